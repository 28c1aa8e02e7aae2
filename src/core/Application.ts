/*
 * Wires device, router, bus and HTTP events to handlers and runs the app from launch to sign-out.
 * A launch registers the listeners, prepares platform, logger and preferences in that order, then
 * hands over to a cold-start resume that settles the PIN lock before it navigates. Later device
 * state changes lead to a pause or a warm resume, and HTTP failures can end in a sign-out. The
 * handlers share the stored preferences and the PIN lock, so the order of writes and waits matters
 * in several places. Work that need not be waited for goes through one helper that turns failures
 * into log lines.
 */
import type { PushNotificationSchema } from '@capacitor/push-notifications';
import { Style } from '@capacitor/status-bar';
import dayjs from 'dayjs';
import { collaborators } from './collaborators';
import type { Configuration } from './Configuration';
import type { AppEvent, EventBus } from './EventBus';
import { Events } from './Events';
import { LogoutReason } from './LogoutReason';
import type { Logger } from './Logger';
import { on } from './on';
import type { Preferences } from './Preferences';
import type { PinLock } from '../services/PinLock';
import type { UnlockScreen } from '../services/UnlockScreen';
import type { Registry } from './Registry';
import type { ServiceTypes } from './ServiceTypes';
import type { Utilities } from './Utilities';
import { ViewEvents } from './ViewEvents';

// The app core reaches the other layers only through the registry, which names their services
// by type (`ServiceTypes`); these are the records that the lifecycle reads.

interface UserRecord {
    /**
     * Every field may be missing or null; the sign-in handler turns a missing one into null before
     * storing it.
     */
    Id?: number | null;
    UserName?: string | null;
    Email?: string | null;
    Key?: string | null;
}

/**
 * The part of the search screen that the back button uses, so that the core needs no import of the
 * screen itself.
 */
interface SearchScreenLike {
    readonly viewModel?: { searchResults?: unknown[] | null };
    clearSearch(): void;
}

interface HttpResponseLike {
    status?: number;
    config?: { suppressErrors?: boolean; suppressMessages?: boolean };
}

interface ApiMessageLike {
    Level?: number | null;
    MessageContent?: string | null;
}

/** The app-state record of the device's app-state-change event. */
export interface AppState {
    /**
     * True leads to a warm resume, false to a pause.
     */
    isActive: boolean;
}

/** What Ionic hands to listeners of its hardware back-button event. */
interface BackButtonEventDetail {
    register(priority: number, handler: (processNextHandler: () => void) => void | Promise<unknown>): void;
}

/**
 * Names this class as the source in each log line, next to the operation.
 */
const OWNER = 'Application';
const GENERIC_ERROR_MESSAGE = 'An error has occurred; please try again.';
const UNKNOWN_UI_ERROR_MESSAGE = 'An error of unknown origin occurred in a UI framework event.';
/**
 * Compared with `===` against the error of the PIN prompt, so it matches only when the failure is
 * this very string and not an Error that carries it as its message.
 */
const DIALOG_ALREADY_OPEN = 'DIALOG_ALREADY_OPEN';
/**
 * The dialog that the start loads ahead of time when a PIN is set.
 */
const PIN_ENTRY_DIALOG_ID = 'PinEntryController';

// Wire and cache values, repeated here because the core does not import the other layers.
const SNIPE_STATUS_ACTIVE = 1;
/**
 * Passed by both prefetches of the resume, for the watch list and for the active snipes.
 */
const CACHE_BEHAVIOR_ALLOW_STALE = 2;
const SNACKBAR_LEVEL = { Info: 0, Warning: 2, Error: 3 } as const;
const SNACKBAR_LOCATION_BOTTOM = 0;

/**
 * In the table below, the styles with an `actionText` stay until the user acts, and those without
 * one close by themselves. A new entry with neither a button nor `autoClose` would break that
 * pairing.
 */
interface MessageBarStyle {
    title: string;
    level: number;
    actionText?: string;
    autoClose: boolean;
}

/** How each API message level is shown; levels not listed (None, unknown) show nothing. */
export const API_MESSAGE_STYLES: Readonly<Record<number, MessageBarStyle>> = {
    1: { title: 'Important Information!', level: SNACKBAR_LEVEL.Info, actionText: 'OK', autoClose: false },
    2: { title: 'Information', level: SNACKBAR_LEVEL.Info, actionText: 'OK', autoClose: false },
    3: { title: 'Warning', level: SNACKBAR_LEVEL.Warning, autoClose: true },
    [-1]: { title: 'Error', level: SNACKBAR_LEVEL.Error, autoClose: true },
};

