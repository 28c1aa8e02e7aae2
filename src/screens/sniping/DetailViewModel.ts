import type { Item } from '../../api/BidlarkApiTypes';

export class DetailViewModel {
    item: Item | null = null;
    /** None until a watch list has been seen. */
    itemIsWatched: boolean | undefined = undefined;
    /** None until an active snipe list has been seen. */
    itemHasActiveSnipe: boolean | undefined = undefined;
    /** The live time-left text of the item. */
    timeLeft = '';
    /** How the user's snipe of an ended item came out ("Won for $152.50"); empty when there was none. */
    outcome = '';
    showSpinner = false;
    showError = false;
}
