// The bench's houses of a round size, written straight into the stand-in's SQLite file: the server
// reads it on every request, and WAL lets both processes at it.
import { openDatabase, type Database } from '../../server/src/db/database';

// The tables the bench fills, and what their rows are in its messages.
const ROWS = { mensalidades: 'fees', membros: 'members', comunidade_topicos: 'topics', comunidade_fotos: 'photos', conversas_privadas: 'conversations' } as const;

/**
 * In one transaction, hands `add` the database and how many rows `table` lacks to reach `total`, and
 * gives that count; adds nothing when the table is full, refuses a total below its count.
 */
export function topUpTable(dbFile: string, table: keyof typeof ROWS, total: number, add: (db: Database, missing: number) => void): number {
  const db = openDatabase(dbFile);
  try {
    return db.transaction(() => {
      const { count } = db.prepare(`SELECT COUNT(*) AS count FROM ${table}`).get() as { count: number };
      if (count > total) throw new Error(`the house already has ${count} ${ROWS[table]}, more than ${total}`);
      const missing = total - count;
      if (missing > 0) add(db, missing);
      return missing;
    })();
  } finally {
    db.close();
  }
}
