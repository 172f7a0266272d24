import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../api/values';
import { memberPaymentProfiles, memberWhatsapp, mergeMemberPaymentProfiles } from './member-payment-profiles';

const pixProfile = { provider: 'appmax', method: 'pix', payer_email: 'ana@casa.org' };
const cardProfile = { provider: 'appmax', method: 'cartao', card_last4: '4242' };

describe('memberPaymentProfiles', () => {
  it.each<[string, JsonMap, JsonMap[]]>([
    ['no key', {}, []],
    ['not a list', { payment_profiles: 'pix' }, []],
    ['a list with a stray element', { payment_profiles: [pixProfile, 3] }, [pixProfile, {}]],
  ])('%s', (_case, member, profiles) => {
    expect(memberPaymentProfiles(member)).toEqual(profiles);
  });

  it("gives the member's own profile objects", () => {
    const member = { payment_profiles: [pixProfile] };
    expect(memberPaymentProfiles(member)[0]).toBe(pixProfile);
  });
});

describe('mergeMemberPaymentProfiles', () => {
  const own = { id: 7, nome_completo: 'Ana Souza', whatsapp: '71999998888', cpf: '12345678901', payment_profiles: [cardProfile] };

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
    const before = JSON.stringify([flowMember, sessionMember]);
    const result = mergeMemberPaymentProfiles(flowMember, sessionMember);
    expect(result).toEqual(merged);
    expect(result).not.toBe(flowMember);
    expect(result).not.toBe(sessionMember);
    expect(JSON.stringify([flowMember, sessionMember])).toBe(before);
  });
});

describe('memberWhatsapp', () => {
  it.each<[JsonMap, string]>([
    [{ whatsapp: '(71) 99999-8888', telefone: '7133334444' }, '(71) 99999-8888'],
    [{ whatsapp: '', telefone: '7133334444' }, '7133334444'],
    [{ whatsapp: null, telefone: 71333344 }, '71333344'],
    [{}, ''],
  ])('%j gives %j', (member, phone) => {
    expect(memberWhatsapp(member)).toBe(phone);
  });
});
