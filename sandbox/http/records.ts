/*
 * Turns database rows into the records the app receives. Each mapper is a plain function of its
 * arguments: it reads no database and changes no row, so a caller must load the joined listing
 * columns first where the row type asks for them. On the way out, cents pass through toAmount,
 * times through toUtcText, and number flags become booleans by comparison with 1. Mappers that
 * show a picture build its address from the item number with pictureUrl. Member names and their
 * casing follow the API types, which is why watches are spelled differently from the rest.
 */
import type {
    BidGroup, DealItem, Item, PaymentInformation, SavedSearch, SearchItem, Snipe, User, Watch, Win,
} from '../../src/api/BidlarkApiTypes';
import type { AccountRow, ListingRow, SavedSearchRow } from '../db/rows';
import type { SnipeWithListing } from '../db/SnipeStore';
import type { BidGroupWithCounts } from '../db/BidGroupStore';
import type { WatchWithListing } from '../db/WatchStore';
import type { WinWithListing } from '../db/WinStore';
import { toAmount } from '../util/money';
import { toUtcText } from '../util/time';

/** The picture the sandbox draws for a listing; relative, so it works on any origin that serves the sandbox. */
export function pictureUrl(itemNumber: string, size: 'thumbnail' | 'large' = 'thumbnail'): string {
    // The item number is encoded because it becomes a path segment: "a/b" gives
    // /images/listings/a%2Fb.svg, where a raw slash would split it in two. The thumbnail is the
    // form without a query.
    return `/images/listings/${encodeURIComponent(itemNumber)}.svg${size === 'large' ? '?size=large' : ''}`;
}

/**
 * The key comes in separately because the account row does not hold one. Password hash and salt
 * stay behind, since the members are named one by one rather than spread from the row.
 */
export function toUser(account: AccountRow, key: string): User {
    return { Id: account.id, UserName: account.user_name, Email: account.email, Key: key, Credits: account.credits };
}

/**
 * Credits is a count and is passed as it stands; running it through toAmount like its neighbours
 * would treat it as cents.
 */
export function toPaymentInformation(account: AccountRow): PaymentInformation {
    return {
        Balance: toAmount(account.balance_cents),
        Credits: account.credits,
        UnpaidWinSnipesTotal: toAmount(account.unpaid_wins_cents),
        UnpaidShippingInsuranceTotal: toAmount(account.unpaid_insurance_cents),
        UnpaidInvoicesTotal: toAmount(account.unpaid_invoices_cents),
    };
}

/**
 * Carries no ended or auction flag; a caller that needs them must use toItem.
 */
export function toSearchItem(listing: ListingRow): SearchItem {
    return {
        Id: listing.item_number,
        Title: listing.title,
        ThumbnailUrl: pictureUrl(listing.item_number),
        Currency: listing.currency,
        CurrentPrice: toAmount(listing.price_cents),
        Bids: listing.bids,
        FreeShipping: listing.free_shipping === 1,
        ShippingCost: toAmount(listing.shipping_cents),
        EndTimeUtc: toUtcText(listing.ends_at),
    };
}

/**
 * Unlike the search record, this one asks for the large picture and says whether the item has
 * ended and is an auction.
 */
export function toItem(listing: ListingRow): Item {
    return {
        Id: listing.item_number,
        Title: listing.title,
        Currency: listing.currency,
        CurrentPrice: toAmount(listing.price_cents),
        Bids: listing.bids,
        FreeShipping: listing.free_shipping === 1,
        ShippingCost: toAmount(listing.shipping_cents),
        PictureUrl: pictureUrl(listing.item_number, 'large'),
        HasEnded: listing.ended === 1,
        Auction: listing.auction === 1,
        EndTimeUtc: toUtcText(listing.ends_at),
    };
}

/**
 * The listing's number goes out as ItemId here, not as Id as in the search and item records.
 */
export function toDealItem(listing: ListingRow): DealItem {
    return {
        ItemId: listing.item_number,
        Title: listing.title,
        SmallPictureUrl: pictureUrl(listing.item_number),
        Currency: listing.currency,
        ConvertedCurrentPrice: toAmount(listing.price_cents),
    };
}

/**
 * WID is the watch's own id, while itemnumber names the listing. Two accounts watching one item
 * therefore share the itemnumber but not the WID.
 */
export function toWatch(watch: WatchWithListing): Watch {
    return {
        WID: watch.id,
        itemnumber: watch.item_number,
        title: watch.title,
        thumbnail: pictureUrl(watch.item_number),
        currency: watch.currency,
        CurrentPrice: toAmount(watch.price_cents),
        comment: watch.comment,
        endtimeUtc: toUtcText(watch.ends_at),
    };
}

/** Shipping insurance counts as added when the id is 0 or above. */
const INSURED = 1;
/**
 * Must stay below 0, because an id of 0 would already count as insurance added.
 */
const NOT_INSURED = -1;

/**
 * The price shown is the final one once it is stored, and the listing's current one until then.
 * With final_price_cents null and price_cents 1250, the 1250 is converted; with final_price_cents
 * 1300, the 1300 is.
 */
export function toSnipe(snipe: SnipeWithListing): Snipe {
    return {
        Id: snipe.id,
        Item: snipe.item_number,
        Title: snipe.title,
        Thumbnail: pictureUrl(snipe.item_number),
        Currency: snipe.currency,
        CurrentPrice: toAmount(snipe.final_price_cents ?? snipe.price_cents),
        MaxBid: toAmount(snipe.max_bid_cents),
        NumBids: snipe.bids,
        BidEnhancement: snipe.bid_enhancement,
        Delay: snipe.delay,
        Comment: snipe.comment,
        ShippingInsuranceID: snipe.ship_insure === 1 ? INSURED : NOT_INSURED,
        Status: snipe.status,
        EndTimeUtc: toUtcText(snipe.ends_at),
        GroupId: snipe.group_id,
        Cancelled: snipe.cancelled === 1,
    };
}

/**
 * The three counts are not columns of the group's own row; the query that loads the group has to
 * supply them.
 */
export function toBidGroup(group: BidGroupWithCounts): BidGroup {
    return {
        Id: group.id,
        Name: group.name,
        WinLimit: group.win_limit,
        WonCount: group.won_count,
        ActiveCount: group.active_count,
        SnipeCount: group.snipe_count,
    };
}

/**
 * Price and end time come from the win itself, so they are the values recorded with it.
 */
export function toWin(win: WinWithListing): Win {
    return {
        Id: win.id,
        Item: win.item_number,
        Title: win.title,
        Thumbnail: pictureUrl(win.item_number),
        Currency: win.currency,
        WinningBid: toAmount(win.price_cents),
        EndTimeUtc: toUtcText(win.ended_at),
    };
}

/**
 * The price bounds are already text and skip toAmount. PageKey may be null and is passed on as
 * null.
 */
export function toSavedSearch(search: SavedSearchRow): SavedSearch {
    return {
        Id: search.id,
        Title: search.title,
        AllWords: search.all_words,
        ExcludeWords: search.exclude_words,
        Category: search.category,
        PriceMin: search.price_min,
        PriceMax: search.price_max,
        Currency: search.currency,
        Page: search.page,
        PageKey: search.page_key,
    };
}
