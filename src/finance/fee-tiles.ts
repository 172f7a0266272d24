import type { MonthlyFeesPageQuery } from '../api/endpoints/finance';
import { exemptMonthlyFees, openMonthlyFees, overdueMonthlyFees, paidMonthlyFees, type FeeRecord } from './fee-rules';
import type { FeeActions } from './fee-actions';
import type { FinanceView } from './finance-view';
import type { Figure } from './house-figures';
import type { PaymentData } from './payment-data';
import { shownFeeFigures } from './summary-tiles';
import { accents } from '../ui/theme/accents';

type Situation = [tile: string, title: string, color: string, status: MonthlyFeesPageQuery['status'], charge: boolean];

const SITUATIONS: Situation[] = [
  ['Mensalidades abertas', 'Mensalidades em aberto', accents.green, 'aberta', true],
  ['Atrasadas', 'Mensalidades atrasadas', accents.red, 'vencida', true],
  ['Isentas', 'Mensalidades isentas', accents.violet, 'isenta', false],
  ['Pagas', 'Mensalidades pagas', accents.teal, 'paga', false],
];

const LIST_RULES: Record<MonthlyFeesPageQuery['status'], (fees: readonly FeeRecord[]) => FeeRecord[]> = {
  aberta: openMonthlyFees,
  vencida: overdueMonthlyFees,
  isenta: exemptMonthlyFees,
  paga: paidMonthlyFees,
};

/**
 * What a tap on each fee tile of the summary opens: the status dialog of that situation, charges
 * offered only where something is owed. The house's dialogs read every fee of the situation from
 * the server, page by page; a member's own come from the fees held. A tile with no fee behind it
 * is not tappable.
 */
export function feeStatusDialogs(
  data: PaymentData,
  view: FinanceView,
  actions: Pick<FeeActions, 'openStatus' | 'openStatusPages'>,
): Record<string, (() => void) | undefined> {
  const figures = shownFeeFigures(data, view);
  const figureOf: Record<MonthlyFeesPageQuery['status'], Figure> = {
    aberta: figures.open,
    vencida: figures.overdue,
    isenta: figures.exempt,
    paga: figures.paid,
  };
  return Object.fromEntries(
    SITUATIONS.map(([tile, title, color, status, charge]) => {
      if (figureOf[status].count === 0) return [tile, undefined];
      const open = view.houseFinanceView
        ? () => actions.openStatusPages(title, color, status, data.fees, { charge })
        : () => actions.openStatus(title, color, LIST_RULES[status](data.fees), { charge });
      return [tile, open];
    }),
  );
}
