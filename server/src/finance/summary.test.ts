// @vitest-environment node
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startServerOn } from '../../test/finance-fixtures';
import { bearer, type Role, type TestServer } from '../../test/helpers';
import { centsToDecimal } from '../shared/money';

const TODAY = '2026-03-20';
/**
 * Must stay within the bound of the bulk route, which refuses 10_001 in the last test.
 */
const LARGE_HOUSE = 5_000;
let server: TestServer;
const tokens = new Map<Role, string>();

beforeAll(async () => {
  server = await startServerOn(TODAY);
  // Only these two roles get a token. The "!" in get is a compile-time promise, so asking for
  // another role would send an undefined token.
  for (const role of ['financeiro', 'membro'] as const) tokens.set(role, await server.signIn(role));
  const seeded = await server.call({ method: 'POST', url: '/api/__test/mensalidades', payload: { quantidade: LARGE_HOUSE } });
  // Stops the whole suite here if the filler made fewer fees than asked, instead of letting later
  // figures agree over a small house.
  expect(seeded.json()).toMatchObject({ criadas: LARGE_HOUSE });
  // A bill paid and one cancelled, beside the demo's open ones.
  server.ctx.db.exec(`
    INSERT INTO contas_pagar (descricao, categoria, valor_centavos, vencimento, status, data_pagamento, created_at, updated_at)
    VALUES ('Paga', 'Outros', 1234, '2026-03-01', 'paga', '2026-03-02', '2026-03-01', '2026-03-01'),
           ('Cancelada', 'Outros', 4321, '2026-03-01', 'cancelada', NULL, '2026-03-01', '2026-03-01');
  `);
});
afterAll(() => server.close());

const get = async (url: string, role: Role = 'financeiro') => server.call({ method: 'GET', url, headers: bearer(tokens.get(role)!) });

/** Count and cents of the fees matching `where`, from the stored fees and their payments alone. */
function feeFigure(where: string, cents: 'owed' | 'paid'): [number, string | null] {
  // Works from the base tables, not from the mensalidades_saldos source the summary reads, so a
  // mistake there cannot cancel itself out. A fee of 9000 cents with payments of 4000 owes 5000;
  // one paid in full, or with a closed status, owes 0 and never a negative amount. Both arguments
  // are spliced into the SQL text, so pass literals only.
  const row = server.ctx.db
    .prepare(
      `WITH fee AS (
         SELECT f.*, (SELECT COALESCE(SUM(p.valor_centavos), 0) FROM pagamentos p WHERE p.mensalidade_id = f.id) AS paid
         FROM mensalidades f),
       owing AS (SELECT fee.*, CASE WHEN status IN ('paga', 'isenta', 'cancelada') OR paid >= valor_centavos THEN 0 ELSE valor_centavos - paid END AS owed FROM fee)
       SELECT COUNT(*) AS n, COALESCE(SUM(${cents}), 0) AS cents FROM owing WHERE ${where}`,
    )
    .get({ today: TODAY }) as { n: number; cents: number };
  return [row.n, centsToDecimal(row.cents)];
}

/**
 * SUM over no rows gives NULL here, unlike the summary's own queries, which turn it into 0.
 */
function bookFigure(sql: string): [number, string | null] {
  const row = server.ctx.db.prepare(sql).get() as { n: number; cents: number };
  return [row.n, centsToDecimal(row.cents)];
}

it('sums every fee, revenue, donation and open bill of a house of thousands of fees', async () => {
  const reply = await get('/api/financeiro/resumo');
  expect(reply.statusCode).toBe(200);
  const { mensalidades: fees, receitas, doacoes } = reply.json();
  // Puts a reply's figure in the [count, money] order of the helpers above; the money key differs
  // by group.
  const pair = (figure: { quantidade: number }, key: string) => [figure.quantidade, (figure as Record<string, unknown>)[key]];

  const open = feeFigure('owed > 0', 'owed');
  // Keeps the equalities below from passing on a handful of fees.
  expect(open[0]).toBeGreaterThan(2_000);
  expect(pair(fees.abertas, 'saldo')).toEqual(open);
  expect(pair(fees.atrasadas, 'saldo')).toEqual(feeFigure('owed > 0 AND vencimento < @today', 'owed'));
  // The summary gives no sum for exempt fees, so only the count is compared and 'paid' merely
  // fills the argument.
  expect(fees.isentas.quantidade).toBe(feeFigure("status = 'isenta'", 'paid')[0]);
  expect(pair(fees.pagas, 'pago')).toEqual(feeFigure("status = 'paga'", 'paid'));
  expect(pair(receitas, 'total')).toEqual(bookFigure('SELECT COUNT(*) AS n, SUM(valor_centavos) AS cents FROM receitas'));
  expect(pair(doacoes, 'total')).toEqual(bookFigure("SELECT COUNT(*) AS n, SUM(valor_centavos) AS cents FROM doacoes WHERE status = 'paga'"));
  // The paid 1234 and cancelled 4321 from the setup would shift this figure if either status
  // slipped into the summary.
  const openBills = bookFigure("SELECT COUNT(*) AS n, SUM(valor_centavos) AS cents FROM contas_pagar WHERE status = 'a_vencer'");
  expect(pair((await get('/api/contas-pagar/resumo')).json(), 'total')).toEqual(openBills);
});

it('counts as overdue exactly the fees the list sends as "vencida"', async () => {
  const { mensalidades: fees } = (await get('/api/financeiro/resumo')).json();
  // One row per page is enough, because total counts the whole filtered list.
  const listed = (await get('/api/mensalidades?per_page=1&status=vencida')).json();
  expect(fees.atrasadas.quantidade).toBe(listed.total);
  expect(fees.abertas.quantidade).toBe((await get('/api/mensalidades?per_page=1&status=aberta')).json().total);
});

it("refuses the house's figures to a member, and a bulk house beyond its bound", async () => {
  expect((await get('/api/financeiro/resumo', 'membro')).statusCode).toBe(403);
  expect((await get('/api/contas-pagar/resumo', 'membro')).statusCode).toBe(403);
  const tooMany = await server.call({ method: 'POST', url: '/api/__test/mensalidades', payload: { quantidade: 10_001 } });
  expect(tooMany.statusCode).toBe(422);
});
