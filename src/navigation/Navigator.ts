import { collaborators } from '../core/collaborators';
import type { Configuration } from '../core/Configuration';
import type { EventBus } from '../core/EventBus';
import { Events } from '../core/Events';
import type { Logger } from '../core/Logger';
import { on } from '../core/on';
import type { Preferences } from '../core/Preferences';
import type { EbayLinkCheck } from './EbayLinkCheck';
import type { NavigationPlatform } from './NavigationPlatform';
import { HOME_NAV_STATE, type NavState } from './NavState';
import type { PushLaunch } from './PushLaunch';
import type { ReviewPrompt } from './ReviewPrompt';
import type { ScreenLoadFailures } from './ScreenLoadFailures';
import { FALLBACK_URL } from './StateTable';
import { TabIndicies } from './TabIndicies';

const LOGIN_URL = '/app/login';
const LOGIN_STATE_NAME = 'app.login';
/** States a notification never leads to: the abstract root and the one-off screens. */
const NEVER_NOTIFICATION_TARGETS: readonly string[] = ['app', 'app.blank', LOGIN_STATE_NAME];

// Navigation steps run on zero-delay timers, so that a tab's view is active before its state changes.
const onNextTurn = (step: () => void): void => {
    setTimeout(step, 0);
};

/**
 * Decides where the app goes after start, resume, sign-in, sign-out and push
 * notifications, and makes every jump that may cross tabs: the target's tab is
 * selected at once and the state shown a turn later, on top of its parent list.
 */
export class Navigator {
    static readonly ID = 'Navigator';
    static readonly inject: readonly string[] = collaborators<typeof Navigator>()(
        'RouterAdapter', 'Preferences', 'Logger', 'EventBus', 'Ebay', 'PushNotifications', 'Reviews', 'ScreenLoadFailures', 'Configuration');

    private _currentController: unknown = null;
    private _navToAfterLogin: NavState | null = null;
    private _deferredNavState: NavState | null = null;
    private _deferredNavStateAllowNavigateWhenLoggedOut: boolean | null = null;

    constructor(
        private readonly router: NavigationPlatform,
        private readonly preferences: Preferences,
        private readonly logger: Logger,
        private readonly eventBus: EventBus,
        private readonly ebay: EbayLinkCheck,
        private readonly pushNotifications: PushLaunch,
        private readonly reviews: ReviewPrompt,
        private readonly screenLoadFailures: ScreenLoadFailures,
        private readonly configuration: Configuration,
    ) {}

    /** The controller of the screen that last began to enter (never the root frame's). */
    get currentController(): unknown {
        return this._currentController;
    }

    setCurrentController(controller: unknown): void {
        this._currentController = controller;
    }

    /** True exactly while a deferred target waits for its parent list to enter. */
    get suppressNextRender(): boolean {
        return this._deferredNavState !== null;
    }

    /**
     * The screen a start most likely shows, the login screen or the home screen, is fetched
     * while the start goes on, so that it draws as soon as the start navigates to it.
     */
    preloadStartScreen(): void {
        this.router.preloadScreen(this.preferences.isUserLoggedIn ? HOME_NAV_STATE.stateName : LOGIN_STATE_NAME);
    }

    /** The login screen for a signed-out user, who has no lock or link to check first; otherwise the blank screen. */
    firstScreenUrl(): string {
        return this.preferences.isUserLoggedIn ? FALLBACK_URL : LOGIN_URL;
    }

    performNavigation(navState: NavState | null, allowNavigateWhenLoggedOut = false): void {
        const url = this.router.currentUrl();
        const onBlank = url === FALLBACK_URL;
        const onLogin = url === LOGIN_URL;
        if (onBlank) {
            this.router.setNextChangeOptions({ disableAnimate: true, disableBack: true });
        }
        if (this.preferences.isUserLoggedIn || allowNavigateWhenLoggedOut) {
            if (navState) {
                this.doNavigate(navState, allowNavigateWhenLoggedOut);
            } else if (onBlank) {
                this.doNavigate(HOME_NAV_STATE, allowNavigateWhenLoggedOut);
            }
            return;
        }
        this._navToAfterLogin = navState;
        if (!onLogin) {
            this.router.setNextChangeOptions({ disableAnimate: true, disableBack: true });
            this.router.go(LOGIN_STATE_NAME, null, { replace: true });
        }
    }

