/** The add watch dialog's inputs, as texts the way they are typed. */
export class AddWatchViewModel {
    itemnumber = '';
    watchQuantity = '';
    /** The most the user would offer, sent as typed. */
    watchPrice = '';
    comment = '';
    /** The watch folder; always the first. */
    folderId = '';
}
