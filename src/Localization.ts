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
        TITLE: 'eBay Account',
        NOTICE: 'Linking your eBay account is on its way.',
        CLOSE: 'Close',
    },
    Placeholder: {
        COMING_SOON: 'This screen is on its way.',
    },
} as const;

export type LocalizationTable = typeof Localization;

declare module 'vue' {
    interface ComponentCustomProperties {
        Localization: LocalizationTable;
    }
}
