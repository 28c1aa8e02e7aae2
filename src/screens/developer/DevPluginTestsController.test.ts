/*
 * Checks the developer screen's test buttons with mocked services. The snackbar mock leaves each
 * bar open until a test settles it, so the order and manner of dismissal are under the test's
 * control. The other tests cover the timed screen block, the native crash behind its confirmation,
 * and the dialogs that report their answer in a bar.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ScreenContext } from '../../navigation/ScreenContext';
import { stub } from '../../core/testing/stub';
import { SnackbarLevel } from '../../services/SnackbarLevel';
import { SnackbarLocation } from '../../services/SnackbarLocation';
import type { SnackbarOptions } from '../../services/SnackbarOptions';
import { BLOCK_MS, DevPluginTestsController } from './DevPluginTestsController';

function setUp(confirmed = false) {
    const context = new ScreenContext({ has: () => true, get: <T>() => ({}) as T });
    const ui = { activityStart: vi.fn(), activityStop: vi.fn(), confirm: vi.fn(async () => confirmed),
        showInfoSnackbar: vi.fn(), showActions: vi.fn(async () => null) };
    const shown: SnackbarOptions[] = [];
    // Holds one resolver per bar at the same index as in shown, so settle[0](true) dismisses the
    // first bar as tapped.
    const settle: ((tapped: boolean) => void)[] = [];
    const snackbar = { show: vi.fn((options: SnackbarOptions) => {
        shown.push(options);
        return new Promise<boolean>((resolve) => settle.push(resolve));
    }) };
    const logger = { debug: vi.fn() };
    // The crash call is only counted here; nothing really crashes.
    const sharedNative = { crashlytics_crash: vi.fn(async () => undefined) };
    const controller = new DevPluginTestsController(context, stub(ui), stub({ sharedNative }), stub(snackbar), stub(logger));
    return { controller, ui, shown, settle, logger, sharedNative };
}

describe('DevPluginTestsController', () => {
    // Restores real timers even when the fake-timer test fails halfway, so later waits are not
    // left hanging.
    afterEach(() => vi.useRealTimers());

    it('numbers the test bars one after another and logs how each was dismissed', async () => {
        const { controller, shown, settle, logger } = setUp();
        // This one call shows two bars, an info and an error. The next call continues with number
        // 3, so the numbering is shared between the methods.
        controller.snackBar_action();
        controller.snackBar_top();
        expect(shown.map((options) => [options.message, options.title, options.level, options.location, options.actionText]))
            .toEqual([
                ['Hello World #1', 'Info Title!', SnackbarLevel.Info, SnackbarLocation.Bottom, 'View'],
                ['Hello World #2', 'Error Title!', SnackbarLevel.Error, SnackbarLocation.Bottom, 'View'],
                ['Hello World #3', 'Warning!', SnackbarLevel.Warning, SnackbarLocation.Top, undefined],
            ]);
        // Bar 3 is already showing by now, yet the log must name bars 1 and 2: each keeps the
        // number it was shown with. Bar 3 is never settled and so adds no log line.
        settle[0](true);
        settle[1](false);
        await vi.waitFor(() => expect(logger.debug).toHaveBeenCalledTimes(2));
        expect(logger.debug.mock.calls).toEqual([
            ['DevPluginTestsController', 'snackBar_action', 'Snackbar 1 dismissed with: true'],
            ['DevPluginTestsController', 'snackBar_action', 'Snackbar 2 dismissed with: false'],
        ]);
    });

    it('blocks the screen with the activity indicator for four seconds', () => {
        // Fake timers must be in place before the click, which starts the countdown.
        vi.useFakeTimers();
        const { controller, ui } = setUp();
        controller.showFullScreenBlock_click();
        expect(ui.activityStart).toHaveBeenCalledWith('Blocking 4 seconds...');
        // One millisecond short of the limit the block must still stand; the next millisecond ends
        // it, exactly once.
        vi.advanceTimersByTime(BLOCK_MS - 1);
        expect(ui.activityStop).not.toHaveBeenCalled();
        vi.advanceTimersByTime(1);
        expect(ui.activityStop).toHaveBeenCalledTimes(1);
    });

    // Confirming leads to one crash call, declining to none.
    it.each([[true, 1], [false, 0]])('crashes natively only when asked and confirmed (%s)', async (confirmed, crashes) => {
        const { controller, sharedNative } = setUp(confirmed);
        await controller.testNativeException_click();
        expect(sharedNative.crashlytics_crash).toHaveBeenCalledTimes(crashes);
    });

    it.each([
        ['confirm', 'Result: false'],
        ['actionSheet', 'Result: null'],
    ] as const)('%s shows its answer in a bar', async (dialog, text) => {
        // The mocks answer false for the question and null for the action sheet, and both must
        // appear as words in the bar.
        const { controller, ui } = setUp(false);
        // The method name is put together from the case, so "confirm" calls confirm_click; "as
        // const" keeps the names literal and the access typed.
        await controller[`${dialog}_click`]();
        expect(ui.showInfoSnackbar).toHaveBeenCalledWith(text);
    });
});
