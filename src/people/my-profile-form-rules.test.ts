/*
 * Checks the two directions of the own-data form: server maps into field texts, and field texts
 * back into the request body, with the birth-date refusal between them. Most payload cases start
 * from an all-blank form and change one or two fields, so an expected value can come from nothing
 * else.
 */
import { describe, expect, it } from 'vitest';
import { birthDateRefusal, ownDataPayload, ownDataTexts, type OwnDataTexts } from './my-profile-form-rules';

const blank = ownDataTexts({}, {});
const payloadOf = (change: Partial<OwnDataTexts>) => ownDataPayload({ ...blank, ...change }, null);

describe('the own-data form', () => {
  it('prefills from the member, with the account and the phone as fallbacks', () => {
    // Id 7 makes this a linked member, so the account's city is ignored and stays blank. Name and
    // e-mail are the exceptions that fall back to the account, and WhatsApp falls back to the
    // member's own phone.
    expect(ownDataTexts({ id: 7, telefone: '7133330000', data_nascimento: '1990-05-17' }, { name: 'Ana', email: 'ana@casa.test', cidade: 'Lauro de Freitas' })).toMatchObject({
      nome_completo: 'Ana',
      email: 'ana@casa.test',
      whatsapp: '7133330000',
      telefone: '7133330000',
      data_nascimento: '17/05/1990',
      cep: '',
      cidade: '',
    });
  });

  it('prefills an account without a member from what the account itself keeps', () => {
    // Without a member id, all fields come from the account.
    const account = { name: 'Rui', email: 'rui@casa.test', telefone: '7133330000', cpf: '529.982.247-25', data_nascimento: '1988-03-09', cidade: 'Salvador', estado: 'BA' };
    expect(ownDataTexts({}, account)).toMatchObject({
      nome_completo: 'Rui',
      email: 'rui@casa.test',
      whatsapp: '7133330000',
      telefone: '7133330000',
      cpf: '529.982.247-25',
      data_nascimento: '09/03/1988',
      cidade: 'Salvador',
      estado: 'BA',
    });
  });

  // Blank is accepted because it means no date. Once a digit is typed, the text must be a whole
  // date that exists, which rules out 31/02/1990.
  it.each<[string, string | null]>([
    ['', null],
    ['  ', null],
    ['17/05/1990', null],
    ['17/05/19', 'Informe a data de nascimento como DD/MM/AAAA.'],
    ['1', 'Informe a data de nascimento como DD/MM/AAAA.'],
    ['31/02/1990', 'Informe a data de nascimento como DD/MM/AAAA.'],
  ])('a birth date typed as %j is refused with %j', (typed, refusal) => {
    expect(birthDateRefusal(typed)).toBe(refusal);
  });

  it('sends an empty full name as an empty text and every other blank as null, without a photo', () => {
    const payload = payloadOf({ nome_completo: '  ', apelido: ' ' });
    expect(payload.nome_completo).toBe('');
    // The form has 17 texts; taking out the full name leaves 16 keys. A photo key sent without a
    // photo would break that count.
    const { nome_completo: _name, ...others } = payload;
    expect(Object.values(others).every((value) => value === null)).toBe(true);
    expect(Object.keys(others)).toHaveLength(16);
  });

  // The payload builder does not refuse a partial date, it turns it into null. That is why the
  // form has to ask birthDateRefusal before building the body.
  it.each<[string, Partial<OwnDataTexts>, Record<string, unknown>]>([
    ['a whole birth date', { data_nascimento: '17/05/1990' }, { data_nascimento: '1990-05-17' }],
    ['a partial birth date as null', { data_nascimento: '17/05/19' }, { data_nascimento: null }],
    ['masked texts as shown', { whatsapp: ' (71) 99123-4567 ', cep: '40231-020', cpf: '123.456.789-09' }, { whatsapp: '(71) 99123-4567', cep: '40231-020', cpf: '123.456.789-09' }],
    ['the state upper-cased', { estado: 'ba' }, { estado: 'BA' }],
  ])('sends %s', (_case, change, expected) => {
    expect(payloadOf(change)).toMatchObject(expected);
  });

  it('sends a picked photo in Base64 with its name', () => {
    // Three bytes encode to exactly four Base64 characters, so no padding appears.
    expect(ownDataPayload(blank, { bytes: Uint8Array.from([0xff, 0xd8, 0xff]), name: 'eu.jpg' })).toMatchObject({
      foto_base64: '/9j/',
      foto_nome: 'eu.jpg',
    });
  });
});
