// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BuildVars } from '../config/BuildVars';
import { PinLock } from '../services/PinLock';
import { UnlockScreen } from '../services/UnlockScreen';
import { Application } from './Application';
import { Configuration } from './Configuration';
import { EventBus } from './EventBus';
import { Events } from './Events';
import { LogoutReason } from './LogoutReason';
import { Registry } from './Registry';
import { Utilities } from './Utilities';
import { ViewEvents } from './ViewEvents';

/**
 * Handlers take the event object as their first argument; tests that call one directly pass this.
 */
const EVENT = { name: 'test' };
const USER = { Id: 42, UserName: 'demo', Email: 'demo@bidlark.example', Key: 'SESSION-KEY' };

/** A fresh app core with recording fakes for every collaborator; `calls` lists what happened, in order. */
function makeApp(options: { debug?: boolean; signedIn?: boolean; connected?: boolean } = {}) {
    const calls: string[] = [];
    // A mock that appends one line to `calls` and returns `result`: `clear()` on the data source
    // gives `DataSource.clear`, and `retrieveSnipes(1, 2)` gives `DataSource.retrieveSnipes
    // [1,2]`. JSON has no functions, so a listener shows as null. A test that swaps the
    // implementation has to push the line itself if it wants one.
    const record = (name: string, result?: unknown) => vi.fn((...args: unknown[]) => {
        calls.push(args.length ? `${name} ${JSON.stringify(args)}` : name);
        return result;
    });
    // Each app gets a registry of its own, so bus listeners do not pass from one test to the next.
    const registry = new Registry();
    registry.registerValue('Registry', registry);
    // The cast allows a configuration with just a few values. `debug` is on unless a test says
    // otherwise, which keeps the analytics user from being set at the start.
    registry.registerValue('buildVars', {
        debug: options.debug ?? true, buildTimestamp: '', commitShortSha: '0000000',
        config: { ApiUrl: '/api/', WebSiteUrl: '/', DebugLoggingUrl: '' },
    } as unknown as BuildVars);
    registry.registerService(EventBus);
    registry.registerService(Utilities);
    registry.registerService(Configuration);
    registry.registerService(PinLock);
    registry.registerService(UnlockScreen);
    registry.registerService(Application);

    // A plain object with writable fields: tests set `allowPushNotifications` before a run and
    // read `winsCount` after it. `signedIn` fills in the PIN as well, so a signed-in app starts
    // with a lock to open, and one that is not signed in has none.
    const preferences = {
        userUid: options.signedIn ? USER.Id : null as number | null,
        userId: options.signedIn ? USER.UserName : null as string | null,
        userEmail: options.signedIn ? USER.Email : null as string | null,
        token: options.signedIn ? USER.Key : null as string | null,
        pin: options.signedIn ? '1234' : null as string | null,
        allowPushNotifications: true as boolean | null,
        winsCount: 3 as number | null,
        initialize: record('Preferences.initialize', Promise.resolve()),
        get isUserLoggedIn() { return !!this.userUid; },
        getUser() { return { Id: this.userUid, UserName: this.userId, Email: this.userEmail, Key: this.token }; },
        setAccountPreferences: record('Preferences.setAccountPreferences'),
        persistPending: record('Preferences.persistPending', Promise.resolve()),
        reloadPin: vi.fn(async () => undefined),
    };
    // Each key is the id under which the collaborator is looked up. `Logger.debug`, `warn` and
    // `error`, `preloadDialog`, `reloadPin` and `hasBackView` do not write to `calls`; tests that
    // care look at those mocks directly.
    const fakes = {
        Logger: {
            initialize: record('Logger.initialize'),
            debug: vi.fn(), warn: vi.fn(), error: vi.fn(),
        },
        Preferences: preferences,
        Platform: { initialize: record('Platform.initialize', Promise.resolve()), hasInternetConnection: options.connected ?? true },
        Tracker: {
            initialize: record('Tracker.initialize'), setUser: record('Tracker.setUser'),
            clearUser: record('Tracker.clearUser'), trackView: record('Tracker.trackView'),
        },
        Plugins: {
            app: { addListener: record('app.addListener', Promise.resolve()), exitApp: record('app.exitApp', Promise.resolve()) },
            statusBar: { setStyle: record('statusBar.setStyle', Promise.resolve()) },
            keyboard: {
                setScroll: record('keyboard.setScroll', Promise.resolve()),
                setAccessoryBarVisible: record('keyboard.setAccessoryBarVisible', Promise.resolve()),
            },
            splashScreen: { hide: record('splashScreen.hide', Promise.resolve()) },
            sharedNative: {
                crashlytics_setUserIdentifier: record('crashlytics.setUserIdentifier', Promise.resolve()),
                crashlytics_setBoolValue: record('crashlytics.setBoolValue', Promise.resolve()),
                crashlytics_setStringValue: record('crashlytics.setStringValue', Promise.resolve()),
            },
        },
        UI: {
            activityStop: record('UI.activityStop'),
            alert: record('UI.alert', Promise.resolve()),
            showInfoSnackbar: record('UI.showInfoSnackbar'),
            showErrorSnackbar: record('UI.showErrorSnackbar'),
            showPinEntryAfterResume: record('UI.showPinEntryAfterResume', Promise.resolve()),
            preloadDialog: vi.fn(async () => undefined),
        },
        Snackbar: { show: record('Snackbar.show', Promise.resolve(false)) },
        Navigator: {
            currentController: null as unknown,
            performNavigation: record('Navigator.performNavigation'),
            handleNavigationOnResume: record('Navigator.handleNavigationOnResume', Promise.resolve()),
        },
        RouterAdapter: { hasBackView: vi.fn(() => false), goBack: record('RouterAdapter.goBack') },
        PushNotifications: {
            initialize: record('PushNotifications.initialize'),
            getToken: record('PushNotifications.getToken', Promise.resolve('PUSH-TOKEN')),
            registerDevice: record('PushNotifications.registerDevice', Promise.resolve()),
            unregisterDevice: record('PushNotifications.unregisterDevice', Promise.resolve()),
            handlePushNotification: record('PushNotifications.handlePushNotification', Promise.resolve(null)),
        },
        BidlarkApi: {
            appLaunch: record('BidlarkApi.appLaunch', Promise.resolve({ success: true, WinsCount: 9 })),
            getAccountPreferences: record('BidlarkApi.getAccountPreferences',
                Promise.resolve({ success: true, preferences: { Delay: 7 } })),
        },
        DataSource: {
            retrieveWatches: record('DataSource.retrieveWatches', Promise.resolve([])),
            retrieveSnipes: record('DataSource.retrieveSnipes', Promise.resolve([])),
            clear: record('DataSource.clear'),
        },
        Ebay: { ensureValidEbayToken: record('Ebay.ensureValidEbayToken', Promise.resolve({ IsValid: true })) },
    };
    for (const [id, fake] of Object.entries(fakes)) {
        registry.registerValue(id, fake);
    }
    const application = registry.get<Application>('Application');
    const bus = registry.get<EventBus>('EventBus');
    const pinLock = registry.get<PinLock>('PinLock');
    /** Runs the cold start's resume, which decides about the PIN lock, and forgets what it called. */
    const afterColdStart = async () => {
        await application.resume(true);
        calls.length = 0;
    };
    return { registry, application, bus, calls, fakes, preferences, pinLock, afterColdStart };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

// The pause time is kept there under `LAST_PAUSED_AT` and would otherwise carry over into a later
// test.
beforeEach(() => window.localStorage.clear());
afterEach(() => vi.useRealTimers());

describe('Application.start', () => {
    it('installs the handlers, then initialises in order, then resumes as a cold start', async () => {
        const { application, calls, bus, fakes } = makeApp({ signedIn: false });
        // The error is broadcast in the middle of the first initialisation step. Its error bar
        // directly after `Platform.initialize` in the list proves that the bus handlers were
        // installed before the collaborators were initialised.
        fakes.Platform.initialize.mockImplementation(() => {
            calls.push('Platform.initialize');
            bus.broadcast(Events.HTTP_ERROR, { status: 503 });
            return Promise.resolve();
        });
        await application.start();
        await flush();
        expect(window.__services?.get('Configuration')).toBeInstanceOf(Configuration);
        // The whole list is compared, so a step added, lost or moved fails here. The logger comes
        // before the preferences, whose failure it has to report, and the preferences come before
        // the crash reporter's user, which is read from them. The splash screen goes before the
        // first navigation. Nobody is signed in, hence the null user, no PIN prompt and a
        // navigation to null.
        expect(calls).toEqual([
            'app.addListener ["appStateChange",null]',
            'Platform.initialize',
            'UI.showErrorSnackbar ["Server error; please try again later."]',
            'Logger.initialize',
            'Preferences.initialize',
            'Tracker.initialize',
            'statusBar.setStyle [{"style":"DARK"}]',
            'crashlytics.setBoolValue [{"key":"debug","boolValue":true}]',
            'crashlytics.setUserIdentifier [{"userIdentifier":null}]',
            'keyboard.setScroll [{"isDisabled":true}]',
            'keyboard.setAccessoryBarVisible [{"isVisible":true}]',
            'PushNotifications.initialize',
            'splashScreen.hide',
            'Navigator.performNavigation [null]',
        ]);
    });

    it('goes on when the platform or the preferences fail to initialise', async () => {
        const { application, calls, fakes } = makeApp();
        const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
        fakes.Platform.initialize.mockRejectedValue(new Error('no bridge'));
        fakes.Preferences.initialize.mockRejectedValue(new Error('no storage'));
        await application.start();
        // A platform failure goes to the console, since the logger is initialised only after the
        // platform. By the time the preferences fail, the logger can take the message.
        expect(consoleError).toHaveBeenCalledWith('Error calling Platform.initialize() from Application::start', expect.any(Error));
        expect(fakes.Logger.error).toHaveBeenCalledWith('Application', 'start', 'Error initializing preferences.', expect.any(Error));
        // Hiding the splash screen comes late in the start, so seeing it shows that both failures
        // were passed over.
        expect(calls).toContain('splashScreen.hide');
    });

    it('sets the analytics and crash-reporter user of a signed-in user in a release build only', async () => {
        // Both kinds of build run in one test: the analytics user appears only with `debug` false,
        // the crash reporter's user with either, as the text "42".
        for (const debug of [false, true]) {
            const { application, calls } = makeApp({ debug, signedIn: true });
            await application.start();
            expect(calls.includes(`Tracker.setUser [${JSON.stringify(USER)}]`)).toBe(!debug);
            expect(calls).toContain('crashlytics.setUserIdentifier [{"userIdentifier":"42"}]');
        }
    });

    it('skips a collaborator that is not registered and says so', async () => {
        // Only the real services and the build variables are registered here, without the fakes,
        // so a step that needs a collaborator has to be left out rather than throw. With no logger
        // either, the notices go to the console.
        const registry = new Registry();
        registry.registerValue('Registry', registry);
        registry.registerValue('buildVars', { debug: true, config: {} });
        registry.registerService(EventBus);
        registry.registerService(Utilities);
        registry.registerService(Configuration);
        registry.registerService(PinLock);
        registry.registerService(UnlockScreen);
        registry.registerService(Application);
        const consoleDebug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
        await registry.get<Application>('Application').start();
        await flush();
        expect(consoleDebug).toHaveBeenCalledWith(
            '[DEBUG] Application.start: Platform is not registered; the step that needs it is skipped.');
        expect(consoleDebug).toHaveBeenCalledWith(
            '[DEBUG] Application.resume: Navigator is not registered; the step that needs it is skipped.');
    });

    it('routes the bus events to their handlers', async () => {
        const { application, bus, calls } = makeApp({ signedIn: true });
        await application.start();
        // Leaves out what the start itself called, so the lines below can only come from the two
        // broadcasts.
        calls.length = 0;
        // Entering a view has two effects: the view is tracked, and its name is handed to the
        // crash reporter as the current state.
        bus.broadcast(ViewEvents.BEFORE_ENTER, { stateName: 'app.snipe-list' });
        bus.broadcast(Events.APP_USER_LOGGED_OUT);
        expect(calls).toContain('Tracker.trackView ["app.snipe-list"]');
        expect(calls).toContain('crashlytics.setStringValue [{"key":"current_state_name","stringValue":"app.snipe-list"}]');
        expect(calls).toContain('DataSource.clear');
    });
});

describe('Application.resume', () => {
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
            // The resume has ended and yet neither the report nor the prefetch has begun: both
            // wait for the first screen to be entered.
            expect(calls).not.toContain(launch);
            expect(calls.some((call) => call.startsWith('DataSource'))).toBe(false);

            bus.broadcast(ViewEvents.ENTERED, { stateName: 'app.search-query' });
            // A second `ENTERED` follows at once to show that the waiting work is done once, not
            // for each screen.
            bus.broadcast(ViewEvents.ENTERED, { stateName: 'app.search-query' });
            await flush();
            expect(calls.filter((call) => call === launch)).toHaveLength(1);
            expect(preferences.winsCount).toBe(9);
            // The filter below keeps just these five from all calls, so the check is on their
            // order alone: the PIN first, then the eBay link, the navigation, and the two
            // prefetches after the screen.
            const order = ['UI.showPinEntryAfterResume', 'Ebay.ensureValidEbayToken [false,true]',
                'Navigator.handleNavigationOnResume [true]', 'DataSource.retrieveWatches [2]', 'DataSource.retrieveSnipes [1,2]'];
            expect(calls.filter((call) => order.includes(call))).toEqual(order);
        });

    it('prefetches at once on a warm resume, where the screen shown may not change', async () => {
        const { application, calls, afterColdStart } = makeApp({ signedIn: true });
        await afterColdStart();
        await application.resume(false);
        // No `ENTERED` is broadcast in this test; waiting for one would leave the prefetch undone.
        expect(calls).toContain('DataSource.retrieveWatches [2]');
    });

    it('leaves out the launch report and the eBay check on a warm resume', async () => {
        const { application, calls, afterColdStart } = makeApp({ signedIn: true });
        // The eBay check of the cold start is wiped from `calls` here, so only the warm resume is
        // judged.
        await afterColdStart();
        await application.resume(false);
        expect(calls.some((call) => call.startsWith('BidlarkApi.appLaunch') || call.startsWith('Ebay'))).toBe(false);
        expect(calls).toContain('Navigator.handleNavigationOnResume [false]');
    });

    it('stops before the prefetch and the navigation when the eBay link is not usable', async () => {
        const { application, calls, fakes } = makeApp({ signedIn: true });
        // `resume` is expected to swallow this rejection: the await below would otherwise fail the
        // test. The PIN prompt comes before the eBay check, so it has been passed by then, but the
        // resume goes no further.
        fakes.Ebay.ensureValidEbayToken.mockRejectedValue(new Error('Invalid or no eBay token present'));
        await application.resume(true);
        expect(calls.some((call) => call.startsWith('DataSource') || call.startsWith('Navigator'))).toBe(false);
    });

    it('ends a second resume while the first waits for the PIN, keeping the pause time still meanwhile', async () => {
        const { application, calls, fakes, afterColdStart } = makeApp({ signedIn: true });
        await afterColdStart();
        let closePrompt = () => {};
        // Only the next prompt hangs until the test calls `closePrompt`; the one of the cold start
        // has already been answered by the default fake.
        fakes.UI.showPinEntryAfterResume.mockReturnValueOnce(new Promise<void>((resolve) => { closePrompt = resolve; }));
        const first = application.resume(false);
        // This await returns although the prompt is open, so the second call gives up instead of
        // queueing behind the first.
        await application.resume(false);
        expect(calls).not.toContain('Navigator.handleNavigationOnResume [false]');
        // A pause while the prompt is open must not write a new pause time; if it did, leaving and
        // coming back would make the absence look short.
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
        // The pause writes the waiting preferences and the resume adds the navigation, to null
        // because nobody is signed in. No PIN is stored, so no prompt appears in the list.
        expect(calls).toEqual(['Preferences.persistPending', 'Navigator.performNavigation [null]']);
    });
});

