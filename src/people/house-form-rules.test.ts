/*
 * Checks the trip of a house record through the form and back into a request body, and the
 * subtitles the house page derives from the same record. Form cases start from one seeded record
 * and change the form's texts, not the record, as a user would. The row cases feed small records
 * straight to the row builder, mostly to pin its fallbacks.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../api/values';
import { builtInApkUrl, houseFormValues, housePayload, type HouseFormValues } from './house-form-rules';
import { houseRows } from './house-rules';

/**
 * It has no sender name, sender address or download address, so those form fields show their
 * fallbacks; the port is a number and the fee a decimal text.
 */
const seeded: JsonMap = {
  nome: 'Tamarel',
  email: 'contato@tamarel.local',
  telefone: '(71) 3321-4587',
  email_mailer: 'smtp',
  email_smtp_host: 'smtp.tamarel.local',
  email_smtp_port: 587,
  email_smtp_encryption: 'tls',
  email_smtp_username: 'avisos@tamarel.local',
  email_smtp_password_configurada: true,
  valor_mensalidade_padrao: '150.00',
  dia_vencimento_padrao: 10,
};

/**
 * The change is laid over the form's values before they become a body, so it has to be written as
 * form text, for example '465' and not 465.
 */
const saved = (house: JsonMap, change: Partial<HouseFormValues> = {}) => housePayload({ ...houseFormValues(house), ...change });

describe('the house form', () => {
  it('sends all 24 keys, an untouched form writing the name, e-mail and built-in APK address into the empty sender settings', () => {
    // The form has 23 fields; the 24th key is "whatsapp", which repeats the phone.
    const payload = saved(seeded);
    expect(Object.keys(payload)).toHaveLength(24);
    expect(payload).toMatchObject({
      email_from_name: 'Tamarel',
      email_from_address: 'contato@tamarel.local',
      app_download_url: builtInApkUrl(),
      email_smtp_password: '',
      valor_mensalidade_padrao: 150,
      whatsapp: '(71) 3321-4587',
      telefone: '(71) 3321-4587',
    });
    expect(builtInApkUrl()).toMatch(/^https:\/\/[^/]+\/downloads\/tamarel\.apk$/);
  });

  // A cleared port becomes null while a cleared due day becomes 0, and the last row shows that
  // hidden SMTP fields are still sent.
  it.each<[string, Partial<HouseFormValues>, JsonMap]>([
    ['an empty port as null', { email_smtp_port: ' ' }, { email_smtp_port: null }],
    ['a typed port as an integer', { email_smtp_port: '465' }, { email_smtp_port: 465 }],
    ['"Automatica" as null', { email_smtp_encryption: '' }, { email_smtp_encryption: null }],
    ['a cleared fee as 0', { valor_mensalidade_padrao: '' }, { valor_mensalidade_padrao: 0 }],
    ['an empty due day as 0', { dia_vencimento_padrao: '' }, { dia_vencimento_padrao: 0 }],
    ['a due day beyond the month unchecked', { dia_vencimento_padrao: '45' }, { dia_vencimento_padrao: 45 }],
    ['the state upper-cased', { estado: ' ba ' }, { estado: 'BA' }],
    ['the SMTP settings while another mailer is chosen', { email_mailer: 'sendmail', email_smtp_password: ' nova ' }, { email_mailer: 'sendmail', email_smtp_host: 'smtp.tamarel.local', email_smtp_port: 587, email_smtp_encryption: 'tls', email_smtp_password: 'nova' }],
  ])('sends %s', (_case, change, expected) => {
    expect(saved(seeded, change)).toMatchObject(expected);
  });

  it('never prefills the SMTP password, and sends back a mailer it does not offer', () => {
    // The record carries a password here, so the empty field proves that it is dropped and not
    // merely absent.
    const values = houseFormValues({ ...seeded, email_smtp_password: 'guardada', email_mailer: 'ses' });
    expect(values.email_smtp_password).toBe('');
    expect(housePayload(values).email_mailer).toBe('ses');
  });

  it('prefills the fallbacks of an empty record', () => {
    expect(houseFormValues({})).toMatchObject({ email_mailer: 'sendmail', email_smtp_encryption: '', dia_vencimento_padrao: '10', valor_mensalidade_padrao: 'R$ 0,00' });
  });
});

describe('the house page rows', () => {
  // An unknown key gives undefined, which fails the comparison instead of throwing.
  const subtitle = (house: JsonMap, key: string) => houseRows(house).find((row) => row.key === key)?.subtitle;

  // The minimum falls back to the current version, and that to the installed label: with only
  // '1.2.0' as the current version, both read 1.2.0. Blocking accepts "1" and "TRUE" but not
  // "yes".
  it.each<[string, JsonMap, string]>([
    ['the current version twice without a minimum', { app_versao_atual: '1.2.0' }, 'Atual 1.2.0 • minima 1.2.0 • bloqueio inativo'],
    ['the installed label twice without either', {}, 'Atual 1.0.0 (1) • minima 1.0.0 (1) • bloqueio inativo'],
    ['blocking given as "1"', { app_versao_minima: '1.1', app_atualizacao_obrigatoria: '1' }, 'Atual 1.0.0 (1) • minima 1.1 • bloqueio ativo'],
    ['blocking given as "TRUE"', { app_atualizacao_obrigatoria: 'TRUE' }, 'Atual 1.0.0 (1) • minima 1.0.0 (1) • bloqueio ativo'],
    ['blocking given as "yes"', { app_atualizacao_obrigatoria: 'yes' }, 'Atual 1.0.0 (1) • minima 1.0.0 (1) • bloqueio inativo'],
  ])('version: %s', (_case, house, expected) => {
    expect(subtitle(house, 'version')).toBe(expected);
  });

  it('show the fallbacks of an empty record', () => {
    // Comparing the whole list also fixes the order of the rows. The missing due day reads 0 here,
    // although the form prefills 10.
    expect(houseRows({}).map((row) => row.subtitle)).toEqual([
      'Sem telefone • Sem e-mail',
      'sendmail • Sem remetente configurado',
      'Endereco nao informado - /',
      'R$ 0,00 • vence dia 0',
      'Atual 1.0.0 (1) • minima 1.0.0 (1) • bloqueio inativo',
    ]);
  });
});
