/*
 * Drives the search screen's controller through typed searches, item lookups, paging, filters and
 * saved searches, using a mock catalogue whose ids follow from the page number. Requests go
 * through the data source, whose cache outlives a visit to the screen, so many tests check the
 * view model and that cache together. Fake timers hold back the delayed opening of the location
 * popover until a test runs them. Several tests hold an answer back on purpose, to prove that a
 * late one cannot overwrite a newer search.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SearchItem } from '../../api/BidlarkApiTypes';
import type { DataSource } from '../../api/DataSource';
import type { Preferences } from '../../core/Preferences';
import { ScreenContext } from '../../navigation/ScreenContext';
import { screenTestBed } from '../../navigation/testing/screenTestBed';
import type { Plugins } from '../../services/Plugins';
import type { Tracker } from '../../services/Tracker';
import { TrackerConstants } from '../../services/TrackerConstants';
import type { UI } from '../../services/UI';
import type { CountDownUtilities } from '../../sniping/CountDownUtilities';
import { cacheOver, NO_MESSAGE, savedSearch } from './testing/savedSearchFixtures';
import { ADVANCED_BUTTON_ID, SearchQueryController } from './SearchQueryController';

/**
 * The paging numbers below depend on this size: five pages of 20 make the group of 100 at which
 * the endless scroll stops.
 */
const PAGE_SIZE = 20;
const entered = { name: 'view.beforeEnter' };
const info = { stateName: 'app.search-query' };
/**
 * Wraps a body in the fields of a successful answer; a field given in the body wins, because it is
 * spread last.
 */
const ok = <T extends object>(body: T) => ({ success: true, authorized: true, message: NO_MESSAGE, ...body });

/** A catalogue of `total` listings the search serves 20 at a time, each record made anew per request. */
function searchApi(total: number) {
    // Ids run on across pages, so a repeated or skipped page shows in them. With a total of 250,
    // page 13 holds the remaining 250 - 240 = 10 listings, ids 241 to 250, and page 14 would be
    // empty because the negative length is raised to 0.
    return {
        searchQuery: vi.fn(async (_keywords: string, _sort: string, page: number) => ok({
            count: total,
            items: Array.from({ length: Math.max(0, Math.min(PAGE_SIZE, total - (page - 1) * PAGE_SIZE)) },
                (_each, index) => ({ Id: String((page - 1) * PAGE_SIZE + index + 1), Title: `Listing ${index}` })),
        })),
        getItemInfo: vi.fn(async (itemNumber: string) => ok({ item: { Id: itemNumber, Title: 'Found', PictureUrl: '/p.svg' } })),
        deals: vi.fn(async () => ok({ items: [{ ItemId: '7', Title: 'Deal' }] })),
        getSavedSearches: vi.fn(async () => ok({ searches: [savedSearch(4, 'Shoes', 'red shoes')] })),
    };
}

/**
 * Stands in for a popover and records the calls made to it. Its hide does not tell the listeners;
 * a test that needs the popover closed calls close itself.
 */
class FakePopover {
    show = vi.fn(async () => undefined);
    hide = vi.fn();
    remove = vi.fn();
    private hidden: (() => void)[] = [];
    onHidden(listener: () => void) { this.hidden.push(listener); }
    /** The user closes the popover ("Done" or a tap outside). */
    close() { this.hidden.forEach((listener) => listener()); }
}

/**
 * Builds the controller with a 250-listing catalogue by default. A stored country of 0 means none
 * was chosen yet, so tests that are not about first use pass a country to keep the location
 * popover from opening itself.
 */
