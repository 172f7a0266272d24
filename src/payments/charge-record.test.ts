/*
 * Pins how a charge record is read: when it counts as paid, its labels, its payload and the exact
 * Portuguese texts sent to the payer. The functions take plain maps and need no session or
 * platform, so nearly every case is a table row of input and expected result. Many rows leave keys
 * out or empty, because the fallbacks are part of what is checked.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../api/values';
import {
  chargePaidConfirmed,
  chargePaymentPayload,
  chargeProviderLabel,
  chargeRequiresPagarmeCard,
  chargeShareMessage,
  chargeStatusLabel,
  chargeWhatsAppContextMessage,
  chargeWhatsAppCopiedNotice,
} from './charge-record';

/**
 * Compared only as a whole text; nothing here parses it.
 */
const PIX_CODE = '00020126580014br.gov.bcb.pix0136casa@tamarel.org.br5204000053039865406150.005802BR6304ABCD';

describe('chargePaidConfirmed', () => {
  // The payment time counts only together with "aguardando_baixa", where an empty text is the same
  // as none. "paga" is enough alone, and the match is exact, so capitals do not count.
  it.each<[string, JsonMap, boolean]>([
    ['paga', { status: 'paga' }, true],
    ['paga whatever pago_em holds', { status: 'paga', pago_em: '' }, true],
    ['aguardando_baixa with pago_em', { status: 'aguardando_baixa', pago_em: '2026-03-05T10:00:00-03:00' }, true],
    ['aguardando_baixa without pago_em', { status: 'aguardando_baixa' }, false],
    ['aguardando_baixa with an empty pago_em', { status: 'aguardando_baixa', pago_em: '' }, false],
    ['aguardando_pagamento with pago_em', { status: 'aguardando_pagamento', pago_em: '2026-03-05' }, false],
    ['no status', {}, false],
    ['paga in capitals', { status: 'PAGA' }, false],
  ])('%s: %j', (_case, charge, paid) => {
    expect(chargePaidConfirmed(charge)).toBe(paid);
  });
});

describe('chargeStatusLabel', () => {
  // An empty status takes the same fallback as a missing one, and each underscore becomes a space,
  // as the two in "estornada_pelo_gateway" show.
  it.each<[JsonMap, string]>([
    [{}, 'aguardando pagamento'],
    [{ status: '' }, 'aguardando pagamento'],
    [{ status: 'aguardando_baixa' }, 'aguardando baixa'],
    [{ status: 'paga' }, 'paga'],
    [{ status: 'estornada_pelo_gateway' }, 'estornada pelo gateway'],
  ])('%j reads %j', (charge, label) => {
    expect(chargeStatusLabel(charge)).toBe(label);
  });
});

describe('chargeProviderLabel', () => {
  // The "toString" row guards the own-key check: a plain lookup in the label table would find the
  // method inherited from Object instead of showing the code.
  it.each<[unknown, string]>([
    ['simulado', 'Simulado'],
    ['asaas', 'Asaas'],
    ['pagseguro', 'PagSeguro / PagBank'],
    ['pagarme', 'Stone'],
    ['stripe', 'Stripe'],
    ['appmax', 'Appmax'],
    // Labels use the stored code; only the rules normalise it.
    ['pagbank', 'pagbank'],
    ['stone', 'stone'],
    ['toString', 'toString'],
    ['', 'Gateway'],
    [undefined, 'Gateway'],
  ])('%j is shown as %j', (provedor, label) => {
    expect(chargeProviderLabel({ provedor })).toBe(label);
  });
});

describe('chargeRequiresPagarmeCard', () => {
  // Meets all three conditions at once: card method, stored code "pagarme" and the flag. The
  // refused rows below each break one of them, or drop the metadata that holds the flag.
  const card = { forma_pagamento: 'cartao', provedor: 'pagarme', metadata: { pagarme_requires_card_token: true } };
  it.each<[string, JsonMap, boolean]>([
    ['a flagged Stone card charge', card, true],
    ['the flag as the text "1"', { ...card, metadata: { pagarme_requires_card_token: '1' } }, true],
    ['the stored code "stone"', { ...card, provedor: 'stone' }, false],
    ['a PIX charge', { ...card, forma_pagamento: 'pix' }, false],
    ['no flag', { ...card, metadata: {} }, false],
    ['no metadata', { forma_pagamento: 'cartao', provedor: 'pagarme' }, false],
  ])('%s: %j', (_case, charge, required) => {
    expect(chargeRequiresPagarmeCard(charge)).toBe(required);
  });
});

/**
 * The leading "http" matters: a boleto payload that starts with it is labelled "link do boleto",
 * any other "linha digitavel".
 */
const checkout = 'https://gateway.example/pagar/31';
const boletoLine = '23793.38128 60000.000003 00000.000400 1 84340000012345';

