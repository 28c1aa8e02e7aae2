/*
 * Exercises the snipe endpoints through a complete sandbox: the life of one snipe, listing by
 * status, separation of accounts, and the refusals a user can run into. Every test starts with a
 * new sandbox and a signed-in key, both kept in variables that the tests and helpers share. Tests
 * make their own listings through the sandbox's control endpoint, so price, type and end time are
 * known. Requests are built from one valid default with single members changed, so a refusal can
 * be traced to that change.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SnipeStatus } from '../../src/api/BidlarkApiTypes';
import { createTestSandbox, ENVELOPE_OK, expectMembers, type TestSandbox } from '../testing/testSandbox';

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
 * The member names and value types expected of a snipe in an answer. GroupId may be null, for a
 * snipe that belongs to no group.
 */
const SNIPE_MEMBERS = {
    Id: 'number', Item: 'string', Title: 'string', Thumbnail: 'string', Currency: 'string', CurrentPrice: 'number', MaxBid: 'number',
    NumBids: 'number', BidEnhancement: 'number', Delay: 'number', Comment: 'string', ShippingInsuranceID: 'number', Status: 'number', EndTimeUtc: 'string',
    GroupId: 'number|null', Cancelled: 'boolean',
} as const;

/**
 * Creates an auction at 20.00 that ends in an hour, unless the body says otherwise: it is spread
 * last, so its members replace the defaults. It returns the new item number, which the snipe
 * requests need.
 */
async function newListing(body: Record<string, unknown> = {}): Promise<string> {
    const response = await sandbox.app.inject({ method: 'POST', url: '/__sandbox/listings', payload: { price: '20.00', endsInSeconds: 3600, auction: true, ...body } });
    return response.json().item.Id;
}

/**
 * A valid request for a listing at the default price, since 30.50 is above 20.00. The changes are
 * spread last, so a test can also set a member to null or to a wrong type.
 */
const snipeRequest = (Item: string, changes: Record<string, unknown> = {}) =>
    ({ Item, MaxBid: '30.50', Delay: 8, Title: 'My snipe', BidEnhancement: 0, Comment: 'hi', ShipInsure: true, ...changes });

describe('snipe operations', () => {
    it('creates, reads, updates and deletes a snipe', async () => {
        const item = await newListing();
        const created = await sandbox.api<{ snipe: { Id: number } }>('POST', '/Snipe', key, snipeRequest(item));
        expect(created).toMatchObject(ENVELOPE_OK);
        expectMembers(created.snipe, SNIPE_MEMBERS);
        // The typed text "30.50" comes back as the number 30.5, and ShipInsure true shows up as
        // ShippingInsuranceID 1. The update below turns insurance off and expects -1.
        expect(created.snipe).toMatchObject({ Item: item, MaxBid: 30.5, Delay: 8, Title: 'My snipe', Comment: 'hi', ShippingInsuranceID: 1, Status: SnipeStatus.Active, CurrentPrice: 20 });
        const id = created.snipe.Id;
        expect((await sandbox.api('GET', `/Snipe/${id}`, key)).snipe).toEqual(created.snipe);

        // An update sends the whole snipe again along with its Id. The item stays the same because
        // the route refuses to change it.
        const updated = await sandbox.api('PUT', '/Snipe', key, { Id: id, ...snipeRequest(item, { MaxBid: '45', BidEnhancement: 3, ShipInsure: false }) });
        expect(updated).toMatchObject({ ...ENVELOPE_OK, snipe: { Id: id, MaxBid: 45, BidEnhancement: 3, ShippingInsuranceID: -1 } });

        expect(await sandbox.api('DELETE', `/Snipe/${id}`, key)).toEqual(ENVELOPE_OK);
        // A missing snipe is a refusal for a caller who is still signed in, hence authorized stays
        // true.
        expect(await sandbox.api('GET', `/Snipe/${id}`, key)).toMatchObject({ success: false, authorized: true });
    });

    it('lists snipes by status with paging', async () => {
        // One large page serves as the reference that the smaller pages below are compared with.
        const all = await sandbox.api<{ snipes: { Status: number; EndTimeUtc: string }[] }>('GET', '/Snipe/List?PageNumber=1&PageSize=100&Status=1', key);
        all.snipes.forEach((snipe) => expectMembers(snipe, SNIPE_MEMBERS));
        expect(all.snipes.length).toBeGreaterThan(2);
        expect(all.snipes.every((snipe) => snipe.Status === SnipeStatus.Active)).toBe(true);
        // The end times are fixed-width UTC texts, so sorting them as text also sorts them by
        // time, earliest first.
        expect(all.snipes.map((snipe) => snipe.EndTimeUtc)).toEqual(all.snipes.map((snipe) => snipe.EndTimeUtc).sort());
        // Page 2 with two snipes a page must hold the third and fourth of the full list, which are
        // indexes 2 and 3.
        const pageTwo = await sandbox.api<{ snipes: unknown[] }>('GET', '/Snipe/List?PageNumber=2&PageSize=2&Status=1', key);
        expect(pageTwo.snipes).toEqual(all.snipes.slice(2, 4));
        // Without parameters the route falls back to page 1, ten snipes and the active status.
        const byDefault = await sandbox.api<{ snipes: unknown[] }>('GET', '/Snipe/List', key);
        expect(byDefault.snipes).toEqual(all.snipes.slice(0, 10));
        for (const status of [SnipeStatus.Won, SnipeStatus.Lost]) {
            const list = await sandbox.api<{ snipes: { Status: number }[] }>('GET', `/Snipe/List?PageNumber=1&PageSize=100&Status=${status}`, key);
            // Comparing with a list of one checks two things at once: the demo account has exactly
            // one snipe of this status, and the filter lets no other status through.
            expect(list.snipes.map((snipe) => snipe.Status)).toEqual([status]);
        }
    });

    it('keeps snipes to their account', async () => {
        const item = await newListing();
        const created = await sandbox.api<{ snipe: { Id: number } }>('POST', '/Snipe', key, snipeRequest(item));
        // A second account with its own key, made through the control endpoint.
        const other = (await sandbox.app.inject({ method: 'POST', url: '/__sandbox/accounts', payload: {} })).json().user.Key;
        expect(await sandbox.api('GET', `/Snipe/${created.snipe.Id}`, other)).toMatchObject({ success: false });
        expect(await sandbox.api('DELETE', `/Snipe/${created.snipe.Id}`, other)).toMatchObject({ success: false });
        // The limit of one snipe per item counts within an account, so another account may snipe
        // the same item.
        expect(await sandbox.api('POST', '/Snipe', other, snipeRequest(item))).toMatchObject({ success: true });
    });
});

