import type { NavState } from '../../navigation/NavState';

/**
 * Push notifications, answering for now as for a device with no pending
 * notification and no push token; the push-notification work replaces it.
 */
export class PushNotifications {
    static readonly ID = 'PushNotifications';
    static readonly inject: readonly string[] = [];

    initialize(): void {}

    /** The device's push token; none in a desktop browser. */
    async getToken(): Promise<string | null> {
        return null;
    }

    async registerDevice(_user: unknown): Promise<void> {}

    async unregisterDevice(_user: unknown): Promise<void> {}

    /** The pending action of a tapped notification, consumed on reading; none yet. */
    async getLaunchAction(): Promise<{ notification: unknown } | null> {
        return null;
    }

    async handlePushNotification(_notification: unknown, _pushLaunchedApp: boolean): Promise<NavState | null> {
        return null;
    }
}
