import type { SqliteDatabase } from '../db/openDatabase';
import type { ListingStore } from '../db/ListingStore';
import type { SettingsStore } from '../db/SettingsStore';
import type { ListingRow } from '../db/rows';
import { CatalogueGenerator } from './CatalogueGenerator';

const NEXT_LISTING = 'next_listing';

/** Keeps the catalogue at its size: the first fill makes it, later fills replace ended listings. */
export class Catalogue {
    private readonly generator: CatalogueGenerator;

    constructor(
        private readonly db: SqliteDatabase,
        private readonly listings: ListingStore,
        private readonly settings: SettingsStore,
        seed: number,
        private readonly size: number,
    ) {
        this.generator = new CatalogueGenerator(seed);
    }

    /** Adds listings until `size` are open; returns how many were added. */
    fill(now: number): number {
        const missing = this.size - this.listings.countOpen();
        if (missing <= 0) {
            return 0;
        }
        const first = this.nextIndex();
        const rows: ListingRow[] = [];
        for (let index = first; index < first + missing; index++) {
            rows.push(this.generator.listing(index, now, first === 0));
        }
        this.db.transaction(() => {
            this.listings.add(rows);
            this.settings.set(NEXT_LISTING, String(first + missing));
        })();
        return missing;
    }

    /** A new listing like the generated ones, with the given members in place of the generated ones. */
    create(now: number, overrides: Partial<ListingRow>): ListingRow {
        const index = this.nextIndex();
        const row = { ...this.generator.listing(index, now, false), ...overrides };
        this.db.transaction(() => {
            this.listings.add([row]);
            this.settings.set(NEXT_LISTING, String(index + 1));
        })();
        return row;
    }

    private nextIndex(): number {
        return Number(this.settings.get(NEXT_LISTING) ?? 0);
    }
}
