/*
 * Tests the More menu's controller on the shared screen test bed, with stubbed services around a
 * real ScreenContext. The state parameters live in that context and outlast an entry, so a test
 * can enter twice and see whether a request for the eBay dialog was used up. The sign-out tests
 * listen on the bed's event bus and check the navigator.
 */
import { describe, expect, it, vi } from 'vitest';
import { Events } from '../../core/Events';
import { ScreenContext } from '../../navigation/ScreenContext';
import { screenTestBed } from '../../navigation/testing/screenTestBed';
import { stub } from '../../core/testing/stub';
import { TrackerConstants } from '../../services/TrackerConstants';
import { MoreListController } from './MoreListController';

const entered = { name: 'view.beforeEnter' };
const info = { stateName: 'app.more-list' };

/**
 * The user ID follows the token: "ada" with one, undefined without. The confirmation answers Yes
 * unless a test says otherwise.
 */
function setUp(options: { token?: string; debug?: boolean; enableDeveloperTools?: boolean; confirmed?: boolean } = {}) {
    const bed = screenTestBed();
    const router = { resetStateParam: vi.fn() };
    // Registered under the name it is looked up by, so the reset of a state parameter can be
    // checked.
    bed.registry.registerValue('RouterAdapter', router);
    const context = new ScreenContext(bed.registry, 'app.more-list', { openEbayTokenModal: false });
    const api = { logoff: vi.fn(async () => ({ success: true })) };
    const ui = { confirm: vi.fn(async () => options.confirmed ?? true), isDialogOpen: vi.fn(() => false) };
    const tracker = { track: vi.fn() };
    const ebay = { showAccountDetails: vi.fn(async () => undefined) };
    const configuration = { debug: options.debug ?? false, enableDeveloperTools: options.enableDeveloperTools ?? false };
    const preferences = { token: options.token, userId: options.token ? 'ada' : undefined };
    const controller = new MoreListController(context, bed.eventBus, stub(api), stub(ui), stub(tracker), stub(configuration),
        stub(preferences), stub(ebay), stub({ openPage: vi.fn() }));
    // Without params the context keeps what the previous entry left, as on a return with Back.
    const enter = (params?: Record<string, unknown>) => {
        if (params) {
            context.updateStateParams(params);
        }
        controller.view_baseBeforeEnter(entered, info);
    };
    return { ...bed, controller, context, api, ui, tracker, ebay, router, enter };
}

describe('MoreListController', () => {
    // Signed out, the missing user ID has to become an empty string. The two mode flags come from
    // separate configuration values, so each row turns on only one.
    it.each([
        [{ token: 'key-1' }, { showLogout: true, userName: 'ada', isDebugMode: false, isDeveloperMode: false }],
        [{ debug: true }, { showLogout: false, userName: '', isDebugMode: true, isDeveloperMode: false }],
        [{ enableDeveloperTools: true }, { showLogout: false, isDebugMode: false, isDeveloperMode: true }],
    ])('with %o shows %o', (options, shown) => {
        const { controller, enter } = setUp(options);
        enter();
        expect(controller.viewModel).toMatchObject(shown);
    });

    it('opens the eBay dialog once for openEbayTokenModal, and resets the parameter so Back does not repeat it', () => {
        const { enter, ebay, router, context } = setUp({ token: 'key-1' });
        enter({ openEbayTokenModal: true });
        expect(ebay.showAccountDetails).toHaveBeenCalledOnce();
        expect(router.resetStateParam).toHaveBeenCalledWith('app.more-list', 'openEbayTokenModal', false);
        // The context's own copy has to change as well as the router's, because the next entry
        // reads it.
        expect(context.stateParams.openEbayTokenModal).toBe(false);

        // Enters again with the parameter as the first entry left it; the call count must stay at
        // one.
        enter();
        expect(ebay.showAccountDetails).toHaveBeenCalledOnce();
    });

    it('does not open the eBay dialog over another dialog, nor later on return', () => {
        const { enter, ebay, ui } = setUp({ token: 'key-1' });
        ui.isDialogOpen.mockReturnValue(true);
        enter({ openEbayTokenModal: true });
        // With the other dialog gone, nothing but a used-up request keeps the second entry from
        // opening the eBay dialog. The controller therefore has to take the request before it asks
        // whether a dialog is open.
        ui.isDialogOpen.mockReturnValue(false);
        enter();
        expect(ebay.showAccountDetails).not.toHaveBeenCalled();
    });

    it('signs out after a Yes, whatever the service answers to the log-off', async () => {
        const { controller, api, tracker, eventBus, navigator, ui } = setUp({ token: 'key-1' });
        const signedOut = vi.fn();
        eventBus.on(Events.APP_USER_LOGGED_OUT, signedOut);
        // The rejection must not escape logout_click: the broadcast and the navigation come after
        // this call and still have to happen.
        api.logoff.mockRejectedValueOnce(new Error('offline'));
        await controller.logout_click();
        expect(ui.confirm).toHaveBeenCalledWith('Are you sure you want to log out?');
        expect(tracker.track).toHaveBeenCalledWith(TrackerConstants.Account_Logout);
        expect(signedOut).toHaveBeenCalledOnce();
        expect(navigator.performNavigation).toHaveBeenCalledWith(null);
    });

    // A No has to stop before the log-off request, since everything after it runs whatever the
    // service answers.
    it('stays signed in after a No', async () => {
        const { controller, api, eventBus, navigator } = setUp({ token: 'key-1', confirmed: false });
        const signedOut = vi.fn();
        eventBus.on(Events.APP_USER_LOGGED_OUT, signedOut);
        await controller.logout_click();
        expect(api.logoff).not.toHaveBeenCalled();
        expect(signedOut).not.toHaveBeenCalled();
        expect(navigator.performNavigation).not.toHaveBeenCalled();
    });
});
