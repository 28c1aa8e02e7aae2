// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Configuration } from '../core/Configuration';
import { EventBus } from '../core/EventBus';
import { Events } from '../core/Events';
import { Registry } from '../core/Registry';
import { Utilities } from '../core/Utilities';
import { ViewEvents } from '../core/ViewEvents';
import { Application } from './Application';
import { EVENT, flush, makeApp, startApplication, USER } from './testing/makeApp';

// The pause time lives in localStorage under LAST_PAUSED_AT, so a value left behind by one test
// would change what the next one finds.
beforeEach(() => window.localStorage.clear());
afterEach(() => vi.useRealTimers());

describe('Application.start', () => {
    // The fakes write to one shared `calls` list, so comparing the whole list checks the order of
    // the steps as well as their presence, and an unexpected extra step fails too.
    it('installs the handlers, then initialises in order, then resumes as a cold start', async () => {
        const { application, calls, bus, fakes } = makeApp({ signedIn: false });
        // This replaces the fake's own implementation, so it has to log its name itself. The 503
        // broadcast in the middle of the platform's initialisation proves that the bus handlers
        // are installed before it: the snackbar entry appears directly after
        // 'Platform.initialize'.
        fakes.Platform.initialize.mockImplementation(() => {
            calls.push('Platform.initialize');
            bus.broadcast(Events.HTTP_ERROR, { status: 503 });
            return Promise.resolve();
        });
        await startApplication(application);
        await flush();
        expect(window.__services?.get('Configuration')).toBeInstanceOf(Configuration);
        // With nobody signed in, the crash reporter's user is null and the start ends in a plain
        // `performNavigation` with null. No eBay check, launch report or list prefetch may appear
        // in the list.
        expect(calls).toEqual([
            'app.addListener ["appStateChange",null]',
            // The device facts and the preferences load side by side.
            'Preferences.initialize',
            'Platform.initialize',
            'UI.showErrorSnackbar ["Server error; please try again later."]',
            'statusBar.setStyle [{"style":"DARK"}]',
            // The first screen's code is fetched while the start goes on.
            'Navigator.preloadStartScreen',
            'crashlytics.setBoolValue [{"key":"debug","boolValue":true}]',
            'crashlytics.setUserIdentifier [{"userIdentifier":null}]',
            'keyboard.setScroll [{"isDisabled":true}]',
            'keyboard.setAccessoryBarVisible [{"isVisible":true}]',
            'PushNotifications.initialize',
            'splashScreen.hide',
            'Navigator.performNavigation [null]',
        ]);

        // The remote log client and the analytics follow the first screen.
        calls.length = 0;
        // Two screens are entered, but the remote log and the analytics must initialise once. The
        // empty list before the flush shows that they do not run inside the broadcast itself, so
        // they cannot hold up the first screen.
        bus.broadcast(ViewEvents.ENTERED, { stateName: 'app.login' });
        bus.broadcast(ViewEvents.ENTERED, { stateName: 'app.login' });
        expect(calls).toEqual([]);
        await flush();
        expect(calls).toEqual(['Logger.initialize', 'Tracker.initialize']);
    });

    it('goes on when the platform or the preferences fail to initialise', async () => {
        // Neither failure may end the start, or the splash screen would never be hidden. They are
        // reported in different places: the platform's failure goes to the console, the
        // preferences' failure to the logger.
        const { application, calls, fakes } = makeApp();
        const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
        fakes.Platform.initialize.mockRejectedValue(new Error('no bridge'));
        fakes.Preferences.initialize.mockRejectedValue(new Error('no storage'));
        await startApplication(application);
        expect(consoleError).toHaveBeenCalledWith('Error calling Platform.initialize() from Application::start', expect.any(Error));
        expect(fakes.Logger.error).toHaveBeenCalledWith('Application', 'start', 'Error initializing preferences.', expect.any(Error));
        expect(calls).toContain('splashScreen.hide');
    });

    it('sets the analytics and crash-reporter user of a signed-in user in a release build only', async () => {
        // With debug false the analytics user must be set, with debug true it must not, hence the
        // comparison with `!debug`. The crash reporter gets user 42 in both builds.
        for (const debug of [false, true]) {
            const { application, calls } = makeApp({ debug, signedIn: true });
            await startApplication(application);
            expect(calls.includes(`Tracker.setUser [${JSON.stringify(USER)}]`)).toBe(!debug);
            expect(calls).toContain('crashlytics.setUserIdentifier [{"userIdentifier":"42"}]');
        }
    });

    it('fails at once, naming it, when a collaborator is not registered', () => {
        // A real registry is filled with just enough services to reach the gap: the logger is left
        // out. Registering Application without it succeeds; the error comes when `get` has to
        // resolve the collaborators.
        const registry = new Registry();
        registry.registerValue('Registry', registry);
        registry.registerValue('buildVars', { debug: true, config: {} });
        registry.registerService(EventBus);
        registry.registerService(Utilities);
        registry.registerService(Configuration);
        registry.registerService(Application);
        expect(() => registry.get('Application')).toThrow(
            'Registry: "Application" names "Logger" as its collaborator 4, but no service is registered under that ID.');
    });

    it('routes the bus events to their handlers', async () => {
        const { application, bus, calls } = makeApp({ signedIn: true });
        await startApplication(application);
        // Drops the entries of the start, so what is found below comes from the two broadcasts.
        // There is no flush before the checks: the handlers must make these calls synchronously.
        calls.length = 0;
        bus.broadcast(ViewEvents.BEFORE_ENTER, { stateName: 'app.snipe-list' });
        bus.broadcast(Events.APP_USER_LOGGED_OUT);
        expect(calls).toContain('Tracker.trackView ["app.snipe-list"]');
        expect(calls).toContain('crashlytics.setStringValue [{"key":"current_state_name","stringValue":"app.snipe-list"}]');
        expect(calls).toContain('DataSource.clear');
    });
});

