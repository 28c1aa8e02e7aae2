import dayjs from 'dayjs';
import utc from 'dayjs/plugin/utc';
import type { BidlarkApi } from '../api/BidlarkApi';
import type { EbayTokenStatus, EbayTokenStatusResult } from '../api/BidlarkApiTypes';
import { collaborators } from '../core/collaborators';
import type { Configuration } from '../core/Configuration';
import { Exception } from '../core/Exception';
import type { Logger } from '../core/Logger';
import { on } from '../core/on';
import type { Preferences } from '../core/Preferences';
import { Localization } from '../Localization';
import { DialogOptions } from '../services/DialogOptions';
import type { Platform } from '../services/Platform';
import type { Plugins } from '../services/Plugins';
import type { Snackbar } from '../services/Snackbar';
import { SnackbarLevel } from '../services/SnackbarLevel';
import { SnackbarLocation } from '../services/SnackbarLocation';
import { SnackbarOptions } from '../services/SnackbarOptions';
import type { UI } from '../services/UI';
import type { EbayTokenDialogModel } from './EbayTokenDialogModel';
import type { EbayTokenDialogResultModel } from './EbayTokenDialogResultModel';

dayjs.extend(utc);

const EBAY_TOKEN_DIALOG_ID = 'EbayTokenController';
const LINK_PAGE = 'tokenutil/tokengenerate.aspx';
const NEAR_EXPIRATION_DAYS = 90;
export const INVALID_TOKEN_ERROR = 'Invalid or no eBay token present; execution should not continue.';

/** The eBay link's status as the app last stored it. */
export interface StoredEbayTokenStatus {
    IsValid: boolean;
    ExpireDate: string | null;
    IsNull: boolean;
}

/**
 * The user's eBay link: its status as last fetched from the service, the tests of its expiry,
 * the check that sends the user to link the account when the link is not usable, and the
 * linking page of the service's web site.
 */
export class Ebay {
    static readonly ID = 'Ebay';
    static readonly inject: readonly string[] = collaborators<typeof Ebay>()(
        'Preferences', 'BidlarkApi', 'UI', 'Snackbar', 'Logger', 'Platform', 'Plugins', 'Configuration');

    constructor(
        private readonly preferences: Preferences,
        private readonly api: BidlarkApi,
        private readonly ui: UI,
        private readonly snackbar: Snackbar,
        private readonly logger: Logger,
        private readonly platform: Platform,
        private readonly plugins: Plugins,
        private readonly configuration: Configuration,
    ) {}

    get isEbayTokenNull(): boolean {
        return this.preferences.isEbayTokenNull;
    }

    get isEbayTokenValid(): boolean {
        return this.preferences.isEbayTokenValid;
    }

    isEbayTokenExpired(): boolean {
        const expiry = this.expiryDate();
        return expiry !== null && expiry.isBefore(dayjs());
    }

    /** A date already past is near its expiry too. */
    isEbayTokenNearExpiration(): boolean {
        const expiry = this.expiryDate();
        return expiry !== null && expiry.isBefore(dayjs().add(NEAR_EXPIRATION_DAYS, 'day'));
    }

    /** Whether the service may bid for the user with the link as last stored. */
    get isLinkUsable(): boolean {
        return !this.isEbayTokenNull && this.isEbayTokenValid && !this.isEbayTokenExpired();
    }

    /** Keeps the status as the service sent it. */
    storeTokenStatus(status: EbayTokenStatus): void {
        this.preferences.ebayTokenExpirationDate = status.ExpireDate;
        this.preferences.isEbayTokenValid = status.IsValid;
        this.preferences.isEbayTokenNull = status.IsNull;
    }

