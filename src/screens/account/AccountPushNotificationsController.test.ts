/*
 * Checks the Device Notifications controller against stubbed services: which help picture each
 * platform gets, and what opting in or out does on success and on failure. setUp builds the
 * controller, runs the entry hook and returns the stubs, so each test only clicks and then reads
 * what was stored, called or shown. The opt-in and opt-out cases share their test bodies through
 * tables of method names and expected texts.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Logger } from '../../core/Logger';
import type { Preferences } from '../../core/Preferences';
import { screenTestBed } from '../../navigation/testing/screenTestBed';
import type { Platform } from '../../services/Platform';
import type { Tracker } from '../../services/Tracker';
import type { UI } from '../../services/UI';
import { AccountPushNotificationsController } from './AccountPushNotificationsController';
import type { PushNotifications } from '../../account/PushNotifications';

/**
 * Passing a failure makes both device calls reject with it; without one both resolve. The entry
 * hook has already run when this returns, so the view model holds the platform flags.
 */
function setUp(platform: Partial<Platform>, failure?: Error) {
    const push = { registerDevice: vi.fn(async () => { if (failure) throw failure; }),
        unregisterDevice: vi.fn(async () => { if (failure) throw failure; }) };
    // The choice starts as null, neither true nor false, so either value seen later must have been
    // written by the click.
    const preferences = { allowPushNotifications: null as boolean | null, getUser: () => ({ Key: 'key' }) };
    const ui = { activityStart: vi.fn(), activityStop: vi.fn(), showErrorSnackbar: vi.fn(), showSuccessSnackbar: vi.fn() };
    const logger = { error: vi.fn() };
    const controller = new AccountPushNotificationsController(screenTestBed().context(), push as unknown as PushNotifications,
        preferences as unknown as Preferences, platform as Platform, ui as unknown as UI, { track: vi.fn() } as unknown as Tracker,
        logger as unknown as Logger);
    controller.view_beforeEnter({ name: 'view.beforeEnter' }, { stateName: 'app.account-push-notifications' });
    return { controller, viewModel: controller.viewModel, push, preferences, ui, logger };
}

describe('AccountPushNotificationsController', () => {
    // The browser row reports android as true and still expects the iOS help, which shows that the
    // platform flags do not count when native is false.
    it.each([
        ['a desktop browser', { native: false, iOS: false, android: true }, { iOS: true, android: false }],
        ['an Android device', { native: true, iOS: false, android: true }, { iOS: false, android: true }],
        ['an iPhone', { native: true, iOS: true, android: false }, { iOS: true, android: false }],
    ])('on %s shows the help of %o', (_case, platform, shown) => {
        expect(setUp(platform).viewModel).toMatchObject(shown);
    });

    it.each([
        ['optIn_click', true, 'registerDevice', 'Device notifications enabled!'],
        ['optOut_click', false, 'unregisterDevice', 'Device notifications disabled'],
    ] as const)('%s stores the choice, (un)registers under the indicator and says so', async (operation, allowed, call, message) => {
        const { controller, push, preferences, ui } = setUp({ native: false });
        await controller[operation]();
        expect(preferences.allowPushNotifications).toBe(allowed);
        expect(controller.viewModel.allowPushNotifications).toBe(allowed);
        // This is the user that the getUser stub returns, so the check covers the user being
        // passed on to the device call.
        expect(push[call]).toHaveBeenCalledWith({ Key: 'key' });
        expect(ui.activityStart).toHaveBeenCalled();
        expect(ui.activityStop).toHaveBeenCalled();
        expect(ui.showSuccessSnackbar).toHaveBeenCalledWith(message);
    });

    it.each([
        ['optIn_click', 'Push notification device registration failed.',
            'An error occurred attempting to register for device notifications. Please try again.'],
        ['optOut_click', 'Push notification device unregistration failed.',
            'An error occurred attempting to un-register from device notifications. Please try again.'],
    ] as const)('a failed %s is logged and shown', async (operation, logged, shown) => {
        // The error thrown by the device stub is expected as the logger's last argument, while the
        // user sees only the fixed text.
        const failure = new Error('offline');
        const { controller, ui, logger } = setUp({ native: true }, failure);
        await controller[operation]();
        expect(logger.error).toHaveBeenCalledWith('AccountPushNotificationsController', operation, logged, failure);
        expect(ui.showErrorSnackbar).toHaveBeenCalledWith(shown);
        // A failure must end in the error message alone; a success message beside it would
        // contradict it.
        expect(ui.showSuccessSnackbar).not.toHaveBeenCalled();
    });
});
