/*
 * Pins the rules behind the Appmax payment form: the instalment choices, the values the form
 * starts with, the check and request body on submission, and the status text after a CEP lookup.
 * The functions are called directly with plain objects, without rendering or a server. Most cases
 * start from one shared charge and one shared set of typed values and change only what they are
 * about, so a changed fixture affects many expectations at once.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../api/values';
import {
  appmaxFormStart,
  appmaxFormSubmission,
  appmaxInstallmentOptions,
  appmaxZipTexts,
  type AppmaxFormValues,
} from './appmax-form-rules';

/**
 * 150.00 halves evenly into 75,00, which keeps the remainder wording out of every test using this
 * charge.
 */
const charge = { valor: '150.00', descricao: 'Mensalidade 12/2026' };

/**
 * Complete enough to be accepted, yet untidy: padded name and e-mail, blank complement, lower-case
 * state and holder, masked numbers. The submission tests rely on this to show what is cleaned and
 * what is sent as typed, so tidying these values would weaken them.
 */
const filled: AppmaxFormValues = {
  name: ' Ana Souza ',
  email: 'ana@casa.org ',
  phone: '(71) 99999-8888',
  document: '274.615.839-64',
  postcode: '40110-010',
  street: 'Rua do Axé',
  number: '12',
  complement: '  ',
  district: 'Centro',
  city: 'Salvador',
  state: 'ba',
  holder: 'ana souza',
  holderDocument: '529.982.247-25',
  cardNumber: '4111 1111 1111 1111',
  expiry: '08/29',
  cvv: '123',
};

describe('appmaxInstallmentOptions', () => {
  // A ceiling of 0 still offers a single payment, and 12 gives the same list as 2, so this charge
  // gets at most two instalments.
  it.each<[number, string[]]>([
    [1, ['1 x de R$ 150,00']],
    [0, ['1 x de R$ 150,00']],
    [2, ['1 x de R$ 150,00', '2 x de R$ 75,00']],
    [12, ['1 x de R$ 150,00', '2 x de R$ 75,00']],
  ])('a ceiling of %j offers %j', (ceiling, labels) => {
    expect(appmaxInstallmentOptions(ceiling, charge).map((option) => option.label)).toEqual(labels);
  });

  it('names the last instalment when it takes the remainder', () => {
    // 8001 cents do not halve: the first instalment is 4000 and the last takes 4001, so the two
    // add up to 80,01 again.
    expect(appmaxInstallmentOptions(2, { valor: '80.01' }).map((option) => option.label)).toEqual(['1 x de R$ 80,01', '2 x de R$ 40,00 (última R$ 40,01)']);
  });
});

describe('appmaxFormStart', () => {
  const two = appmaxInstallmentOptions(2, charge);
  // Builds a member with one saved card profile. Because the method is fixed to the card unless a
  // field overrides it, asking for PIX with it shows that the profile is passed over.
  const profile = (fields: JsonMap) => ({ payment_profiles: [{ provider: 'appmax', method: 'cartao', ...fields }] });

  // Each row gives the case name, the member record, the payment method and the expected fields.
  // Together they fix the order of sources, the member's own data ahead of the saved profile, and
  // the expiry format: month 8 with year 2027 or 27 becomes 08/27, while month 0 leaves it empty.
  it.each<[string, JsonMap, string, Partial<AppmaxFormValues>]>([
    ['WhatsApp before the phone', { whatsapp: '(71) 98888-7777', telefone: '7133334444' }, 'pix', { phone: '(71) 98888-7777' }],
    [
      "the profile's phone without either",
      { payment_profiles: [{ provider: 'appmax', method: 'pix', payer_phone: '(71) 97777-6666' }] },
      'pix',
      { phone: '(71) 97777-6666' },
    ],
    ['the holder in capitals, as on the card', { nome_completo: 'Ana Conceição' }, 'cartao', { holder: 'ANA CONCEIÇÃO', name: 'Ana Conceição' }],
    ['the member before the profile', { email: 'own@casa.org', ...profile({ payer_email: 'saved@casa.org' }) }, 'cartao', { email: 'own@casa.org' }],
    ["the linked user's name last", { usuario: { name: 'Ana do App', email: 'app@casa.org' } }, 'pix', { name: 'Ana do App', email: 'app@casa.org' }],
    ['another method\'s profile is not read', profile({ payer_email: 'saved@casa.org' }), 'pix', { email: '' }],
    ['the saved expiry of a four-digit year', profile({ card_expiry_month: 8, card_expiry_year: 2027 }), 'cartao', { expiry: '08/27' }],
    ['the saved expiry of a two-digit year', profile({ card_expiry_month: 8, card_expiry_year: 27 }), 'cartao', { expiry: '08/27' }],
    ['no expiry without a month', profile({ card_expiry_month: 0, card_expiry_year: 27 }), 'cartao', { expiry: '' }],
    ['never the card number or the CVV', profile({ card_last4: '1111' }), 'cartao', { cardNumber: '', cvv: '' }],
  ])('%s', (_case, member, method, values) => {
    // Only the fields named in the row are compared; the other starting values may be anything.
    expect(appmaxFormStart(member, method, two).values).toMatchObject(values);
  });

  // For PIX and boleto the complement field appears only when the member or the matching profile
  // has a value for it; for a card it appears even when both are empty.
  it.each<[string, JsonMap, string, boolean]>([
    ['hidden for PIX without a complement on record', {}, 'pix', false],
    ["shown for the member's complement", { endereco_complemento: 'Fundos' }, 'boleto', true],
    ["shown for the profile's", { payment_profiles: [{ provider: 'appmax', method: 'pix', payer_address_complement: 'Casa 2' }] }, 'pix', true],
    ['always shown for a card', {}, 'cartao', true],
  ])('the complement is %s', (_case, member, method, shown) => {
    expect(appmaxFormStart(member, method, two).complementShown).toBe(shown);
  });

  // A saved count that is not on offer falls back to 1 and is not lowered to the ceiling: 3 saved
  // with a ceiling of 2 gives 1, not 2.
  it.each<[number, number, number]>([
    [2, 2, 2],
    [3, 2, 1],
    [0, 2, 1],
    [2, 1, 1],
  ])('a saved %j instalments with a ceiling of %j preselects %j', (saved, ceiling, preselected) => {
    const member = { payment_profiles: [{ provider: 'appmax', method: 'cartao', card_installments: saved }] };
    expect(appmaxFormStart(member, 'cartao', appmaxInstallmentOptions(ceiling, charge)).installments).toBe(preselected);
  });
});

