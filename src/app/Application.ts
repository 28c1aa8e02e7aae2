import type { PushNotificationSchema } from '@capacitor/push-notifications';
import { Style } from '@capacitor/status-bar';
import dayjs from 'dayjs';
import type { BidlarkApi } from '../api/BidlarkApi';
import { SnipeStatus, type User } from '../api/BidlarkApiTypes';
import { CacheBehavior } from '../api/CacheBehavior';
import type { DataSource } from '../api/DataSource';
import { collaborators } from '../core/collaborators';
import type { Configuration } from '../core/Configuration';
import type { AppEvent, EventBus } from '../core/EventBus';
import { Events } from '../core/Events';
import type { Logger } from '../core/Logger';
import { LogoutReason } from '../core/LogoutReason';
import { on } from '../core/on';
import type { Preferences } from '../core/Preferences';
import type { Utilities } from '../core/Utilities';
import { ViewEvents } from '../core/ViewEvents';
import { handlesBackButton } from '../navigation/BackButtonHandler';
import type { Navigator } from '../navigation/Navigator';
import type { RouterAdapter } from '../navigation/RouterAdapter';
import type { Ebay } from '../account/Ebay';
import type { PushNotifications } from '../account/PushNotifications';
import type { PinLock } from '../services/PinLock';
import type { Platform } from '../services/Platform';
import type { Plugins } from '../services/Plugins';
import type { Tracker } from '../services/Tracker';
import { DIALOG_ALREADY_OPEN } from '../services/DialogOptions';
import type { UI } from '../services/UI';
import type { UnlockScreen } from '../services/UnlockScreen';
import type { ApiMessageLike, HttpEventHandler, HttpResponseLike } from './HttpEventHandler';
import type { UserSession } from './UserSession';

/** The app-state record of the device's app-state-change event. */
export interface AppState {
    isActive: boolean;
}

/** What Ionic hands to listeners of its hardware back-button event. */
interface BackButtonEventDetail {
    register(priority: number, handler: (processNextHandler: () => void) => void | Promise<unknown>): void;
}

const OWNER = 'Application';
const GENERIC_ERROR_MESSAGE = 'An error has occurred; please try again.';
const UNKNOWN_UI_ERROR_MESSAGE = 'An error of unknown origin occurred in a UI framework event.';
const PIN_ENTRY_DIALOG_ID = 'PinEntryController';

/**
 * The app's lifecycle: the start sequence, pause and resume with the PIN lock, the back button,
 * and the last-resort error handlers. It routes the app-wide events to the services that handle
 * them: sign-in and sign-out to `UserSession`, the request pipeline's to `HttpEventHandler`.
 */
export class Application {
    static readonly ID = 'Application';
    static readonly inject: readonly string[] = collaborators<typeof Application>()(
        'EventBus', 'Utilities', 'Configuration', 'Logger', 'Preferences', 'Platform', 'Plugins', 'Tracker', 'UI',
        'PinLock', 'UnlockScreen', 'Navigator', 'RouterAdapter', 'Ebay', 'PushNotifications', 'BidlarkApi', 'DataSource',
        'UserSession', 'HttpEventHandler');

    static readonly BACK_BUTTON_EVENT_PRIORITY = 999;
    static readonly CRASHLYTICS_CURRENT_STATE_NAME_KEY = 'current_state_name';
    static readonly CRASHLYTICS_DEBUG_KEY = 'debug';

    /** True once the start has decided about the PIN lock; a resume before then is the start's to finish. */
    private lockDecided = false;
    private pinPromptPending = false;

    constructor(
        private readonly eventBus: EventBus,
        private readonly utilities: Utilities,
        private readonly configuration: Configuration,
        private readonly logger: Logger,
        private readonly preferences: Preferences,
        private readonly platform: Platform,
        private readonly plugins: Plugins,
        private readonly tracker: Tracker,
        private readonly ui: UI,
        private readonly pinLock: PinLock,
        private readonly unlockScreen: UnlockScreen,
        private readonly navigator: Navigator,
        private readonly viewHistory: RouterAdapter,
        private readonly ebay: Ebay,
        private readonly pushNotifications: PushNotifications,
        private readonly api: BidlarkApi,
        private readonly dataSource: DataSource,
        private readonly userSession: UserSession,
        private readonly httpEvents: HttpEventHandler,
    ) {}

    /** True while the lock is closed: before the start has decided about it, and while a resume waits for the PIN. */
    get _isShowingPinPrompt(): boolean {
        return this.pinLock.isLocked;
    }

