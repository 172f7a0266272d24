import { idValue, mapValue, normalizedText, textValue } from '../api/values';
import {
  exemptMonthlyFees,
  memberDisplayName,
  monthlyFeeMember,
  openMonthlyFees,
  overdueMonthlyFees,
  paidMonthlyFees,
  type FeeRecord,
} from './fee-rules';

/** The workspace's situations, in the order of its tabs. */
export const FEE_SITUATIONS = ['Abertas', 'Atrasadas', 'Isentas', 'Pagas', 'Todas'] as const;

const situationFees: readonly ((fees: readonly FeeRecord[]) => FeeRecord[])[] = [
  openMonthlyFees,
  overdueMonthlyFees,
  exemptMonthlyFees,
  paidMonthlyFees,
  (fees) => [...fees],
];

/** What a search looks through: the member's name and phones, the competence and the status. */
function searchText(fee: FeeRecord): string {
  const member = monthlyFeeMember(fee);
  return normalizedText(
    [
      memberDisplayName(fee),
      textValue(member.whatsapp, { fallback: '' }),
      textValue(member.telefone, { fallback: '' }),
      textValue(fee.competencia),
      textValue(fee.status),
    ].join(' '),
  );
}

/** The fees of one situation holding the search (trimmed, accents folded); an empty search keeps all. */
export function filteredFees(fees: readonly FeeRecord[], situation: number, query: string): FeeRecord[] {
  const shown = (situationFees[situation] ?? situationFees[0])(fees);
  const key = normalizedText(query.trim());
  return key === '' ? shown : shown.filter((fee) => searchText(fee).includes(key));
}

/** The member a fee belongs to; fees without a readable one share the member 0. */
export function feeMemberId(fee: FeeRecord): number {
  const id = fee.membro_id ?? mapValue(fee.membro).id;
  return idValue(id);
}

/** How many members the fees belong to. */
export function memberCount(fees: readonly FeeRecord[]): number {
  return new Set(fees.map(feeMemberId)).size;
}
