/**
 * The eBay account link, answering for now as for a linked account; the eBay
 * linking screens replace it.
 */
export class Ebay {
    static readonly ID = 'Ebay';
    static readonly inject: readonly string[] = [];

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
}
