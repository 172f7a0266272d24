/*
 * Tests editedValue by simulating browser edits at chosen carets. browserEdit makes the raw text a
 * key would leave, and editedValue turns it into what the field shows, which becomes the start of
 * the next key. For digit masks the caret must not matter: digits join at the end and deletions
 * take from the end, checked by fixed cases and by random runs against typedAtEnd. A text
 * formatter must instead keep the caret.
 */
import { describe, expect, it } from 'vitest';
import { editedValue } from './field-edit';
import { CpfInputFormatter, CurrencyInputFormatter, DateTextInputFormatter, PhoneInputFormatter, UpperCaseTextFormatter } from './formatters';
import { DIGIT_MASKS, browserEdit, seededRandom, typedAtEnd, type TypedKey } from './testing/mask-typing';
import { maskedValue, type TextInputFormatter } from './text-editing-value';

const currency = new CurrencyInputFormatter();
const date = new DateTextInputFormatter();
const cpf = new CpfInputFormatter();
const phone = new PhoneInputFormatter();

/** Presses the keys one by one with the caret where `caretAt` puts it, as a browser would. */
function typeInto(formatter: TextInputFormatter, start: string, keys: readonly TypedKey[], caretAt: (text: string) => number): string {
  let shown = start;
  // Each key edits the text the previous one left; a null edit means the key changed nothing, so
  // the text stays.
  for (const key of keys) {
    const typed = browserEdit(shown, caretAt(shown), key);
    if (typed !== null) shown = editedValue(formatter, maskedValue(shown), typed).text;
  }
  return shown;
}

const keysOf = (text: string): TypedKey[] => [...text];

describe('a digit mask typed with the caret away from its end', () => {
  it.each<[string, TextInputFormatter, string, string, number, string]>([
    ['money at the start of R$ 0,00', currency, 'R$ 0,00', '5000', 0, 'R$ 50,00'],
    ['six digits of money at the start', currency, 'R$ 0,00', '123456', 0, 'R$ 1.234,56'],
    ['money before the comma', currency, 'R$ 12,34', '5', 4, 'R$ 123,45'],
    ['a date at its start', date, '', '31122024', 0, '31/12/2024'],
    ['a ninth digit at the start of a full date is refused', date, '20/12/2026', '5', 0, '20/12/2026'],
    ['a CPF after its first dot', cpf, '123.4', '56', 4, '123.456'],
  ])('%s', (_case, formatter, start, typed, caret, shown) => {
    // Money before the comma: the browser gives R$ 152,34, the inserted 5 joins the old digits
    // 1234 at the end, and 12345 shows as R$ 123,45.
    expect(typeInto(formatter, start, keysOf(typed), () => caret)).toBe(shown);
  });

  it.each<[string, TextInputFormatter, string, TypedKey, number, string]>([
    ['backspace after the first digit of money takes the last', currency, 'R$ 12,34', 'Backspace', 4, 'R$ 1,23'],
    ['delete at the start of money takes the last digit', currency, 'R$ 12,34', 'Delete', 0, 'R$ 1,23'],
    ['backspace after a separator takes the last digit', phone, '(11) 98765-4321', 'Backspace', 11, '(11) 98765-432'],
  ])('%s', (_case, formatter, start, key, caret, shown) => {
    // In the phone case only the hyphen is removed, which holds no digit but still counts as one
    // deletion, so 11987654321 loses its final 1.
    expect(typeInto(formatter, start, [key], () => caret)).toBe(shown);
  });

  it('reads a paste dropped into the middle as digits added at the end', () => {
    const typed = { text: 'R$ 1999,00', selection: { start: 7, end: 7 }, composing: null };
    // The inserted span is 999, so the digits 100 become 100999, shown as R$ 1.009,99.
    expect(editedValue(currency, maskedValue('R$ 1,00'), typed).text).toBe('R$ 1.009,99');
  });

  it.each(DIGIT_MASKS)('%s: random keys at random carets give what the same keys give at the end', (_name, formatter, start) => {
    // The seed is fixed for each mask, so a failing run repeats with the same keys and carets.
    const random = seededRandom(0x5eed + start.length);
    const keys: TypedKey[] = ['Backspace', 'Delete', ...'0123456789'];
    for (let run = 0; run < 200; run += 1) {
      let shown = start;
      let expected = start;
      for (let press = 0; press < 12; press += 1) {
        const key = keys[random(keys.length)];
        // One more than the length, so that the caret can also stand after the last character.
        const caret = random(shown.length + 1);
        const typed = browserEdit(shown, caret, key);
        // Skips the key on both sides, such as Backspace at the very start, so shown and expected
        // stay in step.
        if (typed === null) continue;
        shown = editedValue(formatter, maskedValue(shown), typed).text;
        // Delete removes the character after the caret, so the caret was not at the end.
        expected = typedAtEnd(formatter, expected, key === 'Delete' ? 'Backspace' : key);
        expect(shown, `run ${run}, ${key} at ${caret}`).toBe(expected);
      }
    }
  });
});

describe('a text formatter', () => {
  it('keeps the caret where the typing left it, so the next letter follows the last', () => {
    const upper = new UpperCaseTextFormatter();
    let value = maskedValue('AB');
    let caret = 1;
    for (const key of ['x', 'y']) {
      const typed = browserEdit(value.text, caret, key);
      if (typed === null) throw new Error('a letter always changes the text');
      value = editedValue(upper, value, typed);
      // The next letter goes in where this edit left the caret: AB becomes AXB with the caret at
      // 2, then AXYB with it at 3. A caret sent to the end would give AXBY.
      caret = value.selection.end;
    }
    expect(value).toEqual({ text: 'AXYB', selection: { start: 3, end: 3 }, composing: null });
  });
});
