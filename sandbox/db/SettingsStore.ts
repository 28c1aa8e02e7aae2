import type { Statement } from 'better-sqlite3';
import type { SqliteDatabase } from './openDatabase';

/** Small named values the sandbox keeps between runs (the next listing number, the seed in use). */
export class SettingsStore {
    private readonly select: Statement<[string], { value: string }>;
    private readonly upsert: Statement;

    constructor(db: SqliteDatabase) {
        this.select = db.prepare('SELECT value FROM settings WHERE name = ?');
        this.upsert = db.prepare('INSERT INTO settings (name, value) VALUES (?, ?) ON CONFLICT (name) DO UPDATE SET value = excluded.value');
    }

    get(name: string): string | undefined {
        return this.select.get(name)?.value;
    }

    set(name: string, value: string): void {
        this.upsert.run(name, value);
    }
}
