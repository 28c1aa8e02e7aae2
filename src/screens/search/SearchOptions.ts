/*
 * Pairs the values the sort and location popovers offer with their labels. The labels are read
 * from Localization once, when the module loads. Object.freeze keeps entries from being added,
 * removed or replaced, but the entry objects inside stay writable.
 */
import { SearchCountryId, SearchSortKey } from '../../api/BidlarkApiTypes';
import { Localization } from '../../Localization';

/** The orders the sort popover offers, in its order. */
export const SORT_CHOICES: readonly { value: SearchSortKey; label: string }[] = Object.freeze([
    SearchSortKey.MetaEndSort,
    SearchSortKey.MetaNewSort,
    SearchSortKey.PriceAndShippingLowestFirst,
    SearchSortKey.PriceAndShippingHighestFirst,
].map((value) => ({ value, label: Localization.Search.Sort[value] })));

/**
 * Must stand above the country list, which reads its labels from here while the module loads.
 */
const { Advanced } = Localization.Search;

/** The countries of the location filter, in the popover's order. */
export const COUNTRY_CHOICES: readonly { id: SearchCountryId; label: string }[] = Object.freeze([
    { id: SearchCountryId.UnitedStates, label: Advanced.USA },
    { id: SearchCountryId.UnitedKingdom, label: Advanced.UK },
    { id: SearchCountryId.Canada, label: Advanced.CAN },
    { id: SearchCountryId.Australia, label: Advanced.AUS },
    { id: SearchCountryId.Brazil, label: Advanced.BRA },
    { id: SearchCountryId.France, label: Advanced.FRA },
    { id: SearchCountryId.Germany, label: Advanced.GER },
    { id: SearchCountryId.Italy, label: Advanced.ITA },
    { id: SearchCountryId.Netherlands, label: Advanced.NET },
    { id: SearchCountryId.Portugal, label: Advanced.POR },
    { id: SearchCountryId.Spain, label: Advanced.SPA },
    { id: SearchCountryId.Sweden, label: Advanced.SWE },
]);
