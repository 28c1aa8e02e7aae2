import { collaborators } from './collaborators';
import type { Logger } from './Logger';
import { on } from './on';
import type { ServiceTypes } from './ServiceTypes';

type StoredValue = string | null;
type PreferencesDocument = Record<string, StoredValue>;

/** The device plugins' facade, named by its type in the registry (the core imports no other layer). */
type Plugins = ServiceTypes['Plugins'];

export interface PreferencesUser {
    Id: number | null;
    UserName: string | null;
    Email: string | null;
    Key: string | null;
    Credits: number | null;
}

export interface AccountPreferencesRecord {
    Delay: number;
    DefaultShowShipInsurance: boolean;
    DefaultShipInsureAll: boolean;
    ShowSnipeComment: boolean;
}

type Nullable<T> = T | null | undefined;

const OWNER = 'Preferences';
// The loading is part of the start sequence and logged under its name.
const START_OWNER = 'Application';
const START_OPERATION = 'start';

/**
 * The user's persisted state: one in-memory document of named texts, loaded once at start
 * and written back whole shortly after each burst of changes. The session token and the PIN
 * never enter that document: they live in the platform's secure credential store.
 */
export class Preferences {
    static readonly ID = 'Preferences';
    static readonly inject: readonly string[] = collaborators<typeof Preferences>()('Plugins', 'Logger');

    static readonly APP_PREFERENCES = 'APP_PREFERENCES';
    static readonly PERSIST_DELAY_MS = 250;
    static readonly DEFAULT_SNIPE_DELAY_DEFAULT = 5;

    static readonly KEYS = {
        USER_UID: 'USER_UID',
        USER_ID: 'USER_ID',
        USER_EMAIL: 'USER_EMAIL',
        TOKEN: 'TOKEN',
        DEFAULT_SNIPE_DELAY: 'DEFAULT_SNIPE_DELAY',
        DEFAULT_ADD_SHIPPING_INSURANCE: 'DEFAULT_ADD_SHIPPING_INSURANCE',
        SHOW_ADD_SHIPPING_INSURANCE: 'SHOW_ADD_SHIPPING_INSURANCE',
        SHOW_ADD_COMMENT: 'SHOW_ADD_COMMENT',
        PIN: 'PIN',
        ALLOW_PUSH_NOTIFICATIONS: 'ALLOW_PUSH_NOTIFICATIONS',
        HAS_PROMPTED_FOR_REVIEW: 'HAS_PROMPTED_FOR_REVIEW',
        WINS_COUNT: 'WINS_COUNT',
        SEARCH_LOCATED_IN_COUNTRY: 'SEARCH_LOCATED_IN_COUNTRY',
        SEARCH_COUNTRY: 'SEARCH_COUNTRY',
        EBAY_TOKEN_EXPIRATION_DATE: 'EBAY_TOKEN_EXPIRATION_DATE',
        EBAY_TOKEN_VALID: 'EBAY_TOKEN_VALID',
        EBAY_TOKEN_NULL: 'EBAY_TOKEN_NULL',
    } as const;

    /** The keys kept in the secure credential store instead of the document. */
    static readonly SECRET_KEYS: readonly string[] = [Preferences.KEYS.TOKEN, Preferences.KEYS.PIN];

    private document: PreferencesDocument = {};
    private readonly secrets = new Map<string, StoredValue>();
    private pendingPersist: ReturnType<typeof setTimeout> | undefined;
    private secretWrites: Promise<void> = Promise.resolve();

    constructor(private readonly plugins: Plugins, private readonly logger: Logger) {}

    /** Loads the document and the secrets; a missing or unreadable document starts empty. */
    async initialize(): Promise<void> {
        this.document = await this.loadDocument();
        this.secrets.clear();
        for (const key of Preferences.SECRET_KEYS) {
            await this.loadSecret(key);
        }
    }

