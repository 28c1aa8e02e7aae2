/*
 * Turns calls from the app into requests for HttpClient and hands back the parsed response bodies.
 * Operations go through send, which serialises the body and unwraps the response; genericGet alone
 * talks to HttpClient directly, because its caller gets the whole response. Id checks run before
 * send, so a refused call causes no traffic. The list operations with end times, and the item
 * lookup, then write a local time text into the received records in place. The class keeps no
 * state between calls besides its two collaborators.
 */
import type { AxiosRequestConfig } from 'axios';
import { collaborators } from '../core/collaborators';
import { Exception } from '../core/Exception';
import { readUtcDateTime } from '../core/UtcDateTime';
import type { Platform } from '../services/Platform';
import type {
    AccountInformation, AccountInformationResult, AccountPreferences, AccountPreferencesResult, ApiResponse,
    AppLaunchRequest, BidGroupListResult, BidGroupRequest, BidGroupResult, AppLaunchResult, Country, CreateWatchRequest, DealsResult, EbayTokenStatusResult, ItemInfoResult,
    LogonRequest, LogonResult, NotificationPreferences, NotificationPreferencesResult, PaymentInformationResult,
    RegistrationRequest, SavedSearch, SavedSearchListResult, SavedSearchResult, SearchResult, SnipeListResult,
    SnipeRequest, SnipeResult, SnipeStatus, WatchListResult, WinListResult,
} from './BidlarkApiTypes';
import type { HttpClient, HttpResponse } from './HttpClient';

/**
 * Must agree with the layout documented for LocalDateTimeText in the API types; hours are on the
 * 12-hour clock without a leading zero.
 */
const LOCAL_END_TIME_FORMAT = 'MM/DD/YYYY h:mm:ss A';

const DEFAULT_SNIPE_PAGE_SIZE = 10;

/**
 * Wide on purpose: the delete operations accept a missing id and refuse it at run time with a
 * rejection.
 */
type Id = number | string | null | undefined;

/**
 * The client of the service's JSON web API: one operation per call. Each builds the
 * request options for the pipeline (web API path, JSON body, blocking flag and
 * progress text) and yields the response body; a failed request fails with the
 * failed HTTP response, a broken precondition with an `Exception` and nothing sent.
 */
export class BidlarkApi {
    static readonly ID = 'BidlarkApi';
    /**
     * Names stand in the same order as the constructor's parameters; change both together.
     */
    static readonly inject: readonly string[] = collaborators<typeof BidlarkApi>()('HttpClient', 'Platform');

    constructor(private readonly http: HttpClient, private readonly platform: Platform) {}

    // Account

    logon(request: LogonRequest): Promise<LogonResult> {
        // Body logging is switched off in both directions, as the request holds the password and
        // the result holds the user's Key.
        return this.send('POST', '~/Account/Logon', request,
            { blockingText: 'Logging on...', logRequestBody: false, logResponseBody: false });
    }

    logoff(): Promise<ApiResponse> {
        return this.send('GET', '~/Account/Logoff', undefined, { blockingText: 'Logging off...' });
    }

    register(request: RegistrationRequest): Promise<ApiResponse> {
        // Carries a password like logon, so its bodies are kept out of the log as well.
        return this.send('POST', '~/Account/Register', request,
            { blockingText: 'Registering...', logRequestBody: false, logResponseBody: false });
    }

    getUser(key: string): Promise<ApiResponse> {
        // The key is passed as a header for this one request, so a caller can use a key other than
        // the currently stored one.
        return this.send('GET', '~/Account/User', undefined, { headers: { Key: key } });
    }

    getEbayTokenStatus(): Promise<EbayTokenStatusResult> {
        return this.send('GET', '~/Account/TokenStatus', undefined, { blocking: false });
    }

    getAccountInformation(): Promise<AccountInformationResult> {
        return this.send('GET', '~/Account/Information', undefined, { blockingText: 'Retrieving...' });
    }

    updateAccountInformation(info: AccountInformation): Promise<AccountInformationResult> {
        // The record goes back whole, including members the app does not know; building a reduced
        // object here would drop them from the update.
        return this.send('PUT', '~/Account/Information', info, { blockingText: 'Updating...' });
    }

