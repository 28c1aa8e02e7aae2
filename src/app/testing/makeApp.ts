/*
 * Builds an application for tests out of real core services and fake collaborators, joined by one
 * registry. The services are registered first and the fakes after them, under the ids the services
 * ask for; only then are instances taken from the registry. The recording fakes write to one
 * shared list, `calls`, so a test can check the order of steps across collaborators. The sign-in
 * state lives in the fake preferences, whose fields can be read and changed directly. Tests bring
 * the app up with `startApplication` or `afterColdStart` and use `flush` to let unawaited work
 * finish.
 */
import { vi } from 'vitest';
import type { BuildVars } from '../../config/BuildVars';
import { Configuration } from '../../core/Configuration';
import { EventBus } from '../../core/EventBus';
import { Registry } from '../../core/Registry';
import { Utilities } from '../../core/Utilities';
import { PinLock } from '../../services/PinLock';
import { UnlockScreen } from '../../services/UnlockScreen';
import { Application } from '../Application';
import { HttpEventHandler } from '../HttpEventHandler';
import { UserSession } from '../UserSession';

export const EVENT = { name: 'test' };
/**
 * The properties stand in the same order as in `getUser` below, since tests compare the two as
 * JSON text.
 */
export const USER = { Id: 42, UserName: 'demo', Email: 'demo@bidlark.example', Key: 'SESSION-KEY' };

/** A fresh composition root with recording fakes for every collaborator; `calls` lists what happened, in order. */
export function makeApp(options: { debug?: boolean; signedIn?: boolean; connected?: boolean } = {}) {
    const calls: string[] = [];
    // Returns a mock that notes its name and arguments: a call with `true` under the name `a.b`
    // gives `a.b [true]`, one without arguments gives `a.b`. The arguments become text at once, so
    // later changes to an object do not show, and a function among them becomes null. Every call
    // gets the same `result`. Giving the mock another implementation drops the recording.
    const record = (name: string, result?: unknown) => vi.fn((...args: unknown[]) => {
        calls.push(args.length ? `${name} ${JSON.stringify(args)}` : name);
        return result;
    });
    const registry = new Registry();
    registry.registerValue('Registry', registry);
    // Holds only a few of the configuration values, hence the cast. Without options it is a debug
    // build.
    registry.registerValue('buildVars', {
        debug: options.debug ?? true, buildTimestamp: '', commitShortSha: '0000000',
        config: { ApiUrl: '/api/', WebSiteUrl: '/', DebugLoggingUrl: '' },
    } as unknown as BuildVars);
    // These run their real code, so a test of one also covers how they work together.
    registry.registerService(EventBus);
    registry.registerService(Utilities);
    registry.registerService(Configuration);
    registry.registerService(PinLock);
    registry.registerService(UnlockScreen);
    registry.registerService(UserSession);
    registry.registerService(HttpEventHandler);
    registry.registerService(Application);

    // Signed in also means that a PIN is stored, so the PIN lock has something to ask for. The 3
    // wins differ from the 0 of a sign-out and the 9 of a launch report, so each change can be
    // seen.
    const preferences = {
        userUid: options.signedIn ? USER.Id : null as number | null,
        userId: options.signedIn ? USER.UserName : null as string | null,
        userEmail: options.signedIn ? USER.Email : null as string | null,
        token: options.signedIn ? USER.Key : null as string | null,
        pin: options.signedIn ? '1234' : null as string | null,
        allowPushNotifications: true as boolean | null,
        winsCount: 3 as number | null,
        initialize: record('Preferences.initialize', Promise.resolve()),
        // Read from the fields at each access, so it turns false as soon as a sign-out nulls
        // `userUid`.
        get isUserLoggedIn() { return !!this.userUid; },
        // Builds a new object each time; one taken before a sign-out keeps its key.
        getUser() { return { Id: this.userUid, UserName: this.userId, Email: this.userEmail, Key: this.token }; },
        setAccountPreferences: record('Preferences.setAccountPreferences'),
        persistPending: record('Preferences.persistPending', Promise.resolve()),
        reloadPin: vi.fn(async () => undefined),
    };
    // The keys are the registry ids. The log methods and a few others are plain mocks that leave
    // `calls` alone, so exact lists need not name them.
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
            preloadStartScreen: record('Navigator.preloadStartScreen'),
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
            prefetchHomeScreen: record('DataSource.prefetchHomeScreen'),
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
        // Emptied in place, because the recorders and the test hold this same array.
        calls.length = 0;
    };
    const userSession = registry.get<UserSession>('UserSession');
    const httpEvents = registry.get<HttpEventHandler>('HttpEventHandler');
    return { registry, application, bus, calls, fakes, preferences, pinLock, afterColdStart, userSession, httpEvents };
}

/**
 * A timer runs after the promise callbacks already queued and those they queue in turn. Under fake
 * timers it would wait until the clock is moved.
 */
export const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Both halves of the start, as the app's boot runs them. */
export async function startApplication(application: Application): Promise<void> {
    // `start` begins only when `prepare` has finished; a rejected `prepare` ends the start.
    await application.prepare();
    await application.start();
}
