/*
 * Checks the plain rules behind the member form, without drawing it: how a record becomes field
 * texts, how those texts become the request body, and how a refusal is split between fields and
 * banner. The payload cases mostly start from the texts the form would open with, change a few,
 * and pass them on with a context for a new or an edited member. One stored record serves nearly
 * all edit cases, so it must stay unchanged between tests; cases that need another record spread
 * it into a copy.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../api/api-exception';
import type { JsonMap } from '../api/values';
import { failureOf } from '../ui/actions/failure';
import { bannerOf, underShownFields } from '../ui/dialogs/form-frame';
import {
  dueDay,
  feeHint,
  initialAccessProfileId,
  initialMemberFormValues,
  MEMBER_FORM_FIELDS,
  MEMBER_FORM_SHOWN_AS,
  memberHasAccount,
  memberPayload,
  type MemberFormValues,
  type MemberPayloadContext,
} from './member-form-rules';

/**
 * The status, bond and due day differ from a new member's defaults, so a value wrongly replaced by
 * its default fails a test. WhatsApp and phone differ too, which shows which one was read. The
 * null fee means the member is on the house's default.
 */
const stored: JsonMap = {
  id: 12,
  nome_completo: 'Cláudia Maria Nascimento',
  email: 'claudia@casa.test',
  whatsapp: '(71) 99876-5432',
  telefone: '(71) 3333-4444',
  cpf: '123.456.789-09',
  data_nascimento: '1972-10-09',
  cep: '40325-000',
  endereco: 'Rua Lima e Silva',
  endereco_numero: '12',
  endereco_complemento: null,
  bairro: 'Liberdade',
  cidade: 'Salvador',
  estado: 'BA',
  funcao: 'Ekedi',
  status: 'bloqueado',
  tipo_vinculo: 'frequentador',
  valor_mensalidade: null,
  dia_vencimento: 15,
  usuario: { id: 4, perfil_acesso_id: 3 },
};

/**
 * Context for creating: the null member is what makes the payload add the status "ativo" and leave
 * out a blank fee.
 */
const newMember = (): MemberPayloadContext => ({ member: null, photo: null, accessProfileId: 0, profilesOffered: false });
/**
 * Prefills the profile id from the record as the form does, which gives 3 for the stored member.
 * The extras are spread last, so a case can replace it.
 */
const editing = (member: JsonMap, extra: Partial<MemberPayloadContext> = {}): MemberPayloadContext => ({
  member,
  photo: null,
  accessProfileId: initialAccessProfileId(member),
  profilesOffered: false,
  ...extra,
});

/**
 * Starts from the opening texts, then applies what a case types over them. With the default house
 * fee of 0 a new member's fee stays blank, and the payload then has no fee keys.
 */
const typed = (changes: Partial<MemberFormValues>, member: JsonMap | null = null, houseFee = 0): MemberFormValues => ({
  ...initialMemberFormValues(member, houseFee),
  ...changes,
});