describe('appmaxFormSubmission', () => {
  // Each row's change is laid over the valid values, so the error comes from those fields alone.
  // Payer fields are reported first: with everything blank under PIX, the message lists them and
  // does not mention the CPF, and a missing e-mail hides a missing card number. Within one group,
  // all failing fields are named together.
  it.each<[string, Partial<AppmaxFormValues>, string, string]>([
    ['everything missing', { ...Object.fromEntries(Object.keys(filled).map((key) => [key, ''])) }, 'pix', 'Revise os campos obrigatorios: nome do membro, e-mail, telefone, CEP, endereco, numero, bairro, cidade e UF.'],
    ['e-mail, phone and state', { email: ' ', phone: '(71) 9999', state: 'B' }, 'pix', 'Revise os campos obrigatorios: e-mail, telefone e UF.'],
    ['a CEP of seven digits', { postcode: '40110-01' }, 'boleto', 'Revise os campos obrigatorios: CEP.'],
    ['the PIX CPF', { document: '274.615.839' }, 'pix', 'Informe um CPF valido para continuar com o Pix.'],
    ['the boleto CPF', { document: '' }, 'boleto', 'Informe um CPF valido para continuar com o boleto.'],
    ['the payer first, then the card', { email: '', cardNumber: '' }, 'cartao', 'Revise os campos obrigatorios: e-mail.'],
    ['a 12-digit card number', { cardNumber: '4111 1111 1111' }, 'cartao', 'Confira os dados obrigatorios do cartao: numero do cartao.'],
    [
      'every card item',
      { holder: ' ', holderDocument: '529', cardNumber: '', expiry: '08/2', cvv: '12' },
      'cartao',
      'Confira os dados obrigatorios do cartao: nome impresso no cartao, CPF do titular, numero do cartao, validade e CVV.',
    ],
  ])('refuses %s', (_case, change, method, error) => {
    // A refusal carries the error and no body.
    expect(appmaxFormSubmission({ ...filled, ...change }, method, 1)).toEqual({ error });
  });

  // These are the accepting side of the limits: (71) 3333-4444 has exactly ten digits, and the
  // blank payer CPF that stops PIX and boleto passes here because a card has its holder's CPF
  // instead.
  it('passes a phone of exactly ten digits, a CPF missing for a card, and a three-digit CVV', () => {
    expect(appmaxFormSubmission({ ...filled, phone: '(71) 3333-4444', document: '' }, 'cartao', 1).body).toBeDefined();
  });

  it('builds the PIX body with the masked phone and CEP as typed and a blank complement as null', () => {
    // The exact comparison also proves that the card data present in the fixture stays out of a
    // PIX request. The CPF is cut to digits, whereas phone and CEP keep their masks.
    expect(appmaxFormSubmission(filled, 'pix', 1)).toEqual({
      body: {
        forma_pagamento: 'pix',
        payer: {
          name: 'Ana Souza',
          email: 'ana@casa.org',
          phone: '(71) 99999-8888',
          document: '27461583964',
          postcode: '40110-010',
          address_street: 'Rua do Axé',
          address_number: '12',
          address_complement: null,
          address_district: 'Centro',
          address_city: 'Salvador',
          address_state: 'BA',
        },
      },
    });
  });

  it("sends the card with the holder's CPF, and no payer document, for a card", () => {
    const { body } = appmaxFormSubmission({ ...filled, complement: ' Casa 2 ' }, 'cartao', 2);
    // The expiry 08/29 is split into the numbers 8 and 29, and the card number loses its spaces.
    // The payer's document is null although the fixture has one.
    expect(body).toMatchObject({
      forma_pagamento: 'cartao',
      payer: { document: null, address_complement: 'Casa 2' },
      card: { name: 'ANA SOUZA', document: '52998224725', number: '4111111111111111', cvv: '123', month: 8, year: 29, installments: 2 },
    });
    // The match above tolerates extra keys, so this line pins the exact top-level set and its
    // order.
    expect(Object.keys(body!)).toEqual(['forma_pagamento', 'payer', 'card']);
  });
});

describe('appmaxZipTexts', () => {
  // The full message needs street, city and state. Without a street, a state alone is enough for
  // the city and state text, and a street alone gives only the plain notice that the CEP was
  // found.
  it.each<[string, string, string, string]>([
    ['Rua A', 'Salvador', 'BA', 'Endereco preenchido pelo CEP.'],
    ['', 'Salvador', 'BA', 'Cidade e UF preenchidas pelo CEP.'],
    ['', '', 'BA', 'Cidade e UF preenchidas pelo CEP.'],
    ['Rua A', '', '', 'CEP localizado.'],
  ])('street %j, city %j, state %j: %j', (street, city, state, status) => {
    // The district is blank in every row, so these cases say nothing about its effect on the text.
    expect(appmaxZipTexts.found({ street, district: '', city, state })).toBe(status);
  });
});
