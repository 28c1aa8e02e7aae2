/*
 * Takes a top-up through three steps: a page that issues a reference, a form post that settles it,
 * and a receipt that reports its state. The reference row ties the steps together, since it holds
 * the account, the amount in cents and the state (open, paid or cancelled). Each step finds the
 * account from the token again and looks the reference up under that account. Money is handled in
 * whole cents and turned into an amount only for display.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { SandboxServices } from '../SandboxServices';
import type { AccountRow } from '../db/rows';
import type { PaymentReferenceRow } from '../db/PaymentReferenceStore';
import { html } from '../pages/html';
import { page } from '../pages/layout';
import { sendPage } from '../pages/sendPage';
import { toAmount } from '../util/money';
import { unknownTokenPage } from '../pages/unknownTokenPage';

const PATH = '/mobile-app/paypal-payment.aspx';
const RECEIPT_PATH = '/mobile-app/paypal-receipt.aspx';
/**
 * In cents: the highest single payment is 1000.00.
 */
const MAX_PAYMENT_CENTS = 100_000;
/**
 * Plain digits with at most two decimals. This refuses signs, exponents and a bare point such as
 * "5.", which Number alone would accept.
 */
const AMOUNT = /^\d{1,6}(\.\d{1,2})?$/;
const REFERENCE = { type: 'string', pattern: '^[0-9a-f]{32}$' } as const;
const TOKEN = { type: 'string', maxLength: 200 } as const;

/**
 * The PayPal top-up: a simulated payment that adds the amount to the account's balance.
 * Each page shown gets a one-time reference that the form sends back, and the answer to the form is a
 * redirect to a receipt, so a reload or a replayed form never pays twice.
 */
export function paymentPages(app: FastifyInstance, services: SandboxServices): void {
    const { accountService, accounts, paymentReferences, clock, db } = services;

    app.get<{ Querystring: { mobile_token?: string; amount?: string } }>(PATH, {
        schema: { querystring: { type: 'object', properties: { mobile_token: TOKEN, amount: { type: 'string', maxLength: 20 } } } },
    }, async (request, reply) => {
        const account = accountService.accountForKey(request.query.mobile_token);
        if (!account) {
            return unknownTokenPage(reply);
        }
        const cents = amountCents(request.query.amount);
        if (cents === undefined) {
            return invalidAmount(reply);
        }
        // Each page shown gets its own reference, with the amount stored beside it. The form
        // therefore carries no amount, and the POST charges what was stored here.
        const reference = paymentReferences.issue(account.id, cents, clock.now());
        return sendPage(reply, page('Add to your balance', html`
<p>Pay <strong>$${toAmount(cents).toFixed(2)}</strong> with PayPal (simulated; no money moves) to add it to the balance of <strong>${account.user_name}</strong>.</p>
<form method="post" action="${PATH}">
<input type="hidden" name="mobile_token" value="${request.query.mobile_token}">
<input type="hidden" name="reference" value="${reference}">
<button type="submit" name="decision" value="pay">Pay now</button>
<button type="submit" name="decision" value="cancel" class="secondary">Cancel</button>
</form>`));
    });

    app.post<{ Body: { mobile_token?: string; reference?: string; decision?: 'pay' | 'cancel' } }>(PATH, {
        schema: { body: { type: 'object', properties: { mobile_token: TOKEN, reference: REFERENCE, decision: { type: 'string', enum: ['pay', 'cancel'] } } } },
    }, async (request, reply) => {
        const { mobile_token: token, reference, decision } = request.body;
        const account = accountService.accountForKey(token);
        if (!account) {
            return unknownTokenPage(reply);
        }
        // The lookup includes the account id, so a reference issued to another account is treated
        // as unknown.
        const payment = reference ? paymentReferences.get(reference, account.id) : undefined;
        // The schema does not require a decision, so a missing one is refused here and the
        // reference stays open.
        if (!payment || !decision) {
            return unknownPayment(reply);
        }
        // A payment already settled keeps its outcome: the form sent again only shows the receipt.
        db.transaction(() => {
            const paid = decision === 'pay';
            // settle must come first in this condition: it has to run for a cancel as well, and
            // its result tells whether this request settled the payment. With paid in front, a
            // cancel would leave the reference open. Sharing one transaction, the state and the
            // credit are stored together or not at all.
            if (paymentReferences.settle(payment.reference, paid ? 'paid' : 'cancelled') && paid) {
                accounts.recordPayment(account.id, payment.amount_cents, clock.now());
            }
        })();
        const query = new URLSearchParams({ mobile_token: token!, reference: payment.reference });
        // Status 303 makes the browser fetch the receipt with GET, so reloading it does not send
        // the form again.
        return reply.redirect(`${RECEIPT_PATH}?${query}`, 303);
    });

    app.get<{ Querystring: { mobile_token?: string; reference?: string } }>(RECEIPT_PATH, {
        schema: { querystring: { type: 'object', properties: { mobile_token: TOKEN, reference: REFERENCE } } },
    }, async (request, reply) => {
        const account = accountService.accountForKey(request.query.mobile_token);
        if (!account) {
            return unknownTokenPage(reply);
        }
        const payment = request.query.reference ? paymentReferences.get(request.query.reference, account.id) : undefined;
        return payment ? receipt(reply, payment, accounts.byId(account.id)!) : unknownPayment(reply);
    });
}

/**
 * The amount comes from the payment row, but the balance is the account's at the time of viewing,
 * so a receipt opened again after a further payment shows the newer balance.
 */
function receipt(reply: FastifyReply, payment: PaymentReferenceRow, account: AccountRow): FastifyReply {
    const amount = `$${toAmount(payment.amount_cents).toFixed(2)}`;
    switch (payment.state) {
        case 'paid':
            return sendPage(reply, page('Thank you!', html`
<p class="notice">${amount} was added to your balance. Your balance is now $${toAmount(account.balance_cents).toFixed(2)}.</p>
<p>You can close this window and return to the app.</p>`));
        case 'cancelled':
            return sendPage(reply, page('Payment cancelled', html`<p>Nothing was charged. You can close this window.</p>`));
        // Reached when the receipt address is opened before the form was answered. The switch has
        // no default, so a new state needs its own case.
        case 'open':
            return sendPage(reply, page('Payment not made', html`<p>The payment of ${amount} was not made. Nothing was charged.</p>`));
    }
}

function amountCents(text: string | undefined): number | undefined {
    if (!text || !AMOUNT.test(text)) {
        return undefined;
    }
    // Rounding is needed because 1.15 * 100 is 114.99999999999999 in floating point; it gives 115.
    const cents = Math.round(Number(text) * 100);
    // "0" and "0.00" match the pattern but are refused here. "1000" gives 100000 cents and passes;
    // "1000.01" gives 100001 and does not.
    return cents > 0 && cents <= MAX_PAYMENT_CENTS ? cents : undefined;
}

function invalidAmount(reply: FastifyReply): FastifyReply {
    return sendPage(reply, page('Payment not possible', html`<p class="notice">The amount is missing or not valid (from 0.01 to ${toAmount(MAX_PAYMENT_CENTS)}). Nothing was charged.</p>`), 400);
}

function unknownPayment(reply: FastifyReply): FastifyReply {
    return sendPage(reply, page('Payment not possible', html`
<p class="notice">This payment is not known. Nothing was charged.</p>
<p>Please open the payment page from the app again.</p>`), 400);
}
