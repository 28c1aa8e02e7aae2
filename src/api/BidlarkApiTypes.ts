// The wire contract of the Bidlark web API: every record and enumeration that crosses the wire,
// with the members cased exactly as the service sends and reads them. Both the app's API client
// and the local sandbox service import this file, so it holds types and enumerations only.

export enum MessageLevel {
    Error = -1,
    None = 0,
    Slap = 1,
    Info = 2,
    Warning = 3,
}

export enum SnipeStatus {
    Active = 1,
    Won = 2,
    Lost = 3,
}

/** Declared with the API types; no operation of the app sends or reads it. */
export enum FolderType {
    REGULAR = 0,
    BIDGROUP = 1,
}

/** Values of the `Sort` parameter of the search query. */
export enum SearchSortKey {
    MetaEndSort = 'MetaEndSort',
    MetaNewSort = 'MetaNewSort',
    MetaHighestPriceSort = 'MetaHighestPriceSort',
    PriceAndShippingLowestFirst = 'PriceAndShippingLowestFirst',
    PriceAndShippingHighestFirst = 'PriceAndShippingHighestFirst',
}

/** Values of the `Country` parameter of the search query. */
export enum SearchCountryId {
    UnitedStates = 1,
    Canada = 2,
    UnitedKingdom = 3,
    Australia = 15,
    Brazil = 31,
    France = 71,
    Germany = 77,
    Italy = 101,
    Netherlands = 146,
    Portugal = 164,
    Spain = 186,
    Sweden = 192,
}

/** Date-time text in UTC without zone designator, e.g. "2026-12-24T20:10:47". */
export type UtcDateTimeText = string;

/** Local wall-clock text "MM/DD/YYYY h:mm:ss A", added by the client. */
export type LocalDateTimeText = string;

export interface ApiMessage {
    Level: MessageLevel;
    /** May contain markup. */
    MessageContent: string;
}

/** The envelope every response body of the web API carries. */
export interface ApiResponse {
    success: boolean;
    authorized: boolean;
    message: ApiMessage;
}

// Accounts

export interface User {
    Id: number;
    UserName: string;
    Email: string;
    Key: string;
    /** Not read by the app; none when built locally. */
    Credits?: number | null;
}

export interface LogonRequest {
    UserName: string;
    Password: string;
    ADID: null;
    LaunchLinkInfo: null;
}

export interface LogonResult extends ApiResponse {
    user: User;
}

export interface RegistrationRequest {
    UserName: string;
    Email: string;
    Password: string;
    /** A `value` of the registration screen's time zone list. */
    Timezone: number;
    ADID: string;
}

export interface AppLaunchRequest {
    ADID: null;
    PushNotificationDeviceToken: string | null;
}

export interface AppLaunchResult extends ApiResponse {
    WinsCount: number;
}

export interface PushDeviceRequest {
    Token: string;
}

export interface EbayTokenStatus {
    ExpireDate: UtcDateTimeText;
    IsValid: boolean;
    IsNull: boolean;
}

export interface EbayTokenStatusResult extends ApiResponse {
    response: EbayTokenStatus;
}

/** Sent back on update as received, members unknown to the app included. */
export interface AccountInformation {
    UserID: string;
    Email: string;
    FirstName: string;
    LastName: string;
    Address1: string;
    Address2: string;
    City: string;
    State: string;
    Zip: string;
    /** A `key` of the country list. */
    CountryID: string;
    [member: string]: unknown;
}

export interface AccountInformationResult extends ApiResponse {
    info: AccountInformation;
}

/** An entry of the country list; the list call's body is an array of these. */
export interface Country {
    key: string;
    value: string;
}

/** Sent back on update as received, members unknown to the app included. */
export interface AccountPreferences {
    Delay: number;
    DefaultShowShipInsurance: boolean;
    DefaultShipInsureAll: boolean;
    ShowSnipeComment: boolean;
    [member: string]: unknown;
}

export interface AccountPreferencesResult extends ApiResponse {
    preferences: AccountPreferences;
}

export interface NotificationPreferences {
    EmailStatus: boolean;
    EmailNews: boolean;
    EmailPromo: boolean;
    EmailReminders: boolean;
    EmailOutbid: boolean;
    /** "html" or "text". */
    EmailStyle: string;
}

export interface NotificationPreferencesResult extends ApiResponse {
    preferences: NotificationPreferences;
}

export interface PaymentInformation {
    Balance: number;
    Credits: number;
    UnpaidWinSnipesTotal: number;
    UnpaidShippingInsuranceTotal: number;
    UnpaidInvoicesTotal: number;
}

export interface PaymentInformationResult extends ApiResponse {
    paymentInfo: PaymentInformation;
}

// Search

