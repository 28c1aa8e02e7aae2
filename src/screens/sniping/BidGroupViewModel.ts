import type { BidGroup, Snipe } from '../../api/BidlarkApiTypes';

export class BidGroupViewModel {
    group: BidGroup | null = null;
    /** The group's snipes: active ones by the soonest end, then won, then lost ones by the latest end. */
    snipes: Snipe[] | null = null;
    showSpinner = false;
    showError = false;
    isRefreshing = false;
}
