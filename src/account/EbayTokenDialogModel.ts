/** What the eBay account dialog is opened with. */
export interface EbayTokenDialogModel {
    /** True right after a sign-in: the dialog welcomes the user instead of showing the connection details. */
    onboarding: boolean;
}
