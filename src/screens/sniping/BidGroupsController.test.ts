/*
 * Tests the screen that lists the bid groups: loading, opening a row, recovering from an error and
 * adding a group. The fakes share one array, which is both the cached list and the answer of
 * `retrieveBidGroups`, so a test changes the cache by changing that array.
 */
import { describe, expect, it, vi } from 'vitest';
import type { BidGroup } from '../../api/BidlarkApiTypes';
import { CacheBehavior } from '../../api/CacheBehavior';
import type { DataSource } from '../../api/DataSource';
import { Utilities } from '../../core/Utilities';
import { screenTestBed } from '../../navigation/testing/screenTestBed';
import { stub } from '../../core/testing/stub';
import type { UI } from '../../services/UI';
import { BidGroupsController } from './BidGroupsController';

const CAMERA: BidGroup = { Id: 4, Name: 'Camera', WinLimit: 2, WonCount: 1, ActiveCount: 3, SnipeCount: 5 };
const LENS: BidGroup = { ...CAMERA, Id: 5, Name: 'Lens' };

function setUp() {
    const { context, registry, navigator } = screenTestBed();
    // The real `Utilities` is registered before the controller is built, so that `summary` is
    // tested with its actual formatting.
    registry.registerValue('Utilities', new Utilities(registry));
    const held = [CAMERA];
    // The unused parameter gives the mock its argument type, which the check on the cache behavior
    // below needs.
    const dataSource = { bidGroups: held, retrieveBidGroups: vi.fn(async (_behavior: CacheBehavior) => held) };
    const ui = { showDialog: vi.fn(async (): Promise<unknown> => undefined) };
    const controller = new BidGroupsController(context(), stub<UI>(ui), stub<DataSource>(dataSource));
    return { controller, viewModel: controller.viewModel, dataSource, ui, navigator, held };
}

describe('the bid groups screen', () => {
    it('lists the groups with their wins of their limit and their active snipes, and opens one', async () => {
        const { controller, viewModel, navigator } = setUp();
        await controller.refresh();
        expect(viewModel.groups).toEqual([CAMERA]);
        expect(controller.summary(CAMERA)).toBe('Won 1 of 2 · 3 active');
        controller.group_click(CAMERA);
        expect(navigator.performNavigation).toHaveBeenCalledWith({ stateName: 'app.bid-group', stateParam: { id: 4 } });
    });

    it('shows the error panel when the list cannot be loaded, and "Try Again" loads it anew', async () => {
        const { controller, viewModel, dataSource } = setUp();
        // Only the first load fails; the retry falls back to the normal answer.
        dataSource.retrieveBidGroups.mockRejectedValueOnce({ status: 500 });
        await controller.refresh();
        expect(viewModel).toMatchObject({ showError: true, showSpinner: false, isRefreshing: false });
        await controller.retry_click();
        expect(viewModel).toMatchObject({ showError: false, groups: [CAMERA] });
        // A retry must bypass the cache, unlike the first load.
        expect(dataSource.retrieveBidGroups).toHaveBeenLastCalledWith(CacheBehavior.InvalidateCache);
    });

    it('shows a group made with the plus button, as the editor put it in the cache', async () => {
        const { controller, viewModel, ui, held } = setUp();
        await controller.refresh();
        // Adds the group while the dialog is open, as the editor does, because `add_click` reads
        // the cached list once the dialog has closed.
        ui.showDialog.mockImplementationOnce(async () => {
            held.push(LENS);
            return LENS;
        });
        await controller.add_click();
        expect(ui.showDialog).toHaveBeenCalledWith('BidGroupEditController', expect.anything());
        // The screen holds a copy of the list, so LENS shows up only because `add_click` copies
        // the cached list again.
        expect(viewModel.groups).toEqual([CAMERA, LENS]);
    });
});
