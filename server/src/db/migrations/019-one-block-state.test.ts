// @vitest-environment node
import BetterSqlite3, { type Database } from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { runMigrations } from '../migrate';
import { migrations } from '.';

let db: Database;
// Stops before version 19, so the accounts below are stored with their old statuses and the test
// itself runs the migration over them.
beforeEach(() => {
  db = new BetterSqlite3(':memory:');
  db.pragma('foreign_keys = ON');
  runMigrations(db, migrations.filter((migration) => migration.version < 19));
});
afterEach(() => db.close());

const addMember = (name: string) =>
  Number(db.prepare("INSERT INTO membros (nome_completo, status, created_at, updated_at) VALUES (?, 'ativo', 'x', 'x')").run(name).lastInsertRowid);
/**
 * The fixed `updated_at` matters: the migration copies it to the member as the time of the block.
 */
const addAccount = (email: string, status: string, memberId: number | null) =>
  db.prepare("INSERT INTO users (name, email, password_hash, status, membro_id, created_at, updated_at) VALUES (?, ?, 'h', ?, ?, 'x', '2026-02-01T10:00:00')").run(email, email, status, memberId);

describe('an account blocked from the users page before the block was kept on the member', () => {
  // Ana's block moves to her member and her account becomes 'ativo'. Bia's account is 'inativo',
  // which neither UPDATE matches, so both her rows stay as they were. The last account has a null
  // `membro_id`, which both statements exclude, so it remains 'bloqueado'.
  it('carries its block over to its member, and an account without a member keeps its own', () => {
    addAccount('ana@casa.test', 'bloqueado', addMember('Ana'));
    addAccount('bia@casa.test', 'inativo', addMember('Bia'));
    addAccount('sem-membro@casa.test', 'bloqueado', null);
    runMigrations(db, migrations);
    expect(db.prepare('SELECT nome_completo, status, bloqueado_em FROM membros ORDER BY id').all()).toEqual([
      { nome_completo: 'Ana', status: 'bloqueado', bloqueado_em: '2026-02-01T10:00:00' },
      { nome_completo: 'Bia', status: 'ativo', bloqueado_em: null },
    ]);
    expect(db.prepare('SELECT email, status FROM users ORDER BY id').all()).toEqual([
      { email: 'ana@casa.test', status: 'ativo' },
      { email: 'bia@casa.test', status: 'inativo' },
      { email: 'sem-membro@casa.test', status: 'bloqueado' },
    ]);
  });
});
