/*
 * Turns the key of a pressed button into one call on the data source. A single table holds label,
 * key and method name together, and the click handler searches it, so a new cache needs a table
 * row and a name in the union type but no new branch.
 */
import { collaborators } from '../../core/collaborators';
import type { DataSource } from '../../api/DataSource';
import { EmptyViewModel } from '../../navigation/EmptyViewModel';
import type { ScreenContext } from '../../navigation/ScreenContext';
import type { Plugins } from '../../services/Plugins';
import type { UI } from '../../services/UI';
import { BaseDevController } from './BaseDevController';

/**
 * Limits the table to these method names, so that a misspelt one fails to compile instead of
 * failing on a click.
 */
type CacheClearing = 'clear' | 'clearSearchResults' | 'clearDeals' | 'clearWatches' | 'clearWins' | 'clearDetail'
    | 'clearSnipes' | 'clearSavedSearches';

export interface CacheButton {
    label: string;
    key: string;
    clearing: CacheClearing;
}

/**
 * Keys must be unique, because the search stops at the first match. The key and the method need
 * not resemble each other: 'itemDetail' leads to clearDetail.
 */
const CACHES: readonly CacheButton[] = [
    { label: 'All Caches', key: 'all', clearing: 'clear' },
    { label: 'Search Results', key: 'searchResults', clearing: 'clearSearchResults' },
    { label: 'Deals', key: 'deals', clearing: 'clearDeals' },
    { label: 'Watches List', key: 'watches', clearing: 'clearWatches' },
    { label: 'Wins List', key: 'wins', clearing: 'clearWins' },
    { label: 'Item Details', key: 'itemDetail', clearing: 'clearDetail' },
    { label: 'Snipes List', key: 'snipes', clearing: 'clearSnipes' },
    { label: 'Saved Searches', key: 'savedSearches', clearing: 'clearSavedSearches' },
];

/** Clears the data source's caches, one by one or all at once. */
export class DevCachesController extends BaseDevController<EmptyViewModel> {
    static readonly ID = 'DevCachesController';
    static readonly inject: readonly string[] =
        collaborators<typeof DevCachesController>()('ScreenContext', 'UI', 'Plugins', 'DataSource');

    /**
     * The same array that clearCache_click searches, so a key taken from here is always found.
     */
    readonly caches = CACHES;

    constructor(context: ScreenContext, ui: UI, plugins: Plugins, private readonly dataSource: DataSource) {
        super(context, EmptyViewModel, ui, plugins);
    }

    clearCache_click(key: string): void {
        const cache = CACHES.find((each) => each.key === key);
        if (!cache) {
            return;
        }
        // Called on the data source itself, which keeps its `this`. If the call throws, the
        // success message is not shown.
        this.dataSource[cache.clearing]();
        this.ui.showSuccessSnackbar('Cache cleared!');
    }
}
