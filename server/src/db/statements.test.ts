// @vitest-environment node
import BetterSqlite3 from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { preparedStatement } from './statements';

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
    // toBe compares identity, so compiling the same text a second time would fail here even if
    // both statements read the same rows.
    expect(preparedStatement(first, sql)).toBe(preparedStatement(first, sql));
    expect(preparedStatement(first, sql).get()).toEqual({ v: 'a' });
    // A cache keyed by the text alone would return the first database's statement here and read
    // 'a'.
    expect(preparedStatement(second, sql).get()).toEqual({ v: 'b' });
    first.close();
    second.close();
  });
});
