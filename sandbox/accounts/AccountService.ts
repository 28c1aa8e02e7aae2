/*
 * Registers accounts, checks passwords and turns session keys into accounts for the sandbox.
 * Registration validates the input, hashes the password and stores the row with default
 * preferences and free credits. A sign-in passes the throttle, then the password check, and ends
 * with a new random-looking key for the client, of which the store receives only the hash. Later
 * requests hash the key they bring and look up that value, so opening, finding and ending a
 * session must use the same hash function.
 */
import type { RegistrationRequest } from '../../src/api/BidlarkApiTypes';
import type { AccountStore } from '../db/AccountStore';
import type { AccountRow } from '../db/rows';
import type { Clock } from '../auction/Clock';
import { TIME_ZONE_VALUES } from '../seed/countries';
import { ApiFailure } from '../http/ApiFailure';
import type { PasswordHasher } from './PasswordHasher';
import { hashSessionKey, newSessionKey } from './sessionKeys';
import { isEmailAddress } from './emailAddress';
import type { SignInThrottle } from './SignInThrottle';
import {
    DEFAULT_ACCOUNT_PREFERENCES, DEFAULT_NOTIFICATION_PREFERENCES, FREE_SNIPE_CREDITS, defaultAccountInformation,
} from './accountDefaults';

/**
 * One leading letter or digit plus 2 to 29 further characters gives 3 to 30 in all: "a.b" passes,
 * while "ab" and ".ab" fail.
 */
const USER_NAME = /^[A-Za-z0-9][A-Za-z0-9_.-]{2,29}$/;
const MIN_PASSWORD_LENGTH = 8;
/** Longer user names and passwords are refused unread, so nobody can make the service hash megabytes. */
const MAX_CREDENTIAL_LENGTH = 200;

export const SIGN_IN_REFUSED = 'The user name or password is incorrect.';

/** Registration, sign-in with session keys, and finding the account behind a key. */
export class AccountService {
    constructor(
        private readonly accounts: AccountStore,
        private readonly hasher: PasswordHasher,
        private readonly clock: Clock,
        private readonly throttle: SignInThrottle,
    ) {}

    /**
     * Name and e-mail are trimmed before they are checked and stored, but the password is hashed
     * exactly as given. Input that breaks a rule ends in an `ApiFailure` before anything is
     * written.
     */
    async register(request: RegistrationRequest): Promise<AccountRow> {
        const userName = request.UserName.trim();
        const email = request.Email.trim();
        checkRegistration(userName, email, request.Password, request.Timezone);
        // Refuses a taken name early, before the cost of hashing is spent.
        if (this.accounts.byName(userName)) {
            throw new ApiFailure(`The user name "${userName}" is already taken; please choose another one.`);
        }
        const { hash, salt } = await this.hasher.hash(request.Password);
        // Checked again after the hashing wait: another registration may have taken the name meanwhile.
        if (this.accounts.byName(userName)) {
            throw new ApiFailure(`The user name "${userName}" is already taken; please choose another one.`);
        }
        // No `await` may come between the second name check and this insert: as both run in one
        // go, no other registration in this process can slip in between.
        const id = this.accounts.create({
            userName, email, passwordHash: hash, passwordSalt: salt, timezone: request.Timezone,
            infoJson: JSON.stringify(defaultAccountInformation(userName, email)),
            preferencesJson: JSON.stringify(DEFAULT_ACCOUNT_PREFERENCES),
            notificationsJson: JSON.stringify(DEFAULT_NOTIFICATION_PREFERENCES),
            credits: FREE_SNIPE_CREDITS,
            createdAt: this.clock.now(),
        });
        return this.accounts.byId(id)!;
    }

    /** Checks the password and opens a new session; the key is returned once and kept only as a hash. */
    async logon(userName: string, password: string, address: string): Promise<{ account: AccountRow; key: string }> {
        const account = await this.checkPassword(userName, password, address);
        return { account, key: this.openSession(account.id) };
    }

    /**
     * The account whose password this is, for a sign-in from the given client address (failures there are
     * limited); the refusal does not tell an unknown name from a wrong password.
     */
    async checkPassword(userName: string, password: string, address: string): Promise<AccountRow> {
        // Comes before the lookup and the hashing, so that an attempt the throttle rejects by
        // throwing costs neither.
        this.throttle.admit(userName, address);
        // A 201-character password counts as too long, skips the lookup and ends in the same
        // refusal as an unknown name.
        const tooLong = userName.length > MAX_CREDENTIAL_LENGTH || password.length > MAX_CREDENTIAL_LENGTH;
        const account = tooLong ? undefined : this.accounts.byName(userName.trim());
        // The order matters: `verify` needs the hash and salt of a found account.
        if (!account || !(await this.hasher.verify(password, account.password_hash, account.password_salt))) {
            throw new ApiFailure(SIGN_IN_REFUSED);
        }
        // Reached only with the right password; a refused attempt leaves by the throw above and
        // never reports success.
        this.throttle.succeeded(userName, address);
        return account;
    }

    /**
     * Does no password check itself, so callers must have established who the user is. The plain
     * key exists only in the return value and cannot be read back from the store.
     */
    openSession(accountId: number): string {
        const key = newSessionKey();
        this.accounts.addSession(hashSessionKey(key), accountId, this.clock.now());
        return key;
    }

    /**
     * A missing or empty key yields `undefined` without a query, as does a key whose hash matches
     * no session.
     */
    accountForKey(key: string | undefined): AccountRow | undefined {
        return key ? this.accounts.bySessionHash(hashSessionKey(key)) : undefined;
    }

    logoff(key: string): void {
        this.accounts.endSession(hashSessionKey(key));
    }
}

/**
 * Returns nothing and throws at the first broken rule, so a user with several mistakes sees one
 * message at a time, user name first.
 */
function checkRegistration(userName: string, email: string, password: string, timezone: number): void {
    if (!USER_NAME.test(userName)) {
        throw new ApiFailure('The user name must be 3 to 30 letters, digits, dots, dashes or underscores, starting with a letter or digit.');
    }
    if (!isEmailAddress(email)) {
        throw new ApiFailure('Please enter a valid e-mail address.');
    }
    if (password.length > MAX_CREDENTIAL_LENGTH) {
        throw new ApiFailure(`The password may be at most ${MAX_CREDENTIAL_LENGTH} characters.`);
    }
    // With the check above, 8 to 200 characters are accepted: "abcdefg1" passes, "abcdefgh" lacks
    // a digit and "abc1" is too short. Only A to Z in either case counts as a letter here.
    if (password.length < MIN_PASSWORD_LENGTH || !/[A-Za-z]/.test(password) || !/\d/.test(password)) {
        throw new ApiFailure(`The password must be at least ${MIN_PASSWORD_LENGTH} characters long and contain a letter and a digit.`);
    }
    if (!TIME_ZONE_VALUES.has(timezone)) {
        throw new ApiFailure('Please choose a time zone from the list.');
    }
}
