/**
 * A bank slip's 44-digit barcode and its 47-digit typed line ("linha digitavel"), with the check
 * digits bank apps verify before they accept it.
 */

export interface BoletoCharge {
  /** Three digits. */
  bankCode: string;
  /** Year-month-day. */
  dueDate: string;
  amountCents: number;
  /** The bank's own 25 digits (agreement and our number). */
  freeField: string;
}

const CURRENCY_REAL = '9';
const FACTOR_BASE = Date.UTC(1997, 9, 7);
const DAY_MS = 86_400_000;
/** The most a slip can carry: ten digits of cents. */
export const BOLETO_MAX_CENTS = 9_999_999_999;

/** Modulo 10 check digit: weights 2, 1, 2... from the right, each product's digits summed. */
export function mod10(digits: string): number {
  let sum = 0;
  for (let index = 0; index < digits.length; index += 1) {
    const product = Number(digits[digits.length - 1 - index]) * (index % 2 === 0 ? 2 : 1);
    sum += product > 9 ? product - 9 : product;
  }
  return (10 - (sum % 10)) % 10;
}

/** The barcode's general check digit: modulo 11, weights 2 to 9 from the right; 0, 10 and 11 give 1. */
export function mod11Barcode(digits: string): number {
  let sum = 0;
  for (let index = 0; index < digits.length; index += 1) sum += Number(digits[digits.length - 1 - index]) * ((index % 8) + 2);
  const digit = 11 - (sum % 11);
  return digit === 0 || digit === 10 || digit === 11 ? 1 : digit;
}

/**
 * Days since 1997-10-07 in four digits. The count reached 9999 on 2025-02-21 and started again at
 * 1000 the next day, so it cycles through 1000 to 9999.
 */
export function dueFactor(dueDate: string): string {
  const [year, month, day] = dueDate.split('-').map(Number);
  const days = Math.round((Date.UTC(year, month - 1, day) - FACTOR_BASE) / DAY_MS);
  if (days < 1000) throw new Error('A slip is due on 2000-07-03 or later.');
  return String(((days - 1000) % 9000) + 1000);
}

export function boletoBarcode(charge: BoletoCharge): string {
  if (!/^\d{3}$/.test(charge.bankCode)) throw new Error('A bank code has three digits.');
  if (!/^\d{25}$/.test(charge.freeField)) throw new Error('The free field has 25 digits.');
  if (!Number.isSafeInteger(charge.amountCents) || charge.amountCents < 0 || charge.amountCents > BOLETO_MAX_CENTS) {
    throw new Error('A slip carries 0 to 99,999,999.99 reais.');
  }
  const head = charge.bankCode + CURRENCY_REAL;
  const tail = dueFactor(charge.dueDate) + String(charge.amountCents).padStart(10, '0') + charge.freeField;
  return `${head}${mod11Barcode(head + tail)}${tail}`;
}

/** The typed line of a 44-digit barcode: three fields with their own check digits, the general digit, due factor and amount. */
export function boletoDigitLine(barcode: string): string {
  if (!/^\d{44}$/.test(barcode)) throw new Error('A barcode has 44 digits.');
  const free = barcode.slice(19);
  const withDigit = (field: string) => field + mod10(field);
  return [
    withDigit(barcode.slice(0, 4) + free.slice(0, 5)),
    withDigit(free.slice(5, 15)),
    withDigit(free.slice(15, 25)),
    barcode[4],
    barcode.slice(5, 19),
  ].join('');
}