/**
 * The app's lifecycle: the start sequence, pause and resume, the back button, sign-in and
 * sign-out, the request pipeline's events and the last-resort error handlers. A
 * collaborator that is not registered is skipped with a debug line saying so.
 */
export class Application {
    static readonly ID = 'Application';
    /**
     * Same names in the same order as the constructor parameters; change both together. Services
     * that may be absent are not listed here but looked up by `collaborator` when a step needs
     * them.
     */
    static readonly inject: readonly string[] = collaborators<typeof Application>()(
        'Registry', 'EventBus', 'Utilities', 'Configuration', 'PinLock', 'UnlockScreen');

    /**
     * Ionic runs the handler with the highest priority first, and lower ones only if that handler
     * calls `processNextHandler`. The registration in `start` ignores that callback, so
     * `device_backButton` alone decides what the press does.
     */
    static readonly BACK_BUTTON_EVENT_PRIORITY = 999;
    static readonly CRASHLYTICS_CURRENT_STATE_NAME_KEY = 'current_state_name';
    static readonly CRASHLYTICS_DEBUG_KEY = 'debug';

    /** True once the start has decided about the PIN lock; a resume before then is the start's to finish. */
    private lockDecided = false;
    /**
     * Set while `waitForPinPrompt` is between taking the prompt and finishing with it. It keeps a
     * second resume from opening another prompt; whether the lock itself is closed is a separate
     * matter held by `pinLock`.
     */
    private pinPromptPending = false;

    constructor(
        private readonly registry: Registry,
        private readonly eventBus: EventBus,
        private readonly utilities: Utilities,
        private readonly configuration: Configuration,
        private readonly pinLock: PinLock,
        private readonly unlockScreen: UnlockScreen,
    ) {}

    /** True while the lock is closed: before the start has decided about it, and while a resume waits for the PIN. */
    get _isShowingPinPrompt(): boolean {
        return this.pinLock.isLocked;
    }