describe('the member form opens', () => {
  it('with the stored member: WhatsApp from "whatsapp", the date as typed, the fee empty on the default', () => {
    // The house fee of 80 is passed on purpose: the record's fee is null, so the field must stay
    // empty instead of showing R$ 80,00, or saving would turn the default into an own fee. The due
    // day 15 becomes text and the null complement an empty string.
    expect(initialMemberFormValues(stored, 80)).toEqual({
      nome_completo: 'Cláudia Maria Nascimento',
      email: 'claudia@casa.test',
      whatsapp: '(71) 99876-5432',
      cpf: '123.456.789-09',
      data_nascimento: '09/10/1972',
      password: '',
      cep: '40325-000',
      endereco: 'Rua Lima e Silva',
      endereco_numero: '12',
      endereco_complemento: '',
      bairro: 'Liberdade',
      cidade: 'Salvador',
      estado: 'BA',
      funcao: 'Ekedi',
      valor_mensalidade: '',
      dia_vencimento: '15',
    });
  });

  // Each case changes the stored record and looks at one field. The fee of 0 matters most: only
  // null and undefined count as no own fee, so a test for truthiness there would show an empty
  // field instead of "R$ 0,00".
  it.each([
    ['WhatsApp falls back to the phone', { whatsapp: '', telefone: '(71) 3333-4444' }, 'whatsapp', '(71) 3333-4444'],
    ['WhatsApp of a member with neither is empty', { whatsapp: null, telefone: null }, 'whatsapp', ''],
    ['an own fee shows as money', { valor_mensalidade: '65.5' }, 'valor_mensalidade', 'R$ 65,50'],
    ['an own fee of 0 is an own fee', { valor_mensalidade: 0 }, 'valor_mensalidade', 'R$ 0,00'],
    ['a missing due day is the 10th', { dia_vencimento: null }, 'dia_vencimento', '10'],
    ['an empty role shows the new member default', { funcao: '' }, 'funcao', 'Filho de santo'],
  ] as const)('%s', (_case, changes, field, shown) => {
    expect(initialMemberFormValues({ ...stored, ...changes }, 80)[field]).toBe(shown);
  });

  // Prefilling needs both a null member and a house fee above 0; with 0 the field opens empty and
  // not as "R$ 0,00".
  it.each([
    ['the house fee when it has one', 80, 'R$ 80,00'],
    ['empty when the house has none', 0, ''],
  ])('a new member: role "Filho de santo", due day 10, fee %s', (_case, houseFee, fee) => {
    const values = initialMemberFormValues(null, houseFee);
    expect(values.funcao).toBe('Filho de santo');
    expect(values.dia_vencimento).toBe('10');
    expect(values.valor_mensalidade).toBe(fee);
  });

  // An account counts as soon as "usuario" has at least one key, so { id: 2 } is an account even
  // though its profile id reads as 0. An id given as the text "5" comes out as the number 5, which
  // the later comparisons with listed ids rely on.
  it.each([
    ['no member', null, false, 0],
    ['no account', { id: 1 }, false, 0],
    ['an account without a profile', { id: 1, usuario: { id: 2 } }, true, 0],
    ['an account with a profile given as text', { id: 1, usuario: { id: 2, perfil_acesso_id: '5' } }, true, 5],
  ])('account and access profile: %s', (_case, member, account, profile) => {
    expect(memberHasAccount(member)).toBe(account);
    expect(initialAccessProfileId(member)).toBe(profile);
  });

  // The amount is added only above 0, so a negative fee gives the same plain hint as none.
  it.each([
    [0, 'Padrao da casa'],
    [-5, 'Padrao da casa'],
    [80, 'Padrao da casa: R$ 80,00'],
  ])('the fee hint for a house fee of %d is %j', (houseFee, hint) => {
    expect(feeHint(houseFee)).toBe(hint);
  });
});

