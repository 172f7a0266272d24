// @vitest-environment node
import BetterSqlite3 from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { listRows, preparedStatement } from './statements';

/**
 * Each call opens its own in-memory database, so two of them share no rows.
 */
function databaseHolding(value: string) {
  const db = new BetterSqlite3(':memory:');
  db.exec('CREATE TABLE t (v TEXT)');
  db.prepare('INSERT INTO t (v) VALUES (?)').run(value);
  return db;
}

describe('preparedStatement', () => {
  it('compiles a statement once per database and reads each database through its own', () => {
    const first = databaseHolding('a');
    const second = databaseHolding('b');
    const sql = 'SELECT v FROM t';
    // toBe compares identity: the second call must hand back the very same Statement object.
    expect(preparedStatement(first, sql)).toBe(preparedStatement(first, sql));
    expect(preparedStatement(first, sql).get()).toEqual({ v: 'a' });
    // The SQL text is the same, so a cache keyed by text alone would answer 'a' here.
    expect(preparedStatement(second, sql).get()).toEqual({ v: 'b' });
    first.close();
    second.close();
  });
});

describe('listRows', () => {
  it.each([
    ['named columns', 'SELECT v, v AS w FROM t ORDER BY rowid', {}],
    ['a repeated name and a bound value', 'SELECT v, @extra AS extra, v || @extra AS v FROM t ORDER BY rowid', { extra: '!' }],
    ['no row', 'SELECT v FROM t WHERE v = @missing', { missing: 'x' }],
  ])('gives the rows of %s exactly as all() does', (_label, sql, params) => {
    const db = databaseHolding('a');
    db.prepare('INSERT INTO t (v) VALUES (?), (NULL)').run('b');
    const rows = listRows(db, sql, params);
    // Comparing as JSON text also checks the order of the keys, which toEqual ignores.
    expect(JSON.stringify(rows)).toBe(JSON.stringify(db.prepare(sql).all(params)));
    // This second call takes the statement and column names already cached.
    expect(listRows(db, sql, params)).toEqual(rows);
    db.close();
  });
});
