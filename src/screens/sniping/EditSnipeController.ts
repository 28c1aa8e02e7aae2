/*
 * Fills a dialog with either an existing snipe read from the service or the defaults for a new
 * one, checks what was typed, and sends it as an update or a create. The mode is settled on
 * opening: an `id` in the dialog data is copied to the view model, and the save button later
 * branches on that same `id`. Both saves pass the checks first and then build the request from the
 * view model's texts. Once the service accepts, the shared `DataSource` is brought in step and the
 * dialog closes with the service's answer, which tells the opener that something was saved.
 */
import type { BidlarkApi } from '../../api/BidlarkApi';
import { MessageLevel, SnipeStatus, type Snipe, type SnipeRequest, type SnipeResult } from '../../api/BidlarkApiTypes';
import type { DataSource } from '../../api/DataSource';
import { collaborators } from '../../core/collaborators';
import { on } from '../../core/on';
import type { Preferences } from '../../core/Preferences';
import { BaseDialogController } from '../../navigation/BaseDialogController';
import type { ScreenContext } from '../../navigation/ScreenContext';
import type { Plugins } from '../../services/Plugins';
import type { Tracker } from '../../services/Tracker';
import { TrackerConstants } from '../../services/TrackerConstants';
import type { UI } from '../../services/UI';
import { AMOUNT_PATTERN } from '../../services/directives/NumberInput';
import { LEAD_TIME_NOT_WHOLE_SECONDS, readLeadTime } from '../../sniping/LeadTime';
import type { EditSnipeModel } from './EditSnipeModel';
import { EditSnipeViewModel, NO_BID_GROUP } from './EditSnipeViewModel';
import { BidGroupChoice } from './BidGroupChoice';
import { roundToCent } from '../../sniping/PriceFilter';


/** The full-screen dialog that adds a snipe (for a given or a typed item number) or changes one. */
export class EditSnipeController extends BaseDialogController<EditSnipeViewModel> {
    static readonly ID = 'EditSnipeController';
    static readonly TemplatePath = 'Views/Dialogs/Edit-Snipe/Edit-Snipe';
    static readonly DialogLabel = 'Edit Snipe';
    static readonly inject: readonly string[] = collaborators<typeof EditSnipeController>()(
        'ScreenContext', 'Plugins', 'Preferences', 'UI', 'BidlarkApi', 'DataSource', 'Tracker');

    constructor(
        context: ScreenContext,
        private readonly plugins: Plugins,
        private readonly preferences: Preferences,
        private readonly ui: UI,
        private readonly api: BidlarkApi,
        private readonly dataSource: DataSource,
        private readonly tracker: Tracker,
    ) {
        super(context, EditSnipeViewModel, EditSnipeController.ID);
        // Must follow the `super` call: the group choice works on the view model, which can be
        // reached through `this` only after the base constructor has run.
        this.groupChoice = new BidGroupChoice(this.viewModel, ui, dataSource);
    }

    /** The "Bid Group" choice: the groups offered, and "New Bid Group..." that makes one. */
    readonly groupChoice: BidGroupChoice;
    /** The group of the snipe as loaded, so that a save moves it between the groups' counts. */
    private loadedGroupId: number | null = null;

    override dialog_shown(): void {
        const model = (this.getData() ?? {}) as EditSnipeModel;
        const viewModel = this.viewModel;
        // Cleared ahead of the branch, because the path for an existing snipe returns before the
        // line that could set it to true.
        viewModel.manualEntry = false;
        viewModel.showAddShippingInsurance = this.preferences.showAddShippingInsurance;
        viewModel.showAddComment = this.preferences.showAddComment;
        // Not awaited, so the groups and the snipe load side by side and either may arrive first.
        void this.groupChoice.load();
        if (model.id) {
            viewModel.id = model.id;
            void this.LoadSnipe(model.id);
            return;
        }
        viewModel.itemNumber = model.itemNumber ?? '';
        viewModel.title = model.title;
        viewModel.currentPrice = model.currentPrice;
        viewModel.bidEnhancement = '0';
        viewModel.leadTime = String(this.preferences.defaultSnipeDelay);
        viewModel.addShippingInsurance = this.preferences.defaultAddShippingInsurance;
        viewModel.manualEntry = !model.itemNumber;
    }