function setUp(options: { total?: number; storedCountry?: number; dataSource?: DataSource } = {}) {
    const { registry, navigator } = screenTestBed();
    const api = searchApi(options.total ?? 250);
    const dataSource = options.dataSource ?? cacheOver(api);
    const preferences = { searchCountry: options.storedCountry ?? 0, searchLocatedInCountry: false };
    const popovers: Record<string, FakePopover> = {};
    // Files each popover under the last part of its template path, so the tests can fetch it by
    // names such as 'Search-Sort-Menu'.
    registry.registerValue('Overlays', { createPopover: async (_id: string, { template }: { template: string }) =>
        (popovers[template.split('/').pop()!] = new FakePopover()) });
    const ui = { showInfoSnackbar: vi.fn() };
    const tracker = { track: vi.fn() };
    const countDown = { initializeCountDown: vi.fn(() => undefined), clearCountDown: vi.fn(), listShown: vi.fn() };
    const controller = new SearchQueryController(new ScreenContext(registry, info.stateName),
        { keyboard: { hide: async () => undefined } } as unknown as Plugins, ui as unknown as UI,
        countDown as unknown as CountDownUtilities, dataSource, preferences as unknown as Preferences, tracker as unknown as Tracker);
    // Only the loaded step runs here. Entering the view, which brings in deals and saved searches,
    // is left to the tests that need it.
    controller.view_loaded(entered, info);
    return { controller, viewModel: controller.viewModel, api, dataSource, preferences, ui, tracker, navigator,
        // These are getters so that the popover is looked up when a test reads it, which also
        // finds one created after this function returned.
        get advanced() { return popovers['Search-Advanced-Menu']; }, get sortMenu() { return popovers['Search-Sort-Menu']; } };
}

/**
 * Types the text and presses Search, then waits until the controller has handled the answer.
 */
async function search(bed: ReturnType<typeof setUp>, terms: string): Promise<void> {
    bed.viewModel.searchTerms = terms;
    await bed.controller.search_click();
}

beforeEach(() => {
    // The location popover opens by timer after a first search, so time must stand still until a
    // test moves it. vi.waitFor still works, since it advances fake timers between its checks.
    vi.useFakeTimers();
});

afterEach(() => {
    vi.useRealTimers();
});

// Text of 10 to 20 digits and nothing else is an item number and leads to a lookup; other text is
// searched as keywords. The cases sit on both sides of each limit (9 and 10, 20 and 21 digits) and
// show that spaces are not trimmed away first.
describe('what a search text is', () => {
    it.each([
        ['1234567890', true],
        ['12345678901234567890', true],
        ['123456789', false],
        ['123456789012345678901', false],
        ['12345 67890', false],
        [' 1234567890', false],
        ['1234567890a', false],
    ])('"%s" is an item number: %s', (terms, isItemNumber) => {
        expect(SearchQueryController.isItemNumber(terms)).toBe(isItemNumber);
    });

    it('looks an item number up as one item, hides sort and filter, and resets the sort', async () => {
        const bed = setUp();
        // Starts from a sort other than the default, as the reset would otherwise not be visible.
        bed.viewModel.sort = 'MetaNewSort';
        await search(bed, '123456789012');
        expect(bed.api.getItemInfo).toHaveBeenCalledWith('123456789012', true);
        expect(bed.api.searchQuery).not.toHaveBeenCalled();
        expect(bed.viewModel).toMatchObject({ isSingleItem: true, sort: 'MetaEndSort' });
        expect(bed.viewModel.searchResults?.map((item) => item.Id)).toEqual(['123456789012']);
        expect(bed.controller.thumbnailOf(bed.viewModel.searchResults![0])).toBe('/p.svg');
        // A lookup yields one item, so there is no next page to scroll to.
        expect(bed.controller.infiniteScroll_canLoadMore()).toBe(false);
        expect(bed.tracker.track).toHaveBeenCalledWith(TrackerConstants.Search_IdSearch, '123456789012');
    });

    it('says "No results found." once and shows the empty list when the lookup is refused', async () => {
        const bed = setUp();
        bed.api.getItemInfo.mockResolvedValueOnce({ success: false } as never);
        await search(bed, '1234567890');
        expect(bed.viewModel.searchResults).toEqual([]);
        // The total is set to 0 as well, so that the refused lookup leaves no earlier count
        // behind.
        expect(bed.dataSource.searchTotal).toBe(0);
        // Compares the whole list of calls, which also fails if the message is shown twice.
        expect(bed.ui.showInfoSnackbar.mock.calls).toEqual([['No results found.']]);
    });

    it('sends nothing for an empty search box and keeps the start panels', async () => {
        const bed = setUp();
        await search(bed, '');
        expect(bed.api.searchQuery).not.toHaveBeenCalled();
        // Null and an empty array mean different things here: null keeps the start panels, while
        // [] shows the empty list.
        expect(bed.viewModel.searchResults).toBeNull();
        expect(bed.ui.showInfoSnackbar).toHaveBeenCalledWith('No results found.');
    });

    // A plain Error carries no status, and it is treated as a search that found nothing, message
    // included. The typed words stay so the user can try again.
    it('keeps the keywords and shows the empty list when the search fails', async () => {
        const bed = setUp();
        bed.api.searchQuery.mockRejectedValueOnce(new Error('Server error'));
        await search(bed, 'brass lamp');
        expect(bed.viewModel).toMatchObject({ searchTerms: 'brass lamp', searchResults: [], isRefreshing: false });
        expect(bed.ui.showInfoSnackbar.mock.calls).toEqual([['No results found.']]);
    });

    // The same text is searched twice on purpose: the message belongs to a search, not to a change
    // of text.
    it('says "No results found." for a search that finds nothing, and again for the next one', async () => {
        const bed = setUp({ total: 0 });
        await search(bed, 'unobtainium');
        await search(bed, 'unobtainium');
        expect(bed.ui.showInfoSnackbar).toHaveBeenCalledTimes(2);
    });
});

