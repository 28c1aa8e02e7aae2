import type { SavedSearch } from '../../api/BidlarkApiTypes';
import { SEARCH_CATEGORIES } from '../../search/SearchCategories';

/** The saved-search editor: the record being edited, new or as the service sent it. */
export class SearchEditViewModel {
    search: SavedSearch = SearchEditViewModel.newSearch(null);
    readonly categories = SEARCH_CATEGORIES;

    /** A new saved search named and keyed by the given keywords; the fields nobody filled are sent as none. */
    static newSearch(keywords: string | null): SavedSearch {
        const unset = null as unknown as string;
        return { Id: null, Title: keywords ?? unset, AllWords: keywords ?? unset, ExcludeWords: unset, Category: unset,
            PriceMin: unset, PriceMax: unset, Currency: unset, Page: null as unknown as number, PageKey: null };
    }
}
