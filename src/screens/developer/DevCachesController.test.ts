/*
 * Checks the link from each button key to the data source method it calls. Every clearing method
 * is a recorder, so a test sees both that the right one ran and that the others did not.
 */
import { describe, expect, it, vi } from 'vitest';
import { ScreenContext } from '../../navigation/ScreenContext';
import { stub } from '../../core/testing/stub';
import { DevCachesController } from './DevCachesController';

/**
 * Must name each method the controller can call, since setUp builds the fake data source from this
 * list.
 */
const CLEARINGS = ['clear', 'clearSearchResults', 'clearDeals', 'clearWatches', 'clearWins', 'clearDetail', 'clearSnipes',
    'clearSavedSearches'] as const;

function setUp() {
    const dataSource = Object.fromEntries(CLEARINGS.map((name) => [name, vi.fn()]));
    const ui = { showSuccessSnackbar: vi.fn() };
    const context = new ScreenContext({ has: () => true, get: <T>() => ({}) as T });
    return { controller: new DevCachesController(context, stub(ui), stub({}), stub(dataSource)), dataSource, ui };
}

describe('DevCachesController', () => {
    it.each([
        ['all', 'clear'], ['searchResults', 'clearSearchResults'], ['deals', 'clearDeals'], ['watches', 'clearWatches'],
        ['wins', 'clearWins'], ['itemDetail', 'clearDetail'], ['snipes', 'clearSnipes'], ['savedSearches', 'clearSavedSearches'],
    ])('"%s" clears only the cache of %s and says so', (key, clearing) => {
        const { controller, dataSource, ui } = setUp();
        controller.clearCache_click(key);
        // Filtering all the names shows a wrong extra call as well as a missing one.
        expect(CLEARINGS.filter((name) => dataSource[name].mock.calls.length > 0)).toEqual([clearing]);
        expect(ui.showSuccessSnackbar).toHaveBeenCalledWith('Cache cleared!');
    });

    // 'toString' is a name every plain object inherits, so a lookup by property would find
    // something for it; comparing keys does not.
    it.each(['unknown', 'toString', ''])('an unknown key "%s" clears nothing and shows nothing', (key) => {
        const { controller, dataSource, ui } = setUp();
        controller.clearCache_click(key);
        expect(CLEARINGS.some((name) => dataSource[name].mock.calls.length > 0)).toBe(false);
        expect(ui.showSuccessSnackbar).not.toHaveBeenCalled();
    });
});
