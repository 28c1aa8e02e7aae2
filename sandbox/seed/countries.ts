/*
 * Holds the lookup data for places: the sites a listing can come from, the countries an address
 * can name, and the permitted time zone values. Sites are identified by SearchCountryId, while
 * account countries carry their own keys as strings, such as '77' for Germany, and nothing here
 * converts one into the other. The time zone values form a set with gaps, so a range check will
 * not do: 1 and 3 are members, 2 is not.
 */
import { SearchCountryId } from '../../src/api/BidlarkApiTypes';

export interface SiteCountry {
    /**
     * Typed by the shared API enum, so a country removed or renamed there breaks compilation here
     * instead of leaving a stale id.
     */
    id: SearchCountryId;
    name: string;
    /**
     * Text to show, not a currency code, and no unique key: six of the twelve sites share '€', so
     * a site cannot be found from it.
     */
    currency: string;
}

/** The eBay sites listings come from, each with the currency sign its prices show. */
export const SITE_COUNTRIES: readonly SiteCountry[] = [
    { id: SearchCountryId.UnitedStates, name: 'United States', currency: '$' },
    { id: SearchCountryId.Canada, name: 'Canada', currency: 'C $' },
    { id: SearchCountryId.UnitedKingdom, name: 'United Kingdom', currency: '£' },
    { id: SearchCountryId.Australia, name: 'Australia', currency: 'AU $' },
    { id: SearchCountryId.Brazil, name: 'Brazil', currency: 'R$' },
    { id: SearchCountryId.France, name: 'France', currency: '€' },
    { id: SearchCountryId.Germany, name: 'Germany', currency: '€' },
    { id: SearchCountryId.Italy, name: 'Italy', currency: '€' },
    { id: SearchCountryId.Netherlands, name: 'Netherlands', currency: '€' },
    { id: SearchCountryId.Portugal, name: 'Portugal', currency: '€' },
    { id: SearchCountryId.Spain, name: 'Spain', currency: '€' },
    { id: SearchCountryId.Sweden, name: 'Sweden', currency: 'kr' },
];

/** The countries an account's address may name (the country list call), in display order. */
export const ACCOUNT_COUNTRIES: readonly { key: string; value: string }[] = [
    { key: '1', value: 'United States' },
    { key: '2', value: 'Canada' },
    { key: '3', value: 'United Kingdom' },
    { key: '15', value: 'Australia' },
    { key: '16', value: 'Austria' },
    { key: '23', value: 'Belgium' },
    { key: '31', value: 'Brazil' },
    { key: '59', value: 'Denmark' },
    { key: '67', value: 'Finland' },
    { key: '71', value: 'France' },
    { key: '77', value: 'Germany' },
    { key: '92', value: 'Ireland' },
    { key: '101', value: 'Italy' },
    { key: '104', value: 'Japan' },
    { key: '131', value: 'Mexico' },
    { key: '146', value: 'Netherlands' },
    { key: '149', value: 'New Zealand' },
    { key: '155', value: 'Norway' },
    { key: '164', value: 'Portugal' },
    { key: '186', value: 'Spain' },
    { key: '192', value: 'Sweden' },
    { key: '193', value: 'Switzerland' },
];

/** The time zone values an account may be registered with. */
export const TIME_ZONE_VALUES: ReadonlySet<number> = new Set([
    0, 1, 3, 4, 5, 7, 10, 15, 21, 25, 29, 32, 34, 37, 51, 54, 58, 64, 70, 74, 78, 83, 84, 89, 91, 95, 97,
]);
