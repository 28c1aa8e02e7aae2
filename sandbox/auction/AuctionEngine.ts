import { SnipeStatus } from '../../src/api/BidlarkApiTypes';
import type { SqliteDatabase } from '../db/openDatabase';
import type { AccountStore } from '../db/AccountStore';
import type { BidGroupStore } from '../db/BidGroupStore';
import type { ListingStore } from '../db/ListingStore';
import type { SnipeStore } from '../db/SnipeStore';
import type { WinStore } from '../db/WinStore';
import type { ListingRow, SnipeRow } from '../db/rows';
import type { Catalogue } from '../seed/Catalogue';
import { bidIncrementCents } from '../seed/CatalogueGenerator';
import { SeededRandom } from '../util/SeededRandom';
import { isEbayLinkValid } from './ebayLink';
import type { Clock } from './Clock';

/** Open auctions looked at per round for new competing bids. */
const ACTIVITY_SLICE = 40;
const ACTIVITY_CHANCE = 0.25;
/** The service's fee for a won snipe when no free credit is left: 1 %, at least 0.25, at most 9.95. */
const FEE_RATE = 0.01;
const MIN_FEE_CENTS = 25;
const MAX_FEE_CENTS = 995;
const SHIPPING_INSURANCE_CENTS = 99;

export interface AuctionStores {
    accounts: AccountStore;
    listings: ListingStore;
    snipes: SnipeStore;
    wins: WinStore;
    bidGroups: BidGroupStore;
}

interface Bidder {
    snipe?: SnipeRow;
    bidCents: number;
}

/**
 * Runs the auctions: competing bids raise prices, snipes bid at their lead time before the end, and
 * at each end the highest bid wins. Every round is one transaction, so a crash never leaves half a result.
 *
 * A bid group never wins more than its limit: a snipe of a group bids only while the group's wins and
 * its unsettled bids are below the limit, and is held otherwise; a held snipe bids once there is room
 * again, and is lost without a bid when its listing ends first. The win that reaches the limit cancels
 * the group's other snipes that have not bid. All of it is read from the database, so a restart
 * between a bid and its result changes nothing.
 */
export class AuctionEngine {
    private readonly random: SeededRandom;
    private activityCursor = 0;
    private timer?: ReturnType<typeof setInterval>;

    constructor(
        private readonly db: SqliteDatabase,
        private readonly stores: AuctionStores,
        private readonly catalogue: Catalogue,
        private readonly clock: Clock,
        seed: number,
    ) {
        this.random = new SeededRandom(seed ^ 0x5bd1e995);
    }

    start(intervalMilliseconds: number): void {
        this.timer = setInterval(() => {
            try {
                this.runRound();
            } catch (error) {
                // A failed round is rolled back and the next one tries again; the service keeps running.
                console.error('An auction round failed.', error);
            }
        }, intervalMilliseconds);
        this.timer.unref();
    }

    stop(): void {
        clearInterval(this.timer);
        this.timer = undefined;
    }

    /** One round at the clock's time: activity, due snipes, ended listings, refill. */
    runRound(): void {
        const now = this.clock.now();
        this.db.transaction(() => {
            this.movePrices();
            this.placeDueSnipes(now);
            for (const listing of this.stores.listings.dueToEnd(now)) {
                this.close(listing, now);
            }
        })();
        this.catalogue.fill(now);
    }

    /** Ends a listing now (the test controls); its snipes bid at once. */
    endNow(itemNumber: string): boolean {
        const now = this.clock.now();
        if (!this.stores.listings.endAt(itemNumber, now)) {
            return false;
        }
        this.runRound();
        return true;
    }

    private movePrices(): void {
        let auctions = this.stores.listings.openAuctionsAfter(this.activityCursor, ACTIVITY_SLICE);
        if (auctions.length === 0) {
            this.activityCursor = 0;
            auctions = this.stores.listings.openAuctionsAfter(0, ACTIVITY_SLICE);
        }
        for (const listing of auctions) {
            this.activityCursor = listing.id;
            const next = listing.price_cents + bidIncrementCents(listing.price_cents);
            if (next <= listing.rival_max_cents && this.random.chance(ACTIVITY_CHANCE)) {
                this.stores.listings.recordBid(listing.item_number, next, listing.bids + 1);
            }
        }
    }

