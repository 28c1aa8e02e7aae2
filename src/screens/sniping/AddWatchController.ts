/*
 * Collects the details of one watch, checks them, sends them to the service and closes with the
 * outcome. Opening the dialog fills in the item number and the defaults; "Add" then goes through
 * the checks, the request and the cached watch list in that order. A failed check or a refused
 * request returns early, so the dialog stays open with what was typed.
 */
import type { BidlarkApi } from '../../api/BidlarkApi';
import type { WatchListResult } from '../../api/BidlarkApiTypes';
import type { DataSource } from '../../api/DataSource';
import { collaborators } from '../../core/collaborators';
import { on } from '../../core/on';
import { BaseDialogController } from '../../navigation/BaseDialogController';
import type { ScreenContext } from '../../navigation/ScreenContext';
import type { Plugins } from '../../services/Plugins';
import type { Tracker } from '../../services/Tracker';
import { TrackerConstants } from '../../services/TrackerConstants';
import type { UI } from '../../services/UI';
import type { AddWatchModel } from './AddWatchModel';
import { AddWatchViewModel } from './AddWatchViewModel';

/**
 * Digits only, with spaces allowed around them: ' 3 ' passes, '', '2.5' and '-1' do not. parseInt
 * alone would read '2x' as 2.
 */
const WHOLE_NUMBER = /^\s*\d+\s*$/;

/** The dialog that watches one item: true after a watch was added, false after "Cancel". */
export class AddWatchController extends BaseDialogController<AddWatchViewModel> {
    static readonly ID = 'AddWatchController';
    static readonly TemplatePath = 'Views/Dialogs/Add-Watch/Add-Watch';
    static readonly DialogLabel = 'Add Watch';
    /**
     * The names stand in the order of the constructor's parameters; change both together.
     */
    static readonly inject: readonly string[] = collaborators<typeof AddWatchController>()(
        'ScreenContext', 'Plugins', 'UI', 'BidlarkApi', 'DataSource', 'Tracker');

    constructor(
        context: ScreenContext,
        private readonly plugins: Plugins,
        private readonly ui: UI,
        private readonly api: BidlarkApi,
        private readonly dataSource: DataSource,
        private readonly tracker: Tracker,
    ) {
        super(context, AddWatchViewModel, AddWatchController.ID);
    }

    /**
     * Opened without data, or without an item number in it, the dialog starts with an empty number
     * that the user must type. Price and comment are left as they are.
     */
    override dialog_shown(): void {
        const model = (this.getData() ?? {}) as AddWatchModel;
        this.viewModel.itemnumber = model.itemnumber ?? '';
        this.viewModel.folderId = '1';
        this.viewModel.watchQuantity = '1';
    }

    async addWatch_click(): Promise<void> {
        // A desktop browser has no keyboard to hide; the save goes on all the same.
        void on(() => this.plugins.keyboard.hide());
        const viewModel = this.viewModel;
        if (!viewModel.itemnumber) {
            this.ui.showInfoSnackbar('An e-bay item number is required.');
            return;
        }
        // A watch is never sent without a quantity the service can read.
        if (!WHOLE_NUMBER.test(viewModel.watchQuantity) || Number.parseInt(viewModel.watchQuantity, 10) < 1) {
            this.ui.showInfoSnackbar('A quantity of at least 1 is required.');
            return;
        }
        // Counted after the checks and before the answer, so a refused input is not tracked but a
        // request that then fails is.
        this.tracker.track(TrackerConstants.Watch_AddWatch);
        const result = await on<WatchListResult>(this.api.createWatch({
            itemNumber: viewModel.itemnumber,
            watchQuantity: Number.parseInt(viewModel.watchQuantity, 10),
            watchPrice: viewModel.watchPrice,
            folderId: Number.parseInt(viewModel.folderId, 10),
            comment: viewModel.comment,
        }));
        const answer = result.data;
        // No answer at all is treated like a refusal: nothing is cached and the dialog stays open.
        if (!answer?.success) {
            return;
        }
        this.ui.showSuccessSnackbar('Watch added!');
        // The first watch of the answer is taken as the new one. It joins the cached list only if
        // one is loaded; with none, nothing is stored, so a list of one is not mistaken for the
        // full list.
        const added = answer.watches?.[0];
        if (added) {
            this.dataSource.watches?.push(added);
        }
        this.close(true);
    }

    cancel_click(): void {
        this.close(false);
    }
}
