/*
 * Checks that the stored token stays out of the view model and reaches the clipboard only after a
 * confirmation. The controller reads the preferences while it is constructed, so setUp decides the
 * token and the confirm answer before anything is called.
 */
import { describe, expect, it, vi } from 'vitest';
import { ScreenContext } from '../../navigation/ScreenContext';
import { stub } from '../../core/testing/stub';
import { DevUserController } from './DevUserController';

/**
 * An undefined token stands for a device without a stored one; the other stored values are the
 * same in every test.
 */
function setUp(token: string | undefined, confirmed = true) {
    const context = new ScreenContext({ has: () => true, get: <T>() => ({}) as T });
    const ui = { confirm: vi.fn(async () => confirmed), showErrorSnackbar: vi.fn() };
    const clipboard = { write: vi.fn(async () => undefined) };
    const preferences = { userUid: 7, userId: 'demo', userEmail: 'demo@example.test', token, winsCount: 3,
        hasPromptedForReview: true };
    const controller = new DevUserController(context, stub(ui), stub({ clipboard }), stub(preferences));
    return { controller, viewModel: controller.viewModel, ui, clipboard };
}

describe('DevUserController', () => {
    it('shows the stored user with the token as a mask only', () => {
        const { viewModel } = setUp('secret-session-key');
        expect(viewModel).toEqual({ userUid: 7, userId: 'demo', userEmail: 'demo@example.test', authToken: '********',
            winsCount: 3, hasPromptedForReview: true });
        // Searches the whole serialised view model, so the token would be found in whichever field
        // it had slipped into.
        expect(JSON.stringify(viewModel)).not.toContain('secret-session-key');
    });

    // Each row pairs the confirm answer with the number of clipboard writes it should lead to.
    it.each([[true, 1], [false, 0]])('copies the real token only when the copy is confirmed (%s)', async (confirmed, writes) => {
        const { controller, ui, clipboard } = setUp('secret-session-key', confirmed);
        await controller.authToken_click();
        expect(ui.confirm).toHaveBeenCalledWith('Copy Auth Token to clipboard?', 'Confirm', 'Yes', 'No');
        expect(clipboard.write).toHaveBeenCalledTimes(writes);
        if (writes) {
            expect(clipboard.write).toHaveBeenCalledWith({ string: 'secret-session-key' });
        }
    });

    it('shows no mask and offers nothing without a stored token', async () => {
        const { controller, viewModel, ui } = setUp(undefined);
        expect(viewModel.authToken).toBe('');
        await controller.authToken_click();
        // An untouched confirm shows that the handler stopped before the copy question.
        expect(ui.confirm).not.toHaveBeenCalled();
    });
});
