/*
 * Checks the listing search against a plain filter over the same rows, then its paging, its limit
 * on prepared statements and its memory of answers. The tests share one sandbox and a snapshot of
 * the open listings taken before they run. The last test changes listings, which the snapshot does
 * not follow, so comparisons with expected belong before it.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { SearchSortKey } from '../../src/api/BidlarkApiTypes';
import { createTestSandbox, type TestSandbox } from '../testing/testSandbox';
import type { ListingQuery } from './ListingSearch';
import type { ListingRow } from './rows';

let sandbox: TestSandbox;
let openListings: ListingRow[];
beforeAll(async () => {
    sandbox = await createTestSandbox();
    openListings = sandbox.services.db.prepare('SELECT * FROM listings WHERE ended = 0').all() as ListingRow[];
});
afterAll(async () => {
    await sandbox.app.close();
});

/**
 * The limit has to exceed the number of matches, because the matching test compares the total
 * count with the rows returned. Values in changes override the defaults.
 */
const query = (changes: Partial<ListingQuery>): ListingQuery =>
    ({ allWords: [], excludeWords: [], locatedIn: false, sort: SearchSortKey.MetaEndSort, limit: 10_000, offset: 0, ...changes });

/** What the search should find, worked out the slow way. */
function expected(search: ListingQuery): string[] {
    // Plain substring search, so characters such as % and * have no special meaning. An empty word
    // list excludes nothing, since every is true and some is false on an empty array.
    const has = (title: string, word: string) => title.toLowerCase().includes(word.toLowerCase());
    return openListings
        .filter((listing) => search.allWords.every((word) => has(listing.title, word)))
        .filter((listing) => !search.excludeWords.some((word) => has(listing.title, word)))
        .filter((listing) => search.category === undefined || listing.category_id === search.category)
        .filter((listing) => search.priceMinCents === undefined || listing.price_cents >= search.priceMinCents)
        .filter((listing) => search.priceMaxCents === undefined || listing.price_cents <= search.priceMaxCents)
        .filter((listing) => search.country === undefined
            || (search.locatedIn ? listing.located_in : listing.site_country) === search.country)
        .map((listing) => listing.item_number)
        .sort();
}