    /**
     * The inputs are written only once a snipe is in hand, so a load that brings none leaves them
     * as they were.
     */
    async LoadSnipe(snipeId: number): Promise<void> {
        const result = await on<SnipeResult>(this.api.getSnipeInfo(snipeId));
        if (result.error) {
            this.ui.showErrorSnackbar('Failed to load snipe.');
            return;
        }
        const snipe = result.data?.success ? result.data.snipe : undefined;
        if (!snipe) {
            return;
        }
        const viewModel = this.viewModel;
        // Shown with two decimals, so 12.5 becomes "12.50". A missing or zero maximum becomes
        // "0.00", which `isValidSnipe` refuses until an amount is typed.
        viewModel.maximumBid = snipe.MaxBid ? roundToCent(Number(snipe.MaxBid)).toFixed(2) : '0.00';
        viewModel.id = snipe.Id;
        viewModel.title = snipe.Title;
        viewModel.itemNumber = snipe.Item;
        viewModel.leadTime = String(snipe.Delay);
        viewModel.comment = snipe.Comment;
        viewModel.currentPrice = snipe.CurrentPrice;
        viewModel.bidEnhancement = String(snipe.BidEnhancement);
        // An id of 0 already ticks the box; a negative one leaves it off.
        viewModel.addShippingInsurance = snipe.ShippingInsuranceID >= 0;
        this.loadedGroupId = snipe.GroupId ?? null;
        // A null, absent or 0 group id all end as `NO_BID_GROUP`, which `writeRecord` turns back
        // into null.
        viewModel.bidGroup = snipe.GroupId ? String(snipe.GroupId) : NO_BID_GROUP;
    }

    async addSnipe_click(): Promise<void> {
        this.hideKeyboard();
        if (!this.isValidSnipe()) {
            return;
        }
        // Runs only after the checks have passed: `writeRecord` casts the lead time's seconds to a
        // number without looking at `problem` again.
        const request = this.writeRecord();
        if (this.viewModel.id) {
            this.tracker.track(TrackerConstants.Snipe_Update);
            await this.updateSnipe({ ...request, Id: this.viewModel.id });
            return;
        }
        this.tracker.track(TrackerConstants.Snipe_Add);
        const result = await on<SnipeResult>(this.api.createSnipe(request));
        const answer = result.data;
        if (!answer?.success) {
            return;
        }
        this.ui.showSuccessSnackbar('Snipe added!');
        if (answer.snipe) {
            this.dataSource.activeSnipes?.push(this.withLocalEndTime(answer.snipe));
            // A new snipe leaves no group behind, hence `null` as the first argument.
            this.dataSource.snipeGroupChanged(null, answer.snipe.GroupId ?? null);
        }
        this.close(answer);
    }

    async updateSnipe(request: SnipeRequest): Promise<void> {
        this.hideKeyboard();
        const result = await on<SnipeResult>(this.api.updateSnipe(request));
        const answer = result.data;
        // A refusal is an answer whose `success` is false. A request that brought no answer at all
        // skips the second read, and in both cases the dialog stays open with the inputs intact.
        if (answer && !answer.success && request.Id) {
            await this.refreshEndedSnipe(request.Id);
        }
        if (!answer?.success) {
            return;
        }
        if (answer.message?.Level === MessageLevel.None) {
            this.ui.showSuccessSnackbar('Snipe updated!');
        }
        const saved = answer.snipe;
        const cached = saved ? this.dataSource.activeSnipes?.find((snipe) => snipe.Item === saved.Item) : undefined;
        if (saved && cached) {
            // The values are copied into the cached object instead of replacing it, so whoever
            // holds that object sees them, and its local `EndTime` survives, which the service
            // does not send.
            cached.CurrentPrice = saved.CurrentPrice;
            cached.MaxBid = saved.MaxBid;
            cached.NumBids = saved.NumBids;
            cached.GroupId = saved.GroupId;
        }
        if (saved) {
            // Reported whether or not the snipe was found in the cached list. Moving a snipe from
            // group 4 to no group passes 4 and null.
            this.dataSource.snipeGroupChanged(this.loadedGroupId, saved.GroupId ?? null);
        }
        this.close(answer);
    }

