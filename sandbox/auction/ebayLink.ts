import type { AccountRow } from '../db/rows';

/** The service may bid for the account: it has an eBay link that has not expired (or tests say it is valid). */
export function isEbayLinkValid(account: Pick<AccountRow, 'ebay_expires_at' | 'ebay_force_valid'>, now: number): boolean {
    if (account.ebay_expires_at === null) {
        return false;
    }
    return account.ebay_force_valid === 1 || account.ebay_expires_at > now;
}