describe('searching the listings', () => {
    // The cases cover the routes a word can take. Words of three or more characters go to the
    // title index and shorter ones to LIKE, so 'guitar' with 'ac' uses both, while 'ni' with 'o'
    // uses no index. The word 27" is long enough for the index and is quoted there as "27""". The
    // price bounds are inclusive.
    it.each<[string, Partial<ListingQuery>]>([
        ['long words, any case', { allWords: ['LEICA', 'camera'] }],
        ['a long and a short word', { allWords: ['guitar', 'ac'] }],
        ['short words only', { allWords: ['ni', 'o'] }],
        ['wanted and excluded long words', { allWords: ['watch'], excludeWords: ['wrist', 'pocket'] }],
        ['excluded words only, long and short', { excludeWords: ['new', 'us'] }],
        ['excluded short words with a long wanted one', { allWords: ['lens'], excludeWords: ['ni'] }],
        ['a word with a double quote', { allWords: ['27"'] }],
        ['wildcards of LIKE and of the index as plain text', { allWords: ['%'], excludeWords: ['*'] }],
        ['a word of three characters in five code units', { allWords: ['😀a'] }],
        ['category and price range', { category: '625', priceMinCents: 10_000, priceMaxCents: 90_000 }],
        ['the country offered in', { allWords: ['e'], country: 77 }],
        ['the country located in', { allWords: ['e'], country: 77, locatedIn: true }],
    ])('finds exactly the open listings that match: %s', (_case, changes) => {
        const search = query(changes);
        const { count, rows } = sandbox.services.listings.search(search);
        // Both sides are sorted by item number because this test is about which listings match,
        // not their order.
        expect(rows.map((row) => row.item_number).sort()).toEqual(expected(search));
        expect(count).toBe(rows.length);
    });

    it('pages through the matches in the sort order, with the total count on every page', () => {
        const all = sandbox.services.listings.search(query({ allWords: ['a'], sort: SearchSortKey.MetaHighestPriceSort }));
        const second = sandbox.services.listings.search(query({ allWords: ['a'], sort: SearchSortKey.MetaHighestPriceSort, limit: 20, offset: 20 }));
        expect(second.count).toBe(all.count);
        // Comparing row by row is reliable even among equal prices, because the item number
        // settles ties.
        expect(second.rows).toEqual(all.rows.slice(20, 40));
        // slice(1) shifts the positions by one, so all.rows[index] is the row just before the
        // current one.
        all.rows.slice(1).forEach((row, index) => expect(row.price_cents).toBeLessThanOrEqual(all.rows[index].price_cents));
    });

    it('prepares a bounded number of statements, however many different queries it runs', () => {
        const { listings } = sandbox.services;
        const prepare = vi.spyOn(sandbox.services.db, 'prepare');
        // Each of the 64 numbers gives one set of six words, a set bit choosing the indexed 'came'
        // and a clear one the short 'ca'. For example, 5 is binary 000101, which puts 'came' at
        // positions 0 and 2.
        const wordSets = Array.from({ length: 64 }, (_, bits) =>
            Array.from({ length: 6 }, (_, position) => (bits >> position) & 1 ? 'came' : 'ca'));
        let queries = 0;
        for (const words of wordSets) {
            for (const sort of Object.values(SearchSortKey)) {
                for (const country of [undefined, 1]) {
                    // The added z makes even 'ca' three characters long, so the excluded words of
                    // this search go to the index; the next search is the one that brings in short
                    // excluded words.
                    listings.search(query({ allWords: words, excludeWords: words.slice(0, 3).map((word) => `${word}z`), sort, country, limit: 20 }));
                    listings.search(query({ excludeWords: words, category: '625', priceMaxCents: 5_000, sort, limit: 20 }));
                    queries += 2;
                }
            }
        }
        // Read before the spy is restored, so the figure does not depend on what restoring does to
        // the recorded calls.
        const prepared = prepare.mock.calls.length;
        prepare.mockRestore();
        // 64 word sets × 5 sorts × 2 countries × 2 searches.
        expect(queries).toBe(1280);
        // Three title matches, short words or not, short exclusions or not, and six statements for
        // each shape: one per sort and the count. That allows 72, and statements made by earlier
        // tests are reused and not counted again.
        expect(prepared).toBeLessThanOrEqual(3 * 2 * 2 * 6);
    });

    it('answers a repeated search from memory until a listing changes', () => {
        const leica = query({ allWords: ['leica'], sort: SearchSortKey.MetaHighestPriceSort, limit: 1 });
        const [top] = sandbox.services.listings.search(leica).rows;
        // toBe compares identity: running the statement again would build a new row object, so the
        // same object proves a remembered answer.
        expect(sandbox.services.listings.search(leica).rows[0]).toBe(top);

        sandbox.services.listings.recordBid(top.item_number, top.price_cents + 100, top.bids + 1);
        // top is a plain object read before the bid and keeps the old price, so adding 100 to it
        // gives the new one.
        expect(sandbox.services.listings.search(leica).rows[0]).toMatchObject({ item_number: top.item_number, price_cents: top.price_cents + 100 });

        // Its price puts the new listing first, so with a limit of 1 an outdated answer would
        // still show the old top. Ending it must bring that one back.
        const added = sandbox.services.catalogue.create(sandbox.clock.now(), { title: 'Leica M3 of the test', price_cents: 99_999_999 });
        expect(sandbox.services.listings.search(leica).rows[0].item_number).toBe(added.item_number);
        sandbox.services.listings.end(added.item_number, sandbox.clock.now());
        expect(sandbox.services.listings.search(leica).rows[0].item_number).toBe(top.item_number);
    });
});
