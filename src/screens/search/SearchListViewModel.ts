import type { SavedSearch } from '../../api/BidlarkApiTypes';

/** The saved-search list: the user's saved searches in the service's order; none until they first load. */
export class SearchListViewModel {
    searches: SavedSearch[] | null = null;
}
