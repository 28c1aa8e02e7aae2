/** The English texts of the screens, available to every template as `Localization`. */
export const Localization = {
    Root: {
        TAB_SEARCH: 'Search',
        TAB_WATCHES: 'My Watches',
        TAB_SNIPES: 'My Snipes',
        TAB_MORE: 'More',
        EBAY_LINK_REQUIRED: 'Your eBay account must be linked before accessing this area.',
    },
    EbayToken: {
        WillExpireSoonTitle: 'eBay Account',
        WillExpireSoonPrompt: 'Your eBay account token will expire soon; update it ASAP to continue sniping!',
    },
    Search: {
        Title: 'Search',
        DailyDealsTag: 'Daily Deals',
        ClearSearchTag: 'Clear Search',
        SaveSearchTag: 'Save Search',
        EditSearchTag: 'Edit Search',
        SavedSearchTag: 'Saved Search',
        SortTag: 'Sort:',
        AdvancedTag: 'Advanced',
        SavedSearchesTag: 'Saved Searches',
        EditSavedSearchesTag: 'Edit Saved Searches',
        LoadMoreResultsTag: 'Load More Results',
        Sort: {
            MetaEndSort: 'Ending Soonest',
            MetaNewSort: 'Newly Listed',
            PriceAndShippingLowestFirst: 'Price + Shipping: lowest first',
            PriceAndShippingHighestFirst: 'Price + Shipping: highest first',
            MetaHighestPriceSort: 'Price: highest first',
        },
        Advanced: {
            LocationTag: 'Item Location',
            CountryTag: 'Country',
            Done: 'Done',
            Available: 'Available to Country',
            Located: 'Located in Country',
            USA: 'United States',
            UK: 'United Kingdom',
            CAN: 'Canada',
            AUS: 'Australia',
            BRA: 'Brazil',
            FRA: 'France',
            GER: 'Germany',
            ITA: 'Italy',
            NET: 'Netherlands',
            POR: 'Portugal',
            SPA: 'Spain',
            SWE: 'Sweden',
        },
    },
    Views: {
        PullToRefreshTag: 'Pull to refresh...',
        RefreshingTag: 'Refreshing...',
        LoadMoreResultsTag: 'Load More Results',
    },
    AuctionDetail: {
        CurrentPriceTag: 'Current Price:',
        BidsTag: 'Bids:',
        TimeLeftTag: 'TimeLeft:',
        ListedTag: 'Listed:',
    },
    Placeholder: {
        COMING_SOON: 'This screen is on its way.',
    },
    BidGroups: {
        Title: 'Bid Groups',
        OpenTag: 'Bid Groups',
        AddTag: 'New Bid Group',
        Empty: 'You have no bid groups yet.',
        EmptyGroup: 'This bid group has no snipes yet.',
        RowSummary: 'Won {0} of {1} · {2} active',
        GroupSummary: 'Won {0} of {1}',
        ChoiceTag: 'Bid Group',
        ChoiceNone: 'None',
        ChoiceGroup: '{0} (win {1})',
        ChoiceNew: 'New Bid Group...',
        SnipeLine: 'Group: {0} (won {1} of {2})',
        CancelledLine: 'Cancelled: {0} won {1} of {1}',
        Edit: 'Edit',
        Delete: 'Delete',
        DeleteQuestion: 'Delete this bid group? Its snipes stay, outside any group.',
        Deleted: 'Bid group deleted',
        ActiveTag: 'Active',
        WonTag: 'Won',
        LostTag: 'Lost',
        Editor: {
            NewTitle: 'New Bid Group',
            EditTitle: 'Edit Bid Group',
            NameTag: 'Name',
            WinLimitTag: 'Items to Win',
            Save: 'Save',
            Cancel: 'Cancel',
            Saved: 'Bid group saved',
            NameRequired: 'Please enter a name for the bid group.',
            NameTooLong: 'A bid group name has at most 60 characters.',
            WinLimitInvalid: 'The number of items to win must be a whole number from 1 to 99.',
        },
    },
} as const;

/**
 * Derived from the table, so a text added, renamed or removed there changes this type with it.
 * Since the table is `as const`, each entry's type is its exact wording:
 * `Localization.Search.Sort.MetaEndSort` is of type 'Ending Soonest', not string. A table with
 * other wording therefore does not fit this type. Marks such as {0} are plain characters to the
 * compiler, so the type does not check how many values a text needs.
 */
export type LocalizationTable = typeof Localization;

/**
 * Adds to Vue's own type declarations. The `export` lines make this file a module, and that is
 * what turns the block into an addition; in a plain script it would declare the module 'vue' anew.
 * It yields no JavaScript, so the table reaches the templates only if the app also sets it as a
 * global property at run time.
 */
declare module 'vue' {
    // Vue mixes this interface into the type of every component instance, so a type check of the
    // templates reports a misspelled key such as `Localization.Views.RefreshTag`, which otherwise
    // would simply render as nothing.
    interface ComponentCustomProperties {
        /**
         * The name must equal that of the global property, letter for letter.
         */
        Localization: LocalizationTable;
    }
}
