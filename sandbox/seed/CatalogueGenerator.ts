import type { ListingRow } from '../db/rows';
import { SeededRandom } from '../util/SeededRandom';
import { DAY, HOUR, MINUTE } from '../util/time';
import { CATEGORIES, CONDITIONS } from './categories';
import { SITE_COUNTRIES } from './countries';

const ITEM_NUMBER_BASE = 100_000_000_000;
const ITEM_NUMBER_SPAN = 900_000_000_000;
/** A prime coprime with the span, so consecutive listings get distinct, scattered 12-digit numbers. */
const ITEM_NUMBER_STRIDE = 104_729;

/**
 * Makes listing number n of the catalogue. Each listing depends only on the seed, its number and the
 * time it is made, so a seed always gives the same catalogue and refills need no stored random state.
 */
export class CatalogueGenerator {
    constructor(private readonly seed: number) {}

    itemNumber(index: number): string {
        const scattered = (index * ITEM_NUMBER_STRIDE + this.seed) % ITEM_NUMBER_SPAN;
        return String(ITEM_NUMBER_BASE + scattered);
    }

    /** A listing made at `now`; `initial` spreads the first catalogue's start and end times. */
    listing(index: number, now: number, initial: boolean): ListingRow {
        const random = new SeededRandom((this.seed ^ Math.imul(index + 1, 0x9e3779b1)) >>> 0);
        const category = random.pick(CATEGORIES);
        const site = random.next() < 0.4 ? SITE_COUNTRIES[0] : random.pick(SITE_COUNTRIES);
        const locatedIn = random.chance(0.85) ? site : random.pick(SITE_COUNTRIES);
        const auction = random.chance(0.8);
        const [low, high] = category.priceRange;
        const startCents = Math.round(Math.exp(Math.log(low) + random.next() * (Math.log(high) - Math.log(low))) * 100);
        const bids = auction ? random.int(0, 25) : 0;
        const priceCents = auction ? startCents + bids * bidIncrementCents(startCents) : startCents;
        const freeShipping = random.chance(0.4);
        const hasRival = auction && random.chance(0.75);
        return {
            item_number: this.itemNumber(index),
            title: `${random.pick(category.makers)} ${random.pick(category.things)} ${random.pick(CONDITIONS)}`,
            category_id: category.id,
            site_country: site.id,
            located_in: locatedIn.id,
            currency: site.currency,
            price_cents: priceCents,
            shipping_cents: freeShipping ? 0 : random.int(3, 25) * 100 - 1,
            bids,
            free_shipping: freeShipping ? 1 : 0,
            auction: auction ? 1 : 0,
            rival_max_cents: hasRival ? Math.round(priceCents * (1.05 + random.next() * 0.75)) : 0,
            listed_at: initial ? now - random.int(0, 3 * DAY) : now,
            ends_at: now + endsIn(random, initial),
            ended: 0,
            deal: !auction && random.chance(0.05) ? 1 : 0,
        };
    }
}

/** From a few minutes to ten days away; in the first catalogue a share ends within the hour. */
function endsIn(random: SeededRandom, initial: boolean): number {
    if (initial && random.chance(0.08)) {
        return random.int(3 * MINUTE, HOUR);
    }
    return random.int(5 * MINUTE, 10 * DAY);
}

/** The step by which eBay raises a bid at a given price. */
export function bidIncrementCents(priceCents: number): number {
    const steps: readonly [number, number][] = [
        [100, 5], [500, 25], [2500, 50], [10000, 100], [25000, 250], [50000, 500], [100000, 1000], [250000, 2500], [500000, 5000],
    ];
    for (const [below, step] of steps) {
        if (priceCents < below) {
            return step;
        }
    }
    return 10000;
}
