/*
 * Puts one sandbox process under load and reports how it copes. The demo account's key comes
 * first, because reading the open auctions needs it, and those auctions with the extra accounts'
 * keys feed the snipe requests. Each operation then runs at each client count, one run at a time
 * so that the runs don't compete, and gives one table row. The search row at 100 clients is judged
 * against the budget, and the memory measurement comes last, on the same sandbox. The sandbox is
 * stopped even when a step throws.
 */
import autocannon, { type Options, type RawRequest } from 'autocannon';
import { startSandbox } from '../shared/startSandbox';
import { printTable } from '../shared/printTable';
import { recordHeadlines } from '../shared/headlines';
import { measureSearchMemory, searchPath, type MemoryRow } from './searchMemory';

// Requests per second and latency of the sandbox's busiest calls at 1, 10 and 100 concurrent clients,
// then the sandbox's memory while it answers searches of ever new shapes.
const CONCURRENCY = [1, 10, 100];
const SEARCH_BUDGET = { clients: 100, p99Milliseconds: 50 };
/**
 * With the default of 3 s, the four operations at three client counts take about 36 s of load.
 */
const SECONDS_PER_ROW = Number(process.env.BENCH_SECONDS ?? 3);
const SNIPE_ACCOUNTS = 30;
const SEARCH_WORDS = ['camera', 'guitar', 'vintage', 'watch', 'lego', 'new', 'signed', 'rare'];

interface Row {
    operation: string;
    clients: number;
    requestsPerSecond: number;
    p50: number;
    p99: number;
    /**
     * Answers whose body lacks the success mark, as verifyBody sees it.
     */
    refused: number;
    errors: number;
}

const sandbox = await startSandbox();
try {
    const demoKey = await signIn(sandbox.origin);
    const items = await openAuctionNumbers(sandbox.origin, demoKey);
    const snipeKeys = await Promise.all(Array.from({ length: SNIPE_ACCOUNTS }, () => newAccountKey(sandbox.origin)));
    // Kept outside the operation's options, unlike the search counters, because the snipes of one
    // run are still in the sandbox during the next: a restart at 0 would send the same pairs
    // again.
    let nextSnipe = 0;

    const operations: { name: string; options: (clients: number) => Options }[] = [
        {
            name: 'search',
            options: () => {
                let next = 0;
                return {
                    url: sandbox.origin,
                    headers: { key: demoKey, accept: 'application/json' },
                    requests: [{
                        // The counter moves on between its two uses in the path: request 0 asks
                        // for "camera" on page 2, request 1 for "guitar" on page 3, request 2 for
                        // "vintage" on page 1. With 8 words and 3 pages the queries repeat after
                        // 24 requests.
                        setupRequest: (request: RawRequest) => ({
                            ...request,
                            path: `/api/Search/Query?AllWords=${SEARCH_WORDS[next++ % SEARCH_WORDS.length]}&Page=${1 + (next % 3)}&Sort=MetaEndSort&Id=0&Country=1&LocatedIn=false`,
                        }),
                    }],
                };
            },
        },
        {
            // Every request a query not asked before, so no answer can be reused.
            name: 'search, new queries',
            options: () => {
                let next = 0;
                return {
                    url: sandbox.origin,
                    headers: { key: demoKey, accept: 'application/json' },
                    requests: [{ setupRequest: (request: RawRequest) => ({ ...request, path: searchPath(next++) }) }],
                };
            },
        },
        {
            name: 'snipe list',
            options: () => ({
                url: `${sandbox.origin}/api/Snipe/List?PageNumber=1&PageSize=100&Status=1`,
                headers: { key: demoKey, accept: 'application/json' },
            }),
        },
        {
            name: 'snipe create',
            options: () => ({
                url: `${sandbox.origin}/api/Snipe`,
                method: 'POST',
                requests: [{
                    // Every request snipes a pair of account and item not used before, so none is a duplicate.
                    setupRequest: (request: RawRequest) => {
                        // Walks through all items with one account before it turns to the next.
                        // With 50 items, requests 0 to 49 use account 0, and request 50 pairs
                        // account 1 with item 0. The 30 accounts then give 1500 different pairs.
                        // It needs at least one item, since the remainder by 0 is NaN.
                        const index = nextSnipe++;
                        return {
                            ...request,
                            method: 'POST',
                            headers: { key: snipeKeys[Math.floor(index / items.length) % snipeKeys.length], 'content-type': 'application/json', accept: 'application/json' },
                            body: JSON.stringify({ Item: items[index % items.length], MaxBid: '99999', Delay: 8, Title: '', BidEnhancement: 0, Comment: '', ShipInsure: false }),
                        };
                    },
                }],
            }),
        },
    ];

    const rows: Row[] = [];
    for (const operation of operations) {
        for (const clients of CONCURRENCY) {
            const result = await autocannon({
                ...operation.options(clients),
                connections: clients,
                duration: SECONDS_PER_ROW,
                verifyBody: (body) => body.includes('"success":true'),
            });
            rows.push({
                operation: operation.name, clients,
                requestsPerSecond: Math.round(result.requests.average),
                p50: result.latency.p50, p99: result.latency.p99,
                refused: result.mismatches, errors: result.errors + result.timeouts + result.non2xx,
            });
        }
    }
    printRows(rows);
    // The row exists only while 'search' is an operation's name and the budget's client count is
    // in CONCURRENCY; change them together. The headline is recorded here, before the memory
    // measurement, so it is kept even if that one throws.
    printBudget(rows.find((row) => row.operation === 'search' && row.clients === SEARCH_BUDGET.clients)!);
    printMemory(await measureSearchMemory(sandbox.origin, demoKey));
} finally {
    await sandbox.stop();
}

