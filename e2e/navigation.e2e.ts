/*
 * Drives the app through its tab bar, back links, address bar and Navigator service, then checks
 * that the address and the screen on top agree. The hook before each test stops at the login
 * address, and a test that needs a session signs in itself. Screens are changed by real clicks or
 * by calling the app's services through the __services object on the window. Results are read from
 * the page, where a screen carries its state name in data-state. As two screens overlap while a
 * transition runs, the checks poll until one is left, and a test should wait for that before its
 * next step.
 */
import type { Page } from '@playwright/test';
import { STATES } from '../src/navigation/StateTable';
import { TabIndicies } from '../src/navigation/TabIndicies';
import { expectAccessible } from './support/axe';
import { pressDeviceBack } from './support/device';
import { createAccount, signIn as signInAs, TEST_PASSWORD } from './support/session';
import { expect, test } from './support/test';

/**
 * Typed as a bag of functions looked up by name, so the compiler catches neither a misspelt
 * service id nor a wrong argument. The type serves only for casts inside page.evaluate, and a
 * property that is not a function needs a cast of its own.
 */
interface ServicesWindow {
    __services: { get(id: string): Record<string, (...args: unknown[]) => unknown> };
}

// Asking for `pageErrors` makes every test fail on an error the page logs.
test.beforeEach(async ({ page, pageErrors: _pageErrors }) => {
    // The address gets its hash from the app's own routing, so waiting for the login address also
    // means the app has started before a test body runs.
    await page.goto('/');
    await expect(page).toHaveURL(/#\/app\/login$/);
});

/**
 * Waits for both the search address and the tab bar, so a caller can tap a tab straight away. It
 * expects the login form to be showing already and does not load the page itself.
 */
async function signIn(page: Page): Promise<void> {
    await page.getByPlaceholder('User ID').fill('demo');
    await page.getByPlaceholder('Password').fill('demo1234');
    // A role name given as a string matches any button whose name contains it, and Playwright
    // refuses to click when several match, hence first().
    await page.getByRole('button', { name: 'Sign In' }).first().click();
    await expect(page).toHaveURL(/#\/app\/search\/query$/);
    await expect(tabBar(page)).toBeVisible();
}

/**
 * The callback runs in the browser and cannot see the test's variables, so the name and the
 * parameters travel as one serialised tuple and must be plain data. The promise resolves once
 * performNavigation has been called, not when the screen has changed, so callers follow it with a
 * check on the address or the screen.
 */
function navigate(page: Page, stateName: string, stateParam: Record<string, unknown> | null = null): Promise<unknown> {
    return page.evaluate(([name, param]) => {
        (window as unknown as ServicesWindow).__services.get('Navigator').performNavigation({ stateName: name, stateParam: param });
    }, [stateName, stateParam] as const);
}

const tabBar = (page: Page) => page.locator('ion-tab-bar');
/**
 * Takes the tab's short name: 'watch' gives #tab-button-watch.
 */
const tab = (page: Page, name: string) => page.locator(`#tab-button-${name}`);
/** The screen on top: the one page of the tab stacks that is neither hidden nor on its way out. */
const shownScreen = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
/**
 * Looked up inside the shown screen because pages lower in a stack stay in the document, and their
 * back links would match a page-wide search too.
 */
const backButton = (page: Page) => shownScreen(page).locator('ion-back-button');

/** The states of the screens shown now (while a transition runs, two are). */
const shownStates = (page: Page) => shownScreen(page).evaluateAll((pages) => pages.map((each) => each.getAttribute('data-state')));

/**
 * Compares the whole list, so it also waits for the transition to end. Going from the watch list
 * to a detail, the list may briefly hold both names and fail the comparison; it passes once it is
 * exactly the one name asked for.
 */
async function expectScreen(page: Page, stateName: string): Promise<void> {
    await expect.poll(() => shownStates(page)).toEqual([stateName]);
}

/**
 * Records, for every screen entry from now on, the state and the parameters its
 * controller has when it becomes current (before its own entry work can act on them).
 */
function recordEntries(page: Page): Promise<void> {
    // The wrapper lives in the page's memory, so it lasts until the next reload. Call this after
    // the visits that should not be recorded.
    return page.evaluate(() => {
        const navigator = (window as unknown as ServicesWindow).__services.get('Navigator');
        const entries: unknown[] = [];
        (window as unknown as { __entries: unknown[] }).__entries = entries;
        // Bound to the navigator because the wrapper calls it as a plain function, which would
        // otherwise lose its this.
        const setCurrent = navigator.setCurrentController.bind(navigator);
        navigator.setCurrentController = (controller: unknown) => {
            const { stateName, stateParams } = (controller as { context: { stateName: string; stateParams: unknown } }).context;
            // The parameters are copied at this moment. The controller may change them afterwards,
            // and an entry holding the same object would then show the later values.
            entries.push({ stateName, stateParams: { ...(stateParams as object) } });
            return setCurrent(controller);
        };
    });
}

/**
 * Brings back a serialised copy of what has been recorded so far, so each poll has to ask again.
 * Without an earlier recordEntries there is no array to read.
 */
const entries = (page: Page) => page.evaluate(() => (window as unknown as { __entries: unknown[] }).__entries);

// Leaves a pushed screen open in two tabs at once and then returns to each, so a history shared
// between the tabs would show up as a wrong screen.
test('tapping the tabs switches stacks and each tab keeps its own history', async ({ page }) => {
    await signIn(page);

    await tab(page, 'watch').click();
    await expectScreen(page, 'app.watch-list');
    await navigate(page, 'app.watch-detail', { id: 42 });
    await expect(page).toHaveURL(/#\/app\/watch\/detail\/42$/);
    await expectScreen(page, 'app.watch-detail');

    // Watch is left with its detail on top of its list; nothing pops it here.
    await tab(page, 'more').click();
    await expectScreen(page, 'app.more-list');
    await navigate(page, 'app.about');
    await expectScreen(page, 'app.about');

    await tab(page, 'search').click();
    await expectScreen(page, 'app.search-query');
    await expect(tab(page, 'search')).toHaveClass(/tab-selected/);

    // The tap brings back the detail, not the list, because the watch stack still holds both. Back
    // then uncovers the list, where nothing lies beneath and the back link has to disappear.
    await tab(page, 'watch').click();
    await expectScreen(page, 'app.watch-detail');
    await backButton(page).click();
    await expectScreen(page, 'app.watch-list');
    await expect(backButton(page)).toBeHidden();

    await tab(page, 'more').click();
    await expectScreen(page, 'app.about');
    await backButton(page).click();
    await expectScreen(page, 'app.more-list');
});

// The snipe tab has not been opened in this session, so no list lies in its stack yet. The
// navigation has to put one beneath the detail, or Back would have nowhere to go.
test('a deep navigation to a snipe from another tab lands on top of the snipe list, and Back shows the list', async ({ page }) => {
    await signIn(page);

    await navigate(page, 'app.snipe-detail', { id: 123 });

    await expect(page).toHaveURL(/#\/app\/snipe\/detail\/123$/);
    await expectScreen(page, 'app.snipe-detail');
    await expect(tab(page, 'snipe')).toHaveClass(/tab-selected/);
    await backButton(page).click();
    await expect(page).toHaveURL(/#\/app\/snipe\/list$/);
    // Passing an array also fixes the number of matches: exactly one title, with this text.
    await expect(shownScreen(page).locator('ion-title')).toHaveText(['My Snipes']);

    // The jump into another tab must leave the search tab's own screen as it was.
    await tab(page, 'search').click();
    await expectScreen(page, 'app.search-query');
});

test('an address typed into the location bar shows its state', async ({ page }) => {
    await signIn(page);
    // Changing only the hash does not reload the document, so the running app handles the new
    // address with its session intact.
    await page.evaluate(() => { window.location.hash = '#/app/snipe/detail/123'; });
    await expectScreen(page, 'app.snipe-detail');
    // An address that belongs to no state ends on the blank address. An unknown state name given
    // to the Navigator ends on the search screen instead, as a later test shows.
    await page.evaluate(() => { window.location.hash = '#/app/no/such/screen'; });
    await expect(page).toHaveURL(/#\/app\/blank$/);
});

test('every state shows its own screen', async ({ page }) => {
    // Triples the time limit, since the loop runs a full transition for each state.
    test.slow();
    await signIn(page);
    // Compares tab numbers, so the states of the login tab, and of any tab numbered below it, are
    // left out. A state added to the table with a higher tab is picked up without a change here.
    const sessionStates = STATES.filter((state) => state.tab > TabIndicies.LOGIN);
    for (const state of sessionStates) {
        // The same parameters go to every state, so a new state that needs another parameter has
        // to have it added here. The loop stays in one session: each screen is entered from the
        // one before, and a failure can depend on the order of the table.
        await navigate(page, state.name, { id: 7, keywords: 'camera' });
        await expectScreen(page, state.name);
    }
});

test('tapping My Snipes while signed out shows the login screen and hides the tab bar', async ({ page }) => {
    await expect(tabBar(page)).toBeHidden();
    // The login screen shows no tab bar. The About screen can be reached signed out and does show
    // one, which gives the test a tab to tap.
    await page.getByRole('button', { name: 'About' }).click();
    await expectScreen(page, 'app.about');
    await expect(tabBar(page)).toBeVisible();

    await tab(page, 'snipe').click();

    await expect(page).toHaveURL(/#\/app\/login$/);
    await expect(tabBar(page)).toBeHidden();
    await expect(page.getByRole('button', { name: 'Sign In' }).first()).toBeVisible();
});

test('a guarded tab tapped without a usable eBay link says why above the eBay dialog that opens with it', async ({ page }) => {
    await signIn(page);
    await page.evaluate(() => {
        // Switches the flag on the live service in the page, after signing in and before the tap,
        // so the guard meets a signed-in user with an unusable link. The separate cast is needed
        // because the shared window type knows only functions.
        (window as unknown as { __services: { get(id: string): { isEbayTokenValid: boolean } } }).__services
            .get('Preferences').isEbayTokenValid = false;
    });

    await tab(page, 'snipe').click();

    // Found by its text, so some other alert would not satisfy the checks that follow.
    const reason = page.locator('ion-alert', { hasText: 'Your eBay account must be linked before accessing this area.' });
    const ok = reason.getByRole('button', { name: 'OK' });
    await expect(page.locator('ion-modal')).toBeVisible();
    await expect(ok).toBeVisible();
    // Playwright calls an element visible even when another one covers it, so this asks the
    // browser what lies at the button's centre. For a button at x 100 and 60 wide it probes x 130.
    // The result is true only if the button itself or something inside it is found there, so an
    // alert beneath the dialog fails.
    await expect.poll(() => ok.evaluate((button) => {
        const box = button.getBoundingClientRect();
        return button.contains(document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2));
    })).toBe(true);
    // Keyboard focus has to be in the alert too, not in the dialog that opened along with it.
    await expect(ok).toBeFocused();
    await expectAccessible(page);
    await ok.click();
    await expect(reason).toHaveCount(0);
    // Confirming the alert closes the alert alone; the dialog must survive it.
    await expect(page.locator('ion-modal')).toBeVisible();
});

test.describe('signed out, a guarded address', () => {
    test('typed into the location bar shows the login screen and asks the service nothing', async ({ page }) => {
        const requests: string[] = [];
        // Attached after the hook has reached the login screen, so start-up calls are not counted,
        // and before the address changes, so no call made by the guarded screen is missed.
        page.on('request', (request) => {
            if (new URL(request.url()).pathname.startsWith('/api/')) {
                requests.push(request.url());
            }
        });

        await page.evaluate(() => { window.location.hash = '#/app/snipe/detail/123'; });

        await expect(page).toHaveURL(/#\/app\/login$/);
        await expectScreen(page, 'app.login');
        // A guarded screen that had been entered and had failed to load might report it here, so
        // no message may appear either.
        await expect(page.locator('.bidlark-snackbar')).toHaveCount(0);
        // Looked at once, without polling, so it has to come after the waits above, which give a
        // stray call time to show.
        expect(requests).toEqual([]);
    });
});

test('an unknown state name shows the search screen', async ({ page, pageErrors }) => {
    await signIn(page);
    // Starts from another tab, because after signing in the search screen is already showing and
    // the fallback could not be told from nothing happening.
    await tab(page, 'more').click();
    await expectScreen(page, 'app.more-list');
    // Empties the fixture's own array in place, so an earlier message cannot satisfy the check at
    // the end.
    pageErrors.length = 0;

    await navigate(page, 'app.no-such-screen');

    await expect(page).toHaveURL(/#\/app\/search\/query$/);
    // The refused name is reported as an error by design.
    await expect.poll(() => pageErrors.splice(0).join('\n')).toContain('An invalid navigation state name was encountered.');
});

// Here the watch list is already in its stack from a tap, unlike in the snipe test, where the tab
// had not been opened. The navigation must reuse that list instead of adding a second one, so a
// single Back has to reach it and leave no back link.
test('a deep navigation into a tab visited before goes on top of its stack, and Back returns to the tab\'s list', async ({ page }) => {
    await signIn(page);
    await tab(page, 'watch').click();
    await expectScreen(page, 'app.watch-list');
    await tab(page, 'search').click();
    await expectScreen(page, 'app.search-query');

    await navigate(page, 'app.watch-detail', { id: 43 });

    await expect(page).toHaveURL(/#\/app\/watch\/detail\/43$/);
    await expectScreen(page, 'app.watch-detail');
    await expect(tab(page, 'watch')).toHaveClass(/tab-selected/);
    // The tab frame with a pushed screen and its back link.
    await expectAccessible(page);
    await backButton(page).click();
    await expect(page).toHaveURL(/#\/app\/watch\/list$/);
    await expectScreen(page, 'app.watch-list');
    await expect(backButton(page)).toBeHidden();
});

test('after closing a detail pushed from another tab, the device\'s Back on the tab\'s list reopens nothing', async ({ page }) => {
    await signIn(page);
    await tab(page, 'watch').click();
    await expectScreen(page, 'app.watch-list');
    await navigate(page, 'app.watch-detail', { id: 41 });
    await expectScreen(page, 'app.watch-detail');
    await tab(page, 'search').click();
    await expectScreen(page, 'app.search-query');
    // The watch stack still holds the list and detail 41, so this makes it list, 41, 42.
    await navigate(page, 'app.watch-detail', { id: 42 });
    await expect(page).toHaveURL(/#\/app\/watch\/detail\/42$/);
    await expectScreen(page, 'app.watch-detail');

    // The two Backs take the stack apart in order, from 42 to 41 and from 41 to the list. The
    // address is checked along with the screen because both details share one state name and only
    // the id tells them apart.
    await backButton(page).click();
    await expect(page).toHaveURL(/#\/app\/watch\/detail\/41$/);
    await expectScreen(page, 'app.watch-detail');
    await backButton(page).click();
    await expect(page).toHaveURL(/#\/app\/watch\/list$/);
    await expectScreen(page, 'app.watch-list');
    // Leaving the tab and coming back adds steps after the closed details, the situation in which
    // a stale history entry could be followed.
    await tab(page, 'more').click();
    await expectScreen(page, 'app.more-list');
    await tab(page, 'watch').click();
    await expectScreen(page, 'app.watch-list');
    await expect(backButton(page)).toBeHidden();

    // The list is the bottom of its stack. A Back that simply replayed past addresses could open a
    // closed detail again.
    await pressDeviceBack(page);

    await expect(page).toHaveURL(/#\/app\/watch\/list$/);
    await expectScreen(page, 'app.watch-list');
    // Both Backs still work on the next detail.
    await navigate(page, 'app.watch-detail', { id: 43 });
    await expectScreen(page, 'app.watch-detail');
    // The device's Back closes detail 43 and the back link closes 44, which shows that the ignored
    // press has not thrown the history out of step for either way.
    await pressDeviceBack(page);
    await expectScreen(page, 'app.watch-list');
    await navigate(page, 'app.watch-detail', { id: 44 });
    await expectScreen(page, 'app.watch-detail');
    await backButton(page).click();
    await expectScreen(page, 'app.watch-list');
});

test('a navigation asked for while Back is under way shows its screen once Back has ended', async ({ page }) => {
    await signIn(page);
    await tab(page, 'more').click();
    await navigate(page, 'app.dev-logs-list');
    await expectScreen(page, 'app.dev-logs-list');
    // The detail needs the id of a log entry that exists, so it is taken from the running Logger.
    // It is turned into a string because it goes into the address pattern too.
    const entryId = await page.evaluate(() => String((window as unknown as { __services: { get(id: string): { logs: { id: string }[] } } })
        .__services.get('Logger').logs[0].id));
    await navigate(page, 'app.dev-log-detail', { id: entryId });
    await expectScreen(page, 'app.dev-log-detail');

    // The navigation comes as the Back transition starts, as a notification's or a deep link's may.
    await page.evaluate((id) => new Promise<void>((resolve) => {
        // Registered for one event and in the capture phase on the document, so it runs ahead of
        // listeners further down. The navigation is thus asked for in the middle of the pop, and
        // not before or after it.
        document.addEventListener('ionNavWillChange', () => {
            (window as unknown as ServicesWindow).__services.get('Navigator')
                .performNavigation({ stateName: 'app.dev-log-detail', stateParam: { id } });
            resolve();
        }, { once: true, capture: true });
        // Clicked inside the same evaluation that registers the listener, so the transition cannot
        // start unobserved. The evaluation ends only when the listener has run.
        document.querySelector<HTMLElement>('ion-router-outlet > .ion-page:not(.ion-page-hidden) ion-back-button')!.click();
    }), entryId);

    // The detail asked for is the very one Back was leaving, so the app has to end where it began.
    await expect(page).toHaveURL(new RegExp(`#/app/more/developer/logs/detail/${entryId}$`));
    await expectScreen(page, 'app.dev-log-detail');
    // One Back reaches the log list, so the detail was not left in the stack twice.
    await backButton(page).click();
    await expectScreen(page, 'app.dev-logs-list');
});

test('the browser\'s Back as a screen begins to enter, while it loads, ends on the screen of the address', async ({ page }) => {
    await signIn(page);
    let release = () => {};
    // The promise callback runs at once, so release already holds the real resolver when the route
    // is set up.
    const held = new Promise<void>((resolve) => { release = resolve; });
    // The request is held until the test lets it go and then travels on to the server unchanged.
    // The new screen therefore keeps loading for as long as the checks need.
    await page.route('**/api/Account/Information', async (route) => {
        await held;
        await route.continue();
    });
    await tab(page, 'more').click();
    await expectScreen(page, 'app.more-list');
    await page.evaluate(() => {
        // Goes back at the first sign of the transition, before the entering screen has settled.
        // It fires once, so the transition caused by going back does not trigger another.
        document.addEventListener('ionNavWillChange', () => window.history.back(), { once: true, capture: true });
    });

    await shownScreen(page).locator('ion-item', { hasText: 'Information' }).first().click();

    await expect(page).toHaveURL(/#\/app\/more\/list$/);
    await expectScreen(page, 'app.more-list');
    // Let go only after the list is back, so the answer arrives for a screen the user has already
    // left.
    release();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Checked again because the late answer must neither bring the left screen back nor leave a
    // loading indicator lying over the list.
    await expectScreen(page, 'app.more-list');
    // The list takes taps again.
    await shownScreen(page).locator('ion-item', { hasText: 'About' }).first().click();
    await expectScreen(page, 'app.about');
});

test('a navigation to a tab\'s list from another tab, with a screen of that tab open, pops to the list', async ({ page }) => {
    await signIn(page);
    await tab(page, 'more').click();
    await navigate(page, 'app.about');
    await expectScreen(page, 'app.about');
    await tab(page, 'search').click();
    await expectScreen(page, 'app.search-query');

    // The More stack holds the list with About on top. Going to the list has to remove About
    // instead of pushing a second list. The parameter opens a dialog, which shows that the list
    // page reacted to this new entry.
    await navigate(page, 'app.more-list', { openEbayTokenModal: true });

    await expect(page).toHaveURL(/#\/app\/more\/list$/);
    await expectScreen(page, 'app.more-list');
    const ebayDialog = page.locator('ion-modal');
    await expect(ebayDialog.getByText('Your eBay connection is valid.')).toBeVisible();
    // The dialog is closed before the Back press below, so that press meets the list alone.
    await ebayDialog.getByRole('button', { name: 'Close', exact: true }).click();
    await expect(ebayDialog).toHaveCount(0);
    await expect(backButton(page)).toBeHidden();
    // Looks for About among hidden pages as well: it must be gone from the document, which the
    // check for the shown screen could not tell.
    await expect(page.locator('ion-router-outlet > .ion-page[data-state="app.about"]')).toHaveCount(0);
    await pressDeviceBack(page);
    await expectScreen(page, 'app.more-list');
});

test('a screen shown again reads the parameters of the new entry, including those the URL does not carry', async ({ page }) => {
    await signIn(page);
    await tab(page, 'more').click();
    await expectScreen(page, 'app.more-list');
    await tab(page, 'search').click();
    await expectScreen(page, 'app.search-query');
    // Installed after the list's first visit, so what is recorded is the return to a page that
    // already exists, the case in which old parameters could be reused.
    await recordEntries(page);

    await navigate(page, 'app.more-list', { openEbayTokenModal: true });

    // Looks for the entry anywhere in the record, since other screens may have been recorded as
    // well.
    await expect.poll(() => entries(page)).toContainEqual({ stateName: 'app.more-list', stateParams: { openEbayTokenModal: true } });

    // The list acts on the parameter (it opens the eBay dialog) and resets it, so Back to it does not bring it again.
    const ebayDialog = page.locator('ion-modal');
    await expect(ebayDialog.getByText('Your eBay connection is valid.')).toBeVisible();
    await ebayDialog.getByRole('button', { name: 'Close', exact: true }).click();
    await expect(ebayDialog).toHaveCount(0);
    await navigate(page, 'app.about');
    await expectScreen(page, 'app.about');
    await backButton(page).click();
    await expectScreen(page, 'app.more-list');
    // Takes the newest entry, the one made by Back. Its parameter is false after the list's reset,
    // while the earlier record keeps true because it was copied.
    await expect.poll(async () => (await entries(page)).at(-1))
        .toEqual({ stateName: 'app.more-list', stateParams: { openEbayTokenModal: false } });
});

test('after signing out and in again no page of the earlier session is left, and each tab starts at its list', async ({ page }) => {
    await signIn(page);
    await tab(page, 'watch').click();
    // Both tabs are left with a detail above their list, so the log-out has several pages to
    // clear, hidden ones included.
    await navigate(page, 'app.watch-detail', { id: 42 });
    await expectScreen(page, 'app.watch-detail');
    await tab(page, 'more').click();
    await navigate(page, 'app.about');
    await expectScreen(page, 'app.about');

    // What the More menu's log-out does once the log-off call is answered.
    await page.evaluate(() => {
        const services = (window as unknown as ServicesWindow).__services;
        // The broadcast comes first, so the navigation without a target runs when the session is
        // already over and ends on the login screen.
        services.get('EventBus').broadcast('app.userLoggedOut');
        services.get('Navigator').performNavigation(null);
    });
    await expect(page).toHaveURL(/#\/app\/login$/);
    // Counts hidden pages too, so one match means that only the login page is left in the
    // document.
    await expect(page.locator('ion-router-outlet > .ion-page')).toHaveCount(1);

    await signIn(page);
    // Again one: the search page has taken the login page's place instead of joining it.
    await expect(page.locator('ion-router-outlet > .ion-page')).toHaveCount(1);
    await tab(page, 'watch').click();
    await expectScreen(page, 'app.watch-list');
    await expect(backButton(page)).toBeHidden();
    await tab(page, 'more').click();
    await expectScreen(page, 'app.more-list');
});

test('the device\'s back button with a popover open closes the popover and leaves the screen where it is', async ({ page }) => {
    await signIn(page);
    await tab(page, 'more').click();
    await navigate(page, 'app.dev-logs-list');
    await expectScreen(page, 'app.dev-logs-list');
    await shownScreen(page).getByRole('button', { name: 'Filter' }).click();
    const popover = page.locator('ion-popover');
    await expect(popover).toBeVisible();

    await pressDeviceBack(page);

    await expect(popover).toHaveCount(0);
    await expectScreen(page, 'app.dev-logs-list');
    // The second press leaves the screen, which shows that the first was spent on the popover
    // alone.
    await pressDeviceBack(page);
    await expectScreen(page, 'app.more-list');
});

test('a new user visits two tabs, follows a deep link into one and comes Back; the next account sees none of it', async ({ page, request }) => {
    // Only the first account gets demo data. Any snipe row seen in the second account's session
    // must therefore come from the first.
    const first = await createAccount(request, 'first', { withDemoData: true });
    const second = await createAccount(request, 'second');
    const snipeRows = () => shownScreen(page).locator('.snipe-list .listing-row');
    await signInAs(page, first);
    await tab(page, 'snipe').click();
    await expectScreen(page, 'app.snipe-list');
    await expect(snipeRows().first()).toBeVisible();
    await tab(page, 'more').click();
    await expectScreen(page, 'app.more-list');

    // The snipe list is already open in its tab, so the detail goes on top of it, and Back must
    // show that list with its rows still there.
    await navigate(page, 'app.snipe-detail', { id: 7 });
    await expectScreen(page, 'app.snipe-detail');
    await backButton(page).click();
    await expectScreen(page, 'app.snipe-list');
    await expect(snipeRows().first()).toBeVisible();

    // What the More menu's log-out does once the log-off call is answered.
    await page.evaluate(() => {
        const services = (window as unknown as ServicesWindow).__services;
        services.get('EventBus').broadcast('app.userLoggedOut');
        services.get('Navigator').performNavigation(null);
    });
    await expect(page).toHaveURL(/#\/app\/login$/);
    // The second account signs in through the form of the page already loaded, where anything the
    // first session left in memory could still show.
    await page.getByPlaceholder('User ID', { exact: true }).fill(second);
    await page.getByPlaceholder('Password', { exact: true }).fill(TEST_PASSWORD);
    await page.getByRole('button', { name: 'Sign In', exact: true }).click();
    await expectScreen(page, 'app.search-query');

    await tab(page, 'snipe').click();
    await expectScreen(page, 'app.snipe-list');
    await expect(shownScreen(page).getByText('You do not have any snipes. Try searching for an item first.')).toBeVisible();
    await expect(snipeRows()).toHaveCount(0);
    // The search page and the snipe list are the two, hidden pages included. A third would be a
    // leftover of the first account.
    await expect(page.locator('ion-router-outlet > .ion-page')).toHaveCount(2);
});
