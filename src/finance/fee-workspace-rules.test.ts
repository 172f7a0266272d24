/*
 * Checks the filtering, counting, grouping and reminder rules of the fees workspace on small
 * hand-made lists. The clock is fixed before each test, since a fee can become overdue merely by
 * its due date passing. The shared list holds one fee not yet due, one overdue, one paid and one
 * exempt, and the grouping and first-open tests build their own lists.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../api/values';
import { feeReminderMessage, filteredFees, firstOpenMonthlyFee, memberCount, workspaceGroups } from './fee-workspace-rules';

beforeEach(() => {
  vi.useFakeTimers();
  // On 10 May the fee due on 20 May is open but not late. With the real clock past that date, the
  // "overdue fees" case would return fee 10 as well as fee 11.
  vi.setSystemTime(new Date('2026-05-10T10:00:00-03:00'));
});
afterEach(() => vi.useRealTimers());

/**
 * Each member's phone sits in a different field, so the search for "3333" can match only through
 * "telefone".
 */
const joao = { id: 1, nome_completo: 'João Gomes', whatsapp: '71988887777', telefone: '' };
const bia = { id: 2, nome_completo: 'Beatriz', whatsapp: '', telefone: '7133334444' };
/**
 * Fees 11 and 12 share member 2. Fee 13 has an empty member map and no "membro_id", so it falls to
 * the member id 0.
 */
const fees: JsonMap[] = [
  { id: 10, membro_id: 1, membro: joao, competencia: '05/2026', vencimento: '2026-05-20', saldo: '80.00', status: 'pendente' },
  { id: 11, membro_id: 2, membro: bia, competencia: '04/2026', vencimento: '2026-04-10', saldo: '80.00', status: 'vencida' },
  { id: 12, membro_id: 2, membro: bia, competencia: '03/2026', vencimento: '2026-03-10', saldo: '0.00', status: 'paga' },
  { id: 13, membro: {}, competencia: '02/2026', vencimento: '2026-02-10', saldo: '0.00', status: 'isenta' },
];
const ids = (list: JsonMap[]) => list.map((fee) => fee.id);

describe('filteredFees', () => {
  // The number is a position in FEE_SITUATIONS, from 0 for open to 4 for all. The blank query in
  // the "all fees" case is trimmed to nothing and therefore filters nothing out.
  it.each<[string, number, string, number[]]>([
    ['open fees', 0, '', [10, 11]],
    ['overdue fees', 1, '', [11]],
    ['exempt fees', 2, '', [13]],
    ['paid fees', 3, '', [12]],
    ['all fees', 4, '   ', [10, 11, 12, 13]],
    ['a search without accents finds the accented name', 4, 'joao', [10]],
    ['part of a phone finds it in "telefone"', 4, '3333', [11, 12]],
    ['a status word', 4, 'vencida', [11]],
    ['a competence', 0, '04/2026', [11]],
    ['nothing found', 0, 'zeca', []],
  ])('%s', (_case, situation, query, expected) => {
    expect(ids(filteredFees(fees, situation, query))).toEqual(expected);
  });
});

it('counts the members, fees without one as one more', () => {
  // The member ids read are 1, 2, 2 and 0, which makes three distinct ones.
  expect(memberCount(fees)).toBe(3);
  expect(memberCount([])).toBe(0);
});

describe('workspaceGroups', () => {
  // A null member leaves out both member fields. The extra fields are spread last so that they can
  // override the others: { membro_id: '3' } replaces the number 3 with its text.
  const fee = (id: number, member: JsonMap | null, saldo: string, extra: JsonMap = {}): JsonMap => ({
    id,
    ...(member ? { membro_id: member.id, membro: member } : {}),
    saldo,
    status: 'pendente',
    ...extra,
  });
  const zeca = { id: 3, nome_completo: 'Zeca' };
  const alvaro = { id: 4, nome_completo: 'Álvaro' };
  const ana = { id: 5, nome_completo: 'ana' };
  const groupIds = (groups: JsonMap[][]) => groups.map((group) => group.map((item) => item.id));

  // In the first case Zeca's 10 + 20 = 30 stays behind Álvaro's 90. In the second, Z (90) comes
  // before a (97) and Á (193). In the last, balance and name are both equal, so the stable sort
  // keeps the order of the first fees.
  it.each<[string, JsonMap[], number[][]]>([
    ['the largest balance first', [fee(1, zeca, '10.00'), fee(2, alvaro, '90.00'), fee(3, zeca, '20.00')], [[2], [1, 3]]],
    ['equal balances by name in code-unit order: Zeca before Álvaro, upper case before lower', [fee(1, alvaro, '10.00'), fee(2, ana, '10.00'), fee(3, zeca, '10.00')], [[3], [2], [1]]],
    ['fees without a member id gather as one group', [fee(1, null, '10.00'), fee(2, { nome_completo: 'Sem id' }, '5.00', { membro: { nome_completo: 'Sem id' } })], [[1, 2]]],
    ['a member id read from the text of "membro_id"', [fee(1, zeca, '10.00', { membro_id: '3' }), fee(2, zeca, '10.00')], [[1, 2]]],
    ['two members of the same name stay apart', [fee(1, zeca, '10.00'), fee(2, { id: 9, nome_completo: 'Zeca' }, '10.00')], [[1], [2]]],
  ])('%s', (_case, list, expected) => {
    expect(groupIds(workspaceGroups(list))).toEqual(expected);
  });
});

describe('firstOpenMonthlyFee', () => {
  // A balance of 0.00 is not open, so the first case passes over fee 1; in the second no fee is
  // open and the first of the list is returned.
  it.each<[string, JsonMap[], number]>([
    ['the first open fee', [{ id: 1, saldo: '0.00', status: 'paga' }, { id: 2, saldo: '10.00', status: 'pendente' }], 2],
    ['else the first fee', [{ id: 1, saldo: '0.00', status: 'paga' }, { id: 2, saldo: '0.00', status: 'isenta' }], 1],
  ])('%s', (_case, list, expected) => {
    expect(firstOpenMonthlyFee(list).id).toBe(expected);
  });
});

describe('feeReminderMessage', () => {
  it("names the member and sums only the open fees' balances", () => {
    // The balances 80.00 and 25.50 add up to 105.50 over two fees; the paid fee between them
    // counts neither in the number nor in the sum.
    expect(feeReminderMessage([fees[1], fees[2], { ...fees[1], id: 14, saldo: '25.50' }]).split('\n')).toEqual([
      'Olá, Beatriz.',
      'Identificamos 2 mensalidade(s) em aberto no valor total de R$ 105,50.',
      'Se precisar, podemos enviar o Pix ou combinar a melhor forma de regularização pelo app.',
    ]);
  });
});
