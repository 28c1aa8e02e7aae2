/*
 * Loads the contact form and saves its edits through the read and save flow of
 * BaseAccountRecordController. The base gets its record through readRecord and showRecord, while
 * save_click hands saveRecord the call to make and what to do with the answer. The view model
 * holds the edited record, the countries and the error flag, and loading is complete only when
 * both the account and the countries have arrived.
 */
import type { BidlarkApi } from '../../api/BidlarkApi';
import type { AccountInformationResult, Country } from '../../api/BidlarkApiTypes';
import type { DataSource } from '../../api/DataSource';
import { collaborators } from '../../core/collaborators';
import { on } from '../../core/on';
import type { ScreenContext } from '../../navigation/ScreenContext';
import type { Tracker } from '../../services/Tracker';
import { TrackerConstants } from '../../services/TrackerConstants';
import type { UI } from '../../services/UI';
import { AccountInformationViewModel } from './AccountInformationViewModel';
import { BaseAccountRecordController } from './BaseAccountRecordController';
import { WebSite } from '../../account/WebSite';

const ACCOUNT_DETAILS_NOTICE = 'If you would like to change your password or other account details not found here, '
    + `please visit ${WebSite.DISPLAY_NAME}.`;

/** The user's e-mail address and contact details, read from the service on each entry and saved back to it. */
export class AccountInformationController
    extends BaseAccountRecordController<AccountInformationViewModel, AccountInformationResult> {
    static readonly ID = 'AccountInformationController';
    static readonly inject: readonly string[] = collaborators<typeof AccountInformationController>()(
        'ScreenContext', 'BidlarkApi', 'DataSource', 'UI', 'Tracker');

    constructor(
        context: ScreenContext,
        private readonly api: BidlarkApi,
        private readonly dataSource: DataSource,
        private readonly ui: UI,
        private readonly tracker: Tracker,
    ) {
        super(context, AccountInformationViewModel);
    }

    async userId_click(): Promise<void> {
        await this.ui.alert(ACCOUNT_DETAILS_NOTICE);
    }

    async save_click(): Promise<void> {
        const accountInfo = this.viewModel.accountInfo;
        // Nothing has been loaded yet, so there is nothing to save and no event is tracked.
        if (!accountInfo) {
            return;
        }
        this.tracker.track(TrackerConstants.Account_UpdateUserInfo);
        // The spread sends a shallow copy, keeping members the form leaves out; the record in the
        // answer then replaces the edited one.
        await this.saveRecord(() => this.api.updateAccountInformation({ ...accountInfo }), (answer) => {
            this.viewModel.accountInfo = answer.info;
        });
    }

    protected readRecord(): Promise<AccountInformationResult> {
        return this.api.getAccountInformation();
    }

    /** The account, then the countries to choose from; without them the form cannot be shown either. */
    protected async showRecord(answer: AccountInformationResult): Promise<void> {
        this.viewModel.accountInfo = answer.info;
        const countries = await on<Country[]>(() => this.dataSource.retrieveCountries());
        // A failed call and an answer without data end alike; an empty list passes, since an empty
        // array is truthy. accountInfo is already set by then, so showError is what marks the load
        // as failed.
        if (countries.error || !countries.data) {
            this.viewModel.showError = true;
            return;
        }
        this.viewModel.countries = countries.data;
    }
}
