// Made at build time from the icon packages' metadata (scripts/icon-list-plugin.ts).
declare module 'virtual:icon-list' {
    export const ioniconNames: readonly string[];
    export const fontAwesomeNames: readonly string[];
}

declare module 'virtual:ionicon-svgs' {
    /** Where the UI framework's icon drawings are served, relative to the page, ending in "/". */
    export const ioniconSvgFolder: string;
}
