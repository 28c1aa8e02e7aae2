/*
 * Keeps the account side of the database: sign-in sessions, push tokens, settings, the eBay link,
 * payments and what is owed for won snipes. The constructor prepares the SQL once and the methods
 * bind values to it, so the tables must exist before a store is built. Settings pass through as
 * JSON text that is neither parsed nor checked here. Amounts are in cents, and money columns
 * change by adding to the stored value, not by writing back a total read earlier.
 */
import type { Statement } from 'better-sqlite3';
import type { SqliteDatabase } from './openDatabase';
import type { AccountRow, PaymentRow } from './rows';

/**
 * The property names are bound as the @ parameters of the insert, so renaming one here means
 * renaming it in the SQL too.
 */
export interface NewAccount {
    userName: string;
    email: string;
    passwordHash: string;
    passwordSalt: string;
    timezone: number;
    infoJson: string;
    preferencesJson: string;
    notificationsJson: string;
    credits: number;
    createdAt: number;
}

/** Accounts, their session keys (kept as hashes only) and their push tokens. */
export class AccountStore {
    private readonly insertAccount: Statement;
    private readonly selectById: Statement<[number], AccountRow>;
    private readonly selectByName: Statement<[string], AccountRow>;
    private readonly insertSession: Statement;
    private readonly selectBySessionHash: Statement<[string], AccountRow>;
    private readonly deleteSession: Statement;
    private readonly deleteSessionsOf: Statement;
    private readonly insertPushToken: Statement;
    private readonly deletePushToken: Statement;
    private readonly selectPushTokens: Statement<[number], { token: string }>;
    private readonly updateInfo: Statement;
    private readonly updatePreferences: Statement;
    private readonly updateNotifications: Statement;
    private readonly updateEbay: Statement;
    private readonly addBalance: Statement;
    private readonly insertPayment: Statement;
    private readonly selectPayments: Statement<[number], PaymentRow>;
    private readonly chargeWin: Statement;
    private readonly useCredit: Statement;

    constructor(db: SqliteDatabase) {
        this.insertAccount = db.prepare(`INSERT INTO accounts (user_name, email, password_hash, password_salt, timezone,
            info_json, preferences_json, notifications_json, credits, created_at)
            VALUES (@userName, @email, @passwordHash, @passwordSalt, @timezone, @infoJson, @preferencesJson,
            @notificationsJson, @credits, @createdAt)`);
        this.selectById = db.prepare('SELECT * FROM accounts WHERE id = ?');
        // No collation is named, so whether letter case matters follows from how the column is
        // declared, unlike the group names in BidGroupStore, which are compared with NOCASE.
        this.selectByName = db.prepare('SELECT * FROM accounts WHERE user_name = ?');
        this.insertSession = db.prepare('INSERT INTO sessions (key_hash, account_id, created_at) VALUES (?, ?, ?)');
        // The join yields the account's columns and none of the session's, so callers get the same
        // row shape as from byId.
        this.selectBySessionHash = db.prepare(
            'SELECT accounts.* FROM sessions JOIN accounts ON accounts.id = sessions.account_id WHERE sessions.key_hash = ?');
        this.deleteSession = db.prepare('DELETE FROM sessions WHERE key_hash = ?');
        this.deleteSessionsOf = db.prepare('DELETE FROM sessions WHERE account_id = ?');
        // A token that collides with a stored one is skipped without an error, and the stored row
        // keeps its created_at and with it its place in the order of pushTokens.
        this.insertPushToken = db.prepare(
            'INSERT INTO push_tokens (account_id, token, created_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING');
        this.deletePushToken = db.prepare('DELETE FROM push_tokens WHERE account_id = ? AND token = ?');
        this.selectPushTokens = db.prepare('SELECT token FROM push_tokens WHERE account_id = ? ORDER BY created_at');
        this.updateInfo = db.prepare('UPDATE accounts SET info_json = ?, email = ? WHERE id = ?');
        this.updatePreferences = db.prepare('UPDATE accounts SET preferences_json = ? WHERE id = ?');
        this.updateNotifications = db.prepare('UPDATE accounts SET notifications_json = ? WHERE id = ?');
        this.updateEbay = db.prepare('UPDATE accounts SET ebay_expires_at = ?, ebay_force_valid = ? WHERE id = ?');
        this.addBalance = db.prepare('UPDATE accounts SET balance_cents = balance_cents + ? WHERE id = ?');
        this.insertPayment = db.prepare('INSERT INTO payments (account_id, amount_cents, created_at) VALUES (?, ?, ?)');
        // The id breaks ties, so payments recorded at the same time still come out newest first.
        this.selectPayments = db.prepare('SELECT * FROM payments WHERE account_id = ? ORDER BY created_at DESC, id DESC');
        this.chargeWin = db.prepare(`UPDATE accounts SET unpaid_wins_cents = unpaid_wins_cents + ?,
            unpaid_insurance_cents = unpaid_insurance_cents + ? WHERE id = ?`);
        // The credits > 0 condition makes the check and the deduction one statement: credits
        // cannot drop below zero, and the number of changed rows tells whether one was used.
        this.useCredit = db.prepare(`UPDATE accounts SET credits = credits - 1,
            unpaid_insurance_cents = unpaid_insurance_cents + ? WHERE id = ? AND credits > 0`);
    }

