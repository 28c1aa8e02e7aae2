/*
 * Runs a table of faults against a table of screens and registers one Playwright test for each
 * pair that applies. A screen is described by how to open it, which request to disturb, what
 * starts that request and what shows that it succeeded; `runFault` takes that description and
 * carries the test out. `SCREENS` holds factories, not finished descriptions: each factory is
 * called once while tests are being registered, for its name and sign-in flag, and again inside
 * every test. The listing number comes from a `beforeAll` hook, so descriptions may read it only
 * inside callbacks that run during a test.
 */
import type { Page } from '@playwright/test';
import { FAULT_CASES, runFault, type FaultScreen } from './support/faults';
import { dialog, pullToRefresh, screenThatLoads, screenThatSaves, shownScreen } from './support/faultScreens';
import { createListing } from './support/listings';
import { openMore, openMoreRow, row } from './support/more';
import { createAccount, LOGIN_URL, navigateTo, signInNewAccount, signInWithSearchCountry, TEST_PASSWORD, uniqueUserName } from './support/session';
import { expect, test } from './support/test';

// Every screen that loads or saves meets every fault of the table. A screen joins with one entry in SCREENS.

const button = (page: Page, name: string) => shownScreen(page).getByRole('button', { name, exact: true });
/**
 * Takes the first row because a Playwright assertion on a locator that matches several elements
 * fails, and the list may hold more than one watch.
 */
const watchRow = (page: Page) => shownScreen(page).locator('.watch-list .listing-row').first();
/** A row of the saved-search list (the home screen lists the same searches, without links to the editor). */
const savedSearchRow = (page: Page) => shownScreen(page).locator('ion-item[routerlink^="/app/search/edit/"]', { hasText: 'Fender guitars' });
/** The demo data's bid group, on the groups screen. */
const bidGroupRow = (page: Page) => shownScreen(page).locator('.bid-group-list ion-item', { hasText: 'Film camera' });

/**
 * Leaves the page on the groups list with the demo group already on screen. Waiting for that row
 * matters: it shows that the first, undisturbed load has finished, so a later pull to refresh is a
 * separate request.
 */
async function openBidGroups(page: Page, request: Parameters<FaultScreen['open']>[1], prefix: string): Promise<void> {
    await signInNewAccount(page, request, prefix, { withDemoData: true });
    await page.locator('#tab-button-snipe').click();
    await button(page, 'Bid Groups').click();
    await expect(bidGroupRow(page)).toBeVisible();
}

/**
 * Faults the matrix has found and that are not mended yet, by screen and case, with what happens.
 * Each runs as an expected failure, so that it is seen to fail, and the run says so once it is mended.
 */
const KNOWN_FAULTS: Record<string, Record<string, string>> = {};

/**
 * Opens the root address and waits for the login address, so the fields are not looked for before
 * the app has routed there.
 */
async function openLogin(page: Page): Promise<void> {
    await page.goto('/');
    await expect(page).toHaveURL(LOGIN_URL);
}

/**
 * Keeps the user name in a closure: `open` creates the account and stores its name, and `typed`
 * reads it afterwards. That order is required, and it is why `typed` is a function and not a plain
 * object. Each call of `signIn` has its own variable, so two tests do not share an account name.
 */
function signIn(): FaultScreen {
    let userName = '';
    return screenThatSaves({
        name: 'login: sign in', calls: /\/api\/Account\/Logon$/, signedIn: false,
        open: async (page, request) => {
            userName = await createAccount(request, 'fault');
            await openLogin(page);
        },
        typed: () => ({ 'User ID': userName, Password: TEST_PASSWORD }),
        save: (page) => button(page, 'Sign In').click(),
        saved: (page) => page.locator('#tab-button-search'),
    });
}

/**
 * Each entry is a function that builds a new description, so state kept in a closure, as in
 * `signIn`, starts afresh for each test. The entries may name `openMoreAsNewAccount` and
 * `accountScreen` although these stand further down, because function declarations are hoisted.
 */
