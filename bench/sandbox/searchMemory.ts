/** Resident memory of the sandbox while it answers search queries of ever new shapes. */

const SHAPES = 20_000;
const REPORT_EVERY = 5_000;
const CONCURRENT_REQUESTS = 8;
const LONG_WORDS = ['camera', 'guitar', 'vintage', 'watch', 'lego', 'signed'];
const SHORT_WORDS = ['a', 'ni', 'o', 'le'];
const SORTS = ['MetaEndSort', 'MetaNewSort', 'MetaHighestPriceSort', 'PriceAndShippingLowestFirst', 'PriceAndShippingHighestFirst'];
const COUNTRIES = ['Country=&LocatedIn=', 'Country=1&LocatedIn=false', 'Country=1&LocatedIn=true'];

export interface MemoryRow {
    queries: number;
    rssMegabytes: number;
    heapMegabytes: number;
}

/**
 * Query number n: its words are long or short by the bits of a counter (1 to 10 words), with one of the
 * sorts and country filters, so that no two queries have the same sequence of word kinds, sort and filter.
 */
export function searchPath(n: number): string {
    const sort = SORTS[n % SORTS.length];
    const country = COUNTRIES[Math.floor(n / SORTS.length) % COUNTRIES.length];
    const pattern = Math.floor(n / (SORTS.length * COUNTRIES.length)) + 2;
    const wordCount = Math.floor(Math.log2(pattern));
    const words = Array.from({ length: wordCount }, (_, position) => (pattern >> position) & 1
        ? LONG_WORDS[(n + position) % LONG_WORDS.length]
        : SHORT_WORDS[(n + position) % SHORT_WORDS.length]);
    return `/api/Search/Query?AllWords=${encodeURIComponent(words.join(' '))}&Page=1&Sort=${sort}&Id=0&${country}`;
}

export async function measureSearchMemory(origin: string, key: string): Promise<MemoryRow[]> {
    const rows = [await memory(origin, 0)];
    let next = 0;
    const worker = async () => {
        while (next < SHAPES) {
            const n = next++;
            const response = await fetch(`${origin}${searchPath(n)}`, { headers: { key } });
            const body = await response.json() as { success: boolean };
            if (!body.success) {
                throw new Error(`Search ${searchPath(n)} was refused.`);
            }
            if ((n + 1) % REPORT_EVERY === 0) {
                rows.push(await memory(origin, n + 1));
            }
        }
    };
    await Promise.all(Array.from({ length: CONCURRENT_REQUESTS }, worker));
    return rows.sort((a, b) => a.queries - b.queries);
}

async function memory(origin: string, queries: number): Promise<MemoryRow> {
    const { rss, heapUsed } = await (await fetch(`${origin}/__sandbox/memory`)).json() as { rss: number; heapUsed: number };
    return { queries, rssMegabytes: Math.round(rss / 2 ** 20), heapMegabytes: Math.round(heapUsed / 2 ** 20) };
}
