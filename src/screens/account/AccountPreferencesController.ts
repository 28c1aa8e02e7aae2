/*
 * Loads the account's snipe defaults into the screen and saves the edited ones back. The base
 * class drives both paths: it passes what readRecord fetches to showRecord, while save_click hands
 * saveRecord the update call and the steps to take on success. The lead time is checked before
 * anything is sent, and the copy on the device changes only once the service has accepted the
 * save.
 */
import type { BidlarkApi } from '../../api/BidlarkApi';
import type { AccountPreferencesResult } from '../../api/BidlarkApiTypes';
import { collaborators } from '../../core/collaborators';
import type { Preferences } from '../../core/Preferences';
import type { ScreenContext } from '../../navigation/ScreenContext';
import type { Tracker } from '../../services/Tracker';
import { TrackerConstants } from '../../services/TrackerConstants';
import type { UI } from '../../services/UI';
import { LEAD_TIME_NOT_WHOLE_SECONDS, MAX_LEAD_TIME_SECONDS, MIN_LEAD_TIME_SECONDS, readLeadTime } from '../../sniping/LeadTime';
import { AccountPreferencesViewModel } from './AccountPreferencesViewModel';
import { BaseAccountRecordController } from './BaseAccountRecordController';

const LEAD_TIME_OUT_OF_RANGE = `Lead time must be a value between ${MIN_LEAD_TIME_SECONDS} and ${MAX_LEAD_TIME_SECONDS}.`;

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
        // Delay may still be the text that was typed. A problem found here ends the save before it
        // is tracked or sent, and the typed value stays in the field.
        const leadTime = readLeadTime(shown.Delay);
        if (leadTime.problem) {
            await this.ui.alert(leadTime.problem === 'notWholeSeconds' ? LEAD_TIME_NOT_WHOLE_SECONDS : LEAD_TIME_OUT_OF_RANGE);
            return;
        }
        this.tracker.track(TrackerConstants.Account_UpdateUserPreferences);
        // The parsed seconds go into a copy of the record, so a refused save leaves the field just
        // as the user typed it.
        await this.saveRecord(() => this.api.updateAccountPreferences({ ...shown, Delay: leadTime.seconds }), (answer) => {
            // The device copy is taken from the service's answer, not from the edited record, so
            // it matches what showRecord puts on the screen.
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
