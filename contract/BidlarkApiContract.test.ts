/*
 * Starts the sandbox on a loopback port, builds the client's services in a registry that points at
 * it, and runs the tests in order against that one setup. Most tests sign in a new account, call
 * operations through a recording proxy, and check each answer for success and for the JSON type of
 * its members. Three values are shared by the whole run: the session that holds the current token,
 * the list of bus events, which is emptied after each test, and the set of operation names called
 * so far. The last test reads that set, so it has to stay last.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { BidlarkApi } from '../src/api/BidlarkApi';
import {
    MessageLevel, SnipeStatus, type AccountInformation, type AccountPreferences, type ApiMessage, type BidGroup, type Country, type DealItem,
    type EbayTokenStatus, type Item, type NotificationPreferences, type PaymentInformation, type SavedSearch,
    type SearchItem, type Snipe, type User, type Watch, type Win,
} from '../src/api/BidlarkApiTypes';
import { DataSource } from '../src/api/DataSource';
import { loadWithoutKeeping } from '../src/api/testing/loadWithoutKeeping';
import { HttpClient } from '../src/api/HttpClient';
import { HttpInterceptor } from '../src/api/HttpInterceptor';
import { EventBus } from '../src/core/EventBus';
import { Events } from '../src/core/Events';
import { Registry } from '../src/core/Registry';
import { Utilities } from '../src/core/Utilities';
import { createTestSandbox, DEMO_PASSWORD, type TestSandbox } from '../sandbox/testing/testSandbox';

// The app's own API client, through its real request pipeline and axios over HTTP, against the
// sandbox: every operation is called, and every member the app's records declare is read with the
// JSON type the app expects. A record shape below lists every declared member (the compiler checks
// that), so a member added on one side and not on the other fails here.

type JsonType = 'string' | 'number' | 'boolean' | 'object' | 'array' | 'string|null' | 'number|null';
/** Members the client adds itself, or declares without reading them. */
type NotOnTheWire = 'local' | 'unread';
/**
 * The key remapping drops a string index signature and keeps the named members. For the signature
 * K is string, so `string extends K` holds and the key becomes never; for a member such as 'Id' it
 * does not hold and the key stays. With the signature left in, keyof would widen to all strings
 * and a shape could omit members without a compile error.
 */
type DeclaredMembers<T> = keyof { [K in keyof T as string extends K ? never : K]: T[K] };
/**
 * The `-?` makes optional members required in the shape, so an optional member of a record must be
 * listed too.
 */
type Shape<T> = { [K in DeclaredMembers<T>]-?: JsonType | NotOnTheWire };

const MESSAGE: Shape<ApiMessage> = { Level: 'number', MessageContent: 'string' };
/**
 * Credits has to be listed because User declares it, but expectShape skips it, so an answer
 * without it passes.
 */
const USER: Shape<User> = { Id: 'number', UserName: 'string', Email: 'string', Key: 'string', Credits: 'unread' };
const TOKEN_STATUS: Shape<EbayTokenStatus> = { ExpireDate: 'string', IsValid: 'boolean', IsNull: 'boolean' };
const INFORMATION: Shape<AccountInformation> = {
    UserID: 'string', Email: 'string', FirstName: 'string', LastName: 'string', Address1: 'string', Address2: 'string',
    City: 'string', State: 'string', Zip: 'string', CountryID: 'string',
};
const COUNTRY: Shape<Country> = { key: 'string', value: 'string' };
const ACCOUNT_PREFERENCES: Shape<AccountPreferences> = {
    Delay: 'number', DefaultShowShipInsurance: 'boolean', DefaultShipInsureAll: 'boolean', ShowSnipeComment: 'boolean',
};
const NOTIFICATION_PREFERENCES: Shape<NotificationPreferences> = {
    EmailStatus: 'boolean', EmailNews: 'boolean', EmailPromo: 'boolean', EmailReminders: 'boolean', EmailOutbid: 'boolean',
    EmailStyle: 'string',
};
const PAYMENT: Shape<PaymentInformation> = {
    Balance: 'number', Credits: 'number', UnpaidWinSnipesTotal: 'number', UnpaidShippingInsuranceTotal: 'number',
    UnpaidInvoicesTotal: 'number',
};
/**
 * EndTimeUtc comes over the wire, while EndTime is the text the client derives, so it is matched
 * against LOCAL_END_TIME and not just by type.
 */
