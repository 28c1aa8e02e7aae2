/*
 * Runs the installed app in a browser of its own, cuts the network and checks what is still shown,
 * what is refused and what stays on the device. The hooks open the app before a test and close it
 * afterwards; the shared app variable gives the test its page and context. The order matters: the
 * sign-in, the lists, the PIN and the service worker have to be in place before the cut, since a
 * reload without a network has only these to build on. The test helpers cut and restore the
 * connection on the context and the page together.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { createListing } from './support/listings';
import { isControlled, openInstalledApp, serviceWorkerReady, type InstalledApp } from './support/installedApp';
import { row as moreRow, openMore } from './support/more';
import { goOffline, goOnline, keptListKeys, reportConnectivityFromFlag } from './support/offline';
import { backgroundFor, pad, setPin, typeOnPad, waitUntilPinStored } from './support/pin';
import { createAccount, LOGIN_URL, signIn, TEST_PASSWORD, waitUntilSignInStored } from './support/session';
import { expect, test } from './support/test';

const offlineBar = (page: Page) => page.locator('.offline-bar:visible');
/**
 * Limited to visible rows because the list of a tab left behind can remain in the document,
 * hidden, and would be counted too.
 */
const shownRows = (page: Page) => page.locator('.listing-row:visible');
const dialog = (page: Page) => page.locator('ion-modal');
/** A dialog's input; Ionic shows a stand-in copy of a field for a moment while it scrolls it into view. */
const field = (page: Page, placeholder: string) => dialog(page).locator(`input[placeholder="${placeholder}"]:not(.cloned-input)`);

/**
 * Waits for the address only, not for rows, so callers check the content themselves.
 */
async function openTab(page: Page, tab: 'search' | 'watch' | 'snipe' | 'more', url: RegExp): Promise<void> {
    await page.locator(`#tab-button-${tab}`).click();
    await expect(page).toHaveURL(url);
}