    appLaunch(request: AppLaunchRequest): Promise<AppLaunchResult> {
        return this.send('POST', '~/Account/AppLaunch', request, { blocking: false });
    }

    registerDeviceForPushNotitifications(token: string): Promise<ApiResponse> {
        return this.send('POST', '~/Account/push-notifications-register', { Token: token }, { blocking: false });
    }

    /** Sends the given session key, which the store may no longer hold (sign-out). */
    unregisterDeviceFromPushNotitifications(token: string, key: string, suppressMessages?: boolean): Promise<ApiResponse> {
        return this.send('POST', '~/Account/push-notifications-unregister', { Token: token },
            { blocking: false, headers: { Key: key }, suppressMessages });
    }

    getAccountPreferences(): Promise<AccountPreferencesResult> {
        return this.send('GET', '~/Account/Preferences', undefined, { blockingText: 'Retrieving...' });
    }

    updateAccountPreferences(preferences: AccountPreferences): Promise<AccountPreferencesResult> {
        return this.send('PUT', '~/Account/Preferences', preferences, { blockingText: 'Updating...' });
    }

    getNotificationPreferences(): Promise<NotificationPreferencesResult> {
        return this.send('GET', '~/Account/NotificationPreferences', undefined, { blockingText: 'Retrieving...' });
    }

    updateNotificationPreferences(preferences: NotificationPreferences): Promise<NotificationPreferencesResult> {
        return this.send('PUT', '~/Account/NotificationPreferences', preferences, { blockingText: 'Updating...' });
    }

    getPaymentInformation(): Promise<PaymentInformationResult> {
        return this.send('GET', '~/Account/PaymentInformation', undefined, { blockingText: 'Retrieving...' });
    }

    // Search

    async searchQuery(keywords: string | null | undefined, sort: string | null | undefined, page: number,
        savedSearchId: number | null | undefined, countryId: number | null | undefined,
        locatedIn: boolean | null | undefined, blocking: boolean): Promise<SearchResult> {
        // Without a saved search the Id is sent as 0. Missing keywords, sort or country still
        // appear, with an empty value, while a missing locatedIn becomes "false".
        const query = toQuery([['AllWords', keywords], ['Page', page], ['Sort', sort], ['Id', savedSearchId ?? 0],
            ['Country', countryId], ['LocatedIn', locatedIn ? 'true' : 'false']]);
        // The progress text is passed even when blocking is false; the flag is the caller's
        // choice.
        const body = await this.send<SearchResult>('GET', `~/Search/Query?${query}`, undefined,
            { blocking, blockingText: 'Searching...' });
        // Runs before the body is returned, so callers see EndTime already filled; a missing body
        // or list is skipped.
        this.addLocalEndTimes(body?.items);
        return body;
    }

    getSavedSearches(): Promise<SavedSearchListResult> {
        return this.send('GET', '~/Search/List', undefined, { blocking: false });
    }

    retrieveSavedSearch(id: number): Promise<SavedSearchResult> {
        return this.send('GET', `~/Search/${encode(id)}`);
    }

    createSearch(search: SavedSearch): Promise<SavedSearchResult> {
        // Both 0 and null pass as "no Id"; any other number is refused, so an existing search
        // cannot be sent as a new one.
        if (search.Id) {
            return fail('The ID must be empty when creating a search.');
        }
        // Creation uses the V2 path, unlike saving and deleting, which address ~/Search/ followed
        // by the Id.
        return this.send('POST', '~/V2/Search', search);
    }

    saveSearch(search: SavedSearch): Promise<SavedSearchResult> {
        if (!search.Id) {
            return fail('An ID must be populated to save a search.');
        }
        // The Id travels twice, in the path and inside the JSON body.
        return this.send('PUT', `~/Search/${encode(search.Id)}`, search);
    }

    deleteSearch(search: SavedSearch): Promise<ApiResponse> {
        if (!search.Id) {
            return fail('An ID must be populated to delete a search.');
        }
        // This DELETE also carries the search as its JSON body, unlike the other deletions here,
        // which send the id in the path alone.
        return this.send('DELETE', `~/Search/${encode(search.Id)}`, search);
    }

