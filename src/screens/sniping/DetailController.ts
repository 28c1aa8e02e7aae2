/*
 * Loads one item by the id in the state parameters and keeps two flags beside it, whether it is
 * watched and whether it has an active snipe. Entering the view runs refresh, which asks for the
 * watches, then the active snipes, then the item, and starts the countdown once the item has come.
 * The remove methods look up a record in the data source's cached list, have the service delete
 * it, then change that list and the flag together. A single interval drives the time-left text,
 * and leaving the view or destroying the controller clears it.
 */
import type { BidlarkApi } from '../../api/BidlarkApi';
import { SnipeStatus, type ApiResponse, type Item, type ItemInfoResult } from '../../api/BidlarkApiTypes';
import { CacheBehavior } from '../../api/CacheBehavior';
import type { DataSource } from '../../api/DataSource';
import { collaborators } from '../../core/collaborators';
import type { Configuration } from '../../core/Configuration';
import type { Logger } from '../../core/Logger';
import { on } from '../../core/on';
import { BaseController } from '../../navigation/BaseController';
import type { ScreenContext } from '../../navigation/ScreenContext';
import type { DetailParams } from '../../navigation/StateParams';
import type { ViewEvent, ViewInfo } from '../../navigation/ViewInfo';
import { DialogOptions } from '../../services/DialogOptions';
import type { Platform } from '../../services/Platform';
import type { Plugins } from '../../services/Plugins';
import type { Tracker } from '../../services/Tracker';
import { TrackerConstants } from '../../services/TrackerConstants';
import type { UI } from '../../services/UI';
import { AddWatchController } from './AddWatchController';
import type { AddWatchModel } from './AddWatchModel';
import type { CountDownUtilities } from '../../sniping/CountDownUtilities';
import { DetailViewModel } from './DetailViewModel';
import { EditSnipeController } from './EditSnipeController';
import type { EditSnipeModel } from './EditSnipeModel';
import { localEndInstant } from '../../sniping/LocalEndTime';
import { PriceFilter } from '../../sniping/PriceFilter';

const TICK_INTERVAL_MS = 1000;
const PRICE = new PriceFilter();

/**
 * One eBay item as the service describes it now, with what the user can do about it:
 * snipe it or change or remove the snipe, watch it or stop watching, open its eBay page.
 * Serves the detail state of each list tab.
 */
export class DetailController extends BaseController<DetailViewModel, DetailParams> {
    static readonly ID = 'DetailController';
    /**
     * The names stand in the order of the constructor parameters, so a change to one list needs
     * the same change in the other.
     */
    static readonly inject: readonly string[] = collaborators<typeof DetailController>()(
        'ScreenContext', 'Logger', 'Tracker', 'UI', 'BidlarkApi', 'DataSource', 'Plugins', 'Platform', 'Configuration',
        'CountDownUtilities');

    /**
     * Undefined while no countdown runs. startCountDown clears the old interval before it stores a
     * new one, so this handle is enough to stop the ticking.
     */
    private ticker: ReturnType<typeof setInterval> | undefined;

    constructor(
        context: ScreenContext,
        private readonly logger: Logger,
        private readonly tracker: Tracker,
        private readonly ui: UI,
        private readonly api: BidlarkApi,
        private readonly dataSource: DataSource,
        private readonly plugins: Plugins,
        private readonly platform: Platform,
        private readonly configuration: Configuration,
        private readonly countDown: CountDownUtilities,
    ) {
        super(context, DetailViewModel);
    }

    override view_beforeEnter(event: ViewEvent, info: ViewInfo): void {
        super.view_beforeEnter(event, info);
        // Not awaited, so the view goes on entering while the requests run and the spinner shows.
        // An item loaded on an earlier entry stays in the view model until the new answer replaces
        // it.
        void this.refresh();
    }

    override view_beforeLeave(event: ViewEvent, info: ViewInfo): void {
        super.view_beforeLeave(event, info);
        this.stopCountDown();
    }

    override destroy(): void {
        this.stopCountDown();
        super.destroy();
    }

    retry_click(): Promise<void> {
        return this.refresh();
    }

