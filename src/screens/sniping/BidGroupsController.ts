import type { BidGroup } from '../../api/BidlarkApiTypes';
import { CacheBehavior } from '../../api/CacheBehavior';
import type { DataSource } from '../../api/DataSource';
import { collaborators } from '../../core/collaborators';
import { on } from '../../core/on';
import { Localization } from '../../Localization';
import { BaseController } from '../../navigation/BaseController';
import type { ScreenContext } from '../../navigation/ScreenContext';
import type { ViewEvent, ViewInfo } from '../../navigation/ViewInfo';
import { DialogOptions } from '../../services/DialogOptions';
import type { UI } from '../../services/UI';
import { BidGroupEditController } from './BidGroupEditController';
import type { BidGroupEditModel } from './BidGroupEditModel';
import { BidGroupsViewModel } from './BidGroupsViewModel';

/** The user's bid groups, each with how far it has got: its wins of its limit and its active snipes. */
export class BidGroupsController extends BaseController<BidGroupsViewModel> {
    static readonly ID = 'BidGroupsController';
    static readonly inject: readonly string[] = collaborators<typeof BidGroupsController>()('ScreenContext', 'UI', 'DataSource');

    constructor(context: ScreenContext, private readonly ui: UI, private readonly dataSource: DataSource) {
        super(context, BidGroupsViewModel);
    }

    override view_beforeEnter(event: ViewEvent, info: ViewInfo): void {
        super.view_beforeEnter(event, info);
        this.viewModel.showSpinner = true;
        void this.refresh();
    }

    retry_click(): Promise<void> {
        this.viewModel.showSpinner = true;
        return this.refresh(true);
    }

    refresher_refresh(): Promise<void> {
        return this.refresh(true);
    }

    async add_click(): Promise<void> {
        const model: BidGroupEditModel = {};
        const created = await this.ui.showDialog(BidGroupEditController.ID, new DialogOptions(model));
        if (created) {
            // The editor has put the new group in the cached list, in name order.
            this.viewModel.groups = [...(this.dataSource.bidGroups ?? [created as BidGroup])];
        }
    }

    group_click(group: BidGroup): void {
        this._Navigator.performNavigation({ stateName: 'app.bid-group', stateParam: { id: group.Id } });
    }

    summary(group: BidGroup): string {
        return this._Utilities.format(Localization.BidGroups.RowSummary, group.WonCount, group.WinLimit, group.ActiveCount) ?? '';
    }

    async refresh(force = false): Promise<void> {
        const viewModel = this.viewModel;
        this.listLoadBegins(viewModel);
        const { error, data } = await on(this.dataSource.retrieveBidGroups(force ? CacheBehavior.InvalidateCache : CacheBehavior.Default));
        this.listLoadEnded(viewModel);
        if (error || !data) {
            viewModel.showError = true;
            return;
        }
        // A list of the screen's own, so that a change of the cached one in place shows once it is put here again.
        viewModel.groups = [...data];
    }
}
