/*
 * Runs Tracker together with a real FirebaseTracker, replacing only the native plugin, the logger
 * and the settings around them. A report goes from Tracker through the registry to FirebaseTracker
 * and ends in a mocked plugin call, where the tests check the names and values that arrive.
 * Reports made before initialize are held back in Tracker, so a test must call initialize before
 * it can expect a plugin call. The last tests cover failures, which have to end in the logger and
 * not at the caller.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Configuration } from '../core/Configuration';
import type { Logger } from '../core/Logger';
import type { Preferences } from '../core/Preferences';
import { Registry } from '../core/Registry';
import { FirebaseTracker } from './FirebaseTracker';
import type { Platform } from './Platform';
import type { Plugins } from './Plugins';
import { Tracker } from './Tracker';
import { TrackerConstants } from './TrackerConstants';

/**
 * By default this is a native release build with user 42 signed in, the combination in which
 * plugin calls are made. The objects hold just the members these tests need, hence the casts.
 */
function setUp(options: { native?: boolean; debug?: boolean } = {}) {
    const sharedNative = {
        firebaseAnalytics_setUserId: vi.fn(async () => undefined),
        firebaseAnalytics_setScreenName: vi.fn(async () => undefined),
        firebaseAnalytics_logEvent: vi.fn(async () => undefined),
    };
    const logger = { warn: vi.fn(), error: vi.fn() };
    const firebase = new FirebaseTracker(
        { native: options.native ?? true } as Platform,
        { debug: options.debug ?? false } as Configuration,
        { isUserLoggedIn: true, userUid: 42 } as Preferences,
        { sharedNative } as unknown as Plugins,
        logger as unknown as Logger,
    );
    const registry = new Registry();
    // Tracker finds its back ends by ID at each report, so this ID must match the one in its
    // _trackers list.
    registry.registerValue('FirebaseTracker', firebase);
    const tracker = new Tracker(registry, logger as unknown as Logger);
    return { tracker, registry, sharedNative, logger };
}

