import { describe, expect, it, vi } from 'vitest';
import { ScreenContext } from '../../navigation/ScreenContext';
import { stub } from '../../core/testing/stub';
import { DevPushNotificationsController } from './DevPushNotificationsController';

const info = { stateName: 'app.dev-push-notifications' };

/**
 * Without options the device is not Android, the token request resolves with a null token and no
 * prompt answer is ready.
 */
function setUp(options: { token?: () => Promise<{ token: string | null } | null>; android?: boolean;
    answers?: { value: string; cancelled: boolean }[] } = {}) {
    const navigator = { suppressNextRender: false, setCurrentController: vi.fn() };
    // Whatever the controller looks up through the context, it receives this same navigator
    // object.
    const context = new ScreenContext({ has: () => true, get: <T>() => navigator as T }, info.stateName);
    // A copy, because the prompt takes answers off the front and the caller's array should stay
    // whole.
    const answers = [...options.answers ?? []];
    // Answers are used up in call order. Once they run out the prompt resolves with undefined, on
    // which the controller's read of "cancelled" would throw, so a test supplies one answer for
    // each prompt it reaches.
    const ui = { showErrorSnackbar: vi.fn(), showInfoSnackbar: vi.fn(), prompt: vi.fn(async () => answers.shift()) };
    // The fallback applies only when no token function is given: one that resolves with null still
    // returns a promise, so its null reaches the controller.
    const plugins = {
        sharedNative: { firebasePushNotifications_getToken: vi.fn(() => options.token?.() ?? Promise.resolve({ token: null })) },
        pushNotifications: { register: vi.fn(async () => undefined) },
    };
    const push = {
        apnsToken: 'apns-1', lastRegistrationResult: { value: 'apns-1' }, lastRegistrationErrorResult: undefined,
        lastNotificationReceivedResult: undefined, lastActionPerformedResult: undefined,
        clearRecents: vi.fn(), device_pushNotificationReceived: vi.fn(),
    };
    const logger = { error: vi.fn() };
    const controller = new DevPushNotificationsController(context, stub(ui), stub(plugins), stub(push),
        stub({ android: options.android ?? false }), stub(logger));
    return { controller, viewModel: controller.viewModel, ui, plugins, push, logger };
}

describe('DevPushNotificationsController', () => {
    // The missing error result is undefined in the service and must come out as an empty text,
    // while the present one is indented by two spaces.
    it('shows the latest records as JSON and, without the native plugin, an empty FCM token and no error', async () => {
        const { controller, viewModel, ui } = setUp();
        await controller.refresh();
        expect(viewModel).toMatchObject({ apnsToken: 'apns-1', fcmToken: '', lastRegistrationResultJson: '{\n  "value": "apns-1"\n}',
            lastRegistrationErrorResultJson: '' });
        expect(ui.showErrorSnackbar).not.toHaveBeenCalled();
    });

    // The service still holds "apns-1" here, so "N/A" proves that the platform decides and not the
    // absence of a token.
    it('shows "N/A" for the APNS token on Android and the FCM token the plugin gives', async () => {
        const { controller, viewModel } = setUp({ android: true, token: async () => ({ token: 'fcm-9' }) });
        await controller.refresh();
        expect(viewModel).toMatchObject({ apnsToken: 'N/A', fcmToken: 'fcm-9' });
    });

    // A rejected request and a null answer take the same branch in refresh, though only the first
    // carries an error.
    it.each([
        ['fails', async () => { throw new Error('no plugin'); }],
        ['answers nothing', async () => null],
    ])('says so when the token request %s', async (_case, token) => {
        const { controller, ui, logger } = setUp({ token });
        await controller.refresh();
        expect(ui.showErrorSnackbar).toHaveBeenCalledWith('Error fetching token.');
        // The fourth argument is left out of the comparison because it is the error itself, which
        // differs between the two cases.
        expect(logger.error.mock.calls[0].slice(0, 3)).toEqual(['DevPushNotificationsController', 'refresh', 'Error fetching token.']);
    });

    it('hands the service a notification built from the two answers, as the plugin would', async () => {
        const { controller, ui, push } = setUp({ answers: [{ value: 'app.snipe-detail', cancelled: false },
            { value: '{"id":"1234"}', cancelled: false }] });
        await controller.simulatePushNotification_click();
        // The default is compared as text, so key order counts: "id" is overridden after the
        // spread and keeps the place it has in DETAIL_PARAMS.
        expect(ui.prompt).toHaveBeenNthCalledWith(2, 'Enter state parameters JSON.', 'Simulate Push Notification', undefined,
            undefined, '{"id":"1234","openEditSnipeModal":false}');
        expect(push.device_pushNotificationReceived).toHaveBeenCalledWith({ id: 'DEV_TEST_PN', title: 'Simulated Push Notification',
            body: 'This is a test push notification.', data: { app_state_name: 'app.snipe-detail', app_state_param: '{"id":"1234"}' } });
    });

    // One answer is enough, as the second prompt must not be reached.
    it('simulates nothing when the state name is cancelled', async () => {
        const { controller, ui, push } = setUp({ answers: [{ value: '', cancelled: true }] });
        await controller.simulatePushNotification_click();
        expect(ui.prompt).toHaveBeenCalledTimes(1);
        expect(push.device_pushNotificationReceived).not.toHaveBeenCalled();
    });
});
