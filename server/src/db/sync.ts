import { randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { preparedStatement } from './statements';

/** Starts a new sync series: a reset or first seeding never repeats an earlier fingerprint. */
export function startSyncSeries(db: Database): void {
  db.prepare(
    'INSERT INTO sync_state (id, semente, versao) VALUES (1, ?, 0) ON CONFLICT (id) DO UPDATE SET semente = excluded.semente, versao = 0',
  ).run(randomBytes(6).toString('hex'));
}

export function syncFingerprint(db: Database): string {
  const row = preparedStatement(db, 'SELECT semente, versao FROM sync_state WHERE id = 1').get() as
    | { semente: string; versao: number }
    | undefined;
  return row ? `${row.semente}-${row.versao}` : '';
}