    /**
     * Failures are read from the results of on, through data and error, and not caught here. Only
     * a missing id or a failed item request shows the error state; without watches or snipes the
     * screen still loads.
     */
    async refresh(): Promise<void> {
        const viewModel = this.viewModel;
        viewModel.showError = false;
        viewModel.showSpinner = true;
        viewModel.outcome = '';
        const id = this.itemId();
        // This return comes before the requests, so it has to switch the spinner off itself.
        if (!id) {
            viewModel.showError = true;
            viewModel.showSpinner = false;
            this.logger.error(DetailController.ID, 'refresh', 'An ID was not provided.');
            this.ui.showErrorSnackbar('Error: An ID was not provided...');
            return;
        }

        const watches = await on(this.dataSource.retrieveWatches(CacheBehavior.Default));
        // Without data the flag keeps its former value. On a first load that is undefined, which
        // stays distinct from false, "not watched".
        if (watches.data) {
            viewModel.itemIsWatched = watches.data.some((watch) => watch.itemnumber === id);
        }
        const snipes = await on(this.dataSource.retrieveSnipes(SnipeStatus.Active, CacheBehavior.Default));
        if (snipes.data) {
            viewModel.itemHasActiveSnipe = snipes.data.some((snipe) => snipe.Item === id);
        }
        const info = await on<ItemInfoResult>(this.api.getItemInfo(id, false));
        viewModel.showSpinner = false;
        // Two kinds of failure end here: a request that failed, and an answer that came but
        // reports no success. The optional chaining also covers a result with neither error nor
        // data.
        if (info.error || !info.data?.success) {
            viewModel.showError = true;
            return;
        }
        viewModel.item = info.data.item;
        this.startCountDown(info.data.item);
        // Runs after the item is set, so the item can show while the outcome is still being looked
        // up.
        if (info.data.item.HasEnded) {
            await this.showOutcome(info.data.item.Id);
        }

        // Comes last because it needs itemHasActiveSnipe from the steps above. When the item fails
        // to load, the earlier return leaves the parameter set, so a successful retry still opens
        // the dialog.
        if (this.stateParams.openEditSnipeModal) {
            // Acted on once: Back to this screen must not open the dialog again.
            this.resetStateParam('openEditSnipeModal');
            if (viewModel.itemHasActiveSnipe) {
                await this.showEditSnipeDialog(info.data.item.Id);
            } else {
                this.logger.warn(DetailController.ID, 'refresh',
                    'openEditSnipeModal was true, but the item does not have an active snipe.', { id });
            }
        }
    }

    async addToSnipes_click(): Promise<void> {
        const item = this.viewModel.item;
        if (!item) {
            return;
        }
        // Carries no snipe id, which is what tells the dialog to create a snipe rather than update
        // one. A current price of 0 or none becomes empty text, and 4.5 becomes "4.5".
        const model: EditSnipeModel = {
            itemNumber: item.Id,
            title: item.Title,
            currentPrice: item.CurrentPrice ? String(item.CurrentPrice) : '',
        };
        const result = await this.ui.showDialog(EditSnipeController.ID, new DialogOptions(model));
        // A saved snipe gives the service's answer as result, hence true; a cancelled dialog gives
        // undefined, hence false.
        this.viewModel.itemHasActiveSnipe = Boolean(result);
    }

    updateSnipe_click(itemId: string): Promise<void> {
        return this.showEditSnipeDialog(itemId);
    }

    async showEditSnipeDialog(itemId: string): Promise<void> {
        // The dialog needs the snipe's own Id, while callers know only the item number, so the
        // cached active list translates one into the other. Title and price are left out because
        // the dialog loads them by that Id.
        const snipe = this.dataSource.activeSnipes?.find((each) => each.Item === itemId);
        if (!snipe) {
            this.ui.showErrorSnackbar('Update Failed: Could not find this snipe.');
            this.logger.warn(DetailController.ID, 'showEditSnipeDialog',
                'Unable to edit snipe because it wasn\'t in the active snipes collection.', { itemId });
            return;
        }
        const model: EditSnipeModel = { id: snipe.Id, itemNumber: snipe.Item };
        await this.ui.showDialog(EditSnipeController.ID, new DialogOptions(model));
    }

    async removeFromSnipes_click(itemId: string): Promise<void> {
        if (!await this.ui.confirm('Are you sure you want to remove this snipe?')) {
            return;
        }
        // Counts confirmed removals, including those that fail further down.
        this.tracker.track(TrackerConstants.Snipe_Remove);
        const cached = this.dataSource.activeSnipes;
        const snipe = cached?.find((each) => each.Item === itemId);
        if (!cached || !snipe) {
            this.logger.warn(DetailController.ID, 'removeFromSnipes_click',
                'Unable to delete snipe because it wasn\'t in the active snipes collection.', { itemId });
            this.ui.showErrorSnackbar('Delete Failed: Could not delete this snipe.');
            return;
        }
        const deleted = await on<ApiResponse>(this.api.deleteSnipe(snipe.Id));
        // The list and the flag change only after the service has reported success, so a refused
        // or failed delete leaves both as they were.
        if (!deleted.data?.success) {
            return;
        }
        this.ui.showSuccessSnackbar('Snipe removed');
        removeWhere(cached, (each) => each.Item === itemId);
        this.viewModel.itemHasActiveSnipe = false;
    }