    /**
     * Reads the PIN again from the secure store, where another copy of the app (a second
     * browser tab) may have set or removed it. A failed read keeps the PIN known until now.
     */
    async reloadPin(): Promise<void> {
        await this.secretWrites;
        const read = await on(() => this.plugins.secureStorage.get(Preferences.KEYS.PIN));
        if (read.error) {
            this.logger.error(OWNER, 'reloadPin', 'Unable to read PIN from the secure credential store.', read.error);
            return;
        }
        this.secrets.set(Preferences.KEYS.PIN, read.data ?? null);
    }

    // Properties, in the order of the document's keys.

    get userUid(): number | undefined { return this.getNumber(Preferences.KEYS.USER_UID); }
    set userUid(value: Nullable<number>) { this.setNumber(Preferences.KEYS.USER_UID, value); }

    get userId(): string | undefined { return this.getString(Preferences.KEYS.USER_ID); }
    set userId(value: Nullable<string>) { this.setString(Preferences.KEYS.USER_ID, value); }

    get userEmail(): string | undefined { return this.getString(Preferences.KEYS.USER_EMAIL); }
    set userEmail(value: Nullable<string>) { this.setString(Preferences.KEYS.USER_EMAIL, value); }

    get token(): string | undefined { return this.getSecret(Preferences.KEYS.TOKEN); }
    set token(value: Nullable<string>) { this.setSecret(Preferences.KEYS.TOKEN, value); }

    get allowPushNotifications(): boolean { return this.getBoolean(Preferences.KEYS.ALLOW_PUSH_NOTIFICATIONS); }
    set allowPushNotifications(value: Nullable<boolean>) { this.setBoolean(Preferences.KEYS.ALLOW_PUSH_NOTIFICATIONS, value); }

    get hasPromptedForReview(): boolean { return this.getBoolean(Preferences.KEYS.HAS_PROMPTED_FOR_REVIEW); }
    set hasPromptedForReview(value: Nullable<boolean>) { this.setBoolean(Preferences.KEYS.HAS_PROMPTED_FOR_REVIEW, value); }

    get winsCount(): number | undefined { return this.getNumber(Preferences.KEYS.WINS_COUNT); }
    set winsCount(value: Nullable<number>) { this.setNumber(Preferences.KEYS.WINS_COUNT, value); }

    get defaultSnipeDelay(): number {
        return this.getNumber(Preferences.KEYS.DEFAULT_SNIPE_DELAY, Preferences.DEFAULT_SNIPE_DELAY_DEFAULT) as number;
    }
    set defaultSnipeDelay(value: Nullable<number>) { this.setNumber(Preferences.KEYS.DEFAULT_SNIPE_DELAY, value); }

    get defaultAddShippingInsurance(): boolean { return this.getBoolean(Preferences.KEYS.DEFAULT_ADD_SHIPPING_INSURANCE); }
    set defaultAddShippingInsurance(value: Nullable<boolean>) {
        this.setBoolean(Preferences.KEYS.DEFAULT_ADD_SHIPPING_INSURANCE, value);
    }

    get showAddShippingInsurance(): boolean { return this.getBoolean(Preferences.KEYS.SHOW_ADD_SHIPPING_INSURANCE); }
    set showAddShippingInsurance(value: Nullable<boolean>) {
        this.setBoolean(Preferences.KEYS.SHOW_ADD_SHIPPING_INSURANCE, value);
    }

    get showAddComment(): boolean { return this.getBoolean(Preferences.KEYS.SHOW_ADD_COMMENT); }
    set showAddComment(value: Nullable<boolean>) { this.setBoolean(Preferences.KEYS.SHOW_ADD_COMMENT, value); }

    get pin(): string | undefined { return this.getSecret(Preferences.KEYS.PIN); }
    set pin(value: Nullable<string>) { this.setSecret(Preferences.KEYS.PIN, value); }

    get searchLocatedInCountry(): boolean { return this.getBoolean(Preferences.KEYS.SEARCH_LOCATED_IN_COUNTRY); }
    set searchLocatedInCountry(value: Nullable<boolean>) { this.setBoolean(Preferences.KEYS.SEARCH_LOCATED_IN_COUNTRY, value); }

