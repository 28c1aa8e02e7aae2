/*
 * Keeps two lists per account: watches, which the account sees, and ebay_watches, the source for
 * an import. Reads of watches join the listing, so title, price and end time are always the
 * listing's current ones. addOnEbay fills the source list and importFromEbay copies from it
 * without emptying it, so an import can be repeated.
 */
import type { Statement } from 'better-sqlite3';
import type { SqliteDatabase } from './openDatabase';
import type { ListingRow, WatchRow } from './rows';

/**
 * The title comes from the listing here, since a watch row stores none of its own.
 */
export type WatchWithListing = WatchRow & Pick<ListingRow, 'title' | 'currency' | 'price_cents' | 'ends_at'>;

const WATCH_COLUMNS = `watches.*, listings.title, listings.currency, listings.price_cents, listings.ends_at`;

/** The watch lists, and each account's simulated watch list on eBay that an import copies from. */
export class WatchStore {
    private readonly insert: Statement;
    private readonly selectForAccount: Statement<[number], WatchWithListing>;
    private readonly selectOne: Statement<[number, number], WatchWithListing>;
    private readonly selectByItem: Statement<[number, string], { id: number }>;
    private readonly deleteOne: Statement;
    private readonly insertEbayWatch: Statement;
    private readonly importEbayWatches: Statement;

    constructor(db: SqliteDatabase) {
        this.insert = db.prepare(`INSERT INTO watches (account_id, item_number, quantity, price, folder_id, comment, created_at)
            VALUES (@accountId, @itemNumber, @quantity, @price, @folderId, @comment, @createdAt)`);
        // Sorted by the soonest end. Ended listings are not filtered out, so they come before the
        // open ones.
        this.selectForAccount = db.prepare(`SELECT ${WATCH_COLUMNS} FROM watches
            JOIN listings ON listings.item_number = watches.item_number
            WHERE watches.account_id = ? ORDER BY listings.ends_at, watches.id`);
        this.selectOne = db.prepare(`SELECT ${WATCH_COLUMNS} FROM watches
            JOIN listings ON listings.item_number = watches.item_number WHERE watches.account_id = ? AND watches.id = ?`);
        this.selectByItem = db.prepare('SELECT id FROM watches WHERE account_id = ? AND item_number = ?');
        this.deleteOne = db.prepare('DELETE FROM watches WHERE account_id = ? AND id = ?');
        // Adding the same item twice leaves one row and raises no error.
        this.insertEbayWatch = db.prepare('INSERT INTO ebay_watches (account_id, item_number) VALUES (?, ?) ON CONFLICT DO NOTHING');
        // Imported rows get quantity 1, folder 1 and an empty price and comment. The conflict
        // clause skips items already watched and keeps their values. Of five eBay watches with one
        // ended, one fixed-price and one already watched, two are inserted and 2 is returned.
        // SQLite needs the WHERE before ON CONFLICT in an INSERT from SELECT, or it may read ON as
        // part of the join.
        this.importEbayWatches = db.prepare(`INSERT INTO watches (account_id, item_number, quantity, price, folder_id, comment, created_at)
            SELECT ebay_watches.account_id, ebay_watches.item_number, 1, '', 1, '', ? FROM ebay_watches
            JOIN listings ON listings.item_number = ebay_watches.item_number
            WHERE ebay_watches.account_id = ? AND listings.ended = 0 AND listings.auction = 1
            ON CONFLICT DO NOTHING`);
    }

    /**
     * Throws when the account already watches the item, because this insert has no conflict clause
     * and the pair is unique; has tells beforehand.
     */
    add(watch: { accountId: number; itemNumber: string; quantity: number; price: string; folderId: number; comment: string; createdAt: number }): number {
        return Number(this.insert.run(watch).lastInsertRowid);
    }

    list(accountId: number): WatchWithListing[] {
        return this.selectForAccount.all(accountId);
    }

    get(accountId: number, id: number): WatchWithListing | undefined {
        return this.selectOne.get(accountId, id);
    }

    has(accountId: number, itemNumber: string): boolean {
        return this.selectByItem.get(accountId, itemNumber) !== undefined;
    }

    /**
     * Removes the watch only; the eBay list keeps its entry, so a later import can bring the item
     * back.
     */
    remove(accountId: number, id: number): boolean {
        return this.deleteOne.run(accountId, id).changes === 1;
    }

    addOnEbay(accountId: number, itemNumber: string): void {
        this.insertEbayWatch.run(accountId, itemNumber);
    }

    /** Copies the account's open eBay auctions into its watch list (fixed-price listings cannot be sniped); returns how many were new. */
    importFromEbay(accountId: number, now: number): number {
        return this.importEbayWatches.run(now, accountId).changes;
    }
}
