/** What opens the add watch dialog: the item to watch. */
export interface AddWatchModel {
    itemnumber?: string;
}
