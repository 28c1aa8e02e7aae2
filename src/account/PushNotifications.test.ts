/*
 * Checks where a notification leads, how the plugin's events are kept and announced, and how the
 * device is registered and unregistered. Each test gets a fresh service from setUp over mocks
 * whose defaults all succeed, and overrides just the answer it is about. The device_ methods are
 * called directly in place of the plugin, so initialize and its subscriptions take no part here.
 * The event tests run on fake timers because taking a tapped notification involves a real wait.
 */
import type { PushNotificationSchema } from '@capacitor/push-notifications';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BidlarkApi } from '../api/BidlarkApi';
import { EventBus } from '../core/EventBus';
import { Events } from '../core/Events';
import type { Logger } from '../core/Logger';
import type { Utilities } from '../core/Utilities';
import type { Platform } from '../services/Platform';
import type { Plugins } from '../services/Plugins';
import type { Snackbar } from '../services/Snackbar';
import type { Tracker } from '../services/Tracker';
import { TrackerConstants } from '../services/TrackerConstants';
import type { UI } from '../services/UI';
import { LAUNCH_ACTION_WAIT_MS, PushNotifications } from './PushNotifications';

/**
 * Unregistering is expected to send this Key, which is why it has a recognisable value.
 */
const USER = { Id: 3, UserName: 'sam', Email: null, Key: 'key-of-sam', Credits: null };
/**
 * The parameters travel as JSON text inside the data, not as an object: '{"id":42}' has to come
 * out as { id: 42 }.
 */
const SNIPE_DETAIL = { title: 'Outbid', body: 'You were outbid.', id: '1',
    data: { app_state_name: 'app.snipe-detail', app_state_param: '{"id":42}' } };

/**
 * Defaults to a native iOS device whose user accepts every question. The event bus is a real one,
 * so a test can subscribe and hear what the service broadcasts.
 */
function setUp(options: { native?: boolean; accept?: boolean } = {}) {
    const push = {
        addListener: vi.fn(async () => ({ remove: async () => undefined })),
        requestPermission: vi.fn(async () => ({ granted: true })),
        register: vi.fn(async () => undefined),
    };
    // The cast widens the token's type to allow null, which the missing-token case needs when it
    // replaces this answer.
    const sharedNative = { firebasePushNotifications_getToken: vi.fn(async () => ({ token: 'fcm-token' as string | null })) };
    const api = {
        registerDeviceForPushNotitifications: vi.fn(async () => ({ success: true })),
        unregisterDeviceFromPushNotitifications: vi.fn(async () => ({ success: true })),
    };
    const ui = { confirm: vi.fn(async () => options.accept ?? true) };
    const snackbar = { show: vi.fn(async () => true) };
    const tracker = { track: vi.fn() };
    const logger = { debug: vi.fn(), info: vi.fn(), warn: vi.fn(), error: vi.fn() };
    const eventBus = new EventBus();
    // Looks up setTimeout at call time, so the fake timers installed before a test also govern
    // this wait.
    const utilities = { wait: (milliseconds: number) => new Promise<void>((resolve) => setTimeout(resolve, milliseconds)) };
    const service = new PushNotifications({ pushNotifications: push, sharedNative } as unknown as Plugins,
        { native: options.native ?? true, iOS: true } as Platform, api as unknown as BidlarkApi, ui as unknown as UI,
        snackbar as unknown as Snackbar, tracker as unknown as Tracker, logger as unknown as Logger, eventBus,
        utilities as unknown as Utilities);
    return { service, push, sharedNative, api, ui, snackbar, tracker, logger, eventBus };
}

