/*
 * Serves the house's financial report over a run of whole calendar months ending with the current
 * one. The route reads and checks how many months are wanted, then financeReport asks the ledger
 * for totals by month, by origin and by category over one shared period, and reads paid donations
 * from their own table. Sums and differences are worked out in cents and turned into decimals only
 * for the reply.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { preparedStatement } from '../db/statements';
import { BodyReader, bodyMap } from '../http/body-reader';
import { centsToDecimal } from '../shared/money';
import { HOUSE_FINANCE } from '../auth/finance-access';
import { categoryTotals, monthlyTotals, originTotals, type CategoryTotal } from './ledger';
import { addMonths, lastDayOf, monthLabel, monthOf, shortMonthLabel } from '../shared/months';
import type { Period } from './period';

export type MonthSituation = 'Superavit' | 'Deficit' | 'Equilibrado' | 'Sem movimento';

/** The month's word: by the sign of its result, or "Sem movimento" when no money moved at all. */
export function monthSituation(incomingCents: number, outgoingCents: number): MonthSituation {
  // Tested first, because zero minus zero would otherwise read as "Equilibrado". That word is for
  // a month such as 5000 in and 5000 out, where money moved and cancelled out.
  if (incomingCents === 0 && outgoingCents === 0) return 'Sem movimento';
  const result = incomingCents - outgoingCents;
  return result > 0 ? 'Superavit' : result < 0 ? 'Deficit' : 'Equilibrado';
}

function monthSummary(month: string, incoming: number, outgoing: number): Record<string, unknown> {
  return {
    mes: month,
    rotulo: monthLabel(month),
    rotulo_curto: shortMonthLabel(month),
    receitas: centsToDecimal(incoming),
    despesas: centsToDecimal(outgoing),
    resultado: centsToDecimal(incoming - outgoing),
    situacao: monthSituation(incoming, outgoing),
  };
}

const categoryList = (totals: CategoryTotal[], natureza: CategoryTotal['natureza']) =>
  totals.filter((row) => row.natureza === natureza).map((row) => ({ categoria: row.categoria, total: centsToDecimal(row.total) }));

/**
 * Compares only the first ten characters of the payment moment, the day, so a payment made during
 * the last day still counts: a full "2026-03-31T18:00:00" would sort after "2026-03-31".
 */
function paidDonations(ctx: ServerContext, period: Period): number {
  const row = preparedStatement(
    ctx.db,
    "SELECT SUM(valor_centavos) AS total FROM doacoes WHERE status = 'paga' AND substr(pago_em, 1, 10) BETWEEN @start AND @end",
  ).get(period) as { total: number | null };
  // SUM over no rows gives NULL, which is reported as zero cents.
  return row.total ?? 0;
}

/** The last `months` calendar months up to the current one, month by month and in total. */
export function financeReport(ctx: ServerContext, months: number): Record<string, unknown> {
  const current = monthOf(ctx.clock.today());
  // The current month counts as one of the wanted ones, hence `1 - months`: in 2026-03 with 6
  // months the shift is -5 and the first month is 2025-10.
  const first = addMonths(current, 1 - months);
  const period = { start: `${first}-01`, end: lastDayOf(current) };
  const totals = new Map<string, { entrada: number; saida: number }>();
  for (const row of monthlyTotals(ctx.db, period)) {
    const month = totals.get(row.mes) ?? { entrada: 0, saida: 0 };
    // The row's `natureza` is also the name of the field it adds to, so a month's incoming and
    // outgoing rows end up in the same entry.
    month[row.natureza] += row.total;
    totals.set(row.mes, month);
  }
  // Walks the calendar instead of the map, so a month without ledger rows still appears with
  // zeros, and the order runs from oldest to current. That order is what makes the last summary
  // `mes_atual`.
  const summaries = Array.from({ length: months }, (_, index) => {
    const month = addMonths(first, index);
    const { entrada, saida } = totals.get(month) ?? { entrada: 0, saida: 0 };
    return monthSummary(month, entrada, saida);
  });
  const incoming = [...totals.values()].reduce((sum, month) => sum + month.entrada, 0);
  const outgoing = [...totals.values()].reduce((sum, month) => sum + month.saida, 0);
  const byOrigin = originTotals(ctx.db, period);
  const categories = categoryTotals(ctx.db, period);
  return {
    periodo: { meses: months, data_inicial: period.start, data_final: period.end },
    mes_atual: summaries.at(-1),
    resumo_mensal: summaries,
    receitas_por_categoria: categoryList(categories, 'entrada'),
    despesas_por_categoria: categoryList(categories, 'saida'),
    receitas_total: centsToDecimal(incoming),
    despesas_pagas: centsToDecimal(outgoing),
    resultado_geral: centsToDecimal(incoming - outgoing),
    pagamentos: centsToDecimal(byOrigin.mensalidade ?? 0),
    receitas_avulsas: centsToDecimal(incoming - (byOrigin.mensalidade ?? 0)),
    doacoes_voluntarias: centsToDecimal(paidDonations(ctx, period)),
  };
}

export function registerMonthlyReportRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/api/relatorios/financeiro', { config: { access: HOUSE_FINANCE } }, async (request) => {
    const query = new BodyReader(bodyMap(request.query));
    // The lower bound of 1 guarantees at least one summary for `mes_atual`; without the parameter
    // the report covers 6 months.
    const months = query.integer('meses', { min: 1, max: 24 }) ?? 6;
    query.assertValid();
    return financeReport(ctx, months);
  });
}
