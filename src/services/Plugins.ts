import { App, type AppPlugin } from '@capacitor/app';
import { Browser, type BrowserPlugin } from '@capacitor/browser';
import { Clipboard, type ClipboardPlugin } from '@capacitor/clipboard';
import { Capacitor } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';
import { Network, type NetworkPlugin } from '@capacitor/network';
import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';
import { SplashScreen, type SplashScreenPlugin } from '@capacitor/splash-screen';
import { StatusBar } from '@capacitor/status-bar';
import { collaborators } from '../core/collaborators';
import type { MockPlatformApis } from './MockPlatformApis';
import {
    deviceAdapter, modalsAdapter, pushNotificationsAdapter, secureStorageAdapter,
} from './PluginAdapters';
import type {
    DeviceOperations, KeyboardOperations, ModalsPlugin, PushNotificationsOperations, SecureStorageOperations,
    SharedNativePluginApi, StatusBarOperations,
} from './PluginTypes';
import { SharedNativePlugin } from './SharedNativePlugin';

/**
 * The one way the app reaches the device's plugins. Where a plugin is missing (in a desktop
 * browser) the substitute of `MockPlatformApis` answers instead, so that callers need not ask.
 */
export class Plugins {
    static readonly ID = 'Plugins';
    static readonly inject: readonly string[] = collaborators<typeof Plugins>()('MockPlatformApis');

    constructor(private readonly mocks: MockPlatformApis) {}

    get sharedNative(): SharedNativePluginApi {
        return Capacitor.isPluginAvailable('SharedNativePlugin') ? SharedNativePlugin : this.mocks.sharedNative;
    }

    get modals(): ModalsPlugin {
        return Capacitor.isNativePlatform() ? modalsAdapter() : this.mocks.modals;
    }

    get app(): AppPlugin {
        return App;
    }

    get storage(): PreferencesPlugin {
        return Preferences;
    }

    get network(): NetworkPlugin {
        return Network;
    }

    get device(): DeviceOperations {
        return deviceAdapter();
    }

    get pushNotifications(): PushNotificationsOperations {
        return Capacitor.isPluginAvailable('PushNotifications') ? pushNotificationsAdapter() : this.mocks.pushNotifications;
    }

    /** In a desktop browser a substitute that also tells when the opened page is closed. */
    get browser(): BrowserPlugin {
        return Capacitor.isNativePlatform() ? Browser : this.mocks.browser;
    }

    get clipboard(): ClipboardPlugin {
        return Clipboard;
    }

    get statusBar(): StatusBarOperations {
        return Capacitor.isPluginAvailable('StatusBar') ? StatusBar : this.mocks.statusBar;
    }

    get splashScreen(): SplashScreenPlugin {
        return SplashScreen;
    }

    get keyboard(): KeyboardOperations {
        return Capacitor.isPluginAvailable('Keyboard') ? Keyboard : this.mocks.keyboard;
    }

    /** The keychain or keystore on a device; in a browser an encrypting substitute. */
    get secureStorage(): SecureStorageOperations {
        return Capacitor.isNativePlatform() ? secureStorageAdapter() : this.mocks.secureStorage;
    }
}
