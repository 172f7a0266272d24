import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import type { Database } from '../db/database';
import { preparedStatement } from '../db/statements';
import { centsToDecimal } from '../shared/money';
import { HOUSE_ACCOUNTS, HOUSE_FINANCE } from '../auth/finance-access';
import { FEE_STATUS } from './fee-record';

interface FeeTotals {
  abertas: number;
  abertas_saldo: number;
  atrasadas: number;
  atrasadas_saldo: number;
  isentas: number;
  pagas: number;
  pagas_pago: number;
}

interface CountAndSum {
  quantidade: number;
  total: number;
}

// One pass over the fees: "vencida" is the very status the fee lists send, and a fee is open while it owes.
const FEE_TOTALS = `
  SELECT COALESCE(SUM(f.saldo_centavos > 0), 0) AS abertas,
         COALESCE(SUM(CASE WHEN f.saldo_centavos > 0 THEN f.saldo_centavos END), 0) AS abertas_saldo,
         COALESCE(SUM(${FEE_STATUS} = 'vencida'), 0) AS atrasadas,
         COALESCE(SUM(CASE WHEN ${FEE_STATUS} = 'vencida' THEN f.saldo_centavos END), 0) AS atrasadas_saldo,
         COALESCE(SUM(f.status = 'isenta'), 0) AS isentas,
         COALESCE(SUM(f.status = 'paga'), 0) AS pagas,
         COALESCE(SUM(CASE WHEN f.status = 'paga' THEN f.pago_centavos END), 0) AS pagas_pago
  FROM mensalidades_saldos f`;

const REVENUE_TOTALS = 'SELECT COUNT(*) AS quantidade, COALESCE(SUM(valor_centavos), 0) AS total FROM receitas';
const DONATION_TOTALS = "SELECT COUNT(*) AS quantidade, COALESCE(SUM(valor_centavos), 0) AS total FROM doacoes WHERE status = 'paga'";
const OPEN_PAYABLE_TOTALS =
  "SELECT COUNT(*) AS quantidade, COALESCE(SUM(valor_centavos), 0) AS total FROM contas_pagar WHERE status NOT IN ('paga', 'cancelada')";

const figure = (quantidade: number, cents: number, key: 'saldo' | 'pago' | 'total') => ({ quantidade, [key]: centsToDecimal(cents) });
const countAndSum = (db: Database, sql: string) => {
  const row = preparedStatement(db, sql).get() as CountAndSum;
  return figure(row.quantidade, row.total, 'total');
};

/** The open bills of the house: how many and what they ask for, over every bill. */
export const openPayablesSummary = (db: Database): Record<string, unknown> => countAndSum(db, OPEN_PAYABLE_TOTALS);

/** The finance page's figures of fees, revenues and donations over every record of the house, each in one query. */
export function houseFinanceSummary(db: Database, today: string): Record<string, unknown> {
  const fees = preparedStatement(db, FEE_TOTALS).get({ today }) as FeeTotals;
  return {
    mensalidades: {
      abertas: figure(fees.abertas, fees.abertas_saldo, 'saldo'),
      atrasadas: figure(fees.atrasadas, fees.atrasadas_saldo, 'saldo'),
      isentas: { quantidade: fees.isentas },
      pagas: figure(fees.pagas, fees.pagas_pago, 'pago'),
    },
    receitas: countAndSum(db, REVENUE_TOTALS),
    doacoes: countAndSum(db, DONATION_TOTALS),
  };
}

export function registerFinanceSummaryRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/api/financeiro/resumo', { config: { access: HOUSE_FINANCE } }, async () => houseFinanceSummary(ctx.db, ctx.clock.today()));
  // The bills' figure has its own route: those who only follow the accounts see it, not the fees'.
  app.get('/api/contas-pagar/resumo', { config: { access: HOUSE_ACCOUNTS } }, async () => openPayablesSummary(ctx.db));
}
