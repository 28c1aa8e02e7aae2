/** What opens the edit snipe dialog: an `id` updates that snipe; without one a snipe is added. */
export interface EditSnipeModel {
    id?: number;
    itemNumber?: string;
    title?: string;
    /** The item's current price as text; empty when the opener has none. */
    currentPrice?: string;
}
