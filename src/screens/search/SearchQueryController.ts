import type { DealItem, SavedSearch, SearchItem } from '../../api/BidlarkApiTypes';
import { SearchCountryId, SearchSortKey } from '../../api/BidlarkApiTypes';
import { DataSource } from '../../api/DataSource';
import { collaborators } from '../../core/collaborators';
import { Events } from '../../core/Events';
import { on, type OnResult } from '../../core/on';
import type { Preferences } from '../../core/Preferences';
import type { BackButtonHandler } from '../../navigation/BackButtonHandler';
import { BaseController } from '../../navigation/BaseController';
import { Localization } from '../../Localization';
import type { ScreenContext } from '../../navigation/ScreenContext';
import type { ViewEvent, ViewInfo } from '../../navigation/ViewInfo';
import type { Plugins } from '../../services/Plugins';
import type { Tracker } from '../../services/Tracker';
import { TrackerConstants } from '../../services/TrackerConstants';
import type { UI } from '../../services/UI';
import type { CountDownUtilities } from '../../sniping/CountDownUtilities';
import { ListScrollSource } from '../../sniping/ListScrollSource';
import type { PopoverInstance } from '../../navigation/ModalInstance';
import { SearchQueryViewModel } from './SearchQueryViewModel';

export const NO_RESULTS_MESSAGE = 'No results found.';
/** The id of the "Advanced" button, where the location filter opens by itself on first use. */
export const ADVANCED_BUTTON_ID = 'search-advanced-button';
const ADVANCED_MENU_TEMPLATE = 'Views/Search/Search-Query/Search-Advanced-Menu';
const SORT_MENU_TEMPLATE = 'Views/Search/Search-Query/Search-Sort-Menu';
/** Ten to twenty decimal digits and nothing else: an eBay item number. */
const ITEM_NUMBER = /^\d{10,20}$/;

type Results = SearchItem[] | null;

/**
 * The home screen: daily deals and saved searches before any search, then the results of
 * a keyword search, a saved search or an item-number lookup. Results come page by page
 * through the cache: endless scrolling appends pages up to 100 records, after which
 * "Load More Results" shows the next page alone. The results live in the cache, so
 * coming back to the screen shows them again without a request.
 */
export class SearchQueryController extends BaseController<SearchQueryViewModel> implements BackButtonHandler {
    static readonly ID = 'SearchQueryController';
    static readonly inject: readonly string[] = collaborators<typeof SearchQueryController>()(
        'ScreenContext', 'Plugins', 'UI', 'CountDownUtilities', 'DataSource', 'Preferences', 'Tracker');

    /** The results list's scroll position, which the count-down reads; the template attaches the content to it. */
    readonly scrollSource = new ListScrollSource();
    AdvancedPopover: PopoverInstance | null = null;
    SortPopover: PopoverInstance | null = null;
    /** The location filter changed while the advanced popover was open. */
    PerformSearch = false;
    /** Open the advanced popover by itself after the next search (first use only). */
    ShowAdvanced = false;
    OnScroll: (() => void) | undefined;
    /** Counts the searches begun; an answer that arrives after a newer search or a Clear is dropped. */
    private searchNumber = 0;
    /** The search that already said "No results found.", so that it says so once. */
    private searchReportedEmpty = 0;

    constructor(
        context: ScreenContext,
        private readonly plugins: Plugins,
        private readonly ui: UI,
        private readonly countDown: CountDownUtilities,
        private readonly dataSource: DataSource,
        private readonly preferences: Preferences,
        private readonly tracker: Tracker,
    ) {
        super(context, SearchQueryViewModel);
    }

    override view_loaded(event: ViewEvent, info: ViewInfo): void {
        super.view_loaded(event, info);
        Object.assign(this.viewModel, { pageNumber: 1, searchId: 0, sort: SearchSortKey.MetaEndSort });
        void this.createMenus();
        this.loadSearchConfig();
    }

