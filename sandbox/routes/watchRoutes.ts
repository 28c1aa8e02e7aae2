/*
 * Serves the signed-in account's watch list: reading it, with an optional import from the
 * simulated eBay list first, adding a watch and removing one. Handlers take the account from the
 * request and answer through the envelope helpers. A create request runs through its checks in a
 * fixed order, and the first one that fails decides the message the user sees.
 */
import type { FastifyInstance } from 'fastify';
import type { CreateWatchRequest } from '../../src/api/BidlarkApiTypes';
import type { SandboxServices } from '../SandboxServices';
import type { AccountRow } from '../db/rows';
import { ok, okWithWarning, refused } from '../http/envelope';
import { toWatch } from '../http/records';
import { booleanText, idParams, objectOf, typedText, typedTextOrNull } from '../http/schemas';
import { checkTypedLength, typedItemNumber } from '../http/typedValues';
import { isEbayLinkValid } from '../auction/ebayLink';

/**
 * Both ends are included: 1 and 1000 are accepted, 0 and 1001 refused.
 */
const MAX_WATCH_QUANTITY = 1000;
const MAX_PRICE_LENGTH = 30;
const MAX_COMMENT_LENGTH = 2000;

/** The create-watch request as it may arrive: the quantity the user typed may not have been a number. */
type TypedWatchRequest = Omit<CreateWatchRequest, 'watchQuantity'> & { watchQuantity?: number | null };

export function watchRoutes(app: FastifyInstance, services: SandboxServices): void {
    const { watches, listings, clock } = services;

    app.get<{ Params: { fromEbay: string } }>('/Watch/FullList/:fromEbay', {
        schema: { params: objectOf({ fromEbay: booleanText }) },
    }, async (request) => {
        const { account } = request;
        // The case of the parameter does not matter, so "True" imports as well. An undefined
        // result means either that no import was asked for or that it went through.
        const importRefusal = request.params.fromEbay.toLowerCase() === 'true' ? importFromEbay(account) : undefined;
        // Read after the import, so freshly imported watches are part of the same answer.
        const stored = { watches: watches.list(account.id).map(toWatch) };
        // A failed import still answers the stored watches: they are the user's, whatever eBay says.
        return importRefusal ? okWithWarning(importRefusal, stored) : ok(stored);
    });

    /** Imports the account's eBay watch list; yields why it could not, if it could not. */
    function importFromEbay(account: AccountRow): string | undefined {
        if (!isEbayLinkValid(account, clock.now())) {
            // The link is already known to be invalid here, so a null expiry means there is no
            // link, and a stored date means it has run out.
            return account.ebay_expires_at === null
                ? 'Your eBay watch list could not be imported: your eBay account is not linked.'
                : 'Your eBay watch list could not be imported: the link to your eBay account has expired.';
        }
        watches.importFromEbay(account.id, clock.now());
        return undefined;
    }

    app.post<{ Body: TypedWatchRequest }>('/Watch', {
        schema: {
            body: objectOf({
                itemNumber: typedText,
                // The dialog sends the typed quantity read as a whole number: null when it was not one.
                watchQuantity: { type: ['integer', 'null'] },
                watchPrice: typedTextOrNull,
                folderId: { type: 'integer' },
                comment: typedTextOrNull,
            }, ['itemNumber']),
        },
    }, async (request) => {
        const accountId = request.account.id;
        // The lookup, the duplicate check and the stored row all use this one form of the number.
        const itemNumber = typedItemNumber(request.body.itemNumber);
        // Nothing is returned to test, so a text over the limit has to end the request inside the
        // helper.
        checkTypedLength(request.body.watchPrice, 'price', MAX_PRICE_LENGTH);
        checkTypedLength(request.body.comment, 'comment', MAX_COMMENT_LENGTH);
        const listing = listings.get(itemNumber);
        if (!listing) {
            return refused(`The item ${itemNumber} was not found on eBay.`);
        }
        // The time is checked besides the flag because a listing may be past its end while ended
        // is still 0. An end time equal to now already counts as over.
        if (listing.ended || listing.ends_at <= clock.now()) {
            return refused('This listing has already ended and cannot be watched.');
        }
        if (watches.has(accountId, itemNumber)) {
            return refused('This item is already on your watch list.');
        }
        // Only an omitted quantity defaults to 1. Null means the typed text was no whole number
        // and must reach the refusal below, which ?? would prevent by turning it into 1.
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
        // The new watch is read back and answered as a list of one, the same shape the full list
        // has.
        return ok({ watches: [toWatch(watches.get(accountId, id)!)] });
    });

    app.delete<{ Params: { id: string } }>('/Watch/:id', { schema: { params: idParams() } }, async (request) => {
        // Deleting an id that is already gone is answered as a refusal.
        return watches.remove(request.account.id, Number(request.params.id))
            ? ok({})
            : refused('The watch was not found.');
    });
}

