/** The bid group editor's inputs, as typed. */
export class BidGroupEditViewModel {
    /** The group being changed; none for a new one. */
    id: number | undefined = undefined;
    name = '';
    /** The number of items to win, as typed. */
    winLimit = '1';
}
