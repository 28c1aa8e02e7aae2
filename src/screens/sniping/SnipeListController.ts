/*
 * Loads the user's active, won or lost snipes with their bid groups, sorts them by end time and
 * starts the count-down of the rows. Entering the screen, tapping a segment and adding a snipe all
 * lead to `refresh`, which reads the chosen status from the view model, so the status has to be
 * set before it is called. Entry accepts cached data, while a segment tap or an added snipe forces
 * a new fetch. Changing the order in the filter works on the rows already held and makes no
 * request.
 */
import { SnipeStatus, type Snipe } from '../../api/BidlarkApiTypes';
import { CacheBehavior } from '../../api/CacheBehavior';
import type { DataSource } from '../../api/DataSource';
import { collaborators } from '../../core/collaborators';
import type { Logger } from '../../core/Logger';
import { on } from '../../core/on';
import { SortDirection } from '../../core/SortDirection';
import type { ScreenContext } from '../../navigation/ScreenContext';
import type { ViewEvent, ViewInfo } from '../../navigation/ViewInfo';
import { DialogOptions } from '../../services/DialogOptions';
import type { Tracker } from '../../services/Tracker';
import { TrackerConstants } from '../../services/TrackerConstants';
import type { UI } from '../../services/UI';
import type { CountDownUtilities } from '../../sniping/CountDownUtilities';
import { EditSnipeController } from './EditSnipeController';
import type { EditSnipeModel } from './EditSnipeModel';
import { BaseEndTimeListController } from './BaseEndTimeListController';
import { bidGroupLine } from './BidGroupLines';
import { sortByEndTime } from '../../sniping/LocalEndTime';
import { SnipeListFilterController, type SnipeListFilterViewModel } from './SnipeListFilterController';
import { SnipeListViewModel } from './SnipeListViewModel';

/**
 * The names of the `DataSource` lists that the count-down works on. A status without an entry
 * reads as undefined, which `initializeCountDown` checks for.
 */
const LIST_NAMES: Readonly<Record<number, string>> = {
    [SnipeStatus.Active]: 'activeSnipes',
    [SnipeStatus.Won]: 'wonSnipes',
    [SnipeStatus.Lost]: 'lostSnipes',
};

const FILTER_LABELS: Readonly<Record<number, string>> = {
    [SnipeStatus.Active]: TrackerConstants.Snipe_Filter_Label_Active,
    [SnipeStatus.Won]: TrackerConstants.Snipe_Filter_Label_Won,
    [SnipeStatus.Lost]: TrackerConstants.Snipe_Filter_Label_Lost,
};

/** The "My Snipes" tab: the active, won or lost snipes, each row counting down to its end. */
export class SnipeListController extends BaseEndTimeListController<SnipeListViewModel> {
    static readonly ID = 'SnipeListController';
    static readonly inject: readonly string[] = collaborators<typeof SnipeListController>()(
        'ScreenContext', 'Logger', 'UI', 'DataSource', 'CountDownUtilities', 'Tracker');

    constructor(
        context: ScreenContext,
        private readonly logger: Logger,
        private readonly ui: UI,
        private readonly dataSource: DataSource,
        countDown: CountDownUtilities,
        private readonly tracker: Tracker,
    ) {
        super(context, SnipeListViewModel, countDown, SnipeListFilterController.ID);
    }

    override view_loaded(event: ViewEvent, info: ViewInfo): void {
        super.view_loaded(event, info);
        // Set on load and not on entry, so returning to a view that is still loaded keeps the
        // segment chosen before.
        this.viewModel.status = SnipeStatus.Active;
    }

    override view_beforeEnter(event: ViewEvent, info: ViewInfo): void {
        super.view_beforeEnter(event, info);
        this.viewModel.showSpinner = true;
        void this.refresh();
    }

    filterBar_click(status: SnipeStatus): Promise<void> | undefined {
        const viewModel = this.viewModel;
        // Refusing a tap during a load keeps `status` in step with the rows on their way, since
        // `refresh` has already read the status it asked for.
        if (viewModel.isRefreshing || viewModel.showError) {
            return undefined;
        }
        this.tracker.track(TrackerConstants.Snipe_Filter, FILTER_LABELS[status]);
        viewModel.status = status;
        viewModel.showSpinner = true;
        return this.refresh(true);
    }

