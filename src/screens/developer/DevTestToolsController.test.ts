// @vitest-environment happy-dom
import dayjs from 'dayjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { BuildVars } from '../../config/BuildVars';
import { Configuration } from '../../core/Configuration';
import { ScreenContext } from '../../navigation/ScreenContext';
import { stub } from '../../core/testing/stub';
import { DevTestToolsController } from './DevTestToolsController';

/**
 * The configuration is a real one over an empty build config, so the tests exercise its own
 * defaults and storage. Only the dialogs are faked, and the prompt gives the same answer however
 * often it is asked.
 */
function setUp(answer: { value: string; cancelled: boolean }) {
    const context = new ScreenContext({ has: () => true, get: <T>() => ({}) as T }, 'app.dev-test-tools');
    const ui = { prompt: vi.fn(async () => answer), alert: vi.fn(async () => undefined) };
    const configuration = new Configuration({ config: {} } as unknown as BuildVars);
    const controller = new DevTestToolsController(context, stub(ui), stub({}), configuration);
    return { controller, ui, configuration };
}

describe('DevTestToolsController', () => {
    // Each row expects the prompt to name a current setting of 10, so a threshold stored by an
    // earlier row, such as 15, must not survive into the next.
    beforeEach(() => window.localStorage.clear());

    // Trailing words after the digits are accepted, while a minus sign is not a digit and fails
    // like plain letters. The pair 1440 and 1441 marks the limit from both sides: the first is
    // stored, the second leaves the 10.
    it.each([
        ['15', 15, 'PIN prompt threshold is now set to 15 minutes.'],
        ['15 minutes', 15, 'PIN prompt threshold is now set to 15 minutes.'],
        ['abc', 10, 'Invalid value; a number is required.'],
        ['-5', 10, 'Invalid value; a number is required.'],
        ['1440', 1440, 'PIN prompt threshold is now set to 1440 minutes.'],
        ['1441', 10, 'Invalid value; the threshold can be at most 1440 minutes (one day).'],
        ['99999999', 10, 'Invalid value; the threshold can be at most 1440 minutes (one day).'],
    ])('a threshold answer of "%s" leaves %i minutes and alerts "%s"', async (value, minutes, message) => {
        const { controller, ui, configuration } = setUp({ value, cancelled: false });
        await controller.setPinThreshold_click();
        expect(ui.prompt).toHaveBeenCalledWith(
            'Enter the value (in minutes) for PIN prompt threshold? Current setting is 10 minutes.',
            'Require PIN Threshold', undefined, undefined, '10');
        expect(configuration.requirePinThreshold).toBe(minutes);
        expect(ui.alert).toHaveBeenCalledWith(message);
    });

    it('changes nothing and says nothing when the prompt is cancelled', async () => {
        const { controller, ui, configuration } = setUp({ value: '', cancelled: true });
        await controller.setPinThreshold_click();
        // Read with an undefined fallback to show that nothing was stored; the requirePinThreshold
        // property would give its default of 10 here and prove less.
        expect(configuration.getString(Configuration.REQUIRE_PIN_THRESHOLD, undefined)).toBeUndefined();
        expect(ui.alert).not.toHaveBeenCalled();
    });

    it('puts the last pause far enough back that the next start asks for the PIN', async () => {
        // The answer plays no part, because the reset asks nothing.
        const { controller, ui, configuration } = setUp({ value: '', cancelled: true });
        await controller.resetPinTimeout_click();
        // The value is set as a Date and read back as a dayjs object, so the two are compared as
        // instants. Had nothing been stored, the optional call would give undefined and the check
        // would fail.
        expect(configuration.lastPausedAt?.isSame(dayjs(new Date(2000, 0, 1)))).toBe(true);
        expect(ui.alert).toHaveBeenCalledWith(expect.stringContaining('The PIN timeout has been set to more than 10 minutes ago.'),
            'Reset PIN Timeout');
    });
});
