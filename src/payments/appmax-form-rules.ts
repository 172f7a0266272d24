/*
 * Turns a member record into the opening values of a payment form, and turns the typed values back
 * into either a request body or one error sentence. The instalment options have to be built first,
 * because the opening values check the saved count against them. On submission the method string
 * picks the path: 'cartao' needs the card fields, and other methods need the payer's CPF. The
 * functions keep no state between calls and leave the member and the typed values unchanged.
 */
import { digitsOnly, idValue, mapValue, naturalLanguageList, numberValue, textValue, type JsonMap } from '../api/values';
import type { ZipLookupTexts } from '../ui/zip-lookup';
import { paymentProfileFor } from './member-payment-profiles';
import { splitInstallmentLabel } from './installments';

/** The Appmax form's fields as typed (masked fields hold their mask characters). */
export interface AppmaxFormValues {
  name: string;
  email: string;
  phone: string;
  document: string;
  postcode: string;
  street: string;
  number: string;
  complement: string;
  district: string;
  city: string;
  state: string;
  holder: string;
  holderDocument: string;
  cardNumber: string;
  expiry: string;
  cvv: string;
}

export interface AppmaxFormStart {
  values: AppmaxFormValues;
  /** Decided once, when the form opens. */
  complementShown: boolean;
  /**
   * A count found among the options given to appmaxFormStart, or 1 when that list is empty.
   */
  installments: number;
}

export interface InstallmentOption {
  value: number;
  label: string;
}

export const requiredFieldLabel = (label: string): string => `${label} *`;

function text(value: unknown): string {
  return textValue(value, { fallback: '' });
}

