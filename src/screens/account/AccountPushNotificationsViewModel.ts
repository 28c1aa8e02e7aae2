/** The Device Notifications screen: the choice that is on, and which platform's help picture shows. */
export class AccountPushNotificationsViewModel {
    allowPushNotifications = false;
    iOS = false;
    android = false;
}