    deals(): Promise<DealsResult> {
        return this.send('GET', '~/Search/Deals', undefined, { blocking: false });
    }

    // Watches

    async getWatchList(fromEbay: boolean): Promise<WatchListResult> {
        // The flag is a path segment, not a query parameter: true gives ~/Watch/FullList/true.
        const body = await this.send<WatchListResult>('GET', `~/Watch/FullList/${fromEbay ? 'true' : 'false'}`,
            undefined, { blocking: false });
        this.addLocalWatchEndTimes(body);
        return body;
    }

    async createWatch(request: CreateWatchRequest): Promise<WatchListResult> {
        // The answer to a creation is a watch list, so it needs the same end time treatment as
        // getWatchList.
        const body = await this.send<WatchListResult>('POST', '~/Watch', request, { blockingText: 'Creating Watch...' });
        this.addLocalWatchEndTimes(body);
        return body;
    }

    deleteWatch(watchId: Id): Promise<ApiResponse> {
        // Refuses null, undefined, an empty string and the number 0. The check matters because
        // encode would turn a missing id into nothing and leave the path as ~/Watch/.
        if (!watchId) {
            return fail('An watch ID must be provided to delete a watch.');
        }
        return this.send('DELETE', `~/Watch/${encode(watchId)}`);
    }

    // Items, wins and snipes

    async getItemInfo(itemNumber: string, blocking = true): Promise<ItemInfoResult> {
        const body = await this.send<ItemInfoResult>('GET', `~/Search/ItemInfo?${toQuery([['Id', itemNumber]])}`,
            undefined, { blocking, blockingText: 'Retrieving Item...' });
        // A response without an item is passed on unchanged, so callers still get its envelope.
        if (body?.item) {
            body.item.EndTime = this.getLocalEndTime(body.item.EndTimeUtc);
        }
        return body;
    }

    async getWinList(): Promise<WinListResult> {
        const body = await this.send<WinListResult>('GET', '~/Win/List', undefined, { blockingText: 'Retrieving Wins...' });
        this.addLocalEndTimes(body?.wins);
        return body;
    }

    /**
     * Defaults apply to omitted or undefined arguments only. With none given the query is
     * PageNumber=1&PageSize=10&Status=1, where status 1 is SnipeStatus.Active.
     */
    async getSnipeList(pageNumber = 1, pageSize = DEFAULT_SNIPE_PAGE_SIZE, status: SnipeStatus = 1): Promise<SnipeListResult> {
        const query = toQuery([['PageNumber', pageNumber], ['PageSize', pageSize], ['Status', status]]);
        const body = await this.send<SnipeListResult>('GET', `~/Snipe/List?${query}`, undefined, { blocking: false });
        this.addLocalEndTimes(body?.snipes);
        return body;
    }

    getSnipeInfo(snipeId: Id): Promise<SnipeResult> {
        return this.send('GET', `~/Snipe/${encode(snipeId)}`, undefined, { blockingText: 'Retrieving Item...' });
    }

    createSnipe(request: SnipeRequest): Promise<SnipeResult> {
        return this.send('POST', '~/Snipe', request, { blockingText: 'Creating Snipe...' });
    }

    updateSnipe(request: SnipeRequest): Promise<SnipeResult> {
        // The snipe to change is identified by the Id inside the request body; the path names
        // none.
        return this.send('PUT', '~/Snipe', request, { blockingText: 'Updating Snipe...' });
    }

    deleteSnipe(snipeId: Id): Promise<ApiResponse> {
        // Same falsy test as for watches: an id of 0 counts as missing.
        if (!snipeId) {
            return fail('Id must be populated to delete a snipe.');
        }
        return this.send('DELETE', `~/Snipe/${encode(snipeId)}`);
    }

    // Bid groups

    getBidGroups(): Promise<BidGroupListResult> {
        return this.send('GET', '~/BidGroup/List', undefined, { blocking: false });
    }

    createBidGroup(request: BidGroupRequest): Promise<BidGroupResult> {
        // An Id of 0 passes as absent, but stays in the JSON body when the caller supplied it.
        if (request.Id) {
            return fail('The ID must be empty when creating a bid group.');
        }
        return this.send('POST', '~/BidGroup', request, { blockingText: 'Creating Bid Group...' });
    }

