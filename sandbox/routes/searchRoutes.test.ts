/*
 * Runs the search, item and deals routes against the listings a test sandbox starts with. One
 * sandbox and one key serve all tests here, so a saved search made in one test is still there in
 * the next; tests use the id they get back rather than expecting a certain one. Expected results
 * are mostly stated as relations, such as order or a count above zero, and not as fixed listings.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SearchSortKey, type SearchItem } from '../../src/api/BidlarkApiTypes';
import { createTestSandbox, expectMembers, type TestSandbox } from '../testing/testSandbox';
import { SEARCH_PAGE_SIZE } from './searchRoutes';

interface Found { count: number; items: SearchItem[] }

let sandbox: TestSandbox;
let key: string;
beforeAll(async () => {
    sandbox = await createTestSandbox();
    key = await sandbox.signIn();
});
afterAll(async () => {
    await sandbox.app.close();
});

/**
 * Builds a query like the app's. The given members come last and replace the defaults, and
 * URLSearchParams encodes them, so characters such as & and # stay part of the keyword.
 */
const search = (query: Record<string, string | number | boolean>) =>
    sandbox.api<Found>('GET', `/Search/Query?${new URLSearchParams(Object.entries({ Page: 1, Sort: 'MetaEndSort', Id: 0, Country: 1, LocatedIn: false, ...query })
        .map(([name, value]) => [name, String(value)]))}`, key);

