/** What the eBay account dialog closes with. */
export interface EbayTokenDialogResultModel {
    /** True when the user left with a link the service accepts; false after signing out. */
    tokenOk: boolean;
}