    /**
     * Goes on after a failed step: initialization errors are logged, and absent services are
     * skipped. The returned promise completes without waiting for push setup, the device calls or
     * the cold-start resume, so its completion does not mean that the PIN lock is open.
     */
    async start(): Promise<void> {
        // All listeners are registered before the first `await`, so events that arrive while the
        // platform or preferences initialize already find their handlers. This one gets uncaught
        // exceptions but not rejected promises, which is why asynchronous work goes through
        // `background`, `on` or `awaitOn`.
        window.addEventListener('error', (event) =>
            this.window_onerror(event.message, event.filename, event.lineno, event.colno, event.error));
        this.listenToAppState();
        this.listenToPageHiding();
        // Ionic fires this event on each press and collects handlers through `detail.register`, so
        // the handler is registered anew every time.
        document.addEventListener('ionBackButton', (event) =>
            (event as CustomEvent<BackButtonEventDetail>).detail.register(Application.BACK_BUTTON_EVENT_PRIORITY,
                () => this.device_backButton(event)));
        const bus = this.eventBus;
        bus.on(ViewEvents.LOCATION_CHANGE_START, (event, newUrl: string, oldUrl: string) =>
            this.ui_locationChangeStart(event, newUrl, oldUrl));
        bus.on(ViewEvents.BEFORE_ENTER, (event, viewData: { stateName: string }) => this.ui_viewBeforeEnter(event, viewData));
        bus.on(Events.APP_USER_LOGGED_IN, (event, user: UserRecord) => this.app_userLoggedIn(event, user));
        bus.on(Events.APP_USER_LOGGED_OUT, (event) => this.app_userLoggedOut(event));
        bus.on(Events.APP_PUSH_NOTIFICATION_RECEIVED, (event, notification: PushNotificationSchema) =>
            this.app_pushNotificationReceived(event, notification));
        bus.on(Events.HTTP_ERROR, (event, response: HttpResponseLike) => this.http_error(event, response));
        bus.on(Events.HTTP_API_UNAUTHORIZED, (event, response: HttpResponseLike) => this.http_apiUnauthorized(event, response));
        bus.on(Events.HTTP_API_MESSAGE_RECEIVED, (event, response: HttpResponseLike, message: ApiMessageLike) =>
            this.http_apiMessageReceived(event, response, message));

        this.utilities.exposeAllServices();

        const platform = this.collaborator('Platform', 'start');
        if (platform) {
            const platformReady = await on(() => platform.initialize());
            if (platformReady.error) {
                // Written to the console directly, because the logger is initialized only after
                // the platform.
                console.error('Error calling Platform.initialize() from Application::start', platformReady.error);
            }
        }

        this.collaborator('Logger', 'start')?.initialize();

        const preferences = this.collaborator('Preferences', 'start');
        if (preferences) {
            // Must finish before the steps below, which read the PIN, the sign-in state and the
            // user. A failure is logged and the start continues with whatever the preferences then
            // hold.
            const preferencesReady = await on(() => preferences.initialize());
            if (preferencesReady.error) {
                this.logError('start', 'Error initializing preferences.', preferencesReady.error);
            }
        }

        // The pad must open on a resume even when its code can no longer be fetched by then.
        if (preferences?.pin) {
            // The UI lookup sits inside the work function, so a failing lookup also ends as a
            // debug line and does not stop the start.
            this.background('start', 'Loading the PIN pad',
                () => this.registry.get<ServiceTypes['UI']>('UI').preloadDialog(PIN_ENTRY_DIALOG_ID), 'debug');
        }

        const tracker = this.collaborator('Tracker', 'start');
        tracker?.initialize();

        const plugins = this.collaborator('Plugins', 'start');
        // Without `Plugins` the optional chain yields undefined and the call counts as a success;
        // the debug line about the absent service has already come from `collaborator`. The other
        // device calls here behave the same way.
        this.deviceCall('start', 'Setting the status bar style', () => plugins?.statusBar.setStyle({ style: Style.Dark }));

        // Without a `Preferences` service the user counts as signed out.
        const signedIn = preferences?.isUserLoggedIn ?? false;
        if (!this.configuration.debug && signedIn && preferences) {
            tracker?.setUser(preferences.getUser());
        }

        this.deviceCall('start', 'Setting the crash reporter debug key', () => plugins?.sharedNative.crashlytics_setBoolValue({
            key: Application.CRASHLYTICS_DEBUG_KEY, boolValue: this.configuration.debug,
        }));
        // Null is sent when nobody is signed in, so the reporter does not keep the user of an
        // earlier session.
        this.setCrashReporterUser('start', signedIn ? preferences?.userUid : null);

        this.deviceCall('start', 'Setting up the keyboard', () => plugins?.keyboard.setScroll({ isDisabled: true }));
        this.deviceCall('start', 'Setting up the keyboard', () => plugins?.keyboard.setAccessoryBarVisible({ isVisible: true }));

        // `awaitOn` is put on every view by Boot before the root view is mounted.

        this.background('start', 'Initializing push notifications',
            () => this.collaborator('PushNotifications', 'start')?.initialize());

        // Requested before the cold-start resume begins, so the splash screen does not stay up
        // while that resume waits for a PIN.
        this.deviceCall('start', 'Hiding the splash screen', () => plugins?.splashScreen.hide());

        // Not awaited, since it may wait for the user to enter the PIN for as long as that takes.
        this.background('start', 'The cold-start resume', () => this.resume(true));
    }

    // A pause while the lock is closed must not move the time it is measured from: a reload
    // during the start, or leaving the pad, would otherwise open the lock.
    pause(): void {
        if (!this._isShowingPinPrompt) {
            this.configuration.lastPausedAt = dayjs();
        }
        // Runs even while the lock is closed: only the pause time is protected, and waiting
        // changes still have to be written.
        this.persistPendingPreferences('pause');
    }

