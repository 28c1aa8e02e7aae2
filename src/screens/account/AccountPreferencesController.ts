import type { BidlarkApi } from '../../api/BidlarkApi';
import type { AccountPreferencesResult } from '../../api/BidlarkApiTypes';
import { collaborators } from '../../core/collaborators';
import type { Preferences } from '../../core/Preferences';
import type { ScreenContext } from '../../navigation/ScreenContext';
import type { Tracker } from '../../services/Tracker';
import { TrackerConstants } from '../../services/TrackerConstants';
import type { UI } from '../../services/UI';
import { AccountPreferencesViewModel } from './AccountPreferencesViewModel';
import { BaseAccountRecordController } from './BaseAccountRecordController';

const MIN_LEAD_TIME = 3;
const MAX_LEAD_TIME = 120;
const LEAD_TIME_OUT_OF_RANGE = `Lead time must be a value between ${MIN_LEAD_TIME} and ${MAX_LEAD_TIME}.`;

/**
 * The snipe defaults (lead time, shipping insurance, comment), read from the service on each
 * entry; once saved they are also kept on the device, where new snipes take them from.
 */
export class AccountPreferencesController
    extends BaseAccountRecordController<AccountPreferencesViewModel, AccountPreferencesResult> {
    static readonly ID = 'AccountPreferencesController';
    static readonly inject: readonly string[] = collaborators<typeof AccountPreferencesController>()(
        'ScreenContext', 'BidlarkApi', 'Preferences', 'UI', 'Tracker');

    constructor(
        context: ScreenContext,
        private readonly api: BidlarkApi,
        private readonly preferences: Preferences,
        ui: UI,
        private readonly tracker: Tracker,
    ) {
        super(context, AccountPreferencesViewModel, ui);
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
        await this.saveRecord(() => this.api.updateAccountPreferences({ ...shown, Delay: delay }), (answer) => {
            this.preferences.setAccountPreferences(answer.preferences);
            this.showRecord(answer);
        });
    }

    protected readRecord(): Promise<AccountPreferencesResult> {
        return this.api.getAccountPreferences();
    }

    protected showRecord(answer: AccountPreferencesResult): void {
        this.viewModel.preferences = answer.preferences;
    }
}

/** The lead time in whole seconds, or null when the field is empty, not a whole number or out of range. */
function leadTime(value: number | string | null): number | null {
    const text = String(value ?? '').trim();
    const seconds = text === '' ? Number.NaN : Number(text);
    return Number.isInteger(seconds) && seconds >= MIN_LEAD_TIME && seconds <= MAX_LEAD_TIME ? seconds : null;
}
