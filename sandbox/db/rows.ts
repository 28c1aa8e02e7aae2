/** Rows as the database holds them; money in cents, times in milliseconds. */

export interface AccountRow {
    id: number;
    /**
     * Registering a name that differs from a taken one by case alone is refused: DEMO counts as
     * taken once demo exists.
     */
    user_name: string;
    email: string;
    password_hash: string;
    password_salt: string;
    timezone: number;
    /**
     * A JSON object as text. Members the account information does not know are dropped before it
     * is stored, so a large unknown member in a request does not grow this column.
     */
    info_json: string;
    preferences_json: string;
    notifications_json: string;
    balance_cents: number;
    credits: number;
    unpaid_wins_cents: number;
    unpaid_insurance_cents: number;
    unpaid_invoices_cents: number;
    ebay_expires_at: number | null;
    ebay_force_valid: number;
    created_at: number;
}

export interface ListingRow {
    item_number: string;
    title: string;
    category_id: string;
    site_country: number;
    located_in: number;
    currency: string;
    price_cents: number;
    shipping_cents: number;
    bids: number;
    /**
     * A flag held as a number: 1 is read as true when a record is built, and any other number as
     * false.
     */
    free_shipping: number;
    auction: number;
    /** The competing bidder's highest bid; 0 when nobody else wants the item. */
    rival_max_cents: number;
    listed_at: number;
    ends_at: number;
    ended: number;
    deal: number;
}

export interface WatchRow {
    id: number;
    account_id: number;
    item_number: string;
    quantity: number;
    /**
     * Text, unlike a listing's price_cents. The watch record sent to the app takes its
     * CurrentPrice from the listing and leaves this one out.
     */
    price: string;
    folder_id: number;
    comment: string;
    created_at: number;
}

export interface SnipeRow {
    id: number;
    account_id: number;
    item_number: string;
    title: string;
    max_bid_cents: number;
    delay: number;
    bid_enhancement: number;
    comment: string;
    /**
     * 1 goes out as ShippingInsuranceID 1, any other number as -1.
     */
    ship_insure: number;
    status: number;
    placed_at: number | null;
    /**
     * While this is null the snipe shows the listing's price_cents; a stored 0 would be shown as
     * 0.
     */
    final_price_cents: number | null;
    created_at: number;
    group_id: number | null;
    /** Lost without a bid because its bid group had won its items. */
    cancelled: number;
}

export interface BidGroupRow {
    id: number;
    account_id: number;
    name: string;
    win_limit: number;
    created_at: number;
}

export interface WinRow {
    id: number;
    account_id: number;
    snipe_id: number;
    item_number: string;
    title: string;
    price_cents: number;
    ended_at: number;
}

export interface SavedSearchRow {
    id: number;
    account_id: number;
    title: string;
    all_words: string;
    exclude_words: string;
    category: string;
    /**
     * Kept as text and handed back unchanged, so an unset bound needs no special number.
     */
    price_min: string;
    price_max: string;
    currency: string;
    page: number;
    page_key: string | null;
}

export interface PaymentRow {
    id: number;
    account_id: number;
    amount_cents: number;
    created_at: number;
}
