/*
 * Tests the eBay account dialog: showing the link status, the expiry warning, fetching again after
 * an error, linking, closing and logging out. setUp joins the controller to a real Ebay object
 * over stubbed preferences and a stubbed api whose status answers are scripted per test. Most
 * tests call show, which opens the dialog and waits for the spinner to go off, then click and read
 * the view model. The clock is fixed for every test, because the warning depends on the current
 * date.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BidlarkApi } from '../../api/BidlarkApi';
import { Events } from '../../core/Events';
import type { Logger } from '../../core/Logger';
import type { Preferences } from '../../core/Preferences';
import { screenTestBed } from '../../navigation/testing/screenTestBed';
import type { Platform } from '../../services/Platform';
import type { Tracker } from '../../services/Tracker';
import { TrackerConstants } from '../../services/TrackerConstants';
import type { UI } from '../../services/UI';
import { Ebay } from '../../account/Ebay';
import { EbayTokenController } from './EbayTokenController';

/**
 * The expiry lies eighteen months after the clock set in beforeEach, far enough away to give no
 * warning.
 */
const VALID = { ExpireDate: '2027-12-01T12:00:00', IsValid: true, IsNull: false };
/**
 * The status the linking tests start from: not valid, and marked as null rather than as expired.
 */
const NEVER_LINKED = { ExpireDate: '', IsValid: false, IsNull: true };

function setUp(options: { answers?: unknown[]; android?: boolean; confirmed?: boolean } = {}) {
    const bed = screenTestBed();
    // The starting values let a write be noticed: validity begins as false and the expiry as
    // undefined.
    const preferences = { ebayTokenExpirationDate: undefined as string | undefined, isEbayTokenValid: false, isEbayTokenNull: false };
    // Copied because the stub below shifts answers off the list, which would otherwise change the
    // caller's array.
    const answers = [...(options.answers ?? [{ success: true, response: VALID }])];
    const api = {
        getEbayTokenStatus: vi.fn(async () => {
            // The last answer is never used up. With two answers the first fetch gets the first
            // and every later fetch the second; with one, all fetches get the same.
            const answer = answers.length > 1 ? answers.shift() : answers[0];
            // An Error in the list stands for a rejected call, so a test can script failures and
            // answers in one sequence.
            if (answer instanceof Error) {
                throw answer;
            }
            return answer;
        }),
        logoff: vi.fn(async () => { throw new Error('offline'); }),
        // Borrows the real conversion, so the expected text comes from the same code as the shown
        // one. It is called with null as this, which works only while the method uses no instance
        // member.
        getLocalEndTime: (text: string) => BidlarkApi.prototype.getLocalEndTime.call(null, text),
    };
    // Only the preferences and the api have working members; the other collaborators are empty
    // objects, so a test that reaches a method on one of them fails with a TypeError.
    const ebay = new Ebay(preferences as unknown as Preferences, api as unknown as BidlarkApi, {} as UI, {} as never,
        {} as Logger, {} as Platform, {} as never, {} as never, {} as never);
    // Replaced so that linking opens no page; it resolves at once unless a test makes it reject.
    const requestLink = vi.spyOn(ebay, 'requestLinkEbayAccount').mockResolvedValue(undefined);
    const ui = { confirm: vi.fn(async () => options.confirmed ?? true) };
    const tracker = { track: vi.fn() };
    const logger = { error: vi.fn() };
    const controller = new EbayTokenController(bed.context(), ebay, api as unknown as BidlarkApi,
        preferences as unknown as Preferences, ui as unknown as UI, tracker as unknown as Tracker, bed.eventBus,
        { android: options.android ?? false } as Platform, logger as unknown as Logger);
    // Closing does nothing here; the tests read the result passed to it.
    const close = vi.spyOn(controller, 'close').mockImplementation(() => undefined);
    // Called without an argument, show leaves the dialog data null, which is a different case from
    // onboarding being false. dialog_shown is not awaited, so the end of the fetch is seen by the
    // spinner going off.
    const show = async (onboarding?: boolean) => {
        controller.data = onboarding === undefined ? null : { onboarding };
        controller.dialog_shown();
        await vi.waitFor(() => expect(controller.viewModel.showSpinner).toBe(false));
    };
    return { ...bed, controller, viewModel: controller.viewModel, preferences, api, ui, tracker, logger, close, requestLink, show };
}

beforeEach(() => {
    // Only Date is faked; timers keep running normally, so the waiting in show is not held up by
    // the fixed clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-06-01T12:00:00Z'));
});

afterEach(() => {
    // Restores the real clock, so the fixed date does not carry over into the next test.
    vi.useRealTimers();
});

