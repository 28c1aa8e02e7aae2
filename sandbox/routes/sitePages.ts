/*
 * Serves the sandbox's HTML pages: fixed texts, a password reset form, and an account page behind
 * a sign-in form. Each body is built with the html tag, wrapped by page() with a title and sent
 * through sendPage. The account page keeps no session: a GET shows the form, and a POST checks the
 * password and answers directly with the account's details. Reloading those details therefore
 * means posting the credentials again.
 */
import type { FastifyInstance } from 'fastify';
import type { SandboxServices } from '../SandboxServices';
import { html, type Html } from '../pages/html';
import { page } from '../pages/layout';
import { sendPage } from '../pages/sendPage';
import { ApiFailure } from '../http/ApiFailure';
import { toPaymentInformation } from '../http/records';
import { toAmount } from '../util/money';
import { toUtcText } from '../util/time';

/**
 * Each key is the exact route path, and sitePages registers one GET route for each entry. Adding
 * an entry is enough to add a page, but its path must not repeat one that is already registered,
 * since Fastify refuses duplicate routes at startup.
 */
const STATIC_PAGES: Record<string, { title: string; body: Html }> = {
    '/site': {
        title: 'Welcome to Bidlark',
        body: html`<p>Bidlark places your bids on eBay auctions in the last seconds, so nobody can outbid you in time.</p>
<ul><li><a href="/help/support">Help and support</a></li><li><a href="/help/bidlark-pricing">Pricing</a></li>
<li><a href="/AccountInfo.aspx">Your account</a></li><li><a href="/terms">Terms of service</a></li><li><a href="/privacy">Privacy policy</a></li></ul>`,
    },
    '/help/support': {
        title: 'Help and support',
        body: html`<p>A snipe is a maximum bid that Bidlark places for you a few seconds before the auction ends.</p>
<p>The "Second Shot" adds up to six bid increments to your maximum bid if that is what it takes to win.</p>
<p>This is the local sandbox: write to support@bidlark.invalid and nobody will answer.</p>`,
    },
    '/help/bidlark-pricing': {
        title: 'Pricing',
        body: html`<p>Every new account gets three free snipes.</p>
<p>After that, a won snipe costs 1% of the winning bid, at least $0.25 and at most $9.95. Lost snipes are free.</p>
<p>Shipping insurance on a won snipe costs $0.99.</p>`,
    },
    '/site/review/ios': {
        title: 'Rate Bidlark',
        body: html`<p>This stands in for the App Store page where you would review Bidlark. Thank you for trying!</p>`,
    },
    '/site/review/android': {
        title: 'Rate Bidlark',
        body: html`<p>This stands in for the Google Play page where you would review Bidlark. Thank you for trying!</p>`,
    },
    '/site/bidlark-sandbox.cer': {
        title: 'No certificate needed',
        body: html`<p>The sandbox speaks plain HTTP on this computer, so there is no certificate authority to install.</p>`,
    },
    '/terms': {
        title: 'Terms of service',
        body: html`<p>The sandbox bids on simulated auctions only. Nothing you win here will be delivered.</p>`,
    },
    '/privacy': {
        title: 'Privacy policy',
        body: html`<p>The sandbox keeps your data in a database file on this computer and sends it nowhere.</p>`,
    },
};

/**
 * Neither field is listed as required, so a form without one still reaches the handler, which puts
 * an empty text in its place. A value over 200 characters fails validation before the handler
 * runs.
 */
const signInProperties = { UserName: { type: 'string', maxLength: 200 }, Password: { type: 'string', maxLength: 200 } };

