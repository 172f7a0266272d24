/*
 * Turns the raw body of a member form into a checked set of changes and writes nothing itself.
 * Helpers read each field through one BodyReader, which gathers the errors, and put accepted
 * values in one shared columns object, where an absent key means "leave as stored" and null means
 * "clear". Photo, password and access profile travel beside the columns. Only at the end does
 * assertValid throw for the gathered errors, so values read before it are provisional.
 */
import { isApiDate } from '../shared/clock';
import type { Database } from '../db/database';
import { preparedStatement } from '../db/statements';
import { BodyReader, type JsonMap } from '../http/body-reader';
import { HttpError } from '../http/errors';
import { digitsOnly, isValidCpf } from '../shared/cpf';
import { CPF_TAKEN, cpfTaken } from '../shared/own-data';
import { refuseTakenPhones } from '../shared/phone-holders';
import { PHOTO_UPLOAD, readUpload, type UploadedFile } from '../shared/uploads';

/** What a member form may change; everything else in the body is ignored. */
export interface MemberChanges {
  /** The member's columns that were sent, with their new values. */
  columns: Record<string, unknown>;
  /**
   * Set only when the body carried a picture; it holds the upload itself and not a column value.
   */
  photo?: UploadedFile;
  /** For the member's app account. */
  password?: string;
  profileId?: number;
}

export interface MemberTarget {
  /** null for a new member. */
  memberId: number | null;
  /**
   * null when the member has no app account, in which case a password or access profile is
   * refused.
   */
  accountId: number | null;
  /**
   * Compared as text with the birth date, so it must have the same year-month-day form.
   */
  today: string;
}

// Plain texts stored as sent (trimmed; blank clears them): key, label, longest length.
const PLAIN_TEXTS: readonly [string, string, number][] = [
  ['whatsapp', 'WhatsApp', 30],
  ['telefone', 'telefone', 30],
  ['endereco', 'endereco', 255],
  ['endereco_numero', 'numero', 20],
  ['endereco_complemento', 'complemento', 100],
  ['bairro', 'bairro', 100],
  ['cidade', 'cidade', 100],
  ['funcao', 'funcao', 100],
];

class MemberBody {
  /**
   * The same object is returned as the result's columns, so entries removed from it at the end
   * also vanish there.
   */
  readonly columns: Record<string, unknown> = {};

  constructor(
    readonly raw: JsonMap,
    readonly reader: BodyReader,
  ) {}

  /**
   * A key sent as null or blank counts as sent, which is how a field gets cleared.
   */
  sent(key: string): boolean {
    return Object.hasOwn(this.raw, key);
  }

  /** Stores the field's value (null when blank) only when the body carries the key. */
  text(key: string, label: string, max: number, check?: (value: string) => string | null | undefined): void {
    if (!this.sent(key)) return;
    const value = this.reader.text(key, { label, max });
    if (this.reader.hasError(key)) return;
    // A blank value skips the check and is stored as null. A check may return a rewritten value,
    // or undefined after recording a failure, and undefined is not stored.
    const checked = value === undefined ? null : check ? check(value) : value;
    if (checked !== undefined) this.columns[key] = checked;
  }
}

function readCpf(body: MemberBody, target: MemberTarget, db: Database): void {
  // The limit of 20 leaves room for punctuation, as a CPF typed with dots and dash has 14
  // characters; the digits are what is compared and stored. The member's own ids are passed along
  // to the duplicate check, with -1 in place of an absent account.
  body.text('cpf', 'CPF', 20, (value) => {
    const cpf = digitsOnly(value);
    if (!isValidCpf(cpf)) return body.reader.fail('cpf', 'O CPF informado e invalido.');
    if (cpfTaken(db, cpf, target.accountId ?? -1, target.memberId)) return body.reader.fail('cpf', CPF_TAKEN);
    return cpf;
  });
}

function readFee(body: MemberBody, db: Database, creating: boolean): void {
  // A null fee is the house's default, whatever "valor_diferenciado" says.
  if (body.sent('valor_mensalidade')) {
    const cents = body.reader.money('valor_mensalidade', { label: 'valor da mensalidade', minCents: 0 });
    // A blank fee becomes null, while 0 is kept as a real amount because ?? replaces only null and
    // undefined.
    if (!body.reader.hasError('valor_mensalidade')) body.columns.valor_mensalidade_centavos = cents ?? null;
  }
  if (creating || body.sent('dia_vencimento')) {
    const day = body.reader.integer('dia_vencimento', { label: 'dia de vencimento', min: 1, max: 31 });
    const houseDay = preparedStatement(db, 'SELECT dia_vencimento_padrao AS day FROM terreiro LIMIT 1').get() as { day: number } | undefined;
    // Falls from the day sent to the house's day and then to 10. A new member with no day gets 5
    // where the house uses 5, and an edit that sends a blank day returns to the house's day too.
    if (!body.reader.hasError('dia_vencimento')) body.columns.dia_vencimento = day ?? houseDay?.day ?? 10;
  }
}

