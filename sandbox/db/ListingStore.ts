/*
 * Keeps the listings table behind prepared statements and passes searches to one ListingSearch
 * built on the same database. Rows enter through add, change through recordBid and endAt, and are
 * closed by end, normally for rows that dueToEnd has returned. Each of these writers calls forget
 * on the searcher after its statement, and a new writer must do the same. Titles are never updated
 * here, which matters because the title index is filled by an insert trigger alone.
 */
import type { Statement } from 'better-sqlite3';
import type { SqliteDatabase } from './openDatabase';
import type { ListingRow } from './rows';
import { ListingSearch, type ListingPage, type ListingQuery } from './ListingSearch';

/** After this many new listings the title index is merged into one piece again, which keeps searches quick. */
const LISTINGS_BETWEEN_INDEX_MERGES = 200;

/** The catalogue of listings. Every change of a listing makes the search forget the answers it remembered. */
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
    private readonly optimizeIndex: Statement;
    private readonly searcher: ListingSearch;
    /**
     * Counts rows added through this instance since the last merge; it lives in memory and starts
     * at 0 with each new store.
     */
    private addedSinceIndexMerge = 0;

    constructor(db: SqliteDatabase) {
        this.insert = db.prepare(`INSERT INTO listings (item_number, title, category_id, site_country, located_in, currency,
            price_cents, shipping_cents, bids, free_shipping, auction, rival_max_cents, listed_at, ends_at, ended, deal)
            VALUES (@item_number, @title, @category_id, @site_country, @located_in, @currency, @price_cents, @shipping_cents,
            @bids, @free_shipping, @auction, @rival_max_cents, @listed_at, @ends_at, @ended, @deal)`);
        this.selectOne = db.prepare('SELECT * FROM listings WHERE item_number = ?');
        this.countOpenStatement = db.prepare('SELECT COUNT(*) AS count FROM listings WHERE ended = 0');
        this.selectDue = db.prepare('SELECT * FROM listings WHERE ended = 0 AND ends_at <= ? ORDER BY ends_at');
        // MIN keeps the scheduled end when closing comes late: an end of 5000 closed at 5400 stays
        // 5000, while closing at 4000 lowers it to 4000.
        this.markEnded = db.prepare('UPDATE listings SET ended = 1, ends_at = MIN(ends_at, ?) WHERE item_number = ?');
        this.updateBid = db.prepare('UPDATE listings SET price_cents = ?, bids = ? WHERE item_number = ?');
        this.selectOpenAuctions = db.prepare(
            'SELECT * FROM listings WHERE ended = 0 AND auction = 1 AND id > ? ORDER BY id LIMIT ?');
        this.selectDeals = db.prepare(
            'SELECT * FROM listings WHERE ended = 0 AND deal = 1 ORDER BY ends_at DESC, item_number LIMIT ?');
        this.selectFirstOpen = db.prepare(
            'SELECT * FROM listings WHERE ended = 0 AND auction = ? ORDER BY ends_at DESC LIMIT 1 OFFSET ?');
        // The ended = 0 test stops a closed listing from getting a new end time.
        this.endNow = db.prepare('UPDATE listings SET ends_at = ? WHERE item_number = ? AND ended = 0');
        // FTS5 takes an insert into the column named after the table as a command, so this stores
        // no row.
        this.optimizeIndex = db.prepare("INSERT INTO listings_search (listings_search) VALUES ('optimize')");
        this.searcher = new ListingSearch(db);
    }

    add(rows: readonly ListingRow[]): void {
        for (const row of rows) {
            this.insert.run(row);
        }
        this.searcher.forget();
        this.addedSinceIndexMerge += rows.length;
        // Checked once per batch, and the count returns to 0 rather than keeping the excess: 150
        // earlier rows plus a batch of 60 give 210, one merge, then 0.
        if (this.addedSinceIndexMerge >= LISTINGS_BETWEEN_INDEX_MERGES) {
            this.optimizeIndex.run();
            this.addedSinceIndexMerge = 0;
        }
    }

    get(itemNumber: string): ListingRow | undefined {
        return this.selectOne.get(itemNumber);
    }

    countOpen(): number {
        // COUNT without grouping yields one row even for an empty table, so the result is never
        // undefined.
        return this.countOpenStatement.get()!.count;
    }

    /**
     * Includes a listing whose end equals now. It stays in the result until end marks it, so the
     * caller has to close what it gets.
     */
    dueToEnd(now: number): ListingRow[] {
        return this.selectDue.all(now);
    }

    end(itemNumber: string, now: number): void {
        this.markEnded.run(now, itemNumber);
        this.searcher.forget();
    }

    /** Moves a listing's end to now, so the next auction round closes it. */
    endAt(itemNumber: string, now: number): boolean {
        // False for an unknown or already closed item. Only the time moves; the ended flag stays
        // 0, so dueToEnd still finds the row.
        const moved = this.endNow.run(now, itemNumber).changes === 1;
        this.searcher.forget();
        return moved;
    }

    /**
     * Stores the given price and bid count as they are, so the caller passes the new total and not
     * an increase.
     */
    recordBid(itemNumber: string, priceCents: number, bids: number): void {
        this.updateBid.run(priceCents, bids, itemNumber);
        this.searcher.forget();
    }

    /** Open auctions after a listing id, so the engine can walk the catalogue a slice at a time. */
    openAuctionsAfter(id: number, limit: number): (ListingRow & { id: number })[] {
        // Pass the last id received to get the next slice; an empty array means the walk is over.
        // Unlike an offset, this skips nothing when auctions close in between.
        return this.selectOpenAuctions.all(id, limit);
    }

    deals(limit: number): ListingRow[] {
        return this.selectDeals.all(limit);
    }

    /** An open listing far from its end, for seeding; the offset picks a different one. */
    pickOpen(auction: boolean, offset: number): ListingRow | undefined {
        return this.selectFirstOpen.get(auction ? 1 : 0, offset);
    }

    search(query: ListingQuery): ListingPage {
        return this.searcher.search(query);
    }
}
