import type { Item } from '../../api/BidlarkApiTypes';

export class DetailViewModel {
    item: Item | null = null;
    /** None until a watch list has been seen. */
    itemIsWatched: boolean | undefined = undefined;
    /** None until an active snipe list has been seen. */
    itemHasActiveSnipe: boolean | undefined = undefined;
    showSpinner = false;
    showError = false;
}