    /**
     * Passes several gates in order: the start must have decided about the lock, a user must be
     * signed in, the PIN prompt must be done and, on a cold start, the eBay token check must
     * succeed. Navigation comes last, so a resume that stops at the PIN or the token leaves the
     * current screen as it is.
     */
    async resume(isColdStart: boolean): Promise<void> {
        // Example: the device reports the app active while `start` still awaits the preferences.
        // That warm resume returns here, and the cold-start resume at the end of `start` does the
        // work, so the prompt is not raised on preferences that are not loaded yet.
        if (!isColdStart && !this.lockDecided) {
            this.logDebug('resume', 'The start has not decided about the PIN lock yet; it goes on from there.');
            return;
        }
        const preferences = this.collaborator('Preferences', 'resume');
        const navigator = this.collaborator('Navigator', 'resume');
        // With no session there is nothing to ask a PIN for. The lock still has to be opened here,
        // because that also marks it as decided; otherwise later warm resumes would keep returning
        // at the check above.
        if (!preferences?.isUserLoggedIn) {
            this.openLock();
            navigator?.performNavigation(null);
            return;
        }

        // On a cold start, what the first screen does not need waits until it is shown, so that its own
        // requests go first. Failed requests are reported by the request pipeline; `background` only
        // keeps them from escaping.
        const whenShown = (work: () => void) => (isColdStart ? this.afterNextScreenEntered(work) : work());
        // Registered ahead of the PIN wait and the token check, so the launch is reported at the
        // next entered screen even if this resume ends early at one of them.
        if (isColdStart) {
            whenShown(() => this.background('resume', 'Reporting the app launch', () => this.reportAppLaunch(preferences), 'debug'));
        }

        // Nothing below runs before the lock is open. False means that another prompt is in
        // charge, and this resume ends without navigating.
        if (!(await this.waitForPinPrompt(preferences))) {
            return;
        }

        if (isColdStart) {
            const ebay = this.collaborator('Ebay', 'resume');
            // An error here ends the resume before the prefetches and the navigation. Warm resumes
            // skip the check.
            if (ebay && (await on(() => ebay.ensureValidEbayToken(false, true))).error) {
                return;
            }
        }

        // On a cold start this only registers the wait for the next entered screen, so it must
        // come before the navigation below: registered afterwards, it could miss the event of the
        // first screen. On a warm resume both requests start at once.
        const dataSource = this.collaborator('DataSource', 'resume');
        if (dataSource) {
            whenShown(() => {
                this.background('resume', 'Prefetching the watch list',
                    () => dataSource.retrieveWatches(CACHE_BEHAVIOR_ALLOW_STALE), 'debug');
                this.background('resume', 'Prefetching the active snipes',
                    () => dataSource.retrieveSnipes(SNIPE_STATUS_ACTIVE, CACHE_BEHAVIOR_ALLOW_STALE), 'debug');
            });
        }

        // Awaited so that a failed navigation rejects this method and gets logged by the
        // `background` call that started it.
        await navigator?.handleNavigationOnResume(isColdStart);
    }

    device_appStateChange(state: AppState): void {
        if (state.isActive) {
            // The listener cannot await the resume, so `background` takes its failure and logs it
            // as an error.
            this.background('device_appStateChange', 'The resume', () => this.resume(false));
        } else {
            this.pause();
        }
    }

    /**
     * The first case that applies wins: results on the search screen are cleared, else the router
     * goes back, else the app exits. A user on a search screen with results therefore needs one
     * press to clear them and another to leave the screen.
     */
    device_backButton(_event: unknown): void {
        const navigator = this.collaborator('Navigator', 'device_backButton');
        const searchScreen = searchScreenWithResults(navigator?.currentController);
        if (searchScreen) {
            searchScreen.clearSearch();
            return;
        }
        const viewHistory = this.collaborator('RouterAdapter', 'device_backButton');
        if (viewHistory?.hasBackView()) {
            viewHistory.goBack();
            return;
        }
        this.deviceCall('device_backButton', 'Leaving the app',
            () => this.collaborator('Plugins', 'device_backButton')?.app.exitApp());
    }

    ui_locationChangeStart(_event: AppEvent, newUrl: string | null | undefined, oldUrl: string | null | undefined): void {
        this.logDebug('ui_locationChangeStart', 'The location changed.',
            { oldRoute: fromFirstHash(oldUrl), newRoute: fromFirstHash(newUrl) });
    }

    /**
     * Stores the state name with the crash reporter before the view enters, so a crash while the
     * view is entering is already filed under the new name.
     */
    ui_viewBeforeEnter(_event: AppEvent, viewData: { stateName: string }): void {
        this.collaborator('Tracker', 'ui_viewBeforeEnter')?.trackView(viewData.stateName);
        const plugins = this.collaborator('Plugins', 'ui_viewBeforeEnter');
        this.deviceCall('ui_viewBeforeEnter', 'Setting the crash reporter state name', () =>
            plugins?.sharedNative.crashlytics_setStringValue({
                key: Application.CRASHLYTICS_CURRENT_STATE_NAME_KEY, stringValue: viewData.stateName,
            }));
    }