describe('what an empty result list says', () => {
    // Status 0 with no data marks a request that got no answer. The 500 below did get one, so it
    // counts as reaching the service.
    const unanswered = { status: 0, data: null, config: {} };
    const refused = { status: 500, data: 'Oops', config: {} };
    // The failure decides first: if the service was not reached, its text wins even with the
    // location filter on. Otherwise the filter decides whether the text names the country and
    // suggests removing the filter.
    it.each([
        ['nothing found', null, false, 'No items found; try a different query or adjust your filters.'],
        ['nothing found located in Germany', null, true,
            'No items found located in Germany; try a different query or remove the location filter.'],
        ['the service refused', refused, true,
            'No items found located in Germany; try a different query or remove the location filter.'],
        ['the service was not reached', unanswered, true,
            'The search could not reach the service. Check the connection, then try again.'],
    ])('%s', async (_case, failure, isLocatedIn, text) => {
        // Country 77 is shown as Germany, which is where the name in the expected texts comes
        // from. The total of 0 makes the cases without a failure come back empty.
        const bed = setUp({ storedCountry: 77, total: 0 });
        bed.viewModel.isLocatedIn = isLocatedIn;
        // The rejection is queued for one call only; with a null failure the normal mock answers
        // with no listings.
        if (failure) {
            bed.api.searchQuery.mockRejectedValueOnce(failure);
        }
        await search(bed, 'canon camera');
        expect(bed.viewModel.searchResults).toEqual([]);
        expect(bed.viewModel.noResultsText).toBe(text);
        // Only a search that reached the service blames the query.
        expect(bed.ui.showInfoSnackbar).toHaveBeenCalledTimes(failure === unanswered ? 0 : 1);
    });

    // The first search uses up the queued rejection, so the second gets a normal answer. That
    // answer is empty too, so it is the contact with the service and not a found item that clears
    // the flag.
    it('no longer blames the service once a search reaches it again', async () => {
        const bed = setUp({ storedCountry: 1, total: 0 });
        bed.api.searchQuery.mockRejectedValueOnce(unanswered);
        await search(bed, 'lamp');
        expect(bed.viewModel.isServiceUnreachable).toBe(true);
        await search(bed, 'lamp');
        expect(bed.viewModel.isServiceUnreachable).toBe(false);
    });
});

