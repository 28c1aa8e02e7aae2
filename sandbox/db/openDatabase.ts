import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import { migrations } from './migrations';

export type SqliteDatabase = Database.Database;

/** Opens (creating when needed) the database at a path or in memory and brings its schema up to date. */
export function openDatabase(path: string): SqliteDatabase {
    if (path !== ':memory:') {
        mkdirSync(dirname(path), { recursive: true });
    }
    const db = new Database(path);
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = NORMAL');
    db.pragma('foreign_keys = ON');
    migrate(db);
    return db;
}

function migrate(db: SqliteDatabase): void {
    const applied = db.pragma('user_version', { simple: true }) as number;
    const apply = db.transaction(() => {
        for (let version = applied; version < migrations.length; version++) {
            db.exec(migrations[version]);
            db.pragma(`user_version = ${version + 1}`);
        }
    });
    apply();
}
