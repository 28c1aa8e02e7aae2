import { SnipeStatus, type BidGroup, type Snipe } from '../../api/BidlarkApiTypes';

export class SnipeListViewModel {
    /** The segment shown. */
    status: SnipeStatus = SnipeStatus.Active;
    /** The order of the active list; won and lost snipes always show the latest end first. */
    sortByEndingSoonest = true;
    /** The rows shown, in display order: the cache's records, in a list of the screen's own. */
    snipes: Snipe[] | null = null;
    /** The bid groups the rows name. */
    bidGroups: BidGroup[] | null = null;
    showSpinner = false;
    showError = false;
    isRefreshing = false;
}
