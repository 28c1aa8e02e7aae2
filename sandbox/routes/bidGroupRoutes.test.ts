/*
 * Exercises the bid group endpoints through HTTP requests injected into a sandbox app, together
 * with the snipe endpoints that put snipes into groups. Before a test runs, a new sandbox and an
 * "owner" account are made, and the owner's session key is shared through module variables with
 * the helpers. The helpers create groups, listings and snipe bodies; the tests then compare whole
 * envelopes, so an unexpected member fails them too, or match parts where just some members
 * matter. Time moves by advancing the sandbox clock, not by waiting.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestSandbox, ENVELOPE_OK, expectMembers, type TestSandbox } from '../testing/testSandbox';
import { SECOND } from '../util/time';

let sandbox: TestSandbox;
let key: string;
// The order matters: newAccount sends its request through the sandbox variable, which must already
// hold the new instance.
beforeEach(async () => {
    sandbox = await createTestSandbox();
    key = await newAccount('owner');
});
afterEach(async () => {
    await sandbox.app.close();
});

/**
 * Creates an account through the sandbox's own control route and returns its session key, so tests
 * can act as several users without registering and logging on.
 */
async function newAccount(UserName: string): Promise<string> {
    return (await sandbox.app.inject({ method: 'POST', url: '/__sandbox/accounts', payload: { UserName } })).json().user.Key;
}

/**
 * The default for "as" is evaluated at the call, so it picks up the key set for the current test.
 * WinLimit is unknown so that a test can send text such as '2'.
 */
async function createGroup(Name: string, WinLimit: unknown = 1, as = key): Promise<number> {
    // The refusal text is passed to expect as its message, so a failed creation shows why it was
    // refused.
    const body = await sandbox.api<{ group: { Id: number } }>('POST', '/BidGroup', as, { Name, WinLimit });
    expect(body.success, body.message.MessageContent).toBe(true);
    return body.group.Id;
}

/**
 * Lists an item at 20.00 ending an hour ahead unless told otherwise, and returns its item number.
 */
async function newListing(endsInSeconds = 3600): Promise<string> {
    return (await sandbox.app.inject({ method: 'POST', url: '/__sandbox/listings', payload: { price: '20.00', endsInSeconds } })).json().item.Id;
}

/**
 * The maximum of 30 lies above the 20.00 of newListing. The changes are spread last, so they
 * override the defaults; GroupId is absent unless a test adds it, which the test on leaving it out
 * depends on.
 */
const snipeRequest = (Item: string, changes: Record<string, unknown> = {}) =>
    ({ Item, MaxBid: '30', Delay: 5, Title: '', BidEnhancement: 0, Comment: '', ShipInsure: false, ...changes });

/**
 * A refusal still says authorized: true; the unknown session key in the last test gives false
 * instead.
 */
const refusal = (MessageContent: string) => ({ success: false, authorized: true, message: { Level: -1, MessageContent } });
const NOT_FOUND = refusal('The bid group was not found.');

