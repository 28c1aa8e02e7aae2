import type { Statement } from 'better-sqlite3';
import type { SqliteDatabase } from './openDatabase';
import type { BidGroupRow } from './rows';

/** A group with the state of its snipes. */
export interface BidGroupWithCounts extends BidGroupRow {
    won_count: number;
    active_count: number;
    /** Active snipes whose bid is out and not yet settled. */
    placed_count: number;
    snipe_count: number;
}

const GROUP_WITH_COUNTS = `SELECT bid_groups.*,
    COUNT(snipes.id) AS snipe_count,
    COALESCE(SUM(snipes.status = 2), 0) AS won_count,
    COALESCE(SUM(snipes.status = 1), 0) AS active_count,
    COALESCE(SUM(snipes.status = 1 AND snipes.placed_at IS NOT NULL), 0) AS placed_count
    FROM bid_groups LEFT JOIN snipes ON snipes.group_id = bid_groups.id`;

export class BidGroupStore {
    private readonly insert: Statement;
    private readonly selectOne: Statement<[number, number], BidGroupWithCounts>;
    private readonly selectById: Statement<[number], BidGroupWithCounts>;
    private readonly selectForAccount: Statement<[number], BidGroupWithCounts>;
    private readonly selectByName: Statement<[number, string], BidGroupRow>;
    private readonly updateOne: Statement;
    private readonly leaveGroup: Statement;
    private readonly deleteOne: Statement;
    private readonly cancelUnplaced: Statement;

    constructor(private readonly db: SqliteDatabase) {
        this.insert = db.prepare(`INSERT INTO bid_groups (account_id, name, win_limit, created_at)
            VALUES (@accountId, @name, @winLimit, @createdAt)`);
        this.selectOne = db.prepare(`${GROUP_WITH_COUNTS} WHERE bid_groups.account_id = ? AND bid_groups.id = ? GROUP BY bid_groups.id`);
        this.selectById = db.prepare(`${GROUP_WITH_COUNTS} WHERE bid_groups.id = ? GROUP BY bid_groups.id`);
        this.selectForAccount = db.prepare(`${GROUP_WITH_COUNTS} WHERE bid_groups.account_id = ?
            GROUP BY bid_groups.id ORDER BY bid_groups.name COLLATE NOCASE, bid_groups.id`);
        this.selectByName = db.prepare('SELECT * FROM bid_groups WHERE account_id = ? AND name = ? COLLATE NOCASE');
        this.updateOne = db.prepare('UPDATE bid_groups SET name = @name, win_limit = @winLimit WHERE account_id = @accountId AND id = @id');
        this.leaveGroup = db.prepare('UPDATE snipes SET group_id = NULL WHERE group_id = ?');
        this.deleteOne = db.prepare('DELETE FROM bid_groups WHERE account_id = ? AND id = ?');
        this.cancelUnplaced = db.prepare(`UPDATE snipes SET status = 3, cancelled = 1
            WHERE group_id = ? AND status = 1 AND placed_at IS NULL`);
    }

    add(accountId: number, name: string, winLimit: number, createdAt: number): number {
        return Number(this.insert.run({ accountId, name, winLimit, createdAt }).lastInsertRowid);
    }

    get(accountId: number, id: number): BidGroupWithCounts | undefined {
        return this.selectOne.get(accountId, id);
    }

    list(accountId: number): BidGroupWithCounts[] {
        return this.selectForAccount.all(accountId);
    }

    /** The account's group of this name, compared without case. */
    byName(accountId: number, name: string): BidGroupRow | undefined {
        return this.selectByName.get(accountId, name);
    }

    update(accountId: number, id: number, name: string, winLimit: number): void {
        this.updateOne.run({ accountId, id, name, winLimit });
    }

    /** Deletes the group; its snipes stay, outside any group, and active ones go on as plain snipes. */
    remove(accountId: number, id: number): boolean {
        return this.db.transaction(() => {
            if (!this.get(accountId, id)) {
                return false;
            }
            this.leaveGroup.run(id);
            return this.deleteOne.run(accountId, id).changes === 1;
        })();
    }

    /** Whether one more bid of the group may go out: its wins and its unsettled bids are below its limit. */
    hasRoomForBid(groupId: number): boolean {
        const group = this.selectById.get(groupId);
        return !group || group.won_count + group.placed_count < group.win_limit;
    }

    /** Whether the group has won all the items it wants. */
    hasWonItems(group: BidGroupWithCounts): boolean {
        return group.won_count >= group.win_limit;
    }

    /** Once the group has won its items, its snipes that have not bid are cancelled: lost, with no bid and no fee. */
    cancelRemainingWhenWon(groupId: number): void {
        const group = this.selectById.get(groupId);
        if (group && this.hasWonItems(group)) {
            this.cancelUnplaced.run(groupId);
        }
    }
}
