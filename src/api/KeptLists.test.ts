/*
 * Checks how `KeptLists` keeps a copy of a list that loaded well and answers with it when the
 * service gives no answer. Each test calls `load` with a key and a fetcher that plays the request,
 * then looks at the result, the store or the time in `shownAsOf`. Copies lie under the account's
 * id and the key, such as "7/watches", and tests seed and read the store by that name.
 */
import { describe, expect, it, vi } from 'vitest';
import { EventBus } from '../core/EventBus';
import { Events } from '../core/Events';
import type { Logger } from '../core/Logger';
import type { Preferences } from '../core/Preferences';
import { Registry } from '../core/Registry';
import { stub } from '../core/testing/stub';
import { Connectivity } from '../services/Connectivity';
import { KeptLists, type KeptCopy, type KeptCopyStore } from './KeptLists';

function memoryStore(): KeptCopyStore & { copies: Map<string, KeptCopy<unknown>> } {
    const copies = new Map<string, KeptCopy<unknown>>();
    return {
        copies,
        get: async <T>(key: string) => copies.get(key) as KeptCopy<T> | undefined,
        set: async (key, copy) => { copies.set(key, copy); },
        clear: async () => { copies.clear(); },
    };
}

function setUp() {
    const eventBus = new EventBus(new Registry());
    // Tests change this object and `connectivity` midway, to sign the account out or to take the
    // device offline.
    const preferences = { userUid: 7 as number | null };
    const connectivity = { deviceOffline: false, ready: async () => undefined };
    const store = memoryStore();
    const keptLists = new KeptLists(preferences as Preferences, connectivity as unknown as Connectivity, eventBus,
        stub<Logger>({ warn: vi.fn() }), store);
    keptLists.start();
    const shown: Array<number | null> = [];
    eventBus.on(KeptLists.SHOWN, (_event, asOf: number | null) => shown.push(asOf));
    return { keptLists, store, eventBus, preferences, connectivity, shown };
}

/**
 * Status 0 is how the HTTP pipeline reports a request without response, and a kept copy may cover
 * it. A 500 is an answer, so it has to reach the caller even when a copy exists.
 */
const unanswered = { status: 0 };
const refused = { status: 500 };
/**
 * A timer callback runs after the promise steps already queued, so store work that `load` or an
 * event left running is done by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('KeptLists', () => {
    it('keeps each good load per account, as plain records', async () => {
        const { keptLists, store } = setUp();
        const snipes = [{ Id: 1, CountDownTime: '5s', seen: new Date(0) }];
        expect(await keptLists.load('snipes-1', async () => snipes)).toBe(snipes);
        await settle();
        // The caller got its own array back, Date included, whereas the kept copy holds the Date
        // as ISO text.
        expect(store.copies.get('7/snipes-1')).toEqual({ keptAt: expect.any(Number), list: [{ Id: 1, CountDownTime: '5s', seen: '1970-01-01T00:00:00.000Z' }] });
    });

    it.each([
        ['the device is offline', true, async () => { throw new Error('never asked'); }],
        ['the request got no answer', false, async () => { throw unanswered; }],
    ])('answers with the kept copy when %s, and says as of when', async (_case, deviceOffline, fetchList) => {
        const { keptLists, store, connectivity, shown } = setUp();
        store.copies.set('7/watches', { keptAt: 1000, list: [{ WID: 3 }] });
        connectivity.deviceOffline = deviceOffline;
        expect(await keptLists.load('watches', fetchList)).toEqual([{ WID: 3 }]);
        expect(keptLists.shownAsOf).toBe(1000);
        expect(shown).toEqual([1000]);
    });

    it('fails as before when the service refused, or when nothing was kept', async () => {
        const { keptLists, store } = setUp();
        store.copies.set('7/watches', { keptAt: 1000, list: [{ WID: 3 }] });
        await expect(keptLists.load('watches', async () => { throw refused; })).rejects.toBe(refused);
        await expect(keptLists.load('snipes-2', async () => { throw unanswered; })).rejects.toBe(unanswered);
    });

    it('shows the time of the oldest copy on show, and forgets it once back online', async () => {
        const { keptLists, store, connectivity, eventBus } = setUp();
        store.copies.set('7/watches', { keptAt: 5000, list: [] });
        store.copies.set('7/snipes-1', { keptAt: 2000, list: [] });
        connectivity.deviceOffline = true;
        await keptLists.load('watches', async () => []);
        await keptLists.load('snipes-1', async () => []);
        // Of the two copies on show, kept at 5000 and 2000, the smaller time counts.
        expect(keptLists.shownAsOf).toBe(2000);
        // The event alone clears the time; `deviceOffline` is still true here.
        eventBus.broadcast(Connectivity.CHANGED, false);
        expect(keptLists.shownAsOf).toBeNull();
    });

    // Account 7 has no copy of its own, since the seeded one lies under "8/watches". The load then
    // asks the fetcher even offline, as only the fetcher can supply `unanswered`.
    it('never shows another account its copies, and keeps nothing signed out', async () => {
        const { keptLists, store, preferences, connectivity } = setUp();
        store.copies.set('8/watches', { keptAt: 1000, list: [{ WID: 3 }] });
        connectivity.deviceOffline = true;
        await expect(keptLists.load('watches', async () => { throw unanswered; })).rejects.toBe(unanswered);

        preferences.userUid = null;
        connectivity.deviceOffline = false;
        await keptLists.load('watches', async () => [{ WID: 4 }]);
        await settle();
        expect([...store.copies.keys()]).toEqual(['8/watches']);
    });

    it.each([Events.APP_USER_LOGGED_OUT, Events.HTTP_API_UNAUTHORIZED])('deletes every copy on %s', async (event) => {
        const { keptLists, store, eventBus } = setUp();
        await keptLists.load('watches', async () => [{ WID: 4 }]);
        // The copy has to be in the store first, or there would be nothing to delete.
        await settle();
        eventBus.broadcast(event);
        await settle();
        expect(store.copies.size).toBe(0);
    });

    it('keeps nothing of a load that comes back after the sign-out', async () => {
        const { keptLists, store, preferences } = setUp();
        let answer: (list: unknown[]) => void = () => undefined;
        const loading = keptLists.load('watches', () => new Promise<unknown[]>((resolve) => { answer = resolve; }));
        // `answer` is assigned when `load` calls the fetcher; used earlier it would still be the
        // empty function, and `loading` would never end.
        await settle();
        preferences.userUid = null;
        answer([{ WID: 4 }]);
        await loading;
        await settle();
        expect(store.copies.size).toBe(0);
    });
});
