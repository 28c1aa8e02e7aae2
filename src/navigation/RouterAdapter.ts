import type { HistoryState, RouteLocationNormalized, RouteLocationRaw, Router } from 'vue-router';
import { createAnimation, type AnimationBuilder } from '@ionic/vue';
import { collaborators } from '../core/collaborators';
import type { EventBus } from '../core/EventBus';
import type { Preferences } from '../core/Preferences';
import { ViewEvents } from '../core/ViewEvents';
import type { NavigationPlatform, NextChangeOptions, StateData } from './NavigationPlatform';
import { PageTransitionGate } from './PageTransitionGate';
import { stateDefinition, TABS, urlParamNames, type StateDefinition } from './StateTable';
import { TabIndicies } from './TabIndicies';

type RouterAction = 'push' | 'replace' | 'pop';
type RouterDirection = 'forward' | 'back' | 'root' | 'none';

/** The part of Ionic's router integration (provided to the app as "navManager") that the adapter drives. */
export interface IonicNavManager {
    handleNavigate(location: RouteLocationRaw, action?: RouterAction, direction?: RouterDirection,
        animation?: AnimationBuilder, tab?: string): void;
    handleNavigateBack(defaultHref?: string, animation?: AnimationBuilder): void;
    getCurrentRouteInfo(): IonicRouteInfo | undefined;
    /** The entry of Ionic's location history at the browser's current position. */
    getLeavingRouteInfo(): IonicRouteInfo | undefined;
}

interface IonicRouteInfo {
    pathname?: string;
    pushedByRoute?: string;
    routerAction?: RouterAction;
    routerDirection?: RouterDirection;
}

interface HistoryEntry {
    stateName: string;
    path: string;
}

const LOGIN_STATE_NAME = 'app.login';
/** The screens a signed-out user may reach: the one-off screens, and the More list with About and the developer tools. */
const SIGNED_OUT_STATE_NAMES: readonly string[] = ['app.blank', LOGIN_STATE_NAME, 'app.more-list', 'app.about', 'app.about-open-source',
    'app.developer'];

function opensSignedOut(stateName: string): boolean {
    return SIGNED_OUT_STATE_NAMES.includes(stateName) || stateName.startsWith('app.dev-');
}

// A page change that happens at once: the entering page simply appears.
const instantTransition: AnimationBuilder = (_baseElement: unknown, options: { enteringEl: Element }) =>
    createAnimation().addElement(options.enteringEl).duration(0);

/**
 * Gives `Navigator` the router, view-history and tab operations it needs, on top of
 * vue-router and Ionic's tabs. Each tab keeps its own stack of views; a state's
 * screen shows in its tab because the tab bar selects tabs by URL prefix.
 * Parameters that a state's URL does not name travel in the history entry's state.
 */
export class RouterAdapter implements NavigationPlatform {
    static readonly ID = 'RouterAdapter';
    static readonly inject: readonly string[] = collaborators<typeof RouterAdapter>()('EventBus', 'Preferences');

    private router: Router | null = null;
    private navManager: IonicNavManager | null = null;
    private nextChange: NextChangeOptions = {};
    private selectedTab = TabIndicies.EXTRA;
    private readonly tabHistories: HistoryEntry[][] = TABS.map(() => []);
    /** The next step of a navigation made of several page changes, run once the change before has been made. */
    private afterNextChange: (() => void) | null = null;
    private readonly transitions = new PageTransitionGate(() => this.showPageOfAddress());

    constructor(private readonly eventBus: EventBus, private readonly preferences: Preferences) {}

    /** Connects the adapter to the app's router; called once while the routes are installed. */
    attach(router: Router, navManager: IonicNavManager): void {
        this.router = router;
        this.navManager = navManager;
        // An address typed, or reached with the browser's Back after a sign-out, leads a
        // signed-out user to the login screen before any screen of the session asks for data.
        router.beforeEach((to) => this.preferences.isUserLoggedIn || opensSignedOut(String(to.name ?? ''))
            || { name: LOGIN_STATE_NAME, replace: true });
        router.beforeEach((to, from) => {
            this.eventBus.broadcast(ViewEvents.LOCATION_CHANGE_START, this.absoluteUrl(to), this.absoluteUrl(from));
        });
        this.transitions.watch(document);
        router.afterEach((to, from, failure) => {
            if (!failure) {
                this.recordChange(to, from);
                this.awaitPageTransition();
            }
            const next = this.afterNextChange;
            this.afterNextChange = null;
            next?.();
        });
    }