describe('PushNotifications.handlePushNotification', () => {
    // The tap already expressed the user's wish, so the target comes back without a confirmation,
    // and the launch is tracked under the name of the screen.
    it('a notification that launched the app leads to its screen without a question', async () => {
        const { service, ui, tracker } = setUp();
        await expect(service.handlePushNotification(SNIPE_DETAIL, true))
            .resolves.toEqual({ stateName: 'app.snipe-detail', stateParam: { id: 42 } });
        expect(ui.confirm).not.toHaveBeenCalled();
        expect(tracker.track).toHaveBeenCalledWith(TrackerConstants.PushNotification_Launch, 'app.snipe-detail');
    });

    // The answer decides both the result and the second tracked event: accepting returns the
    // target, declining returns null, and each has its own constant.
    it.each([
        [true, { stateName: 'app.snipe-detail', stateParam: { id: 42 } }, TrackerConstants.PushNotification_UserAcceptedDeepLink],
        [false, null, TrackerConstants.PushNotification_UserDeclinedDeepLink],
    ])('one that arrives while the app is open asks first; accepted %s gives %o', async (accept, target, event) => {
        const { service, ui, tracker } = setUp({ accept });
        await expect(service.handlePushNotification(SNIPE_DETAIL, false)).resolves.toEqual(target);
        expect(ui.confirm).toHaveBeenCalledWith('You were outbid.', 'Outbid', 'Show Me', 'Not Now');
        // An open app tracks two events for one notification: its arrival, before the question is
        // asked, and then the user's answer.
        expect(tracker.track).toHaveBeenCalledWith(TrackerConstants.PushNotification_Received, 'app.snipe-detail');
        expect(tracker.track).toHaveBeenCalledWith(event, 'app.snipe-detail');
    });

    // Malformed parameter text costs only the parameters: '{not json' gives a null stateParam,
    // while the screen name is kept and the question is still asked.
    it('asks under "Incoming Message" when the title is missing, and reads bad parameters as none', async () => {
        const { service, ui } = setUp();
        const target = await service.handlePushNotification({ id: '2', body: 'Won!',
            data: { app_state_name: 'app.snipe-detail', app_state_param: '{not json' } }, false);
        expect(target).toEqual({ stateName: 'app.snipe-detail', stateParam: null });
        expect(ui.confirm).toHaveBeenCalledWith('Won!', 'Incoming Message', 'Show Me', 'Not Now');
    });

    // The last column is how many bars should appear. The third row also has null data, which must
    // read as no target instead of throwing.
    it.each([
        ['open, with a body: the body shows in a bar until tapped', { id: '3', body: 'Hello', data: {} }, false, 1],
        ['open, without a body: nothing shows', { id: '4', title: 'Quiet', data: {} }, false, 0],
        ['tapped: nothing shows', { id: '5', body: 'Hello', data: null }, true, 0],
    ] as [string, PushNotificationSchema, boolean, number][])('without a target, %s', async (_case, notification, launched, bars) => {
        const { service, snackbar, ui } = setUp();
        await expect(service.handlePushNotification(notification, launched)).resolves.toBeNull();
        expect(ui.confirm).not.toHaveBeenCalled();
        expect(snackbar.show).toHaveBeenCalledTimes(bars);
        // With zero bars there is no call whose arguments could be matched.
        if (bars) {
            expect(snackbar.show).toHaveBeenCalledWith(expect.objectContaining({ message: 'Hello', title: 'Incoming Message',
                actionText: 'OK', autoClose: false }));
        }
    });

    // The launch flag goes into the log entry, since with no notification it is the one detail
    // left to tell the two situations apart.
    it('no notification at all is logged and leads nowhere', async () => {
        const { service, logger } = setUp();
        await expect(service.handlePushNotification(null, true)).resolves.toBeNull();
        expect(logger.error).toHaveBeenCalledWith('PushNotifications', 'handlePushNotification',
            'The notification received data is null.', { pushLaunchedApp: true });
    });
});

describe('PushNotifications events', () => {
    // Must be in place before a test calls getLaunchAction, whose timer would otherwise run in
    // real time and not respond to the advances below.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    // Two taps come in, one before the resume asks and one during its wait. The later replaces the
    // earlier, so the resume gets 'b' and 'a' is never followed.
    it('a tapped notification waits for the next resume, which takes it once after 100 ms', async () => {
        const { service } = setUp();
        const first = { actionId: 'tap', notification: { id: 'a', data: {} } };
        const latest = { actionId: 'tap', notification: { id: 'b', data: {} } };
        service.device_pushNotificationActionPerformed(first);
        // Left unawaited on purpose: the promise stays pending until the clock is advanced, which
        // leaves room for the second tap.
        const launch = service.getLaunchAction();
        // The platform may deliver the tap just after the resume began.
        service.device_pushNotificationActionPerformed(latest);
        await vi.advanceTimersByTimeAsync(LAUNCH_ACTION_WAIT_MS);
        await expect(launch).resolves.toBe(latest);
        // Taking the action empties only the slot for the next resume; the record of the latest
        // tap stays readable.
        expect(service.lastActionPerformedResult).toBe(latest);

        // A second resume without a new tap finds nothing, so the same notification cannot
        // navigate twice.
        const again = service.getLaunchAction();
        await vi.advanceTimersByTimeAsync(LAUNCH_ACTION_WAIT_MS);
        await expect(again).resolves.toBeNull();
    });

    it('a notification received while open is kept and announced to the app', () => {
        const { service, eventBus } = setUp();
        const heard = vi.fn();
        // Subscribed before the event is delivered, since the expectation follows at once and
        // there is no later broadcast to catch. The bus passes the event first, and the handler
        // drops it to compare the notification alone.
        eventBus.on(Events.APP_PUSH_NOTIFICATION_RECEIVED, (_event, notification) => heard(notification));
        service.device_pushNotificationReceived(SNIPE_DETAIL);
        expect(heard).toHaveBeenCalledWith(SNIPE_DETAIL);
        expect(service.lastNotificationReceivedResult).toBe(SNIPE_DETAIL);
    });

    it('keeps the last registration, warns of its errors but the simulator\'s, and forgets them on request', () => {
        const { service, logger } = setUp();
        service.device_registration({ value: 'apns-token' });
        // This exact text is the one error that goes unlogged. The next call uses a different text
        // and must produce the warning.
        service.device_registrationError({ error: 'remote notifications are not supported in the simulator' });
        expect(logger.warn).not.toHaveBeenCalled();
        service.device_registrationError({ error: 'no network' });
        expect(logger.warn).toHaveBeenCalledWith('PushNotifications', 'device_registrationError', 'Push notification registration error.',
            { error: 'no network' });
        // Kept because setUp poses as iOS; the value comes from the registration event, not from
        // the token call.
        expect(service.apnsToken).toBe('apns-token');

        service.clearRecents();
        // Undefined, the same as before any event, so readers need no separate case for cleared
        // records.
        expect([service.lastRegistrationResult, service.lastRegistrationErrorResult, service.lastNotificationReceivedResult,
            service.lastActionPerformedResult]).toEqual([undefined, undefined, undefined, undefined]);
    });
});

