import type { BidGroup } from '../../api/BidlarkApiTypes';

/** What opens the bid group editor: a `group` to change, or nothing for a new one. */
export interface BidGroupEditModel {
    group?: BidGroup;
}
