// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BidlarkApi } from '../api/BidlarkApi';
import type { EbayTokenStatus } from '../api/BidlarkApiTypes';
import type { Configuration } from '../core/Configuration';
import type { Logger } from '../core/Logger';
import type { Preferences } from '../core/Preferences';
import type { Platform } from '../services/Platform';
import type { Plugins } from '../services/Plugins';
import type { Snackbar } from '../services/Snackbar';
import type { UI } from '../services/UI';
import { Ebay, INVALID_TOKEN_ERROR } from './Ebay';

/**
 * The fake clock's time. The 90-day limit for a near expiry thus falls on 2026-08-30 at 12:00 UTC.
 */
const NOW = '2026-06-01T12:00:00Z';
/**
 * Eighteen months ahead, so neither expired nor near expiry. The date has no zone, and `Ebay`
 * reads it as UTC.
 */
const LINKED: EbayTokenStatus = { ExpireDate: '2027-12-01T12:00:00', IsValid: true, IsNull: false };

/**
 * Builds an `Ebay` over mocked collaborators. Without options the service answers with LINKED, the
 * dialog closes with no result, the bar is not tapped and the platform is a desktop browser.
 * `preferences` is the very object that `Ebay` reads and writes, so a test can prepare the stored
 * link or inspect it afterwards.
 */
function setUp(options: { answer?: unknown; dialogResult?: unknown; native?: boolean; barTapped?: boolean } = {}) {
    const preferences = { token: 'key/with+odd&chars', ebayTokenExpirationDate: undefined as string | undefined,
        isEbayTokenValid: false, isEbayTokenNull: false };
    const api = { getEbayTokenStatus: vi.fn(async () => {
        // An Error given as the answer makes the call reject, as a failed request would.
        if (options.answer instanceof Error) {
            throw options.answer;
        }
        return options.answer ?? { success: true, response: LINKED };
    }) };
    const ui = { activityStart: vi.fn(), activityStop: vi.fn(), showDialog: vi.fn(async () => options.dialogResult) };
    const snackbar = { show: vi.fn(async () => options.barTapped ?? false) };
    const logger = { error: vi.fn() };
    // Does nothing until `Ebay` registers its listener, which then takes its place.
    let finished: () => void = () => undefined;
    const browser = {
        addListener: vi.fn(async (_name: string, listener: () => void) => { finished = listener; return { remove: vi.fn(async () => undefined) }; }),
        open: vi.fn(async () => undefined),
    };
    const ebay = new Ebay(preferences as unknown as Preferences, api as unknown as BidlarkApi, ui as unknown as UI,
        snackbar as unknown as Snackbar, logger as unknown as Logger, { native: options.native ?? false } as Platform,
        { browser } as unknown as Plugins, { webSiteUrl: 'https://site.example' } as Configuration);
    // `closeBrowser` looks up `finished` when called; handing out `finished` itself would fix the
    // empty function from before the listener was added.
    return { ebay, preferences, api, ui, snackbar, logger, browser, closeBrowser: () => finished() };
}

beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(NOW));
});

afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
});

describe('Ebay expiry tests', () => {
    // The rows at 89 and 91 days lie on either side of the 90-day limit. A missing, empty or
    // unreadable date counts as neither expired nor near expiry, while a past date is both.
    it.each([
        ['no date stored', undefined, false, false],
        ['an empty date (no link)', '', false, false],
        ['an unreadable date', 'soon', false, false],
        ['91 days ahead', '2026-08-31T12:00:00', false, false],
        ['89 days ahead', '2026-08-29T12:00:00', false, true],
        ['one minute ahead', '2026-06-01T12:01:00', false, true],
        ['one minute past', '2026-06-01T11:59:00', true, true],
    ])('%s: expired %s, near expiry %s', (_case, date, expired, near) => {
        const { ebay, preferences } = setUp();
        preferences.ebayTokenExpirationDate = date;
        expect(ebay.isEbayTokenExpired()).toBe(expired);
        expect(ebay.isEbayTokenNearExpiration()).toBe(near);
    });
});

