import type { AccountInformation, Country } from '../../api/BidlarkApiTypes';

/** The user's contact details as the service keeps them, with the countries to choose from. */
export class AccountInformationViewModel {
    accountInfo: AccountInformation | null = null;
    countries: Country[] = [];
    showError = false;
}
