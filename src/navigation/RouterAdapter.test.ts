// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { createWebHashHistory, createRouter, type RouteLocationRaw, type Router } from 'vue-router';
import { EventBus } from '../core/EventBus';
import { ViewEvents } from '../core/ViewEvents';
import { RouteConfig } from './RouteConfig';
import { RouterAdapter, type IonicNavManager } from './RouterAdapter';
import type { Preferences } from '../core/Preferences';
import type { ScreenLoadFailures } from './ScreenLoadFailures';

/**
 * One handleNavigate call as the tests compare it; the location and the animation are left out.
 */
type Call = [action: string, direction: string, tab: string | undefined];

/** Ionic's navigation manager reduced to what the adapter relies on: it moves the router and remembers how. */
function fakeNavManager(router: Router) {
    const calls: Call[] = [];
    // handleNavigate returns nothing while the router moves asynchronously, so the promises are
    // kept here for a test to wait on.
    const pending: Promise<unknown>[] = [];
    let current: { routerAction?: 'push' | 'replace' | 'pop'; routerDirection?: 'forward' | 'root' | 'none' } = {};
    const navManager: IonicNavManager = {
        handleNavigate(location: RouteLocationRaw, action = 'push', direction = 'forward', _animation, tab) {
            calls.push([action, direction, tab]);
            // Set before the router starts to move, so that a reader asking during the navigation
            // already gets this one and not the one before.
            current = { routerAction: action as 'push', routerDirection: direction as 'forward' };
            pending.push(action === 'push' ? router.push(location) : router.replace(location));
        },
        // No test here goes back through the manager, so this can stay empty.
        handleNavigateBack() {},
        getCurrentRouteInfo: () => current,
        getLeavingRouteInfo: () => current,
    };
    return { navManager, calls, pending };
}

/**
 * Sets up a signed-in adapter on a real router with the app's own route table. The listeners
 * subscribe before attach, and the first navigation comes after it, so that the adapter is in
 * place when the first location arrives.
 */
async function setUp() {
    const eventBus = new EventBus();
    // Handed to the adapter as this same object, so a test can sign the user out later by changing
    // the flag.
    const preferences = { isUserLoggedIn: true };
    const adapter = new RouterAdapter(eventBus, preferences as Preferences);
    const router = createRouter({ history: createWebHashHistory(), routes: new RouteConfig(adapter, {} as ScreenLoadFailures).buildRoutes() });
    const { navManager, calls, pending } = fakeNavManager(router);
    const locationChanges: string[] = [];
    eventBus.on(ViewEvents.LOCATION_CHANGE_START, (_event, newUrl) => locationChanges.push(String(newUrl)));
    let reentryCount = 0;
    eventBus.on(ViewEvents.SHOWN_SCREEN_REENTERED, () => { reentryCount += 1; });
    adapter.attach(router, navManager);
    // "/" is no state's address, so the catch-all route redirects it and each test starts on the
    // blank screen.
    await router.push('/');
    // Forgets calls made while setting up, so that a test's list holds only its own.
    calls.length = 0;
    // splice empties the list as it is read, so each settle waits only for the moves begun since
    // the last one.
    const settle = () => Promise.all(pending.splice(0));
    // reentries is a function because a plain number would be copied here and stay at 0.
    return { adapter, router, calls, locationChanges, settle, preferences, reentries: () => reentryCount };
}