describe('EbayTokenController', () => {
    it('shows the fetched status, stored, with no warning for a far expiry', async () => {
        const { viewModel, preferences, show } = setUp();
        await show(true);
        expect(viewModel).toMatchObject({ isOnboarding: true, showError: false, tokenIsValid: true,
            expireDate: BidlarkApi.prototype.getLocalEndTime.call(null, VALID.ExpireDate), showWarning: false });
        // Pins the month, the year and a full hour, but leaves the hour and the choice between the
        // first and second day open, since a local time depends on the machine's time zone.
        expect(viewModel.expireDate).toMatch(/^12\/0[12]\/2027 \d+:00:00 [AP]M$/);
        expect(preferences.isEbayTokenValid).toBe(true);
    });

    it('a missing onboarding flag shows the connection details', async () => {
        const { viewModel, show } = setUp();
        await show();
        expect(viewModel.isOnboarding).toBe(false);
    });

    it('a past expiry still reported valid shows the warning', async () => {
        // The expiry is a month before the fixed clock while IsValid stays true, so the warning
        // has to come from the date and not from the flag.
        const { viewModel, show } = setUp({ answers: [{ success: true, response: { ...VALID, ExpireDate: '2026-05-01T00:00:00' } }] });
        await show(false);
        expect(viewModel).toMatchObject({ tokenIsValid: true, showWarning: true });
    });

    // The two ways a fetch can fail: the call rejects, or it resolves with an answer that reports
    // no success. Both must end in the same panel.
    it.each([
        ['a failed fetch', new Error('offline')],
        ['an answer without a status', { success: false }],
    ])('%s shows the error panel, leaves the stored status, and "Try Again" fetches anew', async (_case, failure) => {
        const { controller, viewModel, preferences, logger, show } = setUp({ answers: [failure, { success: true, response: VALID }] });
        await show(false);
        expect(viewModel.showError).toBe(true);
        // Still the starting value, so a failed fetch has not overwritten the stored expiry.
        expect(preferences.ebayTokenExpirationDate).toBeUndefined();
        // The last argument differs between the two rows, so any value other than null or
        // undefined is accepted.
        expect(logger.error).toHaveBeenCalledWith('EbayTokenController', 'refresh', 'Error fetching token status.', expect.anything());

        await controller.retry_click();
        expect(viewModel).toMatchObject({ showError: false, tokenIsValid: true });
    });

    it('on Android asks for a manual refresh while the link is still missing after the page closed', async () => {
        // The three answers go to three fetches: opening the dialog, the check after linking, and
        // the manual refresh, which is the first to find the link.
        const { controller, viewModel, requestLink, show } = setUp({ android: true,
            answers: [{ success: true, response: NEVER_LINKED }, { success: true, response: NEVER_LINKED },
                { success: true, response: VALID }] });
        await show(true);
        await controller.linkEbayAccount_click();
        expect(requestLink).toHaveBeenCalledTimes(1);
        expect(viewModel).toMatchObject({ showManualRefresh: true, tokenIsValid: false });

        await controller.refresh_click();
        expect(viewModel).toMatchObject({ showManualRefresh: false, tokenIsValid: true });
    });

    it('elsewhere shows the status again at once after linking, even when opening the page failed', async () => {
        // android is left out and so is false. The second answer is already valid, so one fetch
        // after linking is enough to show the link.
        const { controller, viewModel, requestLink, show } = setUp({
            answers: [{ success: true, response: NEVER_LINKED }, { success: true, response: VALID }] });
        // The rejection must not escape linkEbayAccount_click, and the status must still be
        // fetched afterwards with the spinner off at the end.
        requestLink.mockRejectedValue(new Error('no window'));
        await show(true);
        await controller.linkEbayAccount_click();
        expect(viewModel).toMatchObject({ showManualRefresh: false, tokenIsValid: true, showSpinner: false });
    });

    it('closes with tokenOk true through "Continue" and the close button', async () => {
        const { controller, close } = setUp();
        controller.continue_click();
        controller.close_click();
        // Comparing the whole call list also shows that each button closes the dialog exactly
        // once.
        expect(close.mock.calls).toEqual([[{ tokenOk: true }], [{ tokenOk: true }]]);
    });

    it('"Logout" asks first; confirmed, it signs out and shows the login screen even when the log-off call fails', async () => {
        const { controller, api, ui, close, eventBus, navigator, tracker } = setUp({ confirmed: false });
        const signedOut = vi.fn();
        // Subscribed before the first click, so the event cannot be missed.
        eventBus.on(Events.APP_USER_LOGGED_OUT, signedOut);

        await controller.logout_click();
        expect(ui.confirm).toHaveBeenCalledWith('Are you sure you want to log out?');
        expect(api.logoff).not.toHaveBeenCalled();

        // The same controller is clicked again with the answer changed to yes, which shows that
        // declining left the dialog usable.
        ui.confirm.mockResolvedValue(true);
        await controller.logout_click();
        expect(tracker.track).toHaveBeenCalledWith(TrackerConstants.Account_Logout);
        // The logoff stub always rejects, so the close, the event and the navigation checked below
        // have to happen in spite of that failure.
        expect(api.logoff).toHaveBeenCalled();
        expect(close).toHaveBeenCalledWith({ tokenOk: false });
        expect(signedOut).toHaveBeenCalled();
        expect(navigator.performNavigation).toHaveBeenCalledWith(null);
    });
});
