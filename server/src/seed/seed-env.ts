import type { Database } from '../db/database';

/** What every seeder gets: the database, the house's "today" and the demo password. */
export interface SeedEnv {
  db: Database;
  today: string;
  /** Local date-time for created_at and updated_at. */
  stamp: string;
  /** The server's own web address, where the demo gateways' stand-ins answer; seeders for one area may leave it out. */
  publicUrl?: string;
  /** A fresh salted hash of the demo password for each account. */
  demoPasswordHash(): string;
  /** Where the demo photos and documents are written; without it (a seeder's own test) none are. */
  files?: SeedFolders;
}

export interface SeedFolders {
  storageDir: string;
  attachmentsDir: string;
  /** The key that seals the secrets the server keeps; without it no demo secret is written. */
  secretKeyFile?: string;
}

export type Seeder = (env: SeedEnv) => void;

/** Inserts one row from a map of column to value; the columns come from the seeders' own code. */
export function insertRow(db: Database, table: string, row: Record<string, unknown>): number {
  const columns = Object.keys(row);
  const sql = `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
  return Number(db.prepare(sql).run(...columns.map((column) => row[column] ?? null)).lastInsertRowid);
}