describe('paging', () => {
    // Scrolls as the list would, for as long as the controller allows it. The limit of 10 rounds
    // keeps a controller that never says stop from hanging the test.
    async function scrollToEnd(bed: ReturnType<typeof setUp>): Promise<void> {
        for (let page = 0; page < 10 && bed.controller.infiniteScroll_canLoadMore(); page++) {
            await bed.controller.infiniteScroll_loadSearchPage();
        }
    }

    // With 250 listings the groups are ids 1 to 100, 101 to 200 and 201 to 250. Within a group
    // pages are appended; the button starts the next group by replacing the rows.
    it('appends pages up to 100 records, then "Load More Results" shows the next page alone, which grows again', async () => {
        const bed = setUp({ total: 250 });
        await search(bed, 'lamp');
        await scrollToEnd(bed);
        const ids = bed.viewModel.searchResults!.map((item) => item.Id);
        expect(ids).toHaveLength(100);
        // A set drops repeats, so a size of 100 proves that no listing was appended twice.
        expect(new Set(ids).size).toBe(100);
        expect(bed.viewModel.pageNumber).toBe(5);
        expect(bed.controller.showLoadMoreResultsButton).toBe(true);
        // One more scroll event before the endless scroll has gone asks for nothing.
        await bed.controller.infiniteScroll_loadSearchPage();
        expect(bed.viewModel.searchResults).toHaveLength(100);

        // Asks for page 6, whose ids start at 5 * 20 + 1 = 101. The first hundred rows leave the
        // list.
        await bed.controller.loadMoreResults_click();
        expect(bed.viewModel.searchResults!.map((item) => item.Id)).toEqual(
            Array.from({ length: 20 }, (_each, index) => String(101 + index)));
        // The new group holds 20 of its 100 rows, so scrolling takes over from the button again.
        expect(bed.controller.showLoadMoreResultsButton).toBe(false);
        expect(bed.controller.infiniteScroll_canLoadMore()).toBe(true);

        await scrollToEnd(bed);
        expect(bed.viewModel.searchResults).toHaveLength(100);
        // Starts the last group with page 11; the scrolling after it brings pages 12 and 13, the
        // latter with the final 10 listings.
        await bed.controller.loadMoreResults_click();
        await scrollToEnd(bed);
        // The last group ends with the total: no further page is asked for.
        expect(bed.viewModel.searchResults!.map((item) => item.Id).at(-1)).toBe('250');
        expect(bed.controller.infiniteScroll_canLoadMore()).toBe(false);
        expect(bed.controller.showLoadMoreResultsButton).toBe(false);
        // Five requests for each of the first two groups and three for the last make 13. One more
        // would mean that the ignored scroll event or the end of the list had sent a request.
        expect(bed.api.searchQuery).toHaveBeenCalledTimes(13);
    });

    // One row already equals a total of 1, and an empty list equals a total of 0, so both are
    // complete after page 1.
    it.each([[1], [0]])('never appends to a search with a total of %i', async (total) => {
        const bed = setUp({ total });
        await search(bed, 'rare');
        expect(bed.controller.infiniteScroll_canLoadMore()).toBe(false);
    });

    // Three pages mean 60 rows before the pull. Refreshing has to replace them with ids 1 to 20
    // and set the page back, or the next scroll would skip pages.
    it('shows the first page again, without repeats, on pull-to-refresh after three pages', async () => {
        const bed = setUp({ total: 250 });
        await search(bed, 'lamp');
        await bed.controller.infiniteScroll_loadSearchPage();
        await bed.controller.infiniteScroll_loadSearchPage();
        await bed.controller.refresher_refresh();
        expect(bed.viewModel.searchResults!.map((item) => item.Id)).toEqual(Array.from({ length: 20 }, (_each, index) => String(index + 1)));
        expect(bed.viewModel.pageNumber).toBe(1);
    });

    // The page number must stay at 5 along with the rows. If it moved on before the answer came,
    // the next press would skip page 6.
    it('keeps the results when the next group fails', async () => {
        const bed = setUp({ total: 250 });
        await search(bed, 'lamp');
        await scrollToEnd(bed);
        bed.api.searchQuery.mockRejectedValueOnce(new Error('Network connection interrupted'));
        await bed.controller.loadMoreResults_click();
        expect(bed.viewModel).toMatchObject({ pageNumber: 5, isRefreshing: false });
        expect(bed.viewModel.searchResults).toHaveLength(100);
    });
});

