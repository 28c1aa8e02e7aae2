/*
 * Runs the saved-search editor against mocked services and a cache that the tests can read
 * afterwards. The shared setup fills that cache, enters the view and waits for the load it starts,
 * so a test begins with the editor already showing its search. From there the tests press Save or
 * Delete and check three places: the request sent, the cached list with the search in use, and
 * whether the screen went back. Refused answers and thrown errors are both covered, since they
 * reach the controller by different ways.
 */
import { describe, expect, it, vi } from 'vitest';
import type { BidlarkApi } from '../../api/BidlarkApi';
import type { SearchItem } from '../../api/BidlarkApiTypes';
import { ScreenContext } from '../../navigation/ScreenContext';
import type { RouterAdapter } from '../../navigation/RouterAdapter';
import { screenTestBed } from '../../navigation/testing/screenTestBed';
import type { Plugins } from '../../services/Plugins';
import type { Tracker } from '../../services/Tracker';
import { TrackerConstants } from '../../services/TrackerConstants';
import type { UI } from '../../services/UI';
import { cacheOver, savedSearch, savedSearchApi } from './testing/savedSearchFixtures';
import { SearchEditController } from './SearchEditController';

const entered = { name: 'view.beforeEnter' };
const info = { stateName: 'app.search-edit' };
const shoes = savedSearch(4, 'Shoes', 'red shoes');
const lamps = savedSearch(5, 'Lamps');

/**
 * Gives the cache two saved searches, ids 4 and 5, unless `cached` is false; the list is then
 * never fetched and stays null.
 */
async function setUp(params: Record<string, unknown>, options: { cached?: boolean } = {}) {
    const { registry } = screenTestBed();
    const api = savedSearchApi([shoes, lamps]);
    // The spread copies references, so the cache and the controller call the same mocks: an answer
    // a test queues on `api` counts for both.
    const dataSource = cacheOver({ ...api, searchQuery: vi.fn(async () => ({ success: true, count: 1, items: [{ Id: '1' }] })) });
    if (options.cached ?? true) {
        await dataSource.retrieveSavedSearches();
    }
    // Puts one result in the cache, so that a test can tell a save that clears the results (null)
    // from a path that must leave them alone (length 1).
    await dataSource.retrieveSearchResults('lamp', 'MetaEndSort', 1, 0, 1, false);
    const ui = { confirm: vi.fn(async () => true), showSuccessSnackbar: vi.fn() };
    const viewHistory = { goBack: vi.fn() };
    const tracker = { track: vi.fn() };
    const controller = new SearchEditController(new ScreenContext(registry, info.stateName, params),
        viewHistory as unknown as RouterAdapter, { keyboard: { hide: async () => undefined } } as unknown as Plugins,
        ui as unknown as UI, dataSource, api as unknown as BidlarkApi, tracker as unknown as Tracker);
    controller.view_baseBeforeEnter(entered, info);
    // Entering starts the load without handing back its promise; without this wait the tests would
    // read the view model before the loaded search is in it.
    await flushPromises();
    return { controller, viewModel: controller.viewModel, api, dataSource, ui, viewHistory, tracker };
}

/**
 * setImmediate fires after the pending promise callbacks have run, which lets a chain of already
 * resolved mocks finish. It relies on real timers.
 */
const flushPromises = () => new Promise((resolve) => setImmediate(resolve));
/**
 * The request itself succeeds here and only `success` is false, so this exercises the check of the
 * answer and not the handling of a thrown error.
 */
const refused = { success: false, authorized: true, message: { Level: -1, MessageContent: 'Please enter a name for the saved search.' } };

