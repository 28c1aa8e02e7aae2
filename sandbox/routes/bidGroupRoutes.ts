/*
 * Lists, creates, changes and deletes the bid groups of the signed-in account. The repository
 * calls for reading and changing take the account id along with the group id, so another account's
 * group is treated as not found. Create and update first pass the body to checkBidGroup for a
 * clean name and limit, then test the name and write within one transaction.
 */
import type { FastifyInstance } from 'fastify';
import type { SandboxServices } from '../SandboxServices';
import { ok, refused } from '../http/envelope';
import { toBidGroup } from '../http/records';
import { idParams, typedNumber, typedTextOrNull } from '../http/schemas';
import { checkBidGroup, GROUP_NOT_FOUND, type TypedBidGroupRequest } from '../auction/BidGroupRules';

const DUPLICATE_NAME = 'You already have a bid group with this name.';

/**
 * Neither member is listed as required, so a missing one reaches checkBidGroup and is refused in
 * its words.
 */
const groupProperties = { Name: typedTextOrNull, WinLimit: typedNumber } as const;

export function bidGroupRoutes(app: FastifyInstance, services: SandboxServices): void {
    const { bidGroups, db, clock } = services;

    app.get('/BidGroup/List', async (request) => ok({ groups: bidGroups.list(request.account.id).map(toBidGroup) }));

    app.post<{ Body: TypedBidGroupRequest }>('/BidGroup', {
        schema: { body: { type: 'object', properties: groupProperties } },
    }, async (request) => {
        const accountId = request.account.id;
        const { name, winLimit } = checkBidGroup(request.body);
        // The trailing call runs the function that db.transaction returns. Undefined stands for a
        // taken name.
        const id = db.transaction(() => {
            if (bidGroups.byName(accountId, name)) {
                return undefined;
            }
            return bidGroups.add(accountId, name, winLimit, clock.now());
        })();
        if (id === undefined) {
            return refused(DUPLICATE_NAME);
        }
        return ok({ group: toBidGroup(bidGroups.get(accountId, id)!) });
    });

    app.put<{ Body: TypedBidGroupRequest & { Id: number } }>('/BidGroup', {
        schema: { body: { type: 'object', required: ['Id'], properties: { Id: { type: 'integer' }, ...groupProperties } } },
    }, async (request) => {
        const accountId = request.account.id;
        const id = request.body.Id;
        // Comes before the rules, so an unknown id is reported as such even when the name is bad
        // too.
        if (!bidGroups.get(accountId, id)) {
            return refused(GROUP_NOT_FOUND);
        }
        const { name, winLimit } = checkBidGroup(request.body);
        const renamed = db.transaction(() => {
            const namesake = bidGroups.byName(accountId, name);
            // A group may match its own name, which allows "Film camera" to become "FILM CAMERA".
            if (namesake && namesake.id !== id) {
                return false;
            }
            // Must come before the cancelling, which is given just the id and so depends on the
            // stored limit.
            bidGroups.update(accountId, id, name, winLimit);
            // A limit lowered to the wins or below them cancels the rest at once, as a win would.
            bidGroups.cancelRemainingWhenWon(id);
            return true;
        })();
        if (!renamed) {
            return refused(DUPLICATE_NAME);
        }
        // Read again after the transaction, so the counts include snipes just cancelled.
        return ok({ group: toBidGroup(bidGroups.get(accountId, id)!) });
    });

    app.delete<{ Params: { id: string } }>('/BidGroup/:id', { schema: { params: idParams() } }, async (request) => {
        return bidGroups.remove(request.account.id, Number(request.params.id)) ? ok({}) : refused(GROUP_NOT_FOUND);
    });
}