describe('Application: the PIN lock', () => {
    // An old time that a new pause would visibly replace, so finding it unchanged proves that no
    // pause was recorded.
    const LONG_AGO = '2026-01-01T08:00:00+00:00';

    // Each row is something the device may do while `start` still waits for the preferences,
    // before it is known whether a PIN is stored.
    it.each([
        { when: 'a pause and a resume while the preferences load', during: (app: Application) => {
            app.device_appStateChange({ isActive: false });
            app.device_appStateChange({ isActive: true });
        } },
        { when: 'a pause alone while the preferences load (the page reloads)', during: (app: Application) => app.pause() },
        { when: 'a resume alone while the preferences load', during: (app: Application) => app.device_appStateChange({ isActive: true }) },
    ])('$when neither moves the pause time nor opens the lock', async ({ during }) => {
        const { application, calls, fakes, pinLock } = makeApp({ signedIn: true });
        window.localStorage.setItem('LAST_PAUSED_AT', LONG_AGO);
        let preferencesLoaded = () => {};
        // Two promises give the test control over both waits: `preferencesLoaded` ends the
        // loading, and `closePad` acts as the right PIN being entered.
        fakes.Preferences.initialize.mockReturnValue(new Promise<void>((resolve) => { preferencesLoaded = resolve; }));
        let closePad = () => {};
        fakes.UI.showPinEntryAfterResume.mockReturnValue(new Promise<void>((resolve) => { closePad = resolve; }));
        const started = application.start();
        // Takes `start` as far as the pending preferences before the events arrive.
        await flush();
        during(application);
        await flush();
        expect(window.localStorage.getItem('LAST_PAUSED_AT')).toBe(LONG_AGO);
        expect(calls.some((call) => call.startsWith('Navigator'))).toBe(false);
        expect(fakes.UI.showPinEntryAfterResume).not.toHaveBeenCalled();
        // Locked although no prompt has been shown: the app counts as locked until the preferences
        // can tell whether a PIN is needed.
        expect(pinLock.isLocked).toBe(true);

        preferencesLoaded();
        await started;
        await flush();
        // Once only, even in the rows that sent a resume earlier; the early resume did not leave a
        // second prompt behind.
        expect(fakes.UI.showPinEntryAfterResume).toHaveBeenCalledOnce();
        application.pause();
        // With the pad open the old time still stands; the pause after `closePad` is the first to
        // move it.
        expect(window.localStorage.getItem('LAST_PAUSED_AT')).toBe(LONG_AGO);
        closePad();
        await flush();
        expect(pinLock.isLocked).toBe(false);
        expect(calls).toContain('Navigator.handleNavigationOnResume [true]');
        application.pause();
        expect(window.localStorage.getItem('LAST_PAUSED_AT')).not.toBe(LONG_AGO);
    });

    // The second value is the number of fetches. `signedIn` decides it because the fake
    // preferences hold a PIN only then.
    it.each([[true, 1], [false, 0]])('a start with a PIN stored (%s) fetches the pad ahead of need', async (signedIn, loads) => {
        const { application, fakes } = makeApp({ signedIn });
        await application.start();
        expect(fakes.UI.preloadDialog).toHaveBeenCalledTimes(loads);
    });

    it('reads the PIN again before it decides, so a PIN set in another tab counts', async () => {
        const { application, fakes } = makeApp({ signedIn: true });
        // Re-reading the PIN wipes the prompt's call count. A prompt shown before the re-read
        // would be forgotten and the count at the end would be 0, so a count of 1 proves the
        // order.
        fakes.Preferences.reloadPin.mockImplementation(async () => { fakes.UI.showPinEntryAfterResume.mockClear(); });
        await application.resume(true);
        expect(fakes.Preferences.reloadPin).toHaveBeenCalledOnce();
        expect(fakes.UI.showPinEntryAfterResume).toHaveBeenCalledOnce();
    });

    it("holds a push's question and its navigation until the pad closes with the right PIN", async () => {
        const { application, calls, fakes, pinLock } = makeApp({ signedIn: true });
        // The cold start comes first, to open the lock; only then are the push and the pad put
        // under the test's control.
        await application.resume(true);
        const state = { stateName: 'app.snipe-detail', stateParam: { id: '5', openEditSnipeModal: true } };
        let answer = (_state: unknown) => {};
        fakes.PushNotifications.handlePushNotification.mockReturnValue(new Promise((resolve) => { answer = resolve; }));
        let closePad = () => {};
        fakes.UI.showPinEntryAfterResume.mockReturnValue(new Promise<void>((resolve) => { closePad = resolve; }));
        calls.length = 0;

        const resumed = application.resume(false);
        const handled = application.app_pushNotificationReceived(EVENT, { id: '1', data: {} });
        await flush();
        // Handling the push may ask the user something, so it must not begin at all while the app
        // is locked.
        expect(fakes.PushNotifications.handlePushNotification).not.toHaveBeenCalled();
        closePad();
        await resumed;
        await flush();
        expect(fakes.PushNotifications.handlePushNotification).toHaveBeenCalledOnce();

        // The question is answered while the app was locked again: the screen waits for the PIN.
        pinLock.lock();
        // The lock closed after the push handler had started, so a check made only before the
        // question would let this navigation through. The lock has to be looked at again after the
        // answer.
        answer(state);
        await flush();
        expect(calls).not.toContain(`Navigator.performNavigation [${JSON.stringify(state)}]`);
        pinLock.unlock();
        await handled;
        // `handled` resolves once the lock opens, and the navigation to the held state is then the
        // latest call.
        expect(calls.at(-1)).toBe(`Navigator.performNavigation [${JSON.stringify(state)}]`);
    });

    it('stays locked behind the unlock screen when the pad cannot be shown, and tries again on "Unlock"', async () => {
        const { application, calls, fakes, pinLock } = makeApp({ signedIn: true });
        // Two failures in a row, then the default fake answers: the attempt made by `resume`
        // fails, the first click fails too and the second click succeeds, three calls in all.
        fakes.UI.showPinEntryAfterResume
            .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
            .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'));
        const resumed = application.resume(true);
        await flush();
        const unlock = () => document.querySelector<HTMLButtonElement>('.bidlark-unlock button');
        expect(unlock()?.textContent).toBe('Unlock');
        expect(pinLock.isLocked).toBe(true);
        // A pad that fails to load must not count as a correct PIN: neither the eBay check nor the
        // navigation has run.
        expect(calls.some((call) => call.startsWith('Ebay') || call.startsWith('Navigator'))).toBe(false);
        expect(fakes.Logger.error).toHaveBeenCalledWith('Application', 'resume', 'The PIN prompt failed.', expect.any(TypeError));

        unlock()?.click();
        await flush();
        expect(unlock()).not.toBeNull();
        expect(pinLock.isLocked).toBe(true);

        unlock()?.click();
        await resumed;
        expect(unlock()).toBeNull();
        expect(pinLock.isLocked).toBe(false);
        expect(fakes.UI.showPinEntryAfterResume).toHaveBeenCalledTimes(3);
        expect(calls).toContain('Navigator.handleNavigationOnResume [true]');
    });
});

