/** What navigation asks of the user's eBay link: whether it can be used, and to have it put right. */
export interface EbayLinkCheck {
    /** True when the link is known, valid and not expired. */
    readonly isLinkUsable: boolean;
    /** Checks the link with the service and asks the user to mend it when it is not usable; fails when it stays unusable. */
    ensureValidEbayToken(onboarding: boolean, warnNearExpiry: boolean): Promise<unknown>;
}
