/*
 * Checks BidlarkApi on its own by giving it a fake HttpClient that records request options and
 * answers with a fixed body. The tests look at two sides: what is sent (method, path, query, JSON
 * text and flags) and what becomes of the body, mainly the local end times. Preconditions are
 * tested by expecting both a rejection and an unchanged list of sent requests. The time zone is
 * pinned for the whole suite, because the expected local texts depend on it.
 */
import type { AxiosRequestConfig } from 'axios';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BidlarkApi } from './BidlarkApi';
import type { Platform } from '../services/Platform';
import type { HttpClient } from './HttpClient';
import type { SavedSearch } from './BidlarkApiTypes';

/**
 * Paths are recorded as BidlarkApi hands them over, so expectations keep the "~/" prefix. The
 * default body has no lists, which also shows that operations cope without them.
 */
function setUp(body: unknown = { success: true }) {
    const sent: AxiosRequestConfig[] = [];
    const http = {
        request: (options: AxiosRequestConfig) => {
            sent.push(options);
            // Cloned because the client writes local end times into the body it receives; the
            // fixture stays unchanged between requests.
            return Promise.resolve({ data: structuredClone(body), status: 200, headers: {}, config: options });
        },
    } as unknown as HttpClient;
    const platform = { android: false } as Platform;
    return { api: new BidlarkApi(http, platform), sent };
}

/**
 * Id 0 is falsy and therefore counts as "no Id yet" in createSearch.
 */
const newSearch: SavedSearch = { Id: 0, Title: 'Lamps', AllWords: 'lamp', ExcludeWords: '', Category: '', PriceMin: '',
    PriceMax: '', Currency: '0', Page: 0, PageKey: null };

