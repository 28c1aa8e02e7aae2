import type { BidlarkApi } from '../../api/BidlarkApi';
import type { NotificationPreferencesResult } from '../../api/BidlarkApiTypes';
import { collaborators } from '../../core/collaborators';
import { on } from '../../core/on';
import { BaseController } from '../../navigation/BaseController';
import type { ScreenContext } from '../../navigation/ScreenContext';
import type { ViewEvent, ViewInfo } from '../../navigation/ViewInfo';
import type { Tracker } from '../../services/Tracker';
import { TrackerConstants } from '../../services/TrackerConstants';
import { AccountNotificationsViewModel } from './AccountNotificationsViewModel';

/** The user's e-mail notification choices, read from the service on each entry and saved back to it. */
export class AccountNotificationsController extends BaseController<AccountNotificationsViewModel> {
    static readonly ID = 'AccountNotificationsController';
    static readonly inject: readonly string[] = collaborators<typeof AccountNotificationsController>()(
        'ScreenContext', 'BidlarkApi', 'Tracker');

    constructor(context: ScreenContext, private readonly api: BidlarkApi, private readonly tracker: Tracker) {
        super(context, AccountNotificationsViewModel);
    }

    override view_beforeEnter(event: ViewEvent, info: ViewInfo): void {
        super.view_beforeEnter(event, info);
        void this.refresh();
    }

    async retry_click(): Promise<void> {
        await this.refresh();
    }

    async refresh(): Promise<void> {
        const read = await on<NotificationPreferencesResult>(() => this.api.getNotificationPreferences());
        this.viewModel.showError = false;
        if (read.error || !read.data?.success) {
            this.viewModel.showError = true;
            return;
        }
        this.viewModel.preferences = read.data.preferences;
    }

    async save_click(): Promise<void> {
        const shown = this.viewModel.preferences;
        if (!shown) {
            return;
        }
        this.tracker.track(TrackerConstants.Account_UpdateUserNotifications);
        const saved = await on<NotificationPreferencesResult>(() => this.api.updateNotificationPreferences({ ...shown }));
        this.viewModel.showError = false;
        // Anything but success keeps the user's edits; the pipeline has shown why.
        if (saved.data?.success) {
            this.viewModel.preferences = saved.data.preferences;
        }
    }
}
