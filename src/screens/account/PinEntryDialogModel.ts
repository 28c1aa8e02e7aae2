/** What the PIN pad is opened with. */
export interface PinEntryDialogModel {
    promptText: string;
    /** The PIN the entry must match; none when any four digits are taken. */
    pinToMatch?: string | null;
    /** Offers the back key, which cancels the pad. */
    showBackButton?: boolean;
}
