import type { FastifyInstance } from 'fastify';
import type { CreateWatchRequest } from '../../src/api/BidlarkApiTypes';
import type { SandboxServices } from '../SandboxServices';
import { ok, refused } from '../http/envelope';
import { toWatch } from '../http/records';
import { booleanText, idParams, itemNumberText, longText, objectOf } from '../http/schemas';
import { isEbayLinkValid } from '../auction/ebayLink';

const MAX_WATCH_QUANTITY = 1000;

/** The create-watch request as it may arrive: the quantity the user typed may not have been a number. */
type TypedWatchRequest = Omit<CreateWatchRequest, 'watchQuantity'> & { watchQuantity?: number | null };

export function watchRoutes(app: FastifyInstance, services: SandboxServices): void {
    const { watches, listings, clock } = services;

    app.get<{ Params: { fromEbay: string } }>('/Watch/FullList/:fromEbay', {
        schema: { params: objectOf({ fromEbay: booleanText }) },
    }, async (request) => {
        const accountId = request.account.id;
        if (request.params.fromEbay.toLowerCase() === 'true') {
            if (!isEbayLinkValid(request.account, clock.now())) {
                return refused('Your eBay account is not linked, so your eBay watch list cannot be imported.');
            }
            watches.importFromEbay(accountId, clock.now());
        }
        return ok({ watches: watches.list(accountId).map(toWatch) });
    });

    app.post<{ Body: TypedWatchRequest }>('/Watch', {
        schema: {
            body: objectOf({
                itemNumber: itemNumberText,
                // The dialog sends the typed quantity read as a whole number: null when it was not one.
                watchQuantity: { type: ['integer', 'null'] },
                watchPrice: { type: ['string', 'null'], maxLength: 30 },
                folderId: { type: 'integer' },
                comment: { ...longText, type: ['string', 'null'] },
            }, ['itemNumber']),
        },
    }, async (request) => {
        const accountId = request.account.id;
        const itemNumber = request.body.itemNumber.trim();
        const listing = listings.get(itemNumber);
        if (!listing) {
            return refused(`The item ${itemNumber} was not found on eBay.`);
        }
        if (listing.ended || listing.ends_at <= clock.now()) {
            return refused('This listing has already ended and cannot be watched.');
        }
        if (watches.has(accountId, itemNumber)) {
            return refused('This item is already on your watch list.');
        }
        const quantity = request.body.watchQuantity === undefined ? 1 : request.body.watchQuantity;
        if (quantity === null || quantity < 1 || quantity > MAX_WATCH_QUANTITY) {
            return refused(`Please enter a quantity from 1 to ${MAX_WATCH_QUANTITY}.`);
        }
        const id = watches.add({
            accountId, itemNumber,
            quantity,
            price: request.body.watchPrice ?? '',
            folderId: request.body.folderId ?? 1,
            comment: request.body.comment ?? '',
            createdAt: clock.now(),
        });
        return ok({ watches: [toWatch(watches.get(accountId, id)!)] });
    });

    app.delete<{ Params: { id: string } }>('/Watch/:id', { schema: { params: idParams() } }, async (request) => {
        return watches.remove(request.account.id, Number(request.params.id))
            ? ok({})
            : refused('The watch was not found.');
    });
}

