/*
 * Checks over HTTP that the site's pages answer with HTML, and that the account page opens only
 * after a correct sign-in. Every test gets a sandbox of its own, closed again afterwards.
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


describe('site pages', () => {
    // A plain GET of the account page needs no sign-in, because it only shows the form.
    it.each(['/resetpassword.aspx', '/help/support', '/help/bidlark-pricing', '/AccountInfo.aspx', '/terms', '/privacy', '/site', '/site/review/ios', '/site/review/android'])('serves %s', async (url) => {
        const response = await sandbox.app.inject({ method: 'GET', url });
        expect(response.statusCode).toBe(200);
        expect(response.headers['content-type']).toContain('text/html');
    });

    it('shows the account page only with the right password', async () => {
        // The refusal must carry status 401, not just a page with a notice.
        const wrong = await sandbox.postForm('/AccountInfo.aspx', { UserName: 'demo', Password: 'wrong' });
        expect(wrong.statusCode).toBe(401);
        const right = await sandbox.postForm('/AccountInfo.aspx', { UserName: 'demo', Password: 'demo1234' });
        expect(right.body).toContain('Free snipes left');
    });
});
