/*
 * Drives the snipe tab in a real browser and judges it by what the page shows: adding, winning,
 * sorting, opening and updating snipes, and how the list copes with loads that fail, hang or
 * finish late. Each test signs in a new account, prepares listings or demo data through the
 * sandbox, then opens the tab. Small locator functions are shared; they look elements up afresh at
 * each use, so they survive re-rendering. Faults are staged with page routes, which have to be in
 * place before the tap that sends the request. Tests that provoke browser errors empty the shared
 * pageErrors array with splice(0).
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { createListing, endListing } from './support/listings';
import { signInNewAccount } from './support/session';
import { expect, test } from './support/test';

/**
 * Anchored at the end, so a snipe's detail address does not pass for the list.
 */
const SNIPES_URL = /#\/app\/snipe\/list$/;

/**
 * Without exact, Playwright matches a name as a case-insensitive substring, and a click fails when
 * two buttons match. The search covers the whole page, open dialogs included.
 */
function button(page: Page, name: string) {
    return page.getByRole('button', { name, exact: true });
}

/**
 * Waits for the address only, not for rows, because some callers expect an empty list or the error
 * panel. Whoever needs rows must wait for them.
 */
async function openSnipes(page: Page): Promise<void> {
    await page.locator('#tab-button-snipe').click();
    await expect(page).toHaveURL(SNIPES_URL);
}

function dialog(page: Page) {
    return page.locator('ion-modal');
}

/** A dialog's input; Ionic shows a stand-in copy of a field for a moment while it scrolls it into view. */
function field(page: Page, placeholder: string) {
    return dialog(page).locator(`input[placeholder="${placeholder}"]:not(.cloned-input)`);
}

/** Adds a snipe through the list's plus button, once the dialog has filled in its defaults. */
async function addSnipe(page: Page, itemNumber: string, maximumBid: string): Promise<void> {
    await button(page, 'Add a snipe').click();
    await expect(field(page, 'Lead Time')).not.toHaveValue('');
    await field(page, 'Item Number').fill(itemNumber);
    await field(page, 'Maximum Bid').fill(maximumBid);
    // Returns right after the tap. A caller that goes on to use the screen behind the dialog has
    // to wait for it to close.
    await dialog(page).getByRole('button', { name: 'Add Snipe' }).click();
}

/**
 * Matches the title as a substring of the row's text, so titles within one account's list must be
 * distinct enough to pick a single row.
 */
function row(page: Page, title: string) {
    return page.locator('.snipe-list .listing-row').filter({ hasText: title });
}

