/*
 * Pins down the rules that decide whether a fee is open or overdue, how fees are ordered and
 * summed, and how a member is named and reached. The clock is frozen before each test, because
 * being overdue and the current competence both depend on today. Most cases are tables of partial
 * records completed by the `fee` helper. The cases around midnight count on the tests running in
 * São Paulo time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../api/values';
import {
  currentCompetence,
  memberDisplayName,
  memberWhatsapp,
  monthlyFeeMember,
  monthlyFeeOpen,
  monthlyFeeOverdue,
  overdueMonthlyFees,
  paidMonthlyFees,
  totalPaid,
  totalSaldo,
} from './fee-rules';

// 10 May 2026, mid-morning in São Paulo (three hours behind UTC).
const TODAY = new Date('2026-05-10T10:00:00-03:00');

beforeEach(() => {
  // Fake timers must be on before the clock is set. They are restored after each test, so the
  // frozen date doesn't leak out.
  vi.useFakeTimers();
  vi.setSystemTime(TODAY);
});
afterEach(() => vi.useRealTimers());

/**
 * By default a fee owes 10.00 and is due today. The given fields are spread last, so an explicit
 * `undefined` removes a default, as the "no due date" case does.
 */
const fee = (fields: JsonMap): JsonMap => ({ saldo: '10.00', vencimento: '2026-05-10', ...fields });

describe('monthlyFeeOpen', () => {
  // Both conditions have to hold: a balance above zero, and a status other than paid, exempt or
  // cancelled. Rows without a `saldo` owe the default 10.00, so there the status alone decides.
  // '25,00' is not read as a number and counts as 0.
  it.each<[string, JsonMap, boolean]>([
    ['nothing owed, marked overdue', { saldo: '0.00', status: 'vencida' }, false],
    ['owing, no status', { saldo: 10, status: undefined }, true],
    ['a comma amount owes nothing', { saldo: '25,00', status: 'pendente' }, false],
    ['paid with a balance left', { saldo: '15.00', status: 'paga' }, false],
    ['exempt', { status: 'isenta' }, false],
    ['cancelled', { status: 'cancelada' }, false],
    ['negative balance', { saldo: '-5' }, false],
    ['statuses are compared exactly', { status: 'Paga' }, true],
    ['any other status keeps it open', { status: 'parcial' }, true],
  ])('%s', (_case, fields, open) => {
    expect(monthlyFeeOpen(fee(fields))).toBe(open);
  });
});

describe('monthlyFeeOverdue (today 10 May 2026, local)', () => {
  // Whole local days are compared, not times: 08:00 today is already past at the frozen 10:00, yet
  // not overdue. Midnight UTC on the 10th is 21:00 on the 9th in São Paulo, so that fee is a day
  // late. The status "vencida" is enough by itself while money is owed, even with a future or
  // unreadable date.
  it.each<[string, JsonMap, boolean]>([
    ['due today', { vencimento: '2026-05-10', status: 'pendente' }, false],
    ['due yesterday', { vencimento: '2026-05-09', status: 'pendente' }, true],
    ['due tomorrow but marked "vencida"', { vencimento: '2026-05-11', status: 'vencida' }, true],
    ['an unreadable due date marked "vencida"', { vencimento: '10/05/2026', status: 'vencida' }, true],
    ['an unreadable due date', { vencimento: '10/05/2026', status: 'pendente' }, false],
    ['no due date', { vencimento: undefined }, false],
    ['midnight UTC is 21:00 the day before here', { vencimento: '2026-05-10T00:00:00Z' }, true],
    ['a local date-time later today', { vencimento: '2026-05-10T08:00:00' }, false],
    ['paid and long due', { vencimento: '2026-01-10', status: 'paga', saldo: '30.00' }, false],
    ['nothing owed and long due', { vencimento: '2026-01-10', saldo: '0' }, false],
  ])('%s', (_case, fields, overdue) => {
    expect(monthlyFeeOverdue(fee(fields))).toBe(overdue);
  });
});

