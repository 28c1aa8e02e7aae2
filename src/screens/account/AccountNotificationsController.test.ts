/*
 * Checks which confirmation the notifications screen gives after a save, depending on the message
 * in the service's answer. setUp supplies mocks that succeed by default, and the tests load the
 * record through refresh first, because save_click returns early while no preferences are held.
 * The success snackbar's recorded calls then show whether the screen spoke for itself.
 */
import { describe, expect, it, vi } from 'vitest';
import { screenTestBed } from '../../navigation/testing/screenTestBed';
import { stub } from '../../core/testing/stub';
import { AccountNotificationsController } from './AccountNotificationsController';

const stored = { EmailStatus: true, EmailNews: false, EmailPromo: false, EmailReminders: true, EmailOutbid: true, EmailStyle: 'html' };
const answer = (message: object | null, success = true) => ({ success, authorized: true, preferences: stored, message });

function setUp() {
    const api = {
        getNotificationPreferences: vi.fn(async () => answer(null)),
        updateNotificationPreferences: vi.fn(async () => answer(null)),
    };
    const ui = { showSuccessSnackbar: vi.fn() };
    const controller = new AccountNotificationsController(screenTestBed().context(), stub(api), stub(ui), stub({ track: vi.fn() }));
    return { controller, api, ui };
}

describe('AccountNotificationsController', () => {
    // The last column lists the snackbars expected from the screen itself. Level 0 still gives
    // 'Saved.' even when there are words, whereas words at level 2 or a refusal leave it silent.
    it.each([
        ['no message at all', answer(null), ['Saved.']],
        ['an empty message', answer({ Level: 0, MessageContent: '' }), ['Saved.']],
        ['words at no level, which the app does not show', answer({ Level: 0, MessageContent: 'noted' }), ['Saved.']],
        ['its own words', answer({ Level: 2, MessageContent: 'Your e-mail notification settings were saved.' }), []],
        ['a refusal', answer({ Level: -1, MessageContent: 'No.' }, false), []],
    ])('after a save answered with %s, says %j itself', async (_case, saved, said) => {
        const { controller, api, ui } = setUp();
        await controller.refresh();
        api.updateNotificationPreferences.mockResolvedValueOnce(saved);
        await controller.save_click();
        expect(api.updateNotificationPreferences).toHaveBeenCalledWith(stored);
        // Comparing the whole list also catches a second or unexpected snackbar; an empty list
        // means none.
        expect(ui.showSuccessSnackbar.mock.calls.map(([message]) => message)).toEqual(said);
    });

    it('says nothing when the save could not be sent', async () => {
        const { controller, api, ui } = setUp();
        await controller.refresh();
        api.updateNotificationPreferences.mockRejectedValueOnce(new Error('offline'));
        await controller.save_click();
        expect(ui.showSuccessSnackbar).not.toHaveBeenCalled();
    });
});