describe('the search query', () => {
    it('answers search items and the total count, page by page', async () => {
        // A single common letter matches widely enough to fill more than one page, which the
        // paging checks below need.
        const first = await search({ AllWords: 'e' });
        expect(first.success).toBe(true);
        expect(first.count).toBeGreaterThan(SEARCH_PAGE_SIZE);
        expect(first.items).toHaveLength(SEARCH_PAGE_SIZE);
        expectMembers(first.items[0], { Id: 'string', Title: 'string', ThumbnailUrl: 'string', Currency: 'string', CurrentPrice: 'number', Bids: 'number', FreeShipping: 'boolean', ShippingCost: 'number', EndTimeUtc: 'string' });
        expect(first.items[0].Id).toMatch(/^\d{12}$/);
        expect(first.items[0].EndTimeUtc).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/);
        const second = await search({ AllWords: 'e', Page: 2 });
        expect(second.count).toBe(first.count);
        expect(second.items.map((item) => item.Id)).not.toContain(first.items[0].Id);
        // A page past the end is a success with no items, and the count still tells the full
        // total.
        const beyond = await search({ AllWords: 'e', Page: 1000 });
        expect(beyond).toMatchObject({ success: true, count: first.count, items: [] });
    });

    it('gives each item its shipping cost, 0 exactly when shipping is free, and sorts by price plus shipping', async () => {
        const { items } = await search({ AllWords: 'e', Sort: 'PriceAndShippingLowestFirst' });
        // Both kinds must be on the page; otherwise the next check could pass without having
        // tested one of them.
        expect(items.some((item) => item.FreeShipping) && items.some((item) => !item.FreeShipping)).toBe(true);
        items.forEach((item) => expect(item.ShippingCost === 0).toBe(item.FreeShipping));
        // Adding decimals can leave tiny errors, so the totals are compared in whole cents.
        const totals = items.map((item) => Math.round((item.CurrentPrice + item.ShippingCost!) * 100));
        // The copy matters: sort changes its array in place, and without it the list would be
        // compared with itself.
        expect(totals).toEqual([...totals].sort((a, b) => a - b));
    });

    it('matches every keyword, in any case, and treats LIKE wildcards as text', async () => {
        const both = await search({ AllWords: 'LEICA camera' });
        expect(both.count).toBeGreaterThan(0);
        // Either order of the two words is accepted, since each keyword has to occur but not in
        // the order typed.
        both.items.forEach((item) => expect(item.Title).toMatch(/leica.*camera|camera.*leica/i));
        // As a LIKE wildcard, % would match every title; as plain text it occurs in none.
        expect((await search({ AllWords: '%' })).count).toBe(0);
        expect((await search({ AllWords: 'camera & "lens" #1' })).success).toBe(true);
    });

    it('refuses keywords over 300 characters with a message', async () => {
        const { status, body } = await sandbox.call('GET', `/Search/Query?AllWords=${'a'.repeat(301)}`, key);
        expect(status).toBe(200);
        expect(body).toMatchObject({ success: false, authorized: true, message: { Level: -1 } });
        expect(body.message.MessageContent).toContain('at most 300');
    });

    it('reads control characters such as NUL as word breaks, in the query and in a saved search', async () => {
        const plain = await search({ AllWords: 'leica camera' });
        // The NUL must act just like the space in the plain query, giving the same items and the
        // same count.
        expect(await search({ AllWords: 'leica\u0000camera' })).toEqual(plain);
        // Here the break falls inside a word, leaving "cam" and "era". Only success is required,
        // whatever these match.
        expect((await search({ AllWords: 'cam\u0000era' })).success).toBe(true);
        const saved = await sandbox.api<{ search: { Id: number } }>('POST', '/V2/Search', key,
            { Id: 0, Title: 'With NUL', AllWords: 'leica\u0000camera', ExcludeWords: 'len\u0000s', Category: '', PriceMin: '', PriceMax: '', Currency: '0', Page: 0, PageKey: null });
        // The query's own AllWords is empty, so the keywords, and the NUL in them, can come only
        // from the saved search.
        const run = await sandbox.call<Found>('GET', `/Search/Query?AllWords=&Id=${saved.search.Id}&Country=1`, key);
        expect(run.status).toBe(200);
        expect(run.body.success).toBe(true);
        expect(run.body.count).toBeGreaterThan(0);
    });

    // The comparisons allow equal neighbours, since two listings may share an end time or a price.
    it.each([
        [SearchSortKey.MetaEndSort, (a: Found['items'][0], b: Found['items'][0]) => a.EndTimeUtc <= b.EndTimeUtc],
        [SearchSortKey.MetaHighestPriceSort, (a: Found['items'][0], b: Found['items'][0]) => a.CurrentPrice >= b.CurrentPrice],
    ])('sorts by %s', async (sort, inOrder) => {
        const { items } = await search({ AllWords: 'a', Sort: sort });
        // slice(1) shifts the index by one, so items[index] is the item just before the current
        // one: the first round compares items[0] with items[1].
        items.slice(1).forEach((item, index) => expect(inOrder(items[index], item)).toBe(true));
    });

    it('accepts every sort key and refuses others', async () => {
        for (const sort of Object.values(SearchSortKey)) {
            expect((await search({ AllWords: 'guitar', Sort: sort })).count).toBeGreaterThan(0);
        }
        // An unknown sort key is a plain HTTP 400, unlike overlong keywords, which get a 200 with
        // a message. The request goes through inject to see the status, so it spells out the /api
        // prefix and the key header itself.
        const response = await sandbox.app.inject({ method: 'GET', url: '/api/Search/Query?AllWords=x&Sort=Cheapest', headers: { key } });
        expect(response.statusCode).toBe(400);
    });

    it('reads an empty value as the default, as the app sends a value it does not have', async () => {
        const defaults = await search({ AllWords: 'guitar' });
        const empty = await search({ AllWords: 'guitar', Page: '', Sort: '', Id: '', Country: '', LocatedIn: '' });
        expect(empty.success).toBe(true);
        // The two queries are not the same: the helper sends Country 1, while an empty Country
        // leaves the choice to the route. The count may therefore be larger, but not smaller.
        expect(empty.count).toBeGreaterThanOrEqual(defaults.count);
        // The times share one fixed-width format, so sorting them as text is sorting by time. This
        // shows that an empty Sort means ending soonest first.
        expect(empty.items.map((item) => item.EndTimeUtc)).toEqual([...empty.items.map((item) => item.EndTimeUtc)].sort());
    });

    it('filters by the country the listing is offered in or located in', async () => {
        const offered = await search({ AllWords: 'e', Country: 77 });
        const located = await search({ AllWords: 'e', Country: 77, LocatedIn: true });
        expect(offered.count).toBeGreaterThan(0);
        expect(located.count).toBeGreaterThan(0);
        // The search item has no country members, so the stored listing is looked up to see why it
        // matched: located_in for LocatedIn true, site_country otherwise.
        const listing = sandbox.services.listings.get(located.items[0].Id)!;
        expect(listing.located_in).toBe(77);
        expect(sandbox.services.listings.get(offered.items[0].Id)!.site_country).toBe(77);
    });

    it('runs a saved search with its keywords and exclusions', async () => {
        const created = await sandbox.api<{ search: { Id: number } }>('POST', '/V2/Search', key,
            { Id: 0, Title: 'Leica only', AllWords: 'Leica', ExcludeWords: 'Lens', Category: '', PriceMin: '', PriceMax: '', Currency: '0', Page: 0, PageKey: null });
        // AllWords is left empty so that both the keyword and the exclusion must come from the
        // saved search.
        const found = await search({ AllWords: '', Id: created.search.Id, Country: 1 });
        expect(found.count).toBeGreaterThan(0);
        found.items.forEach((item) => {
            expect(item.Title).toContain('Leica');
            expect(item.Title).not.toContain('Lens');
        });
        // A saved search that does not exist is refused, not run as a search without keywords.
        expect(await search({ AllWords: '', Id: 999999 })).toMatchObject({ success: false, authorized: true });
    });
});

