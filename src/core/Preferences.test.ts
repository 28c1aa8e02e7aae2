/*
 * Checks how preferences are loaded, read, changed and written back, with both stores replaced by
 * in-memory maps. Each test builds its own instance through setUp, initializes it, changes it
 * through its setters or the maps behind it, and then looks at what reached the maps and the
 * logger. Time is faked, so a debounced write happens only when a test advances the clock or asks
 * for the pending write. A restart of the app is imitated by passing the document one instance
 * left behind to a second setUp.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Logger } from './Logger';
import { Preferences } from './Preferences';
import type { ServiceTypes } from './ServiceTypes';

/** The storage plugin and the secure store, in memory. */
function setUp(storedDocument?: string | null) {
    // Left out or null, the document stays absent and the storage answers with a null value, which
    // loads as an empty document without an error being logged.
    const stored = new Map<string, string>();
    if (typeof storedDocument === 'string') {
        stored.set(Preferences.APP_PREFERENCES, storedDocument);
    }
    // The spies let a test count calls or make a single call fail with mockRejectedValueOnce;
    // later calls reach the map again.
    const storage = {
        get: vi.fn(async ({ key }: { key: string }) => ({ value: stored.get(key) ?? null })),
        set: vi.fn(async ({ key, value }: { key: string; value: string }) => { stored.set(key, value); }),
    };
    const secrets = new Map<string, string>();
    const secureStorage = {
        get: vi.fn(async (key: string) => secrets.get(key) ?? null),
        set: vi.fn(async (key: string, value: string) => { secrets.set(key, value); }),
        remove: vi.fn(async (key: string) => { secrets.delete(key); }),
    };
    const logger = { error: vi.fn() };
    // Only the two plugins that Preferences uses are supplied; the cast hides this from the type
    // checker, so code that starts using another plugin finds it undefined here.
    const plugins = { storage, secureStorage } as unknown as ServiceTypes['Plugins'];
    const preferences = new Preferences(plugins, logger as unknown as Logger);
    // Parses the stored text afresh at each call, so it shows what was really written rather than
    // the instance's memory, and null before the first write.
    const document = () => JSON.parse(stored.get(Preferences.APP_PREFERENCES) ?? 'null');
    return { preferences, storage, secureStorage, secrets, logger, document };
}

