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
