/*
 * Stores snipes and follows them from active to settled. A snipe with status 1 is active:
 * dueToPlace offers it once its bid time comes, place stamps it so that it is not offered again,
 * and finish gives it its final status and price. Methods that serve an account match account_id
 * too, while place and finish take a bare id and suit ids that dueToPlace or activeForItem
 * returned. Price, bids and end time shown with a snipe are read from its listing at query time,
 * not copied.
 */
import type { Statement } from 'better-sqlite3';
import type { SqliteDatabase } from './openDatabase';
import type { ListingRow, SnipeRow } from './rows';

/**
 * The title is the snipe's own, editable through update; only the four picked fields come from the
 * listing.
 */
export type SnipeWithListing = SnipeRow & Pick<ListingRow, 'currency' | 'price_cents' | 'bids' | 'ends_at'>;

const SNIPE_COLUMNS = 'snipes.*, listings.currency, listings.price_cents, listings.bids, listings.ends_at';

/**
 * Property names match the @ parameters of the insert, so renaming one means changing the SQL too.
 */
export interface NewSnipe {
    accountId: number;
    itemNumber: string;
    title: string;
    maxBidCents: number;
    delay: number;
    bidEnhancement: number;
    comment: string;
    shipInsure: number;
    status: number;
    createdAt: number;
    /** The bid group; none for a plain snipe. */
    groupId?: number | null;
}

export type SnipeChanges = Pick<NewSnipe, 'title' | 'maxBidCents' | 'delay' | 'bidEnhancement' | 'comment' | 'shipInsure'>;

export class SnipeStore {
    private readonly insert: Statement;
    private readonly selectOne: Statement<[number, number], SnipeWithListing>;
    private readonly selectByItem: Statement<[number, string], { id: number }>;
    private readonly selectPage: Statement<[number, number, number, number], SnipeWithListing>;
    private readonly updateOne: Statement;
    private readonly updateGroup: Statement;
    private readonly deleteOne: Statement;
    private readonly selectActiveForItem: Statement<[string], SnipeRow>;
    private readonly selectDueToPlace: Statement<[number], SnipeRow>;
    private readonly markPlaced: Statement;
    private readonly settle: Statement;

    constructor(db: SqliteDatabase) {
        this.insert = db.prepare(`INSERT INTO snipes (account_id, item_number, title, max_bid_cents, delay, bid_enhancement,
            comment, ship_insure, status, created_at, group_id)
            VALUES (@accountId, @itemNumber, @title, @maxBidCents, @delay, @bidEnhancement, @comment, @shipInsure, @status, @createdAt,
            @groupId)`);
        this.selectOne = db.prepare(`SELECT ${SNIPE_COLUMNS} FROM snipes JOIN listings ON listings.item_number = snipes.item_number
            WHERE snipes.account_id = ? AND snipes.id = ?`);
        this.selectByItem = db.prepare('SELECT id FROM snipes WHERE account_id = ? AND item_number = ?');
        // Negating the end time reverses the order for statuses other than 1. Ends of 1000 and
        // 2000 sort as 1000, 2000 when active, but as -2000, -1000 otherwise, which puts the later
        // one first.
        this.selectPage = db.prepare(`SELECT ${SNIPE_COLUMNS} FROM snipes JOIN listings ON listings.item_number = snipes.item_number
            WHERE snipes.account_id = ? AND snipes.status = ?
            ORDER BY CASE WHEN snipes.status = 1 THEN listings.ends_at ELSE -listings.ends_at END, snipes.id
            LIMIT ? OFFSET ?`);
        this.updateOne = db.prepare(`UPDATE snipes SET title = @title, max_bid_cents = @maxBidCents, delay = @delay,
            bid_enhancement = @bidEnhancement, comment = @comment, ship_insure = @shipInsure
            WHERE account_id = @accountId AND id = @id`);
        this.updateGroup = db.prepare('UPDATE snipes SET group_id = ? WHERE account_id = ? AND id = ?');
        this.deleteOne = db.prepare('DELETE FROM snipes WHERE account_id = ? AND id = ?');
        this.selectActiveForItem = db.prepare('SELECT * FROM snipes WHERE item_number = ? AND status = 1 ORDER BY created_at, id');
        // ends_at is in milliseconds and delay in seconds, hence the factor 1000. An end of 100000
        // with a delay of 6 is due from 94000 on. The placed_at test leaves out snipes already
        // placed.
        this.selectDueToPlace = db.prepare(`SELECT snipes.* FROM snipes JOIN listings ON listings.item_number = snipes.item_number
            WHERE snipes.status = 1 AND snipes.placed_at IS NULL AND listings.ends_at - snipes.delay * 1000 <= ?
            ORDER BY listings.ends_at - snipes.delay * 1000, snipes.id`);
        this.markPlaced = db.prepare('UPDATE snipes SET placed_at = ? WHERE id = ?');
        this.settle = db.prepare('UPDATE snipes SET status = ?, final_price_cents = ? WHERE id = ?');
    }

    add(snipe: NewSnipe): number {
        // A named parameter must be present and undefined cannot be bound, so a missing group
        // becomes null.
        return Number(this.insert.run({ ...snipe, groupId: snipe.groupId ?? null }).lastInsertRowid);
    }

    get(accountId: number, id: number): SnipeWithListing | undefined {
        return this.selectOne.get(accountId, id);
    }

    /**
     * Counts snipes of any status, as the table allows one per account and item; a settled snipe
     * still blocks a new one.
     */
    hasForItem(accountId: number, itemNumber: string): boolean {
        return this.selectByItem.get(accountId, itemNumber) !== undefined;
    }

    /** Active snipes by the soonest end; won and lost ones by the latest end first. */
    page(accountId: number, status: number, pageSize: number, pageNumber: number): SnipeWithListing[] {
        // Pages count from 1: page 3 with 20 per page skips 40 rows. A page past the end is empty.
        return this.selectPage.all(accountId, status, pageSize, (pageNumber - 1) * pageSize);
    }

    /**
     * Leaves status, group and placed_at alone, and does nothing without a word when the account
     * has no such snipe.
     */
    update(accountId: number, id: number, changes: SnipeChanges): void {
        this.updateOne.run({ ...changes, accountId, id });
    }

    /**
     * Null takes the snipe out of its group.
     */
    setGroup(accountId: number, id: number, groupId: number | null): void {
        this.updateGroup.run(groupId, accountId, id);
    }

    remove(accountId: number, id: number): boolean {
        return this.deleteOne.run(accountId, id).changes === 1;
    }

    /**
     * Spans all accounts, the oldest snipe first, and includes those already placed, since only
     * the status is tested.
     */
    activeForItem(itemNumber: string): SnipeRow[] {
        return this.selectActiveForItem.all(itemNumber);
    }

    /** Active snipes whose bid time (the end less the lead time) has come, the earliest bid time first. */
    dueToPlace(now: number): SnipeRow[] {
        return this.selectDueToPlace.all(now);
    }

    /**
     * Stamps the time but keeps status 1, so the snipe still counts as active until finish.
     */
    place(id: number, now: number): void {
        this.markPlaced.run(now, id);
    }

    /**
     * A status other than 1 takes the snipe out of both activeForItem and dueToPlace.
     */
    finish(id: number, status: number, finalPriceCents: number): void {
        this.settle.run(status, finalPriceCents, id);
    }
}
