import * as masks from '../formatters';
import { maskedValue, type TextEditingValue, type TextInputFormatter } from '../text-editing-value';

/** A key a test presses in a field: one character, or a deletion before or after the caret. */
export type TypedKey = string | 'Backspace' | 'Delete';

/** A small seeded generator (mulberry32), so a failing run can be repeated from its seed. */
export function seededRandom(seed: number): (below: number) => number {
  let state = seed >>> 0;
  return (below) => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return Math.floor((((t ^ (t >>> 14)) >>> 0) / 4294967296) * below);
  };
}

/** What a browser makes of `key` pressed with the caret at `caret`, or null when it changes nothing. */
export function browserEdit(text: string, caret: number, key: TypedKey): TextEditingValue | null {
  if (key === 'Backspace') {
    if (caret === 0) return null;
    return { text: text.slice(0, caret - 1) + text.slice(caret), selection: { start: caret - 1, end: caret - 1 }, composing: null };
  }
  if (key === 'Delete') {
    if (caret === text.length) return null;
    return { text: text.slice(0, caret) + text.slice(caret + 1), selection: { start: caret, end: caret }, composing: null };
  }
  return { text: text.slice(0, caret) + key + text.slice(caret), selection: { start: caret + 1, end: caret + 1 }, composing: null };
}

/** What a digit mask shows after `key` pressed with the caret at its end: the formatter alone. */
export function typedAtEnd(formatter: TextInputFormatter, shown: string, key: TypedKey): string {
  if (key === 'Delete') return shown;
  const typed = key === 'Backspace' ? shown.slice(0, -1) : shown + key;
  return formatter.formatEditUpdate(maskedValue(shown), maskedValue(typed)).text;
}

/** Every digit mask with a text it may start from. */
export const DIGIT_MASKS: readonly (readonly [string, TextInputFormatter, string])[] = [
  ['phone', new masks.PhoneInputFormatter(), '(11) 98765-4321'],
  ['CPF', new masks.CpfInputFormatter(), '123.456.789-01'],
  ['CEP', new masks.ZipInputFormatter(), '01310-100'],
  ['card number', new masks.CardNumberInputFormatter(), '4111 1111 1111 1111'],
  ['card expiry', new masks.CardExpiryInputFormatter(), '12/28'],
  ['date', new masks.DateTextInputFormatter(), '20/12/2026'],
  ['currency', new masks.CurrencyInputFormatter(), 'R$ 0,00'],
  ['digits', new masks.DigitsFormatter(4), '123'],
];
