import type { SavedSearch } from '../../api/BidlarkApiTypes';
import type { DataSource } from '../../api/DataSource';
import { collaborators } from '../../core/collaborators';
import { Events } from '../../core/Events';
import { on } from '../../core/on';
import { BaseController } from '../../navigation/BaseController';
import type { ScreenContext } from '../../navigation/ScreenContext';
import type { ViewEvent, ViewInfo } from '../../navigation/ViewInfo';

/** The saved-search list: the user's saved searches in the service's order; none until they first load. */
export class SearchListViewModel {
    searches: SavedSearch[] | null = null;
}

/** The list of the user's saved searches, from the cache when it holds them. */
export class SearchListController extends BaseController<SearchListViewModel> {
    static readonly ID = 'SearchListController';
    static readonly inject: readonly string[] = collaborators<typeof SearchListController>()('ScreenContext', 'DataSource');

    constructor(context: ScreenContext, private readonly dataSource: DataSource) {
        super(context, SearchListViewModel);
    }

    override view_beforeEnter(event: ViewEvent, info: ViewInfo): void {
        super.view_beforeEnter(event, info);
        void this.refresh(false);
    }

    refresher_refresh(): Promise<void> {
        return this.refresh(true);
    }

    async refresh(force = false): Promise<void> {
        const cached = this.dataSource.savedSearches;
        if (!force && cached) {
            this.show(cached);
            return;
        }
        // A failed request was reported by the request pipeline; the rows shown stay.
        const fetched = await on(this.dataSource.retrieveSavedSearches());
        if (fetched.data) {
            this.show(fetched.data);
        }
        this.context.broadcast(Events.SCROLL_REFRESH_COMPLETE);
    }

    /** The empty list's way on: saved searches are made from a search. */
    searchForItem_click(): void {
        this._Navigator.performNavigation({ stateName: 'app.search-query', stateParam: null });
    }

    // The editors change the cached list in place; a copy of it is what makes the rows redraw.
    private show(searches: SavedSearch[]): void {
        this.viewModel.searches = [...searches];
    }
}
