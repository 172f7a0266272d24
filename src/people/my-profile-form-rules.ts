import { apiDateFromInput, dateInputLabel, isRealInputDate } from '../api/dates';
import { digitsOnly, idValue, textValue, type JsonMap } from '../api/values';
import { photoPayloadFields, type ProfilePhotoDraft } from './profile-photo-rules';

/** The form's texts, one per field, as shown. */
export interface OwnDataTexts {
  nome_completo: string;
  nome_social: string;
  apelido: string;
  email: string;
  whatsapp: string;
  telefone: string;
  cpf: string;
  /**
   * Held as the day/month/year text the user types, such as 17/05/1990, not in the server's
   * format.
   */
  data_nascimento: string;
  cep: string;
  endereco: string;
  endereco_numero: string;
  endereco_complemento: string;
  bairro: string;
  cidade: string;
  estado: string;
  contato_emergencia_nome: string;
  contato_emergencia_telefone: string;
}

const text = (value: unknown, fallback = '') => textValue(value, { fallback });

/** Whether the form edits a linked member; without one the account keeps the data itself. */
export const editsLinkedMember = (member: JsonMap): boolean => idValue(member.id) >= 1;

/** Beside the e-mail of an account without a member: it signs in with it, and only root changes it. */
export const SIGN_IN_EMAIL_NOTE = 'E-mail de acesso: so a administracao pode altera-lo.';

/** The form as it opens: the linked member's data, or those the account keeps itself when it has no member. */
export function ownDataTexts(member: JsonMap, user: JsonMap): OwnDataTexts {
  const own = editsLinkedMember(member) ? member : user;
  return {
    nome_completo: text(member.nome_completo, text(user.name)),
    nome_social: text(own.nome_social),
    apelido: text(own.apelido),
    email: text(member.email, text(user.email)),
    whatsapp: text(own.whatsapp, text(own.telefone)),
    telefone: text(own.telefone),
    cpf: text(own.cpf),
    data_nascimento: dateInputLabel(own.data_nascimento),
    cep: text(own.cep),
    endereco: text(own.endereco),
    endereco_numero: text(own.endereco_numero),
    endereco_complemento: text(own.endereco_complemento),
    bairro: text(own.bairro),
    cidade: text(own.cidade),
    estado: text(own.estado),
    contato_emergencia_nome: text(own.contato_emergencia_nome),
    contato_emergencia_telefone: text(own.contato_emergencia_telefone),
  };
}

export const BIRTH_DATE_REFUSAL = 'Informe a data de nascimento como DD/MM/AAAA.';

/** A birth date typed in part, or one the calendar lacks, is refused rather than sent as none (which clears it). */
export function birthDateRefusal(typed: string): string | null {
  return digitsOnly(typed) === '' || isRealInputDate(typed) ? null : BIRTH_DATE_REFUSAL;
}

/**
 * Spaces alone count as blank: "  " gives null and " Ana " gives "Ana".
 */
const optionalText = (value: string): string | null => (value.trim() === '' ? null : value.trim());

/** The body of "PUT /meu-perfil": the full name always, other blanks as null, the photo only when picked. */
export function ownDataPayload(texts: OwnDataTexts, photo: ProfilePhotoDraft | null): JsonMap {
  // The full name stays '' when blank, unlike its neighbours. An incomplete birth date such as
  // 17/05/19 becomes null. For a blank state the optional call gives undefined, and the final ??
  // null keeps the key in the body, since JSON drops undefined values. Without a photo the last
  // spread adds no keys, so the body does not mention the photo at all.
  return {
    nome_completo: texts.nome_completo.trim(),
    nome_social: optionalText(texts.nome_social),
    apelido: optionalText(texts.apelido),
    email: optionalText(texts.email),
    whatsapp: optionalText(texts.whatsapp),
    telefone: optionalText(texts.telefone),
    cpf: optionalText(texts.cpf),
    data_nascimento: apiDateFromInput(texts.data_nascimento.trim()),
    endereco: optionalText(texts.endereco),
    endereco_numero: optionalText(texts.endereco_numero),
    endereco_complemento: optionalText(texts.endereco_complemento),
    bairro: optionalText(texts.bairro),
    cidade: optionalText(texts.cidade),
    estado: optionalText(texts.estado)?.toUpperCase() ?? null,
    cep: optionalText(texts.cep),
    contato_emergencia_nome: optionalText(texts.contato_emergencia_nome),
    contato_emergencia_telefone: optionalText(texts.contato_emergencia_telefone),
    ...photoPayloadFields(photo),
  };
}