describe('snipe refusals', () => {
    // Each row holds a case name, a function that builds the request and a piece of the expected
    // message. The requests are functions because the table is evaluated while tests are being
    // collected, before beforeEach has set sandbox and key.
    it.each([
        ['an unknown item', async () => snipeRequest('999999999999'), 'not found'],
        ['an item number typed with letters', async () => snipeRequest('12345abc'), 'not found'],
        ['an ended listing', async () => {
            const item = await newListing();
            await sandbox.app.inject({ method: 'POST', url: `/__sandbox/listings/${item}/end` });
            return snipeRequest(item);
        }, 'ended'],
        ['a fixed price listing', async () => snipeRequest(await newListing({ auction: false })), 'not an auction'],
        ['a second snipe on the same item', async () => {
            // The first snipe is placed here, so the request returned for the test is the second
            // one.
            const item = await newListing();
            await sandbox.api('POST', '/Snipe', key, snipeRequest(item));
            return snipeRequest(item);
        }, 'already'],
        ['a maximum bid at the current price', async () => snipeRequest(await newListing(), { MaxBid: '20' }), 'higher than the current price'],
        ['a maximum bid that is not an amount', async () => snipeRequest(await newListing(), { MaxBid: '12.345' }), 'maximum bid'],
        ['a lead time of 1 second', async () => snipeRequest(await newListing(), { Delay: 1 }), '2 to 120'],
        ['a lead time of 121 seconds', async () => snipeRequest(await newListing(), { Delay: 121 }), '2 to 120'],
        ['a Second Shot of 1 increment', async () => snipeRequest(await newListing(), { BidEnhancement: 1 }), 'Second Shot'],
        ['a lead time that was not a number (null)', async () => snipeRequest(await newListing(), { Delay: null }), '2 to 120'],
        ['a lead time typed as a word', async () => snipeRequest(await newListing(), { Delay: 'soon' }), '2 to 120'],
        ['an empty item number', async () => snipeRequest('  '), 'enter an item number'],
        ['an item number of 41 characters', async () => snipeRequest('1'.repeat(41)), 'not an eBay item number'],
        ['no maximum bid (null)', async () => snipeRequest(await newListing(), { MaxBid: null }), 'maximum bid'],
        ['a comment of 2001 characters', async () => snipeRequest(await newListing(), { Comment: 'x'.repeat(2001) }), 'comment may be at most 2000'],
    ])('refuses %s with the service message', async (_case, makeRequest, mentions) => {
        const { status, body } = await sandbox.call('POST', '/Snipe', key, await makeRequest());
        // These refusals travel with HTTP status 200; the failure is told by the envelope's
        // success flag and message level.
        expect(status).toBe(200);
        expect(body).toMatchObject({ success: false, authorized: true, message: { Level: -1 } });
        expect(body.message.MessageContent).toContain(mentions);
    });

    // The listing starts at 0.25 because a bid must be above the current price: 0.5 would be
    // refused at the default 20.00. A comma is read as the decimal sign, so "30,75" is stored as
    // 30.75.
    it.each([['31.', 31], ['.5', 0.5], ['30,75', 30.75]])('accepts a maximum bid typed as %s, as the snipe editor allows', async (MaxBid, stored) => {
        const body = await sandbox.api('POST', '/Snipe', key, snipeRequest(await newListing({ price: '0.25' }), { MaxBid }));
        expect(body).toMatchObject({ success: true, snipe: { MaxBid: stored } });
    });

    // Both ends of the range, 2 and 120, are allowed, and a number sent as text is accepted too.
    it.each([2, 120, '10'])('accepts a lead time of %s seconds', async (Delay) => {
        expect(await sandbox.api('POST', '/Snipe', key, snipeRequest(await newListing(), { Delay }))).toMatchObject({ success: true });
    });

    it('answers a wrong type of a member the user does not type with 400', async () => {
        // The text "yes" is no boolean, so schema validation stops the request before the handler
        // looks at the item; that is why "1" will do as the item number. The request is injected
        // directly to reach the raw status code.
        const response = await sandbox.app.inject({ method: 'POST', url: '/api/Snipe', headers: { key, 'content-type': 'application/json' }, payload: snipeRequest('1', { ShipInsure: 'yes' }) });
        expect(response.statusCode).toBe(400);
        expect(response.json()).toMatchObject({ success: false, message: { Level: -1 } });
    });
});