    /**
     * Completes with the stored status when the link is usable or the user left the eBay dialog
     * with a link the service accepts; fails when the dialog closed without one.
     */
    async ensureValidEbayToken(onboarding: boolean, warnNearExpiry: boolean): Promise<StoredEbayTokenStatus> {
        this.ui.activityStart('Verifying eBay account connection...');
        const fetched = await on<EbayTokenStatusResult>(() => this.api.getEbayTokenStatus());
        this.ui.activityStop();

        let dialogNeeded = false;
        if (!fetched.error && fetched.data?.response) {
            this.storeTokenStatus(fetched.data.response);
        } else {
            this.logger.error(Ebay.ID, 'ensureValidToken', 'Error fetching token status.',
                { result: fetched.data, error: fetched.error });
            dialogNeeded = true;
        }
        dialogNeeded ||= !this.isLinkUsable;

        if (dialogNeeded) {
            const result = await this.showDialog(onboarding) as EbayTokenDialogResultModel | undefined;
            if (result?.tokenOk !== true) {
                throw new Exception(INVALID_TOKEN_ERROR);
            }
        } else if (warnNearExpiry && this.isEbayTokenNearExpiration()) {
            this.warnNearExpiry();
        }
        return this.storedStatus();
    }

    async showAccountDetails(): Promise<void> {
        await this.showDialog(false);
    }

    /** Opens the service's linking page; completes once the user has left it. */
    async requestLinkEbayAccount(): Promise<void> {
        const url = this.linkPageUrl();
        if (this.platform.native) {
            await this.openInAppBrowser(url);
            return;
        }
        // A desktop browser cannot tell when the user is done on the page; the developer says so.
        window.open(url, '_blank', 'popup,width=500,height=600,location=yes,noopener');
        await this.snackbar.show(new SnackbarOptions('Click to continue flow...', 'Developer Message', SnackbarLevel.Info,
            SnackbarLocation.Bottom, 'Continue', false));
    }

    private async openInAppBrowser(url: string): Promise<void> {
        const browser = this.plugins.browser;
        let finished: () => void = () => undefined;
        const closed = new Promise<void>((resolve) => { finished = resolve; });
        const listener = await browser.addListener('browserFinished', () => finished());
        try {
            await browser.open({ url, presentationStyle: 'popover' });
            await closed;
        } finally {
            await on(() => listener.remove());
        }
    }

    private linkPageUrl(): string {
        const siteUrl = this.configuration.webSiteUrl;
        const base = siteUrl.endsWith('/') ? siteUrl : `${siteUrl}/`;
        return `${base}${LINK_PAGE}?version=2&mobile_token=${encodeURIComponent(this.preferences.token ?? '')}`;
    }

    private showDialog(onboarding: boolean): Promise<unknown> {
        const data: EbayTokenDialogModel = { onboarding };
        const options = new DialogOptions(data);
        options.backdropClickToClose = false;
        options.hardwareBackButtonClose = false;
        return this.ui.showDialog(EBAY_TOKEN_DIALOG_ID, options);
    }

    private warnNearExpiry(): void {
        const bar = this.snackbar.show(new SnackbarOptions(Localization.EbayToken.WillExpireSoonPrompt,
            Localization.EbayToken.WillExpireSoonTitle, SnackbarLevel.Info, SnackbarLocation.Bottom, 'Update', true));
        void bar?.then((tapped) => {
            if (tapped) {
                void on(() => this.showAccountDetails());
            }
        }, () => undefined);
    }

    private storedStatus(): StoredEbayTokenStatus {
        return {
            IsValid: this.isEbayTokenValid,
            ExpireDate: this.preferences.ebayTokenExpirationDate ?? null,
            IsNull: this.isEbayTokenNull,
        };
    }

    // The service sends the expiry as UTC text without a zone designator, like every other time it sends.
    private expiryDate(): dayjs.Dayjs | null {
        const text = this.preferences.ebayTokenExpirationDate;
        if (!text) {
            return null;
        }
        const expiry = dayjs.utc(text);
        return expiry.isValid() ? expiry : null;
    }
}