    override view_beforeEnter(event: ViewEvent, info: ViewInfo): void {
        super.view_beforeEnter(event, info);
        const viewModel = this.viewModel;
        this.OnScroll = this.countDown.initializeCountDown(this.context, this.scrollSource, this.dataSource,
            'searchResults', 'EndTime', 'CountDownTime', viewModel);
        viewModel.searchId = this.dataSource.searchId || 0;
        if (!this.dataSource.searchResults?.length) {
            this.beginSearch();
            this.takeKeywordsOfSavedSearchInUse();
        }
        viewModel.searchTitle = this.dataSource.searchTitle ?? '';
        void this.refresh(false);
    }

    override view_beforeLeave(event: ViewEvent, info: ViewInfo): void {
        super.view_beforeLeave(event, info);
        this.countDown.clearCountDown(this.context);
    }

    /** The sort and location menus draw with this screen's own view model and controller. */
    private async createMenus(): Promise<void> {
        const menu = (template: string, label: string) => on(this.createPopover(SearchQueryController.ID, {
            drawWith: this.context, template,
            // Ionic marks the popover modal; as a named dialog that is announced properly.
            htmlAttributes: { role: 'dialog', 'aria-label': label },
        }));
        const [advanced, sort] = await Promise.all([menu(ADVANCED_MENU_TEMPLATE, Localization.Search.AdvancedTag),
            menu(SORT_MENU_TEMPLATE, Localization.Search.SortTag)]);
        this.AdvancedPopover = advanced.data ?? null;
        this.SortPopover = sort.data ?? null;
        this.AdvancedPopover?.onHidden(() => {
            if (this.PerformSearch) {
                this.PerformSearch = false;
                void this.search_click();
            }
        });
    }

    /** The country and location mode from the preferences; the first use stores United States and "Available to Country". */
    loadSearchConfig(): void {
        const viewModel = this.viewModel;
        viewModel.country = this.preferences.searchCountry;
        viewModel.isLocatedIn = this.preferences.searchLocatedInCountry;
        if (!viewModel.country) {
            viewModel.country = SearchCountryId.UnitedStates;
            viewModel.isLocatedIn = false;
            this.preferences.searchCountry = viewModel.country;
            this.preferences.searchLocatedInCountry = false;
            this.ShowAdvanced = true;
        }
    }

    /** Loads the saved searches, the results and the deals together, and shows them once all three are in. */
    async refresh(force = false): Promise<void> {
        this.viewModel.isRefreshing = true;
        const search = this.searchNumber;
        const [searches, results, deals] = await Promise.all([this.loadSavedSearches(force), this.loadSearchData(force),
            this.loadDeals()]);
        this.context.broadcast(Events.SCROLL_REFRESH_COMPLETE);
        this.viewModel.isRefreshing = false;
        this.viewModel.searches = searches;
        this.viewModel.deals = deals;
        if (this.isCurrentSearch(search)) {
            this.showResults(results);
        }
    }

    /**
     * Runs the search, or reuses the cached results unless forced: an item number is looked
     * up as one item, anything else is a keyword search (or the saved search in use). None
     * when there is nothing to search for; an empty list when the search failed.
     */
    async loadSearchData(force = false): Promise<Results> {
        this.hideKeyboard();
        const viewModel = this.viewModel;
        const terms = viewModel.searchTerms ?? '';
        const search = this.searchNumber;
        if (SearchQueryController.isItemNumber(terms)) {
            this.tracker.track(TrackerConstants.Search_IdSearch, terms);
            const cachedItem = this.dataSource.detail;
            if (!force && cachedItem) {
                return this.found([cachedItem as unknown as SearchItem], true);
            }
            const lookup = await on(this.dataSource.retrieveDetail(terms, true));
            if (!this.isCurrentSearch(search)) {
                return null;
            }
            return lookup.data ? this.found([lookup.data as unknown as SearchItem], true) : this.noResults(lookup.error);
        }

        this.tracker.track(TrackerConstants.Search_KeywordSearch, terms);
        const cached = this.dataSource.searchResults;
        if (!force && cached) {
            return this.found(cached, false);
        }
        if (!terms && !viewModel.searchId) {
            return null;
        }
        const page = await this.searchPage(viewModel.pageNumber);
        if (!this.isCurrentSearch(search)) {
            return null;
        }
        if (page.data) {
            this.dataSource.clearDetail();
            return this.found(page.data, false);
        }
        return this.noResults(page.error);
    }