const SEARCH_ITEM: Shape<SearchItem> = {
    Id: 'string', Title: 'string', ThumbnailUrl: 'string', Currency: 'string', CurrentPrice: 'number', Bids: 'number',
    FreeShipping: 'boolean', ShippingCost: 'number', EndTimeUtc: 'string', EndTime: 'local',
};
const DEAL: Shape<DealItem> = {
    ItemId: 'string', Title: 'string', SmallPictureUrl: 'string', Currency: 'string', ConvertedCurrentPrice: 'number',
};
/**
 * The price limits travel as text, unlike the numeric prices of the item records. PageKey may be
 * null, but it may not be absent.
 */
const SAVED_SEARCH: Shape<SavedSearch> = {
    Id: 'number', Title: 'string', AllWords: 'string', ExcludeWords: 'string', Category: 'string', PriceMin: 'string',
    PriceMax: 'string', Currency: 'string', Page: 'number', PageKey: 'string|null',
};
const ITEM: Shape<Item> = {
    Id: 'string', Title: 'string', Currency: 'string', CurrentPrice: 'number', Bids: 'number', FreeShipping: 'boolean',
    ShippingCost: 'number', PictureUrl: 'string', HasEnded: 'boolean', Auction: 'boolean', EndTimeUtc: 'string', EndTime: 'local',
};
/**
 * The end time is spelled endtimeUtc and endtime here, where the other records have EndTimeUtc and
 * EndTime. Members are looked up by exact name, so the difference in case matters.
 */
const WATCH: Shape<Watch> = {
    WID: 'number', itemnumber: 'string', title: 'string', thumbnail: 'string', currency: 'string', CurrentPrice: 'number',
    comment: 'string', endtimeUtc: 'string', endtime: 'local',
};
const WIN: Shape<Win> = {
    Id: 'number', Item: 'string', Title: 'string', Thumbnail: 'string', Currency: 'string', WinningBid: 'number',
    EndTimeUtc: 'string', EndTime: 'local',
};
/**
 * GroupId is null for a snipe in no group and a number for one in a group, so both types are
 * allowed. Status is checked only as a number here; the snipe test compares its value.
 */
const SNIPE: Shape<Snipe> = {
    Id: 'number', Item: 'string', Title: 'string', Thumbnail: 'string', Currency: 'string', CurrentPrice: 'number',
    MaxBid: 'number', NumBids: 'number', BidEnhancement: 'number', Delay: 'number', Comment: 'string',
    ShippingInsuranceID: 'number', Status: 'number', EndTimeUtc: 'string', EndTime: 'local', GroupId: 'number|null',
    Cancelled: 'boolean',
};
const BID_GROUP: Shape<BidGroup> = {
    Id: 'number', Name: 'string', WinLimit: 'number', WonCount: 'number', ActiveCount: 'number', SnipeCount: 'number',
};

/** The local end-time text the client derives: "MM/DD/YYYY h:mm:ss A". */
const LOCAL_END_TIME = /^\d{2}\/\d{2}\/\d{4} \d{1,2}:\d{2}:\d{2} [AP]M$/;

/**
 * typeof reports 'object' for null and for arrays, so both are told apart first. A missing member
 * comes out as 'undefined', which is no JsonType and therefore fails the comparison in
 * expectShape.
 */
function jsonTypeOf(value: unknown): string {
    if (value === null) {
        return 'null';
    }
    return Array.isArray(value) ? 'array' : typeof value;
}

