/*
 * Checks the catalogue's size and spread, its refilling after a listing ends, and that a seed
 * reproduces its listings. Each catalogue lives in its own in-memory database, and times are
 * passed in as plain numbers, so results do not depend on when the tests run.
 */
import { describe, expect, it } from 'vitest';
import { openDatabase } from '../db/openDatabase';
import { ListingStore } from '../db/ListingStore';
import { SettingsStore } from '../db/SettingsStore';
import { Catalogue } from './Catalogue';
import { CatalogueGenerator } from './CatalogueGenerator';
import { SITE_COUNTRIES } from './countries';

/**
 * The seed is fixed at 42, so only the size differs between callers. The stores are returned too,
 * letting a test end or inspect listings behind the catalogue's back.
 */
function catalogue(size: number) {
    const db = openDatabase(':memory:');
    const listings = new ListingStore(db);
    return { db, listings, catalogue: new Catalogue(db, listings, new SettingsStore(db), 42, size) };
}

describe('the catalogue', () => {
    it('fills 5,000 listings with distinct 12-digit numbers in every country, ending from minutes to ten days away', () => {
        const { db, catalogue: full, listings } = catalogue(5000);
        // Months count from zero, so this is 1 June 2026.
        const now = Date.UTC(2026, 5, 1);
        expect(full.fill(now)).toBe(5000);
        const stats = db.prepare(`SELECT COUNT(DISTINCT item_number) AS numbers, COUNT(DISTINCT site_country) AS countries,
            COUNT(DISTINCT category_id) AS categories, MIN(ends_at) AS first, MAX(ends_at) AS last,
            SUM(auction) AS auctions, SUM(free_shipping) AS free FROM listings`).get() as Record<string, number>;
        expect(stats.numbers).toBe(5000);
        expect(stats.countries).toBe(SITE_COUNTRIES.length);
        expect(stats.categories).toBeGreaterThan(10);
        // Three minutes is the shortest duration the generator gives, and only in a first fill.
        expect(stats.first - now).toBeGreaterThanOrEqual(3 * 60_000);
        expect(stats.last - now).toBeLessThanOrEqual(10 * 24 * 3600_000);
        expect(stats.auctions).toBeGreaterThan(0);
        expect(stats.auctions).toBeLessThan(5000);
        expect(stats.free).toBeGreaterThan(0);
        const numbers = db.prepare('SELECT item_number FROM listings').pluck().all() as string[];
        numbers.forEach((number) => expect(number).toMatch(/^\d{12}$/));
        expect(listings.countOpen()).toBe(5000);
    });

    it('replaces ended listings so the catalogue stays full', () => {
        const { catalogue: small, listings } = catalogue(50);
        small.fill(0);
        const ending = listings.pickOpen(true, 0)!;
        listings.end(ending.item_number, 1);
        expect(listings.countOpen()).toBe(49);
        // One of 50 has ended, so exactly one is added.
        expect(small.fill(1)).toBe(1);
        expect(listings.countOpen()).toBe(50);
        // The ended row stays in the table; refilling adds a listing and does not overwrite the
        // old one.
        expect(listings.get(ending.item_number)!.ended).toBe(1);
    });

    it('is the same for the same seed', () => {
        // Two separate instances show that equality comes from the seed and arguments, not from
        // shared state.
        const [a, b] = [new CatalogueGenerator(9), new CatalogueGenerator(9)];
        expect(a.listing(123, 1000, true)).toEqual(b.listing(123, 1000, true));
        expect(new CatalogueGenerator(10).listing(123, 1000, true)).not.toEqual(a.listing(123, 1000, true));
    });
});