// The tests here start a request, make it outdated while its answer is held, then let the answer
// through. It must change neither the rows, the page number nor the cache, and it must show no
// message.
describe('an answer whose search is no longer current', () => {
    /** Holds the next search answer back until the test lets it through. */
    function holdNextAnswer(bed: ReturnType<typeof setUp>): () => Promise<void> {
        // Keeps the mock's normal answer, so the held request later gets the page it really asked
        // for.
        const answer = bed.api.searchQuery.getMockImplementation()!;
        // Does nothing until the held request has been sent, so a test must start the search or
        // scroll before it releases the answer.
        let release: () => void = () => undefined;
        bed.api.searchQuery.mockImplementationOnce((...args) => new Promise((resolve) => {
            release = () => resolve(answer(...args));
        }));
        return async () => {
            // This only lets the answer go. The tests then await the held controller call as well,
            // so that their checks run after the late answer has been handled.
            release();
            await vi.waitFor(() => expect(bed.api.searchQuery.mock.results.every((result) => result.type === 'return')).toBe(true));
            await Promise.resolve();
        };
    }

    it('is dropped when page 2 arrives after a new sort: the rows are those of the new search, once each', async () => {
        const bed = setUp({ storedCountry: 1, total: 250 });
        await search(bed, 'lamp');
        const releasePage2 = holdNextAnswer(bed);
        // Not awaited here, since its answer is held and waiting would block the test.
        const scrolled = bed.controller.infiniteScroll_loadSearchPage();
        // This request is not held: the hold covers a single call, which the scroll has already
        // used.
        await bed.controller.sortSearch_click('MetaNewSort');
        await releasePage2();
        await scrolled;

        const ids = bed.viewModel.searchResults!.map((item) => item.Id);
        // If page 2 were still appended, ids 21 to 40 would follow these.
        expect(ids).toEqual(Array.from({ length: 20 }, (_each, index) => String(index + 1)));
        expect(bed.viewModel.pageNumber).toBe(1);
        // The cache is checked too, because entering the screen again shows its rows; a late page
        // stored there would turn up then.
        expect(bed.dataSource.searchResults).toHaveLength(20);
    });

    it('is dropped when page 2 arrives after Clear Search: the start panels stay', async () => {
        const bed = setUp({ storedCountry: 1, total: 250 });
        await search(bed, 'lamp');
        const releasePage2 = holdNextAnswer(bed);
        const scrolled = bed.controller.infiniteScroll_loadSearchPage();
        bed.controller.clearSearch_click();
        await releasePage2();
        await scrolled;

        // The late page must not turn null into a list, as that would replace the start panels
        // with rows for an empty search box.
        expect(bed.viewModel).toMatchObject({ searchResults: null, pageNumber: 1, searchTerms: '' });
        expect(bed.dataSource.searchResults).toBeNull();
    });

    // The order of sending decides, not the order of arrival: "lamp" is sent first and answered
    // last, yet "chair" stays.
    it('is dropped when a slow search answers after a newer one, with no "No results found." for it', async () => {
        const bed = setUp({ storedCountry: 1, total: 250 });
        const releaseFirst = holdNextAnswer(bed);
        bed.viewModel.searchTerms = 'lamp';
        const first = bed.controller.search_click();
        await search(bed, 'chair');
        await releaseFirst();
        await first;

        expect(bed.viewModel).toMatchObject({ searchTerms: 'chair', isRefreshing: false });
        expect(bed.viewModel.searchResults).toHaveLength(20);
        expect(bed.ui.showInfoSnackbar).not.toHaveBeenCalled();
    });

    it('is dropped when a search answers after Clear Search', async () => {
        const bed = setUp({ storedCountry: 1 });
        const release = holdNextAnswer(bed);
        bed.viewModel.searchTerms = 'lamp';
        const searching = bed.controller.search_click();
        bed.controller.clearSearch_click();
        await release();
        await searching;

        // Clearing ends the refreshing state as well, and the dropped answer must not leave the
        // screen busy.
        expect(bed.viewModel).toMatchObject({ searchResults: null, isRefreshing: false });
        expect(bed.ui.showInfoSnackbar).not.toHaveBeenCalled();
    });
});