describe('Ebay.ensureValidEbayToken', () => {
    it('stores the fetched status and completes without a dialog when the link is usable', async () => {
        const { ebay, preferences, ui, snackbar } = setUp();
        // The result is rebuilt from the preferences, so equality with LINKED also shows that the
        // status was stored.
        await expect(ebay.ensureValidEbayToken(true, true)).resolves.toEqual(LINKED);
        expect(preferences).toMatchObject({ ebayTokenExpirationDate: LINKED.ExpireDate, isEbayTokenValid: true, isEbayTokenNull: false });
        expect(ui.activityStart).toHaveBeenCalledWith('Verifying eBay account connection...');
        expect(ui.activityStop).toHaveBeenCalled();
        expect(ui.showDialog).not.toHaveBeenCalled();
        expect(snackbar.show).not.toHaveBeenCalled();
    });

    // The second and third rows change one field of a good link each. In the first the empty date
    // does not count as expired, so the two flags alone make the link unusable.
    it.each([
        ['never linked', { ExpireDate: '', IsValid: false, IsNull: true }],
        ['refused by the service', { ...LINKED, IsValid: false }],
        ['expired yet reported valid', { ...LINKED, ExpireDate: '2026-05-01T00:00:00' }],
    ])('a link %s opens the dialog, and a closing without a link fails', async (_case, status) => {
        const { ebay, ui } = setUp({ answer: { success: true, response: status }, dialogResult: { tokenOk: false } });
        await expect(ebay.ensureValidEbayToken(true, true)).rejects.toThrow(INVALID_TOKEN_ERROR);
        // Neither a tap beside the dialog nor the back button may close it.
        expect(ui.showDialog).toHaveBeenCalledWith('EbayTokenController', expect.objectContaining({
            dialogData: { onboarding: true }, backdropClickToClose: false, hardwareBackButtonClose: false }));
    });

    it('completes with the status stored by the dialog when the user leaves it with a link', async () => {
        const { ebay, ui, preferences } = setUp({ answer: { success: true, response: { ExpireDate: '', IsValid: false, IsNull: true } } });
        // The mock stores a link before it closes, because `ensureValidEbayToken` reads the
        // preferences again after the dialog. The fetched status was an empty one, so LINKED can
        // only come from here.
        ui.showDialog.mockImplementation(async () => {
            Object.assign(preferences, { ebayTokenExpirationDate: LINKED.ExpireDate, isEbayTokenValid: true, isEbayTokenNull: false });
            return { tokenOk: true };
        });
        await expect(ebay.ensureValidEbayToken(false, true)).resolves.toEqual(LINKED);
    });

    it('a failed fetch is logged and opens the dialog even over a usable stored link', async () => {
        const { ebay, preferences, ui, logger } = setUp({ answer: new Error('offline'), dialogResult: { tokenOk: true } });
        // This link alone would need no dialog; the failed fetch is what opens it. The stored date
        // stays, since nothing was fetched to replace it.
        Object.assign(preferences, { ebayTokenExpirationDate: LINKED.ExpireDate, isEbayTokenValid: true });
        await ebay.ensureValidEbayToken(false, true);
        expect(logger.error).toHaveBeenCalledWith('Ebay', 'ensureValidToken', 'Error fetching token status.', expect.anything());
        expect(ui.showDialog).toHaveBeenCalledWith('EbayTokenController', expect.objectContaining({ dialogData: { onboarding: false } }));
        expect(preferences.ebayTokenExpirationDate).toBe(LINKED.ExpireDate);
    });

    it('warns of a near expiry without waiting, and a tap on the bar opens the account details', async () => {
        // 89 days ahead: still usable, so no dialog is forced, but inside the warning range.
        const nearExpiry = { ...LINKED, ExpireDate: '2026-08-29T12:00:00' };
        const { ebay, ui, snackbar } = setUp({ answer: { success: true, response: nearExpiry }, barTapped: true });
        await expect(ebay.ensureValidEbayToken(true, true)).resolves.toEqual(nearExpiry);
        expect(snackbar.show).toHaveBeenCalledWith(expect.objectContaining({ title: 'eBay Account',
            message: 'Your eBay account token will expire soon; update it ASAP to continue sniping!', actionText: 'Update',
            autoClose: true }));
        // The check does not wait for the bar, so the tap is handled after it has completed and
        // the dialog has to be waited for.
        await vi.waitFor(() => expect(ui.showDialog).toHaveBeenCalledWith('EbayTokenController',
            expect.objectContaining({ dialogData: { onboarding: false } })));
    });

    it('does not warn when asked not to', async () => {
        // Within the 90 days, so only the second argument keeps the bar away.
        const { ebay, snackbar } = setUp({ answer: { success: true, response: { ...LINKED, ExpireDate: '2026-07-01T00:00:00' } } });
        await ebay.ensureValidEbayToken(true, false);
        expect(snackbar.show).not.toHaveBeenCalled();
    });
});

describe('Ebay.requestLinkEbayAccount', () => {
    // The token must arrive encoded: '/' becomes %2F, '+' becomes %2B and '&' becomes %26. A bare
    // '&' would end the parameter after 'odd'. The configured site address has no final slash, so
    // the one before `tokenutil` is added by `Ebay`.
    const LINK_PAGE = 'https://site.example/tokenutil/tokengenerate.aspx?version=2&mobile_token=key%2Fwith%2Bodd%26chars';

    it('in a desktop browser opens a window and waits for the developer to continue', async () => {
        const { ebay, snackbar } = setUp({ barTapped: true });
        // With `noopener` a browser returns null here, so the flow cannot watch the window and
        // relies on the bar instead.
        const open = vi.fn(() => null);
        vi.stubGlobal('open', open);
        await ebay.requestLinkEbayAccount();
        expect(open).toHaveBeenCalledWith(LINK_PAGE, '_blank', expect.stringContaining('width=500,height=600'));
        // The bar must stay until it is tapped, hence no automatic closing.
        expect(snackbar.show).toHaveBeenCalledWith(expect.objectContaining({ message: 'Click to continue flow...',
            title: 'Developer Message', actionText: 'Continue', autoClose: false }));
    });

    it('on a device opens the in-app browser and completes when it is closed', async () => {
        const { ebay, browser, closeBrowser } = setUp({ native: true });
        let done = false;
        // Not awaited yet: the request stays pending until the browser is closed further down.
        const request = ebay.requestLinkEbayAccount().then(() => { done = true; });
        // `Ebay` adds its listener before it opens the browser, so once `open` has been called
        // `closeBrowser` reaches the real listener.
        await vi.waitFor(() => expect(browser.open).toHaveBeenCalledWith({ url: LINK_PAGE, presentationStyle: 'popover' }));
        // Opening the page must not complete the request by itself.
        expect(done).toBe(false);
        closeBrowser();
        await request;
        expect(done).toBe(true);
    });
});
