/*
 * Builds saved searches and a fake of their web API, so that tests run without a network. The fake
 * answers from the list it is given and hands out shallow copies, so changing an answered search
 * leaves the test's list as it was. Saving, creating and deleting answer with success but do not
 * alter that list, and a created search comes back with Id 99. cacheOver puts a DataSource on top
 * of such a fake.
 */
import { vi } from 'vitest';
import type { BidlarkApi } from '../../../api/BidlarkApi';
import type { SavedSearch } from '../../../api/BidlarkApiTypes';
import { DataSource } from '../../../api/DataSource';
import { loadWithoutKeeping } from '../../../api/testing/loadWithoutKeeping';

export const NO_MESSAGE = { Level: 0, MessageContent: '' };

export function savedSearch(id: number, title: string, allWords = title): SavedSearch {
    return { Id: id, Title: title, AllWords: allWords, ExcludeWords: '', Category: '', PriceMin: '', PriceMax: '',
        Currency: '0', Page: 0, PageKey: null };
}

/** The saved-search operations of the web API, answering with success unless a test says otherwise. */
export function savedSearchApi(searches: SavedSearch[]) {
    // The body is spread last, so a field of its own replaces the default of the same name.
    const answer = <T extends object>(body: T) => ({ success: true, authorized: true, message: NO_MESSAGE, ...body });
    return {
        getSavedSearches: vi.fn(async () => answer({ searches: searches.map((search) => ({ ...search })) })),
        retrieveSavedSearch: vi.fn(async (id: number) => answer({ search: { ...searches.find((each) => each.Id === id)! } })),
        saveSearch: vi.fn(async (search: SavedSearch) => answer({ search: { ...search } })),
        createSearch: vi.fn(async (search: SavedSearch) => answer({ search: { ...search, Id: 99 } })),
        deleteSearch: vi.fn(async () => answer({})),
    };
}

/** A real cache over the given API double. */
export function cacheOver(api: object): DataSource {
    return new DataSource(api as unknown as BidlarkApi, loadWithoutKeeping);
}
