/*
 * Registers the endpoints that list, read, create, change and delete snipes. Every access to a
 * snipe passes the signed-in account's id, so a snipe of another account looks the same as one
 * that does not exist. Creating and changing run the typed values through checkSnipe with the
 * current listing and the sandbox clock, and write inside a database transaction. Once the bid of
 * an active snipe has been placed, it can be neither changed nor removed. Successful writes,
 * except deletion, answer with the snipe as read back from the store.
 */
import type { FastifyInstance } from 'fastify';
import { SnipeStatus } from '../../src/api/BidlarkApiTypes';
import type { SandboxServices } from '../SandboxServices';
import { ok, refused } from '../http/envelope';
import { toSnipe } from '../http/records';
import { idParams, typedNumber, typedText, typedTextOrNull, wholeNumberText } from '../http/schemas';
import { typedItemNumber } from '../http/typedValues';
import { checkSnipe, type TypedSnipeRequest } from '../auction/SnipeRules';
import { checkSnipeGroup } from '../auction/BidGroupRules';

const MAX_PAGE_SIZE = 500;
const NOT_FOUND = 'The snipe was not found.';

/**
 * Shared by create and update so that both accept the same members. Several allow null, which lets
 * such a request reach the rule checks and their readable messages instead of failing validation
 * with a 400.
 */
const snipeProperties = {
    Item: typedText,
    MaxBid: typedTextOrNull,
    Delay: typedNumber,
    Title: typedTextOrNull,
    BidEnhancement: { type: ['integer', 'null'] },
    Comment: typedTextOrNull,
    ShipInsure: { type: ['boolean', 'null'] },
    GroupId: { type: ['integer', 'null'] },
} as const;

export function snipeRoutes(app: FastifyInstance, services: SandboxServices): void {
    const { snipes, listings, bidGroups, db, clock } = services;

    app.get<{ Querystring: { PageNumber?: string; PageSize?: string; Status?: string } }>('/Snipe/List', {
        schema: {
            querystring: {
                type: 'object',
                properties: { PageNumber: wholeNumberText, PageSize: wholeNumberText, Status: { type: 'string', enum: ['1', '2', '3'] } },
            },
        },
    }, async (request) => {
        // Out-of-range paging values are pulled into range instead of refused: page 0 becomes 1,
        // size 0 becomes 1 and size 9999 becomes 500.
        const pageNumber = Math.max(1, Number(request.query.PageNumber ?? 1));
        const pageSize = Math.min(MAX_PAGE_SIZE, Math.max(1, Number(request.query.PageSize ?? 10)));
        const status = Number(request.query.Status ?? SnipeStatus.Active);
        return ok({ snipes: snipes.page(request.account.id, status, pageSize, pageNumber).map(toSnipe) });
    });

    app.get<{ Params: { id: string } }>('/Snipe/:id', { schema: { params: idParams() } }, async (request) => {
        const snipe = snipes.get(request.account.id, Number(request.params.id));
        return snipe ? ok({ snipe: toSnipe(snipe) }) : refused(NOT_FOUND);
    });

    app.post<{ Body: TypedSnipeRequest }>('/Snipe', {
        schema: { body: { type: 'object', required: ['Item', 'MaxBid', 'Delay'], properties: snipeProperties } },
    }, async (request) => {
        const accountId = request.account.id;
        const itemNumber = typedItemNumber(request.body.Item);
        // The duplicate check and the insert share one transaction, so the snipe is added under
        // the same state that was checked. The value and group checks come first, so their
        // complaints take precedence over the duplicate message. db.transaction returns a
        // function, hence the call at the end.
        const id = db.transaction(() => {
            const values = checkSnipe(request.body, listings.get(itemNumber), clock.now());
            const groupId = checkSnipeGroup(bidGroups, accountId, request.body.GroupId ?? null);
            if (snipes.hasForItem(accountId, itemNumber)) {
                // Undefined is the signal for a duplicate; it becomes a refusal once the
                // transaction is over.
                return undefined;
            }
            return snipes.add({ ...values, accountId, itemNumber, status: SnipeStatus.Active, createdAt: clock.now(), groupId });
        })();
        if (id === undefined) {
            return refused('You already have a snipe on this item.');
        }
        // The row was added just above under this account, which is what the non-null assertion
        // relies on.
        return ok({ snipe: toSnipe(snipes.get(accountId, id)!) });
    });

    app.put<{ Body: TypedSnipeRequest & { Id: number } }>('/Snipe', {
        schema: {
            body: { type: 'object', required: ['Id', 'Item', 'MaxBid', 'Delay'], properties: { Id: { type: 'integer' }, ...snipeProperties } },
        },
    }, async (request) => {
        const accountId = request.account.id;
        const existing = snipes.get(accountId, request.body.Id);
        if (!existing) {
            return refused(NOT_FOUND);
        }
        // A snipe is tied to its item for life. Allowing a change here would also bypass the check
        // for one snipe per item, which only creation makes.
        if (existing.item_number !== typedItemNumber(request.body.Item)) {
            return refused('The item of a snipe cannot be changed; add a new snipe instead.');
        }
        if (existing.status !== SnipeStatus.Active) {
            return refused('This auction has ended; its snipe can no longer be changed.');
        }
        // A snipe keeps the active status after its bid is placed, until the auction is decided,
        // so the status check above does not cover this case.
        if (existing.placed_at !== null) {
            return refused('The bid of this snipe has already been placed; it can no longer be changed.');
        }
        // Checked before anything is written, against the listing as it is now and not as it was
        // when the snipe was made.
        const values = checkSnipe(request.body, listings.get(existing.item_number), clock.now());
        // For a snipe in group 5, leaving GroupId out or sending 5 skips the group check, so the
        // snipe stays editable even if that group would take no new items. Sending null or another
        // number goes through checkSnipeGroup.
        const groupId = request.body.GroupId;
        // Group and values are saved together, so a refused group leaves the snipe's other values
        // unchanged as well.
        db.transaction(() => {
            // An absent group keeps the snipe's own; a changed one must be the account's and still want items.
            if (groupId !== undefined && groupId !== existing.group_id) {
                snipes.setGroup(accountId, existing.id, checkSnipeGroup(bidGroups, accountId, groupId));
            }
            snipes.update(accountId, existing.id, values);
        })();
        return ok({ snipe: toSnipe(snipes.get(accountId, existing.id)!) });
    });

    app.delete<{ Params: { id: string } }>('/Snipe/:id', { schema: { params: idParams() } }, async (request) => {
        const accountId = request.account.id;
        const existing = snipes.get(accountId, Number(request.params.id));
        if (!existing) {
            return refused(NOT_FOUND);
        }
        // Only a snipe that is still active is held back by a placed bid. Won and lost snipes can
        // be removed, whether or not a bid was placed.
        if (existing.status === SnipeStatus.Active && existing.placed_at !== null) {
            return refused('The bid of this snipe has already been placed; it can no longer be removed.');
        }
        snipes.remove(accountId, existing.id);
        return ok({});
    });
}