    doNavigate(requested: NavState | null, allowNavigateWhenLoggedOut = false): void {
        const navState = requested && this.withPlainParams(requested);
        const stateName = navState?.stateName ?? '';
        const state = navState && this.mayBeNamed(navState) ? this.router.getStateData(stateName) : null;
        if (!navState || !stateName || !state) {
            this.logger.error(Navigator.ID, 'doNavigate', 'An invalid navigation state name was encountered.', { navState, state });
            this.router.go(HOME_NAV_STATE.stateName, null, { replace: true });
            return;
        }
        const target = TabIndicies.getByStateName(stateName);
        if (target === this.router.selectedTabIndex()) {
            this.router.go(stateName, navState.stateParam);
            return;
        }
        this.router.selectTab(target);
        const parent = state.parentStateName;
        if (!parent || this.router.viewHistoryStateNames().includes(parent)) {
            onNextTurn(() => this.router.go(stateName, navState.stateParam));
            return;
        }
        this._deferredNavState = navState;
        this._deferredNavStateAllowNavigateWhenLoggedOut = allowNavigateWhenLoggedOut;
        onNextTurn(() => this.router.go(parent, null, { replace: true }));
    }

    // A notification may lead only to the screens of the tabs, and to the developer screens
    // only while the developer tools are on; any other name counts as unknown.
    private mayBeNamed(navState: NavState): boolean {
        if (!navState.fromNotification) {
            return true;
        }
        const developerState = navState.stateName === 'app.developer' || navState.stateName.startsWith('app.dev-');
        const developerToolsOn = this.configuration.debug || this.configuration.enableDeveloperTools;
        return !NEVER_NOTIFICATION_TARGETS.includes(navState.stateName) && (!developerState || developerToolsOn);
    }

    // Parameters travel in the address and the history entry, which hold text, numbers and
    // flags only; anything else (an object from a notification's JSON) is dropped.
    private withPlainParams(navState: NavState): NavState {
        if (!navState.stateParam) {
            return navState;
        }
        const plain: Record<string, unknown> = {};
        for (const [name, value] of Object.entries(navState.stateParam)) {
            if (value === null || ['string', 'number', 'boolean'].includes(typeof value)) {
                plain[name] = value;
            } else {
                this.logger.warn(Navigator.ID, 'doNavigate', 'A navigation parameter that is not text, a number or a flag was dropped.',
                    { stateName: navState.stateName, parameter: name });
            }
        }
        return { ...navState, stateParam: plain };
    }

    /** Opens the deferred target on top of the parent list that has just begun to enter. */
    performDeferredNavigation(): void {
        const navState = this._deferredNavState;
        const allowNavigateWhenLoggedOut = this._deferredNavStateAllowNavigateWhenLoggedOut ?? false;
        this._deferredNavState = null;
        this._deferredNavStateAllowNavigateWhenLoggedOut = null;
        if (!navState || !navState.stateName) {
            this.logger.error(Navigator.ID, 'performDeferredNavigation',
                'Deferred navigation was requested, but the state was not present.',
                { deferredNavState: navState, viewHistory: this.router.viewHistoryStateNames() });
            return;
        }
        onNextTurn(() => {
            this.router.setNextChangeOptions({ disableAnimate: true });
            this.performNavigation(navState, allowNavigateWhenLoggedOut);
        });
    }

    async handleNavigationOnResume(isColdStart: boolean): Promise<void> {
        let navState: NavState | null = null;
        const launch = await on(() => this.pushNotifications.getLaunchAction());
        if (launch.error) {
            this.logger.error('Application', 'resume', 'An error occurred fetching the push notification launch action.', launch.error);
        }
        const action = launch.data;
        if (action) {
            const handled = await on(() => this.pushNotifications.handlePushNotification(action.notification, true));
            if (handled.error) {
                this.logger.error('Application', 'resume', 'An error occurred while attempting to handle a push notification.',
                    { action, error: handled.error });
            } else {
                navState = handled.data ?? null;
            }
        }
        if (isColdStart && !navState) {
            navState = this.screenLoadFailures.takeScreenToReopen();
        }
        if (isColdStart && !navState) {
            void on(() => this.reviews.promptForReviewIfApplicable());
        }
        this.performNavigation(navState);
    }

    async continueAfterSuccessfulLogin(user: unknown): Promise<void> {
        this.eventBus.broadcast(Events.APP_USER_LOGGED_IN, user);
        this.eventBus.broadcast(Events.APP_SHOW_TABS);
        const linkCheck = await on(() => this.ebay.ensureValidEbayToken(true, true));
        if (linkCheck.error) {
            return;
        }
        this.performNavigationAfterLogin();
    }

    performNavigationAfterLogin(): void {
        this.router.clearHistories();
        const target = this._navToAfterLogin;
        this._navToAfterLogin = null;
        this.doNavigate(target ?? HOME_NAV_STATE);
    }
}
