/*
 * Runs the screen of one bid group, picked by the `id` in the route. Entering, retrying, pulling
 * to refresh and a saved edit all lead to `refresh`, which loads the groups and the snipe lists
 * together, keeps this group's rows and starts their count down. The view model gets its group and
 * rows only when all of the loads succeed; otherwise the error flag is set. Rows are kept in
 * section order because the headings are worked out by comparing neighbours. The count down is
 * stopped on leaving and before each load.
 */
import type { BidlarkApi } from '../../api/BidlarkApi';
import { SnipeStatus, type ApiResponse, type BidGroup, type Snipe } from '../../api/BidlarkApiTypes';
import { CacheBehavior } from '../../api/CacheBehavior';
import type { DataSource } from '../../api/DataSource';
import { collaborators } from '../../core/collaborators';
import { on } from '../../core/on';
import { SortDirection } from '../../core/SortDirection';
import { Localization } from '../../Localization';
import { BaseController } from '../../navigation/BaseController';
import type { RouterAdapter } from '../../navigation/RouterAdapter';
import type { ScreenContext } from '../../navigation/ScreenContext';
import type { BidGroupParams } from '../../navigation/StateParams';
import type { ViewEvent, ViewInfo } from '../../navigation/ViewInfo';
import { DialogOptions } from '../../services/DialogOptions';
import type { UI } from '../../services/UI';
import { BidGroupEditController } from './BidGroupEditController';
import type { BidGroupEditModel } from './BidGroupEditModel';
import { bidGroupLine, bidGroupSummary } from './BidGroupLines';
import { BidGroupViewModel } from './BidGroupViewModel';
import type { CountDownUtilities } from '../../sniping/CountDownUtilities';
import { ListScrollSource } from '../../sniping/ListScrollSource';
import { sortByEndTime } from '../../sniping/LocalEndTime';

const texts = Localization.BidGroups;
/**
 * The order matters twice: `refresh` pairs each loaded list with its section by index, and joins
 * the rows in this order. Ascending puts the soonest end first, descending the latest.
 */
const SECTIONS: readonly [SnipeStatus, SortDirection, string][] = [
    [SnipeStatus.Active, SortDirection.Ascending, texts.ActiveTag],
    [SnipeStatus.Won, SortDirection.Descending, texts.WonTag],
    [SnipeStatus.Lost, SortDirection.Descending, texts.LostTag],
];

/** One bid group: how far it has got, and its snipes counting down; it can be renamed, given a new limit or deleted. */
export class BidGroupController extends BaseController<BidGroupViewModel, BidGroupParams> {
    static readonly ID = 'BidGroupController';
    static readonly inject: readonly string[] = collaborators<typeof BidGroupController>()(
        'ScreenContext', 'RouterAdapter', 'UI', 'BidlarkApi', 'DataSource', 'CountDownUtilities');

    /** The list's scroll position, attached by the template to its scrolling content. */
    readonly scrollSource = new ListScrollSource();
    /**
     * Undefined until a refresh has succeeded, and replaced by each later one.
     */
    OnScroll: (() => void) | undefined;

    constructor(
        context: ScreenContext,
        private readonly viewHistory: RouterAdapter,
        private readonly ui: UI,
        private readonly api: BidlarkApi,
        private readonly dataSource: DataSource,
        private readonly countDown: CountDownUtilities,
    ) {
        super(context, BidGroupViewModel);
    }

    override view_beforeEnter(event: ViewEvent, info: ViewInfo): void {
        super.view_beforeEnter(event, info);
        this.viewModel.showSpinner = true;
        void this.refresh();
    }

    override view_beforeLeave(event: ViewEvent, info: ViewInfo): void {
        super.view_beforeLeave(event, info);
        this.countDown.clearCountDown();
    }

    /**
     * Forces past the cache, since a plain refresh could be answered from it.
     */
    retry_click(): Promise<void> {
        this.viewModel.showSpinner = true;
        return this.refresh(true);
    }

    refresher_refresh(): Promise<void> {
        return this.refresh(true);
    }