describe('Application: changes waiting to be written', () => {
    // `visibilityState` is read-only in the DOM, so an own property is laid over it. It stays
    // after the test; `configurable` allows the next row to define it again.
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
        await application.start();
        // The start may have written already; only calls made by the event count.
        fakes.Preferences.persistPending.mockClear();
        happen();
        // Checked without a flush, as an unloading page may not live long enough for later work:
        // the write has to begin inside the event handler.
        expect(fakes.Preferences.persistPending).toHaveBeenCalledTimes(written ? 1 : 0);
    });
});

describe('Application.http_error', () => {
    // With status 0 the connection decides between a logged "interrupted" and an unlogged
    // "unavailable". 401 and 403 end the session, and a 401 with nobody signed in does nothing.
    // 500 and 503 are logged as errors, signed in or not. The other two, 404 and -1, show and log
    // nothing here.
    it.each([
        { status: 0, connected: true, signedIn: true, shown: 'Network connection interrupted; please try again later.', log: 'warn' },
        { status: 0, connected: false, signedIn: true, shown: 'Network connection unavailable.', log: undefined },
        { status: 401, connected: true, signedIn: true, shown: 'session expired', log: undefined },
        { status: 403, connected: true, signedIn: true, shown: 'session expired', log: undefined },
        { status: 401, connected: true, signedIn: false, shown: undefined, log: undefined },
        { status: 500, connected: true, signedIn: true, shown: 'Server error; please try again later.', log: 'error' },
        { status: 503, connected: true, signedIn: false, shown: 'Server error; please try again later.', log: 'error' },
        { status: 404, connected: true, signedIn: true, shown: undefined, log: undefined },
        { status: -1, connected: true, signedIn: true, shown: undefined, log: undefined },
    ])('status $status (connected $connected, signed in $signedIn) shows $shown', ({ status, connected, signedIn, shown, log }) => {
        const { application, calls, fakes, preferences } = makeApp({ connected, signedIn });
        // The flag asks for silence, yet the rows with a text expect it to be shown all the same,
        // so it does not cover connection, session and server errors.
        const response = { status, config: { suppressErrors: true } };
        application.http_error(EVENT, response);
        if (shown === 'session expired') {
            // The message comes first and the navigation last. The user is signed out by then,
            // which is why the navigation goes to null.
            expect(calls[0]).toBe('UI.showInfoSnackbar ["Your session has expired; please login again."]');
            expect(preferences.isUserLoggedIn).toBe(false);
            expect(calls).not.toContain('PushNotifications.unregisterDevice');
            expect(calls.at(-1)).toBe('Navigator.performNavigation [null]');
        } else if (shown) {
            expect(calls).toEqual([`UI.showErrorSnackbar ["${shown}"]`]);
        } else {
            expect(calls).toEqual([]);
        }
        const logged = { warn: fakes.Logger.warn.mock.calls, error: fakes.Logger.error.mock.calls };
        expect(logged.warn.length + logged.error.length).toBe(log ? 1 : 0);
        if (log) {
            // Index 3 is the fourth argument, after the owner, the operation and the message: the
            // response object itself goes to the log, not a copy.
            expect(logged[log as 'warn' | 'error'][0][3]).toBe(response);
        }
    });

    it('shows a message with a line break as an alert and one without as an error bar', () => {
        const { application, calls } = makeApp();
        // Private in TypeScript, hence the cast. The method is taken off its object, so `call` has
        // to supply `this`.
        const show = (application as unknown as { showHttpErrorMessage(message: string): void }).showHttpErrorMessage;
        show.call(application, 'First line\nsecond line');
        show.call(application, 'One line');
        expect(calls).toEqual(['UI.alert ["First line\\nsecond line"]', 'UI.showErrorSnackbar ["One line"]']);
    });
});

