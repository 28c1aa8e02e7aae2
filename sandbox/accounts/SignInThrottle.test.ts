/*
 * Drives sign-ins through HTTP requests to check when failures put a user name or an address on
 * hold and what lifts the hold. Each test gets a sandbox of its own, so no counts carry over, and
 * moves its clock by hand instead of waiting. The helpers send one sign-in or a run of failing
 * ones from a chosen address.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestSandbox, DEMO_PASSWORD, type TestSandbox } from '../testing/testSandbox';
import { FAILURES_PER_ACCOUNT, FAILURES_PER_ADDRESS, THROTTLE_WINDOW } from './SignInThrottle';

let sandbox: TestSandbox;
beforeEach(async () => {
    sandbox = await createTestSandbox();
});
afterEach(async () => {
    await sandbox.app.close();
});

const HOME = '203.0.113.7';
const ELSEWHERE = '198.51.100.9';

async function logon(userName: string, password: string, address: string) {
    const response = await sandbox.app.inject({
        method: 'POST', url: '/api/Account/Logon', remoteAddress: address,
        headers: { 'content-type': 'application/json' },
        payload: JSON.stringify({ UserName: userName, Password: password, ADID: null, LaunchLinkInfo: null }),
    });
    // A refused sign-in also answers 200; the refusal is told only in the body.
    expect(response.statusCode).toBe(200);
    return response.json() as { success: boolean; message: { Level: number; MessageContent: string } };
}

/**
 * n % 1 is 0 for a whole n, so the default name is "demo" each time and the failures add up on one
 * pair.
 */
async function failTimes(times: number, address: string, userName = (n: number) => `demo${'x'.repeat(n % 1)}`) {
    for (let n = 0; n < times; n++) {
        // Expecting "incorrect" also proves that the attempt reached the password check and was
        // not refused by a hold. The fifth failure still gets this answer, because its hold starts
        // with the next attempt.
        expect((await logon(userName(n), 'wrong1234', address)).message.MessageContent).toContain('incorrect');
    }
}

describe('failed sign-ins', () => {
    it('put the user name on hold from that address only, for a while, even for the right password', async () => {
        await failTimes(FAILURES_PER_ACCOUNT, HOME);
        // The throttle lowercases the name for its key, so "DEMO" meets the hold earned by "demo".
        const held = await logon('DEMO', DEMO_PASSWORD, HOME);
        expect(held).toMatchObject({ success: false, message: { Level: -1 } });
        expect(held.message.MessageContent).toBe('Too many failed sign-ins. Please wait 15 minutes before you try again.');
        expect((await logon('demo', DEMO_PASSWORD, ELSEWHERE)).success).toBe(true);

        // Refused attempts are not counted and do not lengthen the hold, so 14 of its 15 minutes
        // are now over.
        sandbox.clock.advance(THROTTLE_WINDOW - 60_000);
        expect((await logon('demo', DEMO_PASSWORD, HOME)).message.MessageContent).toContain('wait 1 minute before');
        // A hold ends at exactly its last millisecond: heldUntil must be later than now to refuse.
        sandbox.clock.advance(60_000);
        expect((await logon('demo', DEMO_PASSWORD, HOME)).success).toBe(true);
    });

    it('start afresh after a successful sign-in', async () => {
        await failTimes(FAILURES_PER_ACCOUNT - 1, HOME);
        expect((await logon('demo', DEMO_PASSWORD, HOME)).success).toBe(true);
        // Had the success not cleared the pair, its own attempt would have been the fifth count
        // and these failures would be refused.
        await failTimes(FAILURES_PER_ACCOUNT - 1, HOME);
        expect((await logon('demo', DEMO_PASSWORD, HOME)).success).toBe(true);
    });

    it('put an address on hold after failures across many user names, and no other address', async () => {
        // Each guessed name fails once, far below the limit of a pair, so only the address count
        // can reach 30.
        await failTimes(FAILURES_PER_ADDRESS, HOME, (n) => `guess${n}`);
        expect((await logon('demo', DEMO_PASSWORD, HOME)).message.MessageContent).toContain('Too many failed sign-ins');
        expect((await logon('demo', DEMO_PASSWORD, ELSEWHERE)).success).toBe(true);
    });

    it('are counted before the password is checked, so guesses sent at once cannot slip past the limit', async () => {
        const answers = await Promise.all(Array.from({ length: 20 }, () => logon('demo', 'wrong1234', HOME)));
        const checked = answers.filter((answer) => answer.message.MessageContent.includes('incorrect'));
        // Of the 20 attempts, five are admitted and the other 15 meet the hold, though no password
        // check need have finished.
        expect(checked).toHaveLength(FAILURES_PER_ACCOUNT);
    });

    it('are limited on the account page too, which shares the count with the app', async () => {
        // The hold belongs to a name and an address, so these failures must come from the address
        // the form post uses.
        await failTimes(FAILURES_PER_ACCOUNT, '127.0.0.1');
        const page = await sandbox.postForm('/AccountInfo.aspx', { UserName: 'demo', Password: DEMO_PASSWORD });
        expect(page.headers['content-type']).toContain('text/html');
        expect(page.body).toContain('Too many failed sign-ins');
        expect(page.body).not.toContain('Signed in as');
    });

    it('are forgotten by the test control', async () => {
        await failTimes(FAILURES_PER_ACCOUNT, '127.0.0.1');
        expect((await sandbox.app.inject({ method: 'POST', url: '/__sandbox/reset-sign-in-limits' })).json()).toEqual({ ok: true });
        expect(await sandbox.signIn()).toBeTruthy();
    });
});
