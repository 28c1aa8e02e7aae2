import type { ActionPerformed, PushNotificationSchema } from '@capacitor/push-notifications';
import type { NavState } from './NavState';

/** The push notification the app was opened from, and where it leads. */
export interface PushLaunch {
    getLaunchAction(): Promise<ActionPerformed | null>;
    handlePushNotification(notification: PushNotificationSchema | null | undefined, pushLaunchedApp: boolean): Promise<NavState | null>;
}
