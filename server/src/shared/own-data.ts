import { isApiDate } from './clock';
import type { Database } from '../db/database';
import { BodyReader, type JsonMap } from '../http/body-reader';
import { digitsOnly, isValidCpf } from './cpf';
import { refuseTakenPhones } from './phone-holders';
import { readUploadedPhoto, type UploadedPhoto } from './photo-upload';
import { namedChanges, settableState, settableText } from './settable-fields';

export const CPF_TAKEN = 'Este CPF ja esta cadastrado para outra pessoa.';
const EMAIL_TAKEN = 'Este e-mail ja esta cadastrado para outra pessoa.';
const SIGN_IN_EMAIL = 'O e-mail de acesso so pode ser alterado pela administracao.';

/** The member's own texts, with their labels and lengths; status, exemption, fee and profile are not among them. */
const MEMBER_TEXTS: Record<string, { label: string; max: number; email?: boolean }> = {
  nome_social: { label: 'nome social', max: 150 },
  apelido: { label: 'apelido', max: 100 },
  email: { label: 'e-mail', max: 255, email: true },
  endereco: { label: 'endereco', max: 255 },
  endereco_numero: { label: 'numero', max: 20 },
  endereco_complemento: { label: 'complemento', max: 100 },
  bairro: { label: 'bairro', max: 100 },
  cidade: { label: 'cidade', max: 100 },
  contato_emergencia_nome: { label: 'contato de emergencia', max: 150 },
};

const PHONES: Record<string, string> = {
  whatsapp: 'WhatsApp',
  telefone: 'telefone',
  contato_emergencia_telefone: 'telefone de emergencia',
};

/**
 * What an account without a member keeps of the own data, under the member's names: all of it
 * but the e-mail, which is the account's sign-in ("email" of the account itself).
 */
export const ACCOUNT_OWN_DATA_FIELDS: readonly string[] = [
  ...Object.keys(MEMBER_TEXTS).filter((field) => field !== 'email'),
  ...Object.keys(PHONES),
  'estado',
  'cep',
  'data_nascimento',
];

export interface OwnDataEdit {
  /** Columns of the linked member to set. */
  member: Record<string, unknown>;
  /** The full name, which the account's name follows. */
  name: string | undefined;
  /** Digits of a new CPF; a blank CPF leaves the stored one. */
  cpf: string | undefined;
  password: string | undefined;
  photo: UploadedPhoto | undefined;
}

/** Another member, or another account, already holds this CPF. */
export function cpfTaken(db: Database, cpf: string, userId: number, memberId: number | null): boolean {
  const member = db.prepare('SELECT id FROM membros WHERE cpf = ? AND id IS NOT ?').get(cpf, memberId);
  const account = db.prepare('SELECT id FROM users WHERE cpf = ? AND id != ?').get(cpf, userId);
  return member !== undefined || account !== undefined;
}

// An e-mail signs in, so two people may not share one.
function emailTaken(db: Database, email: string, userId: number, memberId: number | null): boolean {
  const member = db.prepare('SELECT id FROM membros WHERE lower(email) = lower(?) AND id IS NOT ?').get(email, memberId);
  const account = db.prepare('SELECT id FROM users WHERE email = ? AND id != ?').get(email, userId);
  return member !== undefined || account !== undefined;
}

function readMemberFields(body: BodyReader, raw: JsonMap, today: string): Record<string, unknown> {
  const member: Record<string, unknown> = {};
  for (const [field, options] of Object.entries(MEMBER_TEXTS)) member[field] = settableText(body, raw, field, options);
  for (const [field, label] of Object.entries(PHONES)) {
    const phone = settableText(body, raw, field, { label, max: 30 });
    const digits = typeof phone === 'string' ? digitsOnly(phone).length : 0;
    if (typeof phone === 'string' && (digits < 10 || digits > 13)) body.fail(field, `Informe o ${label} com DDD.`);
    member[field] = phone;
  }
  member.estado = settableState(body, raw);
  const cep = settableText(body, raw, 'cep', { label: 'CEP', max: 10 });
  if (typeof cep === 'string' && digitsOnly(cep).length !== 8) body.fail('cep', 'Informe o CEP com 8 digitos.');
  member.cep = typeof cep === 'string' ? digitsOnly(cep) : cep;
  const born = settableText(body, raw, 'data_nascimento', { label: 'data de nascimento', max: 10 });
  if (typeof born === 'string' && !isApiDate(born)) body.fail('data_nascimento', 'Informe a data de nascimento como DD/MM/AAAA.');
  else if (typeof born === 'string' && born > today) body.fail('data_nascimento', 'A data de nascimento nao pode estar no futuro.');
  member.data_nascimento = born;
  return member;
}

/**
 * The own-profile body, whitelisted: own names, contacts, CPF, birth date, address, emergency
 * contact, password and photo. Keys left out keep their values; null or blank clears a text.
 */
export function readOwnDataEdit(
  db: Database,
  raw: JsonMap,
  account: { userId: number; memberId: number | null; email: string; today: string },
): OwnDataEdit {
  const body = new BodyReader(raw);
  const name = 'nome_completo' in raw ? body.text('nome_completo', { label: 'nome completo', required: true, max: 150 }) : undefined;
  const member = readMemberFields(body, raw, account.today);
  refuseTakenPhones(db, body, member, { userId: account.userId, memberId: account.memberId });
  // Without a member the form's e-mail is the one the account signs in with: shown, not changed here.
  const signInEmail = account.memberId === null && member.email !== undefined;
  if (signInEmail && String(member.email ?? '').toLowerCase() !== account.email.toLowerCase()) body.fail('email', SIGN_IN_EMAIL);
  else if (!signInEmail && typeof member.email === 'string' && emailTaken(db, member.email, account.userId, account.memberId)) body.fail('email', EMAIL_TAKEN);
  const password = body.text('password', { label: 'senha', min: 8, max: 255, trim: false });
  const typedCpf = body.text('cpf', { label: 'CPF', max: 20 });
  const cpf = typedCpf === undefined ? undefined : digitsOnly(typedCpf);
  if (cpf !== undefined && !isValidCpf(cpf)) body.fail('cpf', 'O CPF informado e invalido.');
  else if (cpf !== undefined && cpfTaken(db, cpf, account.userId, account.memberId)) body.fail('cpf', CPF_TAKEN);
  const photo = readUploadedPhoto(body, raw);
  body.assertValid();
  if (name !== undefined) member.nome_completo = name;
  return { member: namedChanges(member), name, cpf, password, photo };
}

/** The account's columns an edit sets when the account has no member; its full name goes to "name". */
export function accountOwnColumns(edit: OwnDataEdit): Record<string, unknown> {
  const own = Object.fromEntries(Object.entries(edit.member).filter(([field]) => ACCOUNT_OWN_DATA_FIELDS.includes(field)));
  return edit.cpf === undefined ? own : { ...own, cpf: edit.cpf };
}
