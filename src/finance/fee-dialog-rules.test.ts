/*
 * Checks the plain rules behind the fee dialogs, without rendering anything. They decide which
 * actions a fee's state allows, how the status dialog groups, searches and sums its fees, and how
 * the payment form's text becomes the request body. The clock is held at one moment so that the
 * results do not depend on the day of the run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../api/values';
import { feeActions, monthlyPaymentBody, statusDialogGroups, statusDialogSummary } from './fee-dialog-rules';

beforeEach(() => {
  vi.useFakeTimers();
  // Ten in the morning at -03:00 is 13:00 UTC, so the date is 10 May in both zones.
  vi.setSystemTime(new Date('2026-05-10T10:00:00-03:00'));
});
// Real timers come back after each test, so the frozen clock does not leak into the next.
afterEach(() => vi.useRealTimers());

describe('feeActions', () => {
  // Status can outweigh the balance: the exempt fee still carries 80.00 but takes no payment. With
  // a balance of 0.00, only the paid status adds reopening.
  it.each<[string, JsonMap, string[]]>([
    ['an open fee takes a payment or an exemption', { saldo: '80.00', status: 'pendente' }, ['register', 'exempt']],
    ['an overdue fee too', { saldo: '80.00', status: 'vencida' }, ['register', 'exempt']],
    ['a paid fee is exempted or reopened', { saldo: '0.00', status: 'paga' }, ['exempt', 'reopen']],
    ['an exempt fee is only reopened', { saldo: '80.00', status: 'isenta' }, ['reopen']],
    ['a cancelled fee may still be exempted', { saldo: '0.00', status: 'cancelada' }, ['exempt']],
    ['a fee without status reads "0", neither paid nor exempt', { saldo: '0.00' }, ['exempt']],
  ])('%s', (_case, fee, expected) => {
    expect(feeActions(fee)).toEqual(expected);
  });
});

describe('statusDialogGroups', () => {
  const joao = { id: 1, nome_completo: 'João Gomes', apelido: 'Jota' };
  const bia = { id: 2, nome_completo: 'Beatriz', apelido: '' };
  // João's fees 10 and 12 are split by Beatriz's, so grouping has to gather them. Fee 13 has no
  // usable member and no paid amount; it still gets a group of its own.
  const fees: JsonMap[] = [
    { id: 10, membro_id: 1, membro: joao, saldo: '80.00', valor_pago: '0.00' },
    { id: 11, membro_id: 2, membro: bia, saldo: '40.00', valor_pago: '40.00' },
    { id: 12, membro_id: 1, membro: joao, saldo: '80.00', valor_pago: '0.00' },
    { id: 13, membro: 'not a map', saldo: '10.00' },
  ];
  const ids = (groups: JsonMap[][]) => groups.map((group) => group.map((fee) => fee.id));

  it.each<[string, string, number[][]]>([
    ['by member, cards by name in code-unit order', '', [[11], [10, 12], [13]]],
    ['a search without accents finds the accented name', ' JOAO ', [[10, 12]]],
    ['the nickname is searched too', 'jota', [[10, 12]]],
    ['nobody found', 'zeca', []],
  ])('%s', (_case, query, expected) => {
    expect(ids(statusDialogGroups(fees, query))).toEqual(expected);
  });

  // With all shown, 80 + 40 + 80 + 10 makes 210,00, and the only payment is 40,00; the amount
  // missing from fee 13 adds nothing.
  it.each<[string, string, number, string]>([
    ['all shown', '', 4, '4 de 4 mensalidade(s). Saldo R$ 210,00 • pago R$ 40,00.'],
    ['a search that finds nobody', 'zeca', 4, '0 de 4 mensalidade(s). Saldo R$ 0,00 • pago R$ 0,00.'],
    ['no fees at all', '', 0, '0 de 0 mensalidade(s). Saldo R$ 0,00 • pago R$ 0,00.'],
  ])('the banner: %s', (_case, query, total, expected) => {
    // The total is passed separately because a search shrinks the groups but not the second
    // figure, as in 0 de 4.
    expect(statusDialogSummary(statusDialogGroups(total === 0 ? [] : fees, query), total)).toBe(expected);
  });
});

describe('monthlyPaymentBody', () => {
  // The dot separates thousands and the comma decimals, so 1.234,50 becomes 1234.5. Dates are
  // judged by digit count alone: 09/05/26 has six and gives null, while 31/02/2026 has eight and
  // is only reordered.
  it.each<[string, { valor: string; data: string; forma: string; observacoes: string }, JsonMap]>([
    ['as typed', { valor: 'R$ 1.234,50', data: '09/05/2026', forma: 'dinheiro', observacoes: '  em mãos ' }, { valor_pago: 1234.5, data_pagamento: '2026-05-09', forma_pagamento: 'dinheiro', observacoes: 'em mãos' }],
    ['an emptied amount is 0 and a blank note null', { valor: '', data: '09/05/2026', forma: 'pix', observacoes: '   ' }, { valor_pago: 0, data_pagamento: '2026-05-09', forma_pagamento: 'pix', observacoes: null }],
    ['a date of fewer than 8 digits is null', { valor: 'R$ 80,00', data: '09/05/26', forma: 'pix', observacoes: '' }, { valor_pago: 80, data_pagamento: null, forma_pagamento: 'pix', observacoes: null }],
    ['an impossible date goes as typed, for the server to refuse', { valor: 'R$ 80,00', data: '31/02/2026', forma: 'pix', observacoes: '' }, { valor_pago: 80, data_pagamento: '2026-02-31', forma_pagamento: 'pix', observacoes: null }],
  ])('%s', (_case, fields, expected) => {
    // A null field has to be present in the body: toEqual does not accept a missing key in its
    // place.
    expect(monthlyPaymentBody(fields)).toEqual(expected);
  });
});
