import type { Database } from 'better-sqlite3';
import { registerSearchText } from './search-text';

export interface Migration {
  /** Unique; a database remembers each one it ran, so one merged late with a lower number still runs. */
  version: number;
  name: string;
  up(db: Database): void;
}

/**
 * Tables whose writes are not house data: sign-in tokens, reset requests and last sign-ins. Leaving
 * them out keeps the sync fingerprint from telling anyone that a sign-in or a reset request happened.
 */
export const UNSYNCED_TABLES = new Set(['sync_state', 'api_tokens', 'password_resets', 'schema_migrations', 'ultimos_acessos']);

export function runMigrations(db: Database, migrations: readonly Migration[]): void {
  // Indexes are built on these functions, so no connection migrates or writes without them.
  registerSearchText(db);
  db.exec('CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY)');
  const applied = new Set((db.prepare('SELECT version FROM schema_migrations').all() as { version: number }[]).map((row) => row.version));
  if (applied.size === 0) {
    // A database from before the table remembered only its last version: everything up to it ran.
    const last = db.pragma('user_version', { simple: true }) as number;
    for (const migration of migrations) if (migration.version <= last) applied.add(migration.version);
  }
  const record = db.prepare('INSERT OR IGNORE INTO schema_migrations (version) VALUES (?)');
  for (const version of applied) record.run(version);
  const pending = [...migrations].filter((m) => !applied.has(m.version)).sort((a, b) => a.version - b.version);
  for (const migration of pending) {
    db.transaction(() => {
      migration.up(db);
      record.run(migration.version);
      const last = db.pragma('user_version', { simple: true }) as number;
      db.pragma(`user_version = ${Math.max(last, migration.version)}`);
    })();
  }
  ensureSyncTriggers(db);
}

export function dataTables(db: Database): string[] {
  const rows = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name")
    .all() as { name: string }[];
  return rows.map((row) => row.name);
}

/** Every write to a house-data table, whatever route made it, bumps the one sync counter. */
export function ensureSyncTriggers(db: Database): void {
  for (const table of dataTables(db)) {
    if (UNSYNCED_TABLES.has(table) || !/^[a-z_][a-z0-9_]*$/.test(table)) continue;
    for (const event of ['INSERT', 'UPDATE', 'DELETE']) {
      db.exec(
        `CREATE TRIGGER IF NOT EXISTS sync_${table}_${event.toLowerCase()} AFTER ${event} ON ${table} ` +
          'BEGIN UPDATE sync_state SET versao = versao + 1 WHERE id = 1; END',
      );
    }
  }
}
