/*
 * Draws SVG pictures as text on request, so no image files are needed. The site icon is a
 * constant; a listing's picture is built from its stored row and its category, and clients may
 * cache both for a day (86400 seconds).
 */
import type { FastifyInstance } from 'fastify';
import type { SandboxServices } from '../SandboxServices';
import { CATEGORIES } from '../seed/categories';
import { escapeHtml } from '../util/escapeHtml';
import { SITE_ICON_PATH } from '../pages/layout';

/** Small drawn pictures of listings: the category's colour and the title's first letter. */
export function imageRoutes(app: FastifyInstance, services: SandboxServices): void {
    app.get(SITE_ICON_PATH, async (_request, reply) => reply
        .type('image/svg+xml')
        .header('Cache-Control', 'public, max-age=86400')
        .send('<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 16 16"><rect width="16" height="16" rx="3" fill="#e65100"/></svg>'));

    app.get<{ Params: { itemNumber: string }; Querystring: { size?: string } }>('/images/listings/:itemNumber.svg', {
        schema: {
            params: { type: 'object', properties: { itemNumber: { type: 'string', pattern: '^\\d{1,20}$' } } },
            querystring: { type: 'object', properties: { size: { type: 'string', enum: ['thumbnail', 'large'] } } },
        },
    }, async (request, reply) => {
        // An unknown number is not an error: with no listing, the colour falls back to grey and
        // the letter to "?", and the answer is still a picture. An empty title also gives "?".
        const listing = services.listings.get(request.params.itemNumber);
        const colour = CATEGORIES.find((category) => category.id === listing?.category_id)?.colour ?? '#bdbdbd';
        // The first character, not the first code unit, so that a title beginning with an emoji draws it whole.
        const letter = escapeHtml([...listing?.title ?? '?'][0] ?? '?');
        // Only the outer width and height change. The viewBox stays 96 by 96, so the same
        // coordinates serve both sizes; at 480 everything is drawn five times as large.
        const size = request.query.size === 'large' ? 480 : 96;
        return reply
            .type('image/svg+xml')
            .header('Cache-Control', 'public, max-age=86400')
            .send(`<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 96 96">`
                + `<rect width="96" height="96" rx="8" fill="${colour}"/>`
                + `<text x="48" y="62" font-family="sans-serif" font-size="44" text-anchor="middle" fill="#fff">${letter}</text></svg>`);
    });
}
