/*
 * Supplies the starting values of an account: contact details built anew for each call from the
 * user name and email, and a credit count and preferences shared as constants.
 */
import type { AccountInformation, AccountPreferences, NotificationPreferences } from '../../src/api/BidlarkApiTypes';

export const FREE_SNIPE_CREDITS = 3;

export function defaultAccountInformation(userName: string, email: string): AccountInformation {
    return {
        UserID: userName, Email: email, FirstName: '', LastName: '', Address1: '', Address2: '',
        City: '', State: '', Zip: '', CountryID: '1',
    };
}

/**
 * Importers share this one object, so a change made to it in place would show everywhere.
 */
export const DEFAULT_ACCOUNT_PREFERENCES: AccountPreferences = {
    Delay: 8,
    DefaultShowShipInsurance: true,
    DefaultShipInsureAll: false,
    ShowSnipeComment: true,
};

export const DEFAULT_NOTIFICATION_PREFERENCES: NotificationPreferences = {
    EmailStatus: true,
    EmailNews: false,
    EmailPromo: false,
    EmailReminders: true,
    EmailOutbid: true,
    EmailStyle: 'html',
};
