/*
 * Tests the bid group editor against fakes of the service, the cache, the snackbars and the modal.
 * `setUp` builds the dialog and announces it as shown, which fills the view model from the dialog
 * data. The tests then type by writing to the view model, call `save_click` and check what was
 * sent, cached, announced and handed back through the modal.
 */
import { describe, expect, it, vi } from 'vitest';
import type { BidlarkApi } from '../../api/BidlarkApi';
import { MessageLevel, type BidGroup, type BidGroupResult } from '../../api/BidlarkApiTypes';
import type { DataSource } from '../../api/DataSource';
import type { ModalInstance } from '../../navigation/ModalInstance';
import { OverlayEvents } from '../../navigation/OverlayEvents';
import { screenTestBed } from '../../navigation/testing/screenTestBed';
import { stub } from '../../core/testing/stub';
import type { Plugins } from '../../services/Plugins';
import type { UI } from '../../services/UI';
import { BidGroupEditController } from './BidGroupEditController';
import type { BidGroupEditModel } from './BidGroupEditModel';

/**
 * The limit of 2 differs from the editor's default of 1, so the tests can tell a filled input from
 * an untouched one.
 */
const CAMERA: BidGroup = { Id: 4, Name: 'Camera', WinLimit: 2, WonCount: 0, ActiveCount: 1, SnipeCount: 1 };

/**
 * The given fields are spread last and win over the defaults, so a test names only what differs
 * from a successful answer.
 */
function answer(fields: Partial<BidGroupResult> = {}): BidGroupResult {
    return { success: true, authorized: true, message: { Level: MessageLevel.None, MessageContent: '' }, group: CAMERA, ...fields };
}

/**
 * An empty model opens the editor for a new group; one with a `group` opens it for a change.
 */
function setUp(model: BidGroupEditModel = {}) {
    const { context, eventBus } = screenTestBed();
    const ui = { showInfoSnackbar: vi.fn(), showSuccessSnackbar: vi.fn() };
    const api = { createBidGroup: vi.fn(async () => answer()), updateBidGroup: vi.fn(async () => answer()) };
    const dataSource = { bidGroupSaved: vi.fn() };
    const plugins = { keyboard: { hide: vi.fn(async () => undefined) } };
    const dialog = new BidGroupEditController(context(), stub<Plugins>(plugins), stub<UI>(ui), stub<BidlarkApi>(api),
        stub<DataSource>(dataSource));
    const modal: ModalInstance = { dialogId: BidGroupEditController.ID, dialogData: model, hide: vi.fn(), remove: vi.fn() };
    // Has to come after the constructor, and stands for the overlay showing the dialog: the inputs
    // are filled on being shown, not on being built.
    eventBus.broadcast(OverlayEvents.MODAL_SHOWN, modal);
    return { dialog, viewModel: dialog.viewModel, ui, api, dataSource, modal };
}

describe('the bid group editor', () => {
    it('opens empty with one item to win for a new group, and with the group\'s own values for an existing one', () => {
        expect(setUp().viewModel).toMatchObject({ id: undefined, name: '', winLimit: '1' });
        expect(setUp({ group: CAMERA }).viewModel).toMatchObject({ id: 4, name: 'Camera', winLimit: '2' });
    });

    // The rows sit on the edges of the checks: blanks trim to nothing, 61 characters is one too
    // many, '0' fits the digit pattern but is below 1, and '100', '1.5' and '' do not fit the
    // pattern at all.
    it.each([
        ['', '1', 'Please enter a name for the bid group.'],
        ['   ', '1', 'Please enter a name for the bid group.'],
        ['x'.repeat(61), '1', 'A bid group name has at most 60 characters.'],
        ['Lens', '0', 'The number of items to win must be a whole number from 1 to 99.'],
        ['Lens', '100', 'The number of items to win must be a whole number from 1 to 99.'],
        ['Lens', '1.5', 'The number of items to win must be a whole number from 1 to 99.'],
        ['Lens', '', 'The number of items to win must be a whole number from 1 to 99.'],
    ])('name %j with %j items: "%s", nothing sent', async (name, winLimit, message) => {
        const { dialog, viewModel, ui, api, modal } = setUp();
        Object.assign(viewModel, { name, winLimit });
        await dialog.save_click();
        expect(ui.showInfoSnackbar).toHaveBeenCalledWith(message);
        // Watching the create call is enough, because without an id the editor never takes the
        // update path.
        expect(api.createBidGroup).not.toHaveBeenCalled();
        expect(modal.hide).not.toHaveBeenCalled();
    });

    it('creates a group, puts it in the cache and closes with it', async () => {
        const { dialog, viewModel, ui, api, dataSource, modal } = setUp();
        // The blanks must be trimmed from both inputs, and 99 is the highest limit accepted.
        Object.assign(viewModel, { name: ' Camera ', winLimit: ' 99' });
        await dialog.save_click();
        expect(api.createBidGroup).toHaveBeenCalledWith({ Name: 'Camera', WinLimit: 99 });
        expect(dataSource.bidGroupSaved).toHaveBeenCalledWith(CAMERA);
        expect(ui.showSuccessSnackbar).toHaveBeenCalledWith('Bid group saved');
        // `toBe` asks for the very object the service answered with, not a copy or the typed
        // values.
        expect(modal.result).toBe(CAMERA);
    });

    it('updates an existing group by its id', async () => {
        const { dialog, viewModel, api } = setUp({ group: CAMERA });
        // Only the name is changed; the limit stays the text '2' from opening and must be sent as
        // the number 2.
        viewModel.name = 'Film camera';
        await dialog.save_click();
        expect(api.updateBidGroup).toHaveBeenCalledWith({ Id: 4, Name: 'Film camera', WinLimit: 2 });
    });

    it('stays open with what was typed when the service refuses', async () => {
        const { dialog, viewModel, api, dataSource, modal } = setUp();
        // The refusal still carries a group, so the test shows that `success` decides and not the
        // presence of a group.
        api.createBidGroup.mockResolvedValueOnce(answer({ success: false }));
        Object.assign(viewModel, { name: 'Camera', winLimit: '1' });
        await dialog.save_click();
        expect(dataSource.bidGroupSaved).not.toHaveBeenCalled();
        expect(modal.hide).not.toHaveBeenCalled();
        expect(viewModel.name).toBe('Camera');
    });
});
