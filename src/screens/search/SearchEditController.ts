import type { BidlarkApi } from '../../api/BidlarkApi';
import type { SavedSearch } from '../../api/BidlarkApiTypes';
import type { DataSource } from '../../api/DataSource';
import { collaborators } from '../../core/collaborators';
import { on } from '../../core/on';
import { BaseController } from '../../navigation/BaseController';
import type { RouterAdapter } from '../../navigation/RouterAdapter';
import type { ScreenContext } from '../../navigation/ScreenContext';
import type { SearchEditParams } from '../../navigation/StateParams';
import type { ViewEvent, ViewInfo } from '../../navigation/ViewInfo';
import type { Plugins } from '../../services/Plugins';
import type { Tracker } from '../../services/Tracker';
import { TrackerConstants } from '../../services/TrackerConstants';
import type { UI } from '../../services/UI';
import { SearchEditViewModel } from './SearchEditViewModel';

const DELETE_QUESTION = 'Are you sure you want to delete this saved search?';

/**
 * The editor of one saved search: an existing one (`id`), or a new one named after
 * the `keywords` it was opened with. A save or delete keeps the cached list of saved
 * searches in step and makes the search screen show what was saved.
 */
export class SearchEditController extends BaseController<SearchEditViewModel, SearchEditParams> {
    static readonly ID = 'SearchEditController';
    static readonly inject: readonly string[] = collaborators<typeof SearchEditController>()(
        'ScreenContext', 'RouterAdapter', 'Plugins', 'UI', 'DataSource', 'BidlarkApi', 'Tracker');

    /** The saved search asked for could not be loaded: what the editor shows is not that search. */
    private loadFailed = false;

    constructor(
        context: ScreenContext,
        private readonly viewHistory: RouterAdapter,
        private readonly plugins: Plugins,
        private readonly ui: UI,
        private readonly dataSource: DataSource,
        private readonly api: BidlarkApi,
        private readonly tracker: Tracker,
    ) {
        super(context, SearchEditViewModel);
    }

    override view_beforeEnter(event: ViewEvent, info: ViewInfo): void {
        super.view_beforeEnter(event, info);
        void this.load(this.stateParams);
    }

    /**
     * A failed load keeps what the editor showed (the request pipeline has reported it), and
     * Save does nothing then: it would create a new search, or change another one.
     */
    async load(params: Partial<SearchEditParams>): Promise<void> {
        this.loadFailed = false;
        if (params.id === null || params.id === undefined || params.id === '') {
            this.viewModel.search = SearchEditViewModel.newSearch(params.keywords ?? null);
            return;
        }
        const loaded = await on(this.api.retrieveSavedSearch(Number(params.id)));
        if (loaded.data?.success) {
            this.viewModel.search = loaded.data.search;
        } else {
            this.loadFailed = true;
        }
    }

    async save_click(): Promise<void> {
        this.hideKeyboard();
        if (this.loadFailed) {
            return;
        }
        const search = this.viewModel.search;
        if (search.Id) {
            this.tracker.track(TrackerConstants.Search_UpdateSavedSearch);
            const saved = await this.savedRecord(this.api.saveSearch(search));
            if (saved) {
                const cached = this.dataSource.savedSearches;
                const index = cached?.findIndex((each) => each.Id === saved.Id) ?? -1;
                if (cached && index >= 0) {
                    cached[index] = saved;
                }
                this.finish(saved, 'Search Saved');
            }
            return;
        }
        this.tracker.track(TrackerConstants.Search_CreateSavedSearch);
        const created = await this.savedRecord(this.api.createSearch({ ...search, Id: 0, Currency: '0', Page: 0 }));
        if (created) {
            this.dataSource.savedSearches?.push(created);
            this.finish(created, 'Search Created');
        }
    }

    async delete_click(): Promise<void> {
        this.hideKeyboard();
        if (!(await this.ui.confirm(DELETE_QUESTION))) {
            return;
        }
        const search = this.viewModel.search;
        this.tracker.track(TrackerConstants.Search_DeleteSavedSearch);
        const deleted = await on(this.api.deleteSearch(search));
        if (!deleted.data?.success) {
            return;
        }
        const cached = this.dataSource.savedSearches;
        const index = cached?.findIndex((each) => each.Id === search.Id) ?? -1;
        if (cached && index >= 0) {
            cached.splice(index, 1);
        }
        this.ui.showSuccessSnackbar('Search Deleted');
        this.dataSource.searchId = 0;
        this.viewHistory.goBack();
    }

    /** The record the service returned, or none when it refused or the request failed. */
    private async savedRecord(request: Promise<{ success: boolean; search: SavedSearch }>): Promise<SavedSearch | null> {
        const answer = await on(request);
        return answer.data?.success ? answer.data.search : null;
    }

    // The saved search becomes the one in use: the search screen shows its title and runs it from page 1.
    private finish(saved: SavedSearch, message: string): void {
        this.viewModel.search = saved;
        this.ui.showSuccessSnackbar(message);
        this.dataSource.clearSearchResults();
        this.dataSource.searchId = saved.Id ?? 0;
        this.dataSource.searchTitle = saved.Title;
        this.viewHistory.goBack();
    }

    private hideKeyboard(): void {
        // The keyboard may be missing (a desktop browser); the form goes on all the same.
        void on(() => this.plugins.keyboard.hide());
    }
}
