/** Card numbers as the stand-in gateways judge them; no number is ever kept, only its last digits. */

/** The stand-in gateways' test cards: every number that passes the check digit is approved but these. */
export const TEST_CARDS = {
  approved: '4111111111111111',
  refused: '4000000000000002',
} as const;

export const CARD_REFUSED = 'Cartão recusado pela operadora.';

const REFUSED_NUMBERS: ReadonlySet<string> = new Set([TEST_CARDS.refused]);

/** A card number as typed: digits, maybe grouped by blanks, dots or hyphens. */
const CARD_NUMBER_TEXT = /^\d[\d .-]*\d$/;

export const cardDigits = (text: string): string => text.replace(/\D/g, '');

/** 13 to 19 digits whose last one is the Luhn check digit of the others. */
export function passesLuhn(digits: string): boolean {
  if (!/^\d{13,19}$/.test(digits)) return false;
  let sum = 0;
  for (let index = 0; index < digits.length; index += 1) {
    let digit = Number(digits[digits.length - 1 - index]);
    if (index % 2 === 1) digit = digit * 2 > 9 ? digit * 2 - 9 : digit * 2;
    sum += digit;
  }
  return sum % 10 === 0;
}

/** Whether a text could be a whole card number (so it must not be kept or logged). */
export function looksLikeCardNumber(text: string): boolean {
  if (text.length > 40 || !CARD_NUMBER_TEXT.test(text)) return false;
  const digits = cardDigits(text);
  return digits.length >= 13 && digits.length <= 19;
}

/** A text that could be a whole card number, or the number itself sent as a JSON number. */
export function couldBeCardNumber(value: unknown): boolean {
  if (typeof value === 'string') return looksLikeCardNumber(value);
  return typeof value === 'number' && Number.isInteger(value) && value > 0 && /^\d{13,19}$/.test(String(value));
}

export const isRefusedCard = (digits: string): boolean => REFUSED_NUMBERS.has(digits);

/** Longest prefixes first: the Brazilian brands share leading digits with the international ones. */
const BRANDS: readonly [string, RegExp][] = [
  ['Elo', /^(401178|401179|431274|438935|451416|457393|457631|457632|504175|5067|509|627780|636297|636368|650|6516|6550)/],
  ['Hipercard', /^(606282|3841)/],
  ['Visa', /^4/],
  ['Mastercard', /^(5[1-5]|222[1-9]|22[3-9]|2[3-6]|27[01]|2720)/],
  ['American Express', /^3[47]/],
  ['JCB', /^35/],
  ['Diners Club', /^(30[0-5]|36|38|39)/],
  ['Discover', /^(6011|64[4-9]|65)/],
];

/** The brand a gateway reports for the number's leading digits. */
export function cardBrand(digits: string): string {
  return BRANDS.find(([, prefix]) => prefix.test(digits))?.[0] ?? 'Outra';
}

/** The four-digit year of a card's expiry sent as two digits (29) or four (2029); null when neither. */
export function fullExpiryYear(year: number): number | null {
  if (!Number.isInteger(year)) return null;
  if (year >= 0 && year <= 99) return 2000 + year;
  return year >= 2000 && year <= 2099 ? year : null;
}

/** A card is good through the last day of its expiry month. */
export function cardExpired(month: number, fullYear: number, today: string): boolean {
  const [year, currentMonth] = today.split('-').map(Number);
  return fullYear < year || (fullYear === year && month < currentMonth);
}

/** Keys under which a body would carry a whole card or its security code. */
const CARD_DATA_KEY = /^(card|cartao|card_?number|numero(_cartao)?|number|pan|cvv2?|cvc|security_code|codigo_seguranca)$/i;

/**
 * Where a request body carries card data, as a dotted path ("card", "payer.cvv"), or null: a key
 * named for card data, or any text that could be a whole card number.
 */
export function cardDataPath(value: unknown, path = '', depth = 0): string | null {
  if (couldBeCardNumber(value)) return path || 'body';
  if (value === null || typeof value !== 'object' || depth > 8) return null;
  for (const [key, item] of Object.entries(value)) {
    const itemPath = path ? `${path}.${key}` : key;
    if (CARD_DATA_KEY.test(key)) return itemPath;
    const found = cardDataPath(item, itemPath, depth + 1);
    if (found) return found;
  }
  return null;
}
