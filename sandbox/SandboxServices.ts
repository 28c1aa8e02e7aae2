/*
 * Names the one object through which the routes reach the database, its stores, the account and
 * auction services and the log intake. Each import is type-only, so this module loads none of
 * those classes at run time and creates nothing itself; whoever builds the sandbox must supply
 * every field, as none is optional.
 */
import type { SqliteDatabase } from './db/openDatabase';
import type { AccountStore } from './db/AccountStore';
import type { ListingStore } from './db/ListingStore';
import type { WatchStore } from './db/WatchStore';
import type { SnipeStore } from './db/SnipeStore';
import type { WinStore } from './db/WinStore';
import type { SavedSearchStore } from './db/SavedSearchStore';
import type { SettingsStore } from './db/SettingsStore';
import type { BidGroupStore } from './db/BidGroupStore';
import type { PaymentReferenceStore } from './db/PaymentReferenceStore';
import type { AccountService } from './accounts/AccountService';
import type { SignInThrottle } from './accounts/SignInThrottle';
import type { AuctionEngine } from './auction/AuctionEngine';
import type { Clock } from './auction/Clock';
import type { Catalogue } from './seed/Catalogue';
import type { LogIntake } from './logs/LogIntake';

/** Everything the routes work with, made once per sandbox. */
export interface SandboxServices {
    db: SqliteDatabase;
    clock: Clock;
    accounts: AccountStore;
    listings: ListingStore;
    watches: WatchStore;
    snipes: SnipeStore;
    wins: WinStore;
    savedSearches: SavedSearchStore;
    settings: SettingsStore;
    paymentReferences: PaymentReferenceStore;
    bidGroups: BidGroupStore;
    /**
     * Its constructor also takes a `PasswordHasher`, which has no field of its own here.
     */
    accountService: AccountService;
    signInThrottle: SignInThrottle;
    catalogue: Catalogue;
    engine: AuctionEngine;
    logs: LogIntake;
}
