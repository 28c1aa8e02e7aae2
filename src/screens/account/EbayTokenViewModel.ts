/** The eBay account dialog: which panel shows, and the link's status after the last fetch. */
export class EbayTokenViewModel {
    isOnboarding = false;
    /** The link's status is unknown until the first fetch, so the dialog opens on the spinner. */
    showSpinner = true;
    showError = false;
    showManualRefresh = false;
    tokenIsValid = false;
    /** The expiry as a date and time in the device's zone. */
    expireDate = '';
    showWarning = false;
}