function readAccountFields(body: MemberBody, target: MemberTarget, db: Database, changes: MemberChanges): void {
  // Not trimmed, so spaces at either end remain part of the password.
  const password = body.reader.text('password', { label: 'senha', min: 8, max: 255, trim: false });
  const profileId = body.reader.integer('perfil_acesso_id', { label: 'perfil de acesso', min: 1 });
  if (profileId !== undefined && !preparedStatement(db, 'SELECT 1 FROM perfis_acesso WHERE id = ?').get(profileId)) {
    body.reader.fail('perfil_acesso_id', 'Perfil de acesso nao encontrado.');
  }
  // Both fields belong to an account, so they are refused without one. A field that already failed
  // is skipped to keep its first message.
  for (const [key, value] of [['password', password], ['perfil_acesso_id', profileId]] as const) {
    if (value !== undefined && target.accountId === null && !body.reader.hasError(key)) {
      body.reader.fail(key, 'Este membro ainda nao tem conta no aplicativo.');
    }
  }
  if (password !== undefined) changes.password = password;
  if (profileId !== undefined) changes.profileId = profileId;
}

/**
 * Reads the member form's fields for a new member (`memberId` null) or an edit. "status",
 * "isento" and the server's own keys are never taken from it; an edit leaves unsent keys as stored.
 */
export function readMemberForm(db: Database, raw: JsonMap, target: MemberTarget): MemberChanges {
  const reader = new BodyReader(raw);
  const body = new MemberBody(raw, reader);
  const creating = target.memberId === null;
  const changes: MemberChanges = { columns: body.columns };

  // An edit may leave the name out but cannot blank it, since it is required once sent.
  if (creating || body.sent('nome_completo')) {
    body.columns.nome_completo = reader.text('nome_completo', { label: 'nome completo', required: true, max: 255 });
  }
  if (body.sent('email')) {
    body.columns.email = reader.text('email', { label: 'e-mail', max: 255, email: true }) ?? null;
  }
  for (const [key, label, max] of PLAIN_TEXTS) body.text(key, label, max);
  // Must follow the loop above, which fills in the whatsapp and telefone columns handed over here.
  refuseTakenPhones(db, reader, body.columns, { userId: target.accountId, memberId: target.memberId });
  readCpf(body, target, db);
  // Dates in year-month-day form sort as text in calendar order, so the comparison lets today
  // through and stops tomorrow.
  body.text('data_nascimento', 'data de nascimento', 10, (value) =>
    isApiDate(value) && value <= target.today ? value : reader.fail('data_nascimento', 'Informe uma data de nascimento valida.'),
  );
  // Two letters in either case are accepted and stored in capitals, "sp" as "SP".
  body.text('estado', 'UF', 2, (value) => (/^[A-Za-z]{2}$/.test(value) ? value.toUpperCase() : reader.fail('estado', 'Informe a UF com duas letras.')));
  // Both 12345-678 and 12345678 pass, and the form typed is the one stored.
  body.text('cep', 'CEP', 9, (value) => (/^\d{5}-?\d{3}$/.test(value) ? value : reader.fail('cep', 'O CEP deve ter 8 digitos.')));
  // The link type is kept as sent; a blank one keeps the stored type.
  if (creating || body.sent('tipo_vinculo')) {
    // On an edit a blank value gives undefined, which the clean-up below removes so that the
    // stored type survives.
    body.columns.tipo_vinculo = reader.text('tipo_vinculo', { label: 'tipo de vinculo', max: 50 }) ?? (creating ? 'filho_santo' : undefined);
  }
  readFee(body, db, creating);
  changes.photo = readUpload(reader, 'foto_base64', PHOTO_UPLOAD);
  // Read only so that an overlong name is reported; the value itself is not used.
  reader.text('foto_nome', { label: 'nome da foto', max: 255 });
  readAccountFields(body, target, db, changes);
  reader.assertValid();
  // Drops undefined entries but keeps nulls, which are requests to clear a column.
  for (const [key, value] of Object.entries(body.columns)) if (value === undefined) delete body.columns[key];
  // A cleared field counts as a change. An edit carrying only ignored keys, or only foto_nome, has
  // none and is refused.
  const nothing = Object.keys(body.columns).length === 0 && !changes.photo && changes.password === undefined && changes.profileId === undefined;
  if (nothing) throw new HttpError(422, 'Envie os dados do membro.');
  return changes;
}