describe('Application.resume', () => {
    // The rows differ only in the push preference. The launch is reported in both cases, with the
    // device token when push is allowed and with null when it is not.
    it.each([
        [true, 'PUSH-TOKEN'],
        [false, null],
    ])('on a cold start navigates, then reports the launch (push allowed: %s) and prefetches once the first screen is shown',
        async (allowed, token) => {
            const { application, calls, preferences, bus } = makeApp({ signedIn: true });
            preferences.allowPushNotifications = allowed;
            await application.resume(true);
            await flush();
            const launch = `BidlarkApi.appLaunch [{"ADID":null,"PushNotificationDeviceToken":${JSON.stringify(token)}}]`;
            // `resume` has finished and pending work has been flushed, yet the report is still
            // absent: it waits for the first screen to be entered, not for the navigation to be
            // requested.
            expect(calls).not.toContain(launch);
            // Only the home screen's own lists load beside the eBay check.
            expect(calls.filter((call) => call.startsWith('DataSource'))).toEqual(['DataSource.prefetchHomeScreen']);

            // Entering a screen twice must not report the launch twice, so the matching entries
            // are counted below.
            bus.broadcast(ViewEvents.ENTERED, { stateName: 'app.search-query' });
            bus.broadcast(ViewEvents.ENTERED, { stateName: 'app.search-query' });
            await flush();
            expect(calls.filter((call) => call === launch)).toHaveLength(1);
            expect(preferences.winsCount).toBe(9);
            // The log is narrowed to these six entries, so unrelated calls in between do not
            // matter. Comparing the result with the list itself checks their order and also that
            // none is repeated: a second home-screen prefetch would give seven entries and fail.
            const order = ['UI.showPinEntryAfterResume', 'DataSource.prefetchHomeScreen', 'Ebay.ensureValidEbayToken [false,true]',
                'Navigator.handleNavigationOnResume [true]', 'DataSource.retrieveWatches [2]', 'DataSource.retrieveSnipes [1,2]'];
            expect(calls.filter((call) => order.includes(call))).toEqual(order);
        });

    // No ENTERED event is broadcast here, unlike in the cold start above. A warm resume may leave
    // the user on the same screen, so a prefetch that waited for that event might never run.
    it('prefetches at once on a warm resume, where the screen shown may not change', async () => {
        const { application, calls, afterColdStart } = makeApp({ signedIn: true });
        await afterColdStart();
        await application.resume(false);
        expect(calls).toContain('DataSource.retrieveWatches [2]');
    });

    it('leaves out the launch report, the home screen\'s prefetch and the eBay check on a warm resume', async () => {
        const { application, calls, afterColdStart } = makeApp({ signedIn: true });
        await afterColdStart();
        await application.resume(false);
        expect(calls.some((call) => call.startsWith('BidlarkApi.appLaunch') || call.startsWith('Ebay')
            || call.startsWith('DataSource.prefetchHomeScreen'))).toBe(false);
        // Without this check the test would also pass if `resume` had done nothing at all.
        expect(calls).toContain('Navigator.handleNavigationOnResume [false]');
    });

    it('stops before the prefetch and the navigation when the eBay link is not usable', async () => {
        const { application, calls, fakes } = makeApp({ signedIn: true });
        // The await on `resume` below must not throw, so the rejected token check has to be
        // handled inside it. The 'DataSource.retrieve' prefix leaves out the home screen's
        // prefetch, which runs beside the check and may already have started.
        fakes.Ebay.ensureValidEbayToken.mockRejectedValue(new Error('Invalid or no eBay token present'));
        await application.resume(true);
        expect(calls.some((call) => call.startsWith('DataSource.retrieve') || call.startsWith('Navigator'))).toBe(false);
    });

    it('ends a second resume while the first waits for the PIN, keeping the pause time still meanwhile', async () => {
        const { application, calls, fakes, afterColdStart } = makeApp({ signedIn: true });
        await afterColdStart();
        // The empty function only gives the variable a value; the promise's executor runs at once
        // and puts the real resolver in its place. Because of `mockReturnValueOnce`, only the
        // first resume is held by this prompt.
        let closePrompt = () => {};
        fakes.UI.showPinEntryAfterResume.mockReturnValueOnce(new Promise<void>((resolve) => { closePrompt = resolve; }));
        const first = application.resume(false);
        // This await ends although the prompt is still open. If the second resume joined the wait
        // for the PIN, the test would hang here, since `closePrompt` is called further down.
        await application.resume(false);
        expect(calls).not.toContain('Navigator.handleNavigationOnResume [false]');
        // A pause during the prompt leaves the pause time unwritten. The same call after the first
        // resume has ended does write it, which shows that the hold is lifted again.
        application.pause();
        expect(window.localStorage.getItem('LAST_PAUSED_AT')).toBeNull();
        closePrompt();
        await first;
        expect(calls.filter((call) => call === 'Navigator.handleNavigationOnResume [false]')).toHaveLength(1);
        application.pause();
        expect(window.localStorage.getItem('LAST_PAUSED_AT')).not.toBeNull();
    });

    it('follows the app state: active resumes, anything else pauses and writes the waiting preferences', async () => {
        const { application, calls, afterColdStart } = makeApp({ signedIn: false });
        await afterColdStart();
        application.device_appStateChange({ isActive: false });
        expect(window.localStorage.getItem('LAST_PAUSED_AT')).not.toBeNull();
        application.device_appStateChange({ isActive: true });
        await flush();
        // The exact list ties one call to each state change: the pause writes the preferences, and
        // the resume of a signed-out user navigates with null.
        expect(calls).toEqual(['Preferences.persistPending', 'Navigator.performNavigation [null]']);
    });
});

