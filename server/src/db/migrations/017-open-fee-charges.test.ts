// @vitest-environment node
import BetterSqlite3, { type Database } from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { runMigrations } from '../migrate';
import { migrations } from '.';

let db: Database;
// Stops before version 17, while several open charges may still share a fee; the charges below
// could not be inserted afterwards.
beforeEach(() => {
  db = new BetterSqlite3(':memory:');
  db.pragma('foreign_keys = ON');
  runMigrations(db, migrations.filter((migration) => migration.version < 17));
  db.exec(`
    INSERT INTO membros (id, nome_completo, created_at, updated_at) VALUES (1, 'Ana', 'x', 'x');
    INSERT INTO mensalidades (id, membro_id, competencia, vencimento, valor_centavos, created_at, updated_at)
      VALUES (1, 1, '2026-01', '2026-01-10', 8000, 'x', 'x'), (2, 1, '2026-02', '2026-02-10', 8000, 'x', 'x');
  `);
});
afterEach(() => db.close());

function charge(id: number, status: string, fees: number[]): void {
  db.prepare(
    `INSERT INTO cobrancas (id, origem_tipo, origem_id, descricao, valor_centavos, forma_pagamento, provedor, status, vencimento, pago_em, created_at, updated_at)
     VALUES (?, 'mensalidade', ?, 'Teste', 8000, 'pix', 'simulado', ?, '2026-03-20', ?, 'x', 'x')`,
  ).run(id, fees[0], status, status === 'aguardando_pagamento' ? null : '2026-03-20T10:00:00');
  // From version 17 on, a trigger on this insert reads the charge's status, so the charge row has
  // to exist first.
  for (const fee of fees) db.prepare('INSERT INTO cobranca_mensalidades (cobranca_id, mensalidade_id, valor_centavos) VALUES (?, ?, 8000)').run(id, fee);
}

const statuses = () => db.prepare('SELECT id, status FROM cobrancas ORDER BY id').all();

describe('one open charge per fee', () => {
  // The migration visits the charges as 2, 5, 4, 3, 1. Charge 2 is confirmed and takes fee 1, then
  // 5 takes fee 2. Charge 4 finds fee 2 taken, 3 finds both taken and 1 finds fee 1 taken, so
  // those three are cancelled.
  it('keeps, of the charges a fee held before, the confirmed one or else the newest, and cancels the rest', () => {
    charge(1, 'aguardando_pagamento', [1]);
    charge(2, 'aguardando_baixa', [1]);
    charge(3, 'aguardando_pagamento', [1, 2]);
    charge(4, 'aguardando_pagamento', [2]);
    charge(5, 'aguardando_pagamento', [2]);
    runMigrations(db, migrations);
    expect(statuses()).toEqual([
      { id: 1, status: 'cancelada' },
      { id: 2, status: 'aguardando_baixa' },
      { id: 3, status: 'cancelada' },
      { id: 4, status: 'cancelada' },
      { id: 5, status: 'aguardando_pagamento' },
    ]);
    // Fee 2 is held by charge 5, so linking charge 6 to it makes the trigger insert a second row
    // under the same primary key.
    expect(() => charge(6, 'aguardando_pagamento', [2])).toThrow(/UNIQUE|PRIMARY KEY/);
  });
});
