/*
 * Translates between a house record and the form that edits it. One function turns the record into
 * editable texts with fallbacks filled in; the other trims those texts and converts the port, fee
 * and due day back into numbers for the request. Since the fallbacks become ordinary form values,
 * saving an untouched form sends them as settings of their own. Nothing is validated on the way.
 */
import { boolValue, idValue, moneyValue, parseCurrency, textValue, type JsonMap } from '../api/values';
import { defaultApkDownloadUrlForBase } from '../api/app-version-policy';

/** The house form's state: its texts as shown, its two choices and its switch. */
export interface HouseFormValues {
  nome: string;
  nome_espiritual: string;
  telefone: string;
  email: string;
  email_mailer: string;
  /**
   * Prefilled with the house's name when the record has none; the sender address follows the
   * house's e-mail in the same way.
   */
  email_from_name: string;
  email_from_address: string;
  email_reply_to: string;
  email_smtp_host: string;
  /**
   * Kept as text so that the field can be empty, which is sent as null.
   */
  email_smtp_port: string;
  /** The empty text is "Automatica". */
  email_smtp_encryption: string;
  email_smtp_username: string;
  /** Typed only: a stored password is never read back. */
  email_smtp_password: string;
  email_footer_text: string;
  cidade: string;
  estado: string;
  /**
   * Formatted as currency, such as "R$ 0,00", and parsed back into a number on saving.
   */
  valor_mensalidade_padrao: string;
  /**
   * Starts at "10" when the record has none; no range is checked, so "45" is sent as 45.
   */
  dia_vencimento_padrao: string;
  app_versao_atual: string;
  app_versao_minima: string;
  app_download_url: string;
  app_atualizacao_obrigatoria: boolean;
  app_atualizacao_mensagem: string;
}

/**
 * The values are what is stored and sent, the labels only what is shown. A record may hold a
 * mailer outside this list.
 */
export const mailerChoices = [
  { value: 'sendmail', label: 'Sendmail do servidor' },
  { value: 'smtp', label: 'SMTP externo' },
  { value: 'log', label: 'Somente log' },
] as const;

export const encryptionChoices = [
  { value: '', label: 'Automatica' },
  { value: 'tls', label: 'TLS' },
  { value: 'ssl', label: 'SSL' },
] as const;

/**
 * Makes a missing value an empty text unless another fallback is given, so the fields start with a
 * string.
 */
const text = (value: unknown, fallback = '') => textValue(value, { fallback });

/** The app file on the production host, the form's address when the house keeps none. */
export const builtInApkUrl = (): string => defaultApkDownloadUrlForBase('');

/**
 * The fallbacks for sender name and address are themselves read with a fallback, so an empty
 * record still gives empty texts there. The stored password is left out on purpose of the rule
 * that an empty one means no change.
 */
export function houseFormValues(house: JsonMap): HouseFormValues {
  return {
    nome: text(house.nome),
    nome_espiritual: text(house.nome_espiritual),
    telefone: text(house.telefone),
    email: text(house.email),
    email_mailer: text(house.email_mailer, 'sendmail'),
    email_from_name: text(house.email_from_name, text(house.nome)),
    email_from_address: text(house.email_from_address, text(house.email)),
    email_reply_to: text(house.email_reply_to),
    email_smtp_host: text(house.email_smtp_host),
    email_smtp_port: text(house.email_smtp_port),
    email_smtp_encryption: text(house.email_smtp_encryption),
    email_smtp_username: text(house.email_smtp_username),
    email_smtp_password: '',
    email_footer_text: text(house.email_footer_text),
    cidade: text(house.cidade),
    estado: text(house.estado),
    valor_mensalidade_padrao: moneyValue(house.valor_mensalidade_padrao),
    dia_vencimento_padrao: text(house.dia_vencimento_padrao, '10'),
    app_versao_atual: text(house.app_versao_atual),
    app_versao_minima: text(house.app_versao_minima),
    app_download_url: text(house.app_download_url, builtInApkUrl()),
    app_atualizacao_obrigatoria: boolValue(house.app_atualizacao_obrigatoria),
    app_atualizacao_mensagem: text(house.app_atualizacao_mensagem),
  };
}

/** The body of "PUT /terreiro": all 24 keys, unchecked; an empty SMTP password keeps the stored one. */
export function housePayload(values: HouseFormValues): JsonMap {
  // Tested for emptiness before the conversion because idValue turns an empty text into 0: ' ' is
  // sent as null and '465' as 465.
  const port = values.email_smtp_port.trim();
  // The form has a single phone field, and its number goes out under both "telefone" and
  // "whatsapp"; the record's own "whatsapp" is not read.
  const phone = values.telefone.trim();
  return {
    nome: values.nome.trim(),
    nome_espiritual: values.nome_espiritual.trim(),
    telefone: phone,
    whatsapp: phone,
    email: values.email.trim(),
    email_mailer: values.email_mailer,
    email_from_name: values.email_from_name.trim(),
    email_from_address: values.email_from_address.trim(),
    email_reply_to: values.email_reply_to.trim(),
    email_footer_text: values.email_footer_text.trim(),
    email_smtp_host: values.email_smtp_host.trim(),
    email_smtp_port: port === '' ? null : idValue(port),
    email_smtp_encryption: values.email_smtp_encryption === '' ? null : values.email_smtp_encryption,
    email_smtp_username: values.email_smtp_username.trim(),
    email_smtp_password: values.email_smtp_password.trim(),
    cidade: values.cidade.trim(),
    estado: values.estado.trim().toUpperCase(),
    valor_mensalidade_padrao: parseCurrency(values.valor_mensalidade_padrao),
    dia_vencimento_padrao: idValue(values.dia_vencimento_padrao),
    app_versao_atual: values.app_versao_atual.trim(),
    app_versao_minima: values.app_versao_minima.trim(),
    app_download_url: values.app_download_url.trim(),
    app_atualizacao_obrigatoria: values.app_atualizacao_obrigatoria,
    app_atualizacao_mensagem: values.app_atualizacao_mensagem.trim(),
  };
}
