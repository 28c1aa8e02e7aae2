import type { Statement } from 'better-sqlite3';
import { SearchSortKey } from '../../src/api/BidlarkApiTypes';
import type { SqliteDatabase } from './openDatabase';
import type { ListingRow } from './rows';

export interface ListingQuery {
    allWords: string[];
    excludeWords: string[];
    category?: string;
    priceMinCents?: number;
    priceMaxCents?: number;
    country?: number;
    locatedIn: boolean;
    sort: SearchSortKey;
    limit: number;
    offset: number;
}

const ORDER_BY: Record<SearchSortKey, string> = {
    [SearchSortKey.MetaEndSort]: 'ends_at ASC, item_number ASC',
    [SearchSortKey.MetaNewSort]: 'listed_at DESC, item_number ASC',
    [SearchSortKey.MetaHighestPriceSort]: 'price_cents DESC, item_number ASC',
    [SearchSortKey.PriceAndShippingLowestFirst]: '(price_cents + shipping_cents) ASC, item_number ASC',
    [SearchSortKey.PriceAndShippingHighestFirst]: '(price_cents + shipping_cents) DESC, item_number ASC',
};

/** The catalogue of listings. Search statements are prepared once per shape of query and reused. */
export class ListingStore {
    private readonly insert: Statement;
    private readonly selectOne: Statement<[string], ListingRow>;
    private readonly countOpenStatement: Statement<[], { count: number }>;
    private readonly selectDue: Statement<[number], ListingRow>;
    private readonly markEnded: Statement;
    private readonly updateBid: Statement;
    private readonly selectOpenAuctions: Statement<[number, number], ListingRow & { id: number }>;
    private readonly selectDeals: Statement<[number], ListingRow>;
    private readonly selectFirstOpen: Statement<[number, number], ListingRow>;
    private readonly endNow: Statement;
    private readonly searchStatements = new Map<string, { count: Statement; page: Statement }>();

    constructor(private readonly db: SqliteDatabase) {
        this.insert = db.prepare(`INSERT INTO listings (item_number, title, category_id, site_country, located_in, currency,
            price_cents, shipping_cents, bids, free_shipping, auction, rival_max_cents, listed_at, ends_at, ended, deal)
            VALUES (@item_number, @title, @category_id, @site_country, @located_in, @currency, @price_cents, @shipping_cents,
            @bids, @free_shipping, @auction, @rival_max_cents, @listed_at, @ends_at, @ended, @deal)`);
        this.selectOne = db.prepare('SELECT * FROM listings WHERE item_number = ?');
        this.countOpenStatement = db.prepare('SELECT COUNT(*) AS count FROM listings WHERE ended = 0');
        this.selectDue = db.prepare('SELECT * FROM listings WHERE ended = 0 AND ends_at <= ? ORDER BY ends_at');
        this.markEnded = db.prepare('UPDATE listings SET ended = 1, ends_at = MIN(ends_at, ?) WHERE item_number = ?');
        this.updateBid = db.prepare('UPDATE listings SET price_cents = ?, bids = ? WHERE item_number = ?');
        this.selectOpenAuctions = db.prepare(
            'SELECT * FROM listings WHERE ended = 0 AND auction = 1 AND id > ? ORDER BY id LIMIT ?');
        this.selectDeals = db.prepare(
            'SELECT * FROM listings WHERE ended = 0 AND deal = 1 ORDER BY ends_at DESC, item_number LIMIT ?');
        this.selectFirstOpen = db.prepare(
            'SELECT * FROM listings WHERE ended = 0 AND auction = ? ORDER BY ends_at DESC LIMIT 1 OFFSET ?');
        this.endNow = db.prepare('UPDATE listings SET ends_at = ? WHERE item_number = ? AND ended = 0');
    }

    add(rows: readonly ListingRow[]): void {
        for (const row of rows) {
            this.insert.run(row);
        }
    }

    get(itemNumber: string): ListingRow | undefined {
        return this.selectOne.get(itemNumber);
    }

    countOpen(): number {
        return this.countOpenStatement.get()!.count;
    }

