import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../api/values';
import { filteredFees, memberCount } from './fee-workspace-rules';

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2026-05-10T10:00:00-03:00'));
});
afterEach(() => vi.useRealTimers());

const joao = { id: 1, nome_completo: 'João Gomes', whatsapp: '71988887777', telefone: '' };
const bia = { id: 2, nome_completo: 'Beatriz', whatsapp: '', telefone: '7133334444' };
const fees: JsonMap[] = [
  { id: 10, membro_id: 1, membro: joao, competencia: '05/2026', vencimento: '2026-05-20', saldo: '80.00', status: 'pendente' },
  { id: 11, membro_id: 2, membro: bia, competencia: '04/2026', vencimento: '2026-04-10', saldo: '80.00', status: 'vencida' },
  { id: 12, membro_id: 2, membro: bia, competencia: '03/2026', vencimento: '2026-03-10', saldo: '0.00', status: 'paga' },
  { id: 13, membro: {}, competencia: '02/2026', vencimento: '2026-02-10', saldo: '0.00', status: 'isenta' },
];
const ids = (list: JsonMap[]) => list.map((fee) => fee.id);

describe('filteredFees', () => {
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
  expect(memberCount(fees)).toBe(3);
  expect(memberCount([])).toBe(0);
});