describe('Tracker and FirebaseTracker', () => {
    // The expected name is category and action joined by an underscore, with spaces turned into
    // underscores and the hyphen of Opt-In kept. Labels arrive as text, so 2 becomes '2', while
    // undefined, an empty string and 0 leave the label out. Some events also carry a built-in
    // event name.
    it.each([
        [TrackerConstants.Search_LoadPage, 2, { eventName: 'Search_Load_Page', eventData: { label: '2' } }],
        [TrackerConstants.Account_Login, undefined, { eventName: 'Account_Login', eventData: { builtInEventName: 'login' } }],
        [TrackerConstants.Search_IdSearch, '1234', {
            eventName: 'Search_ID_Search', eventData: { label: '1234', builtInEventName: 'search' } }],
        [TrackerConstants.Item_ViewOnEbay, '', { eventName: 'Item_View_on_eBay', eventData: {} }],
        [TrackerConstants.PushNotification_ManualOptIn, 0, { eventName: 'Push_Notification_Manual_Opt-In', eventData: {} }],
        [TrackerConstants.Account_RegisterAccount, undefined, {
            eventName: 'Account_Register_Account', eventData: { builtInEventName: 'sign_up' } }],
    ])('reports %o with label %j as %o', (event, label, expected) => {
        const { tracker, sharedNative } = setUp();
        tracker.initialize();
        tracker.track(event, label);
        expect(sharedNative.firebaseAnalytics_logEvent).toHaveBeenCalledWith(expected);
    });

    it('sets the signed-in user at initialize, reports screens without "app.", and clears the user', () => {
        const { tracker, sharedNative } = setUp();
        tracker.initialize();
        tracker.trackView('app.more-list');
        tracker.clearUser();
        // The user ID 42 is sent as text by initialize alone, without a setUser call; clearing the
        // user sends an empty string.
        expect(sharedNative.firebaseAnalytics_setUserId.mock.calls).toEqual([[{ userId: '42' }], [{ userId: '' }]]);
        expect(sharedNative.firebaseAnalytics_setScreenName).toHaveBeenCalledWith({ screenName: 'more-list' });
    });

    it('keeps reports made before initialize, the latest hundred, and sends them in order once started', () => {
        const { tracker, sharedNative } = setUp();
        // This view is the oldest of 101 reports. The hundredth track call finds the list full and
        // pushes it out, so no screen name is sent later and pages 1 to 100 remain.
        tracker.trackView('app.login');
        for (let page = 1; page <= Tracker.MAX_PENDING_REPORTS; page += 1) {
            tracker.track(TrackerConstants.Search_LoadPage, page);
        }
        expect(sharedNative.firebaseAnalytics_logEvent).not.toHaveBeenCalled();
        tracker.initialize();
        expect(sharedNative.firebaseAnalytics_setScreenName).not.toHaveBeenCalled();
        // The mock is declared without parameters, so its recorded calls need a cast before the
        // event can be read.
        const pages = (sharedNative.firebaseAnalytics_logEvent.mock.calls as unknown as [{ eventData: { label: string } }][])
            .map(([event]) => event.eventData.label);
        expect(pages).toEqual(Array.from({ length: Tracker.MAX_PENDING_REPORTS }, (_, index) => String(index + 1)));
    });

    it.each([
        ['a debug build', { debug: true }],
        ['a desktop browser', { native: false }],
    ])('makes no plugin call in %s', (_case, options) => {
        const { tracker, sharedNative } = setUp(options);
        tracker.initialize();
        // Each kind of report is made once after initialize, so that none of the three plugin
        // functions can be reached by another route.
        tracker.setUser({ Id: 7 });
        tracker.trackView('app.search-query');
        tracker.track(TrackerConstants.Snipe_Add);
        tracker.clearUser();
        for (const call of Object.values(sharedNative)) {
            expect(call).not.toHaveBeenCalled();
        }
    });

    it('logs a failing plugin call', async () => {
        const { tracker, sharedNative, logger } = setUp();
        // The plugin call fails by rejecting its promise, which happens after track() has
        // returned. Tracker's try/catch cannot see that, so FirebaseTracker logs it, and the test
        // has to wait for the entry.
        sharedNative.firebaseAnalytics_logEvent.mockRejectedValueOnce(new Error('sdk'));
        tracker.initialize();
        tracker.track(TrackerConstants.Snipe_Remove);
        await vi.waitFor(() => expect(logger.error).toHaveBeenCalledWith(
            'FirebaseTracker', 'track', 'An error callback was triggered by the Firebase SDK.', expect.any(Error)));
    });

    it('shields the caller from a missing or throwing back end', () => {
        const { tracker, registry, logger } = setUp();
        // Registering under the same ID puts this throwing back end in the place of the one from
        // setUp.
        registry.registerValue('FirebaseTracker', { initialize: () => undefined, track: () => { throw new Error('boom'); } });
        tracker.initialize();
        expect(() => tracker.track(TrackerConstants.Snipe_Filter, TrackerConstants.Snipe_Filter_Label_Won)).not.toThrow();
        // The log entry combines the back end's ID and the error with the report's own data, in
        // which the label is called metadata.
        expect(logger.error).toHaveBeenCalledWith('Tracker', 'track', 'Error executing tracker.track()', {
            trackerId: 'FirebaseTracker', error: expect.any(Error), event: TrackerConstants.Snipe_Filter, metadata: 'Won',
        });

        // With an empty registry the lookup by ID finds nothing; Tracker warns and goes on instead
        // of throwing.
        const alone = new Tracker(new Registry(), logger as unknown as Logger);
        alone.initialize();
        expect(logger.warn).toHaveBeenCalledWith('Tracker', 'initialize', 'Could not locate a tracker by ID.',
            { trackerId: 'FirebaseTracker' });
    });
});
