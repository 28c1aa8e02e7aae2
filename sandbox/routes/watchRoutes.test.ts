/*
 * Tests the watch routes by sending requests to a new sandbox made for each test, using the key of
 * a fresh sign-in. Starting states come either from the services directly or from the /__sandbox
 * account routes. The cases cover creating, listing and deleting a watch, each refusal with its
 * message, and the import of the simulated eBay list with a valid, missing or expired link.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { createTestSandbox, ENVELOPE_OK, expectMembers, type TestSandbox } from '../testing/testSandbox';

/**
 * Both are assigned again before each test, so no test sees the watches another one left behind.
 */
let sandbox: TestSandbox;
let key: string;
beforeEach(async () => {
    sandbox = await createTestSandbox();
    key = await sandbox.signIn();
});
afterEach(async () => {
    await sandbox.app.close();
});

/**
 * A request that passes validation except perhaps for its item number; the refusal cases below
 * change one member at a time.
 */
const watchRequest = (itemNumber: string) => ({ itemNumber, watchQuantity: 1, watchPrice: '12.50', folderId: 1, comment: 'for later' });
const WATCH_MEMBERS = { WID: 'number', itemnumber: 'string', title: 'string', thumbnail: 'string', currency: 'string', CurrentPrice: 'number', comment: 'string', endtimeUtc: 'string' } as const;

it('lists watches, creates one answered as the first of a list, and deletes it', async () => {
    const before = await sandbox.api<{ watches: unknown[] }>('GET', '/Watch/FullList/false', key);
    before.watches.forEach((watch) => expectMembers(watch, WATCH_MEMBERS));
    // The listing must not be on the watch list yet, or the create request would be refused as a
    // duplicate.
    const listing = sandbox.services.listings.pickOpen(false, 40)!;
    const created = await sandbox.api<{ watches: { WID: number; itemnumber: string; comment: string }[] }>('POST', '/Watch', key, watchRequest(listing.item_number));
    expect(created.success).toBe(true);
    expectMembers(created.watches[0], WATCH_MEMBERS);
    expect(created.watches[0]).toMatchObject({ itemnumber: listing.item_number, comment: 'for later' });
    const after = await sandbox.api<{ watches: unknown[] }>('GET', '/Watch/FullList/false', key);
    expect(after.watches).toHaveLength(before.watches.length + 1);
    expect(await sandbox.api('DELETE', `/Watch/${created.watches[0].WID}`, key)).toEqual(ENVELOPE_OK);
    // The same id a second time finds nothing. That is a refusal inside the envelope, with the
    // caller still authorized, not a failed sign-in.
    expect(await sandbox.api('DELETE', `/Watch/${created.watches[0].WID}`, key)).toMatchObject({ success: false, authorized: true });
});

/**
 * The quantity and comment cases need a listing that is open and not yet watched, so that no other
 * check refuses the request first.
 */
const openItem = (s: TestSandbox) => s.services.listings.pickOpen(false, 40)!.item_number;

// The rows hold functions because the table is built while tests are collected, before beforeEach
// has assigned a sandbox. The limits are probed just outside their range: quantity 0 where 1 is
// the lowest, and 2001 characters where 2000 are allowed.
it.each([
    ['an unknown item', () => watchRequest('999999999999'), 'not found'],
    ['an item number typed with letters', () => watchRequest('abc'), 'not found'],
    ['an item already watched', (s: TestSandbox) => watchRequest(s.services.watches.list(s.services.accounts.byName('demo')!.id)[0].item_number), 'already'],
    ['a quantity of 0', (s: TestSandbox) => ({ ...watchRequest(openItem(s)), watchQuantity: 0 }), 'quantity'],
    ['a quantity that was not typed as a number', (s: TestSandbox) => ({ ...watchRequest(openItem(s)), watchQuantity: null }), 'quantity'],
    ['an empty item number', () => watchRequest(''), 'enter an item number'],
    ['a comment of 2001 characters', (s: TestSandbox) => ({ ...watchRequest(openItem(s)), comment: 'x'.repeat(2001) }), 'comment may be at most 2000'],
])('refuses to watch %s with the service message', async (_case, request, mentions) => {
    const { status, body } = await sandbox.call('POST', '/Watch', key, request(sandbox));
    // A refusal still travels with status 200, so a client has to read success and the message
    // from the body.
    expect(status).toBe(200);
    expect(body).toMatchObject({ success: false, authorized: true, message: { Level: -1 } });
    expect(body.message.MessageContent).toContain(mentions);
});

