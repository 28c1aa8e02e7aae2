import type { BrowserPlugin } from '@capacitor/browser';
import type {
    KeyboardOperations, ModalsPlugin, PushNotificationsOperations, SecureStorageOperations, SharedNativePluginApi,
    StatusBarOperations,
} from './PluginTypes';
import { secureStorageAdapter } from './PluginAdapters';
import { loadSecretKey } from './SecretKeyStore';
import { SharedNativeSubstitute } from './SharedNativeSubstitute';
import { WebBrowser } from './WebBrowser';
import { WebModals } from './WebModals';
import { WebSecureStorage } from './WebSecureStorage';

/**
 * Stand-ins for the device plugins that a desktop browser lacks. Each is made on first use and
 * kept for the life of the app. Those that have nothing to do in a browser succeed doing nothing.
 */
export class MockPlatformApis {
    static readonly ID = 'MockPlatformApis';
    static readonly inject: readonly string[] = [];

    private readonly substitutes = new Map<string, unknown>();

    get sharedNative(): SharedNativePluginApi {
        return this.substitute('SharedNativePlugin', () => new SharedNativeSubstitute());
    }

    get modals(): ModalsPlugin {
        return this.substitute('ModalsPlugin', () => new WebModals());
    }

    /** A browser gets no push notifications: no permission, and no event ever arrives. */
    get pushNotifications(): PushNotificationsOperations {
        return this.substitute('PushNotificationsPlugin', () => ({
            addListener: async () => ({ remove: async () => undefined }),
            requestPermission: async () => ({ granted: false }),
            register: async () => undefined,
        }));
    }

    get browser(): BrowserPlugin {
        return this.substitute('BrowserPlugin', () => new WebBrowser());
    }

    get statusBar(): StatusBarOperations {
        return this.substitute('StatusBarPlugin', () => ({ setStyle: async () => undefined }));
    }

    get keyboard(): KeyboardOperations {
        return this.substitute('KeyboardPlugin', () => ({
            setScroll: async () => undefined,
            setAccessoryBarVisible: async () => undefined,
            hide: async () => undefined,
        }));
    }

    get secureStorage(): SecureStorageOperations {
        return this.substitute('SecureStoragePlugin', () => new WebSecureStorage(secureStorageAdapter(), loadSecretKey));
    }

    private substitute<T>(name: string, create: () => T): T {
        if (!this.substitutes.has(name)) {
            this.substitutes.set(name, create());
        }
        return this.substitutes.get(name) as T;
    }
}
