import { randomBytes } from 'node:crypto';
import type { Statement } from 'better-sqlite3';
import type { SqliteDatabase } from './openDatabase';
import { DAY } from '../util/time';

export type PaymentState = 'open' | 'paid' | 'cancelled';

export interface PaymentReferenceRow {
    reference: string;
    account_id: number;
    amount_cents: number;
    state: PaymentState;
    created_at: number;
}

/** One reference per payment page shown; it settles once, so the same form sent again pays nothing more. */
export class PaymentReferenceStore {
    private readonly insert: Statement;
    private readonly deleteStale: Statement;
    private readonly selectForAccount: Statement<[string, number], PaymentReferenceRow>;
    private readonly settleOpen: Statement;

    constructor(db: SqliteDatabase) {
        this.insert = db.prepare(`INSERT INTO payment_references (reference, account_id, amount_cents, created_at)
            VALUES (?, ?, ?, ?)`);
        this.deleteStale = db.prepare("DELETE FROM payment_references WHERE state = 'open' AND created_at < ?");
        this.selectForAccount = db.prepare('SELECT * FROM payment_references WHERE reference = ? AND account_id = ?');
        this.settleOpen = db.prepare("UPDATE payment_references SET state = ? WHERE reference = ? AND state = 'open'");
    }

    /** A new reference for a payment of this amount; pages left open for a day are forgotten, so they do not pile up. */
    issue(accountId: number, amountCents: number, now: number): string {
        this.deleteStale.run(now - DAY);
        const reference = randomBytes(16).toString('hex');
        this.insert.run(reference, accountId, amountCents, now);
        return reference;
    }

    /** The account's payment with this reference; another account's reference is not found. */
    get(reference: string, accountId: number): PaymentReferenceRow | undefined {
        return this.selectForAccount.get(reference, accountId);
    }

    /** Settles an open payment; false when it was settled already. */
    settle(reference: string, state: Exclude<PaymentState, 'open'>): boolean {
        return this.settleOpen.run(state, reference).changes === 1;
    }
}
