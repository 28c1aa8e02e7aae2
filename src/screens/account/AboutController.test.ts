/*
 * Checks the About screen's controller by calling its methods directly, with doubles for the
 * services it uses and no template. Each test starts from a screen that has been entered once,
 * taps the logo as often as it needs, and then reads the view model, the configuration and the
 * calls the doubles received.
 */
import { describe, expect, it, vi } from 'vitest';
import { screenTestBed, SCREEN_VIEW_INFO } from '../../navigation/testing/screenTestBed';
import { stub } from '../../core/testing/stub';
import { AboutController } from './AboutController';

const entered = { name: 'view.beforeEnter' };

function setUp(enableDeveloperTools = false) {
    const configuration = {
        enableDeveloperTools, buildTimestamp: 'Thu, 24 Dec 2026 12:00:00 GMT', commitShortSha: 'abc1234',
        values: { ApplicationName: 'Bidlark', AppVersion: '3.15.0' },
    };
    const ui = { showInfoSnackbar: vi.fn() };
    const router = { goBack: vi.fn() };
    const controller = new AboutController(screenTestBed().context(), stub(configuration), stub(ui), stub(router),
        stub({ openOutside: vi.fn() }));
    // Entering fills the view model and starts the tap count afresh, so it has to come before any
    // tap.
    controller.view_baseBeforeEnter(entered, SCREEN_VIEW_INFO);
    const tap = (times: number) => { for (let count = 0; count < times; count += 1) controller.logo_click(); };
    return { controller, configuration, ui, router, tap };
}

describe('AboutController', () => {
    it('shows the build', () => {
        expect(setUp().controller.viewModel).toEqual({ logoClickCount: 0, applicationName: 'Bidlark', versionString: '3.15.0',
            timestamp: 'Thu, 24 Dec 2026 12:00:00 GMT', commitShortSha: 'abc1234' });
    });

    it('switches the developer tools on at the tenth tap since the screen began to enter, and goes back', () => {
        const { controller, configuration, ui, router, tap } = setUp();
        tap(9);
        // Entering again drops the nine taps so far. The next nine make eighteen in all but only
        // nine since this entry, so nothing is switched on until one more tap makes ten.
        controller.view_baseBeforeEnter(entered, SCREEN_VIEW_INFO);
        tap(9);
        expect(configuration.enableDeveloperTools).toBe(false);
        expect(router.goBack).not.toHaveBeenCalled();

        tap(1);
        expect(configuration.enableDeveloperTools).toBe(true);
        expect(ui.showInfoSnackbar).toHaveBeenCalledWith('Development Tools Enabled!');
        expect(router.goBack).toHaveBeenCalledOnce();
    });

    it('ignores taps once the developer tools are on', () => {
        const { controller, ui, router, tap } = setUp(true);
        // Two more than the ten that would otherwise switch the tools on; the count does not even
        // start.
        tap(12);
        expect(controller.viewModel.logoClickCount).toBe(0);
        expect(ui.showInfoSnackbar).not.toHaveBeenCalled();
        expect(router.goBack).not.toHaveBeenCalled();
    });
});