describe('the location filter', () => {
    // With 0 stored, country 1 is already written by the end of the setup, before any search.
    it('on first use stores United States and "Available to Country", and opens itself once after the first search', async () => {
        const bed = setUp();
        expect(bed.preferences).toMatchObject({ searchCountry: 1, searchLocatedInCountry: false });

        await search(bed, 'lamp');
        // The search alone only schedules the opening; running the timers is what shows the
        // popover, anchored to the filter button's id.
        expect(bed.advanced.show).not.toHaveBeenCalled();
        vi.runAllTimers();
        expect(bed.advanced.show).toHaveBeenCalledWith(ADVANCED_BUTTON_ID);

        await search(bed, 'chair');
        vi.runAllTimers();
        // Still one call after the second search, so the opening happens once and not after every
        // search.
        expect(bed.advanced.show).toHaveBeenCalledTimes(1);
    });

    it('does not open itself once a country is stored', async () => {
        const bed = setUp({ storedCountry: 77 });
        expect(bed.viewModel.country).toBe(77);
        await search(bed, 'lamp');
        vi.runAllTimers();
        expect(bed.advanced.show).not.toHaveBeenCalled();
    });

    // Changes in the popover are gathered and searched once, when it closes. Closing it untouched
    // leaves the count at 1.
    it('runs the search again once when closed after a change, and not when closed without one', async () => {
        const bed = setUp({ storedCountry: 1 });
        await search(bed, 'lamp');
        bed.advanced.close();
        expect(bed.api.searchQuery).toHaveBeenCalledTimes(1);

        // The choices are stored at once, before the popover closes, but send no request yet.
        bed.controller.country_click(77);
        bed.controller.location_click(false);
        expect(bed.preferences).toMatchObject({ searchCountry: 77, searchLocatedInCountry: false });
        bed.advanced.close();
        // The first closing used up the pending change, so this one must not add a third request.
        bed.advanced.close();
        // Closing gives back no promise to await, so the test polls until the second request has
        // gone out.
        await vi.waitFor(() => expect(bed.api.searchQuery).toHaveBeenCalledTimes(2));
        expect(bed.api.searchQuery).toHaveBeenLastCalledWith('lamp', 'MetaEndSort', 1, 0, 77, false, true);
    });

    it('shows as "Located in: <country>" while on, and its removal searches again for items available to the country', async () => {
        const bed = setUp({ storedCountry: 77 });
        expect(bed.viewModel.locatedInCountry).toBeNull();
        bed.controller.location_click(true);
        expect(bed.viewModel.locatedInCountry).toBe('Germany');
        // No search has run yet, so removing the filter only switches it off.
        await bed.controller.locationFilter_remove();
        expect(bed.api.searchQuery).not.toHaveBeenCalled();

        // Switching the filter on leaves a pending change, which the removal below has to settle
        // along with its own search.
        bed.controller.location_click(true);
        await search(bed, 'canon camera');
        await bed.controller.locationFilter_remove();
        expect(bed.viewModel.locatedInCountry).toBeNull();
        expect(bed.preferences.searchLocatedInCountry).toBe(false);
        expect(bed.api.searchQuery).toHaveBeenLastCalledWith('canon camera', 'MetaEndSort', 1, 0, 77, false, true);
        // Removed by its chip, the filter does not search once more when the popover next closes.
        bed.advanced.close();
        expect(bed.api.searchQuery).toHaveBeenCalledTimes(2);
    });

    // Page 2 is loaded first, so that the return to page 1 and to 20 rows can be seen.
    it('a new sort hides the sort popover and searches from page 1', async () => {
        const bed = setUp({ storedCountry: 1 });
        await search(bed, 'lamp');
        await bed.controller.infiniteScroll_loadSearchPage();
        await bed.controller.sortSearch_click('MetaNewSort');
        expect(bed.sortMenu.hide).toHaveBeenCalled();
        expect(bed.api.searchQuery).toHaveBeenLastCalledWith('lamp', 'MetaNewSort', 1, 0, 1, false, true);
        expect(bed.viewModel.searchResults).toHaveLength(20);
    });
});

