import { collaborators } from '../core/collaborators';
import { Exception } from '../core/Exception';
import type { BidlarkApi } from './BidlarkApi';
import { SnipeStatus, type ApiResponse, type BidGroup, type Country, type DealItem, type Item, type SavedSearch, type SearchItem,
    type Snipe, type Watch, type Win } from './BidlarkApiTypes';
import { CacheBehavior } from './CacheBehavior';
import { CacheEntry } from './CacheEntry';
import type { KeptLists } from './KeptLists';

const CACHE_LIFESPAN_MS = 10 * 60 * 1000;
/** How long fetched-ahead deals stay the answer of the next ask; older ones are not current enough. */
const DEALS_AHEAD_LIFESPAN_MS = 10 * 1000;

/**
 * The in-memory cache between the screens and the web API. The watch list and the
 * three snipe lists are cached for ten minutes under a caller-chosen behaviour; the
 * rest is held until replaced or cleared. The lists handed out are the held ones, so
 * that a screen's in-place change after its own successful call is what the next
 * screen sees.
 */
export class DataSource {
    static readonly ID = 'DataSource';
    static readonly inject: readonly string[] = collaborators<typeof DataSource>()('BidlarkApi', 'KeptLists');

    /** The page size of the snipe lists, and the most watches and search results the screens show. */
    static readonly MAX_LIST_ITEM_COUNT = 100;

    searchId = 0;
    searchTitle: string | null = null;
    searchTotal: number | null = null;

    private _searchResults: SearchItem[] | null = null;
    private _searchTerms: string | null = null;
    private _searchPage: number | null = null;
    private _searchSort: string | null = null;
    private _deals: DealItem[] | null = null;
    private watchesEntry: CacheEntry<Watch[]> | null = null;
    private _wins: Win[] | null = null;
    private _detail: Item | null = null;
    private readonly snipesEntries = new Map<SnipeStatus, CacheEntry<Snipe[]>>();
    private _savedSearches: SavedSearch[] | null = null;
    private _countries: Country[] | null = null;
    /** Counts the result lists begun; a page of an earlier one is no longer part of what the cache holds. */
    private searchNumber = 0;
    private bidGroupsEntry: CacheEntry<BidGroup[]> | null = null;
    private dealsAhead: { startedAt: number; answer: Promise<DealItem[]> } | null = null;

    constructor(
        private readonly api: BidlarkApi,
        /** The user's own lists load through it, so that they are there without a connection. */
        private readonly keptLists: KeptLists,
    ) {}

    get searchResults(): SearchItem[] | null { return this._searchResults; }
    get searchTerms(): string | null { return this._searchTerms; }
    get searchPage(): number | null { return this._searchPage; }
    get searchSort(): string | null { return this._searchSort; }
    get deals(): DealItem[] | null { return this._deals; }
    get watches(): Watch[] | null { return this.watchesEntry?.item ?? null; }
    get wins(): Win[] | null { return this._wins; }
    get detail(): Item | null { return this._detail; }
    get activeSnipes(): Snipe[] | null { return this.snipesOf(SnipeStatus.Active); }
    get wonSnipes(): Snipe[] | null { return this.snipesOf(SnipeStatus.Won); }
    get lostSnipes(): Snipe[] | null { return this.snipesOf(SnipeStatus.Lost); }
    get savedSearches(): SavedSearch[] | null { return this._savedSearches; }
    get countries(): Country[] | null { return this._countries; }
    get bidGroups(): BidGroup[] | null { return this.bidGroupsEntry?.item ?? null; }

    /**
     * Page 1 and a replacing page begin a new list of results; a later page is appended to the
     * list it was asked for. A page whose list a newer search or a clear has replaced by the time
     * it answers fails and changes nothing, so that it never mixes into the results of another search.
     */
    async retrieveSearchResults(keywords: string, sort: string, page: number, savedSearchId: number,
        countryId: number, locatedIn: boolean, replaceResults = false): Promise<SearchItem[]> {
        const blocking = page === 1 || replaceResults;
        const search = blocking ? this.beginSearchResults() : this.searchNumber;
        const body = successful(await this.api.searchQuery(keywords, sort, page, savedSearchId, countryId, locatedIn, blocking));
        if (search !== this.searchNumber) {
            throw new Exception(`The page ${page} of "${keywords}" arrived after its search was replaced.`);
        }
        this.searchId = savedSearchId;
        this._searchTerms = keywords;
        this._searchSort = sort;
        this._searchPage = page;
        this.searchTotal = body.count;
        const items = body.items ?? [];
        this._searchResults = page > 1 && !replaceResults ? [...(this._searchResults ?? []), ...items] : items;
        return this._searchResults;
    }

