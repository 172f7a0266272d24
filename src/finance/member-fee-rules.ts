import { readDateTime } from '../api/dates';
import { idValue, moneyValue, textValue } from '../api/values';
import { codeUnitOrder, monthlyFeeOpen, monthlyFeeOverdue, overdueMonthlyFees, totalSaldo, type FeeRecord } from './fee-rules';

const DAY_MS = 86_400_000;

/** The open fees, the overdue ones first, then by the due date's text. */
export function openMonthlyFeesSorted(fees: readonly FeeRecord[]): FeeRecord[] {
  return fees
    .filter(monthlyFeeOpen)
    .sort(
      (a, b) =>
        Number(monthlyFeeOverdue(b)) - Number(monthlyFeeOverdue(a)) || codeUnitOrder(textValue(a.vencimento), textValue(b.vencimento)),
    );
}

/**
 * Whole calendar days from today to the due date: positive ahead, 0 today, negative past; 0 when
 * unreadable. Days are counted on the calendar, so a change of UTC offset between the two never
 * turns 24 hours less one into a day short.
 */
export function monthlyFeeDaysFromDue(fee: FeeRecord, now: Date = new Date()): number {
  const due = readDateTime(textValue(fee.vencimento));
  if (!due) return 0;
  const dueDay = Date.UTC(due.year, due.month - 1, due.day);
  const today = Date.UTC(now.getFullYear(), now.getMonth(), now.getDate());
  return Math.round((dueDay - today) / DAY_MS);
}

/** The selected fees among the open ones, in their order; ids no longer open are left out. */
export function selectedOpenFees(openFees: readonly FeeRecord[], selected: ReadonlySet<number>): FeeRecord[] {
  return openFees.filter((fee) => selected.has(idValue(fee.id)));
}

/** Selects every overdue fee, or unselects them all when they all were already; other ids stay. */
export function toggledOverdueSelection(fees: readonly FeeRecord[], selected: ReadonlySet<number>): Set<number> {
  const overdue = overdueMonthlyFees(fees).map((fee) => idValue(fee.id));
  const next = new Set(selected);
  const allSelected = overdue.length > 0 && overdue.every((id) => selected.has(id));
  for (const id of overdue) {
    if (allSelected) next.delete(id);
    else next.add(id);
  }
  return next;
}

export const feePaymentMethodsText = (withBoleto: boolean): string => (withBoleto ? 'Pix, boleto ou cartao' : 'Pix ou cartao');

/** The panel's banner: all paid, some overdue, or when the next one falls due. */
export function memberFeesBanner(fees: readonly FeeRecord[], withBoleto: boolean, now: Date = new Date()): { tone: 'clear' | 'late' | 'next'; text: string } {
  const open = openMonthlyFeesSorted(fees);
  if (open.length === 0) return { tone: 'clear', text: 'Mensalidades em dia. Nenhuma cobranca em aberto no momento.' };
  const methods = feePaymentMethodsText(withBoleto);
  const overdue = overdueMonthlyFees(fees);
  if (overdue.length > 0) {
    return {
      tone: 'late',
      text: `Voce tem ${overdue.length} mensalidade(s) vencida(s), somando ${moneyValue(totalSaldo(overdue))}. Quite por ${methods}.`,
    };
  }
  const days = monthlyFeeDaysFromDue(open[0], now);
  const text =
    days === 0
      ? `Sua proxima mensalidade vence hoje. Voce ja pode quitar por ${methods}.`
      : `Sua proxima mensalidade vence em ${days} dia(s). Voce ja pode deixar o pagamento encaminhado.`;
  return { tone: 'next', text };
}

/** The card's line of days and balance. */
export function memberFeeDueLine(fee: FeeRecord, now: Date = new Date()): string {
  const days = monthlyFeeDaysFromDue(fee, now);
  const balance = `saldo ${moneyValue(fee.saldo)}`;
  if (monthlyFeeOverdue(fee)) return `Vencida ha ${Math.abs(days)} dia(s) • ${balance}`;
  return days === 0 ? `Vence hoje • ${balance}` : `Vence em ${days} dia(s) • ${balance}`;
}

/** The selection pill: how many and how much. */
export const selectionPillText = (selected: readonly FeeRecord[]): string =>
  `${selected.length} selecionada(s) • ${moneyValue(totalSaldo(selected))}`;
