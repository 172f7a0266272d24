/*
 * Checks the report rules on plain maps, without rendering anything. The chart cases run
 * `chartScale` and `monthBarHeights` as a pair, the status cases read label and colour from the
 * same month, and the total cases compare formatted money. Amounts appear both as numbers and as
 * texts, since the rules must read either.
 */
import { describe, expect, it } from 'vitest';
import { moneyValue, type JsonMap } from '../api/values';
import {
  chartScale,
  financeMonthlyStatusColor,
  financeMonthlyStatusLabel,
  monthBarHeights,
  reportResult,
  reportRevenueTotal,
} from './report-rules';

/**
 * Accepts unknown amounts so that one case can mix 1000, '500.00' and '300,00'.
 */
const month = (receitas: unknown, despesas: unknown): JsonMap => ({ receitas, despesas });

describe('the chart bars', () => {
  // Each case gives the months, the expected scale and one [revenue, expense] pair per month. With
  // scale 2000, 500 gives 500 * 118 / 2000 = 29.5; 10 against 10000 would give 0.118 and is raised
  // to 8, while zero and negative amounts get the stub of 4.
  it.each<[string, JsonMap[], number, [number, number][]]>([
    [
      'revenues 1000, 500, 0 against expenses 250, 2000, 0',
      [month(1000, 250), month('500.00', 2000), month(0, '0')],
      2000,
      [
        [59, 14.75],
        [29.5, 118],
        [4, 4],
      ],
    ],
    ['every amount 0.5', [month(0.5, '0.5')], 1, [[59, 59]]],
    ['a small revenue beside a large expense', [month(10, 10_000)], 10_000, [[8, 118]]],
    ['a negative amount and a comma text', [month(-20, '300,00')], 300, [[4, 118]]],
    ['no months', [], 1, []],
  ])('%s', (_case, months, scale, heights) => {
    expect(chartScale(months)).toBe(scale);
    const drawn = months.map((m) => monthBarHeights(m, scale));
    expect(drawn.map(({ revenue, expense }) => [revenue, expense])).toEqual(heights);
  });
});

describe('the month status', () => {
  // Label and colour are set apart on purpose here: 'Deficit' with 50.00 keeps its word but takes
  // the positive colour. The lower-case 'superavit' matches no known word, so its label comes from
  // the sign of -20.
  it.each<[string, JsonMap, string, string]>([
    ['no movement', { situacao: 'Sem movimento', resultado: 0 }, 'Sem movimento', '#E7B84A'],
    ['a deficit word with a positive result', { situacao: 'Deficit', resultado: '50.00' }, 'Déficit', '#0B8A62'],
    ['a surplus word in lower case', { situacao: 'superavit', resultado: -20 }, 'Déficit', '#E05766'],
    ['no word, positive', { resultado: '12.00' }, 'Superávit', '#0B8A62'],
    ['no word, zero', {}, 'Equilibrado', '#E7B84A'],
    ['balanced', { situacao: 'Equilibrado', resultado: '0.00' }, 'Equilibrado', '#E7B84A'],
    ['surplus', { situacao: 'Superavit', resultado: '1.00' }, 'Superávit', '#0B8A62'],
  ])('%s', (_case, m, label, color) => {
    expect(financeMonthlyStatusLabel(m)).toBe(label);
    expect(financeMonthlyStatusColor(m)).toBe(color);
  });
});

describe('the report totals', () => {
  // A total that is present wins over the parts, even when null: it counts as 0, so 5 of paid
  // expenses gives -5. Without totals, 300 + 200 = 500 and 500 - 650 = -150.
  it.each<[string, JsonMap, string, string]>([
    ['sent by the server', { receitas_total: '900.00', resultado_geral: '-10.00', pagamentos: 1 }, 'R$ 900,00', 'R$ -10,00'],
    ['added from the parts', { pagamentos: 300, receitas_avulsas: '200.00', despesas_pagas: 650 }, 'R$ 500,00', 'R$ -150,00'],
    ['a present but empty total', { receitas_total: null, despesas_pagas: 5 }, 'R$ 0,00', 'R$ -5,00'],
  ])('%s', (_case, report, revenue, result) => {
    expect(moneyValue(reportRevenueTotal(report))).toBe(revenue);
    expect(moneyValue(reportResult(report))).toBe(result);
  });
});
