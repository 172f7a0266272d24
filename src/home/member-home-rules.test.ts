/*
 * Checks the pure rules behind the member home without rendering anything: which alerts are shown,
 * how one alert turns into texts and how the three counters are worked out. Each table row gives
 * plain input and the exact output expected.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../api/values';
import { financialAlertTexts, memberHomeCounters, shownFinancialAlerts } from './member-home-rules';

/**
 * Numbers the rows from 1, so the ids left in a result tell which rows were kept and in what
 * order.
 */
const many = (count: number): JsonMap[] => Array.from({ length: count }, (_, index) => ({ id: index + 1 }));

describe('the alerts the home shows', () => {
  // Covers an empty list, one below the limit and one above it: of 1, 2, 3 only 1 and 2 remain.
  it.each([
    [0, []],
    [1, [1]],
    [3, [1, 2]],
  ])('of %i alerts shows %j', (count, ids) => {
    expect(shownFinancialAlerts(many(count)).map((alert) => alert.id)).toEqual(ids);
  });

  // Danger needs the exact lower-case "perigo", so capitals give a plain warning. A missing
  // message becomes an empty text, and a missing or null amount "R$ 0,00".
  it.each<[string, JsonMap, ReturnType<typeof financialAlertTexts>]>([
    [
      'a late debt',
      { titulo: 'Mensalidades em atraso', mensagem: '2 mensalidades em atraso.', valor: '160.00', severidade: 'perigo' },
      { danger: true, title: 'Mensalidades em atraso', message: '2 mensalidades em atraso.', amount: 'R$ 160,00' },
    ],
    ['a warning', { titulo: 'A vencer', mensagem: 'Vence hoje.', valor: 80, severidade: 'aviso' }, { danger: false, title: 'A vencer', message: 'Vence hoje.', amount: 'R$ 80,00' }],
    ['no severity and no message', { titulo: 'Aviso', valor: null }, { danger: false, title: 'Aviso', message: '', amount: 'R$ 0,00' }],
    ['a severity in capitals', { titulo: 'X', severidade: 'PERIGO' }, { danger: false, title: 'X', message: '', amount: 'R$ 0,00' }],
  ])('reads %s', (_label, alert, texts) => {
    expect(financialAlertTexts(alert)).toEqual(texts);
  });
});

describe('the home counters', () => {
  const fee = (saldo: unknown, status: string): JsonMap => ({ saldo, status });

  // A fee counts when it has a balance and its status is not paid, cancelled or exempt. An unknown
  // status therefore counts, while "0", "0,00" and null do not.
  it.each<[string, JsonMap[], string]>([
    ['open and overdue fees with a balance', [fee('80.00', 'aberta'), fee('80.00', 'vencida'), fee('10', 'a_vencer')], '3'],
    ['not paid, cancelled or exempt ones', [fee('80.00', 'paga'), fee('80.00', 'cancelada'), fee('80.00', 'isenta')], '0'],
    ['not those without a balance', [fee('0', 'aberta'), fee('0,00', 'vencida'), fee(null, 'aberta')], '0'],
    ['an unknown status with a balance as open', [fee('12.50', 'qualquer')], '1'],
  ])('count %s', (_label, monthlyFees, expected) => {
    expect(memberHomeCounters({ monthlyFees, financialAlerts: [], events: [], communications: [] }).openFees).toBe(expected);
  });

  it('count the events and communications of the first page', () => {
    expect(memberHomeCounters({ monthlyFees: [], financialAlerts: [], events: many(20), communications: many(3) })).toMatchObject({ events: '20', communications: '3' });
  });
});
