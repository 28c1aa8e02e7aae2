import type { ActionSheetPlugin } from '@capacitor/action-sheet';
import type { PluginListenerHandle } from '@capacitor/core';
import type { DialogPlugin } from '@capacitor/dialog';
import type { KeyboardPlugin } from '@capacitor/keyboard';
import type { ActionPerformed, PushNotificationSchema, RegistrationError, Token } from '@capacitor/push-notifications';
import type { StatusBarPlugin } from '@capacitor/status-bar';

// The device operations the app calls, each as one plugin object of the facade `Plugins`.

/** The native dialogs: alert, confirm and prompt of the dialog plugin, and the action sheet. */
export type ModalsPlugin = Pick<DialogPlugin, 'alert' | 'confirm' | 'prompt'> & Pick<ActionSheetPlugin, 'showActions'>;

export type StatusBarOperations = Pick<StatusBarPlugin, 'setStyle'>;

export type KeyboardOperations = Pick<KeyboardPlugin, 'setScroll' | 'setAccessoryBarVisible' | 'hide'>;

export interface PushEvents {
    registration: Token;
    registrationError: RegistrationError;
    pushNotificationReceived: PushNotificationSchema;
    pushNotificationActionPerformed: ActionPerformed;
}

export interface PushNotificationsOperations {
    addListener<E extends keyof PushEvents>(
        eventName: E, handler: (payload: PushEvents[E]) => void): Promise<PluginListenerHandle>;
    requestPermission(): Promise<{ granted: boolean }>;
    register(): Promise<void>;
}

/** What the device-information plugin tells about the device and the native app shell. */
export interface DeviceInformation {
    isVirtual: boolean;
    manufacturer: string;
    model: string;
    platform: string;
    uuid: string;
    osVersion: string;
    /** Absent where the shell cannot tell (in a desktop browser). */
    appVersion?: string;
    appBuild?: string;
}

export interface DeviceOperations {
    getInfo(): Promise<DeviceInformation>;
}

export interface FirebaseEventData {
    label?: string;
    builtInEventName?: string;
}

/** The app's own native plugin: system log, analytics, crash reporter and the push service's token. */
export interface SharedNativePluginApi {
    nsLog(options: { message: string }): Promise<void>;
    firebaseAnalytics_setUserId(options: { userId: string }): Promise<void>;
    firebaseAnalytics_setScreenName(options: { screenName: string }): Promise<void>;
    firebaseAnalytics_logEvent(options: { eventName: string; eventData: FirebaseEventData }): Promise<void>;
    crashlytics_setUserIdentifier(options: { userIdentifier: string | null }): Promise<void>;
    crashlytics_setBoolValue(options: { key: string; boolValue: boolean }): Promise<void>;
    crashlytics_setStringValue(options: { key: string; stringValue: string }): Promise<void>;
    crashlytics_crash(): Promise<void>;
    firebasePushNotifications_getToken(): Promise<{ token: string | null }>;
}

/** The secure credential store: texts under keys, kept in the device's keychain or keystore. */
export interface SecureStorageOperations {
    get(key: string): Promise<string | null>;
    set(key: string, value: string): Promise<void>;
    remove(key: string): Promise<void>;
}
