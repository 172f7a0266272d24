/*
 * Checks the helpers that remember, inside member maps, how a member paid. They are plain
 * functions over maps, so the tests need no session, platform or rendering. An accepted request
 * body is turned into a profile, the profile is stored in the member's list, and a later lookup by
 * method finds it there. Some helpers return new maps while others change the member in place, and
 * the tests pin down which does which.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../api/values';
import {
  applyAppmaxPayloadToMember,
  localAppmaxPaymentProfile,
  memberPaymentProfiles,
  memberWhatsapp,
  mergeMemberPaymentProfiles,
  paymentProfileFor,
  upsertMemberPaymentProfile,
} from './member-payment-profiles';

/**
 * The two profiles share a provider and differ in method, so a lookup that ignored the method
 * would return the wrong one.
 */
const pixProfile = { provider: 'appmax', method: 'pix', payer_email: 'ana@casa.org' };
const cardProfile = { provider: 'appmax', method: 'cartao', card_last4: '4242' };

describe('memberPaymentProfiles', () => {
  // A stray element becomes an empty map instead of being dropped, so the result keeps the length
  // and positions of the stored list.
  it.each<[string, JsonMap, JsonMap[]]>([
    ['no key', {}, []],
    ['not a list', { payment_profiles: 'pix' }, []],
    ['a list with a stray element', { payment_profiles: [pixProfile, 3] }, [pixProfile, {}]],
  ])('%s', (_case, member, profiles) => {
    expect(memberPaymentProfiles(member)).toEqual(profiles);
  });

  it("gives the member's own profile objects", () => {
    const member = { payment_profiles: [pixProfile] };
    // The profile is the stored object, not a copy, so changing it would change the member too.
    expect(memberPaymentProfiles(member)[0]).toBe(pixProfile);
  });
});

describe('mergeMemberPaymentProfiles', () => {
  const own = { id: 7, nome_completo: 'Ana Souza', whatsapp: '71999998888', cpf: '12345678901', payment_profiles: [cardProfile] };

  // The flow member's keys win over the session's, and ids are compared as numbers: '7' matches 7,
  // yet the merged map keeps '7' as the flow member gave it. A missing id never matches, so data
  // of the session member cannot leak into another person's form.
  it.each<[string, JsonMap | null, JsonMap, JsonMap]>([
    ['no flow member: the session member', null, own, own],
    ['an empty flow member: the session member', {}, own, own],
    ['neither', null, {}, {}],
    [
      'the same member: the session member overlaid, with its profiles',
      { id: 7, nome_completo: 'Ana S.', telefone: '7133334444' },
      own,
      { ...own, nome_completo: 'Ana S.', telefone: '7133334444', payment_profiles: [cardProfile] },
    ],
    [
      'the same member with profiles of its own: those',
      { id: '7', payment_profiles: [pixProfile] },
      own,
      { ...own, id: '7', payment_profiles: [pixProfile] },
    ],
    ['another member: the flow member alone', { id: 8, nome_completo: 'Joana' }, own, { id: 8, nome_completo: 'Joana' }],
    ['a flow member without id: the flow member alone', { nome_completo: 'Joana' }, own, { nome_completo: 'Joana' }],
    ['no session member: the flow member', { id: 7 }, {}, { id: 7 }],
  ])('%s', (_case, flowMember, sessionMember, merged) => {
    // Both inputs are serialised before the call, so a change made at any depth shows up in the
    // comparison at the end.
    const before = JSON.stringify([flowMember, sessionMember]);
    const result = mergeMemberPaymentProfiles(flowMember, sessionMember);
    expect(result).toEqual(merged);
    // Even when the content is equal the map must be a new one, so a caller can set its keys
    // without touching the session. The copy is shallow: nested profiles may still be shared.
    expect(result).not.toBe(flowMember);
    expect(result).not.toBe(sessionMember);
    expect(JSON.stringify([flowMember, sessionMember])).toBe(before);
  });
});

describe('memberWhatsapp', () => {
  // Empty text and null both fall through to "telefone". A number is turned into text, and
  // punctuation stays as stored.
  it.each<[JsonMap, string]>([
    [{ whatsapp: '(71) 99999-8888', telefone: '7133334444' }, '(71) 99999-8888'],
    [{ whatsapp: '', telefone: '7133334444' }, '7133334444'],
    [{ whatsapp: null, telefone: 71333344 }, '71333344'],
    [{}, ''],
  ])('%j gives %j', (member, phone) => {
    expect(memberWhatsapp(member)).toBe(phone);
  });
});

/**
 * The punctuation and the null are deliberate inputs: the phone must keep its form, the postcode
 * must be reduced to digits, and the null complement must count as empty.
 */
const payer: JsonMap = {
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
};
const pixBody: JsonMap = { forma_pagamento: 'pix', payer };
/**
 * The payer's document is null here, so a CPF found on the member after a card request can only be
 * the card holder's.
 */
const cardBody: JsonMap = {
  forma_pagamento: 'cartao',
  payer: { ...payer, document: null, address_complement: 'Casa 2' },
  card: { name: 'ANA SOUZA', document: '52998224725', number: '4111111111111111', cvv: '123', month: 8, year: 29, installments: 2 },
};

describe('paymentProfileFor', () => {
  // The Stripe PIX profile comes first, so a search by method alone would stop at it instead of
  // the Appmax one.
  const member = { payment_profiles: [{ provider: 'stripe', method: 'pix' }, pixProfile, cardProfile] };
  it.each<[string, JsonMap, string, JsonMap]>([
    ["the method's Appmax profile", member, 'cartao', cardProfile],
    ['not another provider\'s', member, 'pix', pixProfile],
    ['none for a method without one', member, 'boleto', {}],
    ['none without profiles', { nome_completo: 'Ana' }, 'pix', {}],
  ])('%s', (_case, owner, method, profile) => {
    expect(paymentProfileFor(owner, method)).toEqual(profile);
  });
});

