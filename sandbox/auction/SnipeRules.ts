import type { SnipeRequest } from '../../src/api/BidlarkApiTypes';
import type { ListingRow } from '../db/rows';
import type { SnipeChanges } from '../db/SnipeStore';
import { ApiFailure } from '../http/ApiFailure';
import { checkTypedLength, typedWholeNumber } from '../http/typedValues';
import { parseAmountText, toAmount } from '../util/money';

const MIN_DELAY_SECONDS = 2;
const MAX_DELAY_SECONDS = 120;
const SECOND_SHOT_STEPS = new Set([0, 2, 3, 4, 5, 6]);
const MAX_TITLE_LENGTH = 200;
const MAX_COMMENT_LENGTH = 2000;

/** A snipe request as it may arrive: what the user typed may be missing, null or not a number. */
export type TypedSnipeRequest = Omit<SnipeRequest, 'MaxBid' | 'Delay' | 'Title' | 'Comment'>
    & { MaxBid: string | null; Delay: unknown; Title?: string | null; Comment?: string | null };

/**
 * The service's checks of a snipe against its listing, in the order the user is told about them.
 * Returns the values to store.
 */
export function checkSnipe(request: TypedSnipeRequest, listing: ListingRow | undefined, now: number): SnipeChanges {
    const delay = checkDelay(request.Delay);
    const bidEnhancement = request.BidEnhancement ?? 0;
    if (!SECOND_SHOT_STEPS.has(bidEnhancement)) {
        throw new ApiFailure('The Second Shot must be off or from 2 to 6 bid increments.');
    }
    const maxBidCents = parseAmountText(request.MaxBid ?? '');
    if (maxBidCents === undefined || maxBidCents === 0) {
        throw new ApiFailure('Please enter your maximum bid as an amount with at most two decimals.');
    }
    checkTypedLength(request.Title, 'title', MAX_TITLE_LENGTH);
    checkTypedLength(request.Comment, 'comment', MAX_COMMENT_LENGTH);
    if (!listing) {
        throw new ApiFailure(`The item ${request.Item.trim()} was not found on eBay.`);
    }
    if (listing.ended || listing.ends_at <= now) {
        throw new ApiFailure('This listing has already ended.');
    }
    if (!listing.auction) {
        throw new ApiFailure('This listing is not an auction; only auctions can be sniped.');
    }
    if (maxBidCents <= listing.price_cents) {
        throw new ApiFailure(`Your maximum bid must be higher than the current price of ${listing.currency}${toAmount(listing.price_cents).toFixed(2)}.`);
    }
    return {
        title: request.Title?.trim() || listing.title,
        maxBidCents,
        delay,
        bidEnhancement,
        comment: request.Comment ?? '',
        shipInsure: request.ShipInsure ? 1 : 0,
    };
}

/** The lead time of a snipe (or the account's default one) in whole seconds, as typed. */
export function checkDelay(value: unknown): number {
    const delay = typedWholeNumber(value);
    if (delay === undefined || delay < MIN_DELAY_SECONDS || delay > MAX_DELAY_SECONDS) {
        throw new ApiFailure(`The snipe delay must be from ${MIN_DELAY_SECONDS} to ${MAX_DELAY_SECONDS} seconds.`);
    }
    return delay;
}
