/*
 * Converts the user's own data between server maps and form texts. One function fills the 17
 * fields from the member and account maps; the other turns the edited texts, and a photo if one
 * was picked, into the request body. Dates change format on the way in and out, and blank optional
 * fields return as null.
 */
import { apiDateFromInput, dateInputLabel } from '../api/dates';
import { textValue, type JsonMap } from '../api/values';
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

/**
 * The member's own values win. The account fills in only for full name and email, and the member's
 * phone only for WhatsApp, so saving an untouched form sends those borrowed values as the member's
 * own.
 */
export function ownDataTexts(member: JsonMap, user: JsonMap): OwnDataTexts {
  return {
    nome_completo: text(member.nome_completo, text(user.name)),
    nome_social: text(member.nome_social),
    apelido: text(member.apelido),
    email: text(member.email, text(user.email)),
    whatsapp: text(member.whatsapp, text(member.telefone)),
    telefone: text(member.telefone),
    cpf: text(member.cpf),
    data_nascimento: dateInputLabel(member.data_nascimento),
    cep: text(member.cep),
    endereco: text(member.endereco),
    endereco_numero: text(member.endereco_numero),
    endereco_complemento: text(member.endereco_complemento),
    bairro: text(member.bairro),
    cidade: text(member.cidade),
    estado: text(member.estado),
    contato_emergencia_nome: text(member.contato_emergencia_nome),
    contato_emergencia_telefone: text(member.contato_emergencia_telefone),
  };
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
