/*
 * Exercises the whole sandbox through in-process HTTP requests, without opening a port: session
 * keys, refusal of bad input, CORS, persistence across a restart and delivery of built files.
 * Outside the last two groups, each test builds its own sandbox on an in-memory database, so no
 * data passes between tests. The restart test uses a database file instead, and the last group
 * shares one app that its setup builds. Requests go through the helpers, which add the API prefix
 * and parse the body, or straight through inject where a test needs control of the raw request or
 * answer.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { buildSandbox, type Sandbox } from './server';
import { createTestSandbox, type TestSandbox } from './testing/testSandbox';
import { FakeClock } from './auction/FakeClock';

/**
 * Reassigned by each test that needs it and closed by the hook below. A test that builds a second
 * sandbox must close the first itself, as the restart test does.
 */
let sandbox: TestSandbox;
afterEach(async () => {
    // The hook also runs after tests that assign nothing, such as those on the built app: if they
    // run alone the variable is still undefined, hence the optional chaining. In a full run it may
    // hold an app that is already closed, so a repeated close has to be harmless.
    await sandbox?.app.close();
});

describe('the envelope and the session key', () => {
    it.each([
        ['no Key header', undefined],
        ['an unknown key', 'not-a-key'],
    ])('answers %s with success and authorized false at status 200', async (_case, key) => {
        sandbox = await createTestSandbox();
        // With no key the header is left out altogether instead of being sent empty, so the first
        // case covers a missing header and the second a key that no session has.
        const response = await sandbox.app.inject({ method: 'GET', url: '/api/Snipe/List', headers: key ? { key } : {} });
        expect(response.statusCode).toBe(200);
        expect(response.json()).toMatchObject({ success: false, authorized: false, message: { Level: 0 } });
        expect(response.json().message.MessageContent).not.toBe('');
    });

    it('stops a key after log-off and after the test control invalidates the account keys', async () => {
        sandbox = await createTestSandbox();
        const first = await sandbox.signIn();
        const second = await sandbox.signIn();
        expect(first).not.toBe(second);
        expect(await sandbox.api('GET', '/Account/Logoff', first)).toMatchObject({ success: true });
        expect(await sandbox.api('GET', '/Account/User', first)).toMatchObject({ success: false, authorized: false });
        // The second key must outlive the first one's log-off, which shows that log-off ends one
        // session and not the account's sessions as a whole. The test control call after it ends
        // the rest, for the demo account that signIn uses by default.
        expect(await sandbox.api('GET', '/Account/User', second)).toMatchObject({ success: true });
        await sandbox.app.inject({ method: 'POST', url: '/__sandbox/accounts/demo/invalidate-keys' });
        expect(await sandbox.api('GET', '/Account/User', second)).toMatchObject({ success: false, authorized: false });
    });

    it('keeps session keys only as hashes', async () => {
        sandbox = await createTestSandbox();
        const key = await sandbox.signIn();
        const stored = sandbox.services.db.prepare('SELECT key_hash FROM sessions').all() as { key_hash: string }[];
        // Guards the next assertion, which on an empty table would pass without having compared
        // anything.
        expect(stored.length).toBeGreaterThan(0);
        expect(stored.map((row) => row.key_hash)).not.toContain(key);
    });
});

