import type { Database } from '../db/database';

/** A bulk house stays small enough to seed within a test. */
export const HOUSE_FEES_MAX = 10_000;

// Fee i goes to member i mod M, one month further back per round before the house's first month on
// record, so no member gets a month twice. Of every ten: three paid, one exempt, one cancelled, one
// half paid, four pending; one pending in ten is due within the coming weeks, the rest are past due.
const INSERT_FEES = `
  WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i + 1 < @count),
  members AS (SELECT id, ROW_NUMBER() OVER (ORDER BY id) - 1 AS k, COUNT(*) OVER () AS total FROM membros),
  first AS (SELECT COALESCE(MIN(competencia), substr(@today, 1, 7)) || '-01' AS month FROM mensalidades),
  rows AS (
    SELECT n.i, m.id AS membro_id, strftime('%Y-%m', first.month, '-' || (1 + n.i / m.total) || ' months') AS competencia
    FROM n JOIN members m ON m.k = n.i % m.total CROSS JOIN first
  )
  INSERT INTO mensalidades (membro_id, competencia, vencimento, valor_centavos, status, created_at, updated_at)
  SELECT membro_id, competencia,
         CASE WHEN i % 10 = 9 THEN date(@today, '+' || (i % 40) || ' days') ELSE competencia || '-10' END,
         5000 + (i % 7) * 1000,
         CASE i % 10 WHEN 0 THEN 'paga' WHEN 1 THEN 'paga' WHEN 2 THEN 'paga' WHEN 3 THEN 'isenta'
                     WHEN 4 THEN 'cancelada' WHEN 5 THEN 'parcial' ELSE 'pendente' END,
         competencia || '-01T08:00:00', competencia || '-01T08:00:00'
  FROM rows ORDER BY i`;

// Paid fees in full, half-paid ones by half, on their due date.
const INSERT_PAYMENTS = `
  INSERT INTO pagamentos (mensalidade_id, valor_centavos, data_pagamento, forma_pagamento, created_at)
  SELECT id, CASE status WHEN 'paga' THEN valor_centavos ELSE valor_centavos / 2 END, vencimento, 'pix', vencimento || 'T09:00:00'
  FROM mensalidades WHERE id > @after AND status IN ('paga', 'parcial')`;

/** Adds `count` fees of every situation to the house in one transaction; how many were added. */
export function addHouseFees(db: Database, count: number, today: string): number {
  return db.transaction(() => {
    const { after } = db.prepare('SELECT COALESCE(MAX(id), 0) AS after FROM mensalidades').get() as { after: number };
    const added = db.prepare(INSERT_FEES).run({ count, today }).changes;
    db.prepare(INSERT_PAYMENTS).run({ after });
    return added;
  })();
}
