/*
 * Sends the texts of the hostile corpus through the places where the app and its web pages show
 * text, checking after each step that nothing ran. Each place is an object whose `show` prepares
 * data through the API, drives the page there and calls the `check` it was given; the loop at the
 * end makes one test of each. The helpers build on one another: listings come first and give item
 * numbers, snipes are paired with those numbers by index, and calls for an account carry the key
 * its logon returned. The row counts rely on each payload giving exactly one listing, snipe or
 * saved search.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expectNothingRan, fitted, HOSTILE_TEXTS, watchForDialogs } from './support/hostileText';
import { dialog, shownScreen } from './support/faultScreens';
import { openMoreRow } from './support/more';
import { createAccount, LOGIN_URL, navigateTo, signIn, signInWithSearchCountry, TEST_PASSWORD } from './support/session';
import { expect, test } from './support/test';

// Every payload of the corpus goes everywhere text from users, eBay or the service is shown.
// A place joins with one entry in PLACES.

/** The longest listing title the test controls take. */
const MAX_TITLE = 200;
/** A word no other listing holds, put at the end of hostile titles, so that one search finds them all. */
const uniqueTag = () => `qzx${Date.now().toString(36)}${Math.floor(Math.random() * 1e6)}`;

interface Place {
    /**
     * Becomes the test's title. Playwright refuses two tests of the same title in one file, so
     * names must differ.
     */
    name: string;
    /** Puts the payloads where the place shows them, opens it, and checks after each step. */
    show(page: Page, request: APIRequestContext, check: () => Promise<void>): Promise<void>;
}

/**
 * Exact, because Playwright otherwise matches any placeholder that contains the text, and an
 * action on two matches fails.
 */