const SCREENS: (() => FaultScreen)[] = [
    signIn,
    () => screenThatSaves({
        name: 'login: create account', calls: /\/api\/Account\/Register$/, signedIn: false,
        open: async (page) => {
            await openLogin(page);
            // This click switches from signing in to the registration form; the button of the same
            // name pressed in `save` sends the form.
            await button(page, 'Create Account').click();
        },
        // The user name is made when the form is filled in, so each run of `typed` asks for a new
        // one and an earlier registration does not take it.
        typed: () => ({ 'User ID': uniqueUserName('faultnew'), Password: TEST_PASSWORD, 'Confirm Password': TEST_PASSWORD, 'E-Mail Address': 'fault@example.test' }),
        save: (page) => button(page, 'Create Account').click(),
        saved: (page) => page.getByText('Welcome', { exact: true }),
    }),
    () => screenThatLoads({
        name: 'snipe list: won snipes', calls: /\/api\/Snipe\/List\?.*Status=2/,
        open: async (page, request) => {
            await signInNewAccount(page, request, 'faultsnipes');
            await page.locator('#tab-button-snipe').click();
            // The title check makes sure the tab has changed before `load` looks for the segment
            // buttons on the shown screen.
            await expect(shownScreen(page).locator('ion-title')).toHaveText(['My Snipes']);
        },
        // Choosing "Won" is what causes the request with `Status=2`. The pattern in `calls`
        // requires that value, so a list request with another status does not count as this load.
        load: (page) => shownScreen(page).locator('ion-segment-button', { hasText: 'Won' }).click(),
        // The account is new and has no snipes, so a successful answer is an empty list and its
        // text is the sign of success.
        loaded: (page) => shownScreen(page).getByText('You do not have any snipes. Try searching for an item first.'),
    }),
    () => screenThatSaves({
        name: 'edit snipe: add by item number', calls: /\/api\/Snipe$/, scope: dialog,
        open: async (page, request) => {
            await signInNewAccount(page, request, 'faultadd');
            await page.locator('#tab-button-snipe').click();
            await button(page, 'Add a snipe').click();
            // The dialog can hold this text more than once, for example as a title and on the
            // button that `save` presses, so the check settles for the first match.
            await expect(dialog(page).getByText('Add Snipe').first()).toBeVisible();
        },
        // `listingNumber` is read when this function runs, during a test and after the `beforeAll`
        // hook has set it. Reading it while the table is built would be too early.
        typed: () => ({ 'Item Number': listingNumber, 'Maximum Bid': '25.00' }),
        save: (page) => dialog(page).getByRole('button', { name: 'Add Snipe' }).click(),
        saved: (page) => page.getByText('Snipe added!'),
    }),
    () => screenThatLoads({
        name: 'search: results', calls: /\/api\/Search\/Query\?/,
        open: async (page, request) => {
            await signInWithSearchCountry(page, await createAccount(request, 'faultsearch'));
            // Ionic can place a copy of an input, marked `cloned-input`, beside the real one while
            // the keyboard is handled. Without the exclusion the locator could match both, and
            // Playwright refuses to fill an ambiguous match. The text is only typed here; `load`
            // sends the query.
            await shownScreen(page).locator('input[placeholder="Search"]:not(.cloned-input)').fill('guitar');
        },
        load: (page) => shownScreen(page).locator('input[placeholder="Search"]:not(.cloned-input)').press('Enter'),
        loaded: (page) => shownScreen(page).locator('.search-results .listing-row').first(),
        // An unanswered request says the service was not reached; an answered failure, that nothing was found.
        failed: (page) => shownScreen(page).getByText(
            /^(No items found; try a different query or adjust your filters\.|The search could not reach the service\.)/),
        // The query is still in the field after a failure, so the retry needs only the button and
        // types nothing again.
        retry: (page) => button(page, 'Search').click(),
    }),
    () => screenThatLoads({
        name: 'saved searches: pull to refresh', calls: /\/api\/Search\/List$/,
        open: async (page, request) => {
            await signInNewAccount(page, request, 'faultlist', { withDemoData: true });
            await navigateTo(page, 'app.search-list');
            await expect(shownScreen(page).locator('ion-title')).toHaveText(['My Searches']);
            // The row has to be visible before the fault begins, because `failed` expects this
            // same row to remain after a refresh that did not succeed.
            await expect(savedSearchRow(page)).toBeVisible();
        },
        load: pullToRefresh,
        loaded: savedSearchRow,
        // The rows shown before stay; the failure itself is told by the request pipeline.
        failed: savedSearchRow,
        retry: pullToRefresh,
    }),
    () => screenThatSaves({
        name: 'saved search: create', calls: /\/api\/V2\/Search$/,
        open: async (page, request) => {
            await signInNewAccount(page, request, 'faultsave');
            await navigateTo(page, 'app.search-list');
            await shownScreen(page).getByRole('link', { name: 'New saved search' }).click();
            await expect(shownScreen(page).locator('ion-title')).toHaveText(['Edit']);
        },
        typed: () => ({ 'Search Name Description': 'Brass lamps', 'Keywords to use for search': 'brass lamp' }),
        save: (page) => button(page, 'Save').click(),
        saved: (page) => page.getByText('Search Created'),
    }),
    () => screenThatLoads({
        name: 'item detail: load', calls: /\/api\/Search\/ItemInfo\?/,
        // The trailing `then` drops the value the sign-in resolves to, so that `open` yields
        // nothing. No further step is needed, as the navigation in `load` makes the request.
        open: (page, request) => signInNewAccount(page, request, 'faultdetail').then(() => undefined),
        load: (page) => navigateTo(page, 'app.search-detail', { id: listingNumber }),
        loaded: (page) => shownScreen(page).getByRole('heading', { name: 'Fault kettle' }),
    }),
    () => screenThatSaves({
        name: 'add watch: from the item detail', calls: /\/api\/Watch$/, scope: dialog,
        open: async (page, request) => {
            await signInNewAccount(page, request, 'faultaddwatch');
            await navigateTo(page, 'app.search-detail', { id: listingNumber });
            await expect(shownScreen(page).getByRole('heading', { name: 'Fault kettle' })).toBeVisible();
            await button(page, 'Add to Watches').click();
            // The dialog takes the item number over from the detail screen. Waiting for it shows
            // the form has been filled in before `typed` changes the quantity.
            await expect(dialog(page).locator('input[placeholder="Item Number"]:not(.cloned-input)')).toHaveValue(listingNumber);
        },
        // Only the quantity is entered; the item number is already in place, as `open` has
        // checked.
        typed: () => ({ Qty: '2' }),
        save: (page) => dialog(page).getByRole('button', { name: 'Add Watch', exact: true }).click(),
        saved: (page) => page.getByText('Watch added!'),
    }),
    () => screenThatLoads({
        name: 'watch list: pull to refresh', calls: /\/api\/Watch\/FullList\//,
        open: async (page, request) => {
            await signInNewAccount(page, request, 'faultwatch');
            await page.locator('#tab-button-watch').click();
            // This first good load also supplies the rows that `keptCopy` expects to see again
            // when a refresh gets no answer.
            await expect(watchRow(page)).toBeVisible();
        },
        load: pullToRefresh,
        loaded: watchRow,
        // With no answer at all, the watches kept from the last good load show under the offline bar.
        keptCopy: { shown: (page) => shownScreen(page).locator('.offline-bar').filter({ hasText: 'Offline: showing your lists as of' }),
            retry: pullToRefresh },
    }),
    () => screenThatLoads({
        name: 'bid groups: pull to refresh', calls: /\/api\/BidGroup\/List$/,
        // Opening the screen already makes one request that matches `calls`. The fault is meant
        // for the one caused by the pull, which is why `openBidGroups` waits for the loaded row.
        open: (page, request) => openBidGroups(page, request, 'faultgroups'),
        load: pullToRefresh,
        loaded: bidGroupRow,
    }),
    () => screenThatLoads({
        name: 'bid group: pull to refresh', calls: /\/api\/BidGroup\/List$/,
        open: async (page, request) => {
            await openBidGroups(page, request, 'faultgroup');
            // Goes from the list into a single group. Its refresh is matched by the same list
            // address as the entry above, so the two differ in the screen and not in the request.
            await bidGroupRow(page).click();
            await expect(shownScreen(page).getByText('Won 0 of 1', { exact: true })).toBeVisible();
        },
        load: pullToRefresh,
        // This text is on screen before the pull as well, so it shows that the group is displayed
        // after the refresh and not that its contents changed.
        loaded: (page) => shownScreen(page).getByText('Won 0 of 1', { exact: true }),
    }),
    () => screenThatSaves({
        name: 'bid group editor: create', calls: /\/api\/BidGroup$/, scope: dialog,
        open: async (page, request) => {
            await openBidGroups(page, request, 'faultnewgroup');
            await button(page, 'New Bid Group').click();
            await expect(dialog(page).getByText('New Bid Group', { exact: true })).toBeVisible();
        },
        // A new name for each run keeps a group from an earlier run from having the same one.
        typed: () => ({ Name: uniqueUserName('Lenses ') }),
        save: (page) => dialog(page).getByRole('button', { name: 'Save', exact: true }).click(),
        saved: (page) => page.getByText('Bid group saved'),
    }),
    ...accountScreen('information', 'Information', /\/api\/Account\/Information$/, 'First Name', { 'First Name': 'Ada', City: 'London' }),
    ...accountScreen('preferences', 'Preferences', /\/api\/Account\/Preferences$/, 'Seconds', { Seconds: '45' }),
    () => screenThatLoads({
        name: 'e-mail notifications: read', calls: /\/api\/Account\/NotificationPreferences$/,
        open: openMoreAsNewAccount,
        load: (page) => row(page, 'E-Mail Notifications').click(),
        loaded: (page) => page.getByRole('checkbox', { name: 'Email me with Bidlark news and updates.' }),
    }),
    () => screenThatLoads({
        name: 'payment: read', calls: /\/api\/Account\/PaymentInformation$/,
        open: openMoreAsNewAccount,
        load: (page) => row(page, 'Payment').click(),
        loaded: (page) => page.getByRole('button', { name: 'Make a Payment' }),
    }),
];