    /** A new search from page 1: the search button, the keyboard's submit key, a new sort or location. */
    async search_click(): Promise<void> {
        const viewModel = this.viewModel;
        viewModel.isRefreshing = true;
        const search = this.beginSearch();
        const outcome = await this.loadSearchData(true);
        viewModel.isRefreshing = false;
        if (!this.isCurrentSearch(search)) {
            return;
        }
        if (!outcome?.length && !viewModel.isServiceUnreachable) {
            this.dataSource.searchTotal = 0;
            this.reportNoResults();
        }
        this.showResults(outcome);
        if (this.ShowAdvanced) {
            this.showAdvanced();
        }
    }

    refresher_refresh(): Promise<void> {
        this.beginSearch();
        return this.refresh(true);
    }

    /**
     * Endless scrolling stops at 100 records, for a single record, and once the service's total
     * has been loaded, counting the records of the earlier groups too.
     */
    infiniteScroll_canLoadMore(): boolean {
        const { searchResults: results, searchTotal: total, recordsBeforeGroup } = this.viewModel;
        return !!results && results.length > 1 && total > 1 && recordsBeforeGroup + results.length < total
            && results.length < DataSource.MAX_LIST_ITEM_COUNT;
    }

    async infiniteScroll_loadSearchPage(): Promise<void> {
        const viewModel = this.viewModel;
        const nextPage = viewModel.pageNumber + 1;
        this.tracker.track(TrackerConstants.Search_LoadPage, nextPage);
        // The endless scroll may fire once more while it is on its way out at 100 records; a saved
        // search may search by its category or prices alone, without keywords.
        if (this.infiniteScroll_canLoadMore() && (viewModel.searchTerms || viewModel.searchId)) {
            const page = await this.searchPage(nextPage);
            if (page.data) {
                this.showResults(page.data);
                viewModel.pageNumber = this.dataSource.searchPage ?? nextPage;
            }
        }
        this.context.broadcast(Events.SCROLL_INFINITE_SCROLL_COMPLETE);
    }

    get showLoadMoreResultsButton(): boolean {
        const { searchResults, searchTotal, recordsBeforeGroup } = this.viewModel;
        const count = searchResults?.length ?? 0;
        return count >= DataSource.MAX_LIST_ITEM_COUNT && recordsBeforeGroup + count < searchTotal;
    }

    /** The next page alone replaces the results; endless scrolling then grows them again. */
    async loadMoreResults_click(): Promise<void> {
        const viewModel = this.viewModel;
        this.tracker.track(TrackerConstants.Search_LoadNextGroup);
        viewModel.isRefreshing = true;
        this.scrollSource.scrollToTop();
        const nextPage = viewModel.pageNumber + 1;
        this.tracker.track(TrackerConstants.Search_LoadPage, nextPage);
        const group = await this.searchPage(nextPage, true);
        if (group.data) {
            viewModel.recordsBeforeGroup += viewModel.searchResults?.length ?? 0;
            this.showResults(group.data);
            viewModel.pageNumber = this.dataSource.searchPage ?? nextPage;
        }
        viewModel.isRefreshing = false;
    }

    async savedSearchItem_click(search: SavedSearch): Promise<void> {
        const viewModel = this.viewModel;
        this.tracker.track(TrackerConstants.Search_SavedSearch);
        viewModel.isRefreshing = true;
        this.scrollSource.scrollToTop();
        this.beginSearch();
        viewModel.searchTerms = search.AllWords ?? '';
        viewModel.searchId = search.Id ?? 0;
        viewModel.searchTitle = search.Title ?? '';
        this.dataSource.searchTitle = search.Title;
        const run = await this.searchPage(1);
        if (run.data) {
            this.showResults(run.data);
            this.showSingleItem(false);
            if (this.ShowAdvanced && run.data.length > 0) {
                this.showAdvanced();
            }
        }
        viewModel.isRefreshing = false;
    }

