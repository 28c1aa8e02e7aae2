import type { BidGroupStore } from '../db/BidGroupStore';
import { ApiFailure } from '../http/ApiFailure';
import { typedWholeNumber } from '../http/typedValues';

const MAX_NAME_LENGTH = 60;
const MIN_WIN_LIMIT = 1;
const MAX_WIN_LIMIT = 99;
export const GROUP_NOT_FOUND = 'The bid group was not found.';

/** A bid group as it may arrive: what the user typed may be missing, blank or not a number. */
export interface TypedBidGroupRequest {
    Id?: number;
    Name?: string | null;
    WinLimit?: unknown;
}

/** The service's checks of a group's name and limit, in the order the user is told about them. */
export function checkBidGroup(request: TypedBidGroupRequest): { name: string; winLimit: number } {
    const name = (request.Name ?? '').trim();
    if (!name) {
        throw new ApiFailure('Please enter a name for the bid group.');
    }
    if (name.length > MAX_NAME_LENGTH) {
        throw new ApiFailure(`A bid group name has at most ${MAX_NAME_LENGTH} characters.`);
    }
    const winLimit = typedWholeNumber(request.WinLimit);
    if (winLimit === undefined || winLimit < MIN_WIN_LIMIT || winLimit > MAX_WIN_LIMIT) {
        throw new ApiFailure(`The number of items to win must be a whole number from ${MIN_WIN_LIMIT} to ${MAX_WIN_LIMIT}.`);
    }
    return { name, winLimit };
}

/**
 * The group a snipe is to join: none for null, and a refusal for a group the account does not have
 * or one that has already won its items.
 */
export function checkSnipeGroup(bidGroups: BidGroupStore, accountId: number, groupId: number | null): number | null {
    if (groupId === null) {
        return null;
    }
    const group = bidGroups.get(accountId, groupId);
    if (!group) {
        throw new ApiFailure(GROUP_NOT_FOUND);
    }
    if (bidGroups.hasWonItems(group)) {
        throw new ApiFailure('This bid group has already won its items.');
    }
    return group.id;
}