/**
 * Stops at the More list without opening a row, because for the screens that use it the click on
 * the row is the load under test.
 */
async function openMoreAsNewAccount(page: Page, request: Parameters<FaultScreen['open']>[1]): Promise<void> {
    await signInNewAccount(page, request, 'faultmore');
    await openMore(page);
}

/** An account screen of the More list that reads when opened and saves with "Save": one entry for each. */
function accountScreen(name: string, rowName: string, calls: RegExp, shownField: string, typed: Record<string, string>): (() => FaultScreen)[] {
    // Gives two factories, which `SCREENS` spreads into its own list. Both use the same `calls`
    // pattern, since reading and saving go to one address; what separates them is whether the
    // request comes from opening the row or from pressing Save.
    return [
        () => screenThatLoads({
            name: `account ${name}: read`, calls,
            open: openMoreAsNewAccount,
            load: (page) => row(page, rowName).click(),
            loaded: (page) => shownScreen(page).getByPlaceholder(shownField, { exact: true }),
        }),
        () => screenThatSaves({
            name: `account ${name}: save`, calls,
            open: async (page, request) => {
                await signInNewAccount(page, request, 'faultsave');
                await openMoreRow(page, rowName);
                // The field appears once the screen has been opened and read. Without this wait,
                // the opening read could still be under way when the save is tested, and both
                // match `calls`.
                await expect(shownScreen(page).getByPlaceholder(shownField, { exact: true })).toBeVisible();
            },
            typed: () => typed,
            save: (page) => shownScreen(page).getByRole('button', { name: 'Save', exact: true }).click(),
            // The screen shows nothing on success; opened again, it reads what was saved.
            expectSaved: async (page) => {
                // Leaving and opening the row again makes the check rest on what the screen reads
                // back, not on text still standing in the form.
                await page.locator('ion-back-button:visible').click();
                await row(page, rowName).click();
                // Every typed field is compared, not just `shownField`. For "information" that
                // means "Ada" in First Name and then "London" in City.
                for (const [placeholder, value] of Object.entries(typed)) {
                    await expect(shownScreen(page).getByPlaceholder(placeholder, { exact: true })).toHaveValue(value);
                }
            },
        }),
    ];
}

