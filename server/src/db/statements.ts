import type { Database, Statement } from 'better-sqlite3';

const compiled = new WeakMap<Database, Map<string, Statement>>();

/**
 * The statement for `sql`, compiled once per database and reused after: the reads behind every
 * signed-in request would otherwise be parsed and planned again each time. Run it as it is; a
 * mode switch (pluck, raw, expand) would change it for every other caller.
 */
export function preparedStatement(db: Database, sql: string): Statement {
  let statements = compiled.get(db);
  if (!statements) {
    statements = new Map();
    compiled.set(db, statements);
  }
  let statement = statements.get(sql);
  if (!statement) {
    statement = db.prepare(sql);
    statements.set(sql, statement);
  }
  return statement;
}
