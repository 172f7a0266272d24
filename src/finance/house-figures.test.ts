/*
 * Checks how counts and money are read out of the server's summaries and out of a plain list of
 * fees. The first two suites feed raw reply maps and compare the whole result, so a field read
 * under the wrong key shows up as a zero. The last suite sums fee records directly, without a
 * summary.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../api/values';
import { feeListFigures, houseFigures, openBillsFigure, type Figure } from './house-figures';

const zero: Figure = { count: 0, amount: 0 };

describe('houseFigures', () => {
  // Counts arrive as numbers or digit strings ('770' gives 770), amounts as decimal strings or
  // numbers. The exempt group carries no "saldo", so its amount is 0 while its count stays 41. In
  // the last case -3, '2.5' and '80,00' each give 0 instead of a partial number.
  it.each<[string, JsonMap, ReturnType<typeof houseFigures>]>([
    [
      'a full summary',
      {
        mensalidades: {
          abertas: { quantidade: 2600, saldo: '208000.00' },
          atrasadas: { quantidade: '770', saldo: '61600.5' },
          isentas: { quantidade: 41 },
          pagas: { quantidade: 4940, pago: '395200.00' },
        },
        receitas: { quantidade: 312, total: '18450.75' },
        doacoes: { quantidade: 12, total: 640 },
      },
      {
        fees: { open: { count: 2600, amount: 208000 }, overdue: { count: 770, amount: 61600.5 }, exempt: { count: 41, amount: 0 }, paid: { count: 4940, amount: 395200 } },
        revenues: { count: 312, amount: 18450.75 },
        donations: { count: 12, amount: 640 },
      },
    ],
    ['an empty reply (a view that does not ask)', {}, { fees: { open: zero, overdue: zero, exempt: zero, paid: zero }, revenues: zero, donations: zero }],
    [
      'amounts with a comma and odd counts, which count nothing',
      { mensalidades: { abertas: { quantidade: -3, saldo: '80,00' }, pagas: 'x' }, receitas: { quantidade: '2.5', total: null } },
      { fees: { open: zero, overdue: zero, exempt: zero, paid: zero }, revenues: zero, donations: zero },
    ],
  ])('%s', (_case, summary, expected) => {
    expect(houseFigures(summary)).toEqual(expected);
  });
});

describe('openBillsFigure', () => {
  it.each<[JsonMap, Figure]>([
    [{ quantidade: 3, total: '1200.00' }, { count: 3, amount: 1200 }],
    [{}, zero],
  ])('%j', (summary, expected) => {
    expect(openBillsFigure(summary)).toEqual(expected);
  });
});

describe('feeListFigures', () => {
  it("sums a member's own fees by situation: a late fee is open and overdue, a paid one counts what was paid", () => {
    // The due dates lie in 2020 and 2999, so fee 1 stays late and fee 2 stays ahead whatever day
    // the test runs. Open is 50 + 30 = 80 over two fees, and overdue repeats fee 1's 50. Fee 3 has
    // no balance left, so its 80 comes from "valor_pago".
    const fees: JsonMap[] = [
      { id: 1, saldo: '50.00', vencimento: '2020-02-10', status: 'pendente' },
      { id: 2, saldo: '30.00', vencimento: '2999-02-10', status: 'pendente' },
      { id: 3, saldo: '0.00', valor_pago: '80.00', status: 'paga' },
      { id: 4, saldo: '0.00', status: 'isenta' },
    ];
    expect(feeListFigures(fees)).toEqual({
      open: { count: 2, amount: 80 },
      overdue: { count: 1, amount: 50 },
      exempt: { count: 1, amount: 0 },
      paid: { count: 1, amount: 80 },
    });
  });
});