    /**
     * Stores the user first and only then starts the account request and the device registration,
     * because the latter reads the user back from the preferences. Neither is waited for, and a
     * failure of either leaves the sign-in in place.
     */
    app_userLoggedIn(_event: AppEvent, user: UserRecord): void {
        const preferences = this.collaborator('Preferences', 'app_userLoggedIn');
        if (preferences) {
            // The names shift here: the numeric `Id` becomes `userUid`, while `userId` holds the
            // `UserName`.
            preferences.userUid = user.Id ?? null;
            preferences.userId = user.UserName ?? null;
            preferences.userEmail = user.Email ?? null;
            preferences.token = user.Key ?? null;
            preferences.allowPushNotifications = true;
        }
        this.setCrashReporterUser('app_userLoggedIn', user.Id);
        this.collaborator('Tracker', 'app_userLoggedIn')?.setUser(user);

        const api = this.collaborator('BidlarkApi', 'app_userLoggedIn');
        if (api && preferences) {
            this.background('app_userLoggedIn', 'Loading the account preferences', async () => {
                const result = await api.getAccountPreferences();
                // An unsuccessful or empty result leaves the stored account preferences as they
                // were.
                if (result?.success) {
                    preferences.setAccountPreferences(result.preferences);
                }
            }, 'debug');
        }

        const push = this.collaborator('PushNotifications', 'app_userLoggedIn');
        if (push && preferences) {
            void on(() => push.registerDevice(preferences.getUser())).then((registered) => {
                if (registered.error) {
                    this.logError('app_userLoggedIn', 'Push notification device registration failed.', registered.error);
                }
            });
        }
    }

    app_userLoggedOut(_event: AppEvent): void {
        this.logoutUser(LogoutReason.UserInitiated);
    }

    /**
     * Clears the session locally without waiting for the server. It does not navigate;
     * `http_apiUnauthorized` does that itself after calling it.
     */
    logoutUser(reason: LogoutReason): void {
        const preferences = this.collaborator('Preferences', 'logoutUser');
        // An expired session skips the unregistration, since that call needs a key that is still
        // accepted and the server has just turned this one down.
        if (reason !== LogoutReason.SessionExpired && preferences) {
            const push = this.collaborator('PushNotifications', 'logoutUser');
            if (push) {
                // Taken before the sign-out clears it: the device is unregistered with the key valid until now.
                const user = preferences.getUser();
                void on(() => push.unregisterDevice(user)).then((unregistered) => {
                    if (unregistered.error) {
                        this.logError('app_userLoggedOut', 'Push notification device unregistration failed.', unregistered.error);
                    }
                });
            }
        }
        // The PIN goes together with the account data, so it does not carry over to whoever signs
        // in next on this device.
        if (preferences) {
            preferences.userUid = null;
            preferences.userId = null;
            preferences.userEmail = null;
            preferences.token = null;
            preferences.pin = null;
            preferences.allowPushNotifications = false;
            preferences.winsCount = 0;
        }
        this.collaborator('DataSource', 'logoutUser')?.clear();
        this.setCrashReporterUser('logoutUser', null);
        this.collaborator('Tracker', 'logoutUser')?.clearUser();
    }

    /** Neither the question nor the screen it leads to shows above the PIN pad: both wait for the right PIN. */
    async app_pushNotificationReceived(_event: AppEvent, notification: PushNotificationSchema): Promise<void> {
        const push = this.collaborator('PushNotifications', 'app_pushNotificationReceived');
        if (!push) {
            return;
        }
        // First wait: the notification may arrive while the PIN pad is up, and handling it can ask
        // the user a question.
        await this.pinLock.whenUnlocked();
        const handled = await on(() => push.handlePushNotification(notification, false));
        if (handled.error) {
            this.logError('app_pushNotificationReceived', 'An error occurred handling a push notification.',
                { notification, error: handled.error });
            return;
        }
        // Without data there is nowhere to go, and the notification is finished.
        if (handled.data) {
            // Second wait: while the user was answering, the app may have been paused and resumed,
            // which closes the lock again.
            await this.pinLock.whenUnlocked();
            this.collaborator('Navigator', 'app_pushNotificationReceived')?.performNavigation(handled.data);
        }
    }