/** The first source that is not empty, else the empty text. */
function firstOf(...sources: unknown[]): string {
  // Sources are turned into text before the test, so the order of the arguments is the order of
  // preference.
  return sources.map(text).find((value) => value !== '') ?? '';
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** One instalment, or two at most when the house allows more; each reads "n x de R$ ...". */
export function appmaxInstallmentOptions(ceiling: number, charge: JsonMap): InstallmentOption[] {
  // The ceiling is clamped to 1 or 2: a house limit of 6 gives two options, and 0 or a negative
  // number still gives one.
  const count = Math.min(Math.max(ceiling, 1), 2);
  const amount = numberValue(charge.valor);
  return Array.from({ length: count }, (_, index) => {
    // The index starts at 0 and the count at 1. With valor 150 the second label reads "2 x de R$
    // 75,00".
    const value = index + 1;
    return { value, label: splitInstallmentLabel(amount, value, ' ') };
  });
}

/**
 * What the form opens with: the member's own data first, then the saved Appmax profile for the
 * method, then the linked user. The card number and the CVV are never prefilled.
 */
export function appmaxFormStart(member: JsonMap, method: string, options: readonly InstallmentOption[]): AppmaxFormStart {
  const profile = paymentProfileFor(member, method);
  const user = mapValue(member.usuario);
  // Month and year must both be at least 1, or the expiry opens empty. The year is cut to two
  // digits, so month 8 with year 2029 or 29 becomes "08/29".
  const month = idValue(profile.card_expiry_month);
  const year = idValue(profile.card_expiry_year);
  // Read ahead of the other values because it also decides whether the field is shown: saved text
  // shows it for any method, while 'cartao' shows it even when empty.
  const complement = firstOf(member.endereco_complemento, profile.payer_address_complement);
  // A saved count below 1 becomes 1. If the result is not on offer, such as 3 against options 1
  // and 2, the first option is taken.
  const saved = Math.max(idValue(profile.card_installments), 1);
  return {
    values: {
      name: firstOf(member.nome_completo, profile.payer_name, user.name),
      email: firstOf(member.email, profile.payer_email, user.email),
      phone: firstOf(member.whatsapp, member.telefone, profile.payer_phone),
      document: firstOf(member.cpf, profile.payer_document),
      postcode: firstOf(member.cep, profile.payer_postcode),
      street: firstOf(member.endereco, profile.payer_address_street),
      number: firstOf(member.endereco_numero, profile.payer_address_number),
      complement,
      district: firstOf(member.bairro, profile.payer_address_district),
      city: firstOf(member.cidade, profile.payer_address_city),
      state: firstOf(member.estado, profile.payer_address_state),
      holder: firstOf(member.nome_completo, profile.card_holder_name, user.name).toUpperCase(),
      holderDocument: firstOf(member.cpf, profile.card_holder_document),
      cardNumber: '',
      expiry: month >= 1 && year >= 1 ? `${twoDigits(month)}/${twoDigits(year % 100)}` : '',
      cvv: '',
    },
    complementShown: complement !== '' || method === 'cartao',
    installments: options.some((option) => option.value === saved) ? saved : (options[0]?.value ?? 1),
  };
}

const METHOD_WORDS: Readonly<Record<string, string>> = { pix: 'Pix', boleto: 'boleto' };

/**
 * Blank text is sent as null, not as an empty string.
 */
const optionalText = (value: string): string | null => (value.trim() === '' ? null : value.trim());

/**
 * The request body, or the sentence that names what is missing. The payer is checked first, then
 * the payer's CPF (PIX and boleto), then the card.
 */
export function appmaxFormSubmission(
  values: AppmaxFormValues,
  method: string,
  installments: number,
): { body: JsonMap; error?: never } | { error: string; body?: never } {
  // Gaps are collected before returning, so one sentence names them all in the order of these
  // checks.
  const missing: string[] = [];
  const blank = (value: string) => value.trim() === '';
  if (blank(values.name)) missing.push('nome do membro');
  if (blank(values.email)) missing.push('e-mail');
  // Mask characters do not count: "(71) 99999-8888" holds 11 digits and passes.
  if (digitsOnly(values.phone).length < 10) missing.push('telefone');
  if (digitsOnly(values.postcode).length !== 8) missing.push('CEP');
  if (blank(values.street)) missing.push('endereco');
  if (blank(values.number)) missing.push('numero');
  if (blank(values.district)) missing.push('bairro');
  if (blank(values.city)) missing.push('cidade');
  if (values.state.trim().length !== 2) missing.push('UF');
  if (missing.length > 0) return { error: `Revise os campos obrigatorios: ${naturalLanguageList(missing)}.` };

  const isCard = method === 'cartao';
  const payerDocument = digitsOnly(values.document);
  // A card payment skips this test because its form does not show the payer's CPF; the body then
  // carries null for it.
  if (!isCard && payerDocument.length !== 11) {
    return { error: `Informe um CPF valido para continuar com o ${METHOD_WORDS[method] ?? method}.` };
  }

  // Phone and postcode keep their mask and are just trimmed, while the CPF goes as bare digits.
  const body: JsonMap = {
    forma_pagamento: method,
    payer: {
      name: values.name.trim(),
      email: values.email.trim(),
      phone: values.phone.trim(),
      document: isCard ? null : payerDocument,
      postcode: values.postcode.trim(),
      address_street: values.street.trim(),
      address_number: values.number.trim(),
      address_complement: optionalText(values.complement),
      address_district: values.district.trim(),
      address_city: values.city.trim(),
      address_state: values.state.trim().toUpperCase(),
    },
  };
  // PIX and boleto leave here, so their body has no card key.
  if (!isCard) return { body };

  const holderDocument = digitsOnly(values.holderDocument);
  const cardNumber = digitsOnly(values.cardNumber);
  const expiry = digitsOnly(values.expiry);
  const cvv = digitsOnly(values.cvv);
  const cardMissing: string[] = [];
  if (blank(values.holder)) cardMissing.push('nome impresso no cartao');
  if (holderDocument.length !== 11) cardMissing.push('CPF do titular');
  if (cardNumber.length < 13) cardMissing.push('numero do cartao');
  // Four digits are needed because the slices below split them in half: "08/29" becomes "0829",
  // then month 8 and year 29.
  if (expiry.length !== 4) cardMissing.push('validade');
  if (cvv.length < 3) cardMissing.push('CVV');
  if (cardMissing.length > 0) return { error: `Confira os dados obrigatorios do cartao: ${naturalLanguageList(cardMissing)}.` };

  body.card = {
    name: values.holder.trim().toUpperCase(),
    document: holderDocument,
    number: cardNumber,
    cvv,
    month: Number(expiry.slice(0, 2)),
    year: Number(expiry.slice(2)),
    installments,
  };
  return { body };
}

/** The Appmax form's CEP status: a found address fills street, district, city and state alike. */
export const appmaxZipTexts: ZipLookupTexts = {
  notFound: 'Nao foi possivel localizar o CEP agora. Preencha endereco, cidade e UF manualmente.',
  // An address with neither city nor state gets the neutral text first, even if it has a street;
  // after that, the street decides which fields the message mentions.
  found: (address) => {
    if (address.city === '' && address.state === '') return 'CEP localizado.';
    return address.street !== '' ? 'Endereco preenchido pelo CEP.' : 'Cidade e UF preenchidas pelo CEP.';
  },
};

export const APPMAX_FORM_TITLES: Readonly<Record<string, string>> = {
  pix: 'Gerar Pix Appmax',
  boleto: 'Gerar boleto Appmax',
  cartao: 'Pagar com cartao na Appmax',
};