export function sitePages(app: FastifyInstance, services: SandboxServices): void {
    for (const [path, content] of Object.entries(STATIC_PAGES)) {
        app.get(path, async (_request, reply) => sendPage(reply, page(content.title, content.body)));
    }

    app.get('/resetpassword.aspx', async (_request, reply) => sendPage(reply, page('Reset your password', html`
<form method="post" action="/resetpassword.aspx">
<label for="email">User ID or e-mail address</label>
<input id="email" name="email" autocomplete="email">
<button type="submit">Send reset link</button>
</form>`)));

    // The handler ignores what was typed, so the answer is the same whether or not an account
    // matches. The schema still limits the length of the field.
    app.post('/resetpassword.aspx', {
        schema: { body: { type: 'object', properties: { email: { type: 'string', maxLength: 200 } } } },
    }, async (_request, reply) => sendPage(reply, page('Check your e-mail', html`
<p>If an account matches, a link to reset its password has been sent. (The sandbox sends no e-mail.)</p>`)));

    app.get('/AccountInfo.aspx', async (_request, reply) => sendPage(reply, page('Your account', signInForm())));

    app.post<{ Body: { UserName?: string; Password?: string } }>('/AccountInfo.aspx', {
        schema: { body: { type: 'object', properties: signInProperties } },
    }, async (request, reply) => {
        // Declared outside the try block because the page below needs it. Only the password check
        // is inside, so an error while the page is being built is not mistaken for a failed
        // sign-in.
        let account;
        try {
            account = await services.accountService.checkPassword(request.body.UserName ?? '', request.body.Password ?? '', request.ip);
        } catch (error) {
            // An ApiFailure carries a message meant for the user, so it is shown above a fresh
            // form with status 401. Any other error is passed on to the app's own error handling.
            if (error instanceof ApiFailure) {
                return sendPage(reply, page('Your account', html`<p class="notice">${error.message}</p>${signInForm()}`), 401);
            }
            throw error;
        }
        // These amounts are printed as they stand, with two decimals, whereas the payment and win
        // rows further down hold cents and go through toAmount first.
        const payment = toPaymentInformation(account);
        const payments = services.accounts.payments(account.id);
        const wins = services.wins.list(account.id);
        // In the template a dollar sign before a placeholder is printed literally, so a balance of
        // 5 reads $5.00. Wins print their own currency text instead, because auctions may run in
        // other currencies. Within the payments table the name payment means one row and hides the
        // account summary of the same name. An empty list gives a sentence instead of an empty
        // table.
        return sendPage(reply, page('Your account', html`
<p>Signed in as <strong>${account.user_name}</strong> (${account.email}).</p>
<table>
<tr><th>Balance</th><td>$${payment.Balance.toFixed(2)}</td></tr>
<tr><th>Free snipes left</th><td>${payment.Credits}</td></tr>
<tr><th>Unpaid won snipes</th><td>$${payment.UnpaidWinSnipesTotal.toFixed(2)}</td></tr>
<tr><th>Unpaid shipping insurance</th><td>$${payment.UnpaidShippingInsuranceTotal.toFixed(2)}</td></tr>
<tr><th>Unpaid invoices</th><td>$${payment.UnpaidInvoicesTotal.toFixed(2)}</td></tr>
</table>
<h2>Payments</h2>
${payments.length === 0 ? html`<p>No payments yet.</p>` : html`<table>${payments.map((payment) =>
        html`<tr><td>${toUtcText(payment.created_at).replace('T', ' ')} UTC</td><td>$${toAmount(payment.amount_cents).toFixed(2)}</td></tr>`)}</table>`}
<h2>Wins</h2>
${wins.length === 0 ? html`<p>No wins yet.</p>` : html`<table>${wins.map((win) =>
        html`<tr><td>${win.title}</td><td>${win.currency}${toAmount(win.price_cents).toFixed(2)}</td></tr>`)}</table>`}
<h2>Credit card</h2>
<p>The sandbox takes no cards; top up the balance from the app instead.</p>`));
    });
}

/**
 * Shared by the first visit and by the page after a failed sign-in. The input names must match the
 * members that the POST handler reads, UserName and Password. A browser sends this form
 * URL-encoded, which Fastify does not parse by itself, so the app needs a parser for that content
 * type.
 */
function signInForm(): Html {
    return html`<form method="post" action="/AccountInfo.aspx">
<label for="UserName">User ID</label>
<input id="UserName" name="UserName" autocomplete="username">
<label for="Password">Password</label>
<input id="Password" name="Password" type="password" autocomplete="current-password">
<button type="submit">Sign in</button>
</form>`;
}
