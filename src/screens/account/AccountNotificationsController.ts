/*
 * Loads the e-mail choices into a view model and saves them back, leaving the flow around both
 * calls to BaseAccountRecordController. Saving goes through saveRecord with showRecord as the
 * handler of the answer, so a loaded record and a saved one reach the screen by the same path. The
 * preferences object in the view model is also what the next save sends.
 */
import type { BidlarkApi } from '../../api/BidlarkApi';
import type { NotificationPreferences, NotificationPreferencesResult } from '../../api/BidlarkApiTypes';
import { collaborators } from '../../core/collaborators';
import type { ScreenContext } from '../../navigation/ScreenContext';
import type { Tracker } from '../../services/Tracker';
import { TrackerConstants } from '../../services/TrackerConstants';
import type { UI } from '../../services/UI';
import { BaseAccountRecordController } from './BaseAccountRecordController';

/** Which e-mails the service sends the user, and in which format. */
export class AccountNotificationsViewModel {
    preferences: NotificationPreferences | null = null;
    showError = false;
}

/** The user's e-mail notification choices, read from the service on each entry and saved back to it. */
export class AccountNotificationsController
    extends BaseAccountRecordController<AccountNotificationsViewModel, NotificationPreferencesResult> {
    static readonly ID = 'AccountNotificationsController';
    static readonly inject: readonly string[] = collaborators<typeof AccountNotificationsController>()(
        'ScreenContext', 'BidlarkApi', 'UI', 'Tracker');

    /**
     * The ui goes to the base class and is not kept here; this class makes no UI call of its own.
     */
    constructor(context: ScreenContext, private readonly api: BidlarkApi, ui: UI, private readonly tracker: Tracker) {
        super(context, AccountNotificationsViewModel, ui);
    }

    async save_click(): Promise<void> {
        const shown = this.viewModel.preferences;
        if (!shown) {
            return;
        }
        this.tracker.track(TrackerConstants.Account_UpdateUserNotifications);
        // A shallow copy is sent, so changing the form while the call is under way does not alter
        // the request.
        await this.saveRecord(() => this.api.updateNotificationPreferences({ ...shown }), (answer) => this.showRecord(answer));
    }

    protected readRecord(): Promise<NotificationPreferencesResult> {
        return this.api.getNotificationPreferences();
    }

    protected showRecord(answer: NotificationPreferencesResult): void {
        this.viewModel.preferences = answer.preferences;
    }
}