    private placeDueSnipes(now: number): void {
        for (const snipe of this.stores.snipes.dueToPlace(now)) {
            if (this.mayBid(snipe)) {
                this.place(snipe, now);
            }
        }
    }

    /** A plain snipe always may; a snipe of a bid group only while the group has room for one more bid. */
    private mayBid(snipe: SnipeRow): boolean {
        return snipe.group_id === null || this.stores.bidGroups.hasRoomForBid(snipe.group_id);
    }

    /** The bid goes out; without a usable eBay link it cannot, and the snipe is lost. */
    private place(snipe: SnipeRow, now: number): boolean {
        const account = this.stores.accounts.byId(snipe.account_id);
        this.stores.snipes.place(snipe.id, now);
        if (!account || !isEbayLinkValid(account, now)) {
            const listing = this.stores.listings.get(snipe.item_number);
            this.stores.snipes.finish(snipe.id, SnipeStatus.Lost, listing?.price_cents ?? 0);
            return false;
        }
        return true;
    }

    private close(listing: ListingRow, now: number): void {
        const bidders: Bidder[] = [];
        if (listing.rival_max_cents > listing.price_cents || (listing.bids > 0 && listing.rival_max_cents > 0)) {
            bidders.push({ bidCents: listing.rival_max_cents });
        }
        for (const snipe of this.stores.snipes.activeForItem(listing.item_number)) {
            if (snipe.placed_at === null && !this.mayBid(snipe)) {
                // Still held when its listing ends: lost, with no bid and no fee.
                this.stores.snipes.finish(snipe.id, SnipeStatus.Lost, listing.price_cents);
                continue;
            }
            if (snipe.placed_at === null && !this.place(snipe, now)) {
                continue;
            }
            const bidCents = snipe.max_bid_cents + snipe.bid_enhancement * bidIncrementCents(snipe.max_bid_cents);
            if (bidCents > listing.price_cents) {
                bidders.push({ snipe, bidCents });
            } else {
                this.stores.snipes.finish(snipe.id, SnipeStatus.Lost, listing.price_cents);
            }
        }
        // The earlier bid wins a tie, and the competing bidder was there first.
        bidders.sort((a, b) => b.bidCents - a.bidCents);
        const [winner, runnerUp] = bidders;
        const finalPrice = winner ? finalPriceCents(listing, winner, runnerUp) : listing.price_cents;
        const newBids = bidders.filter((bidder) => bidder.snipe).length + (winner && !winner.snipe && runnerUp ? 1 : 0);
        this.stores.listings.recordBid(listing.item_number, finalPrice, listing.bids + newBids);
        this.stores.listings.end(listing.item_number, now);
        for (const bidder of bidders) {
            if (bidder.snipe) {
                this.settle(bidder.snipe, bidder === winner, finalPrice, listing, now);
            }
        }
    }

    private settle(snipe: SnipeRow, won: boolean, finalPrice: number, listing: ListingRow, now: number): void {
        this.stores.snipes.finish(snipe.id, won ? SnipeStatus.Won : SnipeStatus.Lost, finalPrice);
        if (!won) {
            return;
        }
        if (snipe.group_id !== null) {
            this.stores.bidGroups.cancelRemainingWhenWon(snipe.group_id);
        }
        this.stores.wins.add({
            accountId: snipe.account_id, snipeId: snipe.id, itemNumber: listing.item_number, title: snipe.title,
            priceCents: finalPrice, endedAt: Math.min(listing.ends_at, now),
        });
        const fee = Math.min(MAX_FEE_CENTS, Math.max(MIN_FEE_CENTS, Math.round(finalPrice * FEE_RATE)));
        this.stores.accounts.chargeForWin(snipe.account_id, fee, snipe.ship_insure ? SHIPPING_INSURANCE_CENTS : 0);
    }
}

/** The winner pays one increment over the runner-up, never more than the winner bid nor less than the price. */
function finalPriceCents(listing: ListingRow, winner: Bidder, runnerUp: Bidder | undefined): number {
    if (!runnerUp) {
        return listing.price_cents;
    }
    const overRunnerUp = runnerUp.bidCents + bidIncrementCents(runnerUp.bidCents);
    return Math.max(listing.price_cents, Math.min(winner.bidCents, overRunnerUp));
}
