/*
 * Checks the HTML item page through requests injected into a fresh sandbox: text from a listing
 * must arrive escaped, and an unknown item must give a 404.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestSandbox, type TestSandbox } from '../testing/testSandbox';

let sandbox: TestSandbox;
beforeEach(async () => {
    sandbox = await createTestSandbox();
});
afterEach(async () => {
    await sandbox.app.close();
});

describe('the eBay item page', () => {
    it('escapes every value it shows', async () => {
        // The title holds angle brackets, quotes and an ampersand, so one listing covers these
        // escapes. The second assertion catches a raw copy elsewhere on the page.
        const created = await sandbox.app.inject({ method: 'POST', url: '/__sandbox/listings', payload: { title: '<script>alert("x")</script> & more' } });
        const page = await sandbox.app.inject({ method: 'GET', url: `/ws/eBayISAPI.dll?ViewItem&item=${created.json().item.Id}` });
        expect(page.body).toContain('&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt; &amp; more');
        expect(page.body).not.toContain('<script>');
    });

    it('says so for an unknown item', async () => {
        expect((await sandbox.app.inject({ method: 'GET', url: '/ws/eBayISAPI.dll?ViewItem&item=1' })).statusCode).toBe(404);
    });
});