    /** The checks in order; the first that fails is shown and stops the save. */
    isValidSnipe(): boolean {
        const viewModel = this.viewModel;
        // `parseFloat` stops at the first character it cannot use: "12abc" gives 12 and passes the
        // test for a positive amount. That is why the text itself is matched against
        // `AMOUNT_PATTERN` further down.
        const maximumBid = Number.parseFloat(viewModel.maximumBid);
        const leadTime = readLeadTime(viewModel.leadTime);
        if (!viewModel.itemNumber) {
            return this.refuse('An e-bay item number is required.');
        }
        if (Number.isNaN(maximumBid) || maximumBid <= 0) {
            return this.refuse('A valid maximum bid amount is required.');
        }
        // Tested before the general case, which accepts any problem and would hide this more exact
        // message.
        if (leadTime.problem === 'notWholeSeconds') {
            return this.refuse(LEAD_TIME_NOT_WHOLE_SECONDS);
        }
        if (leadTime.problem) {
            return this.refuse('A valid bid lead time is required to be between 2 and 120 seconds, inclusive.');
        }
        if (!AMOUNT_PATTERN.test(viewModel.maximumBid)) {
            return this.refuse('Maximum bid must be a valid currency amount.');
        }
        return true;
    }

    cancel_click(): void {
        this.close();
    }

    private writeRecord(): SnipeRequest {
        const viewModel = this.viewModel;
        // Partial because title and comment are added only under the conditions below. The group
        // choice travels as a number or null: "4" is sent as 4, and "0", which is `NO_BID_GROUP`,
        // as null.
        const request: Partial<SnipeRequest> = {
            Item: viewModel.itemNumber,
            MaxBid: viewModel.maximumBid,
            Delay: readLeadTime(viewModel.leadTime).seconds as number,
            BidEnhancement: Number.parseInt(viewModel.bidEnhancement, 10),
            ShipInsure: viewModel.addShippingInsurance,
            GroupId: viewModel.bidGroup === NO_BID_GROUP ? null : Number(viewModel.bidGroup),
        };
        // A typed item number has no title, and a comment never set is not sent: the service keeps its own.
        if (!viewModel.manualEntry && viewModel.title !== undefined) {
            request.Title = viewModel.title;
        }
        if (viewModel.comment !== undefined) {
            request.Comment = viewModel.comment;
        }
        return request as SnipeRequest;
    }

    /**
     * A refused change may mean that the auction has ended meanwhile: the snipe is read again, and
     * once it is no longer active it leaves the cached active list (and joins the won or lost list
     * when one is held), so that the lists do not show it active until their cache expires.
     */
    private async refreshEndedSnipe(snipeId: number): Promise<void> {
        const read = await on<SnipeResult>(this.api.getSnipeInfo(snipeId));
        const snipe = read.data?.success ? read.data.snipe : undefined;
        if (!snipe || snipe.Status === SnipeStatus.Active) {
            return;
        }
        const active = this.dataSource.activeSnipes;
        // The -1 covers both a list that is not held and a snipe that is not in it, so neither
        // case reaches the splice.
        const index = active?.findIndex((each) => each.Id === snipe.Id) ?? -1;
        if (active && index >= 0) {
            active.splice(index, 1);
        }
        const ended = snipe.Status === SnipeStatus.Won ? this.dataSource.wonSnipes
            : snipe.Status === SnipeStatus.Lost ? this.dataSource.lostSnipes : null;
        // The id test keeps the snipe from appearing twice when the list was loaded after the
        // auction ended.
        if (ended && !ended.some((each) => each.Id === snipe.Id)) {
            ended.push(this.withLocalEndTime(snipe));
        }
    }

    /** The service sends UTC end times only; the lists sort and count down from the local text. */
    private withLocalEndTime(snipe: Snipe): Snipe {
        // Changes the snipe passed in and returns the same object, so the call can stand inside a
        // `push`.
        snipe.EndTime = this.api.getLocalEndTime(snipe.EndTimeUtc);
        return snipe;
    }

    /**
     * The literal return type lets each check show its message and end `isValidSnipe` in a single
     * `return`.
     */
    private refuse(message: string): false {
        this.ui.showInfoSnackbar(message);
        return false;
    }

    private hideKeyboard(): void {
        // A desktop browser has no keyboard to hide; the save goes on all the same.
        void on(() => this.plugins.keyboard.hide());
    }
}
