import type { FastifyInstance, FastifyReply } from 'fastify';
import type { SandboxServices } from '../SandboxServices';
import { html } from '../pages/html';
import { page } from '../pages/layout';
import { sendPage } from '../pages/sendPage';
import { toAmount } from '../util/money';
import { unknownTokenPage } from '../pages/unknownTokenPage';

const PATH = '/mobile-app/paypal-payment.aspx';
const MAX_PAYMENT_CENTS = 100_000;
const AMOUNT = /^\d{1,6}(\.\d{1,2})?$/;

/** The PayPal top-up: a simulated payment that adds the amount to the account's balance. */
export function paymentPages(app: FastifyInstance, services: SandboxServices): void {
    const { accountService, accounts, clock, db } = services;
    const properties = { mobile_token: { type: 'string', maxLength: 200 }, amount: { type: 'string', maxLength: 20 } };

    app.get<{ Querystring: { mobile_token?: string; amount?: string } }>(PATH, {
        schema: { querystring: { type: 'object', properties } },
    }, async (request, reply) => {
        const account = accountService.accountForKey(request.query.mobile_token);
        if (!account) {
            return unknownTokenPage(reply);
        }
        const cents = amountCents(request.query.amount);
        if (cents === undefined) {
            return invalidAmount(reply);
        }
        return sendPage(reply, page('Add to your balance', html`
<p>Pay <strong>$${toAmount(cents).toFixed(2)}</strong> with PayPal (simulated; no money moves) to add it to the balance of <strong>${account.user_name}</strong>.</p>
<form method="post" action="${PATH}">
<input type="hidden" name="mobile_token" value="${request.query.mobile_token}">
<input type="hidden" name="amount" value="${request.query.amount}">
<button type="submit" name="decision" value="pay">Pay now</button>
<button type="submit" name="decision" value="cancel" class="secondary">Cancel</button>
</form>`));
    });

    app.post<{ Body: { mobile_token?: string; amount?: string; decision?: string } }>(PATH, {
        schema: { body: { type: 'object', properties: { ...properties, decision: { type: 'string', enum: ['pay', 'cancel'] } } } },
    }, async (request, reply) => {
        const account = accountService.accountForKey(request.body.mobile_token);
        if (!account) {
            return unknownTokenPage(reply);
        }
        const cents = amountCents(request.body.amount);
        if (cents === undefined) {
            return invalidAmount(reply);
        }
        if (request.body.decision !== 'pay') {
            return sendPage(reply, page('Payment cancelled', html`<p>Nothing was charged. You can close this window.</p>`));
        }
        db.transaction(() => accounts.recordPayment(account.id, cents, clock.now()))();
        const balance = accounts.byId(account.id)!.balance_cents;
        return sendPage(reply, page('Thank you!', html`
<p class="notice">$${toAmount(cents).toFixed(2)} was added to your balance. Your balance is now $${toAmount(balance).toFixed(2)}.</p>
<p>You can close this window and return to the app.</p>`));
    });
}

function amountCents(text: string | undefined): number | undefined {
    if (!text || !AMOUNT.test(text)) {
        return undefined;
    }
    const cents = Math.round(Number(text) * 100);
    return cents > 0 && cents <= MAX_PAYMENT_CENTS ? cents : undefined;
}

function invalidAmount(reply: FastifyReply): FastifyReply {
    return sendPage(reply, page('Payment not possible', html`<p class="notice">The amount is missing or not valid (from 0.01 to ${toAmount(MAX_PAYMENT_CENTS)}). Nothing was charged.</p>`), 400);
}
