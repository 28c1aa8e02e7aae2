/** What the PIN pad closes with. */
export interface PinEntryDialogResultModel {
    /** True when the entry matched; null when nothing was to be matched or the pad was cancelled. */
    matches: boolean | null;
    cancelled: boolean;
    /** The four digits entered; null when cancelled. */
    pin: string | null;
}
