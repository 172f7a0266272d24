// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { centsToDecimal, openDatabase, wipeDatabase, type Database } from './database';
import { UNSYNCED_TABLES, dataTables, runMigrations, type Migration } from './migrate';
import { migrations } from './migrations';
import { startSyncSeries, syncFingerprint } from './sync';

let dir: string;
let db: Database;
// Each test gets a directory and a database file of its own, so rows never carry over. The
// 'nested' folder does not exist yet, which makes openDatabase create it, and a sync series is
// started before any test takes a fingerprint.
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'tamarel-db-'));
  db = openDatabase(join(dir, 'nested', 'tamarel.sqlite'));
  startSyncSeries(db);
});
afterEach(() => {
  // Closed before the directory goes, because Windows refuses to delete a file that is still open.
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('schema', () => {
  it('runs every migration once and opens an existing file again without change', () => {
    const latest = Math.max(...migrations.map((m) => m.version));
    expect(db.pragma('user_version', { simple: true })).toBe(latest);
    db.close();
    // Reassigned rather than kept in a new variable, so afterEach closes the connection that is
    // open now.
    db = openDatabase(join(dir, 'nested', 'tamarel.sqlite'));
    expect(db.pragma('user_version', { simple: true })).toBe(latest);
  });

  it('runs a migration merged late with a lower number than one already run', () => {
    const ran: number[] = [];
    // Records its number instead of changing the schema, so ran shows the order of execution.
    const step = (version: number): Migration => ({ version, name: `m${version}`, up: () => void ran.push(version) });
    const file = join(dir, 'late.sqlite');
    const late = openDatabase(file);
    // openDatabase has already recorded the real migrations, so the numbers here must differ from
    // theirs. The second call finds 1006 missing from schema_migrations and runs it although
    // user_version already stands at 1010; the third finds nothing pending.
    runMigrations(late, [step(1000), step(1010)]);
    runMigrations(late, [step(1000), step(1006), step(1010)]);
    runMigrations(late, [step(1000), step(1006), step(1010)]);
    late.close();
    expect(ran).toEqual([1000, 1010, 1006]);
  });

  it('bumps the sync counter from every write to every house-data table', () => {
    const synced = dataTables(db).filter((table) => !UNSYNCED_TABLES.has(table));
    expect(synced).toEqual(expect.arrayContaining(['terreiro', 'membros', 'users', 'perfis_acesso']));
    const triggers = db.prepare("SELECT name FROM sqlite_master WHERE type = 'trigger'").all() as { name: string }[];
    for (const table of synced) {
      // ensureSyncTriggers skips a table whose name is not plain lower-case letters, digits and
      // underscores; such a table would fail here.
      for (const event of ['insert', 'update', 'delete']) expect(triggers.map((t) => t.name)).toContain(`sync_${table}_${event}`);
    }
  });

  it('changes the fingerprint on a write and on a new series, not on a token write', () => {
    const first = syncFingerprint(db);
    db.prepare("INSERT INTO membros (nome_completo, created_at, updated_at) VALUES ('Teste', 'x', 'x')").run();
    const second = syncFingerprint(db);
    expect(second).not.toBe(first);
    db.prepare("INSERT INTO users (name, email, password_hash, created_at, updated_at) VALUES ('U', 'u@x.y', 'h', 'x', 'x')").run();
    const third = syncFingerprint(db);
    db.prepare("INSERT INTO api_tokens (user_id, token_hash, created_at) VALUES (1, 'abc', 'x')").run();
    expect(syncFingerprint(db)).toBe(third);
    startSyncSeries(db);
    // The first fingerprint was also read right after a series began, so two fresh series must not
    // share one.
    expect(syncFingerprint(db)).not.toBe(first);
  });

  it('wipes every row but keeps the schema', () => {
    db.prepare("INSERT INTO membros (nome_completo, created_at, updated_at) VALUES ('Teste', 'x', 'x')").run();
    wipeDatabase(db);
    // dataTables lists the unsynced tables as well, so schema_migrations and sync_state must be
    // empty too.
    for (const table of dataTables(db)) expect(db.prepare(`SELECT COUNT(*) AS n FROM "${table}"`).get()).toEqual({ n: 0 });
    expect(db.pragma('foreign_keys', { simple: true })).toBe(1);
  });
});

describe('centsToDecimal', () => {
  it.each([
    [8000, '80.00'],
    [5, '0.05'],
    [-1234, '-12.34'],
    [null, null],
  ])('writes %j as %j', (cents, text) => {
    expect(centsToDecimal(cents)).toBe(text);
  });
});
