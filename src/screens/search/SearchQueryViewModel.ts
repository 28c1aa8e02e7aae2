import type { DealItem, SavedSearch, SearchItem } from '../../api/BidlarkApiTypes';
import { SearchSortKey } from '../../api/BidlarkApiTypes';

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
}
