/*
 * Checks the payment screen from the chosen amount to the PayPal call, and the reading of the
 * balance. setUp scripts the user: choice is the button picked in the action sheet and typed is
 * what the prompt gives back. The payment tests run payWithPayPal_click; the PayPal mock, the
 * error snackbar and the log then tell an accepted amount from a refused, abandoned or failed one.
 */
import { describe, expect, it, vi } from 'vitest';
import { Events } from '../../core/Events';
import { screenTestBed, SCREEN_VIEW_INFO } from '../../navigation/testing/screenTestBed';
import { stub } from '../../core/testing/stub';
import { AccountPaymentController } from './AccountPaymentController';

/**
 * Written out again here, so a change of the controller's wording shows up as a failure.
 */
const AMOUNT_ERROR = 'Please enter an amount between $5.00 USD and $25.00 USD.';
const paymentInfo = { Balance: 1234.5, Credits: 2, UnpaidWinSnipesTotal: 0.25, UnpaidShippingInsuranceTotal: 0, UnpaidInvoicesTotal: 0 };

/**
 * Without typed, the prompt counts as cancelled, which matters only when choice is 'Other'.
 */
function setUp(choice: string | null, typed?: { value: string; cancelled: boolean }) {
    const api = { getPaymentInformation: vi.fn(async () => ({ success: true, authorized: true, paymentInfo })) };
    const ui = {
        showActions: vi.fn(async () => choice),
        prompt: vi.fn(async () => typed ?? { value: '', cancelled: true }),
        showErrorSnackbar: vi.fn(),
    };
    const logger = { warn: vi.fn(), error: vi.fn() };
    const payPal = { requestPayment: vi.fn(async () => undefined) };
    const context = screenTestBed().context();
    const controller = new AccountPaymentController(context, stub(api), stub(ui), stub({ track: vi.fn() }), stub(logger),
        stub(payPal), stub({ openPage: vi.fn() }));
    return { controller, context, api, ui, logger, payPal };
}

describe('AccountPaymentController', () => {
    // 25 lies on the upper limit and is accepted. '  12 dollars' gives 12 because leading blanks
    // are skipped and the words after the number are ignored.
    it.each([
        ['$5.00', undefined, 5],
        ['$10.00', undefined, 10],
        ['Other', { value: '25', cancelled: false }, 25],
        ['Other', { value: '7.50', cancelled: false }, 7.5],
        ['Other', { value: '  12 dollars', cancelled: false }, 12],
    ])('"%s" with %o asks the PayPal page for %d', async (choice, typed, amount) => {
        const { controller, payPal, ui } = setUp(choice, typed);
        await controller.payWithPayPal_click();
        expect(payPal.requestPayment).toHaveBeenCalledWith(amount);
        expect(ui.showErrorSnackbar).not.toHaveBeenCalled();
    });

    it('offers the four choices in order under "Make Payment"', async () => {
        const { controller, ui } = setUp(null);
        await controller.payWithPayPal_click();
        expect(ui.showActions).toHaveBeenCalledWith('Choose an amount.', 'Make Payment', [
            { title: '$5.00', style: 'DEFAULT' }, { title: '$10.00' }, { title: 'Other' }, { title: 'Cancel', style: 'CANCEL' }]);
    });

    // The first three are numbers outside 5 to 25; 'ten' and '$7' do not start with a number and
    // end in the same message.
    it.each(['25.01', '4.99', '0', 'ten', '$7'])('"Other" with %o shows the amount error and opens no page', async (value) => {
        const { controller, payPal, ui } = setUp('Other', { value, cancelled: false });
        await controller.payWithPayPal_click();
        expect(ui.prompt).toHaveBeenCalledWith(AMOUNT_ERROR, 'Make Payment', undefined, undefined, '5.00');
        expect(ui.showErrorSnackbar).toHaveBeenCalledWith(AMOUNT_ERROR);
        expect(payPal.requestPayment).not.toHaveBeenCalled();
    });

    // All three count as the user backing out, so neither an error nor a log entry may appear.
    it.each([
        ['no choice', null, undefined],
        ['Cancel', 'Cancel', undefined],
        ['a cancelled prompt', 'Other', { value: '', cancelled: true }],
    ])('%s does nothing', async (_case, choice, typed) => {
        const { controller, payPal, ui, logger } = setUp(choice, typed);
        await controller.payWithPayPal_click();
        expect(payPal.requestPayment).not.toHaveBeenCalled();
        expect(ui.showErrorSnackbar).not.toHaveBeenCalled();
        expect(logger.warn).not.toHaveBeenCalled();
    });

    it('an unknown choice is logged and opens nothing', async () => {
        // No button has this title, so it reaches the default branch of the switch in
        // chooseAmount.
        const { controller, payPal, logger } = setUp('$50.00');
        await controller.payWithPayPal_click();
        expect(logger.warn).toHaveBeenCalledWith('AccountPaymentController', 'payWithPayPal_click', 'Invalid result amount encountered.', '$50.00');
        expect(payPal.requestPayment).not.toHaveBeenCalled();
    });

    it('a page that cannot be opened is logged and reported', async () => {
        const { controller, payPal, ui, logger } = setUp('$5.00');
        // The rejection must not escape the click handler: awaiting it below would otherwise fail
        // the test.
        payPal.requestPayment.mockRejectedValueOnce(new Error('blocked'));
        await controller.payWithPayPal_click();
        expect(logger.error).toHaveBeenCalledWith('AccountPaymentController', 'payWithPayPal_click',
            'Unexpected error requesting PayPal payment.', expect.any(Error));
        expect(ui.showErrorSnackbar).toHaveBeenCalledWith('Unexpected error; please try again.');
    });

    it('every read ends the pull-to-refresh; a failed one shows the error panel', async () => {
        const { controller, context, api } = setUp(null);
        const refreshCompleted = vi.fn();
        // Listening starts before the screen enters, so the broadcast of the first read is counted
        // as well.
        context.on(Events.SCROLL_REFRESH_COMPLETE, refreshCompleted);
        controller.view_baseBeforeEnter({ name: 'view.beforeEnter' }, SCREEN_VIEW_INFO);
        // The first read has to finish before the failure is queued and the pull starts; entering
        // does not wait for it.
        await vi.waitFor(() => expect(controller.viewModel.paymentInfo).toEqual(paymentInfo));

        api.getPaymentInformation.mockRejectedValueOnce(new Error('offline'));
        await controller.refresher_refresh();
        expect(controller.viewModel.showError).toBe(true);
        expect(refreshCompleted).toHaveBeenCalledTimes(2);
    });

    it.each([[1234.5, '$1,234.50'], [0.25, '$0.25'], [0, '$0.00'], [null, '$0.00']])('shows %o as %s', (amount, text) => {
        expect(setUp(null).controller.money(amount)).toBe(text);
    });
});
