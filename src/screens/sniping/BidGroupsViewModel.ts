import type { BidGroup } from '../../api/BidlarkApiTypes';

export class BidGroupsViewModel {
    /** The rows shown: the cache's groups, by name. */
    groups: BidGroup[] | null = null;
    showSpinner = false;
    showError = false;
    isRefreshing = false;
}
