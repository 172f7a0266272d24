import type { Database } from '../db/database';

/**
 * One prepared INSERT for many rows of the same columns (the column names come from the seeders'
 * own code); returns each new row's id. Missing values are stored as NULL.
 */
export function rowInserter(db: Database, table: string, columns: readonly string[]): (row: Record<string, unknown>) => number {
  const statement = db.prepare(`INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map((column) => `@${column}`).join(', ')})`);
  return (row) => Number(statement.run(Object.fromEntries(columns.map((column) => [column, row[column] ?? null]))).lastInsertRowid);
}