describe('chargePaymentPayload and the share label', () => {
  // Most rows carry a checkout address beside a code to show which one wins. Stripe is decided
  // before the method, so its PIX code is passed over; a card charge ignores a PIX code as well,
  // and a missing method falls through to the address.
  it.each<[string, JsonMap, string, string]>([
    ['a PIX charge', { forma_pagamento: 'pix', pix_copia_cola: PIX_CODE, checkout_url: checkout }, PIX_CODE, 'Pix copia e cola'],
    ['a PIX charge without code', { forma_pagamento: 'pix', checkout_url: checkout }, checkout, 'link de pagamento'],
    [
      'a Stripe charge by PIX',
      { provedor: 'stripe', forma_pagamento: 'pix', pix_copia_cola: PIX_CODE, checkout_url: checkout },
      checkout,
      'link de pagamento',
    ],
    [
      'a boleto with its line',
      { forma_pagamento: 'boleto', metadata: { appmax_boleto_linha_digitavel: boletoLine }, checkout_url: checkout },
      boletoLine,
      'linha digitavel',
    ],
    ['a boleto with only a link', { forma_pagamento: 'boleto', checkout_url: checkout }, checkout, 'link do boleto'],
    ['a card charge', { forma_pagamento: 'cartao', pix_copia_cola: PIX_CODE, checkout_url: checkout }, checkout, 'link de pagamento'],
    ['a charge without method', { checkout_url: checkout }, checkout, 'link de pagamento'],
  ])('%s', (_case, charge, payload, label) => {
    expect(chargePaymentPayload(charge)).toBe(payload);
    // The label is private to the module, so it is checked through the third line of the share
    // message.
    expect(chargeShareMessage({ ...charge, descricao: 'Mensalidade 03/2026', valor: 50 }).split('\n')).toEqual([
      'Olá. Segue a cobrança Mensalidade 03/2026.',
      'Valor: R$ 50,00.',
      `${label}: ${payload}`,
    ]);
  });

  // An empty boleto line counts as missing, and a Stripe charge without an address does not fall
  // back to its PIX code.
  it.each<[string, JsonMap]>([
    ['a PIX charge without code or address', { forma_pagamento: 'pix' }],
    ['a boleto without line or address', { forma_pagamento: 'boleto', metadata: { appmax_boleto_linha_digitavel: '' } }],
    ['a Stripe charge without address', { provedor: 'stripe', pix_copia_cola: PIX_CODE }],
  ])('%s has no payload', (_case, charge) => {
    expect(chargePaymentPayload(charge)).toBe('');
  });
});

describe('chargeShareMessage', () => {
  // The payload line is left out whole, label included. The amount takes Brazilian separators, so
  // 1234.5 reads "R$ 1.234,50".
  it('shares exactly two lines when there is nothing to pay with', () => {
    expect(chargeShareMessage({ descricao: 'Doação', valor: 1234.5, forma_pagamento: 'pix' })).toBe(
      'Olá. Segue a cobrança Doação.\nValor: R$ 1.234,50.',
    );
  });

  it('puts the full stop straight after the greeting when there is no description', () => {
    expect(chargeShareMessage({ valor: '80.00' })).toBe('Olá. Segue a cobrança .\nValor: R$ 80,00.');
  });
});

describe('chargeWhatsAppContextMessage', () => {
  // The PIX and boleto texts announce the code without containing it, since it travels in a second
  // message. A card charge gets the share text with its link inside. In the boleto row "75,5" with
  // a decimal comma reads "R$ 75,50", and the missing provider takes the label "Gateway", hence
  // "Gateway: Gateway.".
  it.each<[string, JsonMap, string[]]>([
    [
      'PIX',
      { forma_pagamento: 'pix', provedor: 'asaas', descricao: 'Mensalidade 03/2026', valor: 50, pix_copia_cola: PIX_CODE },
      [
        'Olá. Segue a cobrança Mensalidade 03/2026.',
        'Valor: R$ 50,00.',
        'Vou enviar o código Pix em uma mensagem separada.',
        'No WhatsApp, cole o código copiado sozinho para facilitar o pagamento.',
        'Gateway: Asaas.',
      ],
    ],
    [
      'boleto, without description or provider',
      { forma_pagamento: 'boleto', valor: '75,5' },
      [
        'Olá. Segue a cobrança da casa.',
        'Valor: R$ 75,50.',
        'Vou enviar a linha digitável ou o link do boleto em uma mensagem separada.',
        'Gateway: Gateway.',
      ],
    ],
    [
      'card: the share text',
      { forma_pagamento: 'cartao', provedor: 'stripe', valor: 20, checkout_url: checkout },
      ['Olá. Segue a cobrança .', 'Valor: R$ 20,00.', `link de pagamento: ${checkout}`],
    ],
  ])('%s', (_case, charge, lines) => {
    // Comparing the split lines checks their order and number as well as their words.
    expect(chargeWhatsAppContextMessage(charge).split('\n')).toEqual(lines);
  });
});

describe('chargeWhatsAppCopiedNotice', () => {
  // Only the two code methods promise a separate message; a card charge and one without a method
  // share the manual notice.
  it.each<[unknown, string]>([
    ['pix', 'Código Pix copiado. No WhatsApp, envie o código como mensagem separada.'],
    ['boleto', 'Linha digitável copiada. No WhatsApp, envie o conteúdo em mensagem separada.'],
    ['cartao', 'Mensagem copiada para envio manual.'],
    [undefined, 'Mensagem copiada para envio manual.'],
  ])('%j: %j', (forma_pagamento, notice) => {
    expect(chargeWhatsAppCopiedNotice({ forma_pagamento })).toBe(notice);
  });
});
