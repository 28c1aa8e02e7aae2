/*
 * Takes a saved search through its whole life, then checks the refusals and the separation between
 * accounts. Each test signs in to a fresh sandbox. Refusals are expected inside the normal
 * envelope, with success false but authorized still true, so that a wrong input is not mistaken
 * for a lost sign-in.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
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
 * What the editor sends for a new search: Id 0 means not yet stored, and the prices are text as
 * typed, empty for no value.
 */
const newSearch = { Id: 0, Title: 'Lamps', AllWords: 'lamp', ExcludeWords: '', Category: '20081', PriceMin: '', PriceMax: '50', Currency: '0', Page: 0, PageKey: null };

it('creates, reads, updates, lists and deletes saved searches', async () => {
    const created = await sandbox.api<{ search: { Id: number } }>('POST', '/V2/Search', key, newSearch);
    expectMembers(created.search, { Id: 'number', Title: 'string', AllWords: 'string', ExcludeWords: 'string', Category: 'string', PriceMin: 'string', PriceMax: 'string', Currency: 'string', Page: 'number', PageKey: 'null' });
    const id = created.search.Id;
    // The answer must equal what was sent except for the Id, so no member is lost or converted on
    // its way through the store.
    expect(created.search).toEqual({ ...newSearch, Id: id });
    expect((await sandbox.api('GET', `/Search/${id}`, key)).search).toEqual({ ...newSearch, Id: id });
    const renamed = { ...newSearch, Id: id, Title: 'Old lamps' };
    expect((await sandbox.api('PUT', `/Search/${id}`, key, renamed)).search).toEqual(renamed);
    const list = await sandbox.api<{ searches: { Title: string }[] }>('GET', '/Search/List', key);
    expect(list.searches.map((search) => search.Title)).toContain('Old lamps');
    // The record is sent along with the DELETE, and the route must accept a body it does not need.
    expect(await sandbox.api('DELETE', `/Search/${id}`, key, renamed)).toEqual(ENVELOPE_OK);
    expect(await sandbox.api('GET', `/Search/${id}`, key)).toMatchObject({ success: false, authorized: true });
});

// The bodies vary one thing at a time from a valid search. The case without a Title member differs
// from the blank one: it shows that the schema lets a missing name through to the service's own
// message. The 301-character cases lie one above the limit of 300.
it.each([
    ['a create with an id', 'POST', '/V2/Search', { ...newSearch, Id: 7 }],
    ['a search without a name', 'POST', '/V2/Search', { ...newSearch, Title: '  ' }],
    ['a search whose name was never typed', 'POST', '/V2/Search', { Id: 0, AllWords: 'lamp', Currency: '0', Page: 0 }],
    ['a price that is not an amount', 'POST', '/V2/Search', { ...newSearch, PriceMin: 'cheap' }],
    ['a name of 301 characters', 'POST', '/V2/Search', { ...newSearch, Title: 'n'.repeat(301) }],
    ['keywords of 301 characters', 'PUT', '/Search/1', { ...newSearch, Id: 1, AllWords: 'k'.repeat(301) }],
    ['an update of an unknown search', 'PUT', '/Search/424242', { ...newSearch, Id: 424242 }],
    ['a delete of an unknown search', 'DELETE', '/Search/424242', undefined],
])('refuses %s with the service message', async (_case, method, path, body) => {
    const { status, body: answer } = await sandbox.call(method as 'POST', path, key, body);
    // A refusal is still HTTP 200; the failure is told by the envelope alone.
    expect(status).toBe(200);
    expect(answer).toMatchObject({ success: false, authorized: true, message: { Level: -1 } });
});

it('keeps saved searches to their account', async () => {
    const created = await sandbox.api<{ search: { Id: number } }>('POST', '/V2/Search', key, newSearch);
    const other = (await sandbox.app.inject({ method: 'POST', url: '/__sandbox/accounts', payload: {} })).json().user.Key;
    expect(await sandbox.api('GET', `/Search/${created.search.Id}`, other)).toMatchObject({ success: false });
    expect(await sandbox.api('DELETE', `/Search/${created.search.Id}`, other)).toMatchObject({ success: false });
    // The owner reads the search again because a refused delete could still have removed it.
    expect((await sandbox.api('GET', `/Search/${created.search.Id}`, key)).success).toBe(true);
});