describe('bad input', () => {
    // The large body holds 10 × 1024 × 1024 = 10,485,760 password characters, ten times the 1024
    // KB limit. In the last case latin1 writes each character as one byte, giving ED A0 80, the
    // three-byte form of the surrogate U+D800, which UTF-8 forbids. A plain string payload would
    // be encoded as valid UTF-8 and miss the case, hence the Buffer.
    it.each<[string, string | Buffer, number, string]>([
        ['malformed JSON', '{"UserName": "demo",', 400, 'not valid JSON'],
        ['a wrong type', JSON.stringify({ UserName: 'demo', Password: 1234 }), 400, 'Password'],
        ['a missing member', JSON.stringify({ UserName: 'demo' }), 400, 'Password'],
        ['a 10 MB body', JSON.stringify({ UserName: 'demo', Password: 'x'.repeat(10 * 1024 * 1024) }), 413, 'too large: at most 1024 KB'],
        ['a body that is not UTF-8', Buffer.from('{"UserName":"demo","Password":"\xed\xa0\x80"}', 'latin1'), 400, 'not valid UTF-8'],
    ])('answers %s with its status, the envelope and a message that names the fault', async (_case, payload, status, mentions) => {
        sandbox = await createTestSandbox();
        const response = await sandbox.app.inject({
            method: 'POST', url: '/api/Account/Logon', headers: { 'content-type': 'application/json' }, payload,
        });
        expect(response.statusCode).toBe(status);
        const body = response.json();
        // The fault lies in the body, not the session, so authorized stays true. False is the
        // answer to a missing or unknown key, which comes with Level 0 instead of -1.
        expect(body).toMatchObject({ success: false, authorized: true, message: { Level: -1 } });
        expect(body.message.MessageContent).toContain(mentions);
        // A stack trace line ends in a file position such as server.ts:12:5. The pattern looks for
        // the word "at" followed by text with two colon-led numbers, so internals that leak into
        // the answer fail the test.
        expect(response.body).not.toMatch(/\bat .+:\d+:\d+/);
    });

    it('refuses text with a lone surrogate, naming its member, and stores nothing; whole pairs are kept', async () => {
        sandbox = await createTestSandbox();
        const key = await sandbox.signIn();
        const saved = (title: string) => ({ Id: 0, Title: title, AllWords: 'lamp', ExcludeWords: '', Category: '', PriceMin: '', PriceMax: '', Currency: '0', Page: 0, PageKey: null });
        const before = (await sandbox.api<{ searches: unknown[] }>('GET', '/Search/List', key)).searches;
        // Three ways for half a pair to stand alone: a high half at the end, a low half in
        // mid-text, and both halves in reverse order, where neither completes the other.
        // JSON.stringify writes lone halves as escapes, so the request bytes are valid UTF-8 and
        // the fault appears only once the JSON is parsed.
        for (const title of ['Lamps \ud800', 'Lamps \udc00 old', '\ude00\ud83d']) {
            const refusal = await sandbox.call('POST', '/V2/Search', key, saved(title));
            // Unlike the malformed bodies above, which answer 400 or 413, this refusal keeps
            // status 200, so the envelope alone carries the failure.
            expect(refusal.status).toBe(200);
            expect(refusal.body).toMatchObject({ success: false, authorized: true, message: { Level: -1 } });
            expect(refusal.body.message.MessageContent).toContain('member Title');
            expect(refusal.body.message.MessageContent).toContain('lone surrogate');
        }
        // Comparing with the list taken before the loop catches a refusal that reports failure and
        // yet saves the search.
        expect((await sandbox.api<{ searches: unknown[] }>('GET', '/Search/List', key)).searches).toEqual(before);
        expect((await sandbox.api('POST', '/V2/Search', key, saved('Lamps \ud83d\ude00'))).search).toMatchObject({ Title: 'Lamps 😀' });
    });

    it.each([
        ['the account page, with an over-long user name', '/AccountInfo.aspx', { UserName: 'u'.repeat(300), Password: 'x' }, 'UserName'],
        ['the PayPal page, with an over-long key', `/mobile-app/paypal-payment.aspx?mobile_token=${'k'.repeat(300)}&amount=5`, undefined, 'mobile_token'],
        ['the eBay link page, with an over-long key', `/tokenutil/tokengenerate.aspx?version=2&mobile_token=${'k'.repeat(300)}`, undefined, 'mobile_token'],
    ])('refuses bad input to %s with a page that says what is wrong', async (_case, url, form, mentions) => {
        sandbox = await createTestSandbox();
        // A case without a form is sent as a GET with its values in the query; the account page
        // gets a posted form.
        const response = form ? await sandbox.postForm(url, form) : await sandbox.app.inject({ method: 'GET', url });
        expect(response.statusCode).toBe(400);
        expect(response.headers['content-type']).toContain('text/html');
        expect(response.body).toContain('<!doctype html>');
        expect(response.body).toContain(mentions);
        // Rules out the JSON envelope, which would be no use to a visitor who opens these
        // addresses in a browser.
        expect(response.body).not.toContain('"success"');
    });

    it('refuses prototype poisoning', async () => {
        sandbox = await createTestSandbox();
        // The payload has to be written as text: in an object literal __proto__ sets the prototype
        // instead of making a member, and JSON.stringify would leave it out.
        const response = await sandbox.app.inject({
            method: 'POST', url: '/api/Account/Logon', headers: { 'content-type': 'application/json' },
            payload: '{"UserName":"demo","Password":"x","__proto__":{"admin":true}}',
        });
        expect(response.statusCode).toBe(400);
    });

    it('answers unknown routes with 404', async () => {
        sandbox = await createTestSandbox();
        // One address lies under the API prefix and one outside it. Both must get the JSON
        // envelope, even though the web pages outside the prefix answer their own errors in HTML.
        for (const url of ['/api/Nothing/Here', '/no-such-page']) {
            const response = await sandbox.app.inject({ method: 'GET', url });
            expect(response.statusCode).toBe(404);
            expect(response.json()).toMatchObject({ success: false, message: { Level: -1 } });
        }
    });

    it('accepts a bodiless call that still carries the JSON content type', async () => {
        sandbox = await createTestSandbox();
        const key = await sandbox.signIn();
        // Sent through inject because the api helper sets the content type only when there is a
        // body. Status 200 with authorized true shows that the empty body got past parsing and the
        // key was accepted; success false is then an ordinary refusal.
        const response = await sandbox.app.inject({ method: 'DELETE', url: '/api/Watch/999', headers: { key, 'content-type': 'application/json' } });
        expect(response.statusCode).toBe(200);
        expect(response.json()).toMatchObject({ success: false, authorized: true });
    });
});

