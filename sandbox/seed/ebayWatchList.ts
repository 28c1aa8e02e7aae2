import type { ListingStore } from '../db/ListingStore';
import type { WatchStore } from '../db/WatchStore';

const EBAY_WATCH_COUNT = 4;

/** Gives a newly linked account a few items on its simulated eBay watch list, different per account. */
export function fillEbayWatchList(accountId: number, listings: ListingStore, watches: WatchStore): void {
    for (let index = 0; index < EBAY_WATCH_COUNT; index++) {
        const listing = listings.pickOpen(index % 2 === 0, (accountId * 7 + index * 13) % 500);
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