test.describe('the snipe list', () => {
    // Asking for pageErrors here sets the fixture up for every test in this group, including those
    // that do not name it themselves.
    test.beforeEach(({ pageErrors }) => {
        expect(pageErrors).toEqual([]);
    });

    test('a snipe added by item number counts down, and ends up won with the settled price', async ({ page, request }) => {
        const listing = await createListing(request, { endsInSeconds: 600, title: 'Brass telescope', price: '10.00', currency: '$' });
        await signInNewAccount(page, request, 'snipes');
        await openSnipes(page);
        await expect(page.getByText('You do not have any snipes. Try searching for an item first.')).toBeVisible();
        await expectAccessible(page);

        await button(page, 'Add a snipe').click();
        await expect(dialog(page).getByText('Add Snipe').first()).toBeVisible();
        await field(page, 'Item Number').fill(listing.Id);
        const maximumBid = field(page, 'Maximum Bid');
        // Typed key by key, since fill would set the whole text at once and skip the check made on
        // each keystroke. The last 5 is dropped, not rounded: 12.345 stays at 12.34 instead of
        // becoming 12.35.
        await maximumBid.pressSequentially('12.345');
        await expect(maximumBid).toHaveValue('12.34');
        await expectAccessible(page);
        await dialog(page).getByRole('button', { name: 'Add Snipe' }).click();

        await expect(page.getByText('Snipe added!')).toBeVisible();
        await expect(dialog(page)).toBeHidden();
        const snipe = row(page, 'Brass telescope');
        await expect(snipe).toContainText('Max Bid: $12.34');
        await expect(snipe).toContainText('Current Price: $10.00');
        const timeLeft = snipe.locator('.time-left span');
        // The listing was made with 600 seconds left, so this holds from 9m 59s down to 9m 0s,
        // about the first minute after its creation.
        await expect(timeLeft).toHaveText(/^9m \d+s$/);
        const first = await timeLeft.textContent();
        // Retries until the text differs from the one just read, which proves that the count-down
        // ticks.
        await expect(timeLeft).not.toHaveText(first ?? '');

        await endListing(request, listing.Id);
        await page.locator('ion-segment-button', { hasText: 'Won' }).click();
        const won = row(page, 'Brass telescope');
        await expect(won).toBeVisible();
        // The settled price is still the listing's 10.00, not the maximum bid of 12.34.
        await expect(won).toContainText('Current Price: $10.00');
        await expect(won.locator('.time-left span')).toHaveText('Ended');
        await expect(won.locator('.time-left span')).toHaveClass(/time-left-alert/);
        await expect(button(page, 'Add a snipe')).toBeHidden();
        // A message bar that is fading out has no contrast to judge.
        await expect(page.getByText('Snipe added!')).toBeHidden();
        await expectAccessible(page);
    });

    test('a snipe on a listing that ends by itself shows "Ended" and is found under Won', async ({ page, request }) => {
        // Triples the test's time limit; the two long waits below may alone take 40 + 20 = 60
        // seconds.
        test.slow();
        const listing = await createListing(request, { endsInSeconds: 25, title: 'Enamel mug', price: '3.00', currency: '$' });
        await signInNewAccount(page, request, 'ending');
        await openSnipes(page);
        await addSnipe(page, listing.Id, '9');

        const timeLeft = row(page, 'Enamel mug').locator('.time-left span');
        // Needs the listing to be still running: signing in and adding the snipe must fit into its
        // 25 seconds. Below a minute only seconds are shown.
        await expect(timeLeft).toHaveText(/^\d+s$/);
        await expect(timeLeft).toHaveText('Ended', { timeout: 40_000 });
        // The service settles the auction within a round or two of its end.
        await expect(async () => {
            // Each round taps Won again and gives the row two seconds to appear; toPass repeats
            // failed rounds for up to 20 seconds.
            await page.locator('ion-segment-button', { hasText: 'Won' }).click();
            await expect(row(page, 'Enamel mug')).toBeVisible({ timeout: 2_000 });
        }).toPass({ timeout: 20_000 });
        await expect(row(page, 'Enamel mug')).toContainText('Current Price: $3.00');
    });

    test('the order popover re-sorts the active snipes', async ({ page, request }) => {
        await signInNewAccount(page, request, 'order', { withDemoData: true });
        await openSnipes(page);
        const titles = page.locator('.snipe-list .listing-row-title');
        // allTextContents does not wait, so a first title must be visible before the order is
        // read.
        await expect(titles.first()).toBeVisible();
        const soonestFirst = await titles.allTextContents();
        // With fewer than two titles the reversed order would equal the first one and the test
        // would prove nothing.
        expect(soonestFirst.length).toBeGreaterThan(1);

        await button(page, 'Sort the snipes').click();
        const popover = page.locator('ion-popover');
        await expect(popover.getByText('Ending Later')).toBeVisible();
        await expectAccessible(page);
        await popover.getByText('Ending Later').click();
        // Given an array, toHaveText compares the number of titles and their order as well as each
        // text.
        await expect(titles).toHaveText([...soonestFirst].reverse());
    });
});

test('a failed load shows the error panel, and "Try Again" loads the list', async ({ page, request, pageErrors }) => {
    await signInNewAccount(page, request, 'failing', { withDemoData: true });
    // Counts down with each list request: the first sees 1 > 0 and gets the 500, the next sees 0
    // and goes through to the service, as do all later ones.
    let failures = 1;
    await page.route('**/api/Snipe/List?*', (route) => (failures-- > 0
        ? route.fulfill({ status: 500, contentType: 'application/json', body: '{}' }) : route.continue()));
    await openSnipes(page);

    await expect(page.getByText('Unexpected error; please try again.')).toBeVisible();
    await expectAccessible(page);
    await button(page, 'Try Again').click();
    await expect(page.locator('.snipe-list .listing-row').first()).toBeVisible();
    await expect(page.getByText('Unexpected error; please try again.')).toBeHidden();
    // The refused request and its report in the app's log are the only errors.
    expect(pageErrors.splice(0)).toEqual([expect.stringContaining('status of 500'), expect.stringContaining('500-level status')]);
});