describe('overdueMonthlyFees', () => {
  const late = (name: string, vencimento: string) => fee({ membro: { nome_completo: name }, vencimento: vencimento });

  // Names compare by code unit, not by the rules of a language: 'Z' is 90 and 'a' is 97, while 'A'
  // is 65 and 'Á' is 193.
  it.each<[string, string, string]>([
    ['Ana', 'Bruno', 'alphabetical'],
    ['Zeca', 'ana', 'upper case before lower case'],
    ['Ana', 'Álvaro', 'plain letters before accented ones'],
  ])('puts %s before %s (%s)', (first, second) => {
    // Given in the wrong order, so a result that merely kept the input order would fail.
    const fees = [late(second, '2026-04-10'), late(first, '2026-04-10')];
    expect(overdueMonthlyFees(fees).map(memberDisplayName)).toEqual([first, second]);
  });

  it('orders one member by the due date text and leaves the given list alone', () => {
    const april = late('Ana', '2026-04-10');
    const march = late('Ana', '2026-03-10');
    const notLate = late('Ana', '2026-06-10');
    // The fee due in June sits between the late ones, so this one list checks both the filtering
    // and the sorting.
    const fees = [april, notLate, march];
    expect(overdueMonthlyFees(fees)).toEqual([march, april]);
    // Fails if the function ever sorts the caller's array in place.
    expect(fees).toEqual([april, notLate, march]);
  });
});

describe('totals', () => {
  // The amounts are exact in binary, 10.5 + 4.5 = 15 and 20 + 0.25 = 20.25, so `toBe` needs no
  // tolerance.
  it.each<[string, JsonMap[], number, number]>([
    ['an empty list', [], 0, 0],
    ['texts and numbers', [{ saldo: '10.50', valor_pago: 20 }, { saldo: 4.5, valor_pago: '0.25' }], 15, 20.25],
    ['comma texts and missing values count 0', [{ saldo: '25,00', valor_pago: '1,5' }, {}], 0, 0],
  ])('%s', (_case, fees, saldo, paid) => {
    expect(totalSaldo(fees)).toBe(saldo);
    expect(totalPaid(fees)).toBe(paid);
  });

  // Being paid goes by the status: 15.00 still owed doesn't take the fee off the list, and an open
  // fee isn't added to it.
  it('counts a paid fee with a balance among the paid fees', () => {
    const paid = fee({ status: 'paga', saldo: '15.00' });
    expect(paidMonthlyFees([paid, fee({})])).toEqual([paid]);
  });
});

describe('the fee member', () => {
  // Only an empty name falls through to the nickname. A name of two spaces is kept, because
  // nothing is trimmed.
  it.each<[string, JsonMap, string]>([
    ['the full name', { membro: { nome_completo: 'Ana', apelido: 'Bia' } }, 'Ana'],
    ['the nickname when the name is empty', { membro: { nome_completo: '', apelido: 'Bia' } }, 'Bia'],
    ['"Membro" without member data', {}, 'Membro'],
    ['a name of blanks as it is', { membro: { nome_completo: '  ' } }, '  '],
  ])('memberDisplayName gives %s', (_case, record, name) => {
    expect(memberDisplayName(record)).toBe(name);
  });

  it('monthlyFeeMember stands in for a missing member and hands back the member map itself', () => {
    expect(monthlyFeeMember({ membro_id: 7 })).toEqual({ id: 7, nome_completo: 'Membro' });
    expect(monthlyFeeMember({})).toEqual({ id: null, nome_completo: 'Membro' });
    const member = { id: 7 };
    // `toBe` checks identity: a member that is present is returned as the same object, so changing
    // the result would change the fee record.
    expect(monthlyFeeMember({ membro: member })).toBe(member);
  });

  // An empty `whatsapp` counts as missing, and the number is returned as stored, with its
  // punctuation.
  it.each<[string, JsonMap, string]>([
    ['the phone when "whatsapp" is empty', { whatsapp: '', telefone: '(71) 9999-0000' }, '(71) 9999-0000'],
    ['"whatsapp" first', { whatsapp: '71988887777', telefone: '7133334444' }, '71988887777'],
    ['the empty text with neither', {}, ''],
    ['a number as its text', { whatsapp: 71988887777 }, '71988887777'],
  ])('memberWhatsapp gives %s', (_case, member, phone) => {
    expect(memberWhatsapp(member)).toBe(phone);
  });
});

it('currentCompetence is the local month and year', () => {
  // Half past midnight on the 1st is still February in zones further west, so the month has to
  // come from local time. March also shows the leading zero.
  vi.setSystemTime(new Date('2027-03-01T00:30:00-03:00'));
  expect(currentCompetence()).toBe('03/2027');
});
