import type { BidlarkApi } from '../../api/BidlarkApi';
import type { AccountInformationResult, Country } from '../../api/BidlarkApiTypes';
import type { DataSource } from '../../api/DataSource';
import { collaborators } from '../../core/collaborators';
import { on } from '../../core/on';
import { BaseController } from '../../navigation/BaseController';
import type { ScreenContext } from '../../navigation/ScreenContext';
import type { ViewEvent, ViewInfo } from '../../navigation/ViewInfo';
import type { Tracker } from '../../services/Tracker';
import { TrackerConstants } from '../../services/TrackerConstants';
import type { UI } from '../../services/UI';
import { AccountInformationViewModel } from './AccountInformationViewModel';
import { WebSite } from './WebSite';

const ACCOUNT_DETAILS_NOTICE = 'If you would like to change your password or other account details not found here, '
    + `please visit ${WebSite.DISPLAY_NAME}.`;

/** The user's e-mail address and contact details, read from the service on each entry and saved back to it. */
export class AccountInformationController extends BaseController<AccountInformationViewModel> {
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

    override view_beforeEnter(event: ViewEvent, info: ViewInfo): void {
        super.view_beforeEnter(event, info);
        void this.refresh();
    }

    async retry_click(): Promise<void> {
        await this.refresh();
    }

    async refresh(): Promise<void> {
        const viewModel = this.viewModel;
        const read = await on<AccountInformationResult>(() => this.api.getAccountInformation());
        viewModel.showError = false;
        if (read.error || !read.data?.success) {
            viewModel.showError = true;
            return;
        }
        viewModel.accountInfo = read.data.info;
        const countries = await on<Country[]>(() => this.dataSource.retrieveCountries());
        if (countries.error || !countries.data) {
            viewModel.showError = true;
            return;
        }
        viewModel.countries = countries.data;
    }

    async userId_click(): Promise<void> {
        await this.ui.alert(ACCOUNT_DETAILS_NOTICE);
    }

    async save_click(): Promise<void> {
        const viewModel = this.viewModel;
        const accountInfo = viewModel.accountInfo;
        if (!accountInfo) {
            return;
        }
        this.tracker.track(TrackerConstants.Account_UpdateUserInfo);
        const saved = await on<AccountInformationResult>(() => this.api.updateAccountInformation({ ...accountInfo }));
        viewModel.showError = false;
        // Anything but success keeps the user's edits; the pipeline has shown why.
        if (saved.data?.success) {
            viewModel.accountInfo = saved.data.info;
        }
    }
}
