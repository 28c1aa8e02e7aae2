/*
 * Tests where the navigator sends the app on start, resume, sign-in and notifications, using a
 * fake router driven by the actual state table. A test puts the router on a screen, clears the
 * recorded changes, calls the navigator and compares the changes that follow. Steps to another tab
 * wait on zero-delay timers, so fake timers let a test look at the state both before and after
 * they run. The fake router reports each screen entry back, which is how a target deferred behind
 * its parent list gets opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBus } from '../core/EventBus';
import { Events } from '../core/Events';
import type { NavigationPlatform, NextChangeOptions, StateData } from './NavigationPlatform';
import { Navigator } from './Navigator';
import { stub } from '../core/testing/stub';
import { HOME_NAV_STATE, type NavState } from './NavState';
import { STATES } from './StateTable';
import { TabIndicies } from './TabIndicies';

/**
 * One recorded call of go, with the one-time options that were pending when it came.
 */
interface Change { stateName: string; stateParam: Record<string, unknown> | null; replace: boolean; options: NextChangeOptions }

/** A router that keeps one history per tab and lets a test play the screen entries. */
class FakeRouter implements NavigationPlatform {
    changes: Change[] = [];
    /**
     * One list per tab index from 0 to 5. A state whose tab lay outside that range would make go
     * throw when it pushes.
     */
    histories: string[][] = [[], [], [], [], [], []];
    /**
     * With the tab below, this is the position of a cold start: on the blank screen, outside the
     * tab of every screen the tests open.
     */
    url = '/app/blank';
    tab = TabIndicies.EXTRA;
    nextChange: NextChangeOptions = {};
    onEnter: (stateName: string) => void = () => {};

    /**
     * Null for a name that is not in the table, which the navigator answers by going to the search
     * screen.
     */
    getStateData(stateName: string): StateData | null {
        const state = STATES.find((candidate) => candidate.name === stateName);
        return state ? { parentStateName: state.parentStateName } : null;
    }
    /**
     * Records the change, moves the url, tab and history, and reports the entry last, so that the
     * listener sees the router already on the new screen. A replacing change is marked as such but
     * still adds to the history here, so the history lists hold every screen entered since they
     * were last cleared.
     */
    go(stateName: string, stateParam: Record<string, unknown> | null, options: { replace?: boolean } = {}): void {
        const state = STATES.find((candidate) => candidate.name === stateName)!;
        this.changes.push({ stateName, stateParam, replace: Boolean(options.replace), options: this.nextChange });
        // The options hold for one change, so a second go without new options records an empty
        // object.
        this.nextChange = {};
        this.url = `/app${state.url}`;
        this.tab = state.tab;
        this.histories[state.tab].push(stateName);
        this.onEnter(stateName);
    }
    currentUrl(): string { return this.url; }
    viewHistoryStateNames(): string[] { return this.histories.flat(); }
    hasBackView(): boolean { return this.histories[this.tab].length > 1; }
    goBack(): void {}
    /**
     * Empties the lists but keeps one per tab; the url and the selected tab stay as they were.
     */
    clearHistories(): void { this.histories = this.histories.map(() => []); }
    /**
     * Merges rather than replaces, since the navigator may set options twice before a single
     * change, as it does when signed out on the blank screen.
     */
    setNextChangeOptions(options: NextChangeOptions): void { this.nextChange = { ...this.nextChange, ...options }; }
    selectedTabIndex(): number { return this.tab; }
    /**
     * Moves neither the url nor a history. Once the tab is selected, a further navigation to it
     * counts as being within the current tab.
     */
    selectTab(index: number): void { this.tab = index; }
    preloaded: string[] = [];
    preloadScreen(stateName: string): void { this.preloaded.push(stateName); }
}

const snipeDetail: NavState = { stateName: 'app.snipe-detail', stateParam: { id: 123 } };

/**
 * Builds a navigator for a signed-in user with no push, no screen to reopen, a usable eBay link
 * and the developer tools off. The returned objects are the ones the navigator reads, so a test
 * can change a setting between two calls.
 */
