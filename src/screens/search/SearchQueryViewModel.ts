import type { DealItem, SavedSearch, SearchItem } from '../../api/BidlarkApiTypes';
import { SearchSortKey } from '../../api/BidlarkApiTypes';
import { COUNTRY_CHOICES } from './SearchOptions';

/** The search screen: the search being made and its results, or the start panels before any search. */
export class SearchQueryViewModel {
    searchTerms = '';
    /** The saved search in use; 0 when none. */
    searchId = 0;
    searchTitle = '';
    sort: string = SearchSortKey.MetaEndSort;
    /** The last page loaded. */
    pageNumber = 1;
    country = 0;
    /** True: the item is located in the country; false: it is available to it. */
    isLocatedIn = false;
    /** None: no search made, the start panels show; an empty list: the search found nothing. */
    searchResults: SearchItem[] | null = null;
    /** The results are the one item found by its item number. */
    isSingleItem = false;
    deals: DealItem[] | null = null;
    searches: SavedSearch[] | null = null;
    isRefreshing = false;
    /** The service's count of all the search's results. */
    searchTotal = 0;
    /** The records of the earlier groups of this search, which "Load More Results" replaced. */
    recordsBeforeGroup = 0;
    /** The last search failed without reaching the service (the device is offline, or the service is down). */
    isServiceUnreachable = false;

    /** Under "Newly Listed" the rows show when each listing ends instead of a count-down. */
    get isNewlyListed(): boolean {
        return this.sort === SearchSortKey.MetaNewSort;
    }

    /** The country the items must be located in; none while the search takes items available to it. */
    get locatedInCountry(): string | null {
        return this.isLocatedIn ? COUNTRY_CHOICES.find((choice) => choice.id === this.country)?.label ?? null : null;
    }

    /** What an empty result list says: why the search found nothing, as far as the screen can tell. */
    get noResultsText(): string {
        if (this.isServiceUnreachable) {
            return 'The search could not reach the service. Check the connection, then try again.';
        }
        const country = this.locatedInCountry;
        return country
            ? `No items found located in ${country}; try a different query or remove the location filter.`
            : 'No items found; try a different query or adjust your filters.';
    }
}
