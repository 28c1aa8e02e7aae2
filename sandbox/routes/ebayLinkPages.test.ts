/*
 * Checks that agreeing on the page links the account, and that cancelling or using an unknown
 * token leaves it unlinked. Each test starts from a fresh sandbox whose signed-in account is not
 * yet linked, sends the page's requests with the account key as mobile_token, and then reads the
 * outcome through the API's token status rather than from the page alone.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createSignedInTestSandbox, type TestSandbox } from '../testing/testSandbox';

let sandbox: TestSandbox;
let key: string;
beforeEach(async () => {
    ({ sandbox, key } = await createSignedInTestSandbox({ UserName: 'linker', linked: false }));
});
afterEach(async () => {
    await sandbox.app.close();
});

const tokenStatus = async () => (await sandbox.api<{ response: { IsValid: boolean; ExpireDate: string } }>('GET', '/Account/TokenStatus', key)).response;

describe('the eBay linking page', () => {
    it('links the account for 18 months when access is granted', async () => {
        const page = await sandbox.app.inject({ method: 'GET', url: `/tokenutil/tokengenerate.aspx?version=2&mobile_token=${encodeURIComponent(key)}` });
        expect(page.statusCode).toBe(200);
        expect(page.body).toContain('Agree and link');
        expect(page.headers['referrer-policy']).toBe('no-referrer');
        const done = await sandbox.postForm('/tokenutil/tokengenerate.aspx', { mobile_token: key, ebayUser: 'linker', ebayPassword: 'x', decision: 'agree' });
        expect(done.body).toContain('linked');
        const status = await tokenStatus();
        expect(status.IsValid).toBe(true);
        // ExpireDate carries no time zone, so the Z makes Date.parse read it as UTC. Eighteen
        // months are about 548 days, and 548 / 30.4 is 18.03, which rounds to 18.
        const months = (Date.parse(`${status.ExpireDate}Z`) - sandbox.clock.now()) / (30.4 * 24 * 3600 * 1000);
        expect(Math.round(months)).toBe(18);
    });

    it('changes nothing when cancelled or opened with an unknown token', async () => {
        await sandbox.postForm('/tokenutil/tokengenerate.aspx', { mobile_token: key, decision: 'cancel' });
        const unknown = await sandbox.app.inject({ method: 'GET', url: '/tokenutil/tokengenerate.aspx?version=2&mobile_token=nope' });
        expect(unknown.statusCode).toBe(403);
        expect(unknown.body).toContain('Nothing was changed');
        await sandbox.postForm('/tokenutil/tokengenerate.aspx', { mobile_token: 'nope', decision: 'agree' });
        // One reading covers both posts above: had either of them linked the account, IsValid
        // would be true here.
        expect((await tokenStatus()).IsValid).toBe(false);
    });
});