    clearSearchResults(): void {
        this.beginSearchResults();
        this._searchResults = null;
        this._searchTerms = null;
        this.searchId = 0;
        this.searchTitle = null;
        this._searchPage = 1;
    }

    async retrieveDeals(): Promise<DealItem[]> {
        this._deals = await (this.takeDealsAhead() ?? this.fetchDeals());
        return this._deals;
    }

    /**
     * Fetches what the home screen shows before it asks: the saved searches into the cache, and the deals,
     * which the next `retrieveDeals` of the following seconds takes instead of asking again. A failure is
     * the screen's to meet when it asks.
     */
    prefetchHomeScreen(): void {
        const answer = this.fetchDeals();
        answer.catch(() => undefined);
        this.dealsAhead = { startedAt: Date.now(), answer };
        this.retrieveSavedSearches().catch(() => undefined);
    }

    clearDeals(): void {
        this._deals = null;
    }

    private async fetchDeals(): Promise<DealItem[]> {
        return successful(await this.api.deals()).items;
    }

    private takeDealsAhead(): Promise<DealItem[]> | null {
        const ahead = this.dealsAhead;
        this.dealsAhead = null;
        return ahead && Date.now() - ahead.startedAt <= DEALS_AHEAD_LIFESPAN_MS ? ahead.answer : null;
    }

    async retrieveWatches(behavior?: CacheBehavior | null): Promise<Watch[]> {
        const cached = usableItem(this.watchesEntry, behavior);
        return cached ?? this.fetchWatches(false);
    }

    retrieveWatchesFromEbay(): Promise<Watch[]> {
        return this.fetchWatches(true);
    }

    clearWatches(): void {
        this.watchesEntry = null;
    }

    async retrieveWins(): Promise<Win[]> {
        this._wins = successful(await this.api.getWinList()).wins;
        return this._wins;
    }

    clearWins(): void {
        this._wins = null;
    }

    async retrieveDetail(itemNumber: string, blocking: boolean): Promise<Item> {
        const body = await this.api.getItemInfo(itemNumber, blocking);
        if (!body?.success) {
            this.searchTotal = 0;
            throw body;
        }
        this._detail = body.item;
        this.beginSearchResults();
        this._searchResults = [body.item as unknown as SearchItem];
        this.searchTotal = 1;
        return body.item;
    }

    clearDetail(): void {
        this._detail = null;
    }

    async retrieveSnipes(status: SnipeStatus, behavior?: CacheBehavior | null): Promise<Snipe[]> {
        if (!isSnipeStatus(status)) {
            throw new Exception(`An invalid status type was passed to retrieveSnipes: ${String(status)}`);
        }
        const cached = usableItem(this.snipesEntries.get(status), behavior);
        if (cached) {
            return cached;
        }
        const snipes = await this.keptLists.load(`snipes-${status}`, async () =>
            listOf(successful(await this.api.getSnipeList(1, DataSource.MAX_LIST_ITEM_COUNT, status)).snipes));
        this.snipesEntries.set(status, new CacheEntry(snipes, CACHE_LIFESPAN_MS));
        return snipes;
    }

    clearSnipes(): void {
        this.snipesEntries.clear();
    }

    /** The bid groups, by name; cached like the snipe lists. */
    async retrieveBidGroups(behavior?: CacheBehavior | null): Promise<BidGroup[]> {
        const cached = usableItem(this.bidGroupsEntry, behavior);
        if (cached) {
            return cached;
        }
        const asked = Date.now();
        const groups = listOf(successful(await this.api.getBidGroups()).groups);
        // Groups whose snipes have moved on (won, lost, cancelled) mean the snipe lists held from before are stale.
        if (this.bidGroups && snipesHaveMoved(this.bidGroups, groups)) {
            this.dropSnipesFetchedBefore(asked);
        }
        this.bidGroupsEntry = new CacheEntry(groups, CACHE_LIFESPAN_MS);
        return groups;
    }

    /**
     * A group the service saved takes its place in the held list, in name order. A limit it has won
     * cancelled the group's waiting snipes there, so the snipe lists are fetched anew.
     */
    bidGroupSaved(group: BidGroup): void {
        const groups = this.bidGroups;
        if (groups) {
            const index = groups.findIndex((each) => each.Id === group.Id);
            groups.splice(index >= 0 ? index : groups.length, index >= 0 ? 1 : 0, group);
            groups.sort((a, b) => a.Name.localeCompare(b.Name, undefined, { sensitivity: 'base' }) || a.Id - b.Id);
        }
        if (group.WonCount >= group.WinLimit) {
            this.dropSnipesFetchedBefore(Date.now() + 1);
        }
    }

