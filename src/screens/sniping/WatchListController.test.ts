/*
 * Exercises WatchListController against a stubbed data source and count-down, with real sorting
 * and view model. The setup keeps the cached watches in a holder that a stubbed eBay import
 * overwrites, so a test can start with or without a cache and see which retrieval ran. The tests
 * then follow a load from entering the screen to the rows, the snipe marks, the error flag and the
 * start of the count-down.
 */
import { describe, expect, it, vi } from 'vitest';
import { SnipeStatus, type Snipe, type Watch } from '../../api/BidlarkApiTypes';
import { CacheBehavior } from '../../api/CacheBehavior';
import type { DataSource } from '../../api/DataSource';
import { SCREEN_VIEW_INFO, screenTestBed } from '../../navigation/testing/screenTestBed';
import { stub } from '../../core/testing/stub';
import type { CountDownUtilities } from '../../sniping/CountDownUtilities';
import { WatchListController } from './WatchListController';

const EVENT = { name: 'view.beforeEnter' };

/** A watch ending `minutes` after a fixed morning. */
function watch(WID: number, minutes: number): Watch {
    // 149 minutes give hour 10 and minute 29. Values must stay below 240: from there the hour is
    // 12, and "12:00:00 AM" means midnight, which would break the order.
    const hour = 8 + Math.floor(minutes / 60);
    const minute = String(minutes % 60).padStart(2, '0');
    return { WID, itemnumber: String(WID), endtime: `12/24/2026 ${hour}:${minute}:00 AM` } as Watch;
}

function setUp(cached: Watch[] | null = null) {
    const { context } = screenTestBed();
    const holder = { watches: cached };
    const dataSource = {
        // A getter, so the controller sees the list that an import has put into the holder during
        // the same load.
        get watches() { return holder.watches; },
        retrieveWatches: vi.fn(async () => holder.watches ?? []),
        retrieveWatchesFromEbay: vi.fn(async () => {
            // Deliberately out of order: the end times are 8:30, 8:10 and 8:20, so sorting by
            // soonest end gives 2, 3, 1.
            holder.watches = [watch(1, 30), watch(2, 10), watch(3, 20)];
            return holder.watches;
        }),
        retrieveSnipes: vi.fn(async (_status: SnipeStatus, _behavior: CacheBehavior): Promise<Snipe[]> => [{ Item: '3' } as Snipe]),
    };
    // The inner mock stands for the scroll handler that the controller stores in OnScroll.
    const countDown = { initializeCountDown: vi.fn(() => vi.fn()), clearCountDown: vi.fn(), listShown: vi.fn() };
    const controller = new WatchListController(context(), stub<DataSource>(dataSource), stub<CountDownUtilities>(countDown));
    return { controller, viewModel: controller.viewModel, dataSource, holder, countDown };
}

const ids = (list: Watch[] | null) => list?.map((each) => each.WID);

describe('the watch list', () => {
    it('imports from eBay when nothing is cached, marks active snipes and counts the cache\'s list down', async () => {
        const { controller, viewModel, dataSource, countDown } = setUp();
        controller.view_beforeEnter(EVENT, SCREEN_VIEW_INFO);
        // The owner object and the property name are passed instead of a list, because nothing is
        // cached yet at this moment.
        expect(countDown.initializeCountDown).toHaveBeenCalledWith(expect.anything(), controller.scrollSource, dataSource,
            'watches', 'endtime', 'countdowntime');
        // Entering the view starts the load without returning its promise, so the test has to poll
        // for the rows.
        await vi.waitFor(() => expect(viewModel.watches).not.toBeNull());
        expect(dataSource.retrieveWatchesFromEbay).toHaveBeenCalledOnce();
        expect(dataSource.retrieveSnipes).toHaveBeenCalledWith(SnipeStatus.Active, CacheBehavior.AllowStale);
        expect(ids(viewModel.watches)).toEqual([2, 3, 1]);
        expect([...viewModel.snipeItemIds]).toEqual(['3']);
        expect(viewModel.showSpinner).toBe(false);
    });

    it('starts counting the rows it shows down, unless the screen was left before they came', async () => {
        const { controller, viewModel, countDown } = setUp([watch(1, 5)]);
        controller.view_beforeEnter(EVENT, SCREEN_VIEW_INFO);
        await vi.waitFor(() => expect(viewModel.watches).not.toBeNull());
        expect(countDown.listShown).toHaveBeenCalledOnce();

        // The call runs up to its first await and hands back a pending promise, so the leave below
        // happens in the middle of the load. The count then stays at the one call from the first
        // load.
        const load = controller.refresh(true);
        controller.view_beforeLeave(EVENT, SCREEN_VIEW_INFO);
        await load;
        expect(countDown.listShown).toHaveBeenCalledOnce();
    });

    it('uses the stored list once one is cached, and imports again on pull-to-refresh', async () => {
        const { controller, dataSource } = setUp([watch(1, 5)]);
        await controller.refresh();
        // The cached list is not null and force is not set, which selects the stored list.
        expect(dataSource.retrieveWatches).toHaveBeenCalledWith(CacheBehavior.Default);
        expect(dataSource.retrieveWatchesFromEbay).not.toHaveBeenCalled();
        await controller.refresher_refresh();
        expect(dataSource.retrieveWatchesFromEbay).toHaveBeenCalledOnce();
    });

    it('shows 100 of 150 watches, and "Ending Later" reverses those 100 without the other 50', async () => {
        // The end times run from 8:00 to 10:29 in steps of one minute, already in ascending order,
        // so the first 100 are the ids 1 to 100.
        const many = Array.from({ length: 150 }, (_, index) => watch(index + 1, index));
        const { controller, viewModel } = setUp(many);
        await controller.refresh();
        expect(ids(viewModel.watches)).toEqual(many.slice(0, 100).map((each) => each.WID));
        controller.filterMenu_filtersChanged({}, { sortByEndingSoonest: false });
        // Expects 100 down to 1. Sorting the whole cache again would start at 150 instead.
        expect(ids(viewModel.watches)).toEqual(many.slice(0, 100).map((each) => each.WID).reverse());
    });

    it('shows the error panel when the watches fail, and the list without marks when only the snipes do', async () => {
        const { controller, viewModel, dataSource } = setUp([watch(1, 5)]);
        // Rejects one call only; later calls use the normal stub again.
        dataSource.retrieveSnipes.mockRejectedValueOnce({ status: 500 });
        await controller.refresh();
        expect(viewModel.showError).toBe(false);
        expect(viewModel.snipeItemIds.size).toBe(0);
        expect(ids(viewModel.watches)).toEqual([1]);

        // The cache is filled, so the error can appear only if the retry goes to the import and
        // not to the stored list.
        dataSource.retrieveWatchesFromEbay.mockRejectedValueOnce({ status: 500 });
        await controller.retry_click();
        expect(viewModel.showError).toBe(true);
    });
});
