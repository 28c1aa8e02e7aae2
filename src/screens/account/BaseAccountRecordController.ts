import type { ApiResponse } from '../../api/BidlarkApiTypes';
import { on } from '../../core/on';
import { BaseController } from '../../navigation/BaseController';
import type { ViewEvent, ViewInfo } from '../../navigation/ViewInfo';

/**
 * Base of the account screens that edit one record of the service: the record is read on every
 * entry and on "Try Again", a failed read shows the error panel, and a save shows what the
 * service kept. Edits live only in the screen until saved, and a refused save keeps them.
 */
export abstract class BaseAccountRecordController<TViewModel extends { showError: boolean }, TAnswer extends ApiResponse>
    extends BaseController<TViewModel> {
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

    /** Sends the edited record; the pipeline has already told the user why when it is refused. */
    protected async saveRecord(update: () => Promise<TAnswer>, saved: (answer: TAnswer) => void): Promise<void> {
        const answer = await on<TAnswer>(update);
        this.viewModel.showError = false;
        if (answer.data?.success) {
            saved(answer.data);
        }
    }

    protected abstract readRecord(): Promise<TAnswer>;

    protected abstract showRecord(answer: TAnswer): void | Promise<void>;
}
