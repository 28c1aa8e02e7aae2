import { WebPlugin } from '@capacitor/core';
import type { SharedNativePluginApi } from './PluginTypes';

/**
 * The app's native plugin where the native one is missing (a desktop browser): the system log
 * is dropped, analytics and crash-report calls succeed doing nothing, and there is no push token.
 */
export class SharedNativeSubstitute extends WebPlugin implements SharedNativePluginApi {
    async nsLog(_options: { message: string }): Promise<void> {
        // A browser has the console; the logger writes there itself.
    }

    firebaseAnalytics_setUserId(_options: { userId: string }): Promise<void> {
        return nextTurn();
    }

    firebaseAnalytics_setScreenName(_options: { screenName: string }): Promise<void> {
        return nextTurn();
    }

    firebaseAnalytics_logEvent(_options: { eventName: string }): Promise<void> {
        return nextTurn();
    }

    crashlytics_setUserIdentifier(_options: { userIdentifier: string | null }): Promise<void> {
        return nextTurn();
    }

    crashlytics_setBoolValue(_options: { key: string; boolValue: boolean }): Promise<void> {
        return nextTurn();
    }

    crashlytics_setStringValue(_options: { key: string; stringValue: string }): Promise<void> {
        return nextTurn();
    }

    crashlytics_crash(): Promise<void> {
        return nextTurn();
    }

    async firebasePushNotifications_getToken(): Promise<{ token: string | null }> {
        await nextTurn();
        return { token: null };
    }
}

function nextTurn(): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, 0));
}
