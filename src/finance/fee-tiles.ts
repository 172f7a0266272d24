import { exemptMonthlyFees, openMonthlyFees, overdueMonthlyFees, paidMonthlyFees, type FeeRecord } from './fee-rules';
import type { FeeActions } from './fee-actions';

/**
 * What a tap on each fee tile of the summary opens: the status dialog of that situation, charges
 * offered only where something is owed. A tile with no fee behind it is not tappable.
 */
export function feeStatusDialogs(fees: readonly FeeRecord[], actions: Pick<FeeActions, 'openStatus'>): Record<string, (() => void) | undefined> {
  const dialogs: [string, string, string, FeeRecord[], boolean][] = [
    ['Mensalidades abertas', 'Mensalidades em aberto', '#0B8A62', openMonthlyFees(fees), true],
    ['Atrasadas', 'Mensalidades atrasadas', '#E05766', overdueMonthlyFees(fees), true],
    ['Isentas', 'Mensalidades isentas', '#7167CF', exemptMonthlyFees(fees), false],
    ['Pagas', 'Mensalidades pagas', '#149A9A', paidMonthlyFees(fees), false],
  ];
  return Object.fromEntries(
    dialogs.map(([tile, title, color, shown, charge]) => [
      tile,
      shown.length > 0 ? () => actions.openStatus(title, color, shown, { charge }) : undefined,
    ]),
  );
}