    updateBidGroup(request: BidGroupRequest): Promise<BidGroupResult> {
        // The path carries no id, so without this check the request would not say which group to
        // change.
        if (!request.Id) {
            return fail('An ID must be populated to update a bid group.');
        }
        return this.send('PUT', '~/BidGroup', request, { blockingText: 'Updating Bid Group...' });
    }

    deleteBidGroup(groupId: Id): Promise<ApiResponse> {
        if (!groupId) {
            return fail('An ID must be populated to delete a bid group.');
        }
        return this.send('DELETE', `~/BidGroup/${encode(groupId)}`, undefined, { blockingText: 'Deleting Bid Group...' });
    }

    // Lists and configuration

    getCountryList(): Promise<Country[]> {
        // The body is a bare array of countries rather than an ApiResponse envelope, so there is
        // no success flag to test.
        return this.send('GET', '~/DataList/Countries', undefined, { blocking: false });
    }

    /** A plain GET of a full address (no web API path, so no headers are added); yields the whole response. */
    genericGet(formedUrl: string): Promise<HttpResponse> {
        if (!formedUrl) {
            return fail('FormedURL is required.');
        }
        // Bypasses send, which would reduce the response to its data; callers here also get status
        // and headers.
        return this.http.request({ method: 'GET', url: formedUrl, blocking: false });
    }

    getConfig(): Promise<ApiResponse> {
        return this.send('GET', `~/Config/${this.platform.android ? 'Android' : 'iOS'}`, undefined, { blocking: false });
    }

    /** The local wall-clock text of a UTC end time without zone designator; empty for an absent or unreadable text. */
    getLocalEndTime(utcText: string | null | undefined): string {
        // A null result from reading the text falls through to the empty string. For example,
        // "2026-12-24T20:10:47" on a device four hours behind UTC becomes "12/24/2026 4:10:47 PM".
        return readUtcDateTime(utcText)?.local().format(LOCAL_END_TIME_FORMAT) ?? '';
    }

    /**
     * Changes the entries in place and returns nothing, so the body the caller receives is the one
     * updated here. Null, undefined and empty lists are no-ops.
     */
    private addLocalEndTimes(entries: { EndTimeUtc: string; EndTime?: string }[] | null | undefined): void {
        for (const entry of entries ?? []) {
            entry.EndTime = this.getLocalEndTime(entry.EndTimeUtc);
        }
    }

    /**
     * Separate from addLocalEndTimes because watch records spell their members in lower case,
     * endtimeUtc and endtime.
     */
    private addLocalWatchEndTimes(body: WatchListResult | null | undefined): void {
        for (const watch of body?.watches ?? []) {
            watch.endtime = this.getLocalEndTime(watch.endtimeUtc);
        }
    }

    /**
     * The common path of the JSON operations. A rejection from HttpClient passes through
     * untouched, so callers see the failure exactly as the pipeline raised it.
     */
    private async send<T>(method: string, url: string, body?: unknown, options: AxiosRequestConfig = {}): Promise<T> {
        // Undefined means no body at all; null would be serialised and sent as the text "null".
        const data = body === undefined ? undefined : JSON.stringify(body);
        // Options are spread first so that method, url and data from the arguments win over
        // entries of the same name.
        const response = await this.http.request<T>({ ...options, method, url, data });
        return response.data;
    }
}

/**
 * Null and undefined become an empty text instead of the words "null" and "undefined"; 0 and false
 * keep their text. Slashes are encoded too, so a value stays within one path segment.
 */
function encode(value: unknown): string {
    return encodeURIComponent(value === null || value === undefined ? '' : String(value));
}

/**
 * Keeps the given order and encodes values but not names, so names must be plain URL text. [['Id',
 * 'a&b'], ['Page', 1]] gives "Id=a%26b&Page=1".
 */
function toQuery(parameters: [string, unknown][]): string {
    return parameters.map(([name, value]) => `${name}=${encode(value)}`).join('&');
}

/**
 * Rejects rather than throws, so operations that are not async still report a broken precondition
 * through their promise. The never type lets the result fit each operation's return type.
 */
function fail(message: string): Promise<never> {
    return Promise.reject(new Exception(message));
}