describe('Application.http_apiMessageReceived', () => {
    // Levels 1 and 2 stay open with an OK button, 3 and -1 close by themselves without one. The
    // `level` given to the bar is on another scale than the message's: 2 becomes 0, and 3 becomes
    // 2.
    it.each([
        [1, { title: 'Important Information!', level: 0, actionText: 'OK', autoClose: false }],
        [2, { title: 'Information', level: 0, actionText: 'OK', autoClose: false }],
        [3, { title: 'Warning', level: 2, actionText: undefined, autoClose: true }],
        [-1, { title: 'Error', level: 3, actionText: undefined, autoClose: true }],
    ])('level %d shows a bottom bar %j', (level, expected) => {
        const { application, fakes } = makeApp();
        application.http_apiMessageReceived(EVENT, { status: 200, config: {} }, { Level: level, MessageContent: 'Hello' });
        expect(fakes.Snackbar.show).toHaveBeenCalledWith({ message: 'Hello', location: 0, ...expected });
    });

    // A bar needs a known level and a non-empty text, and the request must not have asked for
    // silence. Each row breaks at least one of these.
    it.each([
        ['level None', { status: 200, config: {} }, { Level: 0, MessageContent: 'Hello' }],
        ['an unknown level', { status: 200, config: {} }, { Level: 7, MessageContent: 'Hello' }],
        ['no level', { status: 200, config: {} }, { Level: null, MessageContent: 'Hello' }],
        ['an empty text', { status: 200, config: {} }, { Level: 1, MessageContent: '' }],
        ['no message', { status: 200, config: {} }, undefined],
        ['suppressed messages', { status: 200, config: { suppressMessages: true } }, { Level: 1, MessageContent: 'Hello' }],
    ])('shows nothing for %s', (_case, response, message) => {
        const { application, fakes } = makeApp();
        application.http_apiMessageReceived(EVENT, response, message);
        expect(fakes.Snackbar.show).not.toHaveBeenCalled();
    });
});