    create(account: NewAccount): number {
        // better-sqlite3 types the row id as number or bigint, hence the conversion.
        return Number(this.insertAccount.run(account).lastInsertRowid);
    }

    byId(id: number): AccountRow | undefined {
        return this.selectById.get(id);
    }

    byName(userName: string): AccountRow | undefined {
        return this.selectByName.get(userName);
    }

    addSession(keyHash: string, accountId: number, now: number): void {
        this.insertSession.run(keyHash, accountId, now);
    }

    /**
     * Expects the hash, not the key itself; hashing is the caller's task. An unknown or ended
     * session gives undefined.
     */
    bySessionHash(keyHash: string): AccountRow | undefined {
        return this.selectBySessionHash.get(keyHash);
    }

    /**
     * Ending a session that does not exist deletes no row and raises no error.
     */
    endSession(keyHash: string): void {
        this.deleteSession.run(keyHash);
    }

    /**
     * Returns how many sessions were removed, 0 when the account had none.
     */
    endAllSessions(accountId: number): number {
        return this.deleteSessionsOf.run(accountId).changes;
    }

    addPushToken(accountId: number, token: string, now: number): void {
        this.insertPushToken.run(accountId, token, now);
    }

    removePushToken(accountId: number, token: string): void {
        this.deletePushToken.run(accountId, token);
    }

    pushTokens(accountId: number): string[] {
        return this.selectPushTokens.all(accountId).map((row) => row.token);
    }

    /**
     * The email has a column of its own besides the JSON, and both are written in one statement.
     * The values bind by position, so the account id goes last here although it is the first
     * parameter.
     */
    saveInfo(accountId: number, infoJson: string, email: string): void {
        this.updateInfo.run(infoJson, email, accountId);
    }

    savePreferences(accountId: number, preferencesJson: string): void {
        this.updatePreferences.run(preferencesJson, accountId);
    }

    saveNotifications(accountId: number, notificationsJson: string): void {
        this.updateNotifications.run(notificationsJson, accountId);
    }

    /**
     * Both columns are replaced together. A null expiry means no link, and isEbayLinkValid then
     * answers false even when forceValid is set.
     */
    setEbayLink(accountId: number, expiresAt: number | null, forceValid: boolean): void {
        this.updateEbay.run(expiresAt, forceValid ? 1 : 0, accountId);
    }

    /**
     * The balance grows by the same amount that the payment row records, so the two must be kept
     * in step.
     */
    recordPayment(accountId: number, amountCents: number, now: number): void {
        this.addBalance.run(amountCents, accountId);
        this.insertPayment.run(accountId, amountCents, now);
    }

    payments(accountId: number): PaymentRow[] {
        return this.selectPayments.all(accountId);
    }

    /** A won snipe uses a free credit when one is left; otherwise its fee is added to the unpaid totals. */
    chargeForWin(accountId: number, feeCents: number, insuranceCents: number): 'credit' | 'fee' {
        // Insurance is owed in both cases; a credit replaces just the fee. With 1 credit, a fee of
        // 100 and insurance of 50, the first win leaves 0 credits and adds 50 to unpaid insurance.
        // A second such win changes no row here, so 100 and 50 are added to the unpaid totals
        // below.
        if (this.useCredit.run(insuranceCents, accountId).changes === 1) {
            return 'credit';
        }
        this.chargeWin.run(feeCents, insuranceCents, accountId);
        return 'fee';
    }
}
