/*
 * Loads, orders and shows the watch list. Entering the view registers the count-down on the data
 * source's list and then starts a refresh, which fetches the watches, then the active snipes for
 * the marks, and puts a sorted, limited copy of the rows into the view model. The order chosen in
 * the popover is kept in the view model, where both a refresh and a filter change read it. Failed
 * watches show the error panel, while failed snipes only cost the marks.
 */
import { SnipeStatus, type Watch } from '../../api/BidlarkApiTypes';
import { CacheBehavior } from '../../api/CacheBehavior';
import { DataSource } from '../../api/DataSource';
import { collaborators } from '../../core/collaborators';
import { on } from '../../core/on';
import { SortDirection } from '../../core/SortDirection';
import type { ScreenContext } from '../../navigation/ScreenContext';
import type { ViewEvent, ViewInfo } from '../../navigation/ViewInfo';
import type { CountDownUtilities } from '../../sniping/CountDownUtilities';
import { BaseEndTimeListController } from './BaseEndTimeListController';
import { sortByEndTime } from '../../sniping/LocalEndTime';
import { WatchListFilterController, type WatchListFilterViewModel } from './WatchListFilterController';
import { WatchListViewModel } from './WatchListViewModel';

/**
 * The "My Watches" tab: the watched items as the service lists them, counting down, with
 * "Snipe Active" where the user also snipes the item. The first load after start or
 * sign-in, every pull-to-refresh and every "Try Again" import the eBay watch list first.
 */
export class WatchListController extends BaseEndTimeListController<WatchListViewModel> {
    static readonly ID = 'WatchListController';
    static readonly inject: readonly string[] = collaborators<typeof WatchListController>()(
        'ScreenContext', 'DataSource', 'CountDownUtilities');

    constructor(
        context: ScreenContext,
        private readonly dataSource: DataSource,
        countDown: CountDownUtilities,
    ) {
        super(context, WatchListViewModel, countDown, WatchListFilterController.ID);
    }

    override view_beforeEnter(event: ViewEvent, info: ViewInfo): void {
        super.view_beforeEnter(event, info);
        // The count-down looks the cache's list up on every tick, so it outlives the loads below.
        this.OnScroll = this.countDown.initializeCountDown(this.context, this.scrollSource, this.dataSource, 'watches',
            'endtime', 'countdowntime');
        this.viewModel.showSpinner = true;
        // Not awaited, so entering the view does not wait for the network. Request failures arrive
        // as the error field of the awaited results and are handled inside refresh.
        void this.refresh();
    }

    watch_click(watch: Watch): void {
        this._Navigator.performNavigation({ stateName: 'app.watch-detail', stateParam: { id: watch.itemnumber } });
    }

    /** Re-orders the rows shown; watches cut off by the limit stay out. */
    filterMenu_filtersChanged(_event: unknown, filters: WatchListFilterViewModel): void {
        this.viewModel.sortByEndingSoonest = filters.sortByEndingSoonest;
        // Sorts the rows on screen and not the data source's list, so the set of rows stays the
        // same until the next refresh. The fallback turns an undefined result into the null that
        // the view model uses for no list.
        this.viewModel.watches = this.sortWatchListByEndTime(this.viewModel.watches, this.direction()) ?? null;
        this.scrollSource.scrollToTop();
    }

    override async refresh(force = false): Promise<void> {
        const viewModel = this.viewModel;
        this.listLoadBegins(viewModel);

        // An empty cached array is truthy and counts as cached; a null list or force leads to the
        // import.
        const watches = await on(!force && this.dataSource.watches
            ? this.dataSource.retrieveWatches(CacheBehavior.Default)
            : this.dataSource.retrieveWatchesFromEbay());
        if (!watches.error) {
            // Asked for only once the watches have arrived. When this request fails, data is
            // missing and the set becomes empty, so the rows appear without marks.
            const snipes = await on(this.dataSource.retrieveSnipes(SnipeStatus.Active, CacheBehavior.AllowStale));
            viewModel.snipeItemIds = new Set((snipes.data ?? []).map((snipe) => snipe.Item));
        }

        // Comes before the error check so that it runs for both outcomes.
        this.listLoadEnded(viewModel);
        if (watches.error) {
            viewModel.showError = true;
            return;
        }
        // Sorting comes before the cut, so the order decides which rows survive: of 150 watches,
        // ascending keeps the 100 that end soonest and descending the 100 that end latest.
        const sorted = this.sortWatchListByEndTime(this.dataSource.watches, this.direction()) ?? [];
        viewModel.watches = sorted.slice(0, DataSource.MAX_LIST_ITEM_COUNT);
        // The user may have left the screen during the awaits above; the count-down must not be
        // started for it then.
        if (this.isShown) {
            this.countDown.listShown(this.context);
        }
    }

    /**
     * Null and undefined are part of the result type, so each caller supplies its own fallback.
     */
    sortWatchListByEndTime(list: Watch[] | null | undefined, direction?: SortDirection): Watch[] | null | undefined {
        return sortByEndTime(list, 'endtime', direction);
    }

    private direction(): SortDirection {
        return this.viewModel.sortByEndingSoonest ? SortDirection.Ascending : SortDirection.Descending;
    }
}
