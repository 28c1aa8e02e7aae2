import type { ListingStore } from '../db/ListingStore';
import type { WatchStore } from '../db/WatchStore';

/** Four auctions and two fixed-price listings: an eBay watch list holds both, and the import skips the latter. */
const EBAY_WATCH_KINDS = [true, false, true, true, false, true];

/** Gives a newly linked account a few items on its simulated eBay watch list, different per account. */
export function fillEbayWatchList(accountId: number, listings: ListingStore, watches: WatchStore): void {
    for (const [index, auction] of EBAY_WATCH_KINDS.entries()) {
        const listing = listings.pickOpen(auction, (accountId * 7 + index * 13) % 500);
        if (listing) {
            watches.addOnEbay(accountId, listing.item_number);
        }
    }
}

export function monthsLater(time: number, months: number): number {
    const date = new Date(time);
    date.setUTCMonth(date.getUTCMonth() + months);
    return date.getTime();
}