describe('localAppmaxPaymentProfile', () => {
  it('keeps the payer and, of a card, the last four digits but never the number or the CVV', () => {
    const profile = localAppmaxPaymentProfile(cardBody);
    expect(profile).toEqual({
      provider: 'appmax',
      method: 'cartao',
      payer_name: 'Ana Souza',
      payer_email: 'ana@casa.org',
      payer_phone: '(71) 99999-8888',
      payer_document: '',
      payer_postcode: '40110010',
      payer_address_street: 'Rua do Axé',
      payer_address_number: '12',
      payer_address_complement: 'Casa 2',
      payer_address_district: 'Centro',
      payer_address_city: 'Salvador',
      payer_address_state: 'BA',
      card_holder_name: 'ANA SOUZA',
      card_holder_document: '52998224725',
      card_expiry_month: 8,
      card_expiry_year: 29,
      card_installments: 2,
      card_last4: '1111',
    });
    expect(JSON.stringify(profile)).not.toContain('4111111111111111');
    // On a list this compares whole values, so it finds the CVV stored as a field of its own; the
    // card number above is searched for anywhere in the text.
    expect(Object.values(profile)).not.toContain('123');
  });

  // Card fields are filled only when the method is 'cartao'. With '411' the number has fewer than
  // four digits, so nothing is kept rather than the whole of it.
  it.each<[string, JsonMap, JsonMap]>([
    ['a PIX request keeps empty card texts and zeros', pixBody, { method: 'pix', payer_document: '27461583964', payer_address_complement: '', card_holder_name: '', card_expiry_month: 0, card_installments: 0, card_last4: '' }],
    ['a body without a method is a PIX one', { payer }, { method: 'pix' }],
    ['a card number of three digits keeps no last four', { ...cardBody, card: { number: '411' } }, { card_last4: '' }],
  ])('%s', (_case, body, fields) => {
    expect(localAppmaxPaymentProfile(body)).toMatchObject(fields);
  });
});

describe('upsertMemberPaymentProfile', () => {
  it('replaces the profile of the same provider and method, keeping keys only the old one had, and adds another method', () => {
    const member: JsonMap = { id: 7, payment_profiles: [{ provider: 'appmax', method: 'pix', payer_email: 'old@casa.org', server_note: 'x' }] };
    upsertMemberPaymentProfile(member, localAppmaxPaymentProfile(pixBody));
    // The second call finds the appmax and pix pair already at index 0 and merges into it, so the
    // list still holds one entry.
    upsertMemberPaymentProfile(member, localAppmaxPaymentProfile(pixBody));
    expect(memberPaymentProfiles(member)).toHaveLength(1);
    // The new profile is spread over the old one: payer_email is replaced, while server_note,
    // which the new one lacks, survives.
    expect(paymentProfileFor(member, 'pix')).toMatchObject({ payer_email: 'ana@casa.org', server_note: 'x' });
    upsertMemberPaymentProfile(member, localAppmaxPaymentProfile(cardBody));
    expect(memberPaymentProfiles(member).map((profile) => profile.method)).toEqual(['pix', 'cartao']);
  });

  // An empty map stands for no member, so neither helper may add a key to it, not even an empty
  // profile list.
  it.each<[string, JsonMap | null]>([
    ['null', null],
    ['empty', {}],
  ])('changes nothing for a %s member', (_case, member) => {
    upsertMemberPaymentProfile(member, localAppmaxPaymentProfile(pixBody));
    applyAppmaxPayloadToMember(member, pixBody);
    expect(member).toEqual(member === null ? null : {});
  });
});

describe('applyAppmaxPayloadToMember', () => {
  // Values are trimmed before the test for emptiness, so an email of two spaces leaves the old one
  // alone and ' ba ' becomes 'BA'. In the first case the null complement leaves 'Fundos' in place;
  // in the second the holder's CPF replaces the one the member had.
  it.each<[string, JsonMap, JsonMap, JsonMap]>([
    [
      'a PIX request copies contact and address, the phone as sent and the CEP as digits',
      { id: 7, nome_completo: 'Ana', endereco_complemento: 'Fundos' },
      pixBody,
      {
        id: 7,
        nome_completo: 'Ana',
        email: 'ana@casa.org',
        telefone: '(71) 99999-8888',
        whatsapp: '(71) 99999-8888',
        cpf: '27461583964',
        cep: '40110010',
        endereco: 'Rua do Axé',
        endereco_numero: '12',
        endereco_complemento: 'Fundos',
        bairro: 'Centro',
        cidade: 'Salvador',
        estado: 'BA',
      },
    ],
    [
      "a card request gives the holder's CPF",
      { id: 7, cpf: '11122233344' },
      cardBody,
      { cpf: '52998224725', endereco_complemento: 'Casa 2' },
    ],
    [
      'blank values erase nothing and the state goes in capitals',
      { id: 7, email: 'keep@casa.org', cidade: 'Cachoeira' },
      { forma_pagamento: 'pix', payer: { email: '  ', address_city: '', address_state: ' ba ', name: 'Outra' } },
      { id: 7, email: 'keep@casa.org', cidade: 'Cachoeira', estado: 'BA' },
    ],
  ])('%s', (_case, member, body, expected) => {
    applyAppmaxPayloadToMember(member, body);
    expect(member).toMatchObject(expected);
    // In the first two cases the payer is called Ana Souza, so finding that name on the member
    // would mean the payer's name had been copied.
    expect(member.nome_completo).not.toBe('Ana Souza');
  });
});