describe('entering, saved searches and clearing', () => {
    // The start panels load without a search being sent. On the second entry the 40 cached rows
    // and page number 2 come back together, so the next scroll would ask for page 3.
    it('loads deals and saved searches before any search, and shows cached results again without a request', async () => {
        const bed = setUp({ storedCountry: 1 });
        // Entering does not return the promise of its loading, so the test waits for the
        // refreshing flag to drop.
        bed.controller.view_baseBeforeEnter(entered, info);
        await vi.waitFor(() => expect(bed.viewModel.isRefreshing).toBe(false));
        expect(bed.viewModel).toMatchObject({ searchResults: null, deals: [{ ItemId: '7' }], searches: [{ Title: 'Shoes' }] });

        await search(bed, 'lamp');
        await bed.controller.infiniteScroll_loadSearchPage();
        bed.controller.view_beforeLeave(entered, info);
        bed.controller.view_baseBeforeEnter(entered, info);
        await vi.waitFor(() => expect(bed.viewModel.isRefreshing).toBe(false));
        expect(bed.viewModel.searchResults).toHaveLength(40);
        expect(bed.viewModel.pageNumber).toBe(2);
        // Both requests belong to pages 1 and 2 from before leaving; entering again added none.
        expect(bed.api.searchQuery).toHaveBeenCalledTimes(2);
        expect(bed.api.deals).toHaveBeenCalledTimes(1);
        expect(bed.api.getSavedSearches).toHaveBeenCalledTimes(1);
    });

    // Deals and saved searches fail separately: the rejected deals give an empty list, and the
    // saved searches still appear.
    it('keeps the rest of the screen when the deals fail', async () => {
        const bed = setUp({ storedCountry: 1 });
        bed.api.deals.mockRejectedValueOnce(new Error('Server error'));
        await bed.controller.refresh();
        expect(bed.viewModel).toMatchObject({ deals: [], searches: [{ Title: 'Shoes' }] });
    });

    it('runs a saved search by its id and keywords, and pages it even without keywords', async () => {
        const bed = setUp({ storedCountry: 1 });
        // This saved search has no keywords, and an empty box alone would send nothing. Its id,
        // the fourth argument below, is what makes the search valid.
        await bed.controller.savedSearchItem_click({ ...savedSearch(4, 'Leica', ''), Category: '625' });
        expect(bed.api.searchQuery).toHaveBeenLastCalledWith('', 'MetaEndSort', 1, 4, 1, false, true);
        expect(bed.viewModel).toMatchObject({ searchId: 4, searchTitle: 'Leica', isRefreshing: false });
        expect(bed.dataSource.searchTitle).toBe('Leica');
        // Paging must accept the empty keywords too, and appends 20 rows to the first 20.
        await bed.controller.infiniteScroll_loadSearchPage();
        expect(bed.viewModel.searchResults).toHaveLength(40);
    });

    // The editor hands over only an id and a title. The words "red shoes" have to come from the
    // saved search with that id, and they replace the "lamp" still in the box.
    it('runs the saved search just saved in the editor, with its keywords, from page 1, on return', async () => {
        const bed = setUp({ storedCountry: 1 });
        await bed.dataSource.retrieveSavedSearches();
        await search(bed, 'lamp');
        // Moves on to page 2, so that a page number left over from the old search would show in
        // the check below.
        await bed.controller.infiniteScroll_loadSearchPage();
        // What the editor leaves behind after saving "Shoes" with the keywords "red shoes".
        bed.dataSource.clearSearchResults();
        Object.assign(bed.dataSource, { searchId: 4, searchTitle: 'Shoes' });

        bed.controller.view_baseBeforeEnter(entered, info);
        await vi.waitFor(() => expect(bed.viewModel.isRefreshing).toBe(false));

        expect(bed.viewModel).toMatchObject({ searchId: 4, searchTitle: 'Shoes', searchTerms: 'red shoes', pageNumber: 1 });
        expect(bed.api.searchQuery).toHaveBeenLastCalledWith('red shoes', 'MetaEndSort', 1, 4, 1, false, true);
    });

    // Uses an item number, so that there is a cached lookup to forget besides the results.
    it('clears back to the start panels and forgets the cached search and lookup', async () => {
        const bed = setUp({ storedCountry: 1 });
        await search(bed, '1234567890');
        bed.controller.clearSearch_click();
        expect(bed.viewModel).toMatchObject({ searchTerms: '', searchResults: null, pageNumber: 1, searchId: 0, searchTitle: '' });
        expect(bed.dataSource).toMatchObject({ searchResults: null, detail: null });
        expect(bed.tracker.track).toHaveBeenCalledWith(TrackerConstants.Search_Clear);
    });

    // True tells the caller that Back was used up by clearing. False, before a search and again
    // after the clearing, leaves it to the normal way back.
    it("takes the device's Back to clear the results shown, and lets it go on without results", async () => {
        const bed = setUp({ storedCountry: 1 });
        expect(bed.controller.backButton_pressed()).toBe(false);
        await search(bed, 'lamp');
        expect(bed.controller.backButton_pressed()).toBe(true);
        expect(bed.viewModel).toMatchObject({ searchTerms: '', searchResults: null });
        expect(bed.controller.backButton_pressed()).toBe(false);
    });

    // The saved search's id decides: without one the keywords open the create screen, and with id
    // 4 the edit screen gets the id alone, though the keywords are still in the box.
    it('opens the editor with the keywords, or with the saved search in use', async () => {
        const bed = setUp({ storedCountry: 1 });
        await search(bed, 'brass lamp');
        bed.controller.saveSearch_click();
        expect(bed.navigator.performNavigation).toHaveBeenLastCalledWith({ stateName: 'app.search-create',
            stateParam: { keywords: 'brass lamp' } });
        bed.viewModel.searchId = 4;
        bed.controller.saveSearch_click();
        expect(bed.navigator.performNavigation).toHaveBeenLastCalledWith({ stateName: 'app.search-edit', stateParam: { id: 4 } });
    });
});

// A numeric cost wins over the free-shipping flag, so 3.5 with the flag set shows 3.5. Zero and
// null must stay apart: 0 says shipping is free, null says it is not known. NaN counts as unknown,
// since it would otherwise reach the row as a price.
describe('the shipping a result row shows', () => {
    it.each([
        ['the record\'s cost', { ShippingCost: 4.99, FreeShipping: false }, 4.99],
        ['0 when the cost is 0', { ShippingCost: 0, FreeShipping: true }, 0],
        ['the cost over the flag', { ShippingCost: 3.5, FreeShipping: true }, 3.5],
        ['0 when only the flag says free', { FreeShipping: true }, 0],
        ['nothing when neither is known', { FreeShipping: false }, null],
        ['nothing for a cost that is not a number', { ShippingCost: Number.NaN, FreeShipping: false }, null],
    ])('is %s', (_case, record, shown) => {
        const { controller } = setUp();
        // toBe tells 0 from null, which a check for a falsy value would let pass.
        expect(controller.shippingOf(record as unknown as SearchItem)).toBe(shown);
    });
});