/**
 * Shared by the edit snipe, item detail and add watch entries. It is assigned once by the hook
 * below and only read by the screens.
 */
let listingNumber = '';
test.beforeAll(async ({ request }) => {
    // The listing runs for 3 * 3600 = 10,800 seconds, which is three hours, so that it stays open
    // while the tests use it. The title must remain "Fault kettle", because two screens look for a
    // heading with that text.
    listingNumber = (await createListing(request, { endsInSeconds: 3 * 3600, price: '10.00', currency: '$', title: 'Fault kettle' })).Id;
});

for (const makeScreen of SCREENS) {
    // This call happens while tests are being registered, before any hook or page exists, so a
    // factory must not do work that needs either. Only the name and the flag are taken from this
    // instance.
    const { name, signedIn } = makeScreen();
    test.describe(name, () => {
        // A screen used while signed out skips the faults marked `signedInOnly`; a signed-in
        // screen meets the whole table.
        for (const fault of FAULT_CASES.filter((fault) => signedIn || !fault.signedInOnly)) {
            test(fault.name, async ({ page, request }) => {
                // Both keys must match the names exactly. A screen with no entry gives undefined
                // through the optional chaining, and the test then runs as an ordinary one.
                const known = KNOWN_FAULTS[name]?.[fault.name];
                // With a false condition this call changes nothing. With a true one Playwright
                // expects the test to fail, and reports a problem if it passes.
                test.fail(known !== undefined, known);
                // Builds a second instance for this test alone instead of using the one made at
                // registration, so no closure state passes between faults.
                await runFault(page, request, makeScreen(), fault);
            });
        }
    });
}
