/*
 * Checks the address of the payment page and the moment at which a payment request completes, on a
 * device, in a desktop browser and offline. Stubs stand in for the collaborators except WebSite,
 * which is real, so the address cases cover how the two classes join their parts. The tests that
 * wait start a request without awaiting it, see that it is still pending, then fire the event that
 * ends it and await the same promise.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { stub } from '../core/testing/stub';
import { SnackbarLevel } from '../services/SnackbarLevel';
import { PayPal } from './PayPal';
import { WebSite } from './WebSite';

/**
 * The handlers PayPal subscribes are kept by event name in listeners, so a test can play the
 * plugin and fire one itself.
 */
function setUp(native: boolean, webSiteUrl = 'https://www.bidlark.example/', deviceOffline = false) {
    const listeners: Record<string, () => void> = {};
    const listener = { remove: vi.fn(async () => undefined) };
    const browser = {
        addListener: vi.fn(async (name: string, handler: () => void) => { listeners[name] = handler; return listener; }),
        open: vi.fn(async () => undefined),
    };
    // Replaced with the bar's own resolve function once show is called; until then dismissing does
    // nothing. The returned wrapper reads the variable when called, so it reaches the later value.
    let dismissBar: (tapped: boolean) => void = () => undefined;
    const snackbar = { show: vi.fn(() => new Promise<boolean>((resolve) => { dismissBar = resolve; })), error: vi.fn() };
    const webSite = new WebSite(stub({ webSiteUrl }));
    const payPal = new PayPal(stub({ token: 'k/y+1 &=' }), stub({ native }), stub({ browser }), stub(snackbar), webSite,
        stub({ deviceOffline }));
    return { payPal, browser, listeners, listener, snackbar, dismissBar: () => dismissBar(true) };
}

afterEach(() => vi.unstubAllGlobals());

describe('PayPal', () => {
    // The first two rows differ in the trailing slash of the site's address and must still give a
    // single slash before the path. In the token, "/", "+", space, "&" and "=" become %2F, %2B,
    // %20, %26 and %3D; left raw, the "&" would end the parameter early.
    it.each([
        ['https://www.bidlark.example/', 5, 'https://www.bidlark.example/mobile-app/paypal-payment.aspx?mobile_token=k%2Fy%2B1%20%26%3D&amount=5'],
        ['https://www.bidlark.example', 7.5, 'https://www.bidlark.example/mobile-app/paypal-payment.aspx?mobile_token=k%2Fy%2B1%20%26%3D&amount=7.5'],
        ['/', 25, '/mobile-app/paypal-payment.aspx?mobile_token=k%2Fy%2B1%20%26%3D&amount=25'],
    ])('the page under %s for %d is %s', (webSiteUrl, amount, address) => {
        expect(setUp(false, webSiteUrl).payPal.paymentPageAddress(amount)).toBe(address);
    });

    it('on a device opens the in-app browser and completes when it is finished, dropping its listener', async () => {
        const { payPal, browser, listeners, listener } = setUp(true);
        let completed = false;
        const payment = payPal.requestPayment(10).then(() => { completed = true; });
        await vi.waitFor(() => expect(browser.open).toHaveBeenCalled());
        expect(browser.open).toHaveBeenCalledWith({ url: expect.stringContaining('&amount=10'), presentationStyle: 'popover' });
        await Promise.resolve();
        expect(completed).toBe(false);

        listeners.browserFinished();
        await payment;
        expect(listener.remove).toHaveBeenCalled();
    });

    it('in a desktop browser opens a window and completes when the developer dismisses the bar', async () => {
        const open = vi.fn();
        vi.stubGlobal('window', { open });
        const { payPal, snackbar, dismissBar } = setUp(false);
        let completed = false;
        const payment = payPal.requestPayment(5).then(() => { completed = true; });
        expect(open).toHaveBeenCalledWith(expect.stringContaining('&amount=5'), '_blank', expect.stringMatching(/width=500,height=600,location=yes/));
        expect(snackbar.show).toHaveBeenCalledWith(expect.objectContaining({ message: 'Click to continue flow...',
            title: 'Developer Message', level: SnackbarLevel.Info, actionText: 'Continue', autoClose: false }));
        await Promise.resolve();
        expect(completed).toBe(false);

        dismissBar();
        await payment;
        expect(completed).toBe(true);
    });

    it('opens nothing while the device is offline, and says so', async () => {
        // Passing undefined selects the default site address, so only the offline flag differs.
        const { payPal, browser, snackbar } = setUp(true, undefined, true);
        await payPal.requestPayment(5);
        expect(browser.open).not.toHaveBeenCalled();
        expect(snackbar.error).toHaveBeenCalledWith('You are offline; nothing was sent.');
    });
});
