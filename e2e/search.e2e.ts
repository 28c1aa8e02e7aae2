/*
 * Drives the search screen in a browser and checks what the user sees of deals, paging, sorting,
 * the location filter, item numbers, saved searches and failures. Every test but the first-use one
 * signs in through signInWithCountry, so a search runs without a filter opening over it. The tests
 * compare three views of the same state: the rows on screen, the app's own DataSource reached
 * through window, and the requests the page sends. Request listeners, routes and response waits
 * are set up before the action that triggers the request, because what is sent earlier goes by
 * unseen.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { pressDeviceBack } from './support/device';
import { createAccount, LOGIN_URL, signInNewAccount, signInOnLoginScreen, type AccountOptions } from './support/session';
import { expect, test } from './support/test';

/**
 * A view of the service registry on window, through which the tests set or read state that the
 * screen does not show. It exists for the compiler alone: each caller casts the service to the
 * shape it needs, so a renamed property fails when the test runs, not when it is type-checked.
 */
interface ServicesWindow {
    __services: { get(id: string): Record<string, unknown> };
}

/**
 * Both messages are passed to getByText as plain strings, which match inside a longer text, so the
 * element may hold more than the message itself.
 */
const NETWORK_MESSAGE = 'Network connection interrupted; please try again later.';
const SERVER_MESSAGE = 'Server error; please try again later.';
/**
 * Anchored at both ends, so a countdown cannot pass for an end time. The hour may have one digit
 * but the seconds are required: a time of 4:05:09 PM fits, 4:05 PM does not.
 */
const END_TIME_TEXT = /^\d{2}\/\d{2}\/\d{4} \d{1,2}:\d{2}:\d{2} [AP]M$/;

/** The screen on top: the one page of the tab stacks that is neither hidden nor on its way out. */
const shownScreen = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
// Ionic clones a focused input for a moment while it scrolls it into view; the clone is not the field.
const searchInput = (page: Page) => shownScreen(page).locator('input[placeholder="Search"]:not(.cloned-input)');
/**
 * A string has to match the whole name: "Search" must not also find "Clear Search" or "Save
 * Search", since a click on a locator with several matches fails. A pattern sets its own bounds,
 * so exact is off for it.
 */
const button = (page: Page, name: string | RegExp) =>
    shownScreen(page).getByRole('button', { name, exact: typeof name === 'string' });
const resultRows = (page: Page) => shownScreen(page).locator('.search-results .listing-row');
/**
 * Ionic presents overlays outside the page that opened them, so a popover is looked up from the
 * whole document and not inside shownScreen.
 */
const popover = (page: Page) => page.locator('ion-popover');

/** A fresh account signed in with a country already chosen, so that no first-use filter opens. */
async function signInWithCountry(page: Page, request: APIRequestContext, prefix: string, options: AccountOptions = {}) {
    const userName = await createAccount(request, prefix, options);
    await page.goto('/');
    await expect(page).toHaveURL(LOGIN_URL);
    // The services live on the window of the loaded app, so this has to come after the goto and
    // the wait for the login screen. It also has to come before signing in, so that the country is
    // there when the first search asks for it.
    await page.evaluate(() => { (window as unknown as ServicesWindow).__services.get('Preferences').searchCountry = 1; });
    await signInOnLoginScreen(page, userName);
}

/**
 * Returns once the key is pressed, without waiting for an answer; the caller waits for the rows,
 * message or popover it expects. fill replaces the field's old content, so a second search does
 * not run on from the first.
 */
async function search(page: Page, terms: string): Promise<void> {
    await searchInput(page).fill(terms);
    await searchInput(page).press('Enter');
}

/** The item numbers of the results the screen holds now, in order. */
function resultIds(page: Page): Promise<string[]> {
    // The function runs inside the page, and only plain data can come back from there, so it
    // reduces each record to its number. A list that is still null reads as empty: a cleared
    // screen gives [] and not an error.
    return page.evaluate(() => {
        const dataSource = (window as unknown as ServicesWindow).__services.get('DataSource') as { searchResults: { Id: string }[] | null };
        return (dataSource.searchResults ?? []).map((result) => result.Id);
    });
}