describe('serving', () => {
    it('allows the dev server origin to send the Key header', async () => {
        sandbox = await createTestSandbox();
        // This is the preflight a browser sends before a cross-origin call with a custom header.
        // Unless the answer allows Key, the browser never sends the real request. The origin has
        // to match the corsOrigins entry that createTestSandbox passes.
        const response = await sandbox.app.inject({
            method: 'OPTIONS', url: '/api/Snipe/List',
            headers: { origin: 'http://127.0.0.1:5173', 'access-control-request-method': 'GET', 'access-control-request-headers': 'key,content-type' },
        });
        expect(response.statusCode).toBe(204);
        expect(response.headers['access-control-allow-origin']).toBe('http://127.0.0.1:5173');
        expect(String(response.headers['access-control-allow-headers'])).toContain('Key');
    });

    it('answers the health check', async () => {
        sandbox = await createTestSandbox();
        expect((await sandbox.app.inject({ method: 'GET', url: '/__sandbox/health' })).json()).toEqual({ ok: true });
    });
});

describe('a restart', () => {
    it('keeps accounts, snipes, watches and the catalogue', async () => {
        // A file is needed here, since an in-memory database vanishes when its connection closes.
        const folder = mkdtempSync(join(tmpdir(), 'bidlark-'));
        const path = join(folder, 'bidlark.sqlite');
        try {
            // Both sandboxes get the same clock, so no time passes between shutdown and restart
            // and no auction can run out in the gap.
            const clock = new FakeClock();
            sandbox = await createTestSandbox(path, clock);
            await sandbox.api('POST', '/Account/Register', undefined, { UserName: 'keeper', Email: 'k@example.com', Password: 'secret123', Timezone: 5, ADID: '' });
            const key = await sandbox.signIn('keeper', 'secret123');
            const listing = sandbox.services.listings.pickOpen(true, 3)!;
            // Rounds the price up to whole units and adds 10, so the bid lies above the current
            // price: 1234 cents give 13 + 10, sent as '23'.
            const maxBid = String(Math.ceil(listing.price_cents / 100) + 10);
            expect(await sandbox.api('POST', '/Snipe', key, { Item: listing.item_number, MaxBid: maxBid, Delay: 5, Title: '', BidEnhancement: 0, Comment: '', ShipInsure: false })).toMatchObject({ success: true });
            expect(await sandbox.api('POST', '/Watch', key, { itemNumber: listing.item_number, watchQuantity: 1, watchPrice: '', folderId: 1, comment: 'keep' })).toMatchObject({ success: true });
            // Counted before closing because the second build fills the catalogue again; an equal
            // count shows that the fill neither added a second set of open listings nor dropped
            // the first.
            const openBefore = sandbox.services.listings.countOpen();
            await sandbox.app.close();

            sandbox = await createTestSandbox(path, clock);
            expect(sandbox.services.listings.countOpen()).toBe(openBefore);
            // The key issued before the restart must still work, so the session has to come from
            // the database and not from memory.
            expect(await sandbox.api('GET', '/Account/User', key)).toMatchObject({ success: true });
            const again = await sandbox.signIn('keeper', 'secret123');
            const snipes = await sandbox.api<{ snipes: { Item: string }[] }>('GET', '/Snipe/List?PageNumber=1&PageSize=10&Status=1', again);
            expect(snipes.snipes.map((snipe) => snipe.Item)).toEqual([listing.item_number]);
            const watches = await sandbox.api<{ watches: { comment: string }[] }>('GET', '/Watch/FullList/false', again);
            expect(watches.watches.map((watch) => watch.comment)).toEqual(['keep']);
            expect(sandbox.services.accounts.byName('demo')).toBeDefined();
        } finally {
            // Runs on failure too and closes whichever sandbox was assigned last. Closing comes
            // before the removal because some platforms refuse to delete a file that is still
            // open.
            await sandbox.app.close();
            rmSync(folder, { recursive: true, force: true });
        }
    });
});

