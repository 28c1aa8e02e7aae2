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

const balance = async () => (await sandbox.api<{ paymentInfo: { Balance: number } }>('GET', '/Account/PaymentInformation', key)).paymentInfo.Balance;

describe('the PayPal page', () => {
    it('adds a paid amount to the balance', async () => {
        const page = await sandbox.app.inject({ method: 'GET', url: `/mobile-app/paypal-payment.aspx?mobile_token=${encodeURIComponent(key)}&amount=7.5` });
        expect(page.body).toContain('$7.50');
        await sandbox.postForm('/mobile-app/paypal-payment.aspx', { mobile_token: key, amount: '7.5', decision: 'pay' });
        expect(await balance()).toBe(7.5);
    });

    it.each([
        ['an unknown token', { mobile_token: 'nope', amount: '10', decision: 'pay' }, 403],
        ['a negative amount', { amount: '-5', decision: 'pay' }, 400],
        ['an amount that is not a number', { amount: '1e3', decision: 'pay' }, 400],
        ['a cancel', { amount: '10', decision: 'cancel' }, 200],
    ])('changes nothing for %s', async (_case, fields, status) => {
        const response = await sandbox.postForm('/mobile-app/paypal-payment.aspx', { mobile_token: key, ...fields });
        expect(response.statusCode).toBe(status);
        expect(await balance()).toBe(0);
    });
});

