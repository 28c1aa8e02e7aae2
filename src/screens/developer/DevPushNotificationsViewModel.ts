/** The push-notification service's tokens and the latest payloads it received, as indented JSON. */
export class DevPushNotificationsViewModel {
    apnsToken = '';
    fcmToken = '';
    lastRegistrationResultJson = '';
    lastRegistrationErrorResultJson = '';
    lastNotificationReceivedResultJson = '';
    lastActionPerformedResultJson = '';
}