    /**
     * Example: 503 shows a message and logs an error, 403 ends the session if there is one, and
     * 404 or a response without a status falls through all branches and does nothing here.
     */
    http_error(event: AppEvent, response: HttpResponseLike | null | undefined): void {
        const status = response?.status;
        // Zero stands for a request that got no HTTP answer. Without a `Platform` service it is
        // treated like having no connection, so the second message is shown and no warning is
        // logged.
        if (status === 0) {
            const platform = this.collaborator('Platform', 'http_error');
            if (platform?.hasInternetConnection) {
                this.showHttpErrorMessage('Network connection interrupted; please try again later.');
                this.logWarn('http_error', 'HTTP response with status code 0 occurred.', response);
            } else {
                this.showHttpErrorMessage('Network connection unavailable.');
            }
        } else if (status === 401 || status === 403) {
            // Without a session, such as after a failed sign-in attempt, the refusal must not be
            // announced as an expired session.
            if (this.collaborator('Preferences', 'http_error')?.isUserLoggedIn) {
                this.http_apiUnauthorized(event, response);
            }
        } else if (status !== undefined && status >= 500) {
            this.showHttpErrorMessage('Server error; please try again later.');
            this.logError('http_error', 'HTTP response with a 500-level status code occurred.', response);
        }
    }

    /**
     * Signs out before navigating, so the navigation already sees cleared preferences. It passes
     * null just as a resume without a signed-in user does.
     */
    http_apiUnauthorized(_event: AppEvent, _response: HttpResponseLike | null | undefined): void {
        this.collaborator('UI', 'http_apiUnauthorized')?.showInfoSnackbar('Your session has expired; please login again.');
        this.logoutUser(LogoutReason.SessionExpired);
        this.collaborator('Navigator', 'http_apiUnauthorized')?.performNavigation(null);
    }

    http_apiMessageReceived(_event: AppEvent, response: HttpResponseLike | null | undefined,
        message: ApiMessageLike | null | undefined): void {
        // `Level` is compared with undefined and null, not tested for truth, so level 0 gets past
        // this check and is dropped by the table lookup below instead.
        if (!message || message.Level === undefined || message.Level === null || !message.MessageContent) {
            return;
        }
        // A request can opt out of these messages through its own configuration.
        if (response?.config?.suppressMessages) {
            return;
        }
        // Example: level 3 finds the self-closing 'Warning' style, -1 finds 'Error', and level 7
        // finds nothing and ends here.
        const style = API_MESSAGE_STYLES[message.Level];
        if (!style) {
            return;
        }
        const snackbar = this.collaborator('Snackbar', 'http_apiMessageReceived');
        this.background('http_apiMessageReceived', 'Showing the API message', () => snackbar?.show({
            message: message.MessageContent as string,
            title: style.title,
            level: style.level,
            location: SNACKBAR_LOCATION_BOTTOM,
            actionText: style.actionText,
            autoClose: style.autoClose,
        }), 'debug');
    }

    /**
     * Logs the details first and then shows a generic message, so the user never sees the raw
     * error text.
     */
    window_onerror(message: unknown, uri?: string, lineNumber?: number, columnNumber?: number, error?: unknown): void {
        this.logError('window_onerror', String(message ?? ''), { uri, lineNumber, columnNumber, error });
        this.alertUserOfError('window_onerror',
            'Alerting the user about a window error failed; a plain alert is shown instead.');
    }

    /**
     * Also reached from `awaitOn`, so rejected view handlers and framework errors end in the same
     * log format. An empty cause is logged as '[Unknown]'.
     */
    ui_exceptionHandler(exception: unknown, cause?: string | null): void {
        const text = messageOf(exception) ?? UNKNOWN_UI_ERROR_MESSAGE;
        this.logError('ui_exceptionHandler', text, { cause: cause || '[Unknown]', exception });
        this.alertUserOfError('ui_exceptionHandler',
            'Alerting the user about a UI framework error failed; a plain alert is shown instead.');
    }

    /** Wraps a view's asynchronous handler so that its failure reaches the exception handler. */
    awaitOn<T>(operation: PromiseLike<T> | T): Promise<T | undefined> {
        // `Promise.resolve` lets plain values and foreign thenables through the same path. After a
        // failure the promise completes with undefined instead of rejecting, so code that awaits
        // it goes on and must cope with a missing value.
        return Promise.resolve(operation).catch((failure: unknown) => {
            this.ui_exceptionHandler(failure, 'Unhandled promise rejection.');
            return undefined;
        });
    }

