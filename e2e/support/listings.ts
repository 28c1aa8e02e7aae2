import type { APIRequestContext } from '@playwright/test';
import { expect } from './test';

export interface ListingOptions {
    endsInSeconds?: number;
    title?: string;
    /** The current price, as text such as "12.50". */
    price?: string;
    /** Another bidder's maximum; without one nobody else bids. */
    competingBid?: string;
    /** False makes a fixed-price listing. */
    auction?: boolean;
    currency?: string;
}

export interface Listing {
    Id: string;
    Title: string;
    Currency: string;
    CurrentPrice: number;
    EndTimeUtc: string;
}

/** A new listing of the sandbox's catalogue, made through its test controls. */
export async function createListing(request: APIRequestContext, options: ListingOptions = {}): Promise<Listing> {
    const answer = await request.post('/__sandbox/listings', { data: options });
    expect(answer.ok()).toBe(true);
    return (await answer.json() as { item: Listing }).item;
}

/** Ends a listing now; its snipes are settled at once. The ended listing as the API shows it. */
export async function endListing(request: APIRequestContext, itemNumber: string): Promise<Listing> {
    const answer = await request.post(`/__sandbox/listings/${itemNumber}/end`);
    expect(answer.ok()).toBe(true);
    return (await answer.json() as { item: Listing }).item;
}
