/*
 * Serves an HTML page for one listing, looked up by the item number in the query string. An absent
 * or unknown number ends in a 404 page; otherwise the handler works out whether the sale is over,
 * the price text and the names of category and country, and fills them into a template. The html
 * tag escapes the values put into it.
 */
import type { FastifyInstance } from 'fastify';
import type { SandboxServices } from '../SandboxServices';
import { html } from '../pages/html';
import { page } from '../pages/layout';
import { sendPage } from '../pages/sendPage';
import { pictureUrl } from '../http/records';
import { toAmount } from '../util/money';
import { toUtcText } from '../util/time';
import { CATEGORIES } from '../seed/categories';
import { SITE_COUNTRIES } from '../seed/countries';

/** The simulated eBay item page, "/ws/eBayISAPI.dll?ViewItem&item=<number>". */
export function ebayItemPages(app: FastifyInstance, services: SandboxServices): void {
    app.get<{ Querystring: { item?: string } }>('/ws/eBayISAPI.dll', {
        schema: { querystring: { type: 'object', properties: { item: { type: 'string', maxLength: 30 } } } },
    }, async (request, reply) => {
        const listing = request.query.item ? services.listings.get(request.query.item.trim()) : undefined;
        if (!listing) {
            return sendPage(reply, page('Item not found', html`<p class="notice">This listing does not exist or has been removed.</p>`, 'eBay'), 404);
        }
        // Either sign is enough: a listing can be marked ended, or its end time may have passed on
        // the sandbox clock without the mark. An end time equal to now counts as ended.
        const ended = listing.ended === 1 || listing.ends_at <= services.clock.now();
        const price = `${listing.currency}${toAmount(listing.price_cents).toFixed(2)}`;
        // An id without an entry leaves the cell empty; the page is still shown.
        const category = CATEGORIES.find((entry) => entry.id === listing.category_id)?.name ?? '';
        const location = SITE_COUNTRIES.find((entry) => entry.id === listing.located_in)?.name ?? '';
        return sendPage(reply, page(listing.title, html`
<img src="${pictureUrl(listing.item_number, 'large')}" alt="" width="240" height="240">
<table>
<tr><th>Item number</th><td>${listing.item_number}</td></tr>
<tr><th>${listing.auction ? (ended ? 'Sold for' : 'Current bid') : 'Buy It Now'}</th><td>${price}</td></tr>
${listing.auction ? html`<tr><th>Bids</th><td>${listing.bids}</td></tr>` : ''}
<tr><th>Shipping</th><td>${listing.free_shipping ? 'Free' : `${listing.currency}${toAmount(listing.shipping_cents).toFixed(2)}`}</td></tr>
<tr><th>${ended ? 'Ended' : 'Ends'}</th><td>${toUtcText(listing.ends_at).replace('T', ' ')} UTC</td></tr>
<tr><th>Category</th><td>${category}</td></tr>
<tr><th>Located in</th><td>${location}</td></tr>
</table>`, 'eBay'));
    });
}
