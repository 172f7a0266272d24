/*
 * Serves two finance reports: the fees that are overdue, and the bills paid in a chosen month.
 * Both add up whole cents and format amounts as decimals only when building the reply, so rounding
 * cannot creep into the totals.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { preparedStatement } from '../db/statements';
import { BodyReader, bodyMap } from '../http/body-reader';
import { centsToDecimal } from '../shared/money';
import { HOUSE_ACCOUNTS, HOUSE_FINANCE } from '../auth/finance-access';
import { FEE_SELECT, feeRecord } from './fee-record';
import { lastDayOf, monthLabel, monthOf } from '../shared/months';

type Row = Record<string, unknown>;

/** The bills paid in one month, by category and one by one. */
function accountabilityReport(ctx: ServerContext, month: string): Record<string, unknown> {
  // Both ends are included by BETWEEN; for 2026-02 the range runs from 2026-02-01 to 2026-02-28.
  const period = { start: `${month}-01`, end: lastDayOf(month) };
  const bills = preparedStatement(
    ctx.db,
    `SELECT id, descricao, categoria, fornecedor, valor_centavos, data_pagamento, forma_pagamento FROM contas_pagar
     WHERE status = 'paga' AND data_pagamento BETWEEN @start AND @end ORDER BY data_pagamento, id`,
  ).all(period) as Row[];
  // Uses the same filter as the bill list, so the category sums add up to total_pago. Largest
  // category first, with the name settling ties.
  const categories = preparedStatement(
    ctx.db,
    `SELECT categoria, SUM(valor_centavos) AS total FROM contas_pagar
     WHERE status = 'paga' AND data_pagamento BETWEEN @start AND @end GROUP BY categoria ORDER BY total DESC, categoria`,
  ).all(period) as { categoria: string; total: number }[];
  // The month text is cut by position: '2026-03' gives mes 3 and ano 2026, which needs a
  // four-digit year and a padded month.
  return {
    periodo: { rotulo: monthLabel(month), mes: Number(month.slice(5, 7)), ano: Number(month.slice(0, 4)), data_inicial: period.start, data_final: period.end },
    total_contas_pagas: bills.length,
    total_pago: centsToDecimal(bills.reduce((sum, bill) => sum + Number(bill.valor_centavos), 0)),
    por_categoria: categories.map(({ categoria, total }) => ({ categoria, total: centsToDecimal(total) })),
    contas: bills.map(({ valor_centavos, ...bill }) => ({ ...bill, valor: centsToDecimal(valor_centavos) })),
  };
}

export function registerReportRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // Every fee late and still owing, by member name and then due date.
  app.get('/api/relatorios/inadimplencia', { config: { access: HOUSE_FINANCE } }, async () => {
    // The comparison is strict, so a fee due today is not late yet. A partly paid fee stays in
    // while some balance remains.
    const rows = preparedStatement(
      ctx.db,
      `${FEE_SELECT} WHERE f.saldo_centavos > 0 AND f.vencimento < @today ORDER BY m.nome_completo, f.vencimento, f.id`,
    ).all({ today: ctx.clock.today() }) as Row[];
    const owed = rows.reduce((sum, row) => sum + Number(row.saldo_centavos), 0);
    return { data: rows.map(feeRecord), total: rows.length, total_saldo: centsToDecimal(owed) };
  });

  app.get('/api/relatorios/prestacao-contas', { config: { access: HOUSE_ACCOUNTS } }, async (request) => {
    const query = new BodyReader(bodyMap(request.query));
    // Each default stands alone: asking for mes=1 without a year in March 2026 gives January 2026.
    const [year, month] = monthOf(ctx.clock.today()).split('-').map(Number);
    const chosenMonth = query.integer('mes', { label: 'mes', min: 1, max: 12 }) ?? month;
    const chosenYear = query.integer('ano', { label: 'ano', min: 2000, max: 2100 }) ?? year;
    query.assertValid();
    // Padding turns 3 into '03', which the date bounds and the slicing in the report depend on.
    return accountabilityReport(ctx, `${chosenYear}-${String(chosenMonth).padStart(2, '0')}`);
  });
}