describe('the member payload', () => {
  it('of a new member, in order, with optional texts as null and the fixed status and bond', () => {
    // The outer spaces in the name and the WhatsApp show that both are trimmed, while the mask's
    // own characters are kept.
    const payload = memberPayload(typed({ nome_completo: '  Ana Clara  ', whatsapp: '(71) 98888-7777 ', cep: '40325-000' }), newMember());
    expect(payload).toEqual({
      nome_completo: 'Ana Clara',
      email: null,
      whatsapp: '(71) 98888-7777',
      cpf: null,
      data_nascimento: null,
      endereco: null,
      endereco_numero: null,
      endereco_complemento: null,
      bairro: null,
      cidade: null,
      estado: null,
      cep: '40325-000',
      funcao: 'Filho de santo',
      status: 'ativo',
      tipo_vinculo: 'filho_santo',
      dia_vencimento: 10,
    });
    // The equality check above ignores the order of keys, so the order is checked apart. No fee
    // key stands before "dia_vencimento", because a new member's blank fee is left out.
    expect(Object.keys(payload)).toEqual([
      'nome_completo', 'email', 'whatsapp', 'cpf', 'data_nascimento', 'endereco', 'endereco_numero',
      'endereco_complemento', 'bairro', 'cidade', 'estado', 'cep', 'funcao', 'status', 'tipo_vinculo', 'dia_vencimento',
    ]);
  });

  // Opening and saving without typing must not alter the member's standing: no status is sent, the
  // bond "frequentador" goes back as stored, and the fee is sent as null with its flag false.
  it('of an untouched edit keeps the separate WhatsApp, the bond, the status and the default fee', () => {
    const payload = memberPayload(initialMemberFormValues(stored, 80), editing(stored));
    expect(payload.whatsapp).toBe('(71) 99876-5432');
    expect(payload).not.toHaveProperty('telefone');
    expect(payload.tipo_vinculo).toBe('frequentador');
    expect(payload).not.toHaveProperty('status');
    expect(payload.valor_mensalidade).toBeNull();
    expect(payload.valor_diferenciado).toBe(false);
    expect(payload).not.toHaveProperty('perfil_acesso_id');
  });

  // A blank fee means two things: for a new member the keys are left out, for an edit null and
  // false put the member on the default. Any text counts as an own fee, even "R$ 0,00", which is
  // sent as 0 with the flag true. A prefilled R$ 80,00 left untouched is therefore also saved as
  // an own fee.
  it.each<[string, Partial<MemberFormValues>, JsonMap | null, number, JsonMap]>([
    ['new member, house fee 0, fee untouched: no fee keys', {}, null, 0, {}],
    ['new member, house fee prefilled: an own fee', {}, null, 80, { valor_mensalidade: 80, valor_diferenciado: true }],
    ['edit with a blank fee: back to the default', { valor_mensalidade: '' }, stored, 80, { valor_mensalidade: null, valor_diferenciado: false }],
    ['edit with a fee typed and cleared by the mask', { valor_mensalidade: 'R$ 0,00' }, stored, 80, { valor_mensalidade: 0, valor_diferenciado: true }],
    ['edit with a fee', { valor_mensalidade: 'R$ 1.234,56' }, stored, 0, { valor_mensalidade: 1234.56, valor_diferenciado: true }],
  ])('fee: %s', (_case, changes, member, houseFee, feeKeys) => {
    const payload = memberPayload(typed(changes, member, houseFee), member ? editing(member) : newMember());
    const fee: JsonMap = {};
    // Copying only the keys that are present tells a fee left out from a fee sent as null.
    for (const key of ['valor_mensalidade', 'valor_diferenciado']) if (key in payload) fee[key] = payload[key];
    expect(fee).toEqual(feeKeys);
  });

  // Due days are brought into 1 to 31: "0" and blank fall back to 10, "45" is cut to 31. An
  // incomplete birth date goes as null. Blank optional texts become null too, but name and role
  // are only trimmed, so they go as empty strings and the server decides on them.
  it.each<[string, Partial<MemberFormValues>, string, unknown]>([
    ['a due day of 0 is the 10th', { dia_vencimento: '0' }, 'dia_vencimento', 10],
    ['a blank due day is the 10th', { dia_vencimento: '' }, 'dia_vencimento', 10],
    ['a due day of 45 is the 31st', { dia_vencimento: '45' }, 'dia_vencimento', 31],
    ['a due day of 07 is the 7th', { dia_vencimento: '07' }, 'dia_vencimento', 7],
    ['a whole birth date', { data_nascimento: '09/10/1972' }, 'data_nascimento', '1972-10-09'],
    ['a birth date of 6 digits', { data_nascimento: '09/10/19' }, 'data_nascimento', null],
    ['the state in upper case', { estado: 'ba' }, 'estado', 'BA'],
    ['a blank state', { estado: '  ' }, 'estado', null],
    ['a blank e-mail', { email: '   ' }, 'email', null],
    ['the name trimmed, may be empty', { nome_completo: '   ' }, 'nome_completo', ''],
    ['the role trimmed, may be empty', { funcao: '  ' }, 'funcao', ''],
  ])('%s', (_case, changes, key, sent) => {
    expect(memberPayload(typed(changes, stored), editing(stored))[key]).toEqual(sent);
  });

  // A null bond takes the same default as a new member's, since the edit sends the key in any
  // case.
  it('an edit of a member without a bond sends the default one', () => {
    const member = { ...stored, tipo_vinculo: null };
    expect(memberPayload(initialMemberFormValues(member, 0), editing(member)).tipo_vinculo).toBe('filho_santo');
  });

  // These keys appear only under a condition. The profile needs both the offer and an id above 0:
  // the root case without a choice sends 3, taken from the record, while the same 3 stays out when
  // no profiles were offered. The three photo bytes fill exactly four Base64 characters, so "/9j/"
  // has no padding.
  it.each<[string, Partial<MemberPayloadContext>, Partial<MemberFormValues>, JsonMap]>([
    ['a password typed is sent trimmed', {}, { password: '  nova-senha-1 ' }, { password: 'nova-senha-1' }],
    ['a blank password is not sent', {}, { password: '   ' }, {}],
    ['a profile chosen by root is sent', { profilesOffered: true, accessProfileId: 7 }, {}, { perfil_acesso_id: 7 }],
    ['the prefilled profile of a root edit is sent', { profilesOffered: true }, {}, { perfil_acesso_id: 3 }],
    ['no profile offered: the account\'s profile is not echoed', { profilesOffered: false }, {}, {}],
    ['a photo goes as Base64 with its name', { photo: { bytes: new Uint8Array([0xff, 0xd8, 0xff]), name: 'retrato.jpg' } }, {}, { foto_base64: '/9j/', foto_nome: 'retrato.jpg' }],
  ])('%s', (_case, context, changes, extra) => {
    const payload = memberPayload(typed(changes, stored), editing(stored, context));
    const optional: JsonMap = {};
    for (const key of ['password', 'perfil_acesso_id', 'foto_base64', 'foto_nome']) if (key in payload) optional[key] = payload[key];
    expect(optional).toEqual(extra);
  });

  // The record is cloned deeply, so a change inside its nested account would show against the
  // stored one as well.
  it('never changes the record it was opened with', () => {
    const member = structuredClone(stored);
    memberPayload(typed({ nome_completo: 'Outro nome', whatsapp: '' }, member), editing(member));
    expect(member).toEqual(stored);
  });
});