    /**
     * The first half of the start, before anything is drawn: the handlers, then the device facts and the
     * stored preferences, which tell which screen the app draws first.
     */
    async prepare(): Promise<void> {
        window.addEventListener('error', (event) =>
            this.window_onerror(event.message, event.filename, event.lineno, event.colno, event.error));
        this.deviceCall('start', 'Listening to the app state', () =>
            this.plugins.app.addListener('appStateChange', (state) => this.device_appStateChange(state)));
        this.listenToPageHiding();
        document.addEventListener('ionBackButton', (event) =>
            (event as CustomEvent<BackButtonEventDetail>).detail.register(Application.BACK_BUTTON_EVENT_PRIORITY,
                () => this.device_backButton(event)));
        this.listenToEvents();

        this.utilities.exposeAllServices();

        // The remote log client and the analytics start once the first screen shows; what they are
        // given before then is kept and sent when they have started.
        this.afterNextScreenEntered(() => {
            this.background('start', 'Starting the remote log client', () => this.logger.initialize(), 'debug');
            this.tracker.initialize();
        });

        // The device facts and the stored preferences do not depend on each other: both load at once.
        const preferencesLoading = on(() => this.preferences.initialize());
        const platformReady = await on(() => this.platform.initialize());
        if (platformReady.error) {
            console.error('Error calling Platform.initialize() from Application::start', platformReady.error);
        }
        const preferencesReady = await preferencesLoading;
        if (preferencesReady.error) {
            this.logError('start', 'Error initializing preferences.', preferencesReady.error);
        }
    }

    /**
     * Where the first screen is drawn: a signed-out start draws the login screen at once, with the app's
     * frame; any other start draws the blank screen, and the start goes on from there.
     */
    get firstScreenUrl(): string {
        return this.navigator.firstScreenUrl();
    }

    /** The second half of the start, once the app's frame is drawn. */
    async start(): Promise<void> {
        // The pad must open on a resume even when its code can no longer be fetched by then.
        if (this.preferences.pin) {
            this.background('start', 'Loading the PIN pad', () => this.ui.preloadDialog(PIN_ENTRY_DIALOG_ID), 'debug');
        }

        this.deviceCall('start', 'Setting the status bar style', () => this.plugins.statusBar.setStyle({ style: Style.Dark }));

        this.navigator.preloadStartScreen();

        const signedIn = this.preferences.isUserLoggedIn;
        if (!this.configuration.debug && signedIn) {
            this.tracker.setUser(this.preferences.getUser());
        }
        this.deviceCall('start', 'Setting the crash reporter debug key', () => this.plugins.sharedNative.crashlytics_setBoolValue({
            key: Application.CRASHLYTICS_DEBUG_KEY, boolValue: this.configuration.debug,
        }));
        this.userSession.setCrashReporterUser('start', signedIn ? this.preferences.userUid : null);

        this.deviceCall('start', 'Setting up the keyboard', () => this.plugins.keyboard.setScroll({ isDisabled: true }));
        this.deviceCall('start', 'Setting up the keyboard', () => this.plugins.keyboard.setAccessoryBarVisible({ isVisible: true }));

        this.background('start', 'Initializing push notifications', () => this.pushNotifications.initialize());
        this.deviceCall('start', 'Hiding the splash screen', () => this.plugins.splashScreen.hide());

        this.background('start', 'The cold-start resume', () => this.resume(true));
    }

    // A pause while the lock is closed must not move the time it is measured from: a reload
    // during the start, or leaving the pad, would otherwise open the lock.
    pause(): void {
        if (!this._isShowingPinPrompt) {
            this.configuration.lastPausedAt = dayjs();
        }
        this.persistPendingPreferences('pause');
    }

    async resume(isColdStart: boolean): Promise<void> {
        if (!isColdStart && !this.lockDecided) {
            this.logDebug('resume', 'The start has not decided about the PIN lock yet; it goes on from there.');
            return;
        }
        if (!this.preferences.isUserLoggedIn) {
            this.openLock();
            this.navigator.performNavigation(null);
            return;
        }

        // On a cold start, what the first screen does not need waits until it is shown, so that its own
        // requests go first. Failed requests are reported by the request pipeline; `background` only
        // keeps them from escaping.
        const whenShown = (work: () => void) => (isColdStart ? this.afterNextScreenEntered(work) : work());
        if (isColdStart) {
            whenShown(() => this.background('resume', 'Reporting the app launch', () => this.reportAppLaunch(), 'debug'));
        }

        if (!(await this.waitForPinPrompt())) {
            return;
        }

        // The home screen, which a cold start most likely shows, loads its lists beside the eBay link check.
        if (isColdStart) {
            this.dataSource.prefetchHomeScreen();
        }
        if (isColdStart && (await on(() => this.ebay.ensureValidEbayToken(false, true))).error) {
            return;
        }

        whenShown(() => {
            this.background('resume', 'Prefetching the watch list',
                () => this.dataSource.retrieveWatches(CacheBehavior.AllowStale), 'debug');
            this.background('resume', 'Prefetching the active snipes',
                () => this.dataSource.retrieveSnipes(SnipeStatus.Active, CacheBehavior.AllowStale), 'debug');
        });

        await this.navigator.handleNavigationOnResume(isColdStart);
    }