describe('PushNotifications registration', () => {
    // All three calls must end quietly, not fail, so callers can use them on every platform
    // without checking first.
    it('off a device does nothing and has no token', async () => {
        const { service, push, api } = setUp({ native: false });
        await service.registerDevice(USER);
        await service.unregisterDevice(USER);
        await expect(service.getToken()).resolves.toBeNull();
        expect(push.requestPermission).not.toHaveBeenCalled();
        expect(api.registerDeviceForPushNotitifications).not.toHaveBeenCalled();
        expect(api.unregisterDeviceFromPushNotitifications).not.toHaveBeenCalled();
    });

    // A refusal is an answer, not an error: it is logged, and the remaining steps still run up to
    // the request with the token.
    it('registers with the service even when the user refused the permission', async () => {
        const { service, push, api, logger } = setUp();
        push.requestPermission.mockResolvedValue({ granted: false });
        await service.registerDevice(USER);
        expect(push.register).toHaveBeenCalled();
        expect(api.registerDeviceForPushNotitifications).toHaveBeenCalledWith('fcm-token');
        expect(logger.debug).toHaveBeenCalledWith('PushNotifications', 'registerDevice',
            'The user did not grant access to receive push notifications.', undefined);
    });

    // The rows follow the order of the steps in registerDevice. Each breaks one step while the
    // others succeed, so the message proves which step stopped the registration.
    it.each([
        ['the permission request fails', 'permission', 'An error occurred during requesting device push notification permission.'],
        ['the plugin\'s register fails', 'register', 'An error occurred during device push notification registration.'],
        ['the device has no token', 'token', "An error occurred fetching device's push notification token."],
        ['the request fails', 'request', "An error occurred registering the device's PN token with our backend."],
        ['the service refuses', 'refused', "The device's PN token was unable to be registered."],
    ])('fails when %s', async (_case, step, message) => {
        const { service, push, sharedNative, api } = setUp();
        const failure = new Error('boom');
        if (step === 'permission') push.requestPermission.mockRejectedValue(failure);
        if (step === 'register') push.register.mockRejectedValue(failure);
        if (step === 'token') sharedNative.firebasePushNotifications_getToken.mockResolvedValue({ token: null });
        if (step === 'request') api.registerDeviceForPushNotitifications.mockRejectedValue(failure);
        // The call itself succeeds here; the false flag in its answer must be enough to fail the
        // registration.
        if (step === 'refused') api.registerDeviceForPushNotitifications.mockResolvedValue({ success: false });
        // Matches the message given to the Exception, not 'boom', which is only the underlying
        // cause.
        await expect(service.registerDevice(USER)).rejects.toMatchObject({ originalMessage: message });
    });

    it('unregisters with the signing-out user\'s key and without showing the service\'s messages', async () => {
        const { service, api, logger } = setUp();
        // A refusal in the answer only leaves a debug entry when unregistering, whereas the same
        // answer makes registerDevice throw.
        api.unregisterDeviceFromPushNotitifications.mockResolvedValue({ success: false });
        await service.unregisterDevice(USER);
        expect(api.unregisterDeviceFromPushNotitifications).toHaveBeenCalledWith('fcm-token', 'key-of-sam', true);
        expect(logger.debug).toHaveBeenCalledWith('PushNotifications', 'unregisterDevice',
            "Push notifcation unregister API call protocol success, but FCM indicated the device couldn't be removed.", undefined);

        // The second half replaces the answer with a failed call, which does reject, unlike the
        // refusal above.
        api.unregisterDeviceFromPushNotitifications.mockRejectedValue(new Error('offline'));
        await expect(service.unregisterDevice(USER)).rejects.toMatchObject({
            originalMessage: "An error occurred making the call to unregister the device's PN token from our backend." });
    });
});
