import { BodyReader } from '../http/body-reader';
import { HttpError } from '../http/errors';
import { digitsOnly, isValidCpf } from '../shared/cpf';
import { cardBrand, cardDigits, cardExpired, fullExpiryYear, isRefusedCard, passesLuhn } from './card-numbers';

/**
 * Reads a nested object of the body with a reader of its own; its field errors are reported as
 * "field.key", a missing or non-object value as "field".
 */
export function readNested<T>(body: BodyReader, field: string, label: string, read: (nested: BodyReader) => T): T | undefined {
  const map = body.map(field, { label, required: true });
  if (!map) return undefined;
  const nested = new BodyReader(map);
  const value = read(nested);
  try {
    nested.assertValid();
  } catch (error) {
    if (!(error instanceof HttpError) || !error.errors) throw error;
    for (const [key, messages] of Object.entries(error.errors)) for (const message of messages) body.fail(`${field}.${key}`, message);
    return undefined;
  }
  return value;
}

/** A text that must hold exactly `count` digits once its mask is dropped; the digits, or undefined. */
function digitsField(body: BodyReader, field: string, label: string, count: number, message: string): string | undefined {
  const text = body.text(field, { label, required: true, max: 40 });
  if (text === undefined) return undefined;
  const digits = digitsOnly(text);
  return digits.length === count ? digits : body.fail(field, message);
}

export function readCpf(body: BodyReader, field: string, label: string): string | undefined {
  const digits = digitsField(body, field, label, 11, `Informe um CPF valido em ${label}.`);
  if (digits === undefined) return undefined;
  return isValidCpf(digits) ? digits : body.fail(field, `Informe um CPF valido em ${label}.`);
}

export const readPostcode = (body: BodyReader, field: string): string | undefined =>
  digitsField(body, field, 'CEP', 8, 'Informe o CEP com 8 digitos.');

export function readState(body: BodyReader, field: string): string | undefined {
  const state = body.text(field, { label: 'UF', required: true, max: 40 });
  if (state === undefined) return undefined;
  return /^[A-Za-z]{2}$/.test(state) ? state.toUpperCase() : body.fail(field, 'Informe a UF com 2 letras.');
}

export function readPhone(body: BodyReader, field: string): string | undefined {
  const phone = body.text(field, { label: 'telefone', required: true, max: 30 });
  if (phone === undefined) return undefined;
  const digits = digitsOnly(phone);
  return digits.length >= 10 && digits.length <= 13 ? phone : body.fail(field, 'Informe o telefone com DDD.');
}

/** What a gateway may know of a card once it has read it: never the number or the CVV. */
export interface CardSummary {
  brand: string;
  firstDigits: string;
  lastDigits: string;
  holderName: string;
  expMonth: number;
  expYear: number;
}

export interface CardCheck {
  summary: CardSummary;
  /** The issuer refuses it (a test card). */
  refused: boolean;
}

/** The names a gateway's request gives the card fields. */
export interface CardFieldNames {
  number: string;
  holder: string;
  month: string;
  year: string;
  cvv: string;
}

/**
 * Checks a card as a gateway does: a number with a valid check digit, a holder, an expiry not yet
 * past and a 3- or 4-digit CVV. The number and CVV are dropped here; only the summary goes on.
 */
export function readCard(body: BodyReader, names: CardFieldNames, today: string): CardCheck | undefined {
  const number = body.text(names.number, { label: 'numero do cartao', required: true, max: 40 });
  const digits = number === undefined ? '' : cardDigits(number);
  if (number !== undefined && !passesLuhn(digits)) body.fail(names.number, 'Número do cartão inválido.');
  const holderName = body.text(names.holder, { label: 'nome impresso no cartao', required: true, max: 64 });
  const expMonth = body.integer(names.month, { label: 'mes de validade', required: true, min: 1, max: 12 });
  const rawYear = body.integer(names.year, { label: 'ano de validade', required: true, min: 0, max: 2099 });
  const expYear = rawYear === undefined ? null : fullExpiryYear(rawYear);
  if (rawYear !== undefined && expYear === null) body.fail(names.year, 'Ano de validade inválido.');
  const cvv = body.text(names.cvv, { label: 'CVV', required: true, max: 10 });
  if (cvv !== undefined && !/^\d{3,4}$/.test(cvv)) body.fail(names.cvv, 'Código de segurança inválido.');
  if (expMonth !== undefined && expYear !== null && cardExpired(expMonth, expYear, today)) body.fail(names.month, 'Cartão vencido.');
  if (number === undefined || holderName === undefined || expMonth === undefined || expYear === null || body.hasError(names.number) || body.hasError(names.cvv)) {
    return undefined;
  }
  return {
    summary: { brand: cardBrand(digits), firstDigits: digits.slice(0, 6), lastDigits: digits.slice(-4), holderName: holderName.toUpperCase(), expMonth, expYear },
    refused: isRefusedCard(digits),
  };
}