describe('Application: the PIN lock', () => {
    // A fixed time in the past: a pause that wrote the current time would replace it with a
    // different string, so a plain comparison detects any write.
    const LONG_AGO = '2026-01-01T08:00:00+00:00';

    // The rows cover the events that can arrive before the preferences are there: both state
    // changes, a pause alone and a resume alone. The expectations are the same for all three.
    it.each([
        { when: 'a pause and a resume while the preferences load', during: (app: Application) => {
            app.device_appStateChange({ isActive: false });
            app.device_appStateChange({ isActive: true });
        } },
        { when: 'a pause alone while the preferences load (the page reloads)', during: (app: Application) => app.pause() },
        { when: 'a resume alone while the preferences load', during: (app: Application) => app.device_appStateChange({ isActive: true }) },
    ])('$when neither moves the pause time nor opens the lock', async ({ during }) => {
        const { application, calls, fakes, pinLock } = makeApp({ signedIn: true });
        // Stored before the start, as if an earlier run of the app had left it.
        window.localStorage.setItem('LAST_PAUSED_AT', LONG_AGO);
        // Two promises split the start into phases the test can stop in: `preferencesLoaded` ends
        // the loading, `closePad` ends the PIN prompt. Between them the start stands still while
        // the state is checked.
        let preferencesLoaded = () => {};
        fakes.Preferences.initialize.mockReturnValue(new Promise<void>((resolve) => { preferencesLoaded = resolve; }));
        let closePad = () => {};
        fakes.UI.showPinEntryAfterResume.mockReturnValue(new Promise<void>((resolve) => { closePad = resolve; }));
        const started = startApplication(application);
        await flush();
        during(application);
        await flush();
        // While the preferences load, the app is already locked but cannot ask for the PIN yet.
        // The events must not write a pause time, navigate or bring up the pad early.
        expect(window.localStorage.getItem('LAST_PAUSED_AT')).toBe(LONG_AGO);
        expect(calls.some((call) => call.startsWith('Navigator'))).toBe(false);
        expect(fakes.UI.showPinEntryAfterResume).not.toHaveBeenCalled();
        expect(pinLock.isLocked).toBe(true);

        preferencesLoaded();
        await started;
        await flush();
        // One prompt in total: the start asks once, and a resume that came during the loading does
        // not add a second pad.
        expect(fakes.UI.showPinEntryAfterResume).toHaveBeenCalledOnce();
        // With the pad open, a pause still keeps the old time. Only after `closePad` does the lock
        // open, the cold start navigate, and the last pause below write a new time.
        application.pause();
        expect(window.localStorage.getItem('LAST_PAUSED_AT')).toBe(LONG_AGO);
        closePad();
        await flush();
        expect(pinLock.isLocked).toBe(false);
        expect(calls).toContain('Navigator.handleNavigationOnResume [true]');
        application.pause();
        expect(window.localStorage.getItem('LAST_PAUSED_AT')).not.toBe(LONG_AGO);
    });

    // The pad's dialog is loaded once for the signed-in start and not at all for the signed-out
    // one, which has no PIN to ask for.
    it.each([[true, 1], [false, 0]])('a start with a PIN stored (%s) fetches the pad ahead of need', async (signedIn, loads) => {
        const { application, fakes } = makeApp({ signedIn });
        await startApplication(application);
        expect(fakes.UI.preloadDialog).toHaveBeenCalledTimes(loads);
    });

    it('reads the PIN again before it decides, so a PIN set in another tab counts', async () => {
        const { application, fakes } = makeApp({ signedIn: true });
        // Reading the PIN again wipes the prompt's call record, which turns a count into a check
        // of order. A prompt shown before the reload would be erased and leave zero calls; one
        // shown after it leaves the single call expected below.
        fakes.Preferences.reloadPin.mockImplementation(async () => { fakes.UI.showPinEntryAfterResume.mockClear(); });
        await application.resume(true);
        expect(fakes.Preferences.reloadPin).toHaveBeenCalledOnce();
        expect(fakes.UI.showPinEntryAfterResume).toHaveBeenCalledOnce();
    });

    it("holds a push's question and its navigation until the pad closes with the right PIN", async () => {
        const { application, calls, fakes, pinLock } = makeApp({ signedIn: true });
        // A complete cold start comes first, so that the resume under test is a warm one with the
        // lock already opened once.
        await application.resume(true);
        const state = { stateName: 'app.snipe-detail', stateParam: { id: '5', openEditSnipeModal: true } };
        // `answer` holds back the user's reply to the push's question and `closePad` the PIN
        // prompt, so the two waits can be ended separately.
        let answer = (_state: unknown) => {};
        fakes.PushNotifications.handlePushNotification.mockReturnValue(new Promise((resolve) => { answer = resolve; }));
        let closePad = () => {};
        fakes.UI.showPinEntryAfterResume.mockReturnValue(new Promise<void>((resolve) => { closePad = resolve; }));
        calls.length = 0;

        const resumed = application.resume(false);
        // Not awaited, because it cannot finish yet: the push arrives while the pad is open, and
        // its handler must not be called until the pad has closed.
        const handled = application.app_pushNotificationReceived(EVENT, { id: '1', data: {} });
        await flush();
        expect(fakes.PushNotifications.handlePushNotification).not.toHaveBeenCalled();
        closePad();
        await resumed;
        await flush();
        expect(fakes.PushNotifications.handlePushNotification).toHaveBeenCalledOnce();

        // The question is answered while the app was locked again: the screen waits for the PIN.
        pinLock.lock();
        // The lock has to be checked a second time, after the answer. If it were checked only
        // before the question, this navigation would show the snipe while the app is locked.
        answer(state);
        await flush();
        expect(calls).not.toContain(`Navigator.performNavigation [${JSON.stringify(state)}]`);
        pinLock.unlock();
        await handled;
        expect(calls.at(-1)).toBe(`Navigator.performNavigation [${JSON.stringify(state)}]`);
    });

    it('stays locked behind the unlock screen when the pad cannot be shown, and tries again on "Unlock"', async () => {
        const { application, calls, fakes, pinLock } = makeApp({ signedIn: true });
        // Two failures are queued; the third call falls back to the fake's usual behaviour and
        // succeeds. That makes three prompts in all: the resume's own and one for each click.
        fakes.UI.showPinEntryAfterResume
            .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
            .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'));
        // Not awaited: a failed prompt neither rejects nor ends the resume, which stays pending
        // until the PIN step succeeds.
        const resumed = application.resume(true);
        await flush();
        // A function rather than a stored element, so that each check sees the page as it is now,
        // including a button that was removed or drawn again.
        const unlock = () => document.querySelector<HTMLButtonElement>('.bidlark-unlock button');
        expect(unlock()?.textContent).toBe('Unlock');
        expect(pinLock.isLocked).toBe(true);
        expect(calls.some((call) => call.startsWith('Ebay') || call.startsWith('Navigator'))).toBe(false);
        expect(fakes.Logger.error).toHaveBeenCalledWith('Application', 'resume', 'The PIN prompt failed.', expect.any(TypeError));

        unlock()?.click();
        // This click uses up the second failure. The button must be there again and the lock still
        // closed, or the user would be stuck without a way to retry.
        await flush();
        expect(unlock()).not.toBeNull();
        expect(pinLock.isLocked).toBe(true);

        // The third prompt succeeds, so the waiting resume goes on from where it stopped: the
        // unlock screen goes, the lock opens and the cold start's navigation follows.
        unlock()?.click();
        await resumed;
        expect(unlock()).toBeNull();
        expect(pinLock.isLocked).toBe(false);
        expect(fakes.UI.showPinEntryAfterResume).toHaveBeenCalledTimes(3);
        expect(calls).toContain('Navigator.handleNavigationOnResume [true]');
    });
});

