import type { FastifyReply } from 'fastify';
import { html } from './html';
import { page } from './layout';
import { sendPage } from './sendPage';

/** A page opened with a session key the service does not know changes nothing and says so. */
export function unknownTokenPage(reply: FastifyReply, brand: 'Bidlark' | 'eBay' = 'Bidlark'): ReturnType<typeof sendPage> {
    return sendPage(reply, page('This link is not valid', html`
<p class="notice">This page was opened with a sign-in that is unknown or has ended. Nothing was changed.</p>
<p>Please sign in to the app again and open the page from there.</p>`, brand), 403);
}