/**
 * Returns the key that later requests send in their `key` header. The body's success field
 * decides, not the HTTP status.
 */
async function signIn(origin: string): Promise<string> {
    const response = await fetch(`${origin}/api/Account/Logon`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ UserName: 'demo', Password: process.env.BIDLARK_DEMO_PASSWORD || 'demo1234', ADID: null, LaunchLinkInfo: null }),
    });
    const body = await response.json() as { success: boolean; user: { Key: string } };
    if (!body.success) {
        throw new Error('The demo account could not sign in.');
    }
    return body.user.Key;
}

async function newAccountKey(origin: string): Promise<string> {
    const response = await fetch(`${origin}/__sandbox/accounts`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
    return (await response.json() as { user: { Key: string } }).user.Key;
}

/** Item numbers of open auctions ending later than the benchmark runs, read through the search. */
async function openAuctionNumbers(origin: string, key: string): Promise<string[]> {
    const numbers: string[] = [];
    for (let page = 1; ; page++) {
        const response = await fetch(`${origin}/api/Search/Query?AllWords=&Page=${page}&Sort=MetaNewSort&Id=0`, { headers: { key } });
        const body = await response.json() as { items: { Id: string; EndTimeUtc: string }[] };
        // Tests the page as it came, before the filter: a page with only auctions about to end
        // must not stop the paging.
        if (body.items.length === 0) {
            break;
        }
        // The margin of ten minutes has to outlast the whole benchmark. Twelve rows of 50 s would
        // already use it up, so a much larger BENCH_SECONDS needs a larger margin.
        const later = Date.now() + 10 * 60_000;
        // The time comes without a zone, and Date.parse would read such a date-time as local time;
        // the added Z makes it UTC. A time that can't be parsed gives NaN, which is never greater,
        // so that item is left out.
        numbers.push(...body.items.filter((item) => Date.parse(`${item.EndTimeUtc}Z`) > later).map((item) => item.Id));
    }
    const auctions: string[] = [];
    // Whether an item is an auction is read from its own info, at one request per number, one
    // after another.
    for (const number of numbers) {
        const info = await fetch(`${origin}/api/Search/ItemInfo?Id=${number}`, { headers: { key } });
        if ((await info.json() as { item: { Auction: boolean } }).item.Auction) {
            auctions.push(number);
        }
    }
    return auctions;
}

function printRows(rows: Row[]): void {
    const header = ['operation', 'clients', 'req/s', 'p50 ms', 'p99 ms', 'refused', 'errors'];
    const cells = rows.map((row) => [row.operation, row.clients, row.requestsPerSecond, row.p50, row.p99, row.refused, row.errors].map(String));
    console.log(`Sandbox on loopback, ${SECONDS_PER_ROW} s per row (BENCH_SECONDS changes it)`);
    printTable(header, cells);
}

function printBudget(search: Row): void {
    // The limit is exclusive: a p99 of exactly 50 ms misses it. Refusals and errors count as well,
    // because quick failures would otherwise make the latency look good.
    const met = search.p99 < SEARCH_BUDGET.p99Milliseconds && search.errors === 0 && search.refused === 0;
    console.log(`\nBudget: search at ${SEARCH_BUDGET.clients} clients, p99 under ${SEARCH_BUDGET.p99Milliseconds} ms: `
        + `p99 ${search.p99} ms, ${met ? 'met' : 'NOT met'}`);
    // The name must equal this benchmark's folder name, under which bench/run.ts looks for the
    // figures.
    recordHeadlines('sandbox', [{ figure: `search p99 at ${SEARCH_BUDGET.clients} clients, no errors (ms)`, measured: String(search.p99),
        budget: `under ${SEARCH_BUDGET.p99Milliseconds}`, met }]);
}

function printMemory(rows: MemoryRow[]): void {
    console.log('\nSandbox memory over searches of distinct shapes (word kinds, sort, country filter)');
    console.log('queries  RSS MB  heap MB');
    console.log('-------  ------  -------');
    rows.forEach((row) => console.log(`${String(row.queries).padStart(7)}  ${String(row.rssMegabytes).padStart(6)}  ${String(row.heapMegabytes).padStart(7)}`));
    // Compares with the second row, not the first, so that the growth of the first queries is left
    // out: 180, 240 and finally 250 MB give 10 MB. It needs at least two rows, sorted by query
    // count.
    const growth = rows[rows.length - 1].rssMegabytes - rows[1].rssMegabytes;
    console.log(`RSS growth after the first ${rows[1].queries} queries: ${growth} MB`);
}
