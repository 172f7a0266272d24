import { dateFromFields, readDateTime } from '../api/dates';
import { mapValue, textValue, type JsonMap } from '../api/values';
import { recordAmount, sumOfAmounts } from './amounts';

/** A monthly fee as the server sends it, read through the value helpers. */
export type FeeRecord = JsonMap;

const CLOSED_STATUSES: ReadonlySet<string> = new Set(['paga', 'cancelada', 'isenta']);

/** Plain code-unit order, case-sensitive, without locale rules. */
export function codeUnitOrder(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The fee still asks for money: something is owed and it is neither paid, cancelled nor exempted. */
export function monthlyFeeOpen(fee: FeeRecord): boolean {
  if (!(recordAmount(fee.saldo) > 0)) return false;
  return !CLOSED_STATUSES.has(textValue(fee.status));
}

/** The due date as a moment: a bare date is local midnight, a zoned date-time that instant; null when unreadable. */
export function feeDueDate(fee: FeeRecord): Date | null {
  const fields = readDateTime(textValue(fee.vencimento));
  return fields ? dateFromFields(fields) : null;
}

function todayLocalMidnight(): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

/** Open and late: marked "vencida" by the server, or due before today's local midnight. */
export function monthlyFeeOverdue(fee: FeeRecord): boolean {
  if (!monthlyFeeOpen(fee)) return false;
  if (textValue(fee.status) === 'vencida') return true;
  const due = feeDueDate(fee);
  return due !== null && due.getTime() < todayLocalMidnight().getTime();
}

/** The overdue fees in a new list, by member name and then by the due date's text. */
export function overdueMonthlyFees(fees: readonly FeeRecord[]): FeeRecord[] {
  // Each fee's keys are read once, not again at every comparison.
  return fees
    .filter(monthlyFeeOverdue)
    .map((fee) => ({ fee, name: memberDisplayName(fee), due: textValue(fee.vencimento) }))
    .sort((a, b) => codeUnitOrder(a.name, b.name) || codeUnitOrder(a.due, b.due))
    .map((entry) => entry.fee);
}

export const openMonthlyFees = (fees: readonly FeeRecord[]): FeeRecord[] => fees.filter(monthlyFeeOpen);
export const exemptMonthlyFees = (fees: readonly FeeRecord[]): FeeRecord[] =>
  fees.filter((fee) => textValue(fee.status) === 'isenta');
export const paidMonthlyFees = (fees: readonly FeeRecord[]): FeeRecord[] => fees.filter((fee) => textValue(fee.status) === 'paga');

export const totalSaldo = (fees: readonly FeeRecord[]): number => sumOfAmounts(fees, 'saldo');
export const totalPaid = (fees: readonly FeeRecord[]): number => sumOfAmounts(fees, 'valor_pago');

/** The current local month as a competence text, e.g. 03/2027. */
export function currentCompetence(): string {
  const now = new Date();
  return `${String(now.getMonth() + 1).padStart(2, '0')}/${now.getFullYear()}`;
}

/** The fee's member map itself, or a stand-in named "Membro" when the fee carries none. */
export function monthlyFeeMember(fee: FeeRecord): JsonMap {
  const member = mapValue(fee.membro);
  if (Object.keys(member).length > 0) return member;
  return { id: fee.membro_id ?? null, nome_completo: 'Membro' };
}

const filledText = (value: unknown): string => textValue(value, { fallback: '' });

/** The full name, else the nickname, else "Membro"; not trimmed. */
export function memberDisplayName(record: JsonMap): string {
  const member = mapValue(record.membro);
  return filledText(member.nome_completo) || filledText(member.apelido) || 'Membro';
}

/** The member's messaging phone as received ("whatsapp", else "telefone"), or the empty text. */
export function memberWhatsapp(member: JsonMap): string {
  return filledText(member.whatsapp) || filledText(member.telefone);
}
