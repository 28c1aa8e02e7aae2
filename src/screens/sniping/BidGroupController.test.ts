/*
 * Exercises the bid group screen: what it lists and in which order, when it goes past the cache,
 * how it reports failures, and how it deletes a group. The fake data source answers each status
 * with its own fixed list, and those lists include snipes outside the group, so the screen has to
 * filter, sort and join them itself. Each test builds its own screen through setUp, then calls the
 * controller as the template would and reads the view model.
 */
import { describe, expect, it, vi } from 'vitest';
import type { BidlarkApi } from '../../api/BidlarkApi';
import { SnipeStatus, type BidGroup, type Snipe } from '../../api/BidlarkApiTypes';
import { CacheBehavior } from '../../api/CacheBehavior';
import type { DataSource } from '../../api/DataSource';
import { Utilities } from '../../core/Utilities';
import type { RouterAdapter } from '../../navigation/RouterAdapter';
import { SCREEN_VIEW_INFO, screenTestBed } from '../../navigation/testing/screenTestBed';
import { stub } from '../../core/testing/stub';
import type { UI } from '../../services/UI';
import { BidGroupController } from './BidGroupController';
import type { CountDownUtilities } from '../../sniping/CountDownUtilities';

const CAMERA: BidGroup = { Id: 4, Name: 'Camera', WinLimit: 1, WonCount: 1, ActiveCount: 1, SnipeCount: 4 };
/**
 * Two times twelve hours apart on one day, enough to tell ascending from descending order.
 */
const EARLY = '12/24/2026 9:00:00 AM';
const LATE = '12/24/2026 9:00:00 PM';

/**
 * Lost snipes are also marked cancelled, which the group line test relies on. An explicit null
 * GroupId means no group: the default of 4 applies only when the argument is left out.
 */
function snipe(Id: number, Status: SnipeStatus, EndTime: string, GroupId: number | null = 4): Snipe {
    return { Id, Item: String(Id), Status, EndTime, GroupId, Cancelled: Status === SnipeStatus.Lost } as Snipe;
}

/**
 * Snipe 3 has no group and snipe 7 belongs to group 9; both must be missing from group 4's screen.
 * The active and lost lists are each stored against the order expected on screen, so an unsorted
 * list would fail.
 */
const LISTS: Record<number, Snipe[]> = {
    [SnipeStatus.Active]: [snipe(1, SnipeStatus.Active, LATE), snipe(2, SnipeStatus.Active, EARLY), snipe(3, SnipeStatus.Active, EARLY, null)],
    [SnipeStatus.Won]: [snipe(4, SnipeStatus.Won, EARLY)],
    [SnipeStatus.Lost]: [snipe(5, SnipeStatus.Lost, EARLY), snipe(6, SnipeStatus.Lost, LATE), snipe(7, SnipeStatus.Lost, LATE, 9)],
};

function setUp(id: unknown = '4') {
    const { context, registry } = screenTestBed();
    registry.registerValue('Utilities', new Utilities(registry));
    const screen = context();
    // The id arrives as text, as in a route, while the group's Id is the number 4; the screen has
    // to match the two.
    screen.updateStateParams({ id });
    const ui = { confirm: vi.fn(async () => true), showSuccessSnackbar: vi.fn(), showDialog: vi.fn() };
    const api = { deleteBidGroup: vi.fn(async () => ({ success: true })) };
    // Both the cached list and the retrieved one hold the same CAMERA object, which is why a test
    // can compare the shown group by identity.
    const dataSource = {
        bidGroups: [CAMERA],
        retrieveBidGroups: vi.fn(async (_behavior: CacheBehavior) => [CAMERA]),
        retrieveSnipes: vi.fn(async (status: SnipeStatus, _behavior: CacheBehavior) => LISTS[status]),
        bidGroupDeleted: vi.fn(),
    };
    const countDown = { initializeCountDown: vi.fn(() => vi.fn()), clearCountDown: vi.fn() };
    const viewHistory = { goBack: vi.fn() };
    const controller = new BidGroupController(screen, stub<RouterAdapter>(viewHistory), stub<UI>(ui), stub<BidlarkApi>(api),
        stub<DataSource>(dataSource), stub<CountDownUtilities>(countDown));
    return { controller, viewModel: controller.viewModel, ui, api, dataSource, countDown, viewHistory };
}