    get searchCountry(): number { return this.getNumber(Preferences.KEYS.SEARCH_COUNTRY, 0) as number; }
    set searchCountry(value: Nullable<number>) { this.setNumber(Preferences.KEYS.SEARCH_COUNTRY, value); }

    get ebayTokenExpirationDate(): string | undefined { return this.getString(Preferences.KEYS.EBAY_TOKEN_EXPIRATION_DATE); }
    set ebayTokenExpirationDate(value: Nullable<string>) { this.setString(Preferences.KEYS.EBAY_TOKEN_EXPIRATION_DATE, value); }

    get isEbayTokenValid(): boolean { return this.getBoolean(Preferences.KEYS.EBAY_TOKEN_VALID); }
    set isEbayTokenValid(value: Nullable<boolean>) { this.setBoolean(Preferences.KEYS.EBAY_TOKEN_VALID, value); }

    get isEbayTokenNull(): boolean { return this.getBoolean(Preferences.KEYS.EBAY_TOKEN_NULL); }
    set isEbayTokenNull(value: Nullable<boolean>) { this.setBoolean(Preferences.KEYS.EBAY_TOKEN_NULL, value); }

    // Derived members.

    get isUserLoggedIn(): boolean {
        const userUid = this.userUid;
        return userUid !== undefined && userUid !== 0;
    }

    getUser(): PreferencesUser {
        return {
            Id: this.userUid ?? null,
            UserName: this.userId ?? null,
            Email: this.userEmail ?? null,
            Key: this.token ?? null,
            Credits: null,
        };
    }

    setAccountPreferences(preferences: AccountPreferencesRecord): void {
        this.defaultSnipeDelay = preferences.Delay;
        this.showAddShippingInsurance = preferences.DefaultShowShipInsurance;
        this.defaultAddShippingInsurance = preferences.DefaultShipInsureAll;
        this.showAddComment = preferences.ShowSnipeComment;
    }

    // Typed accessors.

    getBoolean(key: string, defaultValue = false): boolean {
        const text = this.document[key];
        if (text === 'true') {
            return true;
        }
        return text === 'false' ? false : defaultValue;
    }

    /** The whole number the text begins with; a text without one reads as the default. */
    getNumber(key: string, defaultValue?: number): number | undefined {
        const text = this.document[key];
        if (text === undefined || text === null) {
            return defaultValue;
        }
        const value = Number.parseInt(text, 10);
        return Number.isNaN(value) ? defaultValue : value;
    }

    getString(key: string, defaultValue?: string): string | undefined {
        const text = this.document[key];
        return text === undefined || text === null ? defaultValue : text;
    }

    setBoolean(key: string, value: Nullable<boolean>): void {
        this.setText(key, value === undefined || value === null ? null : String(value));
    }

    setNumber(key: string, value: Nullable<number>): void {
        this.setText(key, value === undefined || value === null ? null : String(Math.trunc(value)));
    }

    setString(key: string, value: Nullable<string>): void {
        this.setText(key, value ?? null);
    }

    /** Writes the document 250 ms after the last of a burst of changes. */
    queuePersist(): void {
        clearTimeout(this.pendingPersist);
        this.pendingPersist = setTimeout(() => {
            this.pendingPersist = undefined;
            void this.persist();
        }, Preferences.PERSIST_DELAY_MS);
    }

    /**
     * Writes at once a change that still waits for its debounce, for when the page may go
     * before the timer fires (hidden, unloaded, or the app sent to the background).
     */
    persistPending(): Promise<void> {
        if (this.pendingPersist === undefined) {
            return Promise.resolve();
        }
        clearTimeout(this.pendingPersist);
        this.pendingPersist = undefined;
        return this.persist();
    }