    /** A deleted group leaves the held list, and its snipes stay, outside any group. */
    bidGroupDeleted(groupId: number): void {
        const groups = this.bidGroups;
        const index = groups?.findIndex((group) => group.Id === groupId) ?? -1;
        if (groups && index >= 0) {
            groups.splice(index, 1);
        }
        for (const entry of this.snipesEntries.values()) {
            entry.item.filter((snipe) => snipe.GroupId === groupId).forEach((snipe) => { snipe.GroupId = null; });
        }
    }

    /** An active snipe saved into a group (or out of one) moves between the held groups' counts. */
    snipeGroupChanged(previousGroupId: number | null, groupId: number | null): void {
        if (previousGroupId === groupId) {
            return;
        }
        for (const [id, change] of [[previousGroupId, -1], [groupId, 1]] as const) {
            const group = this.bidGroups?.find((each) => each.Id === id);
            if (group) {
                group.ActiveCount += change;
                group.SnipeCount += change;
            }
        }
    }

    async retrieveSavedSearches(): Promise<SavedSearch[]> {
        this._savedSearches = await this.keptLists.load('savedSearches',
            async () => successful(await this.api.getSavedSearches()).searches);
        return this._savedSearches;
    }

    clearSavedSearches(): void {
        this._savedSearches = null;
    }

    /** Keeps whatever body comes back. */
    async retrieveCountries(): Promise<Country[]> {
        this._countries = await this.api.getCountryList();
        return this._countries;
    }

    /** Empties everything but the item shown in detail and the search sort, which the search screen keeps. */
    clear(): void {
        this.beginSearchResults();
        this._searchResults = null;
        this._searchTerms = null;
        this.searchTitle = null;
        this._searchPage = null;
        this.searchTotal = null;
        this.searchId = 0;
        this._deals = null;
        this.dealsAhead = null;
        this.watchesEntry = null;
        this._wins = null;
        this.snipesEntries.clear();
        this._savedSearches = null;
        this._countries = null;
        this.bidGroupsEntry = null;
    }

    private beginSearchResults(): number {
        this.searchNumber += 1;
        return this.searchNumber;
    }

    private async fetchWatches(fromEbay: boolean): Promise<Watch[]> {
        const watches = await this.keptLists.load('watches',
            async () => listOf(successful(await this.api.getWatchList(fromEbay)).watches));
        this.watchesEntry = new CacheEntry(watches, CACHE_LIFESPAN_MS);
        return watches;
    }

    private dropSnipesFetchedBefore(time: number): void {
        for (const [status, entry] of [...this.snipesEntries]) {
            if (entry.createdAt.getTime() < time) {
                this.snipesEntries.delete(status);
            }
        }
    }

    private snipesOf(status: SnipeStatus): Snipe[] | null {
        return this.snipesEntries.get(status)?.item ?? null;
    }
}

/** The cached list when the behaviour allows using it; none when a fetch is due. No behaviour means `Default`. */
function usableItem<T>(entry: CacheEntry<T> | null | undefined, requested: CacheBehavior | null | undefined): T | undefined {
    const behavior = requested ?? CacheBehavior.Default;
    const usable = behavior === CacheBehavior.AllowStale || (behavior === CacheBehavior.Default && !entry?.hasExpired);
    return usable ? entry?.item : undefined;
}

/** The body itself when it says `success`; otherwise the body is thrown, as the caller's failure. */
function successful<T extends ApiResponse>(body: T): T {
    if (!body?.success) {
        throw body;
    }
    return body;
}

/**
 * A successful body that lacks its list holds an empty one. A body that does not say `success` (refused,
 * or not even JSON) fails the retrieve instead and leaves the held list as it was: caching it as an
 * empty list would hide the user's watches or snipes behind "none" and tell nothing.
 */
function listOf<T>(list: T[] | null | undefined): T[] {
    return Array.isArray(list) ? list : [];
}

function snipesHaveMoved(held: readonly BidGroup[], fetched: readonly BidGroup[]): boolean {
    return fetched.some((group) => {
        const before = held.find((each) => each.Id === group.Id);
        return before !== undefined && (before.WonCount !== group.WonCount || before.ActiveCount !== group.ActiveCount);
    });
}

function isSnipeStatus(value: unknown): value is SnipeStatus {
    return value === SnipeStatus.Active || value === SnipeStatus.Won || value === SnipeStatus.Lost;
}
