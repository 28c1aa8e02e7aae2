/*
 * Runs DataSource against a fake web API of vi.fn stubs and checks both what the cache hands out
 * and how many calls that cost. Each test builds its own pair with setUp, so nothing held carries
 * over, and a faked clock makes the age of a list depend on how far the test advances it. Held
 * lists are compared by identity with toBe, since the cache hands out the very array it holds;
 * failures are compared the same way, since a refused body is itself what gets thrown. The bid
 * group tests also follow in-place changes, reading an array they got earlier after later calls
 * have altered it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BidlarkApi } from './BidlarkApi';
import { SnipeStatus, type BidGroup, type Snipe } from './BidlarkApiTypes';
import { CacheBehavior } from './CacheBehavior';
import { DataSource } from './DataSource';
import { loadWithoutKeeping } from './testing/loadWithoutKeeping';

const MINUTE = 60 * 1000;

/**
 * The defaults describe a group still short of its limit, with 0 wins of 1. Overrides are spread
 * last, so a WonCount of 1 is enough to make the group count as won.
 */
function group(Id: number, Name: string, counts: Partial<BidGroup> = {}): BidGroup {
    return { Id, Name, WinLimit: 1, WonCount: 0, ActiveCount: 2, SnipeCount: 2, ...counts };
}

/**
 * The stubs build new arrays and objects on every call, so toBe passes for a cached list and fails
 * for a refetched one, and counts changed in place in one answer don't leak into the next. The
 * fake has neither getWinList nor getCountryList, so a test of wins or countries has to add them
 * first.
 */
function setUp() {
    const api = {
        getSnipeList: vi.fn(async () => ({ success: true, snipes: [{ Id: 1 }] })),
        getWatchList: vi.fn(async () => ({ success: true, watches: [{ WID: 1 }] })),
        // Arguments: keywords, sort, page, saved-search id, country, located-in, blocking.
        searchQuery: vi.fn(async (...args: unknown[]) =>
            ({ success: true, count: 25, items: [{ Id: `page-${String(args[2])}` }] })),
        getItemInfo: vi.fn(async () => ({ success: true, item: { Id: '123' } })),
        getBidGroups: vi.fn(async () => ({ success: true, groups: [group(1, 'Camera'), group(2, 'Lens')] })),
        deals: vi.fn(async () => ({ success: true, items: [{ Id: `deal-${String(Date.now())}` }] })),
        getSavedSearches: vi.fn(async () => ({ success: true, searches: [{ Id: 7 }] })),
    };
    return { api, dataSource: new DataSource(api as unknown as BidlarkApi, loadWithoutKeeping) };
}