function setUp() {
    const router = new FakeRouter();
    const preferences = { isUserLoggedIn: true };
    const logger = { error: vi.fn(), warn: vi.fn() };
    const eventBus = new EventBus();
    const ebay = { ensureValidEbayToken: vi.fn(async () => ({ IsValid: true })) };
    const push = { getLaunchAction: vi.fn(async () => null), handlePushNotification: vi.fn(async () => null) };
    const reviews = { promptForReviewIfApplicable: vi.fn(async () => undefined) };
    const screenLoadFailures = { takeScreenToReopen: vi.fn((): NavState | null => null) };
    const configuration = { debug: false, enableDeveloperTools: false };
    const navigator = new Navigator(router, stub(preferences), stub(logger), eventBus, stub(ebay), stub(push), stub(reviews),
        stub(screenLoadFailures), stub(configuration));
    // What the screen framework does on every entry: a pending deferred target takes over.
    const skippedEntries: string[] = [];
    // Runs on every entry, but the flag is up only while a target is deferred. The parent list is
    // therefore noted as skipped, and the target's own entry is not, because
    // performDeferredNavigation has lowered the flag by then.
    router.onEnter = (stateName) => {
        if (navigator.suppressNextRender) {
            skippedEntries.push(stateName);
            navigator.performDeferredNavigation();
        }
    };
    return { router, preferences, logger, eventBus, ebay, push, reviews, screenLoadFailures, configuration, navigator, skippedEntries };
}

/**
 * Leaves the search screen in its tab's history and takes the app off the blank screen, then
 * forgets the change so that a test sees just its own.
 */
function showSearchScreen(router: FakeRouter): void {
    router.go('app.search-query', null);
    router.changes = [];
}

