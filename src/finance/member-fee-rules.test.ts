/*
 * Checks the fee rules against a clock frozen at local noon on 21 December 2026: day counts,
 * sorting, selection totals, the overdue toggle and the Portuguese texts. The clock is faked
 * because sorting and toggling take no date argument, while the day count, banner and card line
 * are handed the same moment as a parameter. The two must agree, or a fee could be late for one
 * rule and still ahead for another.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  memberFeeDueLine,
  memberFeesBanner,
  monthlyFeeDaysFromDue,
  openMonthlyFeesSorted,
  selectedOpenFees,
  selectionPillText,
  toggledOverdueSelection,
} from './member-fee-rules';

// Local noon, so a whole day either way stays on the same side of midnight.
const NOW = new Date(2026, 11, 21, 12, 0);

// Overdue is judged against the clock itself.
beforeAll(() => {
  // Replaces Date alone; timers such as setTimeout keep running for real.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterAll(() => {
  vi.useRealTimers();
});

/**
 * The due date is typed unknown so that cases can pass undefined or unreadable text. The defaults
 * describe an open fee with 50.00 left to pay.
 */
const fee = (id: number, vencimento: unknown, saldo = '50.00', status = 'aberta') => ({ id, vencimento, saldo, status, membro: { nome_completo: 'Ana' } });

describe('monthlyFeeDaysFromDue', () => {
  // Times of day must not matter: 00:05 to 23:59 on one date is almost 24 hours, yet counts 0. The
  // zoned case lands on 23 December in UTC, hence 2 days. From 21 December to 10 January is 10
  // days plus 10, so 20.
  it.each([
    ['tomorrow', '2026-12-22', NOW, 1],
    ['today', '2026-12-21', NOW, 0],
    ['yesterday', '2026-12-20', NOW, -1],
    ['next year', '2027-01-10', NOW, 20],
    ['a zoned time, by its UTC date', '2026-12-23T01:00:00Z', NOW, 2],
    ['late today, just before midnight', '2026-12-21T23:59:00', new Date(2026, 11, 21, 0, 5), 0],
    ['unreadable', 'amanha', NOW, 0],
    ['missing', undefined, NOW, 0],
    // São Paulo moved its clocks forward on 4 November 2018: that span is 9 days less one hour.
    ['across a change of UTC offset, forward', '2018-11-10', new Date(2018, 10, 1, 12, 0), 9],
    ['across a change of UTC offset, back', '2019-02-20', new Date(2019, 1, 10, 12, 0), 10],
    ['past, across a change of UTC offset', '2018-11-01', new Date(2018, 10, 10, 12, 0), -9],
  ])('%s', (_, vencimento, now, days) => {
    expect(monthlyFeeDaysFromDue(fee(1, vencimento), now)).toBe(days);
  });
});

describe('openMonthlyFeesSorted', () => {
  it('puts overdue fees first, then orders by the due text, and leaves closed fees out', () => {
    const fees = [
      fee(1, '2027-01-10'),
      fee(2, '2026-12-30'),
      fee(3, '2026-12-10'),
      fee(4, '2026-11-10', '0.00'),
      fee(5, '2027-02-10', '40.00', 'vencida'),
      fee(6, '2026-10-10', '40.00', 'isenta'),
    ];
    // Fee 4 drops out for its zero balance and fee 6 for its status. Fee 3 is late by date and fee
    // 5 by its status, so both lead, in due order; 2 and 1 follow.
    expect(openMonthlyFeesSorted(fees).map((f) => f.id)).toEqual([3, 5, 2, 1]);
  });
});

describe('panel totals', () => {
  // Fees 1 and 2 are overdue and sum to 120.50; the third, due in January, brings the total to
  // 165.75.
  const fees = [fee(1, '2026-11-10', '50.00'), fee(2, '2026-12-10', '70.50'), fee(3, '2027-01-10', '45.25')];

  it.each([
    ['nothing selected', [], '0 selecionada(s) • R$ 0,00'],
    ['one', [3], '1 selecionada(s) • R$ 45,25'],
    ['two overdue', [1, 2], '2 selecionada(s) • R$ 120,50'],
    ['all three', [1, 2, 3], '3 selecionada(s) • R$ 165,75'],
    ['an id that is no longer open counts nothing', [2, 99], '1 selecionada(s) • R$ 70,50'],
  ])('%s', (_, ids, text) => {
    expect(selectionPillText(selectedOpenFees(openMonthlyFeesSorted(fees), new Set(ids)))).toBe(text);
  });

  it.each([
    ['none selected: selects the overdue', [], [1, 2]],
    ['some overdue selected: selects all overdue', [1, 3], [1, 2, 3]],
    ['all overdue selected: unselects them, keeps the others', [1, 2, 3], [3]],
  ])('overdue toggle, %s', (_, before, after) => {
    // A Set keeps insertion order, so the ids are sorted before comparing. Starting from 1 and 3,
    // fee 2 is still missing among the overdue, so the toggle adds rather than removes.
    expect([...toggledOverdueSelection(fees, new Set(before))].sort()).toEqual(after);
  });

  it.each([
    ['no open fee', [fee(1, '2026-11-10', '0.00')], false, 'Mensalidades em dia. Nenhuma cobranca em aberto no momento.'],
    ['overdue', fees, false, 'Voce tem 2 mensalidade(s) vencida(s), somando R$ 120,50. Quite por Pix ou cartao.'],
    ['overdue, with boleto', fees, true, 'Voce tem 2 mensalidade(s) vencida(s), somando R$ 120,50. Quite por Pix, boleto ou cartao.'],
    ['next in 3 days', [fee(3, '2026-12-24')], false, 'Sua proxima mensalidade vence em 3 dia(s). Voce ja pode deixar o pagamento encaminhado.'],
    ['next today', [fee(3, '2026-12-21')], true, 'Sua proxima mensalidade vence hoje. Voce ja pode quitar por Pix, boleto ou cartao.'],
  ])('banner: %s', (_, list, withBoleto, text) => {
    expect(memberFeesBanner(list, withBoleto, NOW).text).toBe(text);
  });

  it.each([
    ['overdue', fee(1, '2026-12-11'), 'Vencida ha 10 dia(s) • saldo R$ 50,00'],
    ['marked late though due ahead', fee(1, '2026-12-24', '50.00', 'vencida'), 'Vencida ha 3 dia(s) • saldo R$ 50,00'],
    ['today', fee(1, '2026-12-21'), 'Vence hoje • saldo R$ 50,00'],
    ['ahead', fee(1, '2026-12-31'), 'Vence em 10 dia(s) • saldo R$ 50,00'],
  ])('card line: %s', (_, one, text) => {
    expect(memberFeeDueLine(one, NOW)).toBe(text);
  });
});
