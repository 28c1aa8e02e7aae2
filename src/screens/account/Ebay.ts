import type { UI } from '../../services/UI';
import { EbayTokenController } from './EbayTokenController';

/**
 * The eBay account link, answering for now as for a linked account; the eBay
 * linking screens replace it.
 */
export class Ebay {
    static readonly ID = 'Ebay';
    static readonly inject: readonly string[] = ['UI'];

    constructor(private readonly ui: UI) {}

    readonly isEbayTokenNull = false;
    readonly isEbayTokenValid = true;

    isEbayTokenExpired(): boolean {
        return false;
    }

    isEbayTokenNearExpiration(): boolean {
        return false;
    }

    async ensureValidEbayToken(_onboarding: boolean, _warnNearExpiry: boolean): Promise<{ IsValid: boolean; ExpireDate: string | null; IsNull: boolean }> {
        return { IsValid: true, ExpireDate: null, IsNull: false };
    }

    /** Opens the eBay account dialog; completes when it closes. */
    async showAccountDetails(): Promise<unknown> {
        return this.ui.showDialog(EbayTokenController.ID);
    }
}
