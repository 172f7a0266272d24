// @vitest-environment node
import BetterSqlite3, { type Database } from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { runMigrations } from '../migrate';
import { migrations } from '.';

let db: Database;
beforeEach(() => {
  db = new BetterSqlite3(':memory:');
  db.pragma('foreign_keys = ON');
  // Stops at version 6, so a test can store charges in the old table and then upgrade it;
  // openDatabase would run the whole list at once.
  runMigrations(db, migrations.filter((migration) => migration.version < 7));
});
afterEach(() => db.close());

/**
 * The origin needs no real row, since origem_id has no foreign key. The status stays at its
 * default, which goes with an empty pago_em.
 */
const addCharge = (method: string, origin = 'doacao', originId = 1) =>
  db
    .prepare(
      `INSERT INTO cobrancas (origem_tipo, origem_id, descricao, valor_centavos, forma_pagamento, provedor, vencimento, created_at, updated_at)
       VALUES (?, ?, 'Teste', 1000, ?, 'simulado', '2026-03-20', 'x', 'x')`,
    )
    .run(origin, originId, method);

describe('charges settled by hand', () => {
  it('keep the charges made before, with their method, and take cash and transfers from then on', () => {
    // A slip rather than PIX, because the new column defaults to 'pix' and would hide a missing
    // copy of the old values.
    addCharge('boleto');
    runMigrations(db, migrations);
    expect(db.prepare('SELECT id, forma_pagamento FROM cobrancas').all()).toEqual([{ id: 1, forma_pagamento: 'boleto' }]);
    for (const method of ['dinheiro', 'transferencia']) expect(() => addCharge(method)).not.toThrow();
    expect(() => addCharge('cheque')).toThrow(/CHECK constraint/);
  });

  it('give one contribution one charge, while a fee may have several', () => {
    runMigrations(db, migrations);
    addCharge('pix', 'contribuicao', 7);
    expect(() => addCharge('pix', 'contribuicao', 7)).toThrow(/UNIQUE/);
    // The unique index covers contributions only, so id 7 is free again under another origin.
    addCharge('pix', 'mensalidade', 7);
    expect(() => addCharge('pix', 'mensalidade', 7)).not.toThrow();
  });
});