    dueToEnd(now: number): ListingRow[] {
        return this.selectDue.all(now);
    }

    end(itemNumber: string, now: number): void {
        this.markEnded.run(now, itemNumber);
    }

    /** Moves a listing's end to now, so the next auction round closes it. */
    endAt(itemNumber: string, now: number): boolean {
        return this.endNow.run(now, itemNumber).changes === 1;
    }

    recordBid(itemNumber: string, priceCents: number, bids: number): void {
        this.updateBid.run(priceCents, bids, itemNumber);
    }

    /** Open auctions after a listing id, so the engine can walk the catalogue a slice at a time. */
    openAuctionsAfter(id: number, limit: number): (ListingRow & { id: number })[] {
        return this.selectOpenAuctions.all(id, limit);
    }

    deals(limit: number): ListingRow[] {
        return this.selectDeals.all(limit);
    }

    /** An open listing far from its end, for seeding; the offset picks a different one. */
    pickOpen(auction: boolean, offset: number): ListingRow | undefined {
        return this.selectFirstOpen.get(auction ? 1 : 0, offset);
    }

    search(query: ListingQuery): { count: number; rows: ListingRow[] } {
        const { sql, parameters } = this.whereClause(query);
        const shape = `${sql}|${query.sort}`;
        let statements = this.searchStatements.get(shape);
        if (!statements) {
            statements = {
                count: this.db.prepare(`SELECT COUNT(*) AS count FROM listings WHERE ${sql}`),
                page: this.db.prepare(`SELECT * FROM listings WHERE ${sql} ORDER BY ${ORDER_BY[query.sort]} LIMIT ? OFFSET ?`),
            };
            this.searchStatements.set(shape, statements);
        }
        const count = (statements.count.get(...parameters) as { count: number }).count;
        const rows = count > query.offset
            ? statements.page.all(...parameters, query.limit, query.offset) as ListingRow[]
            : [];
        return { count, rows };
    }

    /** The filter as SQL made only of fixed fragments, with every value bound as a parameter. */
    private whereClause(query: ListingQuery): { sql: string; parameters: (string | number)[] } {
        // With keywords the title index finds the few candidates faster than the open-listings index would.
        const hasWords = query.allWords.some((word) => word.length >= INDEXED_LENGTH);
        const conditions = [hasWords ? '+ended = 0' : 'ended = 0'];
        const parameters: (string | number)[] = [];
        for (const word of query.allWords) {
            conditions.push(titleContains(word, true));
            parameters.push(titlePattern(word));
        }
        for (const word of query.excludeWords) {
            conditions.push(titleContains(word, false));
            parameters.push(titlePattern(word));
        }
        if (query.category) {
            conditions.push('category_id = ?');
            parameters.push(query.category);
        }
        if (query.priceMinCents !== undefined) {
            conditions.push('price_cents >= ?');
            parameters.push(query.priceMinCents);
        }
        if (query.priceMaxCents !== undefined) {
            conditions.push('price_cents <= ?');
            parameters.push(query.priceMaxCents);
        }
        if (query.country !== undefined) {
            conditions.push(query.locatedIn ? 'located_in = ?' : 'site_country = ?');
            parameters.push(query.country);
        }
        return { sql: conditions.join(' AND '), parameters };
    }
}

/** The trigram index needs three characters; shorter words are compared with every title. */
const INDEXED_LENGTH = 3;

function titleContains(word: string, contains: boolean): string {
    if (word.length >= INDEXED_LENGTH) {
        return `id ${contains ? '' : 'NOT '}IN (SELECT rowid FROM listings_search WHERE listings_search MATCH ?)`;
    }
    return `title ${contains ? '' : 'NOT '}LIKE ? ESCAPE '\\'`;
}

/** The word as a search phrase (double quotes doubled) or as a LIKE pattern (wildcards escaped). */
function titlePattern(word: string): string {
    if (word.length >= INDEXED_LENGTH) {
        return `"${word.replace(/"/g, '""')}"`;
    }
    return `%${word.replace(/[\\%_]/g, (character) => `\\${character}`)}%`;
}
