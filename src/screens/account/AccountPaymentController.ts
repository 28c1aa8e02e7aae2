/*
 * Shows the balance, takes a PayPal payment between 5 and 25 dollars, and opens the web site's
 * pricing and account pages. Entry, retry and pull-to-refresh share refresh, which fills the view
 * model or raises its error flag. A payment runs from the action sheet, through a prompt when
 * another amount is wanted, to a range check and then PayPal. Choosing yields a number, null for
 * text without an amount or undefined for backing out, and payWithPayPal_click depends on keeping
 * these apart.
 */
import type { BidlarkApi } from '../../api/BidlarkApi';
import type { PaymentInformationResult } from '../../api/BidlarkApiTypes';
import { Events } from '../../core/Events';
import type { Logger } from '../../core/Logger';
import { collaborators } from '../../core/collaborators';
import { on } from '../../core/on';
import { BaseController } from '../../navigation/BaseController';
import type { ScreenContext } from '../../navigation/ScreenContext';
import type { ViewEvent, ViewInfo } from '../../navigation/ViewInfo';
import { Buttons } from '../../services/Buttons';
import type { Tracker } from '../../services/Tracker';
import { TrackerConstants } from '../../services/TrackerConstants';
import type { UI } from '../../services/UI';
import { AccountPaymentViewModel } from './AccountPaymentViewModel';
import type { PayPal } from '../../account/PayPal';
import { WebSite } from '../../account/WebSite';

/**
 * Both limits are inclusive. They are repeated as text in AMOUNT_OUT_OF_RANGE, so the numbers and
 * the message must change together.
 */
const MIN_PAYMENT = 5;
const MAX_PAYMENT = 25;
const AMOUNT_OUT_OF_RANGE = 'Please enter an amount between $5.00 USD and $25.00 USD.';
const UNEXPECTED_ERROR = 'Unexpected error; please try again.';
const MAKE_PAYMENT = 'Make Payment';
/**
 * The title doubles as the value the switch in chooseAmount matches, while the number 5 is
 * returned separately there; change both.
 */
const FIVE_DOLLARS = '$5.00';
const TEN_DOLLARS = '$10.00';
const OTHER_AMOUNT = 'Other';
const PRICING_PAGE = '/help/bidlark-pricing';
const ACCOUNT_PAGE = '/AccountInfo.aspx';
/** A decimal number at the start of a text, after any blanks. */
const LEADING_DECIMAL = /^\s*(\d+(?:\.\d*)?|\.\d+)/;
const DOLLARS = new Intl.NumberFormat('en-US', { style: 'currency', currency: 'USD' });

/** The user's balance and dues, a PayPal top-up, and the web site's pages for pricing and card details. */
export class AccountPaymentController extends BaseController<AccountPaymentViewModel> {
    static readonly ID = 'AccountPaymentController';
    static readonly inject: readonly string[] = collaborators<typeof AccountPaymentController>()(
        'ScreenContext', 'BidlarkApi', 'UI', 'Tracker', 'Logger', 'PayPal', 'WebSite');

    readonly webSiteName = WebSite.DISPLAY_NAME;

    constructor(
        context: ScreenContext,
        private readonly api: BidlarkApi,
        private readonly ui: UI,
        private readonly tracker: Tracker,
        private readonly logger: Logger,
        private readonly payPal: PayPal,
        private readonly webSite: WebSite,
    ) {
        super(context, AccountPaymentViewModel);
    }

    override view_beforeEnter(event: ViewEvent, info: ViewInfo): void {
        super.view_beforeEnter(event, info);
        // Entering does not wait for the read; on turns a rejected call into read.error, so
        // refresh can show it as the error panel.
        void this.refresh();
    }

    async retry_click(): Promise<void> {
        await this.refresh();
    }

    async refresher_refresh(): Promise<void> {
        await this.refresh();
    }

    async refresh(): Promise<void> {
        const read = await on<PaymentInformationResult>(() => this.api.getPaymentInformation());
        // Cleared only after the answer is in, so an error panel stays up while a retry is under
        // way.
        this.viewModel.showError = false;
        // Sent before the outcome is checked, so the pull-to-refresh ends after a failed read too.
        this.context.broadcast(Events.SCROLL_REFRESH_COMPLETE);
        if (read.error || !read.data?.success) {
            this.viewModel.showError = true;
            return;
        }
        // Reached only on success; after a failure the figures from an earlier read stay in the
        // view model.
        this.viewModel.paymentInfo = read.data.paymentInfo;
    }

    /** A money figure as dollars: "$1,234.50". */
    money(amount: number | null | undefined): string {
        return DOLLARS.format(amount ?? 0);
    }

    async payWithPayPal_click(): Promise<void> {
        const amount = await this.chooseAmount();
        // Backing out ends quietly, before the amount error and before tracking.
        if (amount === undefined) {
            return;
        }
        // The null test comes first so that the comparisons and the PayPal call see a number: 5
        // and 25 pass, 4.99 and 25.01 do not.
        if (amount === null || amount < MIN_PAYMENT || amount > MAX_PAYMENT) {
            this.ui.showErrorSnackbar(AMOUNT_OUT_OF_RANGE);
            return;
        }
        this.tracker.track(TrackerConstants.Account_PayWithPaypal);
        // The balance is not read again here: the page may still be open, and a pull refreshes it.
        const payment = await on(() => this.payPal.requestPayment(amount));
        if (payment.error) {
            this.logger.error(AccountPaymentController.ID, 'payWithPayPal_click', 'Unexpected error requesting PayPal payment.',
                payment.error);
            this.ui.showErrorSnackbar(UNEXPECTED_ERROR);
        }
    }

    viewPricingDetails_click(): void {
        this.tracker.track(TrackerConstants.Account_OpenPricingDetailsOnWebsite);
        this.webSite.openPage(PRICING_PAGE);
    }

    viewAccountInformation_click(): void {
        this.tracker.track(TrackerConstants.Account_OpenPaymentsOnWebsite);
        this.webSite.openPage(ACCOUNT_PAGE);
    }

    /** The amount chosen; undefined when the user backed out, null when the typed text holds no amount. */
    private async chooseAmount(): Promise<number | null | undefined> {
        const choice = await this.ui.showActions('Choose an amount.', MAKE_PAYMENT, [
            { title: FIVE_DOLLARS, style: 'DEFAULT' },
            { title: TEN_DOLLARS },
            { title: OTHER_AMOUNT },
            { title: Buttons.Cancel, style: 'CANCEL' },
        ]);
        switch (choice) {
            case null:
            case Buttons.Cancel:
                return undefined;
            case FIVE_DOLLARS:
                return 5;
            case TEN_DOLLARS:
                return 10;
            case OTHER_AMOUNT:
                return this.askForAmount();
            default:
                // A title outside the four offered is treated as backing out, but leaves a trace
                // in the log.
                this.logger.warn(AccountPaymentController.ID, 'payWithPayPal_click', 'Invalid result amount encountered.', choice);
                return undefined;
        }
    }

    private async askForAmount(): Promise<number | null | undefined> {
        const answer = await this.ui.prompt(AMOUNT_OUT_OF_RANGE, MAKE_PAYMENT, undefined, undefined, '5.00');
        if (answer.cancelled) {
            return undefined;
        }
        // '7.50 USD' yields 7.5 and '.5' yields 0.5, which the range check then refuses; '$7' does
        // not match, so the result is null.
        const number = LEADING_DECIMAL.exec(answer.value ?? '');
        return number ? Number(number[1]) : null;
    }
}
