// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { BuildVars } from '../../config/BuildVars';
import { Configuration } from '../../core/Configuration';
import { ScreenContext } from '../../navigation/ScreenContext';
import { stub } from '../../core/testing/stub';
import { DevConfigController } from './DevConfigController';

/**
 * The event and view info handed to the controller on entering, as navigation would do.
 */
const event = { name: 'view.beforeEnter' };
const info = { stateName: 'app.dev-config' };
/**
 * Holds only a part of the build's values, hence the cast. The token is a recognisable text, so
 * that the masking test can search the JSON for it.
 */
const buildVars = {
    debug: true, buildTimestamp: 'Thu, 24 Dec 2026 12:00:00 GMT', commitShortSha: 'abc1234',
    config: { ApiUrl: '/api/', WebSiteUrl: '/', DebugLoggingUrl: '', LogEntriesToken: 'real-token-1234',
        EnableIosLoggingInDistributionBuilds: false },
} as unknown as BuildVars;

/**
 * Answers the prompts in the order given; once they run out, a prompt counts as cancelled. The
 * platform is neither native nor Android, so editing an address skips the clipboard and an empty
 * plugins stub is enough. Entering the view at the end fills the view model before a test looks at
 * it.
 */
function setUp(answers: { value: string; cancelled: boolean }[] = []) {
    const navigator = { suppressNextRender: false, setCurrentController: vi.fn() };
    const context = new ScreenContext({ has: () => true, get: <T>() => navigator as T }, info.stateName);
    const ui = {
        prompt: vi.fn(async () => answers.shift() ?? { value: '', cancelled: true }),
        confirm: vi.fn(async () => true), showSuccessSnackbar: vi.fn(), showInfoSnackbar: vi.fn(),
    };
    // A real configuration, not a stub, so the tests cover storing and removing overrides as well
    // as the calls.
    const configuration = new Configuration(buildVars);
    const controller = new DevConfigController(context, stub(ui), stub({}), configuration,
        stub({ native: false, android: false }));
    controller.view_baseBeforeEnter(event, info);
    return { controller, viewModel: controller.viewModel, ui, configuration };
}

describe('DevConfigController', () => {
    // Overrides outlive a controller, so one left by an earlier test would show up as a mark in
    // the next.
    beforeEach(() => window.localStorage.clear());

    it('shows the build with the remote log token masked and nothing marked as overridden', () => {
        const { viewModel } = setUp();
        expect(viewModel).toMatchObject({ isDebug: true, buildCommit: 'abc1234', apiUrl: '/api/', enableResetButton: false });
        expect(viewModel.rawAppConfig).toContain('"LogEntriesToken": "********"');
        expect(viewModel.rawAppConfig).not.toContain('real-token-1234');
        expect(Object.values(viewModel.overridden).some(Boolean)).toBe(false);
    });

    it('stores a new API URL as an override, marks it and enables the reset; the reset brings the build value back', async () => {
        const { controller, viewModel, ui, configuration } = setUp([{ value: 'https://api.example.test/', cancelled: false }]);
        await controller.editAddress_click('apiUrl');
        expect(ui.prompt).toHaveBeenCalledWith('Here you can edit the API URL to override the build configuration.', 'API URL',
            undefined, undefined, '/api/');
        expect(viewModel).toMatchObject({ apiUrl: 'https://api.example.test/', enableResetButton: true });
        expect(viewModel.overridden[Configuration.API_URL]).toBe(true);
        expect(ui.showSuccessSnackbar).toHaveBeenCalledWith('API URL changed');

        // Adds a second override of another kind, so that the reset has to remove more than the
        // URL.
        controller.enableAds_change(true);
        await controller.resetAll_click();
        expect(configuration.apiUrl).toBe('/api/');
        // The configuration goes back to undefined, while the view model shows false for it.
        expect(configuration.adsEnabled).toBeUndefined();
        expect(viewModel).toMatchObject({ apiUrl: '/api/', enableAds: false, enableResetButton: false });
        expect(Object.values(viewModel.overridden).some(Boolean)).toBe(false);
        expect(ui.showSuccessSnackbar).toHaveBeenLastCalledWith('Overrides cleared!');
    });

    it.each([
        ['an empty API URL keeps the override', 'apiUrl', 'API_URL', { value: '', cancelled: false }, 'https://before.test/'],
        ['a cancelled prompt keeps the override', 'apiUrl', 'API_URL', { value: 'https://x.test/', cancelled: true },
            'https://before.test/'],
        ['an empty logging URL removes its override', 'debugLoggingUrl', 'DEBUG_LOGGING_URL', { value: '', cancelled: false },
            undefined],
    ] as const)('%s', async (_case, setting, key, answer, stored) => {
        const { controller, viewModel, configuration } = setUp([answer]);
        // Stored behind the controller's back, after the view was filled, so the marks in the view
        // model don't know of it yet.
        configuration.setString(key, 'https://before.test/');
        await controller.editAddress_click(setting);
        // With undefined as the fallback, the result tells a stored override from none at all.
        expect(configuration.getString(key, undefined)).toBe(stored);
        // Only the removal reaches the refresh of the marks; in the other two cases the controller
        // returns before it.
        if (stored === undefined) {
            expect(viewModel.overridden[key]).toBe(false);
        }
    });

    it('stores a switch as an override and marks it', () => {
        const { controller, viewModel, configuration } = setUp();
        // False is chosen on purpose: a switch that is off still counts as overridden, because the
        // mark depends on a value being stored and not on which one.
        controller.usePaypalSandbox_change(false);
        expect(configuration.usePayPalSandbox).toBe(false);
        expect(viewModel.overridden[Configuration.USE_PAYPAL_SANDBOX]).toBe(true);
        expect(viewModel.enableResetButton).toBe(true);
    });
});