/** Every member of the shape is there with its JSON type; local members hold the client's end-time text. */
function expectShape<T>(record: T, shape: Shape<T>): void {
    // A null, an array or a missing record fails here with a clear type, before its members are
    // read.
    expect(jsonTypeOf(record)).toBe('object');
    const actual: Record<string, unknown> = {};
    const expected: Record<string, unknown> = {};
    // Types are collected into two objects and compared once at the end, so a single failure shows
    // all the mismatched members together and not just the first.
    for (const [member, type] of Object.entries(shape) as [string, JsonType | NotOnTheWire][]) {
        const value = (record as Record<string, unknown>)[member];
        if (type === 'unread') {
            continue;
        }
        if (type === 'local') {
            actual[member] = value;
            expected[member] = expect.stringMatching(LOCAL_END_TIME);
            continue;
        }
        actual[member] = jsonTypeOf(value);
        // When the type is allowed, the expected entry is set to the actual one. For 'string|null'
        // and a null value both sides become 'null' and match; for the number 5 the actual side is
        // 'number' and the expected side stays 'string|null', so the failure shows the whole
        // union.
        expected[member] = type.split('|').includes(jsonTypeOf(value)) ? jsonTypeOf(value) : type;
    }
    expect(actual, JSON.stringify(record)).toEqual(expected);
}

/**
 * An empty list would pass the loop without checking anything, so it fails first, as does a null
 * or undefined one. Callers therefore need an account or a query that gives at least one record.
 */
function expectEachShape<T>(records: T[] | null | undefined, shape: Shape<T>): void {
    expect(records?.length, 'the list is empty, so its members cannot be checked').toBeGreaterThan(0);
    for (const record of records ?? []) {
        expectShape(record, shape);
    }
}

/**
 * The answer's own message is used as the failure text, so a refusal shows its reason. Successful
 * answers must carry a well-formed message as well.
 */
function expectSuccess(body: { success: boolean; authorized: boolean; message: ApiMessage }): void {
    expect(body, JSON.stringify(body.message)).toMatchObject({ success: true, authorized: true });
    expectShape(body.message, MESSAGE);
}

/** The BidlarkApi members that are helpers rather than operations of the web API. */
const HELPERS = new Set(['constructor', 'send', 'addLocalEndTimes', 'addLocalWatchEndTimes', 'getLocalEndTime']);

let sandbox: TestSandbox;
let address: string;
let api: BidlarkApi;
let dataSource: DataSource;
/**
 * Registered below as 'Preferences'. The tests write the signed-in user's Key into it, and no hook
 * here resets it, so a test that needs an account must sign in before its other calls.
 */
const session: { token: string | null } = { token: null };
/**
 * Grows over the whole run and is never cleared, because the last test compares it with the
 * client's full list of operations.
 */
const called = new Set<string>();
const events: { name: string; args: unknown[] }[] = [];

beforeAll(async () => {
    sandbox = await createTestSandbox();
    // Port 0 lets the system pick a free port. The server has to be listening before the
    // registrations below, since the configured API address is built from the result.
    address = await sandbox.app.listen({ host: '127.0.0.1', port: 0 });

    const registry = new Registry();
    registry.registerValue('Registry', registry);
    registry.registerService(EventBus);
    registry.registerService(Utilities);
    registry.registerService(HttpClient);
    registry.registerValue('Preferences', session);
    registry.registerValue('Configuration', { apiUrl: `${address}/api/` });
    registry.registerValue('Platform', { android: true });
    const makeInterceptor = HttpInterceptor.getFactory();
    registry.registerFactory(HttpInterceptor.ID, (lookup) => makeInterceptor(lookup as Registry), HttpInterceptor.inject);
    registry.registerService(BidlarkApi);
    registry.registerService(DataSource);
    registry.registerValue('KeptLists', loadWithoutKeeping);
    registry.get<HttpInterceptor>(HttpInterceptor.ID).install();

    const bus = registry.get<EventBus>(EventBus.ID);
    for (const name of [Events.HTTP_ERROR, Events.HTTP_API_UNAUTHORIZED, Events.HTTP_API_MESSAGE_RECEIVED]) {
        // The handler's first parameter is dropped, so args[0] is its second and args[1] its
        // third. messagesShown relies on that position to find the message.
        bus.on(name, (_event, ...args: never[]) => { events.push({ name, args }); });
    }
    // Only this wrapped client notes its calls. The registry keeps the plain one, so operations
    // reached through dataSource do not count as called and need a direct call in some test.
    api = recordingCalls(registry.get<BidlarkApi>(BidlarkApi.ID));
    dataSource = registry.get<DataSource>(DataSource.ID);
});