    async sortOpen_click(event: Event): Promise<void> {
        await this.SortPopover?.show(event);
    }

    async advancedOpen_click(event: Event): Promise<void> {
        await this.AdvancedPopover?.show(event);
    }

    sortSearch_click(sort: string): Promise<void> {
        this.viewModel.sort = sort;
        this.SortPopover?.hide();
        return this.search_click();
    }

    location_click(isLocatedIn: boolean): void {
        this.viewModel.isLocatedIn = isLocatedIn;
        if (isLocatedIn !== this.preferences.searchLocatedInCountry) {
            this.PerformSearch = true;
        }
        this.preferences.searchLocatedInCountry = isLocatedIn;
    }

    country_click(country: number): void {
        this.viewModel.country = country;
        if (country !== this.preferences.searchCountry) {
            this.PerformSearch = true;
        }
        this.preferences.searchCountry = country;
    }

    /** Opens the location filter by itself at the "Advanced" button, right after the current event. */
    showAdvanced(): void {
        this.ShowAdvanced = false;
        // Opened by itself, it is no loss when it cannot open.
        setTimeout(() => void on(() => this.AdvancedPopover?.show(ADVANCED_BUTTON_ID)), 0);
    }

    /** The location chip's ×: the search takes the items available to the country again, at once when results show. */
    async locationFilter_remove(): Promise<void> {
        this.location_click(false);
        this.PerformSearch = false;
        if (this.viewModel.searchResults) {
            await this.search_click();
        }
    }

    clearSearch_click(): void {
        this.tracker.track(TrackerConstants.Search_Clear);
        this.clearSearch();
    }

    /** Back to the start panels, with the deals and saved searches last loaded. */
    clearSearch(): void {
        this.beginSearch();
        Object.assign(this.viewModel, { searchTerms: '', searchResults: null, searchId: 0, searchTitle: '' });
        this.dataSource.clearDetail();
        this.dataSource.clearSearchResults();
    }

    /** The device's Back clears the results shown, and goes no further. */
    backButton_pressed(): boolean {
        if (!this.viewModel.searchResults?.length) {
            return false;
        }
        this.clearSearch();
        return true;
    }

    saveSearch_click(): void {
        this.tracker.track(TrackerConstants.Search_Save);
        const viewModel = this.viewModel;
        const target = viewModel.searchId > 0
            ? { stateName: 'app.search-edit', stateParam: { id: viewModel.searchId } }
            : { stateName: 'app.search-create', stateParam: { keywords: viewModel.searchTerms } };
        this._Navigator.performNavigation(target);
    }

    dailyDealItem_click(deal: DealItem): void {
        this.tracker.track(TrackerConstants.Item_ViewDailyDeal);
        this.openDetail(deal.ItemId);
    }

    searchResult_click(result: SearchItem): void {
        this.openDetail(result.Id);
    }

    /** An item found by its number carries its picture where a search result carries a thumbnail. */
    thumbnailOf(result: SearchItem): string | undefined {
        return result.ThumbnailUrl || (result as SearchItem & { PictureUrl?: string }).PictureUrl;
    }

    /**
     * The shipping cost a result row shows: the record's own, 0 for free shipping when the service
     * gives only the flag, and none when it is not known, so that nothing wrong is shown.
     */
    shippingOf(result: SearchItem): number | null {
        if (typeof result.ShippingCost === 'number' && Number.isFinite(result.ShippingCost)) {
            return result.ShippingCost;
        }
        return result.FreeShipping ? 0 : null;
    }

