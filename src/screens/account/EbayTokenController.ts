/*
 * Keeps the dialog's view model in step with one status fetch: opening the dialog, retrying and
 * coming back from the link page all end in refresh. That method stores the service's answer
 * through Ebay first and then fills the view model from Preferences and Ebay. Service calls go
 * through on, which hands back data or an error, so failures are handled by a check instead of a
 * catch. Closing passes a result to whoever opened the dialog, with tokenOk false only after a
 * log-out.
 */
import type { BidlarkApi } from '../../api/BidlarkApi';
import type { EbayTokenStatusResult } from '../../api/BidlarkApiTypes';
import { collaborators } from '../../core/collaborators';
import type { EventBus } from '../../core/EventBus';
import { Events } from '../../core/Events';
import type { Logger } from '../../core/Logger';
import { on } from '../../core/on';
import type { Preferences } from '../../core/Preferences';
import { BaseDialogController } from '../../navigation/BaseDialogController';
import type { ScreenContext } from '../../navigation/ScreenContext';
import type { Platform } from '../../services/Platform';
import type { Tracker } from '../../services/Tracker';
import { TrackerConstants } from '../../services/TrackerConstants';
import type { UI } from '../../services/UI';
import type { Ebay } from '../../account/Ebay';
import type { EbayTokenDialogModel } from '../../account/EbayTokenDialogModel';
import type { EbayTokenDialogResultModel } from '../../account/EbayTokenDialogResultModel';
import { EbayTokenViewModel } from './EbayTokenViewModel';

/**
 * The eBay account dialog: the link's status, fetched each time it opens, and the way to link
 * the account (or to sign out instead). It is left only through its own buttons.
 */
export class EbayTokenController extends BaseDialogController<EbayTokenViewModel> {
    static readonly ID = 'EbayTokenController';
    static readonly TemplatePath = 'Views/Dialogs/Ebay-Token/Ebay-Token';
    static readonly DialogLabel = 'eBay Account';
    static readonly inject: readonly string[] = collaborators<typeof EbayTokenController>()(
        'ScreenContext', 'Ebay', 'BidlarkApi', 'Preferences', 'UI', 'Tracker', 'EventBus', 'Platform', 'Logger');

    constructor(
        context: ScreenContext,
        private readonly ebay: Ebay,
        private readonly api: BidlarkApi,
        private readonly preferences: Preferences,
        private readonly ui: UI,
        private readonly tracker: Tracker,
        private readonly eventBus: EventBus,
        private readonly platform: Platform,
        private readonly logger: Logger,
    ) {
        super(context, EbayTokenViewModel, EbayTokenController.ID);
    }

    /**
     * The dialog may be opened without data, which counts as not onboarding. The fetch is not
     * awaited, so the spinner covers the time until the status is known.
     */
    override dialog_shown(): void {
        this.viewModel.isOnboarding = (this.getData() as EbayTokenDialogModel | null)?.onboarding ?? false;
        void this.refresh();
    }

    async refresh(): Promise<void> {
        const viewModel = this.viewModel;
        viewModel.showError = false;
        viewModel.showSpinner = true;
        const fetched = await on<EbayTokenStatusResult>(() => this.api.getEbayTokenStatus());
        viewModel.showSpinner = false;
        const status = fetched.data?.response;
        // An answer without a response counts as a failure too. The status fields then keep what
        // the last successful fetch put there.
        if (fetched.error || !status) {
            viewModel.showError = true;
            this.logger.error(EbayTokenController.ID, 'refresh', 'Error fetching token status.',
                { result: fetched.data, error: fetched.error });
            return;
        }
        // The lines below read the status back from Preferences and Ebay, so the answer has to be
        // stored before them.
        this.ebay.storeTokenStatus(status);
        viewModel.tokenIsValid = this.preferences.isEbayTokenValid;
        // Shown as the lists show end times, in the device's zone.
        viewModel.expireDate = this.api.getLocalEndTime(this.preferences.ebayTokenExpirationDate);
        // The flag is only lowered here, never raised: without a usable token it stays as the
        // caller set it.
        if (!this.ebay.isEbayTokenNull && !this.ebay.isEbayTokenExpired()) {
            viewModel.showManualRefresh = false;
        }
        viewModel.showWarning = this.ebay.isEbayTokenNearExpiration();
    }

    async retry_click(): Promise<void> {
        this.viewModel.showManualRefresh = false;
        await this.refresh();
    }

    async refresh_click(): Promise<void> {
        await this.retry_click();
    }

    close_click(): void {
        this.closeWith(true);
    }

    continue_click(): void {
        this.closeWith(true);
    }

    /**
     * The spinner goes up before the link page is requested, so it also covers the time before
     * refresh raises it again.
     */
    async linkEbayAccount_click(): Promise<void> {
        this.viewModel.showError = false;
        this.viewModel.showSpinner = true;
        // A page that failed to open or was abandoned leads to the status fetch all the same.
        await on(() => this.ebay.requestLinkEbayAccount());
        // Android's browser may close before the service has the link; the user then refreshes by hand.
        if (this.platform.android) {
            // Set before refresh, which lowers it again when it finds a token that has not
            // expired. Set afterwards, it would stay up even after a successful link.
            this.viewModel.showManualRefresh = true;
        }
        await this.refresh();
    }

    /**
     * A No leaves the dialog untouched. After a Yes the spinner is not lowered again, because the
     * dialog closes, and it closes before the sign-out is broadcast and the navigation starts.
     */
    async logout_click(): Promise<void> {
        if (!(await this.ui.confirm('Are you sure you want to log out?'))) {
            return;
        }
        this.viewModel.showSpinner = true;
        this.tracker.track(TrackerConstants.Account_Logout);
        // The device signs out whatever the service answers.
        await on(() => this.api.logoff());
        this.closeWith(false);
        this.eventBus.broadcast(Events.APP_USER_LOGGED_OUT);
        this._Navigator.performNavigation(null);
    }

    private closeWith(tokenOk: boolean): void {
        const result: EbayTokenDialogResultModel = { tokenOk };
        this.close(result);
    }
}