describe('dueDay', () => {
  // "31" and "32" sit on either side of the upper limit. "-3" and "abc" both end below 1 and so
  // give the 10th, not the 1st.
  it.each([
    ['1', 1],
    ['31', 31],
    ['32', 31],
    ['-3', 10],
    ['abc', 10],
  ])('%j is day %i', (text, day) => {
    expect(dueDay(text)).toBe(day);
  });
});

describe("the member form's refusal, as the form frame reads it", () => {
  const refused = (message: string, fields: Record<string, string> = {}) => new ApiException(422, message, fields);
  // Follows a failure through the frame's own helpers: keys are first renamed to the field that
  // shows them, then split. Renaming has to come first, or "telefone" would match no field and
  // land in the banner. The filter keeps the keys the form can show beside a field.
  const shown = (failure: unknown) => {
    const read = underShownFields(failureOf(failure), MEMBER_FORM_SHOWN_AS)!;
    const beside = Object.fromEntries(Object.entries(read.fields).filter(([key]) => (MEMBER_FORM_FIELDS as readonly string[]).includes(key)));
    return { fields: beside, banner: bannerOf(read, MEMBER_FORM_FIELDS) };
  };

  // When WhatsApp and phone are both refused, they meet in one field and the message under
  // "whatsapp" wins. A CEP refusal goes to the banner because that key is not among the form's
  // listed fields. The general message "x" shows nowhere once a field's own message is shown; it
  // serves only when no field is named.
  it.each([
    ['a field of the form, beside it', refused('O CPF informado e invalido.', { cpf: 'O CPF informado e invalido.' }), { fields: { cpf: 'O CPF informado e invalido.' }, banner: null }],
    ['the phone, beside the WhatsApp it was typed in', refused('x', { telefone: 'Este telefone ja e usado por outra conta.' }), { fields: { whatsapp: 'Este telefone ja e usado por outra conta.' }, banner: null }],
    ['the WhatsApp and the phone at once, once', refused('x', { whatsapp: 'W', telefone: 'T' }), { fields: { whatsapp: 'W' }, banner: null }],
    ['a field drawn without a message, in the banner', refused('O CEP deve ter 8 digitos.', { cep: 'O CEP deve ter 8 digitos.' }), { fields: {}, banner: 'O CEP deve ter 8 digitos.' }],
    ['a key the form has no field for, in the banner', refused('x', { perfil_acesso_id: 'Perfil de acesso nao encontrado.', nome_completo: 'N' }), { fields: { nome_completo: 'N' }, banner: 'Perfil de acesso nao encontrado.' }],
    ['a refusal naming no field, in the banner', refused('Acesso negado.'), { fields: {}, banner: 'Acesso negado.' }],
    ['a server out of reach, as the transport sentence', new TypeError('Failed to fetch'), { fields: {}, banner: 'Nao foi possivel conectar com a API.' }],
  ])('shows %s', (_label, failure, expected) => {
    expect(shown(failure)).toEqual(expected);
  });
});
