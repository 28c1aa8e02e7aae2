/*
 * Runs the set, change and remove flows of the Configure PIN screen with scripted PIN pads. setUp
 * takes the stored PIN and the list of pad results; each dialog the controller opens takes the
 * next result and records the data it was opened with. The tests then compare those prompts, the
 * stored PIN and the message shown, so they cover both the order of the pads and the point at
 * which a flow stops.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Preferences } from '../../core/Preferences';
import { screenTestBed } from '../../navigation/testing/screenTestBed';
import type { DialogOptions } from '../../services/DialogOptions';
import type { Tracker } from '../../services/Tracker';
import type { UI } from '../../services/UI';
import { ConfigurePinController } from './ConfigurePinController';
import type { PinEntryDialogResultModel } from './PinEntryDialogResultModel';

/**
 * The result of a pad that had no PIN to match: matches stays null and the typed PIN is carried in
 * pin.
 */
const entered = (pin: string): PinEntryDialogResultModel => ({ matches: null, cancelled: false, pin });
const matched = (pin: string): PinEntryDialogResultModel => ({ matches: true, cancelled: false, pin });
/**
 * matches is null here, not false, so the controller must treat anything but true as a refusal.
 */
const CANCELLED: PinEntryDialogResultModel = { matches: null, cancelled: true, pin: null };

/** The screen with the pads answering in turn; the prompts they were opened with are recorded. */
function setUp(storedPin: string | undefined, pads: (PinEntryDialogResultModel | undefined)[]) {
    const preferences = { pin: storedPin as string | null | undefined };
    const prompts: unknown[] = [];
    const ui = {
        showDialog: vi.fn(async (_id: string, options: DialogOptions) => {
            // Recorded before the answer is given, so the length of prompts counts every pad
            // opened, including those that close without a result.
            prompts.push(options.dialogData);
            // Takes the results in order. Once the list is empty a further pad gets undefined, the
            // same as one that closed without a result.
            return pads.shift();
        }),
        showSuccessSnackbar: vi.fn(),
    };
    const controller = new ConfigurePinController(screenTestBed().context(), preferences as unknown as Preferences,
        ui as unknown as UI, { track: vi.fn() } as unknown as Tracker);
    controller.view_beforeEnter({ name: 'view.beforeEnter' }, { stateName: 'app.configure-pin' });
    return { controller, viewModel: controller.viewModel, preferences, ui, prompts };
}

describe('ConfigurePinController', () => {
    it('shows whether a PIN is set', () => {
        expect(setUp(undefined, []).viewModel.isPinSet).toBe(false);
        expect(setUp('1234', []).viewModel.isPinSet).toBe(true);
    });

    it('sets a PIN entered and confirmed on pads with a back key', async () => {
        const { controller, viewModel, preferences, ui, prompts } = setUp(undefined, [entered('2580'), matched('2580')]);
        await controller.setPin_click();
        // The second prompt carries the PIN from the first pad, '2580', as the value to match,
        // while the first has nothing to match.
        expect(prompts).toEqual([
            { promptText: 'Enter a value for your new PIN', pinToMatch: null, showBackButton: true },
            { promptText: 'Confirm your new PIN', pinToMatch: '2580', showBackButton: true },
        ]);
        expect(preferences.pin).toBe('2580');
        expect(viewModel.isPinSet).toBe(true);
        expect(ui.showSuccessSnackbar).toHaveBeenCalledWith('Your PIN has been configured.');
    });

    // The number in each row is how many pads may open. An empty PIN is not a cancellation, yet it
    // must stop the flow before the confirmation, so that row also expects one.
    it.each([
        ['the first pad is cancelled', [CANCELLED], 1],
        ['the first pad closes without a result', [undefined], 1],
        ['the first pad gives an empty PIN', [entered('')], 1],
        ['the confirmation is backed out of', [entered('2580'), CANCELLED], 2],
    ])('setting changes nothing when %s', async (_case, pads, padCount) => {
        const { controller, preferences, ui, prompts } = setUp(undefined, pads);
        await controller.setPin_click();
        expect(prompts).toHaveLength(padCount);
        // undefined is the value the test started with, so this shows that the PIN was not written
        // at all, not even as null.
        expect(preferences.pin).toBeUndefined();
        expect(ui.showSuccessSnackbar).not.toHaveBeenCalled();
    });

    it('changes the PIN after the current one, a new one and its confirmation', async () => {
        // The first result passes the check of the current PIN, the second supplies '9876' and the
        // third confirms it.
        const { controller, preferences, prompts } = setUp('1234', [matched('1234'), entered('9876'), matched('9876')]);
        await controller.changePin_click();
        expect(prompts).toEqual([
            { promptText: 'Enter your current PIN', pinToMatch: '1234', showBackButton: true },
            { promptText: 'Enter your new PIN', pinToMatch: null, showBackButton: true },
            { promptText: 'Confirm your new PIN', pinToMatch: '9876', showBackButton: true },
        ]);
        expect(preferences.pin).toBe('9876');
    });

    it('a change cancelled at the new PIN opens no further pad and keeps the old PIN', async () => {
        const { controller, preferences, prompts } = setUp('1234', [matched('1234'), CANCELLED]);
        await controller.changePin_click();
        // One pad for the current PIN and one for the new PIN; a third would be the confirmation,
        // which must not open after a cancel.
        expect(prompts).toHaveLength(2);
        expect(preferences.pin).toBe('1234');
    });

    it('removes the PIN after the current one, and keeps it when that pad is cancelled', async () => {
        // Each path gets its own setUp, because a pad result is used up once it has been given.
        const kept = setUp('1234', [CANCELLED]);
        await kept.controller.removePin_click();
        expect(kept.preferences.pin).toBe('1234');

        const { controller, viewModel, preferences, ui } = setUp('1234', [matched('1234')]);
        await controller.removePin_click();
        // Removal stores null, unlike the undefined of a PIN that was never set; the screen shows
        // both as not set.
        expect(preferences.pin).toBeNull();
        expect(viewModel.isPinSet).toBe(false);
        expect(ui.showSuccessSnackbar).toHaveBeenCalledWith('The PIN has been removed.');
    });
});
