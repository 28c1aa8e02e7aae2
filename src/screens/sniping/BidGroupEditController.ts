import type { BidlarkApi } from '../../api/BidlarkApi';
import type { BidGroupRequest, BidGroupResult } from '../../api/BidlarkApiTypes';
import type { DataSource } from '../../api/DataSource';
import { collaborators } from '../../core/collaborators';
import { on } from '../../core/on';
import { Localization } from '../../Localization';
import { BaseDialogController } from '../../navigation/BaseDialogController';
import type { ScreenContext } from '../../navigation/ScreenContext';
import type { Plugins } from '../../services/Plugins';
import type { UI } from '../../services/UI';
import type { BidGroupEditModel } from './BidGroupEditModel';
import { BidGroupEditViewModel } from './BidGroupEditViewModel';

const MAX_NAME_LENGTH = 60;
const texts = Localization.BidGroups.Editor;

/**
 * The dialog that creates a bid group or changes one's name and number of items to win. The service
 * judges what was typed and says what is wrong; the dialog closes with the saved group.
 */
export class BidGroupEditController extends BaseDialogController<BidGroupEditViewModel> {
    static readonly ID = 'BidGroupEditController';
    static readonly TemplatePath = 'Views/Dialogs/Bid-Group-Edit/Bid-Group-Edit';
    static readonly DialogLabel = 'Edit Bid Group';
    static readonly inject: readonly string[] = collaborators<typeof BidGroupEditController>()(
        'ScreenContext', 'Plugins', 'UI', 'BidlarkApi', 'DataSource');

    constructor(
        context: ScreenContext,
        private readonly plugins: Plugins,
        private readonly ui: UI,
        private readonly api: BidlarkApi,
        private readonly dataSource: DataSource,
    ) {
        super(context, BidGroupEditViewModel, BidGroupEditController.ID);
    }

    override dialog_shown(): void {
        const group = ((this.getData() ?? {}) as BidGroupEditModel).group;
        if (group) {
            Object.assign(this.viewModel, { id: group.Id, name: group.Name, winLimit: String(group.WinLimit) });
        }
    }

    async save_click(): Promise<void> {
        // A desktop browser has no keyboard to hide; the save goes on all the same.
        void on(() => this.plugins.keyboard.hide());
        const failure = this.inputFailure();
        if (failure) {
            this.ui.showInfoSnackbar(failure);
            return;
        }
        const { id, name, winLimit } = this.viewModel;
        const request: BidGroupRequest = { Name: name.trim(), WinLimit: Number(winLimit.trim()) };
        const saved = await on<BidGroupResult>(id ? this.api.updateBidGroup({ Id: id, ...request }) : this.api.createBidGroup(request));
        const group = saved.data?.success ? saved.data.group : undefined;
        if (!group) {
            // The service's refusal has been shown; the dialog keeps what was typed.
            return;
        }
        this.dataSource.bidGroupSaved(group);
        this.ui.showSuccessSnackbar(texts.Saved);
        this.close(group);
    }

    cancel_click(): void {
        this.close();
    }

    /** The service's own checks, told before anything is sent; a name already taken only the service knows. */
    private inputFailure(): string | undefined {
        const name = this.viewModel.name.trim();
        const winLimit = this.viewModel.winLimit.trim();
        if (!name) {
            return texts.NameRequired;
        }
        if (name.length > MAX_NAME_LENGTH) {
            return texts.NameTooLong;
        }
        if (!/^\d{1,2}$/.test(winLimit) || Number(winLimit) < 1) {
            return texts.WinLimitInvalid;
        }
        return undefined;
    }
}