describe('SearchEditController', () => {
    // A null id takes the branch that builds the record locally, hence no request. The keywords
    // fill both the title and the search words, and the fields not filled stay null.
    it('starts a new search named and keyed by the keywords it was opened with, with no id', async () => {
        const { viewModel, api } = await setUp({ id: null, keywords: 'brass lamp' });
        expect(viewModel.search).toMatchObject({ Id: null, Title: 'brass lamp', AllWords: 'brass lamp', ExcludeWords: null });
        expect(api.retrieveSavedSearch).not.toHaveBeenCalled();
    });

    // The id comes in as the text '4' and must go out as the number 4. The second load asks for 5
    // and is refused, so the title has to remain that of search 4.
    it('loads the saved search named by its id, and keeps what it showed when the load is refused', async () => {
        const { controller, viewModel, api } = await setUp({ id: '4', keywords: null });
        expect(api.retrieveSavedSearch).toHaveBeenCalledWith(4);
        expect(viewModel.search.Title).toBe('Shoes');

        api.retrieveSavedSearch.mockResolvedValueOnce(refused as never);
        await controller.load({ id: 5 });
        expect(viewModel.search.Title).toBe('Shoes');
    });

    // The record on screen still has no id after the failed load of search 7, so a Save that went
    // ahead would take the create branch and add a search nobody asked for.
    it.each([
        ['refused', async () => refused],
        ['failed', async () => { throw new Error('Network connection interrupted'); }],
    ])('sends nothing on Save after the load was %s, even with fields typed in', async (_how, answer) => {
        const { controller, viewModel, api, viewHistory } = await setUp({ id: null, keywords: 'lamp' });
        api.retrieveSavedSearch.mockImplementationOnce(answer as never);
        await controller.load({ id: 7 });
        // Typing must not lift the block: only another call of load resets it.
        viewModel.search.Title = 'Typed after the failure';

        await controller.save_click();

        expect(api.createSearch).not.toHaveBeenCalled();
        expect(api.saveSearch).not.toHaveBeenCalled();
        expect(viewHistory.goBack).not.toHaveBeenCalled();
    });

    // Search 4 sits at index 0 of the cached list, so its replacement must appear there and Lamps
    // must stay second. A push in place of the replacement would give three rows.
    it('updates an existing search: its cached row is replaced, it becomes the search in use, and the editor goes back', async () => {
        const { controller, viewModel, api, dataSource, ui, viewHistory, tracker } = await setUp({ id: 4 });
        viewModel.search.Title = 'Boots';

        await controller.save_click();

        expect(tracker.track).toHaveBeenCalledWith(TrackerConstants.Search_UpdateSavedSearch);
        expect(api.saveSearch).toHaveBeenCalledWith(expect.objectContaining({ Id: 4, Title: 'Boots' }));
        expect(dataSource.savedSearches?.map((search) => search.Title)).toEqual(['Boots', 'Lamps']);
        expect(ui.showSuccessSnackbar).toHaveBeenCalledWith('Search Saved');
        // Results are cleared and the id and title set together: with no cached results left, the
        // search screen has to run the saved search in place of showing the old rows.
        expect(dataSource).toMatchObject({ searchResults: null, searchId: 4, searchTitle: 'Boots' });
        expect(viewHistory.goBack).toHaveBeenCalledTimes(1);
    });

    // No id is passed at all here, which counts as a new search just as null does. The service
    // answers with id 99, and that record, not the one sent with id 0, is what joins the list.
    it('creates a new search with id 0, currency "0" and page 0, and appends it to the cached list', async () => {
        const { controller, api, dataSource, ui } = await setUp({ keywords: 'brass lamp' });

        await controller.save_click();

        expect(api.createSearch).toHaveBeenCalledWith(expect.objectContaining({ Id: 0, Currency: '0', Page: 0, Title: 'brass lamp' }));
        expect(dataSource.savedSearches?.map((search) => search.Id)).toEqual([4, 5, 99]);
        expect(ui.showSuccessSnackbar).toHaveBeenCalledWith('Search Created');
        expect(dataSource).toMatchObject({ searchResults: null, searchId: 99, searchTitle: 'brass lamp' });
    });

    // A list holding just the new search would pass for the complete one and keep the list screen
    // from fetching. So null stays null, while the new search still becomes the one in use.
    it('leaves an empty cache empty when it creates', async () => {
        const { controller, dataSource } = await setUp({ keywords: 'lamp' }, { cached: false });
        await controller.save_click();
        expect(dataSource.savedSearches).toBeNull();
        expect(dataSource.searchId).toBe(99);
    });

    // The id 0 and the other creation values go into a copy, so after a failure the edited record
    // still has a null id and a second Save creates again.
    it.each([
        ['refused', async () => refused],
        ['failed', async () => { throw new Error('Network connection interrupted'); }],
    ])('stays open with the cache unchanged when the save is %s', async (_how, answer) => {
        const { controller, viewModel, api, dataSource, ui, viewHistory } = await setUp({ keywords: 'lamp' });
        api.createSearch.mockImplementationOnce(answer as never);
        viewModel.search.Title = '';

        await controller.save_click();

        expect(viewModel.search).toMatchObject({ Id: null, Title: '', AllWords: 'lamp' });
        expect(dataSource.savedSearches).toHaveLength(2);
        // The single result from the setup is still there, which shows that the closing steps of a
        // save did not run.
        expect(dataSource.searchResults as SearchItem[]).toHaveLength(1);
        expect(ui.showSuccessSnackbar).not.toHaveBeenCalled();
        expect(viewHistory.goBack).not.toHaveBeenCalled();
    });

    // The question comes before the tracking and the request, so a "no" ends the method with
    // nothing sent.
    it('sends nothing when the deletion is not confirmed', async () => {
        const { controller, api, ui } = await setUp({ id: 4 });
        ui.confirm.mockResolvedValueOnce(false);

        await controller.delete_click();

        expect(ui.confirm).toHaveBeenCalledWith('Are you sure you want to delete this saved search?');
        expect(api.deleteSearch).not.toHaveBeenCalled();
    });

    it('deletes after confirmation: the row leaves the cache, no search is in use, and the results stay', async () => {
        const { controller, api, dataSource, ui, viewHistory } = await setUp({ id: 4 });
        // Makes the search about to be deleted the one in use; otherwise the id of 0 expected
        // below could simply be the starting value.
        dataSource.searchId = 4;
        dataSource.searchTitle = 'Shoes';

        await controller.delete_click();

        expect(api.deleteSearch).toHaveBeenCalledWith(expect.objectContaining({ Id: 4 }));
        expect(dataSource.savedSearches?.map((search) => search.Id)).toEqual([5]);
        expect(ui.showSuccessSnackbar).toHaveBeenCalledWith('Search Deleted');
        // Only the id is reset. The title and the results stay, so the search screen can go on
        // showing the rows it had.
        expect(dataSource).toMatchObject({ searchId: 0, searchTitle: 'Shoes' });
        expect(dataSource.searchResults).toHaveLength(1);
        expect(viewHistory.goBack).toHaveBeenCalledTimes(1);
    });

    // The row is removed only after the service agrees; taking it out earlier would leave the list
    // without a search that still exists.
    it('keeps the cache and stays open when the deletion is refused', async () => {
        const { controller, api, dataSource, viewHistory } = await setUp({ id: 4 });
        api.deleteSearch.mockResolvedValueOnce({ ...refused, success: false } as never);
        await controller.delete_click();
        expect(dataSource.savedSearches).toHaveLength(2);
        expect(viewHistory.goBack).not.toHaveBeenCalled();
    });
});