describe('DataSource', () => {
    beforeEach(() => {
        // The fake timers replace Date too, so a cache entry's creation time and the later expiry
        // check read the same controlled clock.
        vi.useFakeTimers();
        vi.setSystemTime(new Date('2026-12-24T12:00:00Z'));
    });
    afterEach(() => vi.useRealTimers());

    it('uses the cached active snipes with Default for ten minutes, then fetches again', async () => {
        const { api, dataSource } = setUp();
        const first = await dataSource.retrieveSnipes(SnipeStatus.Active);
        // Exactly 600,000 ms is still fresh, because an entry expires when the time is past its
        // lifespan, not when it reaches it. The extra second further down crosses that limit.
        vi.advanceTimersByTime(10 * MINUTE);
        expect(await dataSource.retrieveSnipes(SnipeStatus.Active, CacheBehavior.Default)).toBe(first);
        expect(api.getSnipeList).toHaveBeenCalledTimes(1);
        expect(api.getSnipeList).toHaveBeenCalledWith(1, DataSource.MAX_LIST_ITEM_COUNT, SnipeStatus.Active);

        vi.advanceTimersByTime(1000);
        await dataSource.retrieveSnipes(SnipeStatus.Active);
        expect(api.getSnipeList).toHaveBeenCalledTimes(2);
    });

    // The last number counts the calls to deals after the first ask. It is 1 when the answer
    // fetched ahead is taken, and 2 when that answer is too old and the ask makes its own call. An
    // age of 10,000 ms still counts as current; 10,001 ms doesn't.
    it.each([
        ['asked for at once', 0, 1],
        ['asked for ten seconds later', 10_000, 1],
        ['asked for later than that', 10_001, 2],
    ])('hands out the deals fetched ahead once, when %s', async (_case, delay, calls) => {
        const { api, dataSource } = setUp();
        dataSource.prefetchHomeScreen();
        // Fetching ahead returns before any answer is in, so nothing is held yet.
        expect(dataSource.savedSearches).toBeNull();
        // The async variant also lets pending promises settle, which the saved searches need to
        // reach the cache even with a delay of 0.
        await vi.advanceTimersByTimeAsync(delay);
        expect(dataSource.savedSearches).toEqual([{ Id: 7 }]);
        await dataSource.retrieveDeals();
        expect(api.deals).toHaveBeenCalledTimes(calls);
        // The first ask used up the answer fetched ahead, or discarded it as too old, so this one
        // costs a call in all three cases.
        await dataSource.retrieveDeals();
        expect(api.deals).toHaveBeenCalledTimes(calls + 1);
    });

    it('meets a failed fetch ahead when the screen asks, and forgets one made before a sign-out', async () => {
        const { api, dataSource } = setUp();
        api.deals.mockRejectedValueOnce(new Error('no connection'));
        // Fetching ahead puts its own catch on the promise, so the rejection isn't reported as
        // unhandled, yet the same promise still rejects for retrieveDeals.
        dataSource.prefetchHomeScreen();
        await expect(dataSource.retrieveDeals()).rejects.toThrow('no connection');

        dataSource.prefetchHomeScreen();
        dataSource.clear();
        await dataSource.retrieveDeals();
        // The three calls are the failed fetch ahead, the second fetch ahead that clear discarded,
        // and the fetch of the last ask.
        expect(api.deals).toHaveBeenCalledTimes(3);
    });

    it.each([undefined, null])('reads a cache behaviour of %s as Default', async (behavior) => {
        const { api, dataSource } = setUp();
        const snipes = await dataSource.retrieveSnipes(SnipeStatus.Lost, behavior);
        const watches = await dataSource.retrieveWatches(behavior);
        expect(await dataSource.retrieveSnipes(SnipeStatus.Lost, behavior)).toBe(snipes);
        expect(await dataSource.retrieveWatches(behavior)).toBe(watches);
        expect([api.getSnipeList, api.getWatchList].map((call) => call.mock.calls.length)).toEqual([1, 1]);
    });

    it('hands out an hour-old list with AllowStale without a call, and refetches with InvalidateCache', async () => {
        const { api, dataSource } = setUp();
        const held = await dataSource.retrieveWatches();
        vi.advanceTimersByTime(60 * MINUTE);
        expect(await dataSource.retrieveWatches(CacheBehavior.AllowStale)).toBe(held);
        // The getter hands out the held list whatever its age; the lifespan counts in the retrieve
        // methods.
        expect(dataSource.watches).toBe(held);
        expect(api.getWatchList).toHaveBeenCalledTimes(1);

        await dataSource.retrieveWatches(CacheBehavior.InvalidateCache);
        expect(api.getWatchList).toHaveBeenCalledTimes(2);
    });

    // The string has no success property, so it takes the same path as a refusal and is thrown
    // unchanged. The refused body carries a watch, which would show up in the held list if the
    // refusal were ever cached.
    it.each<[string, never]>([
        ['says success false', { success: false, watches: [{ WID: 9 }] } as never],
        ['is not JSON', '<html>Bad Gateway</html>' as never],
    ])('fails a list refresh whose body %s, and keeps the held list', async (_case, body) => {
        const { api, dataSource } = setUp();
        const held = await dataSource.retrieveWatches();
        api.getWatchList.mockResolvedValueOnce(body);
        await expect(dataSource.retrieveWatches(CacheBehavior.InvalidateCache)).rejects.toBe(body);
        expect(dataSource.watches).toBe(held);
        api.getSnipeList.mockResolvedValueOnce(body);
        await expect(dataSource.retrieveSnipes(SnipeStatus.Won)).rejects.toBe(body);
        // The entry is stored after the load succeeds, so a first fetch that fails leaves no
        // entry, not an empty list.
        expect(dataSource.wonSnipes).toBeNull();
    });

    it('leaves a cached list as it was when the call fails', async () => {
        const { api, dataSource } = setUp();
        const held = await dataSource.retrieveSnipes(SnipeStatus.Won);
        const failedResponse = { status: 0 };
        api.getSnipeList.mockRejectedValueOnce(failedResponse);
        await expect(dataSource.retrieveSnipes(SnipeStatus.Won, CacheBehavior.InvalidateCache)).rejects.toBe(failedResponse);
        expect(dataSource.wonSnipes).toBe(held);
    });

    it('fails retrieveSnipes at once without a status', async () => {
        const { api, dataSource } = setUp();
        // The method is async, so its throw reaches the caller as a rejection, not as a
        // synchronous exception.
        await expect(dataSource.retrieveSnipes(undefined as unknown as SnipeStatus))
            .rejects.toThrow('An invalid status type was passed to retrieveSnipes: undefined');
        expect(api.getSnipeList).not.toHaveBeenCalled();
    });

    it('appends page 2 to page 1 without blocking, and replaces it blocking with replaceResults', async () => {
        const { api, dataSource } = setUp();
        await dataSource.retrieveSearchResults('lamp', 'MetaEndSort', 1, 0, 1, false);
        const appended = await dataSource.retrieveSearchResults('lamp', 'MetaEndSort', 2, 0, 1, false);
        expect(appended.map((item) => item.Id)).toEqual(['page-1', 'page-2']);
        // Index 6 is the blocking argument, true for page 1 or a replacing page.
        expect(api.searchQuery.mock.calls.map((call) => call[6])).toEqual([true, false]);

        const replaced = await dataSource.retrieveSearchResults('lamp', 'MetaEndSort', 2, 0, 1, false, true);
        expect(replaced.map((item) => item.Id)).toEqual(['page-2']);
        expect(api.searchQuery.mock.calls[2][6]).toBe(true);
        // The total is the count the service reports, 25 here, not the number of items held.
        expect(dataSource).toMatchObject({ searchResults: replaced, searchTerms: 'lamp', searchPage: 2, searchTotal: 25 });
    });

    // Each of these moves the search number on. Page 1 of the lamp search sets it to 1 and page 2
    // remembers that 1; the replacing action makes it 2, so the late page no longer matches and is
    // rejected before it changes anything.
    it.each([
        ['a new search', (dataSource: DataSource) => dataSource.retrieveSearchResults('chair', 'MetaEndSort', 1, 0, 1, false),
            ['page-1']],
        ['a clear', (dataSource: DataSource) => dataSource.clearSearchResults(), null],
        ['an item-number lookup', (dataSource: DataSource) => dataSource.retrieveDetail('123', true), ['123']],
    ])('drops a page that arrives after %s, instead of appending it to what replaced its search', async (_what, replace, held) => {
        const { api, dataSource } = setUp();
        await dataSource.retrieveSearchResults('lamp', 'MetaEndSort', 1, 0, 1, false);
        let answerPage2: (body: unknown) => void = () => undefined;
        api.searchQuery.mockImplementationOnce(() => new Promise((resolve) => { answerPage2 = resolve as never; }));
        // This must be asked before the replacing action runs: the call reaches the stub
        // synchronously and uses up the one-time pending answer, which the new search would
        // otherwise receive.
        const page2 = dataSource.retrieveSearchResults('lamp', 'MetaEndSort', 2, 0, 1, false);
        await replace(dataSource);
        answerPage2({ success: true, count: 25, items: [{ Id: 'late' }] });

        await expect(page2).rejects.toThrow('arrived after its search was replaced');
        expect(dataSource.searchResults?.map((item) => item.Id) ?? null).toEqual(held);
    });

    it('sets searchTotal to 0 and keeps the detail when the item is not found', async () => {
        const { api, dataSource } = setUp();
        const item = await dataSource.retrieveDetail('123', true);
        const notFound = { success: false, item: null };
        // The earlier lookup left the total at 1, so the 0 below comes from this failure.
        api.getItemInfo.mockResolvedValueOnce(notFound as never);
        await expect(dataSource.retrieveDetail('999', true)).rejects.toBe(notFound);
        expect(dataSource.detail).toBe(item);
        expect(dataSource.searchTotal).toBe(0);
    });

    it('clears everything but the detail and the search sort', async () => {
        const { dataSource } = setUp();
        await dataSource.retrieveSearchResults('lamp', 'MetaNewSort', 1, 4, 1, false);
        await dataSource.retrieveSnipes(SnipeStatus.Active);
        await dataSource.retrieveWatches();
        const item = await dataSource.retrieveDetail('123', false);

        dataSource.clear();
        expect(dataSource).toMatchObject({ detail: item, searchSort: 'MetaNewSort', searchResults: null, searchTerms: null,
            searchId: 0, searchPage: null, searchTotal: null, watches: null, activeSnipes: null });
    });

    describe('bid groups', () => {
        it('are cached like the snipe lists, and a refused refresh keeps the held list', async () => {
            const { api, dataSource } = setUp();
            const held = await dataSource.retrieveBidGroups();
            vi.advanceTimersByTime(10 * MINUTE);
            expect(await dataSource.retrieveBidGroups(CacheBehavior.Default)).toBe(held);
            expect(api.getBidGroups).toHaveBeenCalledTimes(1);
            vi.advanceTimersByTime(1000);
            const refused = { success: false, groups: [] };
            api.getBidGroups.mockResolvedValueOnce(refused as never);
            await expect(dataSource.retrieveBidGroups()).rejects.toBe(refused);
            expect(dataSource.bidGroups).toBe(held);
            // The held list has expired by now, so Default would fetch again; AllowStale shows
            // that the refusal left it in place.
            expect(await dataSource.retrieveBidGroups(CacheBehavior.AllowStale)).toBe(held);
            dataSource.clear();
            expect(dataSource.bidGroups).toBeNull();
        });

        it('take a saved group in name order, and fetch the snipes anew once a group has won its items', async () => {
            const { dataSource } = setUp();
            const groups = await dataSource.retrieveBidGroups();
            await dataSource.retrieveSnipes(SnipeStatus.Active);
            // Group 3 isn't held, so it is added; group 2 is, so the next save replaces it.
            // Sorting ignores case, which puts "binoculars" before "Camera".
            dataSource.bidGroupSaved(group(3, 'binoculars'));
            dataSource.bidGroupSaved(group(2, 'Aperture'));
            expect(groups.map((each) => each.Name)).toEqual(['Aperture', 'binoculars', 'Camera']);
            expect(dataSource.activeSnipes).not.toBeNull();

            // One win reaches the limit of 1, which drops the snipe lists. They were fetched in
            // this same frozen millisecond, and the drop still includes them because its cutoff is
            // one millisecond past now.
            dataSource.bidGroupSaved(group(1, 'Camera', { WonCount: 1 }));
            expect(dataSource.activeSnipes).toBeNull();
        });

        it('drop the snipe lists held from before a refresh that finds a group\'s snipes moved on', async () => {
            const { api, dataSource } = setUp();
            await dataSource.retrieveBidGroups();
            await dataSource.retrieveSnipes(SnipeStatus.Active);
            // The stub repeats the same counts, so no group has moved and the snipe list stays.
            await dataSource.retrieveBidGroups(CacheBehavior.InvalidateCache);
            expect(dataSource.activeSnipes).not.toBeNull();

            // A refresh drops lists created strictly before it was asked. Without this step both
            // times would be equal and the snipe list would survive.
            vi.advanceTimersByTime(1000);
            api.getBidGroups.mockResolvedValueOnce({ success: true, groups: [group(1, 'Camera', { WonCount: 1, ActiveCount: 0 })] });
            await dataSource.retrieveBidGroups(CacheBehavior.InvalidateCache);
            expect(dataSource.activeSnipes).toBeNull();
        });

        it('keep counts and snipes in step with snipe saves and a deleted group', async () => {
            const { api, dataSource } = setUp();
            const inGroup = { Id: 1, GroupId: 1 } as Snipe;
            api.getSnipeList.mockResolvedValueOnce({ success: true, snipes: [inGroup, { Id: 2, GroupId: 2 } as Snipe] });
            await dataSource.retrieveSnipes(SnipeStatus.Active);
            const groups = await dataSource.retrieveBidGroups();

            // Both groups start at 2. Moving a snipe from 1 to 2 gives 1 and 3, saving an
            // ungrouped one into 1 gives 2 and 3, and a save within the same group changes
            // nothing.
            dataSource.snipeGroupChanged(1, 2);
            dataSource.snipeGroupChanged(null, 1);
            dataSource.snipeGroupChanged(2, 2);
            expect(groups.map((each) => [each.ActiveCount, each.SnipeCount])).toEqual([[2, 2], [3, 3]]);

            // Deleting the group sets GroupId to null on its held snipes and keeps them in the
            // list; the snipe of group 2 is untouched.
            dataSource.bidGroupDeleted(1);
            expect(groups.map((each) => each.Id)).toEqual([2]);
            expect(dataSource.activeSnipes?.map((snipe) => snipe.GroupId)).toEqual([null, 2]);
        });
    });
});