describe('bid group operations', () => {
    it('create, list by name without case, rename, and delete', async () => {
        // Created in the reverse of the expected order, so a list in order of creation would fail.
        // The limit is sent as text and must come back as the number 2.
        const zoom = await createGroup('zoom lens', '2');
        const camera = await createGroup('Camera', 1);
        const { groups } = await sandbox.api<{ groups: { Name: string }[] }>('GET', '/BidGroup/List', key);
        expect(groups.map((group) => group.Name)).toEqual(['Camera', 'zoom lens']);
        groups.forEach((group) => expectMembers(group, {
            Id: 'number', Name: 'string', WinLimit: 'number', WonCount: 'number', ActiveCount: 'number', SnipeCount: 'number',
        }));
        expect(groups[1]).toEqual({ Id: zoom, Name: 'zoom lens', WinLimit: 2, WonCount: 0, ActiveCount: 0, SnipeCount: 0 });

        const renamed = await sandbox.api('PUT', '/BidGroup', key, { Id: camera, Name: '  Film camera ', WinLimit: 3 });
        expect(renamed).toEqual({ ...ENVELOPE_OK, group: { Id: camera, Name: 'Film camera', WinLimit: 3, WonCount: 0, ActiveCount: 0, SnipeCount: 0 } });
        // Its own name in another case is no clash.
        expect(await sandbox.api('PUT', '/BidGroup', key, { Id: camera, Name: 'FILM CAMERA', WinLimit: 3 })).toMatchObject({ success: true });

        expect(await sandbox.api('DELETE', `/BidGroup/${camera}`, key)).toEqual(ENVELOPE_OK);
        // The second delete finds nothing to remove, which shows that the first one took effect
        // and that a repeat is answered like an unknown id.
        expect(await sandbox.api('DELETE', `/BidGroup/${camera}`, key)).toEqual(NOT_FOUND);
    });

    // Each row is sent as a POST and as a PUT, and both must give the same words. A missing or
    // wrongly typed value gets a readable refusal here too, so the route schemas have to let it
    // through to the rules.
    it.each([
        ['an empty name', { Name: '', WinLimit: 1 }, 'Please enter a name for the bid group.'],
        ['a blank name', { Name: '   ', WinLimit: 1 }, 'Please enter a name for the bid group.'],
        ['no name', { WinLimit: 1 }, 'Please enter a name for the bid group.'],
        ['a name of 61 characters', { Name: 'x'.repeat(61), WinLimit: 1 }, 'A bid group name has at most 60 characters.'],
        ['a limit of 0', { Name: 'Lens', WinLimit: 0 }, 'The number of items to win must be a whole number from 1 to 99.'],
        ['a limit of 100', { Name: 'Lens', WinLimit: 100 }, 'The number of items to win must be a whole number from 1 to 99.'],
        ['a limit of 1.5', { Name: 'Lens', WinLimit: 1.5 }, 'The number of items to win must be a whole number from 1 to 99.'],
        ['a limit that is no number', { Name: 'Lens', WinLimit: 'two' }, 'The number of items to win must be a whole number from 1 to 99.'],
        ['no limit', { Name: 'Lens' }, 'The number of items to win must be a whole number from 1 to 99.'],
        ['a name taken in another case', { Name: 'CAMERA', WinLimit: 1 }, 'You already have a bid group with this name.'],
    ])('refuses %s, on create and on update', async (_case, body, message) => {
        await createGroup('Camera');
        // The update needs a group that exists, or it would stop at "not found" before the name
        // and limit are looked at. It also makes the name clash real: CAMERA belongs to the first
        // group, not to the one being renamed.
        const other = await createGroup('Other');
        expect(await sandbox.api('POST', '/BidGroup', key, body)).toEqual(refusal(message));
        expect(await sandbox.api('PUT', '/BidGroup', key, { ...body, Id: other })).toEqual(refusal(message));
    });

    // The values just inside the bounds: 61 characters, 0 and 100 are refused above. createGroup
    // itself asserts the success.
    it('accepts a name of 60 characters and the limits 1 and 99', async () => {
        await createGroup('x'.repeat(60), 99);
        await createGroup('One', 1);
    });

    it('keeps another account\'s group out of reach, by id and as a snipe\'s group', async () => {
        const theirs = await createGroup('Theirs', 1, await newAccount('stranger'));
        expect(await sandbox.api('PUT', '/BidGroup', key, { Id: theirs, Name: 'Mine', WinLimit: 1 })).toEqual(NOT_FOUND);
        expect(await sandbox.api('DELETE', `/BidGroup/${theirs}`, key)).toEqual(NOT_FOUND);
        // An id that does not exist gets the same answer as another account's group, so the reply
        // does not reveal which ids are in use.
        expect(await sandbox.api('PUT', '/BidGroup', key, { Id: 999, Name: 'Mine', WinLimit: 1 })).toEqual(NOT_FOUND);
        expect(await sandbox.api('POST', '/Snipe', key, snipeRequest(await newListing(), { GroupId: theirs }))).toEqual(NOT_FOUND);

        const item = await newListing();
        const { snipe } = await sandbox.api<{ snipe: { Id: number } }>('POST', '/Snipe', key, snipeRequest(item));
        // Moving an existing snipe has to be checked as well as creating one, since both requests
        // carry a GroupId.
        expect(await sandbox.api('PUT', '/Snipe', key, { Id: snipe.Id, ...snipeRequest(item, { GroupId: theirs }) })).toEqual(NOT_FOUND);
        expect((await sandbox.api<{ groups: unknown[] }>('GET', '/BidGroup/List', key)).groups).toEqual([]);
    });

    it('puts snipes in a group, keeps it when the update leaves it out, and takes it out with null', async () => {
        const groupId = await createGroup('Camera');
        const item = await newListing();
        const created = await sandbox.api<{ snipe: { Id: number } }>('POST', '/Snipe', key, snipeRequest(item, { GroupId: groupId }));
        expect(created.snipe).toMatchObject({ GroupId: groupId, Cancelled: false });
        const id = created.snipe.Id;
        // This body has no GroupId at all, which means "leave it as it is"; an explicit null, sent
        // further down, means "take it out".
        expect((await sandbox.api('PUT', '/Snipe', key, { Id: id, ...snipeRequest(item, { MaxBid: '40' }) })).snipe).toMatchObject({ GroupId: groupId });
        expect((await sandbox.api('GET', '/BidGroup/List', key)).groups).toEqual([expect.objectContaining({ ActiveCount: 1, SnipeCount: 1 })]);
        expect((await sandbox.api('PUT', '/Snipe', key, { Id: id, ...snipeRequest(item, { GroupId: null }) })).snipe).toMatchObject({ GroupId: null });
    });

    it('refuses a snipe for a group that has won its items, and a group change once the bid is placed', async () => {
        const groupId = await createGroup('Camera', 1);
        // Ends after 30 seconds with a delay of 5, so its bid is due at 25. The second snipe,
        // ending at 300 with a delay of 120, is due at 180. Advancing to 200 passes both bid times
        // and the first end, but leaves the second auction running.
        const won = await newListing(30);
        await sandbox.api('POST', '/Snipe', key, snipeRequest(won, { GroupId: groupId }));
        const item = await newListing(300);
        const { snipe } = await sandbox.api<{ snipe: { Id: number } }>('POST', '/Snipe', key, snipeRequest(item, { Delay: 120 }));
        sandbox.clock.advance(200 * SECOND);
        // Lets the engine act at the new time: the group gets its one win, and the second snipe
        // has its bid placed.
        sandbox.services.engine.runRound();

        expect(await sandbox.api('POST', '/Snipe', key, snipeRequest(await newListing(), { GroupId: groupId })))
            .toEqual(refusal('This bid group has already won its items.'));
        const other = await createGroup('Lens', 1);
        const moved = await sandbox.api('PUT', '/Snipe', key, { Id: snipe.Id, ...snipeRequest(item, { GroupId: other, Delay: 120 }) });
        expect(moved).toMatchObject({ success: false });
        // Reads the snipe again, because a refused move must also leave the stored group
        // untouched.
        expect((await sandbox.api('GET', `/Snipe/${snipe.Id}`, key)).snipe).toMatchObject({ GroupId: null });
    });

    it('seeds the demo account with one group of three active snipes', async () => {
        const demo = await sandbox.signIn();
        expect((await sandbox.api('GET', '/BidGroup/List', demo)).groups)
            .toEqual([expect.objectContaining({ Name: 'Film camera', WinLimit: 1, WonCount: 0, ActiveCount: 3, SnipeCount: 3 })]);
    });

    it('needs a known session key', async () => {
        expect(await sandbox.api('GET', '/BidGroup/List', 'unknown-key')).toMatchObject({ success: false, authorized: false });
    });
});
