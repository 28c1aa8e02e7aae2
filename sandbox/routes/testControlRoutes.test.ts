/*
 * Checks the control endpoints that let tests steer the sandbox: they must be missing outside test
 * mode, and inside it they create listings and accounts and set the expiry of the eBay link.
 * Results are confirmed through the regular API or the services, not only through the control
 * endpoint's own answer. Each test builds the sandbox it needs, and the shared variable exists so
 * that afterEach can close it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { buildSandbox } from '../server';
import { FakeClock } from '../auction/FakeClock';
import { createTestSandbox, type TestSandbox } from '../testing/testSandbox';

let sandbox: TestSandbox;
afterEach(async () => {
    // The first test never sets the variable, so it can still be undefined here.
    await sandbox?.app.close();
});

describe('test controls', () => {
    it('are absent unless the sandbox runs in test mode', async () => {
        // Built directly, because this test needs test mode switched off. The database lives in
        // memory and leaves nothing behind.
        const plain = await buildSandbox({
            databasePath: ':memory:', testMode: false, requestLog: false, demoPassword: 'demo1234', clock: new FakeClock(), tickMilliseconds: 0,
            catalogueSeed: 1, catalogueSize: 100, passwordHashCost: 1024, corsOrigins: [],
        });
        try {
            // One address is tried for each kind of control: logs, listings and accounts.
            for (const [method, url] of [['GET', '/__sandbox/logs'], ['POST', '/__sandbox/listings'], ['POST', '/__sandbox/accounts/demo/invalidate-keys']] as const) {
                expect((await plain.app.inject({ method, url, payload: {} })).statusCode).toBe(404);
            }
            // The health check answers in either mode, which also shows that the 404s above do not
            // come from an app that fails to run.
            expect((await plain.app.inject({ method: 'GET', url: '/__sandbox/health' })).statusCode).toBe(200);
        } finally {
            // afterEach does not know this instance, so it is closed here even when an expectation
            // fails.
            await plain.app.close();
        }
    });

    it('create a listing that ends at a chosen time', async () => {
        sandbox = await createTestSandbox();
        // ISO text carries milliseconds and a Z at the end; the first 19 characters stop at the
        // seconds, as in 2020-01-02T03:04:05, which is the form the API returns. The time is taken
        // from the sandbox clock, so the listing lies 90 seconds ahead of what the server regards
        // as now.
        const endTimeUtc = new Date(sandbox.clock.now() + 90_000).toISOString().slice(0, 19);
        const response = await sandbox.app.inject({ method: 'POST', url: '/__sandbox/listings', payload: { endTimeUtc, title: 'Chosen', price: '5.5', auction: true, siteCountry: 77 } });
        expect(response.json()).toMatchObject({ ok: true, item: { EndTimeUtc: endTimeUtc, Title: 'Chosen', CurrentPrice: 5.5, Auction: true, HasEnded: false } });
        expect(response.json().item.Id).toMatch(/^\d{12}$/);
        // Only siteCountry was sent, so this also shows that the item's location follows the
        // site's country by default.
        expect(sandbox.services.listings.get(response.json().item.Id)).toMatchObject({ site_country: 77, located_in: 77 });
        expect((await sandbox.app.inject({ method: 'POST', url: '/__sandbox/listings', payload: { endTimeUtc: 'tomorrow' } })).statusCode).toBe(400);
    });

    it('set and clear the eBay link expiry', async () => {
        sandbox = await createTestSandbox();
        const key = await sandbox.signIn();
        const status = async () => (await sandbox.api<{ response: Record<string, unknown> }>('GET', '/Account/TokenStatus', key)).response;
        const post = (payload: object) => sandbox.app.inject({ method: 'POST', url: '/__sandbox/accounts/demo/ebay-expiry', payload });

        // The steps build on one account: a past date makes the link invalid, forceValid overrides
        // that for the same date, and 89 days ahead is valid without forcing.
        await post({ expireDateUtc: '2020-01-02T03:04:05' });
        expect(await status()).toEqual({ ExpireDate: '2020-01-02T03:04:05', IsValid: false, IsNull: false });
        await post({ expireDateUtc: '2020-01-02T03:04:05', forceValid: true });
        expect(await status()).toMatchObject({ IsValid: true });
        await post({ expiresInDays: 89 });
        expect(await status()).toMatchObject({ IsValid: true, IsNull: false });
        // Null removes the expiry altogether, which is reported through IsNull and differs from an
        // expired link, where IsNull stays false.
        await post({ expireDateUtc: null });
        expect(await status()).toEqual({ ExpireDate: '', IsValid: false, IsNull: true });
        expect((await sandbox.app.inject({ method: 'POST', url: '/__sandbox/accounts/nobody/ebay-expiry', payload: { expiresInDays: 1 } })).statusCode).toBe(404);
    });

    it('create signed-in accounts for tests', async () => {
        sandbox = await createTestSandbox();
        const response = await sandbox.app.inject({ method: 'POST', url: '/__sandbox/accounts', payload: { withDemoData: true } });
        const { user } = response.json();
        expect(user.UserName).toMatch(/^user_/);
        // The key from the creation answer works at once, with no separate sign-in, and the demo
        // data includes active snipes.
        const snipes = await sandbox.api<{ snipes: unknown[] }>('GET', '/Snipe/List?PageNumber=1&PageSize=100&Status=1', user.Key);
        expect(snipes.snipes.length).toBeGreaterThan(0);
        // The new account can also sign in the usual way, with the same password as the demo
        // account.
        expect(await sandbox.signIn(user.UserName, 'demo1234')).toBeTypeOf('string');
    });
});
