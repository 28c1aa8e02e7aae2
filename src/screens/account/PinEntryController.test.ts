/*
 * Runs the PIN pad's controller against a fake clock, with the snackbar and the closing of the
 * dialog replaced by recorders. A test opens the pad with some dialog data, clicks digits, moves
 * the clock on and then looks at the view model, the recorded close result and the messages. The
 * delay is thus checked to the millisecond without waiting for it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screenTestBed } from '../../navigation/testing/screenTestBed';
import type { UI } from '../../services/UI';
import type { PinEntryDialogModel } from './PinEntryDialogModel';
import { INVALID_PIN_MESSAGE, PIN_VALIDATION_DELAY_MS, PinEntryController } from './PinEntryController';

/**
 * Sets the data before dialog_shown, which copies it into the view model. Since close is mocked to
 * do nothing, a finished pad is seen only through the recorded call. The type helper clicks digit
 * by digit, so '24689' makes five separate clicks.
 */
function open(data: PinEntryDialogModel) {
    const ui = { showInfoSnackbar: vi.fn() };
    const controller = new PinEntryController(screenTestBed().context(), ui as unknown as UI);
    const close = vi.spyOn(controller, 'close').mockImplementation(() => undefined);
    controller.data = data;
    controller.dialog_shown();
    const type = (digits: string) => [...digits].forEach((digit) => controller.number_click(Number(digit)));
    return { controller, viewModel: controller.viewModel, ui, close, type };
}

// The fake clock has to be in place before a fourth digit is clicked, because the controller takes
// its timer from setTimeout at that moment.
beforeEach(() => {
    vi.useFakeTimers();
});

afterEach(() => {
    vi.useRealTimers();
});

describe('PinEntryController', () => {
    it('takes the settings of the dialog data; a missing back key counts as none', () => {
        const { viewModel } = open({ promptText: 'PIN Required', pinToMatch: '2468' });
        expect(viewModel).toEqual({ pin: '', promptText: 'PIN Required', pinToMatch: '2468', showBackButton: false });
    });

    it('judges the right PIN 700 ms after the fourth digit, and ignores further digits meanwhile', () => {
        const { viewModel, close, type } = open({ promptText: 'PIN Required', pinToMatch: '2468' });
        type('24689');
        expect(viewModel.pin).toBe('2468');
        // Stops at 699 ms, where nothing may have happened yet; the one further millisecond brings
        // the judgement.
        vi.advanceTimersByTime(PIN_VALIDATION_DELAY_MS - 1);
        expect(close).not.toHaveBeenCalled();
        vi.advanceTimersByTime(1);
        expect(close).toHaveBeenCalledWith({ matches: true, cancelled: false, pin: '2468' });
    });

    it('a wrong PIN empties the pad, says so and stays open, as often as it is tried', () => {
        const { viewModel, close, ui, type } = open({ promptText: 'PIN Required', pinToMatch: '2468' });
        for (const attempt of ['1111', '0000', '8642']) {
            type(attempt);
            vi.advanceTimersByTime(PIN_VALIDATION_DELAY_MS);
            expect(viewModel.pin).toBe('');
        }
        // Three messages also prove that the pad was emptied between attempts: a pad still holding
        // four digits ignores clicks and would start no new timer.
        expect(ui.showInfoSnackbar).toHaveBeenCalledTimes(3);
        expect(ui.showInfoSnackbar).toHaveBeenCalledWith(INVALID_PIN_MESSAGE);
        expect(close).not.toHaveBeenCalled();
    });

    it.each([
        ['with a PIN to match, a mismatch', '2468', undefined],
        ['with nothing to match, an empty PIN', null, { matches: null, cancelled: false, pin: '' }],
    ])('clear within the 700 ms gets the entry judged empty: %s', (_case, pinToMatch, result) => {
        const { controller, close, ui, type } = open({ promptText: 'Enter', pinToMatch });
        type('2468');
        // Clearing leaves the timer running, so the judgement still comes and finds an empty
        // entry.
        controller.clear_click();
        vi.advanceTimersByTime(PIN_VALIDATION_DELAY_MS);
        if (result) {
            expect(close).toHaveBeenCalledWith(result);
        } else {
            expect(close).not.toHaveBeenCalled();
            expect(ui.showInfoSnackbar).toHaveBeenCalledWith(INVALID_PIN_MESSAGE);
        }
    });

    it('with nothing to match, gives any four digits', () => {
        const { close, type } = open({ promptText: 'Enter a value for your new PIN', showBackButton: true });
        type('0907');
        vi.advanceTimersByTime(PIN_VALIDATION_DELAY_MS);
        expect(close).toHaveBeenCalledWith({ matches: null, cancelled: false, pin: '0907' });
    });

    it('back cancels at once, and a judgement still pending then does nothing', () => {
        const { controller, close, ui, type } = open({ promptText: 'Enter your current PIN', pinToMatch: '2468', showBackButton: true });
        type('1357');
        controller.back_click();
        vi.advanceTimersByTime(PIN_VALIDATION_DELAY_MS);
        // Compares the whole list of calls, so a second close by the pending judgement would fail
        // here.
        expect(close.mock.calls).toEqual([[{ matches: null, cancelled: true, pin: null }]]);
        expect(ui.showInfoSnackbar).not.toHaveBeenCalled();
    });
});