    private listenToAppState(): void {
        const plugins = this.collaborator('Plugins', 'start');
        this.deviceCall('start', 'Listening to the app state', () =>
            plugins?.app.addListener('appStateChange', (state) => this.device_appStateChange(state)));
    }

    // A page that is hidden may be closed or reloaded with no further notice, and one that
    // is unloaded has no time left: a change still waiting for its debounce (the user just
    // signed in) is written now, or it is lost.
    private listenToPageHiding(): void {
        window.addEventListener('pagehide', () => this.persistPendingPreferences('window_pagehide'));
        // Complements `pagehide`: a page in the background may be discarded without that event.
        // Becoming visible again needs no write.
        document.addEventListener('visibilitychange', () => {
            if (document.visibilityState === 'hidden') {
                this.persistPendingPreferences('document_visibilitychange');
            }
        });
    }

    /**
     * `operation` only labels the log lines. The write is not awaited, because the callers are
     * event handlers that cannot hold the page open.
     */
    private persistPendingPreferences(operation: string): void {
        const preferences = this.collaborator('Preferences', operation);
        this.background(operation, 'Writing the waiting preferences', () => preferences?.persistPending());
    }

    private afterNextScreenEntered(work: () => void): void {
        // Unsubscribes before running the work, so the work runs once even if it throws or itself
        // leads to another entered screen.
        const stopWaiting = this.eventBus.on(ViewEvents.ENTERED, () => {
            stopWaiting();
            work();
        });
    }