describe('Navigator', () => {
    // Promises are still settled as usual, so the async tests can await the navigator first and
    // run the timers afterwards.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('opens a target whose parent list was never shown on top of that list, passing through the list', () => {
        const { router, navigator, skippedEntries } = setUp();
        showSearchScreen(router);

        // The snipes tab is selected at once. Its list is in no history, so the target is stored
        // and the list is due on a timer.
        navigator.performNavigation(snipeDetail);
        expect(router.selectedTabIndex()).toBe(TabIndicies.SNIPES);
        expect(router.changes).toEqual([]);
        expect(navigator.suppressNextRender).toBe(true);

        // Two timers run in turn: the first enters the list, whose entry schedules the second, and
        // that one opens the detail screen. By then the snipes tab is current, so the detail
        // follows without a third.
        vi.runAllTimers();

        expect(router.changes.map(({ stateName, replace }) => [stateName, replace])).toEqual([
            ['app.snipe-list', true],
            ['app.snipe-detail', false],
        ]);
        expect(router.changes[1].stateParam).toEqual({ id: 123 });
        expect(router.changes[1].options.disableAnimate).toBe(true);
        expect(skippedEntries).toEqual(['app.snipe-list']);
        expect(router.histories[TabIndicies.SNIPES]).toEqual(['app.snipe-list', 'app.snipe-detail']);
        expect(navigator.suppressNextRender).toBe(false);
    });

    it('opens a target directly when its parent is in the history, and at once within the current tab', () => {
        const { router, navigator } = setUp();
        // Puts the parent list in the snipes history; without it the next navigation would pass
        // through the list first.
        router.go('app.snipe-list', null);
        showSearchScreen(router);

        navigator.performNavigation(snipeDetail);
        expect(router.changes).toEqual([]);
        vi.runAllTimers();
        expect(router.changes.map((change) => change.stateName)).toEqual(['app.snipe-detail']);

        // The snipes tab is now the current one, so this change is made synchronously and no
        // timers need to run before the check.
        navigator.performNavigation({ stateName: 'app.snipe-detail', stateParam: { id: 7 } });
        expect(router.changes.map((change) => change.stateParam)).toEqual([{ id: 123 }, { id: 7 }]);
    });

    it('fetches the screen a start shows ahead: the login screen signed out, the home screen signed in', () => {
        const { router, preferences, navigator } = setUp();
        navigator.preloadStartScreen();
        preferences.isUserLoggedIn = false;
        navigator.preloadStartScreen();
        expect(router.preloaded).toEqual([HOME_NAV_STATE.stateName, 'app.login']);
    });

    it('draws a signed-out start at the login screen, where the start then stays, and any other start at the blank screen', () => {
        const { router, preferences, navigator } = setUp();
        expect(navigator.firstScreenUrl()).toBe('/app/blank');
        preferences.isUserLoggedIn = false;
        expect(navigator.firstScreenUrl()).toBe('/app/login');

        router.go('app.login', null);
        router.changes = [];
        // Signed out and already at the login url, so there is no target to keep and no screen to
        // change to.
        navigator.performNavigation(null);
        expect(router.changes).toEqual([]);
    });

    it('logs an unknown state name and replaces the location with the search screen', () => {
        const { router, navigator, logger } = setUp();
        router.go('app.more-list', null);
        router.changes = [];

        navigator.performNavigation({ stateName: 'app.no-such-screen', stateParam: null });

        expect(logger.error).toHaveBeenCalledWith('Navigator', 'doNavigate', 'An invalid navigation state name was encountered.',
            { navState: { stateName: 'app.no-such-screen', stateParam: null }, state: null });
        // Made within the call itself, without a timer, and replacing, so that the bad location
        // leaves no entry of its own.
        expect(router.changes).toMatchObject([{ stateName: 'app.search-query', replace: true }]);
    });

    it.each([
        ['a screen of a tab', 'app.watch-list', false, 'app.watch-list'],
        ['the login screen', 'app.login', false, 'app.search-query'],
        ['the blank screen', 'app.blank', false, 'app.search-query'],
        ['the abstract root', 'app', false, 'app.search-query'],
        ['a developer screen with the tools off', 'app.dev-config', false, 'app.search-query'],
        ['the developer menu with the tools off', 'app.developer', false, 'app.search-query'],
        ['a developer screen with the tools on', 'app.dev-config', true, 'app.dev-config'],
    ])('a notification naming %s leads to %s', (_case, stateName, toolsOn, expected) => {
        const { router, navigator, logger, configuration } = setUp();
        configuration.enableDeveloperTools = toolsOn;
        // Both screens go into the histories, and the app ends up in the More tab and away from
        // the blank screen.
        router.go('app.search-query', null);
        router.go('app.more-list', null);
        router.changes = [];

        navigator.performNavigation({ stateName, stateParam: null, fromNotification: true });
        vi.runAllTimers();

        // Looks at the last change, since a target may be reached through its parent list. The
        // refused names other than the made-up kind do exist in the table, so it is the
        // notification rule that turns them into the search screen.
        expect(router.changes.at(-1)?.stateName).toBe(expected);
        expect(logger.error).toHaveBeenCalledTimes(expected === stateName ? 0 : 1);
    });

    it('lets the app itself open the developer screens, whatever the tools setting', () => {
        const { router, navigator } = setUp();
        router.go('app.more-list', null);
        // Without fromNotification the name is not checked against the tools setting, and the
        // target shares the More tab, so the change is made at once.
        navigator.performNavigation({ stateName: 'app.developer', stateParam: null }, true);
        expect(router.changes.at(-1)?.stateName).toBe('app.developer');
    });

    it('drops parameters that are neither text, numbers nor flags, and logs each one', () => {
        const { router, navigator, logger } = setUp();
        router.go('app.snipe-list', null);

        // The object and the array are dropped. Null stays, although its typeof is 'object',
        // because it is let through by a test of its own.
        navigator.performNavigation({ stateName: 'app.snipe-detail', fromNotification: true,
            stateParam: { id: { toString: 1 }, openEditSnipeModal: true, list: [1], note: 'x', count: 2, none: null } });

        expect(router.changes.at(-1)?.stateParam).toEqual({ openEditSnipeModal: true, note: 'x', count: 2, none: null });
        // The fourth argument of each warning holds the details, with the name of the dropped
        // parameter.
        expect(logger.warn.mock.calls.map((call) => (call[3] as { parameter: string }).parameter)).toEqual(['id', 'list']);
    });

    it('keeps the target asked for while signed out, shows the login screen once, and opens the target after sign-in', async () => {
        const { router, navigator, preferences, eventBus } = setUp();
        preferences.isUserLoggedIn = false;
        const broadcasts: string[] = [];
        eventBus.on(Events.APP_USER_LOGGED_IN, () => broadcasts.push(Events.APP_USER_LOGGED_IN));
        eventBus.on(Events.APP_SHOW_TABS, () => broadcasts.push(Events.APP_SHOW_TABS));

        navigator.performNavigation(snipeDetail);
        // The first call has moved the url to the login screen, so this one stores the target
        // again and makes no second change.
        navigator.performNavigation(snipeDetail);
        expect(router.changes).toMatchObject([{ stateName: 'app.login', replace: true,
            options: { disableAnimate: true, disableBack: true } }]);

        // Has to be set before the timers run: the deferred step goes through performNavigation
        // again, which would send a signed-out user back to the login screen.
        preferences.isUserLoggedIn = true;
        await navigator.continueAfterSuccessfulLogin({ Id: 1, UserName: 'demo' });
        vi.runAllTimers();

        expect(broadcasts).toEqual([Events.APP_USER_LOGGED_IN, Events.APP_SHOW_TABS]);
        expect(router.changes.map((change) => change.stateName)).toEqual(['app.login', 'app.snipe-list', 'app.snipe-detail']);
        // The histories are cleared before the target opens, so going back cannot lead to the
        // login screen.
        expect(router.histories[TabIndicies.LOGIN]).toEqual([]);
    });

    it('forgets the target when a later navigation without one happens while signed out', async () => {
        const { router, navigator, preferences } = setUp();
        preferences.isUserLoggedIn = false;
        navigator.performNavigation(snipeDetail);
        // Overwrites the kept target with null, so sign-in falls back to the search screen.
        navigator.performNavigation(null);

        preferences.isUserLoggedIn = true;
        await navigator.continueAfterSuccessfulLogin({ Id: 1 });
        vi.runAllTimers();

        expect(router.changes.map((change) => change.stateName)).toEqual(['app.login', 'app.search-query']);
    });

    it('does not navigate after sign-in when the eBay link check fails', async () => {
        const { router, navigator, ebay } = setUp();
        router.go('app.login', null);
        router.changes = [];
        // The navigator takes the rejection as a result, so the await below resolves, and it
        // returns before clearing the histories or choosing a target.
        ebay.ensureValidEbayToken.mockRejectedValueOnce(new Error('Invalid or no eBay token present.'));

        await navigator.continueAfterSuccessfulLogin({ Id: 1 });
        vi.runAllTimers();

        expect(router.changes).toEqual([]);
    });

    it('lets the developer screens open while signed out, through the More list, when the flag is given', () => {
        const { router, navigator, preferences, skippedEntries } = setUp();
        preferences.isUserLoggedIn = false;
        router.go('app.login', null);
        router.changes = [];

        // The flag is stored along with the deferred target. If it were lost at the More list, the
        // second step would turn to the login screen instead of the developer screen.
        navigator.performNavigation({ stateName: 'app.developer', stateParam: null }, true);
        vi.runAllTimers();

        expect(router.changes.map((change) => change.stateName)).toEqual(['app.more-list', 'app.developer']);
        expect(skippedEntries).toEqual(['app.more-list']);
    });

    it.each([
        ['signed in on the blank screen', '/app/blank', true, ['app.search-query']],
        ['signed in on another screen', '/app/more/list', true, []],
        ['signed out on the login screen', '/app/login', false, []],
    ])('performNavigation without a target, %s', (_case, url, signedIn, expected) => {
        const { router, navigator, preferences } = setUp();
        router.url = url;
        // The url is set by hand rather than through go, so the tab has to be matched to it here.
        router.tab = url === '/app/more/list' ? TabIndicies.MORE : url === '/app/login' ? TabIndicies.LOGIN : TabIndicies.EXTRA;
        preferences.isUserLoggedIn = signedIn;

        navigator.performNavigation(null);
        vi.runAllTimers();

        expect(router.changes.map((change) => change.stateName)).toEqual(expected);
        // Leaving the blank screen happens without animation and with no way back to it.
        if (url === '/app/blank') {
            expect(router.changes[0].options).toMatchObject({ disableAnimate: true, disableBack: true });
        }
    });

    // The columns are the cold start flag, the target of a tapped push, the expected number of
    // review prompts, the screens opened, and a screen to reopen. A push target or a screen to
    // reopen each rules out the prompt.
    it.each([
        ['a cold start without a push offers the review prompt', true, null, 1, ['app.search-query']],
        ['a cold start from a tapped push skips it', true, snipeDetail, 0, ['app.snipe-list', 'app.snipe-detail']],
        ['a warm resume never offers it', false, null, 0, []],
        ['a cold start made to reopen a screen whose code had failed to load opens it', true, null, 0,
            ['app.more-list'], { stateName: 'app.more-list', stateParam: {} }],
    ])('on resume, %s', async (_case, isColdStart, pushTarget, prompts, expected, screenToReopen: NavState | null = null) => {
        const { router, navigator, push, reviews, screenLoadFailures } = setUp();
        screenLoadFailures.takeScreenToReopen.mockReturnValueOnce(screenToReopen);
        // A warm resume has to start away from the blank screen, where even a missing target would
        // lead to the search screen.
        if (!isColdStart) {
            showSearchScreen(router);
        }
        if (pushTarget) {
            // The mocks are typed as resolving to null, hence the casts. The action's content does
            // not matter here, because the handler's answer is mocked too.
            push.getLaunchAction.mockResolvedValueOnce({ notification: { title: 'Won' } } as never);
            push.handlePushNotification.mockResolvedValueOnce(pushTarget as never);
        }

        await navigator.handleNavigationOnResume(isColdStart);
        vi.runAllTimers();

        expect(reviews.promptForReviewIfApplicable).toHaveBeenCalledTimes(prompts);
        expect(router.changes.map((change) => change.stateName)).toEqual(expected);
    });

    it('logs a failing launch action under Application and navigates as if no push was tapped', async () => {
        const { router, navigator, push, logger } = setUp();
        const failure = new Error('bridge down');
        push.getLaunchAction.mockRejectedValueOnce(failure);

        // The failure leaves no target, so this cold start on the blank screen ends at the search
        // screen.
        await navigator.handleNavigationOnResume(true);
        vi.runAllTimers();

        expect(logger.error).toHaveBeenCalledWith('Application', 'resume',
            'An error occurred fetching the push notification launch action.', failure);
        expect(router.changes.map((change) => change.stateName)).toEqual(['app.search-query']);
    });

    it('logs a deferred navigation without a stored state and does nothing else', () => {
        const { router, navigator, logger } = setUp();
        navigator.performDeferredNavigation();
        // Shows that no step was left waiting on a timer either.
        vi.runAllTimers();
        expect(logger.error).toHaveBeenCalledWith('Navigator', 'performDeferredNavigation',
            'Deferred navigation was requested, but the state was not present.', expect.anything());
        expect(router.changes).toEqual([]);
    });
});

// The abstract root, an empty name and an unknown name all give the EXTRA tab instead of failing.
describe('TabIndicies.getByStateName', () => {
    it.each([
        ['app.snipe-detail', TabIndicies.SNIPES],
        ['app.dev-logs-list', TabIndicies.MORE],
        ['app.login', TabIndicies.LOGIN],
        ['app', TabIndicies.EXTRA],
        ['', TabIndicies.EXTRA],
        ['app.unknown', TabIndicies.EXTRA],
    ])('%s gives tab %i', (stateName, tab) => {
        expect(TabIndicies.getByStateName(stateName)).toBe(tab);
    });
});