    showSingleItem(isSingleItem: boolean): void {
        if (isSingleItem) {
            this.viewModel.sort = SearchSortKey.MetaEndSort;
        }
        this.viewModel.isSingleItem = isSingleItem;
    }

    static isItemNumber(terms: string): boolean {
        return ITEM_NUMBER.test(terms);
    }

    // A saved search just changed in the editor runs with its new keywords, not with those typed before.
    private takeKeywordsOfSavedSearchInUse(): void {
        const inUse = this.viewModel.searchId > 0
            ? this.dataSource.savedSearches?.find((search) => search.Id === this.viewModel.searchId) : undefined;
        if (inUse) {
            this.viewModel.searchTerms = inUse.AllWords ?? '';
        }
    }

    private async loadSavedSearches(force: boolean): Promise<SavedSearch[]> {
        const cached = this.dataSource.savedSearches;
        if (!force && cached) {
            // The editors change the cached list in place; a copy is what makes the rows redraw.
            return [...cached];
        }
        const fetched = await on(this.dataSource.retrieveSavedSearches());
        return fetched.data ? [...fetched.data] : [];
    }

    private async loadDeals(): Promise<DealItem[] | null> {
        if (this.dataSource.searchResults || this.dataSource.detail) {
            return this.dataSource.deals;
        }
        const fetched = await on(this.dataSource.retrieveDeals());
        return fetched.data ?? [];
    }

    /** A search of its own from page 1: what is still on its way for the ones before is dropped. */
    private beginSearch(): number {
        this.viewModel.pageNumber = 1;
        this.viewModel.recordsBeforeGroup = 0;
        this.searchNumber += 1;
        return this.searchNumber;
    }

    private isCurrentSearch(search: number): boolean {
        return search === this.searchNumber;
    }

    /**
     * One page of the current search: page 1 or, with `replace`, a page in place of the results;
     * any other page is appended to them. Neither data nor error when a newer search or a Clear
     * has taken the place of the one it was asked for.
     */
    private async searchPage(page: number, replace = false): Promise<OnResult<SearchItem[]>> {
        const search = this.searchNumber;
        const { searchTerms, sort, searchId, country, isLocatedIn } = this.viewModel;
        const answer = await on(this.dataSource.retrieveSearchResults(searchTerms, sort, page, searchId, country, isLocatedIn,
            replace));
        return this.isCurrentSearch(search) ? answer : {};
    }

    private found(records: SearchItem[], isSingleItem: boolean): SearchItem[] {
        this.viewModel.isServiceUnreachable = false;
        this.showSingleItem(isSingleItem);
        return records;
    }

    /**
     * A failed search shows an empty list, which says whether the service could be reached at all;
     * "No results found." would blame the query for a search that never reached the service.
     */
    private noResults(failure: unknown): SearchItem[] {
        this.dataSource.searchTotal = 0;
        this.viewModel.isServiceUnreachable = isUnanswered(failure);
        if (!this.viewModel.isServiceUnreachable) {
            this.reportNoResults();
        }
        return [];
    }

    private reportNoResults(): void {
        if (this.searchReportedEmpty !== this.searchNumber) {
            this.searchReportedEmpty = this.searchNumber;
            this.ui.showInfoSnackbar(NO_RESULTS_MESSAGE);
        }
    }

    private showResults(results: Results): void {
        this.viewModel.searchResults = results;
        this.viewModel.searchTotal = this.dataSource.searchTotal ?? 0;
        this.countDown.listShown(this.context);
    }

    private openDetail(itemNumber: string): void {
        this._Navigator.performNavigation({ stateName: 'app.search-detail', stateParam: { id: itemNumber } });
    }

    private hideKeyboard(): void {
        // The keyboard may be missing (a desktop browser); the search goes on all the same.
        void on(() => this.plugins.keyboard.hide());
    }
}

/** A request that got no answer at all: the device is offline or the service cannot be reached. */
function isUnanswered(failure: unknown): boolean {
    const status = (failure as { status?: unknown } | null | undefined)?.status;
    return status === 0 || status === -1;
}