    getStateData(stateName: string): StateData | null {
        if (!stateName || !this.requireRouter().hasRoute(stateName)) {
            return null;
        }
        const record = this.requireRouter().getRoutes().find((route) => route.name === stateName);
        return { parentStateName: record?.meta.parentStateName as string | undefined };
    }

    /** Shows a state; a change asked for while a page transition runs waits for its end. */
    go(stateName: string, stateParam: Record<string, unknown> | null, options: { replace?: boolean } = {}): void {
        const change = this.takeNextChange();
        this.transitions.whenIdle(() => this.change(stateName, stateParam, options, change));
    }

    private change(stateName: string, stateParam: Record<string, unknown> | null, options: { replace?: boolean },
        change: NextChangeOptions): void {
        const definition = stateDefinition(stateName);
        const targetTab = definition?.tab ?? TabIndicies.EXTRA;
        const currentTab = this.currentRouteTab();
        const tabName = TABS[targetTab].name;
        const navManager = this.requireNavManager();
        const animation = change.disableAnimate ? instantTransition : undefined;
        const location: RouteLocationRaw = {
            name: stateName,
            params: definition ? urlParams(definition, stateParam) : {},
            state: { stateParam: cloneable(declaredParams(definition, stateParam)) } as unknown as HistoryState,
        };
        if (!change.historyRoot && this.isShown(stateName, location)) {
            this.replaceEntryParams(declaredParams(definition, stateParam));
            this.eventBus.broadcast(ViewEvents.SHOWN_SCREEN_REENTERED);
            return;
        }
        const history = this.tabHistories[targetTab];
        const leavingTab = targetTab !== currentTab && !options.replace;
        const tabTop = leavingTab ? this.pageToPushOnto(definition, location) : undefined;
        if (change.historyRoot) {
            navManager.handleNavigate(location, 'push', 'root', undefined, tabName);
        } else if (!definition?.parentStateName && history.length > 1 && history[0].stateName === stateName) {
            // The root of a tab with pages above it: the tab is shown as it was left, then
            // its pages go one by one, as Back takes them, so that none is left under the root.
            const toTab = leavingTab ? [() => navManager.handleNavigate(history[history.length - 1].path, 'push', 'none', undefined, tabName)] : [];
            const pops = history.slice(1).map(() => () => navManager.handleNavigateBack(undefined, instantTransition));
            this.inSteps([...toTab, ...pops], () => this.replaceEntryParams(declaredParams(definition, stateParam)));
        } else if (tabTop) {
            // Ionic would give a page pushed from another tab the back link of the tab's
            // current page; showing that page first and pushing on top of it gives the
            // target a Back to the tab's list.
            this.inSteps([
                () => navManager.handleNavigate(tabTop.path, 'push', 'none', undefined, tabName),
                () => navManager.handleNavigate(location, 'push', 'forward', animation, tabName),
            ]);
        } else if (targetTab !== currentTab) {
            // Leaving a one-off screen (blank, login) drops it; leaving a tab keeps its stack.
            const dropLeaving = options.replace && (currentTab === TabIndicies.EXTRA || currentTab === TabIndicies.LOGIN);
            navManager.handleNavigate(location, dropLeaving ? 'replace' : 'push', 'none', undefined, tabName);
        } else if (options.replace) {
            navManager.handleNavigate(location, 'replace', 'none', undefined, tabName);
        } else if (change.disableBack) {
            navManager.handleNavigate(location, 'push', 'root', undefined, tabName);
        } else {
            navManager.handleNavigate(location, 'push', 'forward', animation, tabName);
        }
    }

    /**
     * Makes the page changes one after another, each once the transition of the one before has
     * ended; `atLast` runs as the last change is made, before its screen enters.
     */
    private inSteps(steps: readonly (() => void)[], atLast?: () => void): void {
        const [step, ...rest] = steps;
        this.afterNextChange = rest.length > 0 ? () => this.transitions.whenIdle(() => this.inSteps(rest, atLast)) : atLast ?? null;
        step();
    }

    // A load that fails here fails again when the navigation asks for it, which reports it.
    preloadScreen(stateName: string): void {
        const page = this.requireRouter().getRoutes().find((route) => route.name === stateName)?.components?.default;
        if (typeof page === 'function') {
            void (page as () => Promise<unknown>)().catch(() => undefined);
        }
    }

    currentUrl(): string {
        const route = this.requireRouter().currentRoute.value;
        // Before the first navigation settles the router's fallback, the blank screen, is on its way.
        return route.matched.length === 0 ? '/app/blank' : route.path;
    }

