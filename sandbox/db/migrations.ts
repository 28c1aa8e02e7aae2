/**
 * Schema changes in order; the database's user_version counts the ones applied.
 * Money is kept in cents, times in milliseconds since the epoch (UTC).
 */
export const migrations: readonly string[] = [
    `
    CREATE TABLE accounts (
        id INTEGER PRIMARY KEY,
        user_name TEXT NOT NULL UNIQUE COLLATE NOCASE,
        email TEXT NOT NULL,
        password_hash TEXT NOT NULL,
        password_salt TEXT NOT NULL,
        timezone INTEGER NOT NULL,
        info_json TEXT NOT NULL,
        preferences_json TEXT NOT NULL,
        notifications_json TEXT NOT NULL,
        balance_cents INTEGER NOT NULL DEFAULT 0,
        credits INTEGER NOT NULL DEFAULT 0,
        unpaid_wins_cents INTEGER NOT NULL DEFAULT 0,
        unpaid_insurance_cents INTEGER NOT NULL DEFAULT 0,
        unpaid_invoices_cents INTEGER NOT NULL DEFAULT 0,
        ebay_expires_at INTEGER,
        ebay_force_valid INTEGER NOT NULL DEFAULT 0,
        created_at INTEGER NOT NULL
    );
    CREATE TABLE sessions (
        key_hash TEXT PRIMARY KEY,
        account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
        created_at INTEGER NOT NULL
    );
    CREATE INDEX sessions_account ON sessions(account_id);
    CREATE TABLE push_tokens (
        account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
        token TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        PRIMARY KEY (account_id, token)
    );
    CREATE TABLE listings (
        id INTEGER PRIMARY KEY,
        item_number TEXT NOT NULL UNIQUE,
        title TEXT NOT NULL,
        category_id TEXT NOT NULL,
        site_country INTEGER NOT NULL,
        located_in INTEGER NOT NULL,
        currency TEXT NOT NULL,
        price_cents INTEGER NOT NULL,
        shipping_cents INTEGER NOT NULL,
        bids INTEGER NOT NULL,
        free_shipping INTEGER NOT NULL,
        auction INTEGER NOT NULL,
        rival_max_cents INTEGER NOT NULL,
        listed_at INTEGER NOT NULL,
        ends_at INTEGER NOT NULL,
        ended INTEGER NOT NULL DEFAULT 0,
        deal INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX listings_open_end ON listings(ended, ends_at);
    -- Titles are searched for parts of words in any case; the trigram index finds them without reading every listing.
    CREATE VIRTUAL TABLE listings_search USING fts5(title, content = 'listings', content_rowid = 'id', tokenize = 'trigram');
    CREATE TRIGGER listings_search_insert AFTER INSERT ON listings BEGIN
        INSERT INTO listings_search (rowid, title) VALUES (new.id, new.title);
    END;
    CREATE TABLE watches (
        id INTEGER PRIMARY KEY,
        account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
        item_number TEXT NOT NULL REFERENCES listings(item_number),
        quantity INTEGER NOT NULL,
        price TEXT NOT NULL,
        folder_id INTEGER NOT NULL,
        comment TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        UNIQUE (account_id, item_number)
    );
    CREATE TABLE ebay_watches (
        account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
        item_number TEXT NOT NULL REFERENCES listings(item_number),
        PRIMARY KEY (account_id, item_number)
    );
    CREATE TABLE snipes (
        id INTEGER PRIMARY KEY,
        account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
        item_number TEXT NOT NULL REFERENCES listings(item_number),
        title TEXT NOT NULL,
        max_bid_cents INTEGER NOT NULL,
        delay INTEGER NOT NULL,
        bid_enhancement INTEGER NOT NULL,
        comment TEXT NOT NULL,
        ship_insure INTEGER NOT NULL,
        status INTEGER NOT NULL,
        placed_at INTEGER,
        final_price_cents INTEGER,
        created_at INTEGER NOT NULL,
        UNIQUE (account_id, item_number)
    );
    CREATE INDEX snipes_account_status ON snipes(account_id, status);
    CREATE INDEX snipes_item ON snipes(item_number, status);
    CREATE TABLE wins (
        id INTEGER PRIMARY KEY,
        account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
        snipe_id INTEGER NOT NULL,
        item_number TEXT NOT NULL,
        title TEXT NOT NULL,
        price_cents INTEGER NOT NULL,
        ended_at INTEGER NOT NULL
    );
    CREATE INDEX wins_account ON wins(account_id);
    CREATE TABLE saved_searches (
        id INTEGER PRIMARY KEY,
        account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
        title TEXT NOT NULL,
        all_words TEXT NOT NULL,
        exclude_words TEXT NOT NULL,
        category TEXT NOT NULL,
        price_min TEXT NOT NULL,
        price_max TEXT NOT NULL,
        currency TEXT NOT NULL,
        page INTEGER NOT NULL,
        page_key TEXT
    );
    CREATE TABLE payments (
        id INTEGER PRIMARY KEY,
        account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
        amount_cents INTEGER NOT NULL,
        created_at INTEGER NOT NULL
    );
    CREATE TABLE settings (
        name TEXT PRIMARY KEY,
        value TEXT NOT NULL
    );
    `,
    `
    -- A payment page hands out one reference per payment, so a replayed form cannot pay twice.
    CREATE TABLE payment_references (
        reference TEXT PRIMARY KEY,
        account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
        amount_cents INTEGER NOT NULL,
        state TEXT NOT NULL DEFAULT 'open',
        created_at INTEGER NOT NULL
    );
    `,
    // Bid groups: a group wins at most its limit of items; the rest of its snipes are cancelled.
    `
    CREATE TABLE bid_groups (
        id INTEGER PRIMARY KEY,
        account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
        name TEXT NOT NULL,
        win_limit INTEGER NOT NULL,
        created_at INTEGER NOT NULL
    );
    CREATE UNIQUE INDEX bid_groups_account_name ON bid_groups(account_id, name COLLATE NOCASE);
    ALTER TABLE snipes ADD COLUMN group_id INTEGER REFERENCES bid_groups(id) ON DELETE SET NULL;
    ALTER TABLE snipes ADD COLUMN cancelled INTEGER NOT NULL DEFAULT 0;
    CREATE INDEX snipes_group ON snipes(group_id, status);
    `,
];
