/*
 * Pins down the request bodies that the finance forms send and the texts and amounts that its
 * dialogs derive from server records. The inputs are form texts as typed or small record maps, and
 * the expected values are written out in full, so no rendering or client is involved. Body cases
 * cover trimming, Brazilian amounts and dates, and null for what was left empty. The reading cases
 * cover which records count, which are summed and which fallback applies.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../api/values';
import { contributionBody, payableBody, paymentConfirmationBody, purposeBody, revenueBody, type PurposeFields } from './book-bodies';
import { contributionsSummary, contributionSubtitle } from './purpose-contributions-dialog';
import { exemptMemberIds } from './purpose-exemptions-dialog';
import { payablesSummary } from './payables-dialog';
import { purposeChargeAmount } from './purpose-charge';

/**
 * The base that the campaign cases spread their changes over. The amounts are masked texts: in "R$
 * 1.000,00" the point groups thousands and the comma starts the decimals, so it must be read as
 * 1000.
 */
const untouchedPurpose: PurposeFields = { nome: '', categoria: 'festa', meta: 'R$ 1.000,00', sugerido: 'R$ 50,00', prazo: '', descricao: '', prestacao: '' };

describe('purposeBody', () => {
  it('sends an untouched new form as the amounts it showed, minimum 1, no deadline, no notes, active', () => {
    // The whole body is compared, so a key added to `purposeBody` with a value fails here until it
    // is listed. Null is not the same as a missing key for `toEqual`: `data_limite` and
    // `prestacao_contas` must really be sent as null.
    expect(purposeBody(untouchedPurpose, null)).toEqual({
      nome: '',
      categoria: 'festa',
      meta_valor: 1000,
      valor_sugerido: 50,
      valor_minimo: 1,
      descricao: '',
      data_limite: null,
      prestacao_contas: null,
      status: 'ativo',
    });
  });

  // "05/03/202" has seven digits and gives null instead of a guessed date. The last case passes {}
  // rather than null: an empty map is truthy, so it takes the edit branch of `purposeBody` and
  // gets "ativo" from the fallback there.
  it.each<[string, Partial<PurposeFields>, JsonMap | null, JsonMap]>([
    ['a whole deadline', { prazo: '05/03/2027' }, null, { data_limite: '2027-03-05' }],
    ['a deadline short of 8 digits', { prazo: '05/03/202' }, null, { data_limite: null }],
    ['trimmed texts', { nome: '  Obra  ', prestacao: '  recibos  ' }, null, { nome: 'Obra', prestacao_contas: 'recibos' }],
    ['an edit keeps the status', {}, { status: 'encerrado' }, { status: 'encerrado' }],
    ['an edit without status', {}, {}, { status: 'ativo' }],
  ])('%s', (_case, fields, purpose, expected) => {
    // `toMatchObject` checks just the keys a case names; the full shape is covered by the test
    // above.
    expect(purposeBody({ ...untouchedPurpose, ...fields }, purpose)).toMatchObject(expected);
  });
});

describe('the book bodies', () => {
  // The bodies are built while the table itself is evaluated, so a builder that throws breaks the
  // collection of the tests instead of failing one named case.
  it.each<[string, JsonMap, JsonMap]>([
    [
      'an untouched revenue',
      revenueBody({ descricao: '', categoria: 'Doacao', valor: '', data: '21/12/2026', forma: 'pix' }),
      { descricao: '', categoria: 'Doacao', valor: 0, data_recebimento: '2026-12-21', forma_pagamento: 'pix' },
    ],
    [
      'a revenue with its date emptied',
      revenueBody({ descricao: ' Bazar ', categoria: 'Venda', valor: 'R$ 350,50', data: '', forma: 'dinheiro' }),
      { descricao: 'Bazar', categoria: 'Venda', valor: 350.5, data_recebimento: null, forma_pagamento: 'dinheiro' },
    ],
    [
      'an untouched bill',
      payableBody({ descricao: '', categoria: 'Outros', fornecedor: '  ', valor: '', vencimento: '21/12/2026' }),
      { descricao: '', categoria: 'Outros', fornecedor: null, valor: 0, vencimento: '2026-12-21', status: 'a_vencer' },
    ],
    [
      'a contribution by hand without amount',
      contributionBody({ valor: '', data: '21/12/2026', forma: 'dinheiro', observacoes: '' }),
      { valor: 0, data_pagamento: '2026-12-21', forma_pagamento: 'dinheiro', observacoes: null },
    ],
    ['a confirmation with its date emptied', paymentConfirmationBody({ data: '', observacoes: ' ok ' }), { data_pagamento: null, observacoes: 'ok' }],
  ])('%s', (_case, body, expected) => {
    // An emptied date must arrive as null and an empty amount as 0. Dropping either key from the
    // body would fail this comparison.
    expect(body).toEqual(expected);
  });
});

describe('purposeChargeAmount', () => {
  // An unreadable suggestion and a missing one are told apart: "cinquenta" falls through to the
  // minimum 5, while no suggestion at all gives 0 although a minimum of 5 is there.
  it.each<[string, JsonMap, number]>([
    ['the suggested value', { valor_sugerido: '50.00', valor_minimo: '5' }, 50],
    ['the minimum when the suggestion does not read', { valor_sugerido: 'cinquenta', valor_minimo: 5 }, 5],
    ['10 when neither reads', { valor_sugerido: 'x', valor_minimo: 'y' }, 10],
    ['0 without suggestion', { valor_minimo: 5 }, 0],
  ])('%s', (_case, purpose, amount) => {
    expect(purposeChargeAmount(purpose)).toBe(amount);
  });
});

describe('the dialogs\' readings', () => {
  it('counts every contribution and sums only the paid ones', () => {
    expect(contributionsSummary([])).toBe('0 contribuição(ões), R$ 0,00 confirmado.');
    // The pending 30.00 is part of the count of 2 but not of the sum, which stays at 120.
    expect(contributionsSummary([{ valor: '120.00', status: 'paga' }, { valor: '30.00', status: 'pendente' }])).toBe(
      '2 contribuição(ões), R$ 120,00 confirmado.',
    );
  });

  // The second line of the subtitle appears for the record with `pago_em`, whose seconds are cut:
  // "09:30:00" is shown as "09:30".
  it.each<[string, JsonMap, string]>([
    ['without member or payment', { forma_pagamento: 'pix', status: 'pendente' }, 'Sem membro vinculado • pix • pendente'],
    [
      'paid',
      { membro: { nome_completo: 'Ana' }, forma_pagamento: 'dinheiro', status: 'paga', pago_em: '2026-12-21 09:30:00' },
      'Ana • dinheiro • paga\nPago em 21/12/2026 09:30',
    ],
  ])('a contribution %s', (_case, contribution, subtitle) => {
    expect(contributionSubtitle(contribution)).toBe(subtitle);
  });

  it('reads the exempt members by "membro", else "membro_id", dropping ids below 1', () => {
    // The last record has an unreadable `membro.id`. It is dropped instead of falling back to its
    // `membro_id` 9, so only 3 and 7 remain.
    expect([...exemptMemberIds([{ membro: { id: 3 } }, { membro_id: 7 }, { membro_id: 0 }, {}, { membro: { id: 'x' }, membro_id: 9 }])]).toEqual([3, 7]);
  });

  it('counts and sums every bill it is given, whatever its status', () => {
    // The second bill has no status and still counts: 100 + 20.50 gives 120.50.
    expect(payablesSummary([{ valor: '100.00', status: 'paga' }, { valor: '20.50' }])).toBe('2 conta(s) aberta(s), totalizando R$ 120,50.');
  });
});
