import type { Clock } from '../auction/Clock';
import { ApiFailure } from '../http/ApiFailure';
import { MINUTE } from '../util/time';

/** Failed sign-ins of one user name from one address before that pair is put on hold. */
export const FAILURES_PER_ACCOUNT = 5;
/** Failed sign-ins from one address, whatever the user names, before the address is put on hold. */
export const FAILURES_PER_ADDRESS = 30;
/** Failures count within this time of the first one; a hold lasts as long. */
export const THROTTLE_WINDOW = 15 * MINUTE;
/** The most pairs and addresses remembered; the oldest is forgotten first. */
const MAX_REMEMBERED = 100_000;

interface Failures {
    count: number;
    firstAt: number;
    heldUntil?: number;
}

/**
 * Limits failed sign-ins per user name and address, and per address. The hold on a user name is kept
 * per address, so failures from elsewhere never refuse the account's owner.
 */
export class SignInThrottle {
    private readonly failures = new Map<string, Failures>();

    constructor(private readonly clock: Clock) {}

    /**
     * Refuses the attempt while its user name from this address, or the address itself, is on hold;
     * otherwise counts it as failed until `succeeded` says otherwise. Counting before the password is
     * checked keeps guesses sent all at once from slipping past the limit while the checks run.
     */
    admit(userName: string, address: string): void {
        const now = this.clock.now();
        const [pair, everyName] = this.keys(userName, address);
        const heldUntil = Math.max(this.current(pair, now)?.heldUntil ?? 0, this.current(everyName, now)?.heldUntil ?? 0);
        if (heldUntil > now) {
            const minutes = Math.ceil((heldUntil - now) / MINUTE);
            throw new ApiFailure(`Too many failed sign-ins. Please wait ${minutes} minute${minutes === 1 ? '' : 's'} before you try again.`);
        }
        this.count(pair, now, FAILURES_PER_ACCOUNT);
        this.count(everyName, now, FAILURES_PER_ADDRESS);
    }

    /** The pair starts afresh; the address only takes back this attempt, so one good account does not cover guesses at others. */
    succeeded(userName: string, address: string): void {
        const [pair, everyName] = this.keys(userName, address);
        this.failures.delete(pair);
        const entry = this.failures.get(everyName);
        if (entry) {
            entry.count -= 1;
            if (entry.count < FAILURES_PER_ADDRESS) {
                entry.heldUntil = undefined;
            }
        }
    }

    clear(): void {
        this.failures.clear();
    }

    private keys(userName: string, address: string): [string, string] {
        return [`name ${address} ${userName.trim().toLowerCase()}`, `address ${address}`];
    }

    /** The failures of a key that still count at `now`; forgotten once their time is over. */
    private current(key: string, now: number): Failures | undefined {
        const entry = this.failures.get(key);
        if (entry && now >= Math.max(entry.firstAt + THROTTLE_WINDOW, entry.heldUntil ?? 0)) {
            this.failures.delete(key);
            return undefined;
        }
        return entry;
    }

    private count(key: string, now: number, limit: number): void {
        const entry = this.current(key, now) ?? { count: 0, firstAt: now };
        entry.count += 1;
        if (entry.count >= limit) {
            entry.heldUntil = now + THROTTLE_WINDOW;
        }
        this.failures.delete(key);
        this.failures.set(key, entry);
        if (this.failures.size > MAX_REMEMBERED) {
            this.failures.delete(this.failures.keys().next().value!);
        }
    }
}
