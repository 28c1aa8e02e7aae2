import { MessageLevel, type ApiMessage, type ApiResponse } from '../../api/BidlarkApiTypes';
import { on } from '../../core/on';
import { BaseController } from '../../navigation/BaseController';
import type { ScreenContext } from '../../navigation/ScreenContext';
import type { ViewEvent, ViewInfo } from '../../navigation/ViewInfo';
import type { UI } from '../../services/UI';

/** Said when the service confirms a save without words of its own, so that a save never passes unnoticed. */
export const SAVED_MESSAGE = 'Saved.';

/**
 * Base of the account screens that edit one record of the service: the record is read on every
 * entry and on "Try Again", a failed read shows the error panel, and a save shows what the
 * service kept. Edits live only in the screen until saved, and a refused save keeps them.
 */
export abstract class BaseAccountRecordController<TViewModel extends { showError: boolean }, TAnswer extends ApiResponse>
    extends BaseController<TViewModel> {
    constructor(context: ScreenContext, ViewModel: new () => TViewModel, protected readonly ui: UI) {
        super(context, ViewModel);
    }

    override view_beforeEnter(event: ViewEvent, info: ViewInfo): void {
        super.view_beforeEnter(event, info);
        void this.refresh();
    }

    async retry_click(): Promise<void> {
        await this.refresh();
    }

    async refresh(): Promise<void> {
        const read = await on<TAnswer>(() => this.readRecord());
        this.viewModel.showError = false;
        if (read.error || !read.data?.success) {
            this.viewModel.showError = true;
            return;
        }
        await this.showRecord(read.data);
    }

    /**
     * Sends the edited record; the pipeline has already told the user why when it is refused, and shows
     * the service's own word on success when there is one.
     */
    protected async saveRecord(update: () => Promise<TAnswer>, saved: (answer: TAnswer) => void): Promise<void> {
        const answer = await on<TAnswer>(update);
        this.viewModel.showError = false;
        if (answer.data?.success) {
            saved(answer.data);
            if (!carriesText(answer.data.message)) {
                this.ui.showSuccessSnackbar(SAVED_MESSAGE);
            }
        }
    }

    protected abstract readRecord(): Promise<TAnswer>;

    protected abstract showRecord(answer: TAnswer): void | Promise<void>;
}

/** Whether the app shows this message of the service: it has words and a level worth a message bar. */
function carriesText(message: ApiMessage | null | undefined): boolean {
    return !!message && !!message.MessageContent && message.Level !== MessageLevel.None;
}