describe('item information and deals', () => {
    it('answers an item record, and a message for an unknown number', async () => {
        // The listing has to be an open auction, as HasEnded false and Auction true are expected
        // of it below.
        const listing = sandbox.services.listings.pickOpen(true, 0)!;
        const found = await sandbox.api('GET', `/Search/ItemInfo?Id=${listing.item_number}`, key);
        expectMembers(found.item, { Id: 'string', Title: 'string', Currency: 'string', CurrentPrice: 'number', Bids: 'number', FreeShipping: 'boolean', ShippingCost: 'number', PictureUrl: 'string', HasEnded: 'boolean', Auction: 'boolean', EndTimeUtc: 'string' });
        expect(found.item).toMatchObject({ Id: listing.item_number, HasEnded: false, Auction: true });
        // Four ways to miss: a well-formed but unknown number, one with letters, none at all, and
        // one of 41 digits. The first two are repeated in the message so the user can see what was
        // looked up; the others get a message of their own.
        for (const [number, mentions] of [['999999999999', '999999999999'], ['12345abc', '12345abc'], ['', 'enter an item number'], ['9'.repeat(41), 'not an eBay item number']]) {
            const unknown = await sandbox.call('GET', `/Search/ItemInfo?Id=${number}`, key);
            expect(unknown.status).toBe(200);
            expect(unknown.body).toMatchObject({ success: false, authorized: true, message: { Level: -1 } });
            expect(unknown.body.message.MessageContent).toContain(mentions);
        }
    });

    it('answers deal items', async () => {
        const { items } = await sandbox.api<{ items: unknown[] }>('GET', '/Search/Deals', key);
        expect(items.length).toBeGreaterThan(0);
        expectMembers(items[0], { ItemId: 'string', Title: 'string', SmallPictureUrl: 'string', Currency: 'string', ConvertedCurrentPrice: 'number' });
    });

    it('serves the pictures it names', async () => {
        const { items } = await search({ AllWords: 'guitar' });
        // The address is requested just as the search answered it, so this fails if the search
        // names a picture that the image route does not serve.
        const picture = await sandbox.app.inject({ method: 'GET', url: (items[0] as unknown as { ThumbnailUrl: string }).ThumbnailUrl });
        expect(picture.statusCode).toBe(200);
        expect(picture.headers['content-type']).toContain('image/svg+xml');
    });
});
