/*
 * Runs the add watch dialog from opening to closing against fake services. setUp builds the
 * controller and announces the modal as shown, which fills the inputs; a test then types by
 * assigning to the view model and presses a button by calling its click method. The outcome is
 * read from three places: the request sent, the snackbar shown, and the result or hide call on the
 * modal.
 */
import { describe, expect, it, vi } from 'vitest';
import type { BidlarkApi } from '../../api/BidlarkApi';
import type { Watch, WatchListResult } from '../../api/BidlarkApiTypes';
import type { DataSource } from '../../api/DataSource';
import type { ModalInstance } from '../../navigation/ModalInstance';
import { OverlayEvents } from '../../navigation/OverlayEvents';
import { screenTestBed } from '../../navigation/testing/screenTestBed';
import { stub } from '../../core/testing/stub';
import type { Plugins } from '../../services/Plugins';
import type { Tracker } from '../../services/Tracker';
import type { UI } from '../../services/UI';
import { AddWatchController } from './AddWatchController';

/**
 * The cached watches default to null, the state before a watch list was loaded; a test that passes
 * an array can see the new watch arrive in it.
 */
function setUp(cached: Watch[] | null = null) {
    const { context, eventBus } = screenTestBed();
    const ui = { showInfoSnackbar: vi.fn(), showSuccessSnackbar: vi.fn() };
    const added = { WID: 9, itemnumber: '42' } as Watch;
    const api = { createWatch: vi.fn(async (): Promise<WatchListResult> =>
        ({ success: true, authorized: true, message: { Level: 0, MessageContent: '' }, watches: [added] })) };
    const dataSource = { watches: cached };
    const dialog = new AddWatchController(context(), stub<Plugins>({ keyboard: { hide: vi.fn(async () => undefined) } }),
        stub<UI>(ui), stub<BidlarkApi>(api), stub<DataSource>(dataSource), stub<Tracker>({ track: vi.fn() }));
    const modal: ModalInstance = { dialogId: AddWatchController.ID, dialogData: { itemnumber: '42' }, hide: vi.fn(), remove: vi.fn() };
    // No test calls dialog_shown itself: this broadcast is what leads to the inputs being filled
    // from dialogData.
    eventBus.broadcast(OverlayEvents.MODAL_SHOWN, modal);
    return { dialog, viewModel: dialog.viewModel, ui, api, modal, added };
}

describe('the add watch dialog', () => {
    it('opens with the item\'s number and a quantity of 1, and sends the watch', async () => {
        const cached: Watch[] = [];
        const { dialog, viewModel, api, ui, modal, added } = setUp(cached);
        expect(viewModel).toMatchObject({ itemnumber: '42', watchQuantity: '1', folderId: '1' });
        Object.assign(viewModel, { watchPrice: '12.5', comment: 'gift' });
        await dialog.addWatch_click();
        // Quantity and folder are typed as texts and sent as numbers, while the price stays the
        // text '12.5'.
        expect(api.createWatch).toHaveBeenCalledWith({ itemNumber: '42', watchQuantity: 1, watchPrice: '12.5', folderId: 1,
            comment: 'gift' });
        expect(ui.showSuccessSnackbar).toHaveBeenCalledWith('Watch added!');
        // The controller pushes into the very array given to setUp, so the test's own variable
        // shows the addition.
        expect(cached).toEqual([added]);
        expect(modal.result).toBe(true);
    });

    it.each([
        [{ itemnumber: '' }, 'An e-bay item number is required.'],
        [{ watchQuantity: '' }, 'A quantity of at least 1 is required.'],
        [{ watchQuantity: '0' }, 'A quantity of at least 1 is required.'],
        [{ watchQuantity: 'two' }, 'A quantity of at least 1 is required.'],
    ])('refuses %j with "%s" and sends nothing', async (typed, message) => {
        const { dialog, viewModel, api, ui, modal } = setUp();
        // Only the named input is replaced; the others keep their valid opening values, so each
        // case fails for one reason. '' and 'two' fail the digit pattern, while '0' passes it and
        // fails the minimum of 1.
        Object.assign(viewModel, typed);
        await dialog.addWatch_click();
        expect(ui.showInfoSnackbar).toHaveBeenCalledWith(message);
        expect(api.createWatch).not.toHaveBeenCalled();
        expect(modal.hide).not.toHaveBeenCalled();
    });

    it('stays open when the service refuses, and closes with false on "Cancel"', async () => {
        const { dialog, api, modal } = setUp();
        // Applies to the next call only. A refusal ends the click before the dialog closes, which
        // leaves the inputs in place for another try.
        api.createWatch.mockResolvedValueOnce({ success: false } as WatchListResult);
        await dialog.addWatch_click();
        expect(modal.hide).not.toHaveBeenCalled();
        dialog.cancel_click();
        expect(modal.result).toBe(false);
    });
});
