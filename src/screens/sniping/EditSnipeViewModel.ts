import type { BidGroup } from '../../api/BidlarkApiTypes';

/** The bid group choice of a snipe outside any group. */
export const NO_BID_GROUP = '0';
/** The last entry of the bid group choice, which opens the group editor. */
export const NEW_BID_GROUP = 'new';

/** The edit snipe dialog's inputs, as texts the way they are typed. */
export class EditSnipeViewModel {
    id: number | undefined = undefined;
    itemNumber = '';
    title: string | undefined = undefined;
    currentPrice: number | string | undefined = undefined;
    /** Seconds before the end at which the bid is placed. */
    leadTime = '';
    maximumBid = '';
    /** "0" for none, or "2" to "6" bid increments. */
    bidEnhancement = '0';
    addShippingInsurance = false;
    comment: string | undefined = undefined;
    /** The item number is typed by the user (opened from the snipe list). */
    manualEntry = false;
    showAddShippingInsurance = false;
    showAddComment = false;
    /** The bid group chosen: a group's id as text, or `NO_BID_GROUP`. */
    bidGroup = NO_BID_GROUP;
    /** The groups offered. */
    bidGroups: BidGroup[] = [];
}
