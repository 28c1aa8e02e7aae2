import { clear, createStore, get, set } from 'idb-keyval';
import { collaborators } from '../core/collaborators';
import type { EventBus } from '../core/EventBus';
import { Events } from '../core/Events';
import type { Logger } from '../core/Logger';
import { on } from '../core/on';
import type { Preferences } from '../core/Preferences';
import { Connectivity, isUnanswered } from '../services/Connectivity';

/** A list as the service last gave it, and when. */
export interface KeptCopy<T> {
    keptAt: number;
    list: T[];
}

/** Where the copies live; IndexedDB in the app, a map in tests. */
export interface KeptCopyStore {
    get<T>(key: string): Promise<KeptCopy<T> | undefined>;
    set<T>(key: string, copy: KeptCopy<T>): Promise<void>;
    clear(): Promise<void>;
}

/**
 * The last good answer of each of the user's lists, kept on the device so that a sniper without
 * a connection still sees what was there. A list's load goes through `load` under the list's
 * name: with the device offline, or when the service cannot be reached, the kept copy stands in
 * for the answer. Copies are kept per account, hold nothing but the list, and go at sign-out.
 *
 * `SHOWN` is broadcast with the time of the oldest copy shown since the app went offline, or
 * with null once it is back online and the lists are the service's again.
 */
export class KeptLists {
    static readonly ID = 'KeptLists';
    static readonly inject: readonly string[] = collaborators<typeof KeptLists>()(
        'Preferences', 'Connectivity', 'EventBus', 'Logger');

    static readonly SHOWN = 'app.keptListsShown';

    private oldestShown: number | null = null;

    constructor(
        private readonly preferences: Preferences,
        private readonly connectivity: Connectivity,
        private readonly eventBus: EventBus,
        private readonly logger: Logger,
        private readonly store: KeptCopyStore = indexedDbStore(),
    ) {}

    /** Forgets the copies at every sign-out, and the offline state once the service answers again. */
    start(): void {
        void this.connectivity.ready();
        this.eventBus.on(Events.APP_USER_LOGGED_OUT, () => this.forgetAll());
        this.eventBus.on(Events.HTTP_API_UNAUTHORIZED, () => this.forgetAll());
        this.eventBus.on(Connectivity.CHANGED, (_event, offline: boolean) => {
            if (!offline) {
                this.showing(null);
            }
        });
    }

    /** The time of the oldest kept copy on show, or null when every list shown is the service's own. */
    get shownAsOf(): number | null {
        return this.oldestShown;
    }

    /** The list fetched, kept for later; or, for want of a connection, the copy kept last time. */
    async load<T>(name: string, fetchList: () => Promise<T[]>): Promise<T[]> {
        const key = this.keyOf(name);
        await this.connectivity.ready();
        if (key && this.connectivity.deviceOffline) {
            const kept = await this.read<T>(key);
            if (kept) {
                return this.show(kept);
            }
        }
        const fetched = await on(fetchList());
        if (!fetched.error && fetched.data) {
            if (key) {
                void this.write(name, key, fetched.data);
            }
            return fetched.data;
        }
        const kept = key && isUnanswered(fetched.error) ? await this.read<T>(key) : undefined;
        if (kept) {
            return this.show(kept);
        }
        throw fetched.error;
    }

    private show<T>(kept: KeptCopy<T>): T[] {
        this.showing(Math.min(kept.keptAt, this.oldestShown ?? kept.keptAt));
        return kept.list;
    }

    private showing(asOf: number | null): void {
        if (asOf !== this.oldestShown) {
            this.oldestShown = asOf;
            this.eventBus.broadcast(KeptLists.SHOWN, asOf);
        }
    }

    private keyOf(name: string): string | null {
        const account = this.preferences.userUid;
        return account === undefined || account === null ? null : `${account}/${name}`;
    }

    private async read<T>(key: string): Promise<KeptCopy<T> | undefined> {
        const kept = await on(this.store.get<T>(key));
        if (kept.error) {
            this.logger.warn(KeptLists.ID, 'read', 'A kept list could not be read.', kept.error);
        }
        return kept.data ?? undefined;
    }

    private async write<T>(name: string, key: string, list: T[]): Promise<void> {
        // A sign-out while the list was on its way leaves nothing of the account behind.
        if (key !== this.keyOf(name)) {
            return;
        }
        // Plain data only: the records as the service sent them, without what the screens hang on them.
        const copy: KeptCopy<T> = { keptAt: Date.now(), list: JSON.parse(JSON.stringify(list)) as T[] };
        const written = await on(this.store.set(key, copy));
        if (written.error) {
            this.logger.warn(KeptLists.ID, 'write', 'A list could not be kept.', written.error);
        }
    }

    private forgetAll(): void {
        this.showing(null);
        void on(this.store.clear()).then(({ error }) => {
            if (error) {
                this.logger.warn(KeptLists.ID, 'forgetAll', 'The kept lists could not be deleted.', error);
            }
        });
    }
}

function indexedDbStore(): KeptCopyStore {
    let store: ReturnType<typeof createStore> | undefined;
    const opened = () => (store ??= createStore('bidlark-kept-lists', 'lists'));
    return {
        get: (key) => get(key, opened()),
        set: (key, copy) => set(key, copy, opened()),
        clear: () => clear(opened()),
    };
}