    device_appStateChange(state: AppState): void {
        if (state.isActive) {
            this.background('device_appStateChange', 'The resume', () => this.resume(false));
        } else {
            this.pause();
        }
    }

    /** The screen shown may take Back itself (the search screen clears its results); else back, else out of the app. */
    device_backButton(_event: unknown): void {
        const screen = this.navigator.currentController;
        if (handlesBackButton(screen) && screen.backButton_pressed()) {
            return;
        }
        if (this.viewHistory.hasBackView()) {
            this.viewHistory.goBack();
            return;
        }
        this.deviceCall('device_backButton', 'Leaving the app', () => this.plugins.app.exitApp());
    }

    ui_locationChangeStart(_event: AppEvent, newUrl: string | null | undefined, oldUrl: string | null | undefined): void {
        this.logDebug('ui_locationChangeStart', 'The location changed.',
            { oldRoute: fromFirstHash(oldUrl), newRoute: fromFirstHash(newUrl) });
    }

    ui_viewBeforeEnter(_event: AppEvent, viewData: { stateName: string }): void {
        this.tracker.trackView(viewData.stateName);
        this.deviceCall('ui_viewBeforeEnter', 'Setting the crash reporter state name', () =>
            this.plugins.sharedNative.crashlytics_setStringValue({
                key: Application.CRASHLYTICS_CURRENT_STATE_NAME_KEY, stringValue: viewData.stateName,
            }));
    }

    app_userLoggedOut(_event: AppEvent): void {
        this.userSession.logoutUser(LogoutReason.UserInitiated);
    }

    /** Neither the question nor the screen it leads to shows above the PIN pad: both wait for the right PIN. */
    async app_pushNotificationReceived(_event: AppEvent, notification: PushNotificationSchema): Promise<void> {
        await this.pinLock.whenUnlocked();
        const handled = await on(() => this.pushNotifications.handlePushNotification(notification, false));
        if (handled.error) {
            this.logError('app_pushNotificationReceived', 'An error occurred handling a push notification.',
                { notification, error: handled.error });
            return;
        }
        if (handled.data) {
            await this.pinLock.whenUnlocked();
            this.navigator.performNavigation(handled.data);
        }
    }

    window_onerror(message: unknown, uri?: string, lineNumber?: number, columnNumber?: number, error?: unknown): void {
        this.logError('window_onerror', String(message ?? ''), { uri, lineNumber, columnNumber, error });
        this.alertUserOfError('window_onerror',
            'Alerting the user about a window error failed; a plain alert is shown instead.');
    }

    ui_exceptionHandler(exception: unknown, cause?: string | null): void {
        const text = messageOf(exception) ?? UNKNOWN_UI_ERROR_MESSAGE;
        this.logError('ui_exceptionHandler', text, { cause: cause || '[Unknown]', exception });
        this.alertUserOfError('ui_exceptionHandler',
            'Alerting the user about a UI framework error failed; a plain alert is shown instead.');
    }

    /** Wraps a view's asynchronous handler so that its failure reaches the exception handler. */
    awaitOn<T>(operation: PromiseLike<T> | T): Promise<T | undefined> {
        return Promise.resolve(operation).catch((failure: unknown) => {
            this.ui_exceptionHandler(failure, 'Unhandled promise rejection.');
            return undefined;
        });
    }

    private listenToEvents(): void {
        const bus = this.eventBus;
        const http = this.httpEvents;
        bus.on(ViewEvents.LOCATION_CHANGE_START, (event, newUrl: string, oldUrl: string) =>
            this.ui_locationChangeStart(event, newUrl, oldUrl));
        bus.on(ViewEvents.BEFORE_ENTER, (event, viewData: { stateName: string }) => this.ui_viewBeforeEnter(event, viewData));
        bus.on(Events.APP_USER_LOGGED_IN, (_event, user: Partial<User>) => this.userSession.app_userLoggedIn(user));
        bus.on(Events.APP_USER_LOGGED_OUT, (event) => this.app_userLoggedOut(event));
        bus.on(Events.APP_PUSH_NOTIFICATION_RECEIVED, (event, notification: PushNotificationSchema) =>
            this.app_pushNotificationReceived(event, notification));
        bus.on(Events.HTTP_ERROR, (_event, response: HttpResponseLike) => http.http_error(response));
        bus.on(Events.HTTP_API_UNAUTHORIZED, () => http.http_apiUnauthorized());
        bus.on(Events.HTTP_API_MESSAGE_RECEIVED, (_event, response: HttpResponseLike, message: ApiMessageLike) =>
            http.http_apiMessageReceived(response, message));
    }