test('a snipe row is an item of the list that opens its snipe from the keyboard', async ({ page, request }) => {
    await signInNewAccount(page, request, 'keyboard', { withDemoData: true });
    await openSnipes(page);
    const first = page.locator('.snipe-list .listing-row').first();
    await expect(page.locator('.snipe-list').getByRole('listitem').first()).toBeVisible();

    // Focus goes to the button inside the row, and Enter does the rest, so no mouse event can be
    // what opens the snipe.
    await first.getByRole('button').focus();
    await page.keyboard.press('Enter');

    await expect(page).toHaveURL(/#\/app\/snipe\/detail\/[^/]+$/);
});

function segment(page: Page, label: string) {
    return page.locator('ion-segment-button', { hasText: label });
}

test('the segment mark stays on the list shown when a tap is refused', async ({ page, request, pageErrors }) => {
    await signInNewAccount(page, request, 'segments', { withDemoData: true });
    let failures = 1;
    await page.route('**/api/Snipe/List?*', (route) => (failures-- > 0
        ? route.fulfill({ status: 500, contentType: 'application/json', body: '{}' }) : route.continue()));
    await openSnipes(page);
    await expect(page.getByText('Unexpected error; please try again.')).toBeVisible();

    // A tap on the error panel's segments is refused: the mark stays on Active, whose rows "Try Again" loads.
    await segment(page, 'Lost').click();
    await expect(segment(page, 'Active')).toHaveClass(/segment-button-checked/);
    await button(page, 'Try Again').click();
    await expect(page.locator('.snipe-list .listing-row').first()).toBeVisible();
    await expect(segment(page, 'Active')).toHaveClass(/segment-button-checked/);
    await expect(segment(page, 'Lost')).not.toHaveClass(/segment-button-checked/);
    // Drops the errors that the staged 500 caused, without checking them.
    pageErrors.splice(0);

    // Lost tapped while Won still loads is refused as well: the mark shows Won with Won's rows.
    let releaseWon: () => void = () => undefined;
    // The promise runs its callback at once, so releaseWon is the real resolver before the route
    // below can use it. Once resolved, the promise lets later requests through without delay.
    const wonHeld = new Promise<void>((resume) => { releaseWon = resume; });
    await page.unrouteAll();
    // Holds only the request that Won sends. A request for Lost would not be held, so if the
    // second tap were accepted, its rows could arrive first.
    await page.route('**/api/Snipe/List?*Status=2*', async (route) => {
        await wonHeld;
        await route.continue();
    });
    await segment(page, 'Won').click();
    await segment(page, 'Lost').click();
    releaseWon();
    await expect(page.locator('.snipe-list .listing-row').first()).toBeVisible();
    await expect(segment(page, 'Won')).toHaveClass(/segment-button-checked/);
    await expect(segment(page, 'Lost')).not.toHaveClass(/segment-button-checked/);
    await expect(button(page, 'Add a snipe')).toBeHidden();
});

interface FirstFrameWindow {
    /**
     * Undefined until a watch starts, null while it waits for rows, and an array once the texts
     * are recorded.
     */
    __firstFrameTexts?: string[] | null;
}

/** From now on, records the time-left texts of the first animation frame in which the list shows rows. */
async function watchFirstFrame(page: Page, listSelector: string): Promise<void> {
    // This function runs in the browser and cannot see the test's variables, so the selector is
    // passed in as an argument.
    await page.evaluate((selector) => {
        const recorder = window as unknown as FirstFrameWindow;
        // Clears the result of an earlier watch, so that the second list in a test is not answered
        // with the first one's texts.
        recorder.__firstFrameTexts = null;
        const look = () => {
            // A blank text is kept as an empty string, since blanks are what the caller looks for.
            const texts = [...document.querySelectorAll(`${selector} .time-left span`)].map((span) => span.textContent ?? '');
            if (texts.length > 0) {
                recorder.__firstFrameTexts = texts;
            } else {
                // Looks again on the next frame until a row appears, and stops after the first
                // recording, so later ticks cannot hide a blank start.
                requestAnimationFrame(look);
            }
        };
        requestAnimationFrame(look);
    }, listSelector);
}

/**
 * Call it after watchFirstFrame and without reloading the page in between, as the result lives on
 * the window. Without a watch the value is undefined, which passes as not null and comes back as
 * an empty array.
 */
async function firstFrameTexts(page: Page): Promise<string[]> {
    await expect.poll(() => page.evaluate(() => (window as unknown as FirstFrameWindow).__firstFrameTexts)).not.toBeNull();
    return page.evaluate(() => (window as unknown as FirstFrameWindow).__firstFrameTexts ?? []);
}

test('the time left shows on the first frame of the snipe and watch lists, then ticks', async ({ page, request }) => {
    await createListing(request, { endsInSeconds: 900, title: 'Pewter jug' });
    await signInNewAccount(page, request, 'firstframe', { withDemoData: true });
    // Has to start before the tab is opened, or the first frame with rows could pass unseen.
    await watchFirstFrame(page, '.snipe-list');
    await openSnipes(page);
    const snipeTexts = await firstFrameTexts(page);
    expect(snipeTexts.length).toBeGreaterThan(0);
    expect(snipeTexts.filter((text) => text.trim() === '')).toEqual([]);

    await watchFirstFrame(page, '.watch-list');
    await page.locator('#tab-button-watch').click();
    const watchTexts = await firstFrameTexts(page);
    expect(watchTexts.length).toBeGreaterThan(0);
    expect(watchTexts.filter((text) => text.trim() === '')).toEqual([]);
});

test('a list load that ends after its screen was left does not stop the watch list\'s count-down', async ({ page, request }) => {
    const listing = await createListing(request, { endsInSeconds: 900, title: 'Walnut box' });
    await signInNewAccount(page, request, 'lateload', { withDemoData: true });
    // Adds the watch through the app's own service object in the page. evaluate waits for the
    // returned promise, so the call has finished before the test moves on.
    await page.evaluate((itemNumber) => {
        const services = (window as unknown as { __services: { get(id: string): { createWatch(request: unknown): Promise<unknown> } } })
            .__services;
        return services.get('BidlarkApi').createWatch({ itemNumber, watchQuantity: 1, watchPrice: '', folderId: 1, comment: '' });
    }, listing.Id);
    await openSnipes(page);
    await expect(page.locator('.snipe-list .listing-row').first()).toBeVisible();

    let releaseWon: () => void = () => undefined;
    const wonHeld = new Promise<void>((resume) => { releaseWon = resume; });
    // Starts listening before the tap, since a request sent earlier than the wait would be missed.
    const wonAsked = page.waitForRequest('**/api/Snipe/List?*Status=2*');
    await page.route('**/api/Snipe/List?*Status=2*', async (route) => {
        await wonHeld;
        await route.continue();
    });
    await segment(page, 'Won').click();
    // Makes sure the load is under way before the tab is left; otherwise nothing would end late.
    await wonAsked;
    await page.locator('#tab-button-watch').click();
    const timeLeft = page.locator('.watch-list .listing-row').filter({ hasText: 'Walnut box' }).locator('.time-left span');
    // 900 seconds are 15 minutes, so both 15m 0s and the following 14m 59s to 14m 0s are accepted.
    await expect(timeLeft).toHaveText(/^1[45]m \d+s$/);

    const answered = page.waitForResponse('**/api/Snipe/List?*Status=2*');
    releaseWon();
    await answered;
    // Read after the late answer has arrived, so a change within four seconds shows that the
    // count-down outlived it.
    const shown = await timeLeft.textContent();
    await expect(timeLeft).not.toHaveText(shown ?? '', { timeout: 4_000 });
});

test('an update refused because the auction ended takes the snipe off the active list', async ({ page, request }) => {
    const listing = await createListing(request, { endsInSeconds: 600, title: 'Tin lantern', price: '4.00', currency: '$' });
    await signInNewAccount(page, request, 'endedit');
    await openSnipes(page);
    await addSnipe(page, listing.Id, '9');
    await expect(dialog(page)).toBeHidden();
    await row(page, 'Tin lantern').click();
    await expect(button(page, 'Update Snipe')).toBeVisible();

    // Ends the auction while the detail screen is already open and still offers the update.
    await endListing(request, listing.Id);
    await button(page, 'Update Snipe').click();
    // The 9 typed earlier comes back as 9.00. Waiting for it also ensures the dialog is filled
    // before the test types over it.
    await expect(field(page, 'Maximum Bid')).toHaveValue('9.00');
    // Inside the amount a keystroke that makes no amount is undone, leaving what was there.
    await field(page, 'Maximum Bid').fill('1.23');
    await expect(field(page, 'Maximum Bid')).toHaveValue('1.23');
    // The caret right after the point.
    await field(page, 'Maximum Bid').evaluate((input: HTMLInputElement) => input.setSelectionRange(2, 2));
    // With the caret at 2, the key would turn 1.23 into 1.923, which has three decimals, so the
    // old text stays.
    await page.keyboard.press('9');
    await expect(field(page, 'Maximum Bid')).toHaveValue('1.23');
    await dialog(page).getByRole('button', { name: 'Update Snipe' }).click();
    await expect(page.getByText('This auction has ended; its snipe can no longer be changed.')).toBeVisible();
    // The refusal leaves the dialog open, so it has to be closed before going back.
    await dialog(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog(page)).toBeHidden();

    // Ionic keeps earlier screens in the page but hidden; the selector picks the back button of
    // the visible one.
    await page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden) ion-back-button').click();
    await expect(page).toHaveURL(SNIPES_URL);
    await expect(page.getByText('You do not have any snipes. Try searching for an item first.')).toBeVisible();
    await expect(row(page, 'Tin lantern')).toHaveCount(0);
});