describe('Application sign-in and sign-out', () => {
    it('stores the user, sets the reporting users, loads the account preferences and registers for push', async () => {
        const { application, calls, preferences } = makeApp({ signedIn: false });
        // The registration reads the user from the preferences, where the sign-in has just put it;
        // the complete user in the calls below shows that storing came first.
        application.app_userLoggedIn(EVENT, USER);
        await flush();
        expect(preferences).toMatchObject({ userUid: 42, userId: 'demo', userEmail: USER.Email, token: 'SESSION-KEY', allowPushNotifications: true });
        expect(calls).toEqual([
            'crashlytics.setUserIdentifier [{"userIdentifier":"42"}]',
            `Tracker.setUser [${JSON.stringify(USER)}]`,
            'BidlarkApi.getAccountPreferences',
            `PushNotifications.registerDevice [${JSON.stringify(USER)}]`,
            'Preferences.setAccountPreferences [{"Delay":7}]',
        ]);
    });

    it('logs a failed push registration', async () => {
        const { application, fakes } = makeApp();
        fakes.PushNotifications.registerDevice.mockRejectedValue(new Error('denied'));
        application.app_userLoggedIn(EVENT, USER);
        await flush();
        expect(fakes.Logger.error).toHaveBeenCalledWith('Application', 'app_userLoggedIn',
            'Push notification device registration failed.', expect.any(Error));
    });

    it('a user sign-out unregisters with the key valid until then, then clears the user, PIN, wins and caches', async () => {
        const { application, calls, preferences, fakes } = makeApp({ signedIn: true });
        // Records the user as text at call time and then fails, which checks two things at once:
        // the key had not been cleared yet, and a device that cannot be reached does not stop the
        // sign-out.
        fakes.PushNotifications.unregisterDevice.mockImplementation((user: unknown) => {
            calls.push(`PushNotifications.unregisterDevice [${JSON.stringify(user)}]`);
            return Promise.reject(new Error('offline'));
        });
        application.logoutUser(LogoutReason.UserInitiated);
        await flush();
        expect(calls).toEqual([
            `PushNotifications.unregisterDevice [${JSON.stringify(USER)}]`,
            'DataSource.clear',
            'crashlytics.setUserIdentifier [{"userIdentifier":null}]',
            'Tracker.clearUser',
        ]);
        expect(preferences).toMatchObject({ userUid: null, userId: null, userEmail: null, token: null, pin: null,
            allowPushNotifications: false, winsCount: 0 });
        expect(fakes.Logger.error).toHaveBeenCalledWith('Application', 'app_userLoggedOut',
            'Push notification device unregistration failed.', expect.any(Error));
    });

    it('an expired session signs out without unregistering the device', () => {
        const { application, calls } = makeApp({ signedIn: true });
        application.logoutUser(LogoutReason.SessionExpired);
        // The unregistration is left out, but the caches still have to be cleared.
        expect(calls.some((call) => call.startsWith('PushNotifications'))).toBe(false);
        expect(calls).toContain('DataSource.clear');
    });
});