    // A page that is hidden may be closed or reloaded with no further notice, and one that
    // is unloaded has no time left: a change still waiting for its debounce (the user just
    // signed in) is written now, or it is lost.
    private listenToPageHiding(): void {
        window.addEventListener('pagehide', () => this.persistPendingPreferences('window_pagehide'));
        document.addEventListener('visibilitychange', () => {
            if (document.visibilityState === 'hidden') {
                this.persistPendingPreferences('document_visibilitychange');
            }
        });
    }

    private persistPendingPreferences(operation: string): void {
        this.background(operation, 'Writing the waiting preferences', () => this.preferences.persistPending());
    }

    // The work runs as a task of its own, so that it does not lengthen the one that shows the screen.
    private afterNextScreenEntered(work: () => void): void {
        const stopWaiting = this.eventBus.on(ViewEvents.ENTERED, () => {
            stopWaiting();
            setTimeout(work, 0);
        });
    }

    /**
     * Completes with true once the lock is open: no PIN was needed, or the right one was entered.
     * Completes with false when another resume already waits for the PIN: this one ends there.
     * A pad that cannot be shown leaves the app locked behind the unlock screen, never open.
     */
    private async waitForPinPrompt(): Promise<boolean> {
        if (this.pinPromptPending) {
            return false;
        }
        this.pinPromptPending = true;
        this.pinLock.lock();
        try {
            // Another copy of the app (a second browser tab) may have set the PIN since.
            await this.preferences.reloadPin();
            for (;;) {
                const prompt = await on(() => this.ui.showPinEntryAfterResume());
                if (prompt.error === DIALOG_ALREADY_OPEN) {
                    return false;
                }
                if (!prompt.error) {
                    break;
                }
                this.logError('resume', 'The PIN prompt failed.', prompt.error);
                await this.unlockScreen.waitForUnlock();
            }
        } finally {
            this.pinPromptPending = false;
        }
        this.unlockScreen.hide();
        this.openLock();
        return true;
    }

    private openLock(): void {
        this.lockDecided = true;
        this.pinLock.unlock();
    }

    private async reportAppLaunch(): Promise<void> {
        const token = await this.pushNotifications.getToken();
        this.logDebug('resume', `Push notification device token on resume: ${token}`);
        const result = await this.api.appLaunch({
            ADID: null,
            PushNotificationDeviceToken: this.preferences.allowPushNotifications ? token ?? null : null,
        });
        if (result?.success) {
            this.preferences.winsCount = result.WinsCount ?? null;
        }
    }

    private alertUserOfError(operation: string, warning: string): void {
        try {
            this.ui.showErrorSnackbar(GENERIC_ERROR_MESSAGE);
            this.ui.activityStop();
        } catch (failure) {
            this.logWarn(operation, warning, failure);
            window.alert(GENERIC_ERROR_MESSAGE);
        }
    }

    /** A device call that the app does not wait for; where the device lacks it, a debug line says so. */
    private deviceCall(operation: string, description: string, call: () => unknown): void {
        this.background(operation, description, call, 'debug');
    }

    /** Runs work without waiting for it, so that its failure is logged instead of escaping unnoticed. */
    private background(operation: string, description: string, work: () => unknown, level: 'debug' | 'error' = 'error'): void {
        void on(async () => work()).then((outcome) => {
            if (!outcome.error) {
                return;
            }
            const message = `${description} failed.`;
            if (level === 'debug') {
                this.logDebug(operation, message, outcome.error);
            } else {
                this.logError(operation, message, outcome.error);
            }
        });
    }

    private logDebug(operation: string, message: string, metadata?: unknown): void {
        this.writeLog('debug', operation, message, metadata);
    }

    private logWarn(operation: string, message: string, metadata?: unknown): void {
        this.writeLog('warn', operation, message, metadata);
    }

    private logError(operation: string, message: string, metadata?: unknown): void {
        this.writeLog('error', operation, message, metadata);
    }

    // Logging must never take down the handler that logs.
    private writeLog(level: 'debug' | 'warn' | 'error', operation: string, message: string, metadata?: unknown): void {
        try {
            this.logger[level](OWNER, operation, message, metadata);
        } catch {
            // Nothing more can be done about a failing logger here.
        }
    }
}

function fromFirstHash(url: string | null | undefined): string | undefined {
    if (!url) {
        return undefined;
    }
    const hash = url.indexOf('#');
    return hash < 0 ? url : url.slice(hash);
}

function messageOf(exception: unknown): string | undefined {
    if (typeof exception === 'object' && exception !== null) {
        const message = (exception as { message?: unknown }).message;
        return typeof message === 'string' && message !== '' ? message : undefined;
    }
    return typeof exception === 'string' && exception !== '' ? exception : undefined;
}