    /** Writes the whole document; a failure is logged, and the next change tries again. */
    async persist(): Promise<void> {
        // The document holds a secret only while an old one's has not yet reached the secure store.
        const written = await on(() => this.plugins.storage.set({
            key: Preferences.APP_PREFERENCES,
            value: JSON.stringify(this.document),
        }));
        if (written.error) {
            this.logger.error(OWNER, 'persist', 'Error while persisting app preferences.', written.error);
        }
    }

    // A secret set through the typed accessors still goes to the secure store, never the document.
    private setText(key: string, value: StoredValue): void {
        if (Preferences.SECRET_KEYS.includes(key)) {
            this.setSecret(key, value);
            return;
        }
        this.document[key] = value;
        this.queuePersist();
    }

    private getSecret(key: string): string | undefined {
        return this.secrets.get(key) ?? undefined;
    }

    private setSecret(key: string, value: Nullable<string>): void {
        this.secrets.set(key, value ?? null);
        void this.writeSecret(key, value ?? null).then((written) => {
            if (written) {
                this.forgetDocumentSecret(key);
            }
        });
        this.queuePersist();
    }

    // Secret writes run one after the other, so that the store ends with the latest value.
    // Yields whether the secure store accepted the write.
    private writeSecret(key: string, value: StoredValue): Promise<boolean> {
        const write = this.secretWrites.then(async () => {
            const secureStorage = this.plugins.secureStorage;
            const written = await on(() => value === null ? secureStorage.remove(key) : secureStorage.set(key, value));
            if (written.error) {
                this.logger.error(OWNER, 'persist', `Error while storing ${key} in the secure credential store.`, written.error);
            }
            return !written.error;
        });
        this.secretWrites = write.then(() => undefined);
        return write;
    }

    /** Drops a secret that an old document still holds, once the secure store has its current value. */
    private forgetDocumentSecret(key: string): void {
        if (key in this.document) {
            delete this.document[key];
            this.queuePersist();
        }
    }

    private async loadDocument(): Promise<PreferencesDocument> {
        const stored = await on(() => this.plugins.storage.get({ key: Preferences.APP_PREFERENCES }));
        if (stored.error || !stored.data) {
            this.logger.error(START_OWNER, START_OPERATION, 'Failure fetching preferences from storage.',
                { error: stored.error, storageGetResult: stored.data });
            return {};
        }
        const text = stored.data.value;
        if (text === null || text === undefined) {
            return {};
        }
        try {
            const parsed: unknown = JSON.parse(text);
            if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
                throw new Error(`Expected 'object' when deserializing preferences JSON, but got '${jsonTypeOf(parsed)}' instead.`);
            }
            return parsed as PreferencesDocument;
        } catch (error) {
            this.logger.error(START_OWNER, START_OPERATION, 'Unable to parse preferences JSON.',
                { error, storageGetResult: { value: withoutSecrets(text) } });
            return {};
        }
    }

    // A document written before the secrets moved out of it still holds them: that value is
    // the current one, and it moves to the secure store. It stays in the document until the
    // secure store has accepted it, so that a failed write loses nothing and the next start
    // tries again.
    private async loadSecret(key: string): Promise<void> {
        const fromDocument = this.document[key];
        if (fromDocument) {
            this.secrets.set(key, fromDocument);
            if (await this.writeSecret(key, fromDocument)) {
                this.forgetDocumentSecret(key);
            }
            return;
        }
        this.forgetDocumentSecret(key);
        const read = await on(() => this.plugins.secureStorage.get(key));
        if (read.error) {
            this.logger.error(START_OWNER, START_OPERATION, `Unable to read ${key} from the secure credential store.`,
                read.error);
        }
        this.secrets.set(key, read.data ?? null);
    }
}

function jsonTypeOf(value: unknown): string {
    if (value === null) {
        return 'null';
    }
    return Array.isArray(value) ? 'array' : typeof value;
}

/** The stored text with the values of old secret members hidden, for the log. */
function withoutSecrets(text: string): string {
    return text.replace(/("(?:TOKEN|PIN)"\s*:\s*)"(?:[^"\\]|\\.)*("|$)/g, '$1"[FILTERED]"');
}