const field = (page: Page, placeholder: string) => page.getByPlaceholder(placeholder, { exact: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * Logs on through the API, apart from the page's own session. The key goes into the `key` header
 * of later calls, so that data can be prepared before the page signs in.
 */
async function apiKey(request: APIRequestContext, userName: string): Promise<string> {
    const answer = await request.post('/api/Account/Logon', { data: { UserName: userName, Password: TEST_PASSWORD, ADID: null, LaunchLinkInfo: null } });
    return (await answer.json() as { user: { Key: string } }).user.Key;
}

/** Listings on the US site whose titles are the payloads, each ending in the tag, as eBay might carry them; their item numbers. */
async function hostileListings(request: APIRequestContext, tag = uniqueTag(), payloads = HOSTILE_TEXTS): Promise<string[]> {
    // Kept in the order of `payloads`, which is why the listings are made one after the other:
    // `hostileSnipes` finds the comment for a number by its index.
    const numbers: string[] = [];
    for (const payload of payloads) {
        // The 1 is for the space before the tag. A tag of 17 characters leaves 200 - 17 - 1 = 182
        // for the payload, so the title stays within the limit with its tag whole, and the search
        // can find it.
        const title = `${fitted(payload, MAX_TITLE - tag.length - 1)} ${tag}`;
        // An hour is far beyond the three minutes a test may take, so no listing runs out while
        // its test is busy.
        const answer = await request.post('/__sandbox/listings', { data: { title, price: '1.00', endsInSeconds: 3600, siteCountry: 1 } });
        expect(answer.ok(), await answer.text()).toBe(true);
        numbers.push((await answer.json() as { item: { Id: string } }).item.Id);
    }
    return numbers;
}

/** Snipes of the account on the listings, with the payloads as their comments. */
async function hostileSnipes(request: APIRequestContext, key: string, itemNumbers: readonly string[], payloads = HOSTILE_TEXTS): Promise<void> {
    // `payloads` must be the list the listings were made from, in the same order. A caller that
    // made listings from part of the corpus has to pass the same part here, as `detailPlace` does.
    for (const [index, number] of itemNumbers.entries()) {
        // The maximum bid of 999 lies well above the listings' price of 1.00, which the place with
        // the won listings depends on.
        const snipe = await request.post('/api/Snipe', {
            headers: { key },
            data: { Item: number, MaxBid: '999', Delay: 8, Title: '', BidEnhancement: 0, Comment: payloads[index], ShipInsure: false },
        });
        // The outcome is read from the body's `success`, and the service's own message is shown
        // when the expectation fails.
        const answer = await snipe.json() as { success: boolean; message: { MessageContent: string } };
        expect(answer.success, answer.message.MessageContent).toBe(true);
    }
}

/** Saved searches of the account named by the payloads. */
async function hostileSavedSearches(request: APIRequestContext, key: string): Promise<void> {
    // Only the name varies; the search words stay harmless, so a refusal can only come from the
    // name.
    for (const payload of HOSTILE_TEXTS) {
        const saved = await request.post('/api/V2/Search', {
            headers: { key },
            data: { Id: 0, Title: payload, AllWords: 'lamp', ExcludeWords: '', Category: '', PriceMin: '', PriceMax: '', Currency: '0', Page: 0, PageKey: null },
        });
        expect((await saved.json() as { success: boolean }).success).toBe(true);
    }
}

/** Scrolls the shown list to its end until it holds `count` rows. */
async function scrollUntil(page: Page, rows: ReturnType<Page['locator']>, count: number): Promise<void> {
    // Rows are added as the end of the list is reached, so one scroll may not be enough. The count
    // gets one second, then the block scrolls again, for 20 seconds at most.
    await expect(async () => {
        // A duration of 0 jumps to the end without an animation.
        await shownScreen(page).locator('ion-content').evaluate((content) => (content as HTMLIonContentElement).scrollToBottom(0));
        await expect(rows).toHaveCount(count, { timeout: 1_000 });
    }).toPass({ timeout: 20_000 });
}

/**
 * Makes a place for part of the corpus. Each call creates its own account and listings when it
 * runs, so the halves do not disturb each other; `half` only keeps the two names apart.
 */
function detailPlace(payloads: readonly string[], half: string): Place {
    return {
        name: `listing titles on the item detail, and snipe comments in its edit dialog (${half} half)`,
        show: async (page, request, check) => {
            const userName = await createAccount(request, 'hostiledetail');
            const numbers = await hostileListings(request, uniqueTag(), payloads);
            await hostileSnipes(request, await apiKey(request, userName), numbers, payloads);
            await signIn(page, userName);
            for (const number of numbers) {
                await navigateTo(page, 'app.snipe-detail', { id: number });
                // Given an array, the assertion wants exactly one title with this text, not just
                // one among several.
                await expect(shownScreen(page).locator('ion-title')).toHaveText(['Details']);
                await expect(shownScreen(page).getByRole('heading').first()).toBeVisible();
                await check();
                await shownScreen(page).getByRole('button', { name: 'Update Snipe', exact: true }).click();
                // A filled lead time shows that the dialog has received the snipe; checking
                // earlier could pass before the comment is there. The selector leaves out the copy
                // of an input that Ionic may lay beside the real one.
                await expect(dialog(page).locator('input[placeholder="Lead Time"]:not(.cloned-input)')).not.toHaveValue('');
                await check();
                await dialog(page).getByRole('button', { name: 'Cancel', exact: true }).click();
                // The dialog must be gone before the next round navigates, or its leftovers could
                // be taken for the next one.
                await expect(dialog(page)).toHaveCount(0);
            }
        },
    };
}

const PLACES: Place[] = [
    {
        name: 'service messages, as message bars',
        show: async (page, _request, check) => {
            // Counts the answered logons. The template reads the text before it raises the number:
            // the first answer carries text 0 with "#1", the second text 1 with "#2", so the
            // number equals `shown` in the loop below.
            let next = 0;
            await page.route('**/api/Account/Logon', (route) => route.fulfill({
                status: 200, contentType: 'application/json',
                // A number after each, so that a payload of markup alone still leaves text to show.
                body: JSON.stringify({ success: false, authorized: true, message: { Level: -1, MessageContent: `${HOSTILE_TEXTS[next]} #${++next}` } }),
            }));
            // Installed before the page loads, so that the page's timers belong to this clock and
            // the bar's display time can be skipped instead of waited out.
            await page.clock.install();
            await page.goto('/');
            await expect(page).toHaveURL(LOGIN_URL);
            await field(page, 'User ID').fill('hostile');
            await field(page, 'Password').fill('hostile');
            const bar = page.locator('.bidlark-snackbar.snackbar-shown');
            for (let shown = 1; shown <= HOSTILE_TEXTS.length; shown++) {
                await button(page, 'Sign In').click();
                // Makes sure that this click led to exactly one request before the bar is
                // examined.
                await expect.poll(() => next).toBe(shown);
                await expect(bar).toContainText(`#${shown}`);
                // A long text without spaces must wrap inside the bar and not push it out of the
                // window. The one pixel allows for fractions in the measured box.
                const box = (await bar.boundingBox())!;
                expect(box.x + box.width).toBeLessThanOrEqual(page.viewportSize()!.width + 1);
                await check();
                // Past the bar's five seconds and its fade.
                await page.clock.runFor(5_700);
                // Only one bar may exist when the next round measures it, since `boundingBox`
                // fails on several matches.
                await expect(bar).toHaveCount(0);
            }
        },
    },
    {
        name: 'text typed into the login form',
        show: async (page, _request, check) => {
            await page.goto('/');
            await expect(page).toHaveURL(LOGIN_URL);
            for (const payload of HOSTILE_TEXTS) {
                await field(page, 'User ID').fill(payload);
                await field(page, 'Password').fill(payload);
                // The field must hold the payload unchanged; a shortened or altered text would
                // make the check after it worthless.
                await expect(field(page, 'User ID')).toHaveValue(payload);
                await check();
            }
        },
    },
    {
        name: 'listing titles on the simulated eBay item page',
        show: async (page, request, check) => {
            for (const number of await hostileListings(request)) {
                await page.goto(`/ws/eBayISAPI.dll?ViewItem&item=${number}`);
                await expect(page.getByRole('heading').first()).toBeVisible();
                await check();
            }
        },
    },
    {
        name: 'won listing titles on the account page of the web site',
        show: async (page, request, check) => {
            const userName = await createAccount(request, 'hostilewins');
            const key = await apiKey(request, userName);
            const numbers = await hostileListings(request);
            await hostileSnipes(request, key, numbers);
            // Ends the listings now rather than after their hour, so that the snipes turn into
            // wins before the account page is read.
            for (const number of numbers) {
                expect((await request.post(`/__sandbox/listings/${number}/end`)).ok()).toBe(true);
            }
            await page.goto('/AccountInfo.aspx');
            await page.getByLabel('User ID').fill(userName);
            await page.getByLabel('Password').fill(TEST_PASSWORD);
            await page.getByRole('button', { name: 'Sign in' }).click();
            await expect(page.getByRole('heading', { name: 'Wins' })).toBeVisible();
            // The last table holds the wins with one `tr` for each and no other row, so a heading
            // row added there would break this count.
            await expect(page.locator('table').last().locator('tr')).toHaveCount(HOSTILE_TEXTS.length);
            await check();
        },
    },
    {
        name: 'listing titles in the search results',
        show: async (page, request, check) => {
            // Made here and not left to the default, because the search below has to type the same
            // tag.
            const tag = uniqueTag();
            await hostileListings(request, tag);
            await signInWithSearchCountry(page, await createAccount(request, 'hostilesearch'));
            const input = shownScreen(page).locator('input[placeholder="Search"]:not(.cloned-input)');
            await input.fill(tag);
            await input.press('Enter');
            const rows = shownScreen(page).locator('.search-results .listing-row');
            await expect(rows.first()).toBeVisible();
            // Checked once for the first rows as they appear and again when the whole list is
            // loaded.
            await check();
            await scrollUntil(page, rows, HOSTILE_TEXTS.length);
            await check();
        },
    },
    {
        name: 'listing titles and comments in the snipe list',
        show: async (page, request, check) => {
            const userName = await createAccount(request, 'hostilesnipes');
            await hostileSnipes(request, await apiKey(request, userName), await hostileListings(request));
            await signIn(page, userName);
            await page.locator('#tab-button-snipe').click();
            const rows = shownScreen(page).locator('.snipe-list .listing-row');
            await expect(rows.first()).toBeVisible();
            await check();
            await scrollUntil(page, rows, HOSTILE_TEXTS.length);
            await check();
        },
    },
    {
        name: 'saved-search names on the home screen and in the list',
        show: async (page, request, check) => {
            const userName = await createAccount(request, 'hostilesaved');
            await hostileSavedSearches(request, await apiKey(request, userName));
            await signInWithSearchCountry(page, userName);
            // The braces must appear as written; a template that evaluated them would show 49.
            // This also waits for the names to arrive before the check.
            await expect(shownScreen(page).getByText('{{7*7}}', { exact: false }).first()).toBeVisible();
            await check();
            await navigateTo(page, 'app.search-list');
            await expect(shownScreen(page).locator('ion-title')).toHaveText(['My Searches']);
            await expect(shownScreen(page).locator('ion-item[routerlink^="/app/search/edit/"]')).toHaveCount(HOSTILE_TEXTS.length);
            await check();
        },
    },
    // In two halves, which run side by side: every payload opens two screens here.
    detailPlace(HOSTILE_TEXTS.slice(0, HOSTILE_TEXTS.length / 2), 'first'),
    detailPlace(HOSTILE_TEXTS.slice(HOSTILE_TEXTS.length / 2), 'second'),
    {
        name: 'account information fields',
        show: async (page, request, check) => {
            const userName = await createAccount(request, 'hostileinfo');
            const key = await apiKey(request, userName);
            const members = ['FirstName', 'LastName', 'Address1', 'Address2', 'City', 'State', 'Zip'];
            await signIn(page, userName);
            // Each round fills all seven fields, and the remainder wraps past the end of the
            // corpus. With 10 texts the second round starts at 7 and takes 7, 8, 9, 0, 1, 2 and 3,
            // so no text is left out.
            for (let first = 0; first < HOSTILE_TEXTS.length; first += members.length) {
                const values = Object.fromEntries(members.map((member, index) =>
                    [member, fitted(HOSTILE_TEXTS[(first + index) % HOSTILE_TEXTS.length], 200)]));
                const saved = await request.put('/api/Account/Information', { headers: { key }, data: { ...values, Email: 'hostile@example.test', CountryID: '1' } });
                expect((await saved.json() as { success: boolean }).success).toBe(true);
                await openMoreRow(page, 'Information');
                // Waits until the screen shows this round's values, not empty fields or those of
                // the round before.
                await expect(shownScreen(page).getByPlaceholder('City', { exact: true })).toHaveValue(values.City);
                await check();
                await page.locator('ion-back-button:visible').click();
            }
        },
    },
];

for (const place of PLACES) {
    // Naming `pageErrors` is what makes Playwright set that fixture up, although the test does not
    // use its value.
    test(place.name, async ({ page, request, pageErrors: _pageErrors }) => {
        test.setTimeout(180_000);
        // Has to come before `show`, or a dialog opened during the first page load would be
        // missed.
        const dialogs = watchForDialogs(page);
        await place.show(page, request, () => expectNothingRan(page, dialogs));
    });
}

