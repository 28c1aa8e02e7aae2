import type { Watch } from '../../api/BidlarkApiTypes';

export class WatchListViewModel {
    /** The rows shown, at most 100, in display order. */
    watches: Watch[] | null = null;
    /** Item numbers with an active snipe; their rows show "Snipe Active". */
    snipeItemIds = new Set<string>();
    sortByEndingSoonest = true;
    showSpinner = false;
    showError = false;
    isRefreshing = false;
}