it('imports the simulated eBay watch list once, and only with an eBay link', async () => {
    const local = await sandbox.api<{ watches: unknown[] }>('GET', '/Watch/FullList/false', key);
    const imported = await sandbox.api<{ watches: unknown[] }>('GET', '/Watch/FullList/true', key);
    expect(imported.watches.length).toBeGreaterThan(local.watches.length);
    // A repeated import must leave the count unchanged, which shows that watches already imported
    // are not added twice.
    expect((await sandbox.api<{ watches: unknown[] }>('GET', '/Watch/FullList/true', key)).watches).toHaveLength(imported.watches.length);

    // With no link and no demo data nothing puts watches on this account, so its list starts
    // empty.
    const unlinked = (await sandbox.app.inject({ method: 'POST', url: '/__sandbox/accounts', payload: { linked: false } })).json().user.Key;
    expect(await sandbox.api('GET', '/Watch/FullList/false', unlinked)).toMatchObject({ success: true, watches: [] });
});

it.each([
    ['not linked', { expireDateUtc: null }, 'not linked'],
    ['expired', { expiresInDays: -1 }, 'expired'],
])('answers the stored watches with a warning saying why, when the eBay link is %s', async (_case, expiry, reason) => {
    const demo = sandbox.services.accounts.byName('demo')!;
    const stored = await sandbox.api<{ watches: { WID: number }[] }>('GET', '/Watch/FullList/false', key);
    // Without this, the closing comparison could pass on two empty lists.
    expect(stored.watches.length).toBeGreaterThan(0);
    await sandbox.app.inject({ method: 'POST', url: `/__sandbox/accounts/${demo.user_name}/ebay-expiry`, payload: expiry });

    const { status, body } = await sandbox.call<{ watches: { WID: number }[] }>('GET', '/Watch/FullList/true', key);
    expect(status).toBe(200);
    // Success stays true and Level 3 marks the warning, unlike the Level -1 of a refusal.
    expect(body).toMatchObject({ success: true, authorized: true, message: { Level: 3 } });
    expect(body.message.MessageContent).toContain(reason);
    // Comparing ids in order shows that the failed import neither added, dropped nor moved a
    // watch.
    expect(body.watches.map((watch) => watch.WID)).toEqual(stored.watches.map((watch) => watch.WID));
});

it('imports only the auctions of an eBay watch list that also holds fixed-price listings', async () => {
    // Without demo data, everything on the list after the import must have come from it.
    const created = (await sandbox.app.inject({ method: 'POST', url: '/__sandbox/accounts', payload: { linked: true } })).json().user;
    const { db, listings } = sandbox.services;
    // The expected items are read straight from the table, so the route's own filtering is not
    // used to check itself.
    const onEbay = db.prepare('SELECT item_number FROM ebay_watches WHERE account_id = ?').all(created.Id) as { item_number: string }[];
    const isAuction = (itemNumber: string) => listings.get(itemNumber)!.auction === 1;
    // At least one fixed-price listing has to be present, or the import would have nothing to
    // leave out.
    expect(onEbay.some((watch) => !isAuction(watch.item_number))).toBe(true);

    const imported = await sandbox.api<{ watches: { itemnumber: string }[] }>('GET', '/Watch/FullList/true', created.Key);
    // Both sides are sorted because order is not part of this check.
    expect(imported.watches.map((watch) => watch.itemnumber).sort())
        .toEqual(onEbay.map((watch) => watch.item_number).filter(isAuction).sort());
    // Pins how many auctions the seeded eBay list holds; changing that seed data means changing
    // this number.
    expect(imported.watches).toHaveLength(4);
});