test.describe('offline', () => {
    let app: InstalledApp;

    test.beforeEach(async ({ playwright, launchOptions, baseURL }) => {
        // Launched here instead of using Playwright's own page, so the tests take page and context
        // from app and ask the fixtures only for request.
        app = await openInstalledApp(playwright.chromium, launchOptions, baseURL as string);
        await reportConnectivityFromFlag(app.context);
    });

    test.afterEach(async () => {
        // Runs after a failed test as well, so no browser is left open.
        await app.close();
    });

    test('an installed app started with the network cut shows the kept lists counting down and sends nothing',
        async ({ request }) => {
            // The test waits for a 40-second auction to end, and that check alone may take 45
            // seconds, so it gets two minutes.
            test.setTimeout(120_000);
            const { page, context } = app;
            // Forty seconds leave room to add the snipe and go offline while the auction still
            // runs, yet it ends within the test. The price of 10.00 lies below the bid of 12.00
            // entered further down.
            const listing = await createListing(request, { endsInSeconds: 40, title: 'Pocket telescope', price: '10.00', currency: '$' });
            const userName = await createAccount(request, 'offline', { withDemoData: true });
            await signIn(page, userName);
            // This wait and the next come before the cut: the reload offline needs both a stored
            // sign-in and a service worker that can deliver the app.
            await waitUntilSignInStored(page);
            await serviceWorkerReady(page);
            await openTab(page, 'watch', /#\/app\/watch\/list$/);
            await expect(shownRows(page).first()).toBeVisible();
            await openTab(page, 'snipe', /#\/app\/snipe\/list$/);
            await page.getByRole('button', { name: 'Add a snipe' }).click();
            await field(page, 'Item Number').fill(listing.Id);
            await field(page, 'Maximum Bid').fill('12.00');
            await dialog(page).getByRole('button', { name: 'Add Snipe' }).click();
            const telescope = shownRows(page).filter({ hasText: 'Pocket telescope' });
            await expect(telescope).toBeVisible();
            // Taken while online, as the measure for what the list must show after the reload
            // offline and again after the auction's end.
            const snipeTitles = await shownRows(page).locator('h2').allTextContents();
            // Opening the watch and snipe lists should keep at least two. The poll allows for the
            // writing to finish after the rows appear; going offline earlier could lose one.
            await expect.poll(async () => (await keptListKeys(page)).length).toBeGreaterThanOrEqual(2);

            await goOffline(context, page);
            await page.reload();
            // Confirms that the service worker is in charge of the reloaded page, so what follows
            // tests the installed app and not a leftover of the online one.
            expect(await isControlled(page)).toBe(true);
            await openTab(page, 'snipe', /#\/app\/snipe\/list$/);
            await expect(offlineBar(page)).toHaveText(/^Offline: showing your lists as of \d{1,2}:\d{2} (AM|PM)$/);
            await expect(shownRows(page).locator('h2')).toHaveText(snipeTitles);
            const timeLeft = telescope.locator('.time-left span');
            // Accepts seconds alone, such as 25s, which fits an auction with less than a minute to
            // run.
            await expect(timeLeft).toHaveText(/^\d+s$/);
            const before = await timeLeft.textContent();
            // The text has to change from what was just read, so the countdown keeps running
            // without the network instead of showing a kept value.
            await expect(timeLeft).not.toHaveText(before ?? '');
            await expectAccessible(page);

            await openTab(page, 'watch', /#\/app\/watch\/list$/);
            await expect(offlineBar(page)).toBeVisible();
            await expect(shownRows(page).first()).toBeVisible();

            // Never opened before: its code comes from the installed app.
            await openMore(page);
            await expect(moreRow(page, 'Configure PIN')).toBeVisible();

            await openTab(page, 'snipe', /#\/app\/snipe\/list$/);
            const sent: string[] = [];
            // Starts listening just before the attempt and counts only POST requests to the snipe
            // addresses, so other traffic of the app does not disturb the check.
            page.on('request', (sentRequest) => {
                if (sentRequest.method() === 'POST' && sentRequest.url().includes('/api/Snipe')) {
                    sent.push(sentRequest.url());
                }
            });
            await page.getByRole('button', { name: 'Add a snipe' }).click();
            const itemNumber = field(page, 'Item Number');
            const maximumBid = field(page, 'Maximum Bid');
            await itemNumber.fill('123456789012');
            await maximumBid.fill('25.50');
            await dialog(page).getByRole('button', { name: 'Add Snipe' }).click();
            await expect(page.locator('.bidlark-snackbar', { hasText: 'You are offline; nothing was sent.' })).toBeVisible();
            // The dialog stays open with both entries, so the user can send them again once
            // connected.
            await expect(itemNumber).toHaveValue('123456789012');
            await expect(maximumBid).toHaveValue('25.50');
            expect(sent).toEqual([]);
            await dialog(page).getByRole('button', { name: 'Cancel' }).click();
            await expect(dialog(page)).toHaveCount(0);

            // Its auction ends while the app is offline: the row says so and stays until the next good load.
            await expect(timeLeft).toHaveText('Ended', { timeout: 45_000 });
            // The same titles in the same order as before the cut: the ended row has been neither
            // dropped nor moved.
            await expect(shownRows(page).locator('h2')).toHaveText(snipeTitles);

            // Set up before the connection returns, because the app may reload the list at once
            // and the answer could arrive before anyone was waiting. It is awaited only after the
            // offline bar has gone.
            const reloaded = page.waitForResponse((response) => response.url().includes('/api/Snipe/List'));
            await goOnline(context, page);
            await expect(offlineBar(page)).toHaveCount(0);
            expect((await reloaded).ok()).toBe(true);
            await expect(shownRows(page).first()).toBeVisible();
        });

    test('signing in with the network cut says so and keeps what was typed', async ({ request }) => {
        const { page, context } = app;
        const userName = await createAccount(request, 'offline-in');
        await page.goto('/');
        await expect(page).toHaveURL(LOGIN_URL);
        // The login page is loaded first and not reloaded afterwards, so this is about a
        // connection lost while the form is open.
        await goOffline(context, page);
        const userId = page.getByPlaceholder('User ID', { exact: true });
        const password = page.getByPlaceholder('Password', { exact: true });
        await userId.fill(userName);
        await password.fill(TEST_PASSWORD);
        await page.getByRole('button', { name: 'Sign In', exact: true }).click();
        await expect(page.locator('.bidlark-snackbar', { hasText: 'You are offline; please connect to sign in.' })).toBeVisible();
        await expect(page).toHaveURL(LOGIN_URL);
        await expect(userId).toHaveValue(userName);
        await expect(password).toHaveValue(TEST_PASSWORD);
    });

    test('signing out leaves nothing of the account on the device', async ({ request }) => {
        const { page } = app;
        const userName = await createAccount(request, 'offline-out', { withDemoData: true });
        await signIn(page, userName);
        await openTab(page, 'snipe', /#\/app\/snipe\/list$/);
        await expect(shownRows(page).first()).toBeVisible();
        // Proves that something was kept to begin with. Otherwise the empty result at the end
        // would also pass for an app that had stored nothing.
        await expect.poll(async () => (await keptListKeys(page)).length).toBeGreaterThan(0);

        await openMore(page);
        await moreRow(page, `Logout (${userName})`).click();
        await page.getByRole('button', { name: 'Yes', exact: true }).click();
        await expect(page).toHaveURL(LOGIN_URL);
        // Polled because the login address may show before the removal has finished.
        await expect.poll(() => keptListKeys(page)).toEqual([]);
    });

    test('the PIN lock holds with the network cut: the pad shows and a wrong PIN is refused', async ({ request }) => {
        const { page, context } = app;
        const userName = await createAccount(request, 'offline-pin');
        await signIn(page, userName);
        await serviceWorkerReady(page);
        await setPin(page, '4711');
        // The reload below drops everything held in memory, so the PIN has to be in storage first.
        await waitUntilPinStored(page, '4711');

        await goOffline(context, page);
        await page.reload();
        expect(await isControlled(page)).toBe(true);
        // The tab bar shows that the session came back without a network. Only then is the app
        // sent to the background, so the lock meets a signed-in user.
        await expect(page.locator('ion-tab-bar')).toBeVisible();
        await backgroundFor(page, 11);
        await typeOnPad(page, 'PIN Required', '1111');
        await expect(page.getByText('Invalid pin; please try again.')).toBeVisible();
        // After the wrong PIN the pad must still be there. The right PIN then removes it, so the
        // comparison works both ways without the server.
        await expect(pad(page).locator('ion-title')).toHaveText('PIN Required');
        await typeOnPad(page, 'PIN Required', '4711');
        await expect(pad(page)).toHaveCount(0);
    });
});