export interface SearchItem {
    /** The eBay item number. */
    Id: string;
    Title: string;
    ThumbnailUrl: string;
    /** The currency sign shown before prices. */
    Currency: string;
    CurrentPrice: number;
    Bids: number;
    FreeShipping: boolean;
    /** The cheapest shipping in the record's currency, 0 when free; services that do not say leave it out. */
    ShippingCost?: number;
    EndTimeUtc: UtcDateTimeText;
    EndTime?: LocalDateTimeText;
}

export interface SearchResult extends ApiResponse {
    /** Matching listings over all pages. */
    count: number;
    items: SearchItem[];
}

export interface DealItem {
    ItemId: string;
    Title: string;
    SmallPictureUrl: string;
    Currency: string;
    ConvertedCurrentPrice: number;
}

export interface DealsResult extends ApiResponse {
    items: DealItem[];
}

export interface SavedSearch {
    /** 0 or none for a new search. */
    Id: number | null;
    Title: string;
    AllWords: string;
    ExcludeWords: string;
    /** An eBay category id, empty for all categories. */
    Category: string;
    PriceMin: string;
    PriceMax: string;
    /** "0" when created. */
    Currency: string;
    /** 0 when created. */
    Page: number;
    /** None when created. */
    PageKey: string | null;
}

export interface SavedSearchResult extends ApiResponse {
    search: SavedSearch;
}

export interface SavedSearchListResult extends ApiResponse {
    searches: SavedSearch[];
}

export interface Item {
    Id: string;
    Title: string;
    Currency: string;
    CurrentPrice: number;
    Bids: number;
    FreeShipping: boolean;
    /** As in a search item: the lookup of an item number is shown as a search result. */
    ShippingCost?: number;
    PictureUrl: string;
    HasEnded: boolean;
    /** Only auctions can be sniped. */
    Auction: boolean;
    EndTimeUtc: UtcDateTimeText;
    EndTime?: LocalDateTimeText;
}

export interface ItemInfoResult extends ApiResponse {
    item: Item;
}

// Watches

export interface Watch {
    WID: number;
    itemnumber: string;
    title: string;
    thumbnail: string;
    currency: string;
    CurrentPrice: number;
    comment: string;
    endtimeUtc: UtcDateTimeText;
    endtime?: LocalDateTimeText;
}

export interface CreateWatchRequest {
    itemNumber: string;
    watchQuantity: number;
    /** As typed. */
    watchPrice: string;
    folderId: number;
    comment: string;
}

export interface WatchListResult extends ApiResponse {
    watches: Watch[];
}

// Wins

/** A won listing; the app reads only the end times, the rest is for display by other clients. */
export interface Win {
    Id: number;
    Item: string;
    Title: string;
    Thumbnail: string;
    Currency: string;
    WinningBid: number;
    EndTimeUtc: UtcDateTimeText;
    EndTime?: LocalDateTimeText;
}

export interface WinListResult extends ApiResponse {
    wins: Win[];
}

// Snipes

export interface Snipe {
    Id: number;
    Item: string;
    Title: string;
    Thumbnail: string;
    Currency: string;
    CurrentPrice: number;
    MaxBid: number;
    NumBids: number;
    /** Extra increments of the "Second Shot": 0 none, or 2 to 6. */
    BidEnhancement: number;
    /** Seconds before the end at which the bid is placed. */
    Delay: number;
    Comment: string;
    /** Shipping insurance counts as added when 0 or above. */
    ShippingInsuranceID: number;
    Status: SnipeStatus;
    EndTimeUtc: UtcDateTimeText;
    EndTime?: LocalDateTimeText;
    /** The bid group the snipe belongs to; none for a plain snipe. */
    GroupId: number | null;
    /** Lost without a bid because its bid group had won its items. */
    Cancelled: boolean;
}

export interface SnipeRequest {
    /** Present on update only. */
    Id?: number;
    Item: string;
    /** The amount as typed, at most two decimals. */
    MaxBid: string;
    Delay: number;
    Title: string;
    BidEnhancement: number;
    Comment: string;
    ShipInsure: boolean;
    /** The bid group to put the snipe in, or null for none; absent keeps the snipe's group. */
    GroupId?: number | null;
}

export interface SnipeResult extends ApiResponse {
    snipe: Snipe;
}

export interface SnipeListResult extends ApiResponse {
    snipes: Snipe[];
}

// Bid groups: snipes on several listings of which at most `WinLimit` are to be won.

export interface BidGroup {
    Id: number;
    Name: string;
    /** The number of items to win, 1 to 99. */
    WinLimit: number;
    WonCount: number;
    ActiveCount: number;
    SnipeCount: number;
}

export interface BidGroupRequest {
    /** Present on update only. */
    Id?: number;
    Name: string;
    WinLimit: number;
}

export interface BidGroupResult extends ApiResponse {
    group: BidGroup;
}

export interface BidGroupListResult extends ApiResponse {
    groups: BidGroup[];
}
