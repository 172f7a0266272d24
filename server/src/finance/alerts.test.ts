// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { financialAlerts, type OpenFee } from './alerts';

/**
 * Balances are in cents, so a fee given no balance owes 8000 and shows as 80.00.
 */
const fee = (id: number, competencia: string, vencimento: string, saldo_centavos = 8000): OpenFee => ({ id, competencia, vencimento, saldo_centavos });
const TODAY = '2026-05-10';

describe('financialAlerts', () => {
  // Fee 3 is passed first but falls due later, so the ids return as [2, 3] and the March date is
  // named. The sum is 5000 + 8000 = 13000 cents, or 130.00.
  it('gathers every late fee into one alert naming the oldest due date, and sums what they owe', () => {
    const alerts = financialAlerts([fee(3, '2026-04', '2026-04-10', 5000), fee(2, '2026-03', '2026-03-10')], TODAY);
    expect(alerts).toEqual([
      {
        tipo: 'mensalidades_atrasadas',
        titulo: 'Mensalidades em atraso',
        mensagem: '2 mensalidades em atraso; a mais antiga venceu em 10/03/2026.',
        valor: '130.00',
        severidade: 'perigo',
        mensalidade_ids: [2, 3],
      },
    ]);
  });

  // The edges around 10 May: the 9th is late, the 10th itself is not, and the 17th, exactly seven
  // days ahead, is the last day announced.
  it.each([
    ['due yesterday', '2026-05-09', 'Mensalidade em atraso', 'A mensalidade 05/2026 venceu em 09/05/2026.'],
    ['due today', '2026-05-10', 'Mensalidade a vencer', 'A mensalidade 05/2026 vence hoje.'],
    ['due in a week', '2026-05-17', 'Mensalidade a vencer', 'A mensalidade 05/2026 vence em 17/05/2026.'],
  ])('announces a fee %s', (_label, vencimento, titulo, mensagem) => {
    expect(financialAlerts([fee(1, '2026-05', vencimento)], TODAY)).toEqual([expect.objectContaining({ titulo, mensagem, valor: '80.00' })]);
  });

  // 18 May is eight days ahead, one past the limit.
  it('says nothing of a fee due in more than a week, or of no fees', () => {
    expect(financialAlerts([fee(1, '2026-05', '2026-05-18')], TODAY)).toEqual([]);
    expect(financialAlerts([], TODAY)).toEqual([]);
  });

  // The input runs from the latest due date to the earliest, so the expected order can only come
  // from the sort.
  it('puts the late alert first and the coming fees nearest first', () => {
    const alerts = financialAlerts([fee(5, '2026-06', '2026-05-15'), fee(4, '2026-05', '2026-05-12'), fee(1, '2026-04', '2026-04-10')], TODAY);
    expect(alerts.map((alert) => [alert.severidade, alert.mensalidade_ids])).toEqual([
      ['perigo', [1]],
      ['aviso', [4]],
      ['aviso', [5]],
    ]);
  });
});
