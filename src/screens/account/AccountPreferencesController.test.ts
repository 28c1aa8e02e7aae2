/*
 * Checks the lead time rules, the saving of preferences and the recovery from a failed read. setUp
 * enters the screen through view_baseBeforeEnter, so the first read starts by itself, and waits
 * for that read to be called, not for its result to be shown. Tests that edit the form therefore
 * wait for viewModel.preferences before touching it. The preferences mock records what is kept on
 * the device, which a save may change only after the service has accepted it.
 */
import { describe, expect, it, vi } from 'vitest';
import { screenTestBed, SCREEN_VIEW_INFO } from '../../navigation/testing/screenTestBed';
import { stub } from '../../core/testing/stub';
import { AccountPreferencesController } from './AccountPreferencesController';

const entered = { name: 'view.beforeEnter' };
/**
 * Extra plays no part in the edits; its presence in the expected request shows that a save must
 * send such members back.
 */
const stored = { Delay: 8, DefaultShowShipInsurance: true, DefaultShipInsureAll: false, ShowSnipeComment: true, Extra: 'kept' };
const answer = (preferences: object, success = true) => ({ success, authorized: true, preferences, message: null });

async function setUp(read: () => Promise<unknown> = async () => answer(stored)) {
    // A test can replace the read, while the update mock echoes what it is sent, as if the service
    // stored it unchanged.
    const api = {
        getAccountPreferences: vi.fn(read),
        updateAccountPreferences: vi.fn(async (sent: object) => answer(sent)),
    };
    const preferences = { setAccountPreferences: vi.fn() };
    const ui = { alert: vi.fn(async () => undefined), showSuccessSnackbar: vi.fn() };
    const controller = new AccountPreferencesController(screenTestBed().context(), stub(api), stub(preferences), stub(ui),
        stub({ track: vi.fn() }));
    controller.view_baseBeforeEnter(entered, SCREEN_VIEW_INFO);
    await vi.waitFor(() => expect(api.getAccountPreferences).toHaveBeenCalled());
    await Promise.resolve();
    return { controller, viewModel: controller.viewModel, api, preferences, ui };
}

describe('AccountPreferencesController', () => {
    const OUT_OF_RANGE = 'Lead time must be a value between 2 and 120.';
    const WHOLE_SECONDS = 'Lead time must be a whole number of seconds.';

    // 1 and 121 lie just outside the limits. Blank text, 0 and null get the range message; text
    // that is no number and fractions get the whole-number one.
    it.each([
        [1, OUT_OF_RANGE], [121, OUT_OF_RANGE], ['', OUT_OF_RANGE], ['   ', OUT_OF_RANGE], [0, OUT_OF_RANGE], [null, OUT_OF_RANGE],
        ['abc', WHOLE_SECONDS], [5.5, WHOLE_SECONDS], ['10.5', WHOLE_SECONDS],
    ])('refuses the lead time %o with "%s" before sending anything', async (delay, message) => {
        const { controller, viewModel, api, ui, preferences } = await setUp();
        await vi.waitFor(() => expect(viewModel.preferences).not.toBeNull());
        viewModel.preferences!.Delay = delay;
        await controller.save_click();
        expect(ui.alert).toHaveBeenCalledWith(message);
        expect(api.updateAccountPreferences).not.toHaveBeenCalled();
        expect(preferences.setAccountPreferences).not.toHaveBeenCalled();
        expect(viewModel.preferences!.Delay).toBe(delay);
    });

    // 2 and 120 are the accepted limits, and the text '45' must be sent as the number 45.
    it.each([[2, 2], [120, 120], ['45', 45]])('saves the lead time %o as %d seconds and keeps it on the device', async (typed, seconds) => {
        const { controller, viewModel, api, preferences } = await setUp();
        await vi.waitFor(() => expect(viewModel.preferences).not.toBeNull());
        viewModel.preferences!.Delay = typed;
        await controller.save_click();
        const sent = { ...stored, Delay: seconds };
        expect(api.updateAccountPreferences).toHaveBeenCalledWith(sent);
        expect(preferences.setAccountPreferences).toHaveBeenCalledWith(sent);
        expect(viewModel.preferences).toEqual(sent);
    });

    it('a refused save keeps the edits and leaves the device defaults alone', async () => {
        const { controller, viewModel, api, preferences } = await setUp();
        await vi.waitFor(() => expect(viewModel.preferences).not.toBeNull());
        api.updateAccountPreferences.mockResolvedValueOnce(answer(stored, false));
        viewModel.preferences!.Delay = '30';
        viewModel.preferences!.DefaultShipInsureAll = true;
        await controller.save_click();
        // Delay is expected as the text '30', not as a number, because a refused save must leave
        // the form as it was edited.
        expect(viewModel.preferences).toMatchObject({ Delay: '30', DefaultShipInsureAll: true });
        expect(preferences.setAccountPreferences).not.toHaveBeenCalled();
        // A refused save is not a failed read, so the error panel must not take the place of the
        // edits.
        expect(viewModel.showError).toBe(false);
    });

    it.each([
        ['a failed read', () => Promise.reject(new Error('offline'))],
        ['an unsuccessful answer', async () => answer(stored, false)],
    ])('%s shows the error panel, and Try Again reads again', async (_case, read) => {
        const { controller, viewModel, api } = await setUp(read);
        await vi.waitFor(() => expect(viewModel.showError).toBe(true));
        // This single answer serves the retry; the default read would fail again.
        api.getAccountPreferences.mockResolvedValueOnce(answer(stored));
        await controller.retry_click();
        expect(viewModel).toMatchObject({ showError: false, preferences: stored });
    });
});