afterEach(() => {
    // A refusal by the API is an ordinary answer with success false, and tests expect some of
    // those. An HTTP_ERROR event is not expected in any test, so it fails whichever test it
    // occurred in.
    expect(events.filter((event) => event.name === Events.HTTP_ERROR), 'a request failed').toEqual([]);
    // Emptied in place because the bus handlers push into this same array. It also limits
    // messagesShown to the messages of the current test.
    events.length = 0;
});

afterAll(async () => {
    // The sandbox is still undefined if creating it failed in beforeAll; the optional chaining
    // keeps that first error from being followed by a second one here.
    await sandbox?.app.close();
});

/** The client, noting which of its operations were called. */
function recordingCalls(client: BidlarkApi): BidlarkApi {
    // A name is noted when the method is read from the proxy, which for the tests is the moment
    // they call it. The method is bound to the target, so calls it makes through `this` bypass the
    // proxy: an operation used only inside another one stays unrecorded.
    return new Proxy(client, {
        get(target, member, receiver) {
            const value = Reflect.get(target, member, receiver);
            if (typeof value === 'function' && typeof member === 'string') {
                called.add(member);
                return value.bind(target);
            }
            return value;
        },
    });
}

/** A fresh account made through the sandbox's test controls, signed in through the client. */
async function signInNewAccount(options: { linked: boolean; withDemoData: boolean }): Promise<User> {
    // inject hands the request to the sandbox app directly, past the client, so this setup leaves
    // no trace in `called` or `events`. The payload has no password, and the logon below uses
    // DEMO_PASSWORD.
    const made = await sandbox.app.inject({ method: 'POST', url: '/__sandbox/accounts', payload: options });
    const { UserName } = made.json().user as User;
    const body = await api.logon({ UserName, Password: DEMO_PASSWORD, ADID: null, LaunchLinkInfo: null });
    expectSuccess(body);
    // Replaces the token of the previous test's account, so it must happen before the test makes
    // calls that need this one.
    session.token = body.user.Key;
    return body.user;
}

/** The messages the app shows: those with a level. */
function messagesShown(): ApiMessage[] {
    return events.filter((event) => event.name === Events.HTTP_API_MESSAGE_RECEIVED)
        .map((event) => event.args[1] as ApiMessage)
        .filter((message) => message.Level !== MessageLevel.None);
}

/** A new auction listing, so that no seeded snipe or watch is on it. */
async function newListing(): Promise<Item> {
    // The auction ends an hour ahead, so it is still running while a test places a watch or a
    // snipe on it. Callers use only its Id and Title.
    const made = await sandbox.app.inject({ method: 'POST', url: '/__sandbox/listings',
        payload: { endsInSeconds: 3600, price: '12.50' } });
    return made.json().item as Item;
}