describe('BidlarkApi', () => {
    // The device's zone is four hours behind UTC for every end time below.
    const zoneBefore = process.env.TZ;
    // The sign in Etc zone names is inverted: GMT+4 is four hours behind UTC. The zone has no
    // daylight saving, so summer and winter cases shift by the same amount.
    beforeAll(() => { process.env.TZ = 'Etc/GMT+4'; });
    afterAll(() => { process.env.TZ = zoneBefore; });

    it('requests page 1, size 10, active snipes by default, without blocking', async () => {
        const { api, sent } = setUp({ success: true, snipes: [] });
        await api.getSnipeList();
        expect(sent[0]).toMatchObject({ method: 'GET', url: '~/Snipe/List?PageNumber=1&PageSize=10&Status=1', blocking: false });
    });

    it('percent-encodes keywords, so "&" and "#" stay inside AllWords', async () => {
        const { api, sent } = setUp({ success: true, count: 0, items: [] });
        await api.searchQuery('salt & pepper #2', 'MetaEndSort', 1, 0, 1, false, true);
        const [path, query] = (sent[0].url ?? '').split('?');
        expect(path).toBe('~/Search/Query');
        // The trailing "&" proves that the encoded value ends there and the next parameter
        // follows.
        expect(query).toContain('AllWords=salt%20%26%20pepper%20%232&');
        // Decoding the query again checks the round trip, the order of the parameters and that no
        // others are sent.
        expect([...new URLSearchParams(query)]).toEqual([['AllWords', 'salt & pepper #2'], ['Page', '1'],
            ['Sort', 'MetaEndSort'], ['Id', '0'], ['Country', '1'], ['LocatedIn', 'false']]);
        expect(sent[0]).toMatchObject({ blocking: true, blockingText: 'Searching...' });
    });

    it('turns UTC end times into local texts, and an empty one into an empty text', async () => {
        const { api } = setUp({ success: true, watches: [
            { WID: 1, endtimeUtc: '2026-12-24T20:10:47' },
            { WID: 2, endtimeUtc: '' },
        ] });
        const body = await api.getWatchList(false);
        expect(body.watches.map((watch) => watch.endtime)).toEqual(['12/24/2026 4:10:47 PM', '']);
    });

    // Fractions of one to seven digits are accepted and dropped from the text. The 02:05:09 case
    // crosses midnight backwards, so the date becomes the 24th; 04:00:00 lands exactly on
    // midnight, shown as 12:00:00 AM. Unreadable and null input give an empty text instead of an
    // error.
    it.each([
        ['2026-12-24T20:10:47', '12/24/2026 4:10:47 PM'],
        ['2026-12-24T20:10:47.250', '12/24/2026 4:10:47 PM'],
        ['2026-12-24T20:10:47.5', '12/24/2026 4:10:47 PM'],
        ['2026-12-24T20:10:47.1234567', '12/24/2026 4:10:47 PM'],
        ['2026-12-25T02:05:09', '12/24/2026 10:05:09 PM'],
        ['2026-07-01T04:00:00', '07/01/2026 12:00:00 AM'],
        ['not a time', ''],
        [null, ''],
    ])('getLocalEndTime of %s is "%s"', (utcText, local) => {
        expect(setUp().api.getLocalEndTime(utcText)).toBe(local);
    });

    it('sends a new saved search with Id 0, and refuses one that has an Id without sending it', async () => {
        const { api, sent } = setUp();
        await api.createSearch(newSearch);
        expect(sent[0]).toMatchObject({ method: 'POST', url: '~/V2/Search', data: JSON.stringify(newSearch) });

        await expect(api.createSearch({ ...newSearch, Id: 7 })).rejects.toThrow('The ID must be empty when creating a search.');
        // Still the one request from the first, accepted call: the refusal happened before
        // anything was sent.
        expect(sent).toHaveLength(1);
    });

    it('unregisters the device with the session key it is given', async () => {
        const { api, sent } = setUp();
        await api.unregisterDeviceFromPushNotitifications('device-token', 'old-key', true);
        // The body is compared as a string because it is serialised before it reaches HttpClient.
        expect(sent[0]).toMatchObject({ method: 'POST', url: '~/Account/push-notifications-unregister',
            data: '{"Token":"device-token"}', headers: { Key: 'old-key' }, suppressMessages: true, blocking: false });
    });

    it.each([
        ['getBidGroups', [], { method: 'GET', url: '~/BidGroup/List', blocking: false }],
        ['createBidGroup', [{ Name: 'Camera', WinLimit: 1 }], { method: 'POST', url: '~/BidGroup', data: '{"Name":"Camera","WinLimit":1}', blockingText: 'Creating Bid Group...' }],
        ['updateBidGroup', [{ Id: 4, Name: 'Camera', WinLimit: 2 }], { method: 'PUT', url: '~/BidGroup', data: '{"Id":4,"Name":"Camera","WinLimit":2}', blockingText: 'Updating Bid Group...' }],
        ['deleteBidGroup', [4], { method: 'DELETE', url: '~/BidGroup/4', blockingText: 'Deleting Bid Group...' }],
    ] as const)('%s sends its request', async (operation, args, expected) => {
        const { api, sent } = setUp();
        // The cast lets one table drive operations with different parameter lists.
        await (api[operation] as (...values: unknown[]) => Promise<unknown>)(...args);
        // Comparing the whole array also fails when an operation sends more than one request.
        expect(sent).toEqual([expect.objectContaining(expected)]);
    });

    // Create must not carry an Id, while update and delete must have one. The error has to arrive
    // as a rejected promise, since a synchronous throw would escape the rejects matcher.
    it.each([
        ['createBidGroup', { Id: 4, Name: 'Camera', WinLimit: 1 }, 'The ID must be empty when creating a bid group.'],
        ['updateBidGroup', { Name: 'Camera', WinLimit: 1 }, 'An ID must be populated to update a bid group.'],
        ['deleteBidGroup', null, 'An ID must be populated to delete a bid group.'],
    ] as const)('%s refuses a request without its precondition, sending nothing', async (operation, argument, message) => {
        const { api, sent } = setUp();
        await expect((api[operation] as (value: unknown) => Promise<unknown>)(argument)).rejects.toThrow(message);
        expect(sent).toEqual([]);
    });
});