describe('RouterAdapter', () => {
    it('falls back to the blank screen for an unknown address', async () => {
        const { adapter } = await setUp();
        expect(adapter.currentUrl()).toBe('/app/blank');
        expect(adapter.currentStateName()).toBe('app.blank');
    });

    it('carries URL parameters in the URL and the others with the navigation, dropping undeclared ones', async () => {
        const { adapter, router, settle } = await setUp();
        adapter.go('app.snipe-detail', { id: 123, openEditSnipeModal: true, unknown: 'dropped' });
        await settle();

        expect(router.currentRoute.value.fullPath).toBe('/app/snipe/detail/123');
        // The id is still the number 123, as the history entry carries it unchanged; read from a
        // typed address it would be text, like the '55' further down.
        expect(router.options.history.state.stateParam).toEqual({ id: 123, openEditSnipeModal: true });
        expect(adapter.currentStateParams()).toEqual({ id: 123, openEditSnipeModal: true });
    });

    it('resets a parameter in the entry that shows its state, so that Back to it does not bring it again', async () => {
        const { adapter, settle } = await setUp();
        adapter.go('app.more-list', { openEbayTokenModal: true });
        await settle();
        // position is Vue Router's own index of the entry. Finding it unchanged after the reset
        // shows that the entry was rewritten and no new one added.
        const entry = window.history.state as { position: number };
        // Names a state other than the one shown, so the shown entry must keep its true.
        adapter.resetStateParam('app.snipe-list', 'openEbayTokenModal', false);
        expect(adapter.currentStateParams()).toEqual({ openEbayTokenModal: true });

        adapter.resetStateParam('app.more-list', 'openEbayTokenModal', false);
        expect(adapter.currentStateParams()).toEqual({ openEbayTokenModal: false });
        // The browser's own entry, which Back returns to, holds the reset value in the same place.
        expect(window.history.state).toMatchObject({ position: entry.position, stateParam: { openEbayTokenModal: false } });
    });

    it('hands the shown screen the new parameters of a navigation to its own address, and re-enters it', async () => {
        const { adapter, router, calls, settle, reentries } = await setUp();
        adapter.go('app.snipe-detail', { id: 7 });
        await settle();
        const entry = window.history.state as { position: number };
        calls.length = 0;

        // Only the modal flag differs, so the address is again /app/snipe/detail/7, and Vue Router
        // treats a push to the current address as a duplicate. The new parameters therefore have
        // to reach the screen without a navigation: the manager gets no call, the entry keeps its
        // position and one re-entry is announced.
        adapter.go('app.snipe-detail', { id: 7, openEditSnipeModal: true });
        await settle();

        expect(calls).toEqual([]);
        expect(reentries()).toBe(1);
        expect(adapter.currentStateParams()).toEqual({ id: 7, openEditSnipeModal: true });
        expect(window.history.state).toMatchObject({ position: entry.position });
        expect(router.currentRoute.value.fullPath).toBe('/app/snipe/detail/7');

        // Another item of the same screen is a real navigation.
        adapter.go('app.snipe-detail', { id: 8 });
        await settle();
        expect(calls).toEqual([['push', 'forward', 'snipe']]);
        expect(reentries()).toBe(1);
    });

    it('gives declared parameters their defaults and takes URL parameters from a typed address', async () => {
        const { adapter, router, settle } = await setUp();
        // Goes through the router directly, so no parameters travel with the navigation: the id
        // comes out of the address as text and the undelivered flag falls back to false.
        await router.push('/app/watch/detail/55');
        await settle();
        expect(adapter.currentStateParams()).toEqual({ id: '55', openEditSnipeModal: false });

        adapter.go('app.more-list', null);
        await settle();
        expect(adapter.currentStateParams()).toEqual({ openEbayTokenModal: false });
    });

    it('announces every location change with the new address before it happens', async () => {
        const { adapter, locationChanges, settle } = await setUp();
        adapter.go('app.search-query', null);
        await settle();
        // Matches only the end, because what stands before the hash is the address of the page the
        // tests run in.
        expect(locationChanges.at(-1)).toMatch(/#\/app\/search\/query$/);
    });

    it('switches tabs without dropping the tab left, drops a one-off screen, and keeps each tab history', async () => {
        const { adapter, calls, settle } = await setUp();
        adapter.go('app.login', null, { replace: true });
        await settle();
        adapter.go('app.search-query', null, { replace: true });
        await settle();
        adapter.go('app.search-detail', { id: 9 });
        await settle();
        adapter.go('app.snipe-list', null, { replace: true });
        await settle();

        // Login replaces the blank screen, and search replaces login, so neither one-off screen
        // stays behind. The detail is pushed within its tab. The last call asked for a replace too
        // but becomes a push without animation direction, as replacing would drop the search tab's
        // detail screen.
        expect(calls).toEqual([
            ['replace', 'none', 'login'],
            ['replace', 'none', 'search'],
            ['push', 'forward', 'search'],
            ['push', 'none', 'snipe'],
        ]);
        expect(adapter.viewHistoryStateNames()).toEqual(['app.search-query', 'app.search-detail', 'app.snipe-list']);
        // The index belongs to the tab of the last screen, not to that screen's place in the
        // history, where it comes third.
        expect(adapter.selectedTabIndex()).toBe(4);
    });

    // The account screen and the last three rows all lie under /app/more, yet only the account
    // screen leads to login, so the tab alone cannot decide whether a sign-in is needed.
    it.each([
        ['/app/snipe/detail/5', '/app/login'],
        ['/app/search/query', '/app/login'],
        ['/app/more/account/information', '/app/login'],
        ['/app/more/list', '/app/more/list'],
        ['/app/more/about', '/app/more/about'],
        ['/app/more/developer/logs/list', '/app/more/developer/logs/list'],
    ])('signed out, the address %s leads to %s', async (typed, shown) => {
        const { router, preferences } = await setUp();
        // Changed after the first navigation ran signed in, so the row passes only if the login is
        // read again at each navigation.
        preferences.isUserLoggedIn = false;
        await router.push(typed);
        expect(router.currentRoute.value.path).toBe(shown);
    });

    it('makes the next screen the root of a cleared history', async () => {
        const { adapter, calls, settle } = await setUp();
        adapter.go('app.search-query', null);
        await settle();
        adapter.clearHistories();
        adapter.go('app.watch-list', null);
        await settle();
        // The action is still a push; the direction root is what marks the new start. The history
        // then holds app.watch-list alone, with app.search-query gone.
        expect(calls.at(-1)).toEqual(['push', 'root', 'watch']);
        expect(adapter.viewHistoryStateNames()).toEqual(['app.watch-list']);
    });
});
