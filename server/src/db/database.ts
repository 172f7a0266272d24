/*
 * Opens the SQLite database, brings its schema up to date before handing it out, and can empty it
 * again for a re-seed. Two small helpers turn stored column values into lists and booleans.
 */
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import BetterSqlite3, { type Database } from 'better-sqlite3';
import { dataTables, runMigrations } from './migrate';
import { migrations } from './migrations';

export type { Database };

export function openDatabase(file: string): Database {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new BetterSqlite3(file);
  db.pragma('journal_mode = WAL');
  // Enforcement belongs to the connection, not the file, so it is set at each open.
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  runMigrations(db, migrations);
  return db;
}

/** Removes every row of every table, keeping the schema (the test reset re-seeds afterwards). */
export function wipeDatabase(db: Database): void {
  db.pragma('foreign_keys = OFF');
  try {
    db.transaction(() => {
      for (const table of dataTables(db)) db.prepare(`DELETE FROM "${table}"`).run();
      // SQLite creates this table only once some table uses AUTOINCREMENT.
      const hasSequence = db.prepare("SELECT 1 FROM sqlite_master WHERE name = 'sqlite_sequence'").get();
      if (hasSequence) db.prepare('DELETE FROM sqlite_sequence').run();
    })();
  } finally {
    db.pragma('foreign_keys = ON');
  }
}

/** Parses a JSON list column, tolerating a broken value. */
export function jsonList(text: unknown): unknown[] {
  if (typeof text !== 'string') return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value : [];
  } catch {
    return [];
  }
}

export const asBool = (value: unknown): boolean => value === 1 || value === true;

export { centsToDecimal } from '../shared/money';
