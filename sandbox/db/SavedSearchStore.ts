/*
 * Stores each account's saved searches. Every statement that reads, changes or deletes a row
 * matches account_id as well as id, so an id belonging to another account behaves like one that
 * does not exist.
 */
import type { Statement } from 'better-sqlite3';
import type { SqliteDatabase } from './openDatabase';
import type { SavedSearchRow } from './rows';

/**
 * What a caller may supply: the id comes from the database and the account from a separate
 * argument.
 */
export type SavedSearchFields = Omit<SavedSearchRow, 'id' | 'account_id'>;

export class SavedSearchStore {
    private readonly insert: Statement;
    private readonly selectOne: Statement<[number, number], SavedSearchRow>;
    private readonly selectForAccount: Statement<[number], SavedSearchRow>;
    private readonly updateOne: Statement;
    private readonly deleteOne: Statement;

    constructor(db: SqliteDatabase) {
        this.insert = db.prepare(`INSERT INTO saved_searches (account_id, title, all_words, exclude_words, category, price_min,
            price_max, currency, page, page_key) VALUES (@account_id, @title, @all_words, @exclude_words, @category, @price_min,
            @price_max, @currency, @page, @page_key)`);
        this.selectOne = db.prepare('SELECT * FROM saved_searches WHERE account_id = ? AND id = ?');
        // Sorted by title without regard to ASCII case; id settles equal titles, so the order is
        // stable.
        this.selectForAccount = db.prepare('SELECT * FROM saved_searches WHERE account_id = ? ORDER BY title COLLATE NOCASE, id');
        this.updateOne = db.prepare(`UPDATE saved_searches SET title = @title, all_words = @all_words, exclude_words = @exclude_words,
            category = @category, price_min = @price_min, price_max = @price_max, currency = @currency, page = @page,
            page_key = @page_key WHERE account_id = @account_id AND id = @id`);
        this.deleteOne = db.prepare('DELETE FROM saved_searches WHERE account_id = ? AND id = ?');
    }

    add(accountId: number, fields: SavedSearchFields): number {
        // account_id comes after the spread so that it wins over a property of that name carried
        // in by fields.
        return Number(this.insert.run({ ...fields, account_id: accountId }).lastInsertRowid);
    }

    get(accountId: number, id: number): SavedSearchRow | undefined {
        return this.selectOne.get(accountId, id);
    }

    list(accountId: number): SavedSearchRow[] {
        return this.selectForAccount.all(accountId);
    }

    /**
     * Replaces all the fields at once, so pass the complete set even when one value changes. False
     * means that the account has no search with this id.
     */
    update(accountId: number, id: number, fields: SavedSearchFields): boolean {
        return this.updateOne.run({ ...fields, account_id: accountId, id }).changes === 1;
    }

    /**
     * False when nothing was deleted, so a second removal of the same id returns false.
     */
    remove(accountId: number, id: number): boolean {
        return this.deleteOne.run(accountId, id).changes === 1;
    }
}