    async addToWatches_click(itemId: string): Promise<void> {
        const model: AddWatchModel = { itemnumber: itemId };
        const result = await this.ui.showDialog(AddWatchController.ID, new DialogOptions(model));
        this.viewModel.itemIsWatched = result as boolean | undefined;
    }

    /**
     * Takes the same steps as removeFromSnipes_click on the watch list, where the item number is
     * called itemnumber and the key for deleting is WID.
     */
    async removeFromWatches_click(itemId: string): Promise<void> {
        if (!await this.ui.confirm('Are you sure you want to remove this watch?')) {
            return;
        }
        this.tracker.track(TrackerConstants.Watch_RemoveWatch);
        const cached = this.dataSource.watches;
        const watch = cached?.find((each) => each.itemnumber === itemId);
        if (!cached || !watch) {
            this.logger.warn(DetailController.ID, 'removeFromWatches_click',
                'Unable to delete watch because it wasn\'t in the watch collection.', { itemId });
            this.ui.showErrorSnackbar('Delete Failed: Could not delete this watch.');
            return;
        }
        const deleted = await on<ApiResponse>(this.api.deleteWatch(watch.WID));
        if (!deleted.data?.success) {
            return;
        }
        this.ui.showSuccessSnackbar('Watch removed');
        removeWhere(cached, (each) => each.itemnumber === itemId);
        this.viewModel.itemIsWatched = false;
    }

    async viewOnEbay_click(): Promise<void> {
        const item = this.viewModel.item;
        if (!item) {
            return;
        }
        this.tracker.track(TrackerConstants.Item_ViewOnEbay);
        // Encoding keeps a character such as & or # in the id from being read as part of the
        // address. If the setting is already absolute, new URL ignores the base given below.
        const page = `${this.configuration.values.EbayItemPageUrl}${encodeURIComponent(item.Id)}`;
        await this.plugins.browser.open({
            // The sandbox configuration names the page relative to the app's own address.
            url: new URL(page, window.location.href).href,
            presentationStyle: this.platform.iPad ? 'fullscreen' : 'popover',
        });
    }

    /** Keeps the time left current, as the lists do, while the screen shows. */
    private startCountDown(item: Item): void {
        // refresh can run many times, on entry and on retry; without this the earlier interval
        // would keep writing the old item's time.
        this.stopCountDown();
        const end = localEndInstant(item.EndTime);
        // Works out the time left from the clock on every tick instead of counting down a number,
        // so late or skipped ticks add no error.
        const tick = () => { this.viewModel.timeLeft = this.countDown.doCountdown(end, Date.now()); };
        // The first call fills the text at once; the interval alone would leave it empty or stale
        // for a second.
        tick();
        this.ticker = setInterval(tick, TICK_INTERVAL_MS);
    }

    /**
     * May be called with nothing running, as when destroy follows leaving the view: clearInterval
     * ignores undefined.
     */
    private stopCountDown(): void {
        clearInterval(this.ticker);
        this.ticker = undefined;
    }

    /** An ended item that the user sniped says how the snipe came out. */
    private async showOutcome(itemId: string): Promise<void> {
        // The lost list is asked for only when the won list has no match. With no match in either,
        // outcome keeps the empty text that refresh gave it.
        for (const status of [SnipeStatus.Won, SnipeStatus.Lost]) {
            const snipes = await on(this.dataSource.retrieveSnipes(status, CacheBehavior.Default));
            const snipe = snipes.data?.find((each) => each.Item === itemId);
            if (snipe) {
                const price = PRICE.filter(snipe.CurrentPrice, snipe.Currency);
                this.viewModel.outcome = status === SnipeStatus.Won ? `Won for ${price}` : `Lost: sold for ${price}`;
                return;
            }
        }
    }

    private itemId(): string | undefined {
        const id = this.stateParams.id;
        // The lists are searched with ===, so a numeric id has to become text first: 110 would not
        // match "110". A numeric 0 counts as an id, but empty text does not.
        return id === null || id === undefined || id === '' ? undefined : String(id);
    }
}

/** Removes every matching record from a cached list in place, so every screen sharing it sees the change. */
function removeWhere<T>(list: T[], matches: (record: T) => boolean): void {
    // Goes backwards because splice moves the later records down. Removing A from [A, A, B] keeps
    // B at 2, cuts index 1, then index 0, leaving [B]; a forward loop would skip the second A.
    for (let index = list.length - 1; index >= 0; index -= 1) {
        if (matches(list[index])) {
            list.splice(index, 1);
        }
    }
}
