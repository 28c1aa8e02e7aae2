import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { ActionSheet } from '@capacitor/action-sheet';
import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { Dialog } from '@capacitor/dialog';
import { PushNotifications } from '@capacitor/push-notifications';
import type {
    DeviceInformation, DeviceOperations, ModalsPlugin, PushEvents, PushNotificationsOperations, SecureStorageOperations,
} from './PluginTypes';

// The device operations whose Capacitor plugins name or shape them differently.

/** The native dialogs plugin: the dialog plugin's alerts and the action-sheet plugin. */
export function modalsAdapter(): ModalsPlugin {
    return {
        alert: (options) => Dialog.alert(options),
        confirm: (options) => Dialog.confirm(options),
        prompt: (options) => Dialog.prompt(options),
        showActions: (options) => ActionSheet.showActions(options),
    };
}

/** The device record: the device's facts, its id, and the version of the native app shell. */
export function deviceAdapter(): DeviceOperations {
    return {
        async getInfo(): Promise<DeviceInformation> {
            const [info, id, app] = await Promise.all([Device.getInfo(), Device.getId(), appInfo()]);
            return {
                isVirtual: info.isVirtual,
                manufacturer: info.manufacturer,
                model: info.model,
                platform: info.platform,
                uuid: id.identifier,
                osVersion: info.osVersion,
                appVersion: app?.version,
                appBuild: app?.build,
            };
        },
    };
}

// Only a native shell has an app version; in a browser the app plugin refuses the question.
async function appInfo(): Promise<{ version: string; build: string } | undefined> {
    try {
        return await App.getInfo();
    } catch {
        return undefined;
    }
}

export function pushNotificationsAdapter(): PushNotificationsOperations {
    return {
        addListener<E extends keyof PushEvents>(
            eventName: E, handler: (payload: PushEvents[E]) => void): Promise<PluginListenerHandle> {
            const subscribe = PushNotifications.addListener as unknown as
                (name: string, listener: (payload: PushEvents[E]) => void) => Promise<PluginListenerHandle>;
            return subscribe.call(PushNotifications, eventName, handler);
        },
        async requestPermission() {
            const status = await PushNotifications.requestPermissions();
            return { granted: status.receive === 'granted' };
        },
        register: () => PushNotifications.register(),
    };
}

/** The secure-storage plugin's texts under keys (the keychain or keystore on a device). */
export function secureStorageAdapter(): SecureStorageOperations {
    return {
        get: (key) => SecureStorage.getItem(key),
        set: (key, value) => SecureStorage.setItem(key, value),
        remove: (key) => SecureStorage.removeItem(key),
    };
}