    viewHistoryStateNames(): string[] {
        return this.tabHistories.flatMap((history) => history.map((entry) => entry.stateName));
    }

    /** Whether the current tab's stack holds a page under the one shown. */
    hasBackView(): boolean {
        return this.tabHistories[this.currentRouteTab()].length > 1;
    }

    /** Back within the current tab's stack, as the navigation bar's back button does. */
    goBack(): void {
        this.transitions.whenIdle(() => this.requireNavManager().handleNavigateBack());
    }

    clearHistories(): void {
        this.tabHistories.forEach((history) => history.splice(0));
        this.nextChange = { ...this.nextChange, historyRoot: true, disableBack: true };
    }

    setNextChangeOptions(options: NextChangeOptions): void {
        this.nextChange = { ...this.nextChange, ...options };
    }

    selectedTabIndex(): number {
        return this.selectedTab;
    }

    /**
     * Makes the tab the selected one; its view appears with the state change that
     * follows, since the tab bar shows the tab of the current URL.
     */
    selectTab(index: number): void {
        this.selectedTab = index;
    }

    /** The parameter values of the state now shown: its declared defaults, the navigation's values, the URL's. */
    currentStateParams(): Record<string, unknown> {
        const router = this.requireRouter();
        const route = router.currentRoute.value;
        const historyState = router.options.history.state as { stateParam?: Record<string, unknown> } | null;
        const definition = stateDefinition(String(route.name ?? ''));
        const values: Record<string, unknown> = declaredParams(definition, historyState?.stateParam ?? null);
        for (const [name, value] of Object.entries(route.params)) {
            if (values[name] === null || values[name] === undefined) {
                values[name] = value === '' ? null : value;
            }
        }
        return values;
    }

    /**
     * Changes one parameter in the current history entry's state, if that entry shows
     * the given state, so that returning to the entry does not bring the old value back.
     */
    resetStateParam(stateName: string, name: string, value: unknown): void {
        const router = this.requireRouter();
        if (this.currentStateName() !== stateName) {
            return;
        }
        const historyState = router.options.history.state as { stateParam?: Record<string, unknown> } | null;
        this.replaceEntryParams({ ...(historyState?.stateParam ?? {}), [name]: value });
    }

    /**
     * The router's entry now shown, when the given component is its page, else none. Each
     * navigation makes a new entry, even to the same address, so it tells one entry of a
     * screen from the next.
     */
    currentEntryShowing(page: unknown): object | null {
        const route = this.requireRouter().currentRoute.value;
        return page && route.matched.at(-1)?.components?.default === page ? route : null;
    }

    currentStateName(): string {
        return String(this.requireRouter().currentRoute.value.name ?? '');
    }

    // Only the parameters change: the entry keeps its place and how it was made.
    private replaceEntryParams(stateParam: Record<string, unknown>): void {
        const history = this.requireRouter().options.history;
        const historyState = history.state as { replaced?: boolean } | null;
        history.replace(history.location,
            { stateParam: cloneable(stateParam), replaced: historyState?.replaced ?? false } as unknown as HistoryState);
    }

    private isShown(stateName: string, location: RouteLocationRaw): boolean {
        const router = this.requireRouter();
        return this.currentStateName() === stateName && router.resolve(location).path === router.currentRoute.value.path;
    }

    private recordChange(to: RouteLocationNormalized, from: RouteLocationNormalized): void {
        const stateName = String(to.name ?? '');
        const tab = stateDefinition(stateName)?.tab;
        if (tab === undefined) {
            return;
        }
        this.selectedTab = tab;
        const history = this.tabHistories[tab];
        const info = this.requireNavManager().getCurrentRouteInfo();
        if (info?.routerDirection === 'root') {
            this.tabHistories.forEach((each) => each.splice(0));
        } else if (info?.routerAction === 'pop') {
            const index = history.map((entry) => entry.path).lastIndexOf(to.path);
            history.splice(index >= 0 ? index : Math.max(history.length - 1, 0));
        } else if (info?.routerAction === 'replace') {
            const fromTab = stateDefinition(String(from.name ?? ''))?.tab;
            this.tabHistories[fromTab ?? tab].pop();
        }
        if (history[history.length - 1]?.path !== to.path) {
            history.push({ stateName, path: to.path });
        }
        this.linkBackToTabStack(to.path, history);
        if (tab === TabIndicies.LOGIN) {
            this.discardSessionStacks();
        }
    }

