import type { Clock } from './auction/Clock';

export interface SandboxOptions {
    /** A file path, or ":memory:". */
    databasePath: string;
    /** Turns on the test controls under /__sandbox/. */
    testMode: boolean;
    /** A log line per request; off, only warnings and errors are logged. */
    requestLog: boolean;
    /** The built app, served at "/"; absent or missing folder: no app. */
    staticDir?: string;
    /** The demo account's password. */
    demoPassword: string;
    clock: Clock;
    /** How often the auctions move; 0 leaves it to the caller (tests call the engine themselves). */
    tickMilliseconds: number;
    /** The fixed seed of the generated catalogue. */
    catalogueSeed: number;
    /** Listings kept open at any time. */
    catalogueSize: number;
    /** The scrypt cost of password hashes (16384 in use; tests lower it to stay quick). */
    passwordHashCost: number;
    /** Extra origins allowed by CORS (the Vite dev server). */
    corsOrigins: string[];
}
