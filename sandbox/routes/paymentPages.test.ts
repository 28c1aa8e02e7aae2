/*
 * Plays the payment flow as a browser would: open the page, take the reference from its form, post
 * a decision, follow the redirect to the receipt. The balance is then read through the API, so a
 * test does not rely on the page's wording alone. Each test gets a new sandbox and account, whose
 * balance starts at 0.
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

const PATH = '/mobile-app/paypal-payment.aspx';

/**
 * Creates a second account in the same sandbox and yields its key, for trying one account's
 * reference with another's token.
 */
async function newAccountKey(UserName: string): Promise<string> {
    const created = await sandbox.app.inject({ method: 'POST', url: '/__sandbox/accounts', payload: { UserName, linked: false } });
    return created.json().user.Key;
}

const balance = async () => (await sandbox.api<{ paymentInfo: { Balance: number } }>('GET', '/Account/PaymentInformation', key)).paymentInfo.Balance;

/** Opens the payment page as the app does and yields the one-time reference its form carries. */
async function openPaymentPage(amount: string, token = key): Promise<string> {
    const shown = await sandbox.app.inject({ method: 'GET', url: `${PATH}?mobile_token=${encodeURIComponent(token)}&amount=${amount}` });
    expect(shown.statusCode).toBe(200);
    // The reference must be 32 lower-case hex digits. If the form has none, exec yields null and
    // the test fails here.
    return /name="reference" value="([0-9a-f]{32})"/.exec(shown.body)![1];
}

/**
 * The given fields are spread last, so a case can replace the valid token with its own
 * mobile_token.
 */
const submit = (fields: Record<string, string>) => sandbox.postForm(PATH, { mobile_token: key, ...fields });
const follow = (location: string) => sandbox.app.inject({ method: 'GET', url: location });

describe('the PayPal page', () => {
    it('adds a paid amount to the balance, then redirects to a receipt that a reload does not pay again', async () => {
        const reference = await openPaymentPage('7.5');
        const answer = await submit({ reference, decision: 'pay' });
        expect(answer.statusCode).toBe(303);
        const receipt = await follow(answer.headers.location as string);
        expect(receipt.body).toContain('$7.50 was added to your balance. Your balance is now $7.50.');
        // Following the same address again stands for a reload; the balance below must still be
        // 7.5, not 15.
        expect((await follow(answer.headers.location as string)).body).toContain('$7.50 was added');
        expect(await balance()).toBe(7.5);
    });

    it('pays once for the same form sent five times, and a new page is a new payment', async () => {
        const reference = await openPaymentPage('10');
        // The five posts are started together rather than one after another. Each gets a redirect,
        // because a settled reference is still known, but only one may credit: the balance is 10,
        // not 50.
        const answers = await Promise.all(Array.from({ length: 5 }, () => submit({ reference, decision: 'pay' })));
        expect(answers.map((answer) => answer.statusCode)).toEqual([303, 303, 303, 303, 303]);
        expect(await balance()).toBe(10);

        await submit({ reference: await openPaymentPage('5'), decision: 'pay' });
        expect(await balance()).toBe(15);
    });

    it('cannot pay with a reference after cancelling it', async () => {
        const reference = await openPaymentPage('10');
        const cancelled = await submit({ reference, decision: 'cancel' });
        expect((await follow(cancelled.headers.location as string)).body).toContain('Nothing was charged.');
        // The late "pay" is answered with a redirect too, but the reference keeps its cancelled
        // state, so the receipt says nothing was charged.
        const paid = await submit({ reference, decision: 'pay' });
        expect((await follow(paid.headers.location as string)).body).toContain('Nothing was charged.');
        expect(await balance()).toBe(0);
    });

    // The fields are functions because the table is built before beforeEach runs: openPaymentPage
    // needs a sandbox and key that do not exist until the test starts.
    it.each([
        ['an unknown token', async () => ({ mobile_token: 'nope', reference: await openPaymentPage('10'), decision: 'pay' }), 403],
        ['no reference', async () => ({ decision: 'pay' }), 400],
        ['a reference never handed out', async () => ({ reference: 'a'.repeat(32), decision: 'pay' }), 400],
        ['another account\'s reference', async () => ({ reference: await openPaymentPage('10', await newAccountKey('other')), decision: 'pay' }), 400],
        ['a reference that is not one', async () => ({ reference: '<b>', decision: 'pay' }), 400],
    ])('changes nothing for %s', async (_case, fields, status) => {
        const response = await submit(await fields());
        expect(response.statusCode).toBe(status);
        // This holds even for "<b>", which fails the schema's pattern before the handler runs: a
        // browser must get a page there, not JSON.
        expect(response.headers['content-type']).toContain('text/html');
        expect(await balance()).toBe(0);
    });

    // Number would read "1e3" as 1000, so this case shows that the amount's written form is
    // checked and not just its value.
    it.each([['a negative amount', '-5'], ['an amount that is not a number', '1e3'], ['no amount', '']])(
        'offers no payment for %s', async (_case, amount) => {
            const shown = await sandbox.app.inject({ method: 'GET', url: `${PATH}?mobile_token=${encodeURIComponent(key)}&amount=${amount}` });
            expect(shown.statusCode).toBe(400);
            expect(shown.body).not.toContain('Pay now');
        });
});
