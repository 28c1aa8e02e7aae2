/*
 * Serves a consent form and handles its answer on the same path. The GET finds the account by the
 * mobile_token from the address and puts that token into a hidden field, so the POST can find the
 * account again without a session. Agreeing stores the link's expiry and fills the account's watch
 * list; the other outcomes write nothing.
 */
import type { FastifyInstance } from 'fastify';
import type { SandboxServices } from '../SandboxServices';
import { html } from '../pages/html';
import { page } from '../pages/layout';
import { sendPage } from '../pages/sendPage';
import { fillEbayWatchList, monthsLater } from '../seed/ebayWatchList';
import { toUtcText } from '../util/time';
import { unknownTokenPage } from '../pages/unknownTokenPage';

/** eBay links are granted for 18 months, then expire. */
const LINK_MONTHS = 18;
const PATH = '/tokenutil/tokengenerate.aspx';
/**
 * Both members are optional here, so a request without a token still reaches the handler and gets
 * the unknown-token page instead of a schema error. The handler does not read version.
 */
const tokenQuery = {
    type: 'object',
    properties: { version: { type: 'string', maxLength: 10 }, mobile_token: { type: 'string', maxLength: 200 } },
} as const;

/** The linking page: a simulated eBay sign-in and consent, which links the account on "Agree". */
export function ebayLinkPages(app: FastifyInstance, services: SandboxServices): void {
    const { accountService, accounts, listings, watches, clock, db } = services;

    app.get<{ Querystring: { mobile_token?: string } }>(PATH, { schema: { querystring: tokenQuery } }, async (request, reply) => {
        const account = accountService.accountForKey(request.query.mobile_token);
        if (!account) {
            return unknownTokenPage(reply, 'eBay');
        }
        return sendPage(reply, page('Sign in to link your account', html`
<p>Bidlark would like to place bids for you and to read your eBay watch list.</p>
<form method="post" action="${PATH}">
<input type="hidden" name="mobile_token" value="${request.query.mobile_token}">
<label for="ebayUser">eBay user ID</label>
<input id="ebayUser" name="ebayUser" value="${account.user_name}" autocomplete="username">
<label for="ebayPassword">Password</label>
<input id="ebayPassword" name="ebayPassword" type="password" autocomplete="current-password">
<button type="submit" name="decision" value="agree">Agree and link</button>
<button type="submit" name="decision" value="cancel" class="secondary">Cancel</button>
</form>`, 'eBay'));
    });

    app.post<{ Body: { mobile_token?: string; decision?: string } }>(PATH, {
        schema: {
            body: {
                type: 'object',
                properties: {
                    mobile_token: { type: 'string', maxLength: 200 },
                    decision: { type: 'string', enum: ['agree', 'cancel'] },
                    ebayUser: { type: 'string', maxLength: 100 },
                    ebayPassword: { type: 'string', maxLength: 200 },
                },
            },
        },
    }, async (request, reply) => {
        // The form can be posted without the page having been opened, so the token is looked up
        // again here.
        const account = accountService.accountForKey(request.body.mobile_token);
        if (!account) {
            return unknownTokenPage(reply, 'eBay');
        }
        // A missing decision passes the schema, which requires no member, and counts as a cancel:
        // only an explicit "agree" links.
        if (request.body.decision !== 'agree') {
            return sendPage(reply, page('Linking cancelled', html`<p>Nothing was changed. You can close this window.</p>`, 'eBay'));
        }
        // Computed once, so the stored expiry and the date shown on the page are the same moment.
        const expiresAt = monthsLater(clock.now(), LINK_MONTHS);
        // The link and the watch list are written together: if filling the list throws, the link
        // is rolled back too. db.transaction only wraps the function; the trailing () runs it.
        db.transaction(() => {
            accounts.setEbayLink(account.id, expiresAt, false);
            fillEbayWatchList(account.id, listings, watches);
        })();
        return sendPage(reply, page('Your eBay account is linked', html`
<p class="notice">Bidlark may now bid for <strong>${account.user_name}</strong> until ${toUtcText(expiresAt).replace('T', ' ')} UTC.</p>
<p>You can close this window and return to the app.</p>`, 'eBay'));
    });
}