    // Ionic takes the page that Back returns to from its own record of the page changes, which
    // switches between tabs and pages pushed from other tabs leave pointing at pages already
    // closed; the tab's own stack says which page lies under the one shown.
    private linkBackToTabStack(path: string, history: readonly HistoryEntry[]): void {
        const navManager = this.requireNavManager();
        const pageBelow = history.length > 1 ? history[history.length - 2].path : undefined;
        for (const info of new Set([navManager.getCurrentRouteInfo(), navManager.getLeavingRouteInfo()])) {
            if (info?.pathname === path) {
                info.pushedByRoute = pageBelow;
            }
        }
    }

    // Every change of the address ends with its screen shown: a browser Back that comes as a
    // page begins to enter can leave that page on screen over the one of the address.
    private showPageOfAddress(): void {
        const path = this.requireRouter().currentRoute.value.path;
        const pages = [...document.querySelectorAll<HTMLElement>('ion-router-outlet > .ion-page')];
        const page = pages.find((each) => each.dataset.path === path);
        const shown = pages.filter((each) => !each.classList.contains('ion-page-hidden'));
        if (!page || (shown.length === 1 && shown[0] === page)) {
            return;
        }
        for (const each of pages) {
            each.classList.toggle('ion-page-hidden', each !== page);
            each.classList.remove('ion-page-invisible');
            if (each === page) {
                each.removeAttribute('aria-hidden');
            } else {
                each.setAttribute('aria-hidden', 'true');
            }
        }
    }

    // The next page change starts a transition when a page is on screen to make way for it.
    private awaitPageTransition(): void {
        if (document.querySelector('ion-router-outlet > .ion-page:not(.ion-page-hidden)')) {
            this.transitions.begin();
        }
    }

    // Nothing of a session may outlive it: on the login screen the pages of the
    // session tabs go, with their controllers and subscriptions.
    private discardSessionStacks(): void {
        const sessionTabs = this.tabHistories.filter((_history, index) => index > TabIndicies.LOGIN);
        if (sessionTabs.some((history) => history.length > 0)) {
            sessionTabs.forEach((history) => history.splice(0));
            this.eventBus.broadcast(ViewEvents.TAB_STACKS_DISCARDED);
        }
    }

    /** For a state below the top of a tab already visited, that tab's top page, which it goes on. */
    private pageToPushOnto(definition: StateDefinition | undefined, location: RouteLocationRaw): HistoryEntry | undefined {
        const top = definition?.parentStateName ? this.tabHistories[definition.tab].at(-1) : undefined;
        return top && top.path !== this.requireRouter().resolve(location).path ? top : undefined;
    }

    private currentRouteTab(): number {
        return stateDefinition(this.currentStateName())?.tab ?? TabIndicies.EXTRA;
    }

    private takeNextChange(): NextChangeOptions {
        const change = this.nextChange;
        this.nextChange = {};
        return change;
    }

    private absoluteUrl(route: RouteLocationNormalized): string {
        const href = route.matched.length === 0 && route.fullPath === '/' ? '' : this.requireRouter().resolve(route).href;
        return new URL(href, window.location.href).href;
    }

    private requireRouter(): Router {
        if (!this.router) {
            throw new Error('RouterAdapter: the routes have not been installed yet.');
        }
        return this.router;
    }

    private requireNavManager(): IonicNavManager {
        if (!this.navManager) {
            throw new Error('RouterAdapter: the routes have not been installed yet.');
        }
        return this.navManager;
    }
}

/** The declared parameters: given values where set, defaults elsewhere; undeclared members are dropped. */
function declaredParams(definition: StateDefinition | undefined, stateParam: Record<string, unknown> | null): Record<string, unknown> {
    const values: Record<string, unknown> = {};
    for (const [name, fallback] of Object.entries(definition?.params ?? {})) {
        const given = stateParam?.[name];
        values[name] = given === undefined ? fallback : given;
    }
    return values;
}

function urlParams(definition: StateDefinition, stateParam: Record<string, unknown> | null): Record<string, string> {
    const values: Record<string, string> = {};
    for (const name of urlParamNames(definition.url)) {
        const value = stateParam?.[name];
        if (value !== null && value !== undefined && value !== '') {
            values[name] = String(value);
        }
    }
    return values;
}

// History entries keep only what survives a structured clone; parameters are plain data.
function cloneable(values: Record<string, unknown>): Record<string, unknown> {
    return JSON.parse(JSON.stringify(values)) as Record<string, unknown>;
}
