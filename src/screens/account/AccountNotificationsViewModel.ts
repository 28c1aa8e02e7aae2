import type { NotificationPreferences } from '../../api/BidlarkApiTypes';

/** Which e-mails the service sends the user, and in which format. */
export class AccountNotificationsViewModel {
    preferences: NotificationPreferences | null = null;
    showError = false;
}
