/*
 * Records won items per account and reads them back, the latest end first. Title and price are
 * copied into the win when it is added, so later changes to the snipe or the listing do not alter
 * them; the currency alone is looked up from the listing.
 */
import type { Statement } from 'better-sqlite3';
import type { SqliteDatabase } from './openDatabase';
import type { ListingRow, WinRow } from './rows';

export type WinWithListing = WinRow & Pick<ListingRow, 'currency'>;

export class WinStore {
    private readonly insert: Statement;
    private readonly selectForAccount: Statement<[number], WinWithListing>;
    private readonly countForAccount: Statement<[number], { count: number }>;

    constructor(db: SqliteDatabase) {
        this.insert = db.prepare(`INSERT INTO wins (account_id, snipe_id, item_number, title, price_cents, ended_at)
            VALUES (@accountId, @snipeId, @itemNumber, @title, @priceCents, @endedAt)`);
        // The id breaks ties between wins that ended at the same moment, with the newer row first.
        this.selectForAccount = db.prepare(`SELECT wins.*, listings.currency FROM wins
            JOIN listings ON listings.item_number = wins.item_number WHERE wins.account_id = ? ORDER BY wins.ended_at DESC, wins.id DESC`);
        this.countForAccount = db.prepare('SELECT COUNT(*) AS count FROM wins WHERE account_id = ?');
    }

    add(win: { accountId: number; snipeId: number; itemNumber: string; title: string; priceCents: number; endedAt: number }): void {
        this.insert.run(win);
    }

    list(accountId: number): WinWithListing[] {
        return this.selectForAccount.all(accountId);
    }

    /**
     * Gives 0 for an account without wins, as COUNT always returns a row.
     */
    count(accountId: number): number {
        return this.countForAccount.get(accountId)!.count;
    }
}
