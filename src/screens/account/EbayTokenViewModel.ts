/** The eBay account dialog: which panel shows, and the link's status after the last fetch. */
export class EbayTokenViewModel {
    isOnboarding = false;
    showSpinner = false;
    showError = false;
    showManualRefresh = false;
    tokenIsValid = false;
    /** The expiry as the service sent it. */
    expireDate = '';
    showWarning = false;
}