describe('Preferences', () => {
    // Must run before any setter, because the debounce has to be scheduled on the fake clock.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('writes a burst of changes once, 250 ms after the last one', async () => {
        const { preferences, storage, document } = setUp();
        await preferences.initialize();
        preferences.userUid = null;
        preferences.userId = null;
        preferences.userEmail = null;
        preferences.token = null;
        preferences.pin = null;
        preferences.allowPushNotifications = false;
        // 200 ms is still inside the 250 ms delay. The change that follows restarts the countdown,
        // so the write is due at 450 ms, and at 449 ms there must still be none.
        await vi.advanceTimersByTimeAsync(200);
        preferences.winsCount = 0;
        await vi.advanceTimersByTimeAsync(249);
        expect(storage.set).not.toHaveBeenCalled();

        await vi.advanceTimersByTimeAsync(1);
        expect(storage.set).toHaveBeenCalledOnce();
        // Cleared values stay as null members and the others are stored as text, while TOKEN and
        // PIN leave no member at all.
        expect(document()).toEqual({
            USER_UID: null, USER_ID: null, USER_EMAIL: null, ALLOW_PUSH_NOTIFICATIONS: 'false', WINS_COUNT: '0',
        });
    });

    it('writes a change still waiting for its debounce at once when asked, and only once', async () => {
        const { preferences, storage, document } = setUp();
        await preferences.initialize();
        await preferences.persistPending();
        expect(storage.set).not.toHaveBeenCalled();

        preferences.userUid = 42;
        await preferences.persistPending();
        expect(document()).toEqual({ USER_UID: '42' });

        // Persisting at once also cancels the timer, so letting the full delay pass must not add a
        // second write.
        await vi.advanceTimersByTimeAsync(250);
        expect(storage.set).toHaveBeenCalledOnce();
    });

    it('moves the secrets of an old document to the secure store', async () => {
        const { preferences, secrets, document } = setUp(JSON.stringify({ USER_UID: '42', TOKEN: 'key-1', PIN: '1234' }));
        await preferences.initialize();
        expect(preferences.isUserLoggedIn).toBe(true);
        expect(preferences.getUser()).toMatchObject({ Id: 42, Key: 'key-1' });
        expect(preferences.pin).toBe('1234');
        // Checked before the clock moves: initialize waits for each secret's write, whereas the
        // document loses its secrets only with the debounced write that follows.
        expect(Object.fromEntries(secrets)).toEqual({ TOKEN: 'key-1', PIN: '1234' });

        await vi.advanceTimersByTimeAsync(250);
        expect(document()).toEqual({ USER_UID: '42' });
    });

    it('keeps an old secret in the document until the secure store has accepted it', async () => {
        const oldDocument = JSON.stringify({ USER_UID: '42', TOKEN: 'key-1' });
        const failing = setUp(oldDocument);
        failing.secureStorage.set.mockRejectedValueOnce(new Error('keychain locked'));
        await failing.preferences.initialize();
        // An unrelated change forces the document to be written. Without it the refused secret
        // would queue no write, and the stored text would still be the original, proving nothing.
        failing.preferences.searchCountry = 3;
        await vi.advanceTimersByTimeAsync(250);
        expect(failing.preferences.token).toBe('key-1');
        expect(failing.document()).toMatchObject({ USER_UID: '42', TOKEN: 'key-1' });
        expect(failing.logger.error).toHaveBeenCalledWith('Preferences', 'persist',
            'Error while storing TOKEN in the secure credential store.', expect.any(Error));

        // The second instance begins with an empty secure store and only the text left behind, so
        // the token can come from nowhere but the document.
        const nextStart = setUp(JSON.stringify(failing.document()));
        await nextStart.preferences.initialize();
        await vi.advanceTimersByTimeAsync(250);
        expect(nextStart.secrets.get('TOKEN')).toBe('key-1');
        expect(nextStart.document()).toEqual({ USER_UID: '42', SEARCH_COUNTRY: '3' });
    });

    it('keeps the token in the secure store only, never in the document', async () => {
        const first = setUp();
        await first.preferences.initialize();
        first.preferences.userUid = 42;
        first.preferences.token = 'key-2';
        await vi.advanceTimersByTimeAsync(250);
        expect(JSON.stringify(first.document())).not.toContain('key-2');
        expect(first.secrets.get('TOKEN')).toBe('key-2');

        first.preferences.token = null;
        await vi.advanceTimersByTimeAsync(250);
        expect(first.secrets.has('TOKEN')).toBe(false);

        // The general string setter takes a key of either kind and must divert this one to the
        // secure store.
        first.preferences.setString(Preferences.KEYS.PIN, '4321');
        await vi.advanceTimersByTimeAsync(250);
        expect(first.document()).not.toHaveProperty('PIN');
        expect(first.secrets.get('PIN')).toBe('4321');
        expect(first.preferences.pin).toBe('4321');
    });

    it('learns of a PIN set or removed by another copy of the app, and keeps its own when the read fails', async () => {
        const { preferences, secrets, secureStorage } = setUp();
        await preferences.initialize();
        // Changing the map directly bypasses the instance, whose getter answers from memory until
        // reloadPin is called.
        secrets.set('PIN', '2468');
        expect(preferences.pin).toBeUndefined();
        await preferences.reloadPin();
        expect(preferences.pin).toBe('2468');

        // The PIN is already gone from the store when this read fails, so the old value must come
        // from memory; the next successful read then clears it.
        secureStorage.get.mockRejectedValueOnce(new Error('keychain locked'));
        secrets.delete('PIN');
        await preferences.reloadPin();
        expect(preferences.pin).toBe('2468');
        await preferences.reloadPin();
        expect(preferences.pin).toBeUndefined();
    });

    it('reads the PIN again only after its own pending write, so a PIN just set is not lost', async () => {
        const { preferences, secureStorage, secrets } = setUp();
        await preferences.initialize();
        let finishWrite = () => {};
        const writeHeld = new Promise<void>((resolve) => { finishWrite = resolve; });
        // The store receives the PIN only once the write is released, so a reload that did not
        // wait would read null and wipe the new PIN.
        secureStorage.set.mockImplementationOnce(async (key: string, value: string) => {
            await writeHeld;
            secrets.set(key, value);
        });
        preferences.pin = '1357';
        const reloaded = preferences.reloadPin();
        // Advancing by zero fires no debounce but lets waiting promises run, giving a premature
        // read its chance to happen before the write is released.
        await vi.advanceTimersByTimeAsync(0);
        finishWrite();
        await reloaded;
        expect(preferences.pin).toBe('1357');
    });

    // The first text fails in the parser; the other two are valid JSON but not objects, and are
    // rejected by the check after it, under the same message.
    it.each([
        ['not JSON', '{"USER_UID": "4', 'Unable to parse preferences JSON.'],
        ['the JSON literal null', 'null', 'Unable to parse preferences JSON.'],
        ['a number', '12', 'Unable to parse preferences JSON.'],
    ])('starts empty and logs when the stored document is %s', async (_case, text, message) => {
        const { preferences, logger } = setUp(text);
        await preferences.initialize();
        expect(preferences.isUserLoggedIn).toBe(false);
        expect(logger.error).toHaveBeenCalledWith('Application', 'start', message, expect.anything());
    });

    it("names the JSON type it found, and keeps an old document's secrets out of the log", async () => {
        // The token is complete but the document is cut off, so parsing fails and the text is
        // logged with the token's value replaced by a filter mark.
        const broken = setUp('{"TOKEN":"key-3", "USER_UID": ');
        await broken.preferences.initialize();
        expect(JSON.stringify(broken.logger.error.mock.calls[0][3])).not.toContain('key-3');

        const literal = setUp('null');
        await literal.preferences.initialize();
        // typeof reports null as 'object', so the message would contradict itself if the type name
        // were not worked out separately.
        const { error } = literal.logger.error.mock.calls[0][3] as { error: Error };
        expect(error.message).toBe("Expected 'object' when deserializing preferences JSON, but got 'null' instead.");
    });

    it('starts empty and logs when the storage fails', async () => {
        const { preferences, storage, logger } = setUp();
        storage.get.mockRejectedValueOnce(new Error('storage down'));
        await preferences.initialize();
        expect(logger.error).toHaveBeenCalledWith('Application', 'start', 'Failure fetching preferences from storage.',
            expect.objectContaining({ error: expect.any(Error) }));
    });

    it('logs a failed write and sends the whole document with the next change', async () => {
        const { preferences, storage, logger, document } = setUp();
        await preferences.initialize();
        // Nothing retries on its own. The country stays in memory, and the next change carries it
        // along because the document is written whole.
        storage.set.mockRejectedValueOnce(new Error('disk full'));
        preferences.searchCountry = 3;
        await vi.advanceTimersByTimeAsync(250);
        expect(logger.error).toHaveBeenCalledWith('Preferences', 'persist', 'Error while persisting app preferences.',
            expect.any(Error));

        preferences.searchLocatedInCountry = true;
        await vi.advanceTimersByTimeAsync(250);
        expect(document()).toEqual({ SEARCH_COUNTRY: '3', SEARCH_LOCATED_IN_COUNTRY: 'true' });
    });

    // Booleans must match exactly, so a trailing space gives the default. Numbers are read from
    // their leading digits: '12s' gives 12, while 'soon' and null fall back to the default. A user
    // number of 0 counts as signed out.
    it.each([
        ['ALLOW_PUSH_NOTIFICATIONS', 'true ', (p: Preferences) => p.allowPushNotifications, false],
        ['ALLOW_PUSH_NOTIFICATIONS', 'true', (p: Preferences) => p.allowPushNotifications, true],
        ['USER_UID', '0', (p: Preferences) => p.isUserLoggedIn, false],
        ['DEFAULT_SNIPE_DELAY', '12s', (p: Preferences) => p.defaultSnipeDelay, 12],
        ['DEFAULT_SNIPE_DELAY', 'soon', (p: Preferences) => p.defaultSnipeDelay, 5],
        ['DEFAULT_SNIPE_DELAY', null, (p: Preferences) => p.defaultSnipeDelay, 5],
        ['SEARCH_COUNTRY', null, (p: Preferences) => p.searchCountry, 0],
    ])('a stored %s of %j reads as %s', async (key, value, read, expected) => {
        const { preferences } = setUp(JSON.stringify({ [key]: value }));
        await preferences.initialize();
        expect(read(preferences)).toBe(expected);
    });

    it('forgets the user at sign-out but keeps the account preferences', async () => {
        const { preferences } = setUp(JSON.stringify({ USER_UID: '42', USER_ID: 'demo', USER_EMAIL: 'd@example.test' }));
        await preferences.initialize();
        preferences.setAccountPreferences({
            Delay: 8, DefaultShowShipInsurance: true, DefaultShipInsureAll: false, ShowSnipeComment: true,
        });
        // Signing out is four separate assignments of null, each touching only its own key, which
        // is why the delay and the display choices survive.
        preferences.userUid = null;
        preferences.userId = null;
        preferences.userEmail = null;
        preferences.token = null;
        // The getters turn a stored null into undefined, and getUser turns it back into null, so
        // no field may be undefined here.
        expect(preferences.getUser()).toEqual({ Id: null, UserName: null, Email: null, Key: null, Credits: null });
        expect(preferences.defaultSnipeDelay).toBe(8);
        expect(preferences.showAddShippingInsurance).toBe(true);
        expect(preferences.showAddComment).toBe(true);
    });
});
