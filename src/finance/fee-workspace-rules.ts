import { idValue, mapValue, moneyValue, normalizedText, textValue } from '../api/values';
import {
  codeUnitOrder,
  exemptMonthlyFees,
  memberDisplayName,
  monthlyFeeMember,
  monthlyFeeOpen,
  openMonthlyFees,
  overdueMonthlyFees,
  paidMonthlyFees,
  totalSaldo,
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

/** The fees gathered by member, in the order of each member's first fee; fees keep their order. */
export function groupedByMember(fees: readonly FeeRecord[]): FeeRecord[][] {
  const groups = new Map<number, FeeRecord[]>();
  for (const fee of fees) {
    const id = feeMemberId(fee);
    const group = groups.get(id);
    if (group) group.push(fee);
    else groups.set(id, [fee]);
  }
  return [...groups.values()];
}

/** The workspace's member groups: the largest balance first, equal balances by name in code-unit order. */
export function workspaceGroups(fees: readonly FeeRecord[]): FeeRecord[][] {
  // Each group's balance and name are worked out once, not again at every comparison.
  return groupedByMember(fees)
    .map((group) => ({ group, saldo: totalSaldo(group), name: memberDisplayName(group[0]) }))
    .sort((a, b) => b.saldo - a.saldo || codeUnitOrder(a.name, b.name))
    .map((entry) => entry.group);
}

/** The member rows the workspace's panel shows; the others are reached through the status dialog. */
export const COMPACT_PANEL_ROWS = 8;

/** The first open fee of a non-empty list, else its first fee. */
export function firstOpenMonthlyFee(fees: readonly FeeRecord[]): FeeRecord {
  return fees.find(monthlyFeeOpen) ?? fees[0];
}

/** The WhatsApp reminder of a member's open fees. */
export function feeReminderMessage(memberFees: readonly FeeRecord[]): string {
  const open = memberFees.filter(monthlyFeeOpen);
  return [
    `Olá, ${memberDisplayName(memberFees[0])}.`,
    `Identificamos ${open.length} mensalidade(s) em aberto no valor total de ${moneyValue(totalSaldo(open))}.`,
    'Se precisar, podemos enviar o Pix ou combinar a melhor forma de regularização pelo app.',
  ].join('\n');
}