describe('the bid group screen', () => {
    it('shows the group and its own snipes, active soonest first, then won, then lost latest first, counting down', async () => {
        const { controller, viewModel, countDown } = setUp();
        await controller.refresh();
        expect(viewModel.group).toBe(CAMERA);
        expect(controller.summary(CAMERA)).toBe('Won 1 of 1');
        // Active gives 2 (morning) before 1 (evening), won gives 4, and lost runs the other way: 6
        // (evening) before 5 (morning).
        expect(viewModel.snipes?.map((each) => each.Id)).toEqual([2, 1, 4, 6, 5]);
        // A title belongs to the first row of each status only: rows 0, 2 and 3 start a section,
        // rows 1 and 4 continue one.
        expect([0, 1, 2, 3, 4].map((index) => controller.sectionTitle(index))).toEqual(['Active', null, 'Won', 'Lost', null]);
        // Row 3 is snipe 6, a cancelled one; the counts in its text come from the group.
        expect(controller.groupLine(viewModel.snipes![3])).toBe('Cancelled: Camera won 1 of 1');
        expect(countDown.initializeCountDown).toHaveBeenCalledWith(expect.anything(), controller.scrollSource, viewModel, 'snipes',
            'EndTime', 'CountDownTime');
    });

    it('loads from the cache on entry and anew on pull-to-refresh', async () => {
        const { controller, dataSource } = setUp();
        controller.view_beforeEnter({ name: 'view.beforeEnter' }, SCREEN_VIEW_INFO);
        // Entering starts the load without a promise to await, so the test waits until all three
        // statuses have been asked for.
        await vi.waitFor(() => expect(dataSource.retrieveSnipes).toHaveBeenCalledTimes(3));
        await controller.refresher_refresh();
        // The whole call list is compared, so an extra load on entry would fail as well.
        expect(dataSource.retrieveBidGroups.mock.calls).toEqual([[CacheBehavior.Default], [CacheBehavior.InvalidateCache]]);
    });

    it('shows the error panel for a group it does not know, and for a failed snipe list', async () => {
        const unknown = setUp('99');
        await unknown.controller.refresh();
        expect(unknown.viewModel.showError).toBe(true);
        const failing = setUp();
        // Only the first of the three snipe requests fails, yet the screen must show the error
        // instead of a partial list, and must end both the spinner and the refresh.
        failing.dataSource.retrieveSnipes.mockRejectedValueOnce({ status: 500 });
        await failing.controller.refresh();
        expect(failing.viewModel).toMatchObject({ showError: true, showSpinner: false, isRefreshing: false });
    });

    it('deletes the group after a Yes, then goes back; a No changes nothing', async () => {
        const { controller, ui, api, dataSource, viewHistory } = setUp();
        await controller.refresh();
        // Answers No once; the second delete_click gets the default Yes from setUp.
        ui.confirm.mockResolvedValueOnce(false);
        await controller.delete_click();
        expect(api.deleteBidGroup).not.toHaveBeenCalled();

        await controller.delete_click();
        expect(ui.confirm).toHaveBeenCalledWith('Delete this bid group? Its snipes stay, outside any group.');
        // The service gets the numeric id, and the cache is told of the same group, before the
        // test looks for the step back.
        expect(api.deleteBidGroup).toHaveBeenCalledWith(4);
        expect(dataSource.bidGroupDeleted).toHaveBeenCalledWith(4);
        expect(viewHistory.goBack).toHaveBeenCalledOnce();
    });
});