/** Scrolls the results to their end until the list holds `count` rows. */
async function scrollUntil(page: Page, count: number): Promise<void> {
    // One scroll may come too early, while the list is still growing. Each round therefore scrolls
    // again and gives the rows a second to reach the count. The count is exact, so a list that has
    // grown past it never passes; callers go up one page of 20 at a time.
    await expect(async () => {
        await shownScreen(page).locator('ion-content').evaluate((content) => (content as HTMLIonContentElement).scrollToBottom(0));
        await expect(resultRows(page)).toHaveCount(count, { timeout: 1_000 });
    }).toPass({ timeout: 20_000 });
}

/** Checks the screen once the activity indicator, which fades out, has gone. */
async function expectScreenAccessible(page: Page): Promise<void> {
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expectAccessible(page);
}

// Playwright sets up a fixture only when something asks for it. Naming pageErrors here turns it on
// for each test in the file, also for those that do not list it themselves.
test.beforeEach(({ pageErrors: _pageErrors }) => undefined);

test('the home screen shows the daily deals in rows of three with their pictures, and the saved searches', async ({ page, request }) => {
    await signInWithCountry(page, request, 'home', { withDemoData: true });
    const deals = shownScreen(page).locator('.search-deal');
    await expect(deals.first().locator('img')).toHaveJSProperty('complete', true);
    // count() answers at once without waiting. The check on the first picture has already made
    // sure that deals are drawn, so this does not count an empty screen.
    expect(await deals.count()).toBeGreaterThanOrEqual(3);
    // Indexes 0, 1 and 3 are the first, second and fourth deal. With three to a row, the first two
    // share a top edge and the fourth starts the next row, so it lies lower.
    const [first, second, fourth] = await Promise.all([0, 1, 3].map((index) => deals.nth(index).boundingBox()));
    expect(second!.y).toBe(first!.y);
    expect(fourth!.y).toBeGreaterThan(first!.y);
    // Allows any currency sign in front, then wants thousands commas and two decimals: $1,234.50
    // passes, $1234.50 does not.
    await expect(deals.first().locator('.search-deal-price')).toHaveText(/^\D*\d{1,3}(,\d{3})*\.\d{2}$/);

    const savedSearches = shownScreen(page).locator('.search-saved-searches ion-item');
    // An array has to match the whole list in number and order, so this also proves that the edit
    // entry comes last and that nothing else is listed.
    await expect(savedSearches).toHaveText(['Fender guitars', 'Leica cameras', 'Edit Saved Searches']);
    await expectScreenAccessible(page);

    await deals.first().click();
    await expect(page).toHaveURL(/#\/app\/search\/detail\/\d+$/);
});

test('a keyword search pages by scrolling up to 100 records, then by "Load More Results", with no repeated record',
    async ({ page, request }) => {
        // Each scrollUntil may take up to 20 seconds by itself, and this test calls it five times,
        // so it sets its own limit.
        test.setTimeout(60_000);
        await signInWithCountry(page, request, 'paging');
        await search(page, 'Used');
        await expect(resultRows(page)).toHaveCount(20);
        await expect(button(page, 'Load More Results')).toHaveCount(0);
        await expectScreenAccessible(page);

        for (const count of [40, 60, 80, 100]) {
            await scrollUntil(page, count);
        }
        const firstGroup = await resultIds(page);
        // A Set drops duplicates, so a size of 100 means that the five pages of 20 have no record
        // in common.
        expect(new Set(firstGroup).size).toBe(100);
        // At 100 records the scroll trigger is taken out of the page, so further scrolling loads
        // nothing and the button is the way on.
        await expect(shownScreen(page).locator('ion-infinite-scroll')).toHaveCount(0);

        await button(page, 'Load More Results').click();
        // The count falls from 100 back to 20: the next group replaces the first instead of
        // growing it. Waiting for that also keeps resultIds from reading the old group on the next
        // line.
        await expect(resultRows(page)).toHaveCount(20);
        const secondGroup = await resultIds(page);
        expect(secondGroup.filter((id) => firstGroup.includes(id))).toEqual([]);
        await scrollUntil(page, 40);
        expect(new Set(await resultIds(page)).size).toBe(40);
    });

test('a page that arrives after another sort, or after Clear Search, adds nothing to what took its search\'s place',
    async ({ page, request }) => {
        await signInWithCountry(page, request, 'latepage');
        // Gives the page number as text for a search request and null for any other URL, so one
        // comparison with '2' both recognises a search and picks its page.
        const pageOf = (url: string) => url.includes('/api/Search/Query') ? new URL(url).searchParams.get('Page') : null;
        let page2Asked = 0;
        page.on('request', (sent) => { if (pageOf(sent.url()) === '2') page2Asked += 1; });
        // Every page 2 waits for the hold that was on when it was asked for.
        let release = () => undefined as void;
        // Starts out resolved, so until holdPage2 is called a page 2 passes straight through.
        let hold = Promise.resolve();
        // The function given to a Promise runs at once, so release is already the new hold's own
        // when it is returned. Each caller keeps that function, and a later hold does not change
        // which one it opens.
        const holdPage2 = () => { hold = new Promise((resolve) => { release = resolve; }); return release; };
        await page.route('**/api/Search/Query**', async (route) => {
            if (pageOf(route.request().url()) === '2') {
                await hold;
            }
            await route.continue();
        });
        // Scrolls once and does not wait for rows, unlike scrollUntil: while page 2 is held back
        // the list cannot grow, and a wait for more rows would time out.
        const scrollToEnd = () => shownScreen(page).locator('ion-content')
            .evaluate((content) => (content as HTMLIonContentElement).scrollToBottom(0));
        // Sees only answers that arrive after it is called, so it has to be called before the hold
        // is released.
        const page2Answered = () => page.waitForResponse((response) => pageOf(response.url()) === '2');

        await search(page, 'Used');
        await expect(resultRows(page)).toHaveCount(20);
        let releaseLatePage = holdPage2();
        await scrollToEnd();
        // Makes sure that page 2 is under way before the sort changes. Without this wait the new
        // sort could come first, and there would be no late page to test.
        await expect.poll(() => page2Asked).toBe(1);
        const newSort = page.waitForResponse((response) => response.url().includes('Sort=MetaNewSort'));
        await button(page, 'Sort: Ending Soonest').click();
        await popover(page).getByText('Newly Listed').click();
        // The ids are taken from the answer itself, as a reference that does not depend on what
        // the app made of it.
        const newSortIds = ((await (await newSort).json()) as { items: { Id: string }[] }).items.map((item) => item.Id);
        await expect(button(page, 'Sort: Newly Listed')).toBeVisible();
        let answered = page2Answered();
        // The next hold goes on before the old one is released. A page 2 of the new sort would
        // then be held back, so the answer awaited below can only be the late one of the old sort.
        const releaseNextPage = holdPage2();
        releaseLatePage();
        await answered;
        // The comparison covers order as well as content. Had the late page been added, there
        // would be 20 foreign ids behind the 20 of the new sort.
        await expect.poll(() => resultIds(page)).toEqual(newSortIds);
        await expect(resultRows(page)).toHaveCount(20);

        releaseLatePage = releaseNextPage;
        await scrollToEnd();
        // The counter runs on from the first half, so 2 means that the new sort's page 2 is now
        // waiting at the second hold.
        await expect.poll(() => page2Asked).toBe(2);
        await button(page, 'Clear Search').click();
        await expect(searchInput(page)).toHaveValue('');
        answered = page2Answered();
        releaseLatePage();
        await answered;
        await expect(shownScreen(page).getByText('Search for an item and place a snipe!')).toBeVisible();
        await expect(resultRows(page)).toHaveCount(0);
        expect(await resultIds(page)).toEqual([]);
    });

test('on first use the first search opens the location filter by itself; "Done" after a change searches again',
    async ({ page, request }) => {
        // Signs in without setting a country, which is what makes the first search open the
        // filter.
        await signInNewAccount(page, request, 'firstuse');
        const searches: string[] = [];
        page.on('request', (sent) => { if (sent.url().includes('/api/Search/Query')) searches.push(sent.url()); });
        await search(page, 'Leica');

        await expect(popover(page).getByText('Item Location')).toBeVisible();
        await expect(popover(page).getByRole('radio', { name: 'Available to Country' })).toBeChecked();
        await expect(popover(page).getByRole('radio', { name: 'United States' })).toBeChecked();
        await expectScreenAccessible(page);
        await popover(page).getByRole('button', { name: 'Done' }).click();
        await expect(popover(page)).toHaveCount(0);
        // "Done" with nothing changed sends no second search, so the one that opened the filter is
        // still the only one.
        expect(searches).toHaveLength(1);

        await button(page, 'Advanced').click();
        await popover(page).getByRole('radio', { name: 'Germany' }).click();
        await popover(page).getByRole('button', { name: 'Done' }).click();
        await expect.poll(() => searches.length).toBe(2);
        // Entry 1 is the second request, the one sent by "Done". The country travels as a number,
        // and choosing Germany sends 77.
        expect(new URL(searches[1]).searchParams.get('Country')).toBe('77');

        await search(page, 'Fender');
        await expect.poll(() => searches.length).toBe(3);
        await expect(resultRows(page).first()).toBeVisible();
        // Checked only after the first row shows: before the results are in, a missing popover
        // would prove nothing.
        await expect(popover(page)).toHaveCount(0);
    });

test('a location filter shows as a chip under the search bar, is named by an empty result, and goes with its ×',
    async ({ page, request }) => {
        await signInWithCountry(page, request, 'chip');
        const chip = shownScreen(page).locator('.search-location-chip');
        // Called before the click that searches, and awaited after it, so that a quick answer is
        // not missed.
        const searchedFor = () => page.waitForResponse((response) => response.url().includes('/api/Search/Query'));
        await expect(chip).toHaveCount(0);
        await search(page, 'zzqqxx nothing like it');
        await expect(shownScreen(page).getByText('No items found; try a different query or adjust your filters.')).toBeVisible();

        await button(page, 'Advanced').click();
        await popover(page).getByRole('radio', { name: 'Located in Country' }).click();
        await popover(page).getByRole('radio', { name: 'Germany' }).click();
        let searched = searchedFor();
        await popover(page).getByRole('button', { name: 'Done' }).click();
        // LocatedIn tells the two kinds of filter apart: true for "Located in Country", false for
        // "Available to Country".
        expect(new URL((await searched).url()).searchParams.get('LocatedIn')).toBe('true');
        await expect(chip).toHaveText('Located in: Germany');
        await expect(shownScreen(page).getByText(
            'No items found located in Germany; try a different query or remove the location filter.')).toBeVisible();
        const chipBox = await chip.boundingBox();
        const barBox = await searchInput(page).boundingBox();
        // y grows downwards, so a larger value means that the chip sits below the search field.
        expect(chipBox!.y).toBeGreaterThan(barBox!.y);
        await expectScreenAccessible(page);

        // Clear Search keeps the filter, and the chip with it.
        await button(page, 'Clear Search').click();
        await expect(chip).toHaveText('Located in: Germany');

        await search(page, 'zzqqxx nothing like it');
        await expect(shownScreen(page).getByText(/^No items found located in Germany/)).toBeVisible();
        searched = searchedFor();
        await shownScreen(page).getByRole('button', { name: 'Remove the location filter' }).click();
        // Removing the chip searches again by itself. The filter falls back to "Available to
        // Country", which has no chip, and the empty result no longer names a country.
        expect(new URL((await searched).url()).searchParams.get('LocatedIn')).toBe('false');
        await expect(chip).toHaveCount(0);
        await expect(shownScreen(page).getByText('No items found; try a different query or adjust your filters.')).toBeVisible();
        await button(page, 'Advanced').click();
        await expect(popover(page).getByRole('radio', { name: 'Available to Country' })).toBeChecked();
    });

test('an item number opens one row, without sort or location filter', async ({ page, request }) => {
    await signInWithCountry(page, request, 'itemno');
    // The test makes its own listing, so the number it searches for is sure to exist, and an hour
    // to run keeps the auction open throughout.
    const created = await request.post('/__sandbox/listings', { data: { title: 'Brass telescope', endsInSeconds: 3600 } });
    const { item } = await created.json() as { item: { Id: string } };

    await search(page, item.Id);

    await expect(resultRows(page)).toHaveCount(1);
    await expect(resultRows(page)).toContainText('Brass telescope');
    await expect(button(page, 'Clear Search')).toBeVisible();
    await expect(button(page, 'Save Search')).toBeVisible();
    // The row and the other two buttons have been seen by now, so these absences are judged on the
    // result and not on a screen that is still changing.
    await expect(button(page, 'Advanced')).toHaveCount(0);
    await expect(button(page, /^Sort:/)).toHaveCount(0);
    await expectScreenAccessible(page);
});

test('each result shows its shipping cost, or "Free shipping" where it costs nothing', async ({ page, request }) => {
    await signInWithCountry(page, request, 'shipping');
    await search(page, 'e');
    await expect(resultRows(page).first()).toBeVisible();
    const records = await page.evaluate(() => {
        const dataSource = (window as unknown as ServicesWindow).__services.get('DataSource') as
            { searchResults: { Currency: string; ShippingCost: number }[] };
        return dataSource.searchResults.slice(0, 10).map(({ Currency, ShippingCost }) => ({ Currency, ShippingCost }));
    });
    // Guards the loop below: without both a free and a paid record among the first ten, one of its
    // branches would pass without ever running.
    expect(records.some((record) => record.ShippingCost === 0) && records.some((record) => record.ShippingCost > 0)).toBe(true);
    // Record and row are paired by index, which relies on the list drawing the records in the
    // order DataSource holds them.
    for (const [index, { Currency, ShippingCost }] of records.entries()) {
        const row = resultRows(page).nth(index);
        if (ShippingCost === 0) {
            await expect(row).toContainText('Free shipping');
        } else {
            // The amount is written with two decimals, so with $ as the currency a cost of 4.5 has
            // to read "Shipping: $4.50".
            await expect(row).toContainText(`Shipping: ${Currency}${ShippingCost.toFixed(2)}`);
            await expect(row).not.toContainText('Free shipping');
        }
    }
    await expectScreenAccessible(page);
});

test('under "Newly Listed" rows show "Listed:" with the end time itself; other orders count down', async ({ page, request }) => {
    await signInWithCountry(page, request, 'newly');
    await search(page, 'Leica');
    const timeLeft = resultRows(page).first().locator('.time-left');
    // Accepts one or more number-and-unit parts, such as "TimeLeft: 2d 3h 15m".
    await expect(timeLeft).toHaveText(/^TimeLeft: (\d+[dhms] ?)+$/);

    await button(page, 'Sort: Ending Soonest').click();
    await expect(popover(page).getByText('Price + Shipping: highest first')).toBeVisible();
    await expectScreenAccessible(page);
    await popover(page).getByText('Newly Listed').click();

    await expect(button(page, 'Sort: Newly Listed')).toBeVisible();
    await expect(timeLeft).toHaveText(/^Listed: /);
    // The span holds the time without its label, which lets the anchored pattern match the whole
    // text.
    await expect(timeLeft.locator('span')).toHaveText(END_TIME_TEXT);
});

test('a saved search made from the results runs from the start panel, and can be changed and deleted', async ({ page, request }) => {
    // A long flow of six screens; on a loaded machine it needs more than the usual time.
    test.slow();
    await signInWithCountry(page, request, 'saved');
    await search(page, 'Leica');
    await expect(resultRows(page).first()).toBeVisible();

    await button(page, 'Save Search').click();
    // The keywords fill in both fields: they are the search terms and also the first proposal for
    // the name.
    await expect(shownScreen(page).getByPlaceholder('Search Name Description')).toHaveValue('Leica');
    await expect(shownScreen(page).getByPlaceholder('Keywords to use for search')).toHaveValue('Leica');
    await button(page, 'Save').click();

    await expect(page.getByText('Search Created')).toBeVisible();
    await expect(shownScreen(page).getByText('Saved Search: Leica')).toBeVisible();
    // A saved search shows its heading in place of the search field, and "Clear Search" brings the
    // field and the start panel back.
    await expect(searchInput(page)).toHaveCount(0);
    await expect(button(page, 'Edit Search')).toBeVisible();
    await expect(resultRows(page).first()).toBeVisible();

    await button(page, 'Clear Search').click();
    await expect(searchInput(page)).toBeVisible();
    await shownScreen(page).locator('.search-saved-searches ion-item', { hasText: 'Leica' }).click();
    await expect(shownScreen(page).getByText('Saved Search: Leica')).toBeVisible();
    await expect(resultRows(page).first()).toBeVisible();

    await button(page, 'Edit Search').click();
    await expect(shownScreen(page).getByPlaceholder('Search Name Description')).toHaveValue('Leica');
    await shownScreen(page).getByPlaceholder('Search Name Description').fill('Leica bodies');
    await button(page, 'Save').click();
    await expect(shownScreen(page).getByText('Saved Search: Leica bodies')).toBeVisible();

    await button(page, 'Edit Search').click();
    await button(page, 'Delete').click();
    await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
    // Message bars take turns of five seconds: this one may wait behind the two before it.
    await expect(page.getByText('Search Deleted')).toBeVisible({ timeout: 15_000 });
    // Deleting removes the saved search but not its results: the search field returns and the rows
    // stay.
    await expect(searchInput(page)).toBeVisible();
    await expect(resultRows(page).first()).toBeVisible();
});

test('a result opens its detail, and coming back shows the same results without a request', async ({ page, request }) => {
    await signInWithCountry(page, request, 'detail');
    await search(page, 'Leica');
    await expect(resultRows(page).nth(2)).toBeVisible();
    const before = await resultIds(page);
    // Starts empty after the first search is done, so it records only what leaving the screen and
    // returning to it cause.
    const searches: string[] = [];
    // The detail screen asks for its own item; the search screen asks for nothing on return.
    page.on('request', (sent) => {
        if (/\/api\/Search\/(Query|Deals|List)/.test(sent.url())) searches.push(sent.url());
    });

    await resultRows(page).nth(2).click();
    await expect(page).toHaveURL(new RegExp(`#/app/search/detail/${before[2]}$`));
    // Ionic keeps the screen underneath in the document, so the back button is looked up inside
    // the detail's own page.
    await page.locator('[data-state="app.search-detail"] ion-back-button').click();

    await expect(page).toHaveURL(/#\/app\/search\/query$/);
    await expect(resultRows(page)).toHaveCount(before.length);
    expect(await resultIds(page)).toEqual(before);
    await expect(searchInput(page)).toHaveValue('Leica');
    // Comes last, once the rows and keywords are back, so that a request made on return would have
    // been recorded.
    expect(searches).toEqual([]);
});

test('the device\'s back button clears the results and stays on the screen', async ({ page, request }) => {
    await signInWithCountry(page, request, 'back');
    await search(page, 'Leica');
    await expect(resultRows(page).first()).toBeVisible();

    await pressDeviceBack(page);

    // The device button has the effect of "Clear Search": no rows, an empty field and the start
    // text again.
    await expect(resultRows(page)).toHaveCount(0);
    await expect(searchInput(page)).toHaveValue('');
    await expect(shownScreen(page).getByText('Search for an item and place a snipe!')).toBeVisible();
    await expect(page).toHaveURL(/#\/app\/search\/query$/);
});

test('a failing search shows its message once, keeps the keywords, and says if it reached the service', async ({ page, request, pageErrors }) => {
    await signInWithCountry(page, request, 'failing');
    let attempts = 0;
    await page.route('**/api/Search/Query**', (route) => {
        attempts += 1;
        return route.abort('internetdisconnected');
    });
    await search(page, 'brass lamp');
    await expect(page.getByText(NETWORK_MESSAGE)).toBeVisible({ timeout: 10_000 });
    await expect(page.getByText(NETWORK_MESSAGE)).toHaveCount(1);
    // The app tries three times before it gives up, yet reports the failure once. The count is
    // read after the message has shown, when the tries are over; they are also why the message
    // gets ten seconds.
    expect(attempts).toBe(3);
    await expect(searchInput(page)).toHaveValue('brass lamp');
    await expect(shownScreen(page).getByText('The search could not reach the service. Check the connection, then try again.'))
        .toBeVisible();
    await expect(shownScreen(page).getByText(/^No items found/)).toHaveCount(0);
    // Tapping the bar closes it; no "No results found." follows to blame the query.
    await page.locator('.bidlark-snackbar', { hasText: NETWORK_MESSAGE }).click();
    await expect(page.locator('.bidlark-snackbar')).toHaveCount(0);

    // From here on the failure is of another kind: the request is answered, but with status 500.
    await page.unroute('**/api/Search/Query**');
    await page.route('**/api/Search/Query**', (route) => route.fulfill({ status: 500, contentType: 'text/plain', body: 'Oops' }));
    // The field still holds the keywords, so the button alone repeats the same search.
    await button(page, 'Search').click();
    await expect(page.getByText(SERVER_MESSAGE)).toBeVisible({ timeout: 10_000 });
    await expect(page.getByText(SERVER_MESSAGE)).toHaveCount(1);
    await expect(searchInput(page)).toHaveValue('brass lamp');
    // An answered failure leaves the ordinary empty-result text; the hint about the connection is
    // kept for requests that got no answer.
    await expect(shownScreen(page).getByText('No items found; try a different query or adjust your filters.')).toBeVisible();
    // The server error is logged as an error by design.
    pageErrors.length = 0;
});
