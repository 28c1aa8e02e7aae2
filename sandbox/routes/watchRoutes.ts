import type { FastifyInstance } from 'fastify';
import type { CreateWatchRequest } from '../../src/api/BidlarkApiTypes';
import type { SandboxServices } from '../SandboxServices';
import { ok, refused } from '../http/envelope';
import { toWatch } from '../http/records';
import { booleanText, idParams, itemNumberText, longText, objectOf } from '../http/schemas';
import { isEbayLinkValid } from '../auction/ebayLink';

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

    app.post<{ Body: CreateWatchRequest }>('/Watch', {
        schema: {
            body: objectOf({
                itemNumber: itemNumberText,
                watchQuantity: { type: 'integer', minimum: 1, maximum: 1000 },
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
        const id = watches.add({
            accountId, itemNumber,
            quantity: request.body.watchQuantity ?? 1,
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