describe('the app\'s API client against the sandbox', () => {
    it('registers, signs on and off, and reads the account', async () => {
        // Runs before any token is stored, so the country list must be readable without signing
        // in.
        const countries = await api.getCountryList();
        expectEachShape(countries, COUNTRY);

        // The time in milliseconds keeps the name from colliding with an account that already
        // exists.
        const userName = `contract${Date.now()}`;
        expectSuccess(await api.register({ UserName: userName, Email: `${userName}@example.test`, Password: 'secret-123',
            Timezone: 5, ADID: '' }));
        const logon = await api.logon({ UserName: userName, Password: 'secret-123', ADID: null, LaunchLinkInfo: null });
        expectSuccess(logon);
        expectShape(logon.user, USER);
        expect(logon.user.UserName).toBe(userName);
        session.token = logon.user.Key;

        expectSuccess(await api.getUser(logon.user.Key));
        const tokenStatus = await api.getEbayTokenStatus();
        expectSuccess(tokenStatus);
        expectShape(tokenStatus.response, TOKEN_STATUS);
        // A newly registered account has no eBay link, which must show as a null token and not as
        // a failed request. The next test checks the opposite for a linked account.
        expect(tokenStatus.response).toMatchObject({ IsValid: false, IsNull: true, ExpireDate: '' });

        const launch = await api.appLaunch({ ADID: null, PushNotificationDeviceToken: 'device-token-1' });
        expectSuccess(launch);
        expect(launch.WinsCount).toBeTypeOf('number');
        expectSuccess(await api.registerDeviceForPushNotitifications('device-token-1'));
        expectSuccess(await api.unregisterDeviceFromPushNotitifications('device-token-1', logon.user.Key, true));

        expectSuccess(await api.logoff());
        // The test leaves the old key in session.token after logging off. The call must still
        // resolve, with authorized false, and the pipeline must also raise the unauthorized event;
        // a rejected promise would end the test here.
        const refused = await api.getEbayTokenStatus();
        expect(refused).toMatchObject({ success: false, authorized: false });
        expect(events.map((event) => event.name)).toContain(Events.HTTP_API_UNAUTHORIZED);
    });

    it('reads and updates the account information and both kinds of preferences', async () => {
        await signInNewAccount({ linked: true, withDemoData: false });

        const information = await api.getAccountInformation();
        expectSuccess(information);
        expectShape(information.info, INFORMATION);
        // The record just read is sent back whole with two members changed, and the answer must
        // already hold the new values. The preference updates below follow the same pattern.
        const updatedInformation = await api.updateAccountInformation({ ...information.info, FirstName: 'Ada', City: 'Leeds' });
        expectSuccess(updatedInformation);
        expect(updatedInformation.info).toMatchObject({ FirstName: 'Ada', City: 'Leeds' });

        const preferences = await api.getAccountPreferences();
        expectSuccess(preferences);
        expectShape(preferences.preferences, ACCOUNT_PREFERENCES);
        const updatedPreferences = await api.updateAccountPreferences({ ...preferences.preferences, Delay: 9 });
        expectSuccess(updatedPreferences);
        expect(updatedPreferences.preferences.Delay).toBe(9);

        const notifications = await api.getNotificationPreferences();
        expectSuccess(notifications);
        expectShape(notifications.preferences, NOTIFICATION_PREFERENCES);
        const updatedNotifications = await api.updateNotificationPreferences({ ...notifications.preferences, EmailNews: true });
        expectSuccess(updatedNotifications);
        expect(updatedNotifications.preferences.EmailNews).toBe(true);

        const payment = await api.getPaymentInformation();
        expectSuccess(payment);
        expectShape(payment.paymentInfo, PAYMENT);

        const tokenStatus = await api.getEbayTokenStatus();
        expect(tokenStatus.response).toMatchObject({ IsValid: true, IsNull: false });
        // The expiry date of a linked account must be in a form the client can turn into local
        // text. A date it could not parse would not match the pattern.
        expect(api.getLocalEndTime(tokenStatus.response.ExpireDate)).toMatch(LOCAL_END_TIME);
    });

    it('searches, reads deals and item details, and keeps saved searches', async () => {
        await signInNewAccount({ linked: true, withDemoData: true });

        const results = await api.searchQuery('', 'MetaEndSort', 1, 0, 1, false, true);
        expectSuccess(results);
        expect(results.count).toBeGreaterThan(0);
        expectEachShape(results.items, SEARCH_ITEM);
        // Taking the first word of a title that was just returned guarantees a match: a title
        // "Brass desk lamp" gives a search for "Brass", which must find at least that listing.
        const word = results.items[0].Title.split(' ')[0];
        const byWord = await api.searchQuery(word, 'MetaNewSort', 1, 0, 1, false, true);
        expect(byWord.items.length).toBeGreaterThan(0);

        const deals = await api.deals();
        expectSuccess(deals);
        expectEachShape(deals.items, DEAL);

        const detail = await api.getItemInfo(results.items[0].Id);
        expectSuccess(detail);
        expectShape(detail.item, ITEM);
        expect(detail.item.Id).toBe(results.items[0].Id);

        const saved = await api.getSavedSearches();
        expectSuccess(saved);
        expectEachShape(saved.searches, SAVED_SEARCH);
        // A new search is sent with a null Id and gets its number from the answer. The declared
        // type allows null, hence the cast to number where the Id is used for reading.
        const created = await api.createSearch({ Id: null, Title: 'Lamps', AllWords: 'lamp', ExcludeWords: '', Category: '',
            PriceMin: '', PriceMax: '', Currency: '0', Page: 0, PageKey: null });
        expectSuccess(created);
        expectShape(created.search, SAVED_SEARCH);
        const read = await api.retrieveSavedSearch(created.search.Id as number);
        expectSuccess(read);
        expect(read.search).toMatchObject({ Title: 'Lamps', AllWords: 'lamp' });
        // Spreading the created search keeps its Id, so the existing search is changed and no
        // second one is made.
        const renamed = await api.saveSearch({ ...created.search, Title: 'Desk lamps' });
        expectSuccess(renamed);
        expect(renamed.search.Title).toBe('Desk lamps');
        expectSuccess(await api.deleteSearch(renamed.search));
        // The list is read again to show that the deletion took effect. It is compared by Id,
        // since the title has changed and the demo searches are still there.
        expect((await api.getSavedSearches()).searches.map((search) => search.Id)).not.toContain(created.search.Id);
    });

    it('lists, imports, adds and removes watches', async () => {
        await signInNewAccount({ linked: true, withDemoData: true });

        const stored = await api.getWatchList(false);
        expectSuccess(stored);
        expectEachShape(stored.watches, WATCH);
        const imported = await api.getWatchList(true);
        expectSuccess(imported);
        // An import may add watches but must not lose stored ones, so the count can stay equal or
        // grow.
        expect(imported.watches.length).toBeGreaterThanOrEqual(stored.watches.length);

        const listing = await newListing();
        const created = await api.createWatch({ itemNumber: listing.Id, watchQuantity: 1, watchPrice: '',
            folderId: 1, comment: 'contract' });
        expectSuccess(created);
        expectShape(created.watches[0], WATCH);
        expect(created.watches[0]).toMatchObject({ itemnumber: listing.Id, comment: 'contract' });
        expectSuccess(await api.deleteWatch(created.watches[0].WID));

        // This item number is meant to match no listing. The refusal must keep authorized true, so
        // that a bad request is not taken for an ended session.
        const refused = await api.createWatch({ itemNumber: '999999999999', watchQuantity: 1, watchPrice: '',
            folderId: 1, comment: '' });
        expect(refused).toMatchObject({ success: false, authorized: true });
        // The events have been collected since the test began, so exactly one message also shows
        // that none of the successful calls above displayed anything.
        expect(messagesShown()).toEqual([expect.objectContaining({ Level: MessageLevel.Error })]);
    });

    it('keeps the stored watches in the cache, and tells why, when the eBay import fails', async () => {
        const user = await signInNewAccount({ linked: true, withDemoData: true });
        const stored = await dataSource.retrieveWatches();
        expect(stored.length).toBeGreaterThan(0);
        // Removing the expiry date leaves the account without a usable eBay token, which makes the
        // import below fail while the stored watches remain.
        await sandbox.app.inject({ method: 'POST', url: `/__sandbox/accounts/${user.UserName}/ebay-expiry`,
            payload: { expireDateUtc: null } });

        const refreshed = await dataSource.retrieveWatchesFromEbay();
        // Comparing the WIDs in sequence requires the same watches in the same order.
        expect(refreshed.map((watch) => watch.WID)).toEqual(stored.map((watch) => watch.WID));
        // toBe compares identity: the returned array must be the very one the data source holds,
        // not an equal copy.
        expect(dataSource.watches).toBe(refreshed);
        expect(messagesShown()).toEqual([expect.objectContaining({ Level: MessageLevel.Warning,
            MessageContent: expect.stringContaining('could not be imported') })]);
        dataSource.clear();
    });

    it('lists snipes of every status and wins, and creates, reads, changes and deletes a snipe', async () => {
        await signInNewAccount({ linked: true, withDemoData: true });

        // The demo data must hold at least one snipe of each status, because expectEachShape fails
        // on an empty list. That also keeps the `every` check below from passing on nothing.
        for (const status of [SnipeStatus.Active, SnipeStatus.Won, SnipeStatus.Lost]) {
            const list = await api.getSnipeList(1, DataSource.MAX_LIST_ITEM_COUNT, status);
            expectSuccess(list);
            expectEachShape(list.snipes, SNIPE);
            expect(list.snipes.every((snipe) => snipe.Status === status)).toBe(true);
        }
        const wins = await api.getWinList();
        expectSuccess(wins);
        expectEachShape(wins.wins, WIN);

        const listing = await newListing();
        // MaxBid is sent as text and comes back as a number: '40.00' must read as 40, and '45.50'
        // in the update as 45.5.
        const request = { Item: listing.Id, MaxBid: '40.00', Delay: 6, Title: listing.Title, BidEnhancement: 0,
            Comment: 'contract', ShipInsure: false };
        const created = await api.createSnipe(request);
        expectSuccess(created);
        // The create answer is not required to carry the local end time, so that one member is
        // skipped; the others are checked just as in the lists.
        expectShape(created.snipe, { ...SNIPE, EndTime: 'unread' });
        expect(created.snipe).toMatchObject({ Item: listing.Id, MaxBid: 40, Delay: 6 });

        const read = await api.getSnipeInfo(created.snipe.Id);
        expectSuccess(read);
        expect(read.snipe.Id).toBe(created.snipe.Id);
        const updated = await api.updateSnipe({ ...request, Id: created.snipe.Id, MaxBid: '45.50', BidEnhancement: 2 });
        expectSuccess(updated);
        expect(updated.snipe).toMatchObject({ MaxBid: 45.5, BidEnhancement: 2 });
        expectSuccess(await api.deleteSnipe(created.snipe.Id));
    });

    it('lists, creates, changes and deletes bid groups, and puts a snipe in one', async () => {
        await signInNewAccount({ linked: true, withDemoData: true });

        const listed = await api.getBidGroups();
        expectSuccess(listed);
        expectEachShape(listed.groups, BID_GROUP);
        const created = await api.createBidGroup({ Name: 'Contract lamps', WinLimit: 2 });
        expectSuccess(created);
        expectShape(created.group, BID_GROUP);
        expect(created.group).toMatchObject({ Name: 'Contract lamps', WinLimit: 2, SnipeCount: 0 });

        const listing = await newListing();
        // Created before the group is updated, so that the update's answer can show it: the counts
        // go from 0 for the new group to 1 active and 1 in all.
        const snipe = await api.createSnipe({ Item: listing.Id, MaxBid: '40.00', Delay: 6, Title: listing.Title, BidEnhancement: 0,
            Comment: '', ShipInsure: false, GroupId: created.group.Id });
        expectSuccess(snipe);
        expect(snipe.snipe).toMatchObject({ GroupId: created.group.Id, Cancelled: false });

        const updated = await api.updateBidGroup({ Id: created.group.Id, Name: 'Desk lamps', WinLimit: 1 });
        expectSuccess(updated);
        expect(updated.group).toMatchObject({ Name: 'Desk lamps', WinLimit: 1, ActiveCount: 1, SnipeCount: 1 });
        // Differs from the group's current name, 'Desk lamps', only in case, so the refusal shows
        // that names are compared without regard to case. It depends on the rename above having
        // happened.
        const refused = await api.createBidGroup({ Name: 'desk LAMPS', WinLimit: 1 });
        expect(refused).toMatchObject({ success: false, authorized: true });
        expect(messagesShown()).toEqual([expect.objectContaining({ Level: MessageLevel.Error,
            MessageContent: 'You already have a bid group with this name.' })]);

        expectSuccess(await api.deleteBidGroup(created.group.Id));
        // Deleting a group must not delete or stop its snipes: the snipe is still found, belongs
        // to no group and stays active.
        expect((await api.getSnipeInfo(snipe.snipe.Id)).snipe).toMatchObject({ GroupId: null, Status: SnipeStatus.Active });
    });

    it('reads the platform configuration and fetches a plain address', async () => {
        await signInNewAccount({ linked: false, withDemoData: false });
        expectSuccess(await api.getConfig());
        // The full address lies outside the configured /api/ path, so this shows that genericGet
        // takes an address as it is. The result is the response with its status and data, not just
        // the body.
        const page = await api.genericGet(`${address}/__sandbox/health`);
        expect(page).toMatchObject({ status: 200, data: { ok: true } });
    });

    it('has called every operation of the client', () => {
        // Class methods are not enumerable, so they are read with getOwnPropertyNames. A new
        // method on the client fails this test until some test calls it or it is added to HELPERS.
        // Run on its own the test fails too, since `called` is then empty.
        const operations = Object.getOwnPropertyNames(BidlarkApi.prototype).filter((name) => !HELPERS.has(name));
        expect(operations.filter((name) => !called.has(name))).toEqual([]);
    });
});
