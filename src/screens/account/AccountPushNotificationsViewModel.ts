/** The Device Notifications screen: which platform's help picture shows. */
export class AccountPushNotificationsViewModel {
    iOS = false;
    android = false;
}