describe('Application device and error handlers', () => {
    it('the back button clears a search with results, else goes back, else leaves the app', () => {
        const { application, calls, fakes } = makeApp();
        // Has just what this test needs of a search screen: its ID, its results and a way to clear
        // them. Clearing sets the results to null, so the next press no longer stops here.
        class SearchQueryController {
            static readonly ID = 'SearchQueryController';
            viewModel = { searchResults: [{ Id: '1' }] as unknown[] | null };
            clearSearch = vi.fn(() => { this.viewModel.searchResults = null; });
        }
        const search = new SearchQueryController();
        fakes.Navigator.currentController = search;
        application.device_backButton(EVENT);
        expect(search.clearSearch).toHaveBeenCalledOnce();
        expect(calls).toEqual([]);

        // With the results gone, the router decides: a view to return to gives `goBack`, none
        // gives `exitApp`.
        fakes.RouterAdapter.hasBackView.mockReturnValue(true);
        application.device_backButton(EVENT);
        fakes.RouterAdapter.hasBackView.mockReturnValue(false);
        application.device_backButton(EVENT);
        expect(calls).toEqual(['RouterAdapter.goBack', 'app.exitApp']);
    });

    it('registers the back-button action with Ionic at priority 999', async () => {
        const { application, calls } = makeApp();
        await application.start();
        const register = vi.fn();
        // Imitates Ionic's event, in whose detail handlers register with a priority; the highest
        // one is run first.
        document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register } }));
        expect(register).toHaveBeenCalledWith(999, expect.any(Function));
        // Runs the registered action. No search is on screen and there is no view to go back to,
        // so it leaves the app.
        (register.mock.calls.at(-1) as [number, () => void])[1]();
        expect(calls).toContain('app.exitApp');
    });

    it('logs a location change with the routes from the first "#"', () => {
        const { application, fakes } = makeApp();
        // The new address comes first and the old one second. Both are cut down to the part from
        // the `#`.
        application.ui_locationChangeStart(EVENT, 'http://x.example/#/app/snipe/list', 'http://x.example/#/app/blank');
        expect(fakes.Logger.debug).toHaveBeenCalledWith('Application', 'ui_locationChangeStart', expect.any(String),
            { oldRoute: '#/app/blank', newRoute: '#/app/snipe/list' });
    });

    it('a window error is logged, shown as one generic bar and stops the activity indicator', () => {
        const { application, calls, fakes } = makeApp();
        const error = new Error('kaput');
        // The log gets the details; the user gets a general text without them. The activity
        // indicator is stopped as well, since work that failed may no longer do so itself.
        application.window_onerror('Uncaught Error: kaput', 'app.js', 3, 9, error);
        expect(fakes.Logger.error).toHaveBeenCalledWith('Application', 'window_onerror', 'Uncaught Error: kaput',
            { uri: 'app.js', lineNumber: 3, columnNumber: 9, error });
        expect(calls).toEqual(['UI.showErrorSnackbar ["An error has occurred; please try again."]', 'UI.activityStop']);
    });

    it('falls back to a plain alert when the bar cannot be shown, and survives a failing logger', () => {
        const { application, fakes } = makeApp();
        // Both ways of reporting fail here. The logger's own error is noted as a warning, and the
        // message falls back to the browser's `alert`, so the exception handler itself does not
        // throw.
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
        // An empty object has no `message`, and the cause is undefined, so both get substitutes,
        // while the exception itself is still logged as it is.
        const exception = {};
        application.ui_exceptionHandler(exception, undefined);
        expect(fakes.Logger.error).toHaveBeenCalledWith('Application', 'ui_exceptionHandler',
            'An error of unknown origin occurred in a UI framework event.', { cause: '[Unknown]', exception });
    });

    it('awaitOn passes a failed handler to the exception handler', async () => {
        const { application, fakes } = makeApp();
        const failure = new Error('click failed');
        // The await must end normally: `awaitOn` takes the rejection and hands it over with a
        // cause of its own.
        await application.awaitOn(Promise.reject(failure));
        expect(fakes.Logger.error).toHaveBeenCalledWith('Application', 'ui_exceptionHandler', 'click failed',
            { cause: 'Unhandled promise rejection.', exception: failure });
    });

    it('a received push notification navigates to the state it yields, and a failure is logged', async () => {
        const { application, calls, fakes, afterColdStart } = makeApp();
        // Pushes wait while the app is locked, and it is locked until the cold start has decided
        // about the PIN. Without this line the handler would not go on.
        await afterColdStart();
        const state = { stateName: 'app.snipe-detail', stateParam: { id: '5' } };
        fakes.PushNotifications.handlePushNotification.mockResolvedValueOnce(state);
        await application.app_pushNotificationReceived(EVENT, { id: '1', title: 'Won', data: {} });
        expect(calls.at(-1)).toBe(`Navigator.performNavigation [${JSON.stringify(state)}]`);

        const error = new Error('bad payload');
        // A failure stays inside the handler: the await below resolves, and the log gets the whole
        // notification next to the error.
        fakes.PushNotifications.handlePushNotification.mockRejectedValueOnce(error);
        await application.app_pushNotificationReceived(EVENT, { id: '2', title: 'Bad', data: {} });
        expect(fakes.Logger.error).toHaveBeenCalledWith('Application', 'app_pushNotificationReceived',
            'An error occurred handling a push notification.', { notification: { id: '2', title: 'Bad', data: {} }, error });
    });
});