    /**
     * Completes with true once the lock is open: no PIN was needed, or the right one was entered.
     * Completes with false when another resume already waits for the PIN: this one ends there.
     * A pad that cannot be shown leaves the app locked behind the unlock screen, never open.
     */
    private async waitForPinPrompt(preferences: Preferences): Promise<boolean> {
        if (this.pinPromptPending) {
            return false;
        }
        // Looked up before the flag is set and outside the `try`, so a failing lookup cannot leave
        // `pinPromptPending` true and block every later resume.
        const ui = this.registry.get<ServiceTypes['UI']>('UI');
        this.pinPromptPending = true;
        // Closed before the first `await`, so a pause or a push notification that arrives while
        // the PIN is being reloaded already finds the app locked.
        this.pinLock.lock();
        try {
            // Another copy of the app (a second browser tab) may have set the PIN since.
            await preferences.reloadPin();
            // Left only by a prompt that completes without error, by a dialog that is already
            // open, or by an exception. Example: the first prompt fails, the error is logged, the
            // unlock screen waits for the user, and the second prompt succeeds and breaks out.
            for (;;) {
                const prompt = await on(() => ui.showPinEntryAfterResume());
                // This path returns with the lock still closed, since no PIN was confirmed here.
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
            // Runs on the early return and on exceptions too, so a later resume can prompt again.
            this.pinPromptPending = false;
        }
        // Reached only after the `break`, that is, after a prompt without error. The unlock screen
        // may be up from an earlier failed round.
        this.unlockScreen.hide();
        this.openLock();
        return true;
    }

    /**
     * The one place that opens the lock. `lockDecided` never goes back to false, so closing the
     * lock again on a later resume does not bring back the early return meant for the start phase.
     */
    private openLock(): void {
        this.lockDecided = true;
        this.pinLock.unlock();
    }

    private async reportAppLaunch(preferences: Preferences): Promise<void> {
        const push = this.collaborator('PushNotifications', 'resume');
        const token = push ? await push.getToken() : null;
        this.logDebug('resume', `Push notification device token on resume: ${token}`);
        const api = this.collaborator('BidlarkApi', 'resume');
        if (!api) {
            return;
        }
        // The token is sent only when the user allows push notifications; in the other cases,
        // including a missing token, the field is null and the launch is still reported.
        const result = await api.appLaunch({
            ADID: null,
            PushNotificationDeviceToken: preferences.allowPushNotifications ? token ?? null : null,
        });
        if (result?.success) {
            preferences.winsCount = result.WinsCount ?? null;
        }
    }

    /**
     * A message with a line break goes to an alert dialog, and a single line to the snackbar. The
     * texts that `http_error` passes have no line break and so take the snackbar.
     */
    private showHttpErrorMessage(message: string): void {
        const ui = this.collaborator('UI', 'http_error');
        if (!ui) {
            return;
        }
        if (message.includes('\n')) {
            this.background('http_error', 'Showing the error alert', () => ui.alert(message));
        } else {
            ui.showErrorSnackbar(message);
        }
    }

    private alertUserOfError(operation: string, warning: string): void {
        try {
            // Looked up inside the `try`, so an absent or broken UI service also ends in the plain
            // browser alert, which depends on no service.
            const ui = this.registry.get<ServiceTypes['UI']>('UI');
            ui.showErrorSnackbar(GENERIC_ERROR_MESSAGE);
            ui.activityStop();
        } catch (failure) {
            this.logWarn(operation, warning, failure);
            window.alert(GENERIC_ERROR_MESSAGE);
        }
    }

    private setCrashReporterUser(operation: string, userUid: number | null | undefined): void {
        const plugins = this.collaborator('Plugins', operation);
        // Compared with null and undefined explicitly so that 0 stays an id: 42 becomes '42', 0
        // becomes '0', and undefined becomes null.
        const userIdentifier = userUid === null || userUid === undefined ? null : String(userUid);
        this.deviceCall(operation, 'Setting the crash reporter user',
            () => plugins?.sharedNative.crashlytics_setUserIdentifier({ userIdentifier }));
    }

    /** A device call that the app does not wait for; where the device lacks it, a debug line says so. */
    private deviceCall(operation: string, description: string, call: () => unknown): void {
        this.background(operation, description, call, 'debug');
    }

    /** Runs work without waiting for it, so that its failure is logged instead of escaping unnoticed. */
    private background(operation: string, description: string, work: () => unknown, level: 'debug' | 'error' = 'error'): void {
        // The async wrapper turns an exception thrown synchronously by `work` into a rejection, so
        // both kinds of failure arrive as `outcome.error`. The callback needs no catch of its own,
        // because `writeLog` swallows logging failures.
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

    /**
     * `operation` names the calling step in the debug line. Callers get undefined for an absent
     * service and must use optional chaining or return early.
     */
    private collaborator<Id extends keyof ServiceTypes>(id: Id, operation: string): ServiceTypes[Id] | undefined {
        if (this.registry.has(id)) {
            return this.registry.get<ServiceTypes[Id]>(id);
        }
        this.logDebug(operation, `${id} is not registered; the step that needs it is skipped.`);
        return undefined;
    }

    /**
     * Does not go through `collaborator`: that method logs when a service is absent, logging asks
     * for the logger again, and without a registered `Logger` the two would call each other
     * endlessly.
     */
    private get logger(): Logger | undefined {
        return this.registry.has('Logger') ? this.registry.get<Logger>('Logger') : undefined;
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
            const logger = this.logger;
            if (logger) {
                logger[level](OWNER, operation, message, metadata);
            } else {
                // Example: a debug line from `resume` starts with '[DEBUG] Application.resume: '.
                // Absent metadata is left out so that the console does not print a trailing
                // undefined.
                console[level](`[${level.toUpperCase()}] ${OWNER}.${operation}: ${message}`, ...(metadata === undefined ? [] : [metadata]));
            }
        } catch {
            // Nothing more can be done about a failing logger here.
        }
    }
}

/**
 * Recognizes the screen by the static `ID` of its class, which keeps the core free of an import. A
 * missing view model, missing results and an empty list all count as no results, so the back
 * button moves on to its next case.
 */
function searchScreenWithResults(controller: unknown): SearchScreenLike | undefined {
    if (!controller || (controller.constructor as { ID?: string }).ID !== 'SearchQueryController') {
        return undefined;
    }
    const screen = controller as SearchScreenLike;
    return (screen.viewModel?.searchResults?.length ?? 0) > 0 ? screen : undefined;
}

/**
 * Keeps the part from the first '#' on: 'index.html#/watches' gives '#/watches'. A URL without a
 * hash is returned whole, and an empty or missing one gives undefined.
 */
function fromFirstHash(url: string | null | undefined): string | undefined {
    if (!url) {
        return undefined;
    }
    const hash = url.indexOf('#');
    return hash < 0 ? url : url.slice(hash);
}

/**
 * Returns undefined for an empty text as well, because the caller falls back with `??`, which
 * would keep an empty string. Values that are neither strings nor objects, such as a thrown
 * number, also give undefined.
 */
function messageOf(exception: unknown): string | undefined {
    if (typeof exception === 'object' && exception !== null) {
        const message = (exception as { message?: unknown }).message;
        return typeof message === 'string' && message !== '' ? message : undefined;
    }
    return typeof exception === 'string' && exception !== '' ? exception : undefined;
}
