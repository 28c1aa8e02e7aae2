import type { BidlarkApi } from '../../api/BidlarkApi';
import type { AccountPreferencesResult } from '../../api/BidlarkApiTypes';
import { collaborators } from '../../core/collaborators';
import { on } from '../../core/on';
import type { Preferences } from '../../core/Preferences';
import { BaseController } from '../../navigation/BaseController';
import type { ScreenContext } from '../../navigation/ScreenContext';
import type { ViewEvent, ViewInfo } from '../../navigation/ViewInfo';
import type { Tracker } from '../../services/Tracker';
import { TrackerConstants } from '../../services/TrackerConstants';
import type { UI } from '../../services/UI';
import { AccountPreferencesViewModel } from './AccountPreferencesViewModel';

const MIN_LEAD_TIME = 3;
const MAX_LEAD_TIME = 120;
const LEAD_TIME_OUT_OF_RANGE = `Lead time must be a value between ${MIN_LEAD_TIME} and ${MAX_LEAD_TIME}.`;

/**
 * The snipe defaults (lead time, shipping insurance, comment), read from the service on each
 * entry; once saved they are also kept on the device, where new snipes take them from.
 */
export class AccountPreferencesController extends BaseController<AccountPreferencesViewModel> {
    static readonly ID = 'AccountPreferencesController';
    static readonly inject: readonly string[] = collaborators<typeof AccountPreferencesController>()(
        'ScreenContext', 'BidlarkApi', 'Preferences', 'UI', 'Tracker');

    constructor(
        context: ScreenContext,
        private readonly api: BidlarkApi,
        private readonly preferences: Preferences,
        private readonly ui: UI,
        private readonly tracker: Tracker,
    ) {
        super(context, AccountPreferencesViewModel);
    }

    override view_beforeEnter(event: ViewEvent, info: ViewInfo): void {
        super.view_beforeEnter(event, info);
        void this.refresh();
    }

    async retry_click(): Promise<void> {
        await this.refresh();
    }

    async refresh(): Promise<void> {
        const read = await on<AccountPreferencesResult>(() => this.api.getAccountPreferences());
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
        const delay = leadTime(shown.Delay);
        if (delay === null) {
            await this.ui.alert(LEAD_TIME_OUT_OF_RANGE);
            return;
        }
        this.tracker.track(TrackerConstants.Account_UpdateUserPreferences);
        const saved = await on<AccountPreferencesResult>(() => this.api.updateAccountPreferences({ ...shown, Delay: delay }));
        this.viewModel.showError = false;
        // Anything but success keeps the user's edits; the pipeline has shown why.
        if (saved.data?.success) {
            this.preferences.setAccountPreferences(saved.data.preferences);
            this.viewModel.preferences = saved.data.preferences;
        }
    }
}

/** The lead time in whole seconds, or null when the field is empty, not a whole number or out of range. */
function leadTime(value: number | string | null): number | null {
    const text = String(value ?? '').trim();
    const seconds = text === '' ? Number.NaN : Number(text);
    return Number.isInteger(seconds) && seconds >= MIN_LEAD_TIME && seconds <= MAX_LEAD_TIME ? seconds : null;
}