describe('Application: changes waiting to be written', () => {
    // Returns the action for a table row instead of running it. `visibilityState` is read-only, so
    // a getter is defined on the document itself; without `configurable: true` the second row
    // could not redefine it.
    const hide = (visibilityState: DocumentVisibilityState) => () => {
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibilityState });
        document.dispatchEvent(new Event('visibilitychange'));
    };

    it.each([
        { when: 'the page is unloaded', happen: () => window.dispatchEvent(new Event('pagehide')), written: true },
        { when: 'the page is hidden', happen: hide('hidden'), written: true },
        { when: 'the page is shown again', happen: hide('visible'), written: false },
    ])('when $when, they are written at once: $written', async ({ happen, written }) => {
        const { application, fakes } = makeApp({ signedIn: false });
        await startApplication(application);
        // Forgets any writes made during the start, so the count below belongs to the event alone:
        // 1 for an unload or a hidden page, 0 when the page becomes visible.
        fakes.Preferences.persistPending.mockClear();
        happen();
        expect(fakes.Preferences.persistPending).toHaveBeenCalledTimes(written ? 1 : 0);
    });
});

describe('Application device and error handlers', () => {
    it('the back button goes to a screen that takes it first, else goes back, else leaves the app', () => {
        const { application, calls, fakes } = makeApp();
        // A screen takes the button by returning true from `backButton_pressed`; the empty list
        // then shows that the app neither goes back nor exits.
        const screen = { backButton_pressed: vi.fn(() => true) };
        fakes.Navigator.currentController = screen;
        application.device_backButton(EVENT);
        expect(screen.backButton_pressed).toHaveBeenCalledOnce();
        expect(calls).toEqual([]);

        // Returning false passes the button on, and with a back view the app goes back. The next
        // controller has no `backButton_pressed` at all, which must be tolerated; without a back
        // view the app exits. The list is not cleared, so it holds both results in order.
        screen.backButton_pressed.mockReturnValue(false);
        fakes.RouterAdapter.hasBackView.mockReturnValue(true);
        application.device_backButton(EVENT);
        fakes.Navigator.currentController = { viewModel: {} };
        fakes.RouterAdapter.hasBackView.mockReturnValue(false);
        application.device_backButton(EVENT);
        expect(calls).toEqual(['RouterAdapter.goBack', 'app.exitApp']);
    });

    it('registers the back-button action with Ionic at priority 999', async () => {
        const { application, calls } = makeApp();
        await startApplication(application);
        const register = vi.fn();
        // Ionic sends this event with a `register` function, and of the registered handlers the
        // one with the highest priority runs first. The test plays Ionic's part and collects what
        // the app registers.
        document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register } }));
        expect(register).toHaveBeenCalledWith(999, expect.any(Function));
        // Runs the handler that was registered, the second argument of the last call, to show that
        // it really leads to the back-button logic and not just that something was registered.
        (register.mock.calls.at(-1) as [number, () => void])[1]();
        expect(calls).toContain('app.exitApp');
    });

    it('logs a location change with the routes from the first "#"', () => {
        const { application, fakes } = makeApp();
        application.ui_locationChangeStart(EVENT, 'http://x.example/#/app/snipe/list', 'http://x.example/#/app/blank');
        expect(fakes.Logger.debug).toHaveBeenCalledWith('Application', 'ui_locationChangeStart', expect.any(String),
            { oldRoute: '#/app/blank', newRoute: '#/app/snipe/list' });
    });

    it('a window error is logged, shown as one generic bar and stops the activity indicator', () => {
        const { application, calls, fakes } = makeApp();
        const error = new Error('kaput');
        // The arguments follow the order of the browser's `window.onerror`: message, source, line,
        // column, error. The details go to the log only; the user sees a text that reveals none of
        // them.
        application.window_onerror('Uncaught Error: kaput', 'app.js', 3, 9, error);
        expect(fakes.Logger.error).toHaveBeenCalledWith('Application', 'window_onerror', 'Uncaught Error: kaput',
            { uri: 'app.js', lineNumber: 3, columnNumber: 9, error });
        expect(calls).toEqual(['UI.showErrorSnackbar ["An error has occurred; please try again."]', 'UI.activityStop']);
    });

    it('falls back to a plain alert when the bar cannot be shown, and survives a failing logger', () => {
        const { application, fakes } = makeApp();
        // Both ways of reporting fail at once. The handler must not throw, since it is itself
        // where errors end up, so it warns through the logger's other method and uses the
        // browser's alert.
        fakes.UI.showErrorSnackbar.mockImplementation(() => { throw new Error('no UI'); });
        fakes.Logger.error.mockImplementation(() => { throw new Error('no logger'); });
        const alert = vi.fn();
        window.alert = alert;
        application.ui_exceptionHandler({}, undefined);
        expect(fakes.Logger.warn).toHaveBeenCalledWith('Application', 'ui_exceptionHandler', expect.any(String), expect.any(Error));
        expect(alert).toHaveBeenCalledWith('An error has occurred; please try again.');
    });

    it('an exception without a message is logged with a fixed text and an unknown cause', () => {
        const { application, fakes } = makeApp();
        // Neither a message nor a cause is given, so both fallbacks are used. The exception object
        // itself is still logged, as it may be the only clue.
        const exception = {};
        application.ui_exceptionHandler(exception, undefined);
        expect(fakes.Logger.error).toHaveBeenCalledWith('Application', 'ui_exceptionHandler',
            'An error of unknown origin occurred in a UI framework event.', { cause: '[Unknown]', exception });
    });

    it('awaitOn passes a failed handler to the exception handler', async () => {
        const { application, fakes } = makeApp();
        const failure = new Error('click failed');
        // The await resolves although the promise was rejected: `awaitOn` consumes the failure and
        // supplies the cause itself, so here it is not '[Unknown]'.
        await application.awaitOn(Promise.reject(failure));
        expect(fakes.Logger.error).toHaveBeenCalledWith('Application', 'ui_exceptionHandler', 'click failed',
            { cause: 'Unhandled promise rejection.', exception: failure });
    });

    it('a received push notification navigates to the state it yields, and a failure is logged', async () => {
        const { application, calls, fakes, afterColdStart } = makeApp();
        // The cold start is completed first because push handling waits while the app is locked.
        await afterColdStart();
        const state = { stateName: 'app.snipe-detail', stateParam: { id: '5' } };
        fakes.PushNotifications.handlePushNotification.mockResolvedValueOnce(state);
        await application.app_pushNotificationReceived(EVENT, { id: '1', title: 'Won', data: {} });
        expect(calls.at(-1)).toBe(`Navigator.performNavigation [${JSON.stringify(state)}]`);

        // The second push fails in its handler. The call must still resolve, and the log entry
        // carries the whole notification next to the error, so that the failing payload can be
        // identified.
        const error = new Error('bad payload');
        fakes.PushNotifications.handlePushNotification.mockRejectedValueOnce(error);
        await application.app_pushNotificationReceived(EVENT, { id: '2', title: 'Bad', data: {} });
        expect(fakes.Logger.error).toHaveBeenCalledWith('Application', 'app_pushNotificationReceived',
            'An error occurred handling a push notification.', { notification: { id: '2', title: 'Bad', data: {} }, error });
    });
});
