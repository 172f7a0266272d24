/** Any decoded JSON value (maps, lists, texts, numbers, booleans, null). */
export type Json = unknown;
/** A server record: a string-keyed map read through the helpers below. */
export type JsonMap = Record<string, unknown>;

/** True for a decoded JSON object (not a list, not null). */
export function isJsonMap(value: unknown): value is JsonMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

// Server records nest a few levels; far deeper input is junk, and writing it out would overflow the stack.
const MAX_NESTING = 100;

/** True when no list or map inside `value` lies more than `levels` deep; each object is looked at once. */
function nestsWithin(value: object, levels: number, seen = new Set<object>()): boolean {
  if (levels === 0) return false;
  seen.add(value);
  const children = value instanceof Map ? value.values() : Object.values(value);
  for (const child of children) {
    if (typeof child !== 'object' || child === null || seen.has(child)) continue;
    if (!nestsWithin(child, levels - 1, seen)) return false;
  }
  return true;
}

/**
 * The text form of a value: texts as they are, null (and a missing value) as "null", numbers in
 * their shortest decimal form, lists and maps as their JSON text. A list or map nested deeper than
 * any record, or one that cannot be written out, gives the empty text, which every reader below
 * takes as unreadable.
 */
export function textForm(value: Json): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  if (typeof value === 'object' && !nestsWithin(value, MAX_NESTING)) return '';
  try {
    if (value instanceof Map) return JSON.stringify(Object.fromEntries(value));
    return JSON.stringify(value) ?? String(value);
  } catch {
    return '';
  }
}

const WHOLE_NUMBER = /^[+-]?\d+$/;
// Digits with an optional fraction (".5" and "5." read) and an optional exponent; no Infinity, NaN or hex.
const REAL_NUMBER = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A whole decimal number, or null. Beyond the exactly representable range counts as unreadable. */
function readWholeNumber(text: string): number | null {
  const trimmed = text.trim();
  if (!WHOLE_NUMBER.test(trimmed)) return null;
  const result = Number(trimmed);
  return Number.isSafeInteger(result) ? result + 0 : null;
}

/** A decimal real number, or null. A result too large for a double counts as unreadable. */
export function readRealNumber(text: string): number | null {
  const trimmed = text.trim();
  if (!REAL_NUMBER.test(trimmed)) return null;
  const result = Number(trimmed);
  return Number.isFinite(result) ? result : null;
}

/** The integer id of a value, or 0. */
export function idValue(value: Json): number {
  // Decoded JSON cannot tell 12.0 from 12, so any whole number counts as an integer here;
  // only the text "12.0" is told apart (and gives 0).
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value + 0 : 0;
  return readWholeNumber(textForm(value)) ?? 0;
}

/** The value as a string-keyed map: the same object when it is one, else a copy or an empty map. */
export function mapValue(value: Json): JsonMap {
  if (isJsonMap(value)) return value;
  if (value instanceof Map) {
    const copy: JsonMap = {};
    for (const [key, item] of value) copy[textForm(key)] = item;
    return copy;
  }
  return {};
}

/** The value itself when it is a list, else a new empty list. */
export function listValue(value: Json): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** The value's text, or `fallback` ("0" unless given) for a missing, null or empty value. No trimming. */
export function textValue(value: Json, options: { fallback?: string } = {}): string {
  const fallback = options.fallback ?? '0';
  if (value === null || value === undefined) return fallback;
  const text = textForm(value);
  return text === '' ? fallback : text;
}

/** A real number; texts may use a comma as the decimal separator. Unreadable gives 0. */
export function numberValue(value: Json): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  return readRealNumber(textForm(value).replaceAll(',', '.')) ?? 0;
}

/** True only for true, "1" or "true" in any case. */
export function boolValue(value: Json): boolean {
  if (typeof value === 'boolean') return value;
  const text = textForm(value);
  return text === '1' || text.toLowerCase() === 'true';
}

/** Groups of three digits counted from the right, joined with ".". */
function groupThousands(digits: string): string {
  let grouped = '';
  for (let end = digits.length; end > 0; end -= 3) {
    const start = Math.max(0, end - 3);
    grouped = grouped === '' ? digits.slice(start, end) : `${digits.slice(start, end)}.${grouped}`;
  }
  return grouped;
}

// A quadrillion reais: more than any house counts, and a bound that keeps the cents finite.
const MAX_MONEY_AMOUNT = 1e15;

/** Reais as "R$ 1.234,50"; unreadable input gives "R$ 0,00", and larger amounts are written as the maximum. */
export function moneyValue(value: Json): string {
  const amount = numberValue(value);
  // Halves away from zero on the absolute amount, in double precision (1.005 gives 100 cents).
  const cents = BigInt(Math.round(Math.min(Math.abs(amount), MAX_MONEY_AMOUNT) * 100));
  const reais = groupThousands((cents / 100n).toString());
  const centsPart = (cents % 100n).toString().padStart(2, '0');
  // The sign follows the amount before rounding: -0.001 is written "R$ -0,00".
  return `R$ ${amount < 0 ? '-' : ''}${reais},${centsPart}`;
}

/** The text with every character other than 0 to 9 removed. */
export function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

export const onlyDigits = digitsOnly;

// Whole numbers of up to 15 digits are exact in a double, so the cents keep every digit typed.
const MAX_CURRENCY_DIGITS = 15;

/**
 * A typed amount: its digits read as cents ("R$ 1.234,56" gives 1234.56). No digits gives 0, and so
 * does an amount of more than 15 significant digits, which a double could not hold exactly.
 */
export function parseCurrency(text: string): number {
  const digits = digitsOnly(text).replace(/^0+/, '');
  if (digits === '' || digits.length > MAX_CURRENCY_DIGITS) return 0;
  return Number(digits) / 100;
}

const ACCENT_FOLDS: Readonly<Record<string, string>> = {
  á: 'a', à: 'a', ã: 'a', â: 'a',
  é: 'e', ê: 'e',
  í: 'i',
  ó: 'o', ô: 'o', õ: 'o',
  ú: 'u',
  ç: 'c',
};

/** Search key: lower-cased, with the common Portuguese accents folded. */
export function normalizedText(text: string): string {
  return text.toLowerCase().replace(/[áàãâéêíóôõúç]/g, (letter) => ACCENT_FOLDS[letter] ?? letter);
}

/** "A", "A e B", "A, B e C". */
export function naturalLanguageList(texts: readonly string[]): string {
  if (texts.length === 0) return '';
  if (texts.length === 1) return texts[0];
  return `${texts.slice(0, -1).join(', ')} e ${texts[texts.length - 1]}`;
}

/** The provider code the app works with; exact and case-sensitive. */
export function normalizePaymentProvider(code: string): string {
  switch (code) {
    case 'pagseguro_hub':
    case 'pagbank':
      return 'pagseguro';
    case 'stone':
      return 'pagarme';
    case '':
      return 'simulado';
    default:
      return code;
  }
}
