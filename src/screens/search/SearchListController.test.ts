/*
 * Checks when the saved-search list asks the service and when it makes do with the cache. A plain
 * refresh or a view entry uses the cached list if there is one, while pull-to-refresh always
 * fetches. The tests count requests and refresh-complete events to tell the two paths apart.
 */
import { describe, expect, it, vi } from 'vitest';
import { Events } from '../../core/Events';
import { ScreenContext } from '../../navigation/ScreenContext';
import { screenTestBed } from '../../navigation/testing/screenTestBed';
import { cacheOver, savedSearch, savedSearchApi } from './testing/savedSearchFixtures';
import { SearchListController } from './SearchListController';

const entered = { name: 'view.beforeEnter' };
const info = { stateName: 'app.search-list' };

function setUp() {
    const api = savedSearchApi([savedSearch(4, 'Shoes'), savedSearch(5, 'Lamps')]);
    const dataSource = cacheOver(api);
    const context = new ScreenContext(screenTestBed().registry, info.stateName);
    // Counts the events that end the pull-to-refresh; one is due after a fetch, even a failed one.
    const refreshed = vi.fn();
    context.on(Events.SCROLL_REFRESH_COMPLETE, refreshed);
    const controller = new SearchListController(context, dataSource);
    return { controller, viewModel: controller.viewModel, api, dataSource, refreshed };
}

describe('SearchListController', () => {
    it('fetches when nothing is cached, then shows the cached list on later entries without a request', async () => {
        const { controller, viewModel, api, dataSource, refreshed } = setUp();
        await controller.refresh();
        expect(viewModel.searches?.map((search) => search.Title)).toEqual(['Shoes', 'Lamps']);
        expect(refreshed).toHaveBeenCalledTimes(1);

        // An editor changed the cached list in place meanwhile.
        dataSource.savedSearches?.splice(0, 1);
        // The splice kept the same array in the cache, so the list shows the removal only because
        // entering copies the array again. The request count stays at 1.
        controller.view_baseBeforeEnter(entered, info);
        expect(viewModel.searches?.map((search) => search.Title)).toEqual(['Lamps']);
        expect(api.getSavedSearches).toHaveBeenCalledTimes(1);
    });

    it('fetches anew on pull-to-refresh, and keeps the rows shown when that fails', async () => {
        const { controller, viewModel, api, refreshed } = setUp();
        await controller.refresh();
        await controller.refresher_refresh();
        expect(api.getSavedSearches).toHaveBeenCalledTimes(2);

        // The rejection leaves no data, so the two rows are not replaced. The event is still sent,
        // making three in all: first load, pull, failed pull.
        api.getSavedSearches.mockRejectedValueOnce(new Error('Network connection interrupted'));
        await controller.refresher_refresh();
        expect(viewModel.searches).toHaveLength(2);
        expect(refreshed).toHaveBeenCalledTimes(3);
    });
});
