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

const compiledRaw = new WeakMap<Database, Map<string, { statement: Statement; columns: string[] }>>();

/**
 * Every row of `sql` as an object keyed by its column names, as `all()` gives them (a repeated name
 * keeps its first place and its last value), built here from the statement's rows as arrays: for
 * a page of hundreds of rows that costs about half of what the driver's own objects do.
 */
export function listRows(db: Database, sql: string, params: object): Record<string, unknown>[] {
  let statements = compiledRaw.get(db);
  if (!statements) {
    statements = new Map();
    compiledRaw.set(db, statements);
  }
  let compiledSql = statements.get(sql);
  if (!compiledSql) {
    const statement = db.prepare(sql).raw(true);
    compiledSql = { statement, columns: statement.columns().map((column) => column.name) };
    statements.set(sql, compiledSql);
  }
  const { statement, columns } = compiledSql;
  return (statement.all(params) as unknown[][]).map((values) => {
    const row: Record<string, unknown> = {};
    for (let index = 0; index < columns.length; index += 1) row[columns[index]] = values[index];
    return row;
  });
}
