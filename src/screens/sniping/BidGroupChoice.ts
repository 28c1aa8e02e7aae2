import type { BidGroup } from '../../api/BidlarkApiTypes';
import { CacheBehavior } from '../../api/CacheBehavior';
import type { DataSource } from '../../api/DataSource';
import { on } from '../../core/on';
import { Localization } from '../../Localization';
import { DialogOptions } from '../../services/DialogOptions';
import type { UI } from '../../services/UI';
import { BidGroupEditController } from './BidGroupEditController';
import type { BidGroupEditModel } from './BidGroupEditModel';
import { NEW_BID_GROUP, type EditSnipeViewModel } from './EditSnipeViewModel';

/**
 * The edit snipe dialog's "Bid Group" choice: "None", the user's groups, and "New Bid Group...",
 * which opens the group editor and chooses the group it saved (or goes back to the earlier choice).
 */
export class BidGroupChoice {
    constructor(private readonly viewModel: EditSnipeViewModel, private readonly ui: UI, private readonly dataSource: DataSource) {}

    /** Offers the cached groups; without them the choice holds "None" and "New Bid Group..." only. */
    async load(): Promise<void> {
        const { data } = await on(this.dataSource.retrieveBidGroups(CacheBehavior.Default));
        // A list of the dialog's own: a group made here joins it, whether or not the cache held one.
        this.viewModel.bidGroups = [...(data ?? [])];
    }

    label(group: BidGroup): string {
        return Localization.BidGroups.ChoiceGroup.replace('{0}', group.Name).replace('{1}', String(group.WinLimit));
    }

    async change(value: string): Promise<void> {
        const viewModel = this.viewModel;
        if (value !== NEW_BID_GROUP) {
            viewModel.bidGroup = value;
            return;
        }
        const previous = viewModel.bidGroup;
        viewModel.bidGroup = NEW_BID_GROUP;
        const model: BidGroupEditModel = {};
        const created = await on(this.ui.showDialog(BidGroupEditController.ID, new DialogOptions(model)));
        const group = created.data as BidGroup | undefined;
        if (!group) {
            viewModel.bidGroup = previous;
            return;
        }
        if (!viewModel.bidGroups.some((each) => each.Id === group.Id)) {
            viewModel.bidGroups.push(group);
        }
        viewModel.bidGroup = String(group.Id);
    }
}