    /**
     * The detail screen is opened by the item's number, not by the snipe's own id.
     */
    snipe_click(snipe: Snipe): void {
        this._Navigator.performNavigation({ stateName: 'app.snipe-detail', stateParam: { id: snipe.Item } });
    }

    async edit_click(): Promise<void> {
        const group = this.viewModel.group;
        if (!group) {
            return;
        }
        const model: BidGroupEditModel = { group };
        // The editor closes with the saved group and cancels with nothing, so a truthy result
        // means that something was saved.
        if (await this.ui.showDialog(BidGroupEditController.ID, new DialogOptions(model))) {
            // A limit lowered to the wins cancels snipes, which the cache then fetches anew.
            await this.refresh();
        }
    }

    async delete_click(): Promise<void> {
        const group = this.viewModel.group;
        // With no group loaded the question is not even asked.
        if (!group || !await this.ui.confirm(texts.DeleteQuestion)) {
            return;
        }
        const deleted = await on<ApiResponse>(this.api.deleteBidGroup(group.Id));
        // A failed call leaves no data and a refusal has `success` false; either way the cache and
        // the screen stay as they are.
        if (!deleted.data?.success) {
            return;
        }
        this.dataSource.bidGroupDeleted(group.Id);
        this.ui.showSuccessSnackbar(texts.Deleted);
        this.viewHistory.goBack();
    }

    summary(group: BidGroup): string {
        return bidGroupSummary(group, this._Utilities);
    }

    groupLine(snipe: Snipe): string | null {
        return bidGroupLine(snipe, this.dataSource.bidGroups, this._Utilities);
    }

    /** The heading above a row that begins the group's active, won or lost snipes; none inside a section. */
    sectionTitle(index: number): string | null {
        // For rows Active, Active, Lost the titles are the active tag, null and the lost tag; a
        // section without rows gets no heading. An index past the end has no status and gives
        // null.
        const snipes = this.viewModel.snipes ?? [];
        const status = snipes[index]?.Status;
        if (status === undefined || (index > 0 && snipes[index - 1].Status === status)) {
            return null;
        }
        return SECTIONS.find(([sectionStatus]) => sectionStatus === status)?.[2] ?? null;
    }

    async refresh(force = false): Promise<void> {
        const viewModel = this.viewModel;
        this.listLoadBegins(viewModel);
        this.countDown.clearCountDown();
        const behavior = force ? CacheBehavior.InvalidateCache : CacheBehavior.Default;
        // Group ids are compared with `===`, so the route's value has to be a number first. One
        // that is missing or not numeric becomes NaN, matches no group and ends in the error
        // panel.
        const id = Number(this.stateParams.id);

        // `on` turns a failure into a value, so one failed load does not reject the whole
        // `Promise.all` and the code below runs in either case. Results come back in the order
        // asked, groups first.
        const [groups, ...lists] = await Promise.all([
            on(this.dataSource.retrieveBidGroups(behavior)),
            ...SECTIONS.map(([status]) => on(this.dataSource.retrieveSnipes(status, behavior))),
        ]);
        this.listLoadEnded(viewModel);
        const group = (groups.data as BidGroup[] | undefined)?.find((each) => each.Id === id);
        // One failed list is enough for the error, as a partial list would pass for the whole
        // group. A group that is no longer in the list ends here too.
        if (!group || lists.some((list) => list.error || !list.data)) {
            viewModel.showError = true;
            return;
        }
        viewModel.group = group;
        // Each list holds the snipes of one status for all groups. `filter` makes a new array, so
        // the sorting does not touch the loaded one.
        viewModel.snipes = SECTIONS.flatMap(([, direction], index) =>
            sortByEndTime((lists[index].data as Snipe[]).filter((snipe) => snipe.GroupId === id), 'EndTime', direction) ?? []);
        this.OnScroll = this.countDown.initializeCountDown(this.context, this.scrollSource, this.viewModel, 'snipes',
            'EndTime', 'CountDownTime');
        // The list raises one scroll notification of its own once its rows are shown, so that ticking begins.
        this.OnScroll?.();
    }
}