describe('serving the built app', () => {
    // Repetitive text that compresses far: 24 characters of code, 3,000 of greeting, two quotes
    // and two closing characters make 3,028, so the size check below asks for fewer than 757
    // bytes. It is all ASCII, so characters and bytes count the same.
    const script = `export const greeting = ${JSON.stringify('hello '.repeat(500))};\n`;
    let folder: string;
    let app: Sandbox['app'];
    beforeAll(async () => {
        folder = mkdtempSync(join(tmpdir(), 'bidlark-static-'));
        mkdirSync(join(folder, 'assets'));
        writeFileSync(join(folder, 'index.html'), `<!doctype html><title>app</title>${'<p>Bidlark</p>'.repeat(200)}`);
        writeFileSync(join(folder, 'assets', 'main-a1b2c3.js'), script);
        writeFileSync(join(folder, 'favicon.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
        // The folder must exist before this call: serveApp looks for it once, while the app is
        // built, and otherwise registers a placeholder page.
        app = (await buildSandbox({
            databasePath: ':memory:', testMode: false, requestLog: false, demoPassword: 'demo1234', clock: new FakeClock(),
            tickMilliseconds: 0, catalogueSeed: 1, catalogueSize: 100, passwordHashCost: 1024, corsOrigins: [], staticDir: folder,
        })).app;
    });
    afterAll(async () => {
        await app.close();
        rmSync(folder, { recursive: true, force: true });
    });

    it.each([
        ['index.html at /', '/', 'no-cache'],
        ['index.html by name', '/index.html', 'no-cache'],
        ['a file outside the hashed assets', '/favicon.svg', 'no-cache'],
        ['a hashed asset', '/assets/main-a1b2c3.js', 'public, max-age=31536000, immutable'],
    ])('gives %s (%s) the cache lifetime %j', async (_case, url, cacheControl) => {
        const response = await app.inject({ method: 'GET', url });
        expect(response.statusCode).toBe(200);
        expect(response.headers['cache-control']).toBe(cacheControl);
    });

    it.each([
        ['br, gzip', 'br', (body: Buffer) => brotliDecompressSync(body)],
        ['gzip', 'gzip', (body: Buffer) => gunzipSync(body)],
    ])('compresses for a browser that accepts %s, and the answer reads back the same', async (accepted, encoding, expand) => {
        const response = await app.inject({ method: 'GET', url: '/assets/main-a1b2c3.js', headers: { 'accept-encoding': accepted } });
        expect(response.headers['content-encoding']).toBe(encoding);
        expect(response.rawPayload.length).toBeLessThan(script.length / 4);
        // rawPayload holds the bytes as sent; body would decode them as text and ruin compressed
        // data.
        expect(expand(response.rawPayload).toString('utf8')).toBe(script);
    });

    it('compresses the API\'s answers too, and sends plain bytes to a client that accepts no encoding', async () => {
        // This app comes without the test helpers, so the test signs in by itself and takes the
        // key from the answer. The password has to match the demoPassword given in the setup.
        const logon = await app.inject({ method: 'POST', url: '/api/Account/Logon',
            payload: { UserName: 'demo', Password: 'demo1234', ADID: null, LaunchLinkInfo: null } });
        const snipes = await app.inject({ method: 'GET', url: '/api/Snipe/List?PageNumber=1&PageSize=10&Status=1',
            headers: { key: logon.json().user.Key, 'accept-encoding': 'gzip' } });
        expect(snipes.headers['content-encoding']).toBe('gzip');
        expect(JSON.parse(gunzipSync(snipes.rawPayload).toString('utf8'))).toMatchObject({ success: true });
        const plain = await app.inject({ method: 'GET', url: '/assets/main-a1b2c3.js' });
        expect(plain.headers['content-encoding']).toBeUndefined();
        expect(plain.body).toBe(script);
    });
});
