import { idValue, mapValue, type Json, type JsonMap } from '../api/values';
import { recordAmount } from './amounts';
import { exemptMonthlyFees, openMonthlyFees, overdueMonthlyFees, paidMonthlyFees, totalPaid, totalSaldo, type FeeRecord } from './fee-rules';

/** How many records, and what they add up to. */
export interface Figure {
  count: number;
  amount: number;
}

/** The fees by situation: what the open and overdue still owe, what the paid ones were paid. */
export interface FeeFigures {
  open: Figure;
  overdue: Figure;
  exempt: Figure;
  paid: Figure;
}

/** The house's figures as the server summed them over every record. */
export interface HouseFigures {
  fees: FeeFigures;
  revenues: Figure;
  donations: Figure;
}

const countValue = (value: Json): number => Math.max(0, idValue(value));

/** A server figure ("quantidade" and the amount under `key`); anything missing counts 0. */
function figureOf(value: Json, key: string): Figure {
  const figure = mapValue(value);
  return { count: countValue(figure.quantidade), amount: recordAmount(figure[key]) };
}

/** The figures of the server's finance summary. */
export function houseFigures(summary: JsonMap): HouseFigures {
  const fees = mapValue(summary.mensalidades);
  return {
    fees: {
      open: figureOf(fees.abertas, 'saldo'),
      overdue: figureOf(fees.atrasadas, 'saldo'),
      exempt: figureOf(fees.isentas, 'saldo'),
      paid: figureOf(fees.pagas, 'pago'),
    },
    revenues: figureOf(summary.receitas, 'total'),
    donations: figureOf(summary.doacoes, 'total'),
  };
}

/** The open bills' figure of the server's summary. */
export const openBillsFigure = (summary: JsonMap): Figure => figureOf(summary, 'total');

/** The same figures over a list held whole (a member's own fees). */
export function feeListFigures(fees: readonly FeeRecord[]): FeeFigures {
  const owing = (list: FeeRecord[]): Figure => ({ count: list.length, amount: totalSaldo(list) });
  const paid = paidMonthlyFees(fees);
  return {
    open: owing(openMonthlyFees(fees)),
    overdue: owing(overdueMonthlyFees(fees)),
    exempt: { count: exemptMonthlyFees(fees).length, amount: 0 },
    paid: { count: paid.length, amount: totalPaid(paid) },
  };
}