    /**
     * Ionic marks a tapped segment by itself, also when the tap is refused (during a load, or on
     * the error panel); the mark is put back to the list the screen shows once the tap is handled.
     */
    segment_select(event: Event): void {
        const segment = event.target as { value?: unknown } | null;
        // By the time the microtask runs, an accepted tap has stored its status, so only a refused
        // one still differs.
        queueMicrotask(() => {
            if (segment && segment.value !== this.viewModel.status) {
                segment.value = this.viewModel.status;
            }
        });
    }

    async addSnipe_click(): Promise<void> {
        const model: EditSnipeModel = {};
        const result = await this.ui.showDialog(EditSnipeController.ID, new DialogOptions(model));
        // A cancelled dialog gives no result and costs no request.
        if (result) {
            await this.refresh(true);
        }
    }

    bidGroups_click(): void {
        this._Navigator.performNavigation({ stateName: 'app.bid-groups', stateParam: null });
    }

    /** The row's line about its bid group, or none. */
    groupLine(snipe: Snipe): string | null {
        return bidGroupLine(snipe, this.viewModel.bidGroups, this._Utilities);
    }

    snipe_click(snipe: Snipe): void {
        // The parameter called `id` carries the item number, not the snipe's own `Id`.
        this._Navigator.performNavigation({ stateName: 'app.snipe-detail', stateParam: { id: snipe.Item } });
    }

    filterMenu_filtersChanged(_event: unknown, filters: SnipeListFilterViewModel): void {
        this.viewModel.sortByEndingSoonest = filters.sortByEndingSoonest;
        // The sort yields a new array, which is assigned so that the view model holds the new
        // order; with no list loaded the value stays null.
        this.viewModel.snipes = this.sortSnipesListByEndTime(this.viewModel.snipes,
            filters.sortByEndingSoonest ? SortDirection.Ascending : SortDirection.Descending) ?? null;
        this.scrollSource.scrollToTop();
    }

    override async refresh(force = false): Promise<void> {
        const viewModel = this.viewModel;
        this.listLoadBegins(viewModel);
        this.countDown.clearCountDown(this.context);
        // Read once before the await, so the request, the sort direction and the count-down all
        // refer to the same list.
        const status = viewModel.status;
        const behavior = force ? CacheBehavior.InvalidateCache : CacheBehavior.Default;

        // `on` turns a rejection into a result with an `error`, so a failed group load does not
        // reject the pair and lose the snipes.
        const [{ error, data }, groups] = await Promise.all([
            on(this.dataSource.retrieveSnipes(status, behavior)),
            on(this.dataSource.retrieveBidGroups(behavior)),
        ]);
        // Without the groups the rows only go without their group lines.
        viewModel.bidGroups = groups.data ?? viewModel.bidGroups;
        this.listLoadEnded(viewModel);
        // Returns before `snipes` is touched, so the rows of the last good load stay under the
        // error panel.
        if (error || !data) {
            viewModel.showError = true;
            return;
        }
        // The filter counts for active snipes only; won and lost ones are put latest end first.
        const ascending = status === SnipeStatus.Active && viewModel.sortByEndingSoonest;
        viewModel.snipes = this.sortSnipesListByEndTime(data, ascending ? SortDirection.Ascending : SortDirection.Descending)
            ?? null;
        // The user may have left during the load, and the count-down then belongs to another
        // screen.
        if (this.isShown) {
            this.initializeCountDown(status);
        }
    }

    initializeCountDown(status: SnipeStatus): void {
        const listName = LIST_NAMES[status];
        if (!listName) {
            this.logger.warn(SnipeListController.ID, 'initializeCountDown',
                'Unable to initialize count down; unknown snipe status.', { status });
            return;
        }
        // Tells the count-down which list to follow, which field holds the end and which receives
        // the text. This has to be in place before `listShown` is called for the rows on view.
        this.OnScroll = this.countDown.initializeCountDown(this.context, this.scrollSource, this.dataSource, listName,
            'EndTime', 'CountDownTime');
        this.countDown.listShown(this.context);
    }

    /**
     * A filled list comes back as a sorted copy, an empty or absent one as it was given. Without a
     * direction the order is ascending.
     */
    sortSnipesListByEndTime(list: Snipe[] | null | undefined, direction?: SortDirection): Snipe[] | null | undefined {
        return sortByEndTime(list, 'EndTime', direction);
    }
}
