/*
 * Checks the input masks as plain functions from an old and a new editing value to the value a
 * field shows. The first table sends one string through formatText, which starts from an empty
 * field, so typed and pasted text take the same path. The later cases call formatEditUpdate
 * directly, because they depend on the previous text or on the caret. The formatter instances are
 * shared between the cases, which works because none of them keeps state from one call to the
 * next.
 */
import { describe, expect, it } from 'vitest';
import {
  CardExpiryInputFormatter,
  CardNumberInputFormatter,
  CpfInputFormatter,
  CurrencyInputFormatter,
  DateTextInputFormatter,
  PhoneInputFormatter,
  UpperCaseTextFormatter,
  ZipInputFormatter,
} from './formatters';
import { formatText, maskedValue, type TextInputFormatter } from './text-editing-value';

const phone = new PhoneInputFormatter();
const cpf = new CpfInputFormatter();
const zip = new ZipInputFormatter();
const card = new CardNumberInputFormatter();
const expiry = new CardExpiryInputFormatter();
const date = new DateTextInputFormatter();
const upper = new UpperCaseTextFormatter();
const currency = new CurrencyInputFormatter();

describe('input formatters', () => {
  // Each row gives the raw input and then the text shown. A separator is written only together
  // with the digit that follows it: phone '11' gives '(11' because ') ' belongs to the third
  // digit, and '1198765432' gets its hyphen before the 4, its eighth digit. Surplus digits are cut
  // after the other characters have been dropped, so pasted punctuation does not use up the limit.
  it.each<[string, TextInputFormatter, string, string]>([
    ['phone, eleven digits', phone, '11987654321', '(11) 98765-4321'],
    ['phone, ten digits keeps the hyphen before the eighth', phone, '1198765432', '(11) 98765-432'],
    ['phone, one digit', phone, '1', '(1'],
    ['phone, two digits', phone, '11', '(11'],
    ['phone, three digits', phone, '119', '(11) 9'],
    ['phone, twelve digits keeps eleven', phone, '119876543219', '(11) 98765-4321'],
    ['phone pasted already formatted', phone, '(11) 98765-4321', '(11) 98765-4321'],
    ['phone with letters and symbols', phone, 'a1b1#9x8', '(11) 98'],
    ['CPF, eleven digits', cpf, '12345678901', '123.456.789-01'],
    ['CPF, four digits', cpf, '1234', '123.4'],
    ['CPF, three digits has no dot yet', cpf, '123', '123'],
    ['CPF, twelve digits keeps eleven', cpf, '123456789012', '123.456.789-01'],
    ['CEP, eight digits', zip, '01310100', '01310-100'],
    ['CEP, five digits has no hyphen yet', zip, '01310', '01310'],
    ['CEP, nine digits keeps eight', zip, '013101009', '01310-100'],
    ['card number, sixteen digits', card, '4111111111111111', '4111 1111 1111 1111'],
    ['card number, nineteen digits', card, '4111111111111111123', '4111 1111 1111 1111 123'],
    ['card number, twenty digits keeps nineteen', card, '41111111111111111234', '4111 1111 1111 1111 123'],
    ['card expiry 1228', expiry, '1228', '12/28'],
    ['card expiry, a fifth digit is dropped', expiry, '12289', '12/28'],
    ['card expiry, two digits', expiry, '12', '12'],
    ['date, eight digits', date, '31122024', '31/12/2024'],
    ['date, three digits', date, '310', '31/0'],
    ['date, nine digits keeps eight', date, '311220245', '31/12/2024'],
    ['date with letters', date, 'x3y1', '31'],
    ['upper case', upper, 'ab c', 'AB C'],
    ['upper case keeps accents and symbols', upper, 'joão-1', 'JOÃO-1'],
    ['currency, no digits', currency, '', 'R$ 0,00'],
    ['currency, six digits', currency, '123456', 'R$ 1.234,56'],
    ['currency, letters only', currency, 'abc', 'R$ 0,00'],
  ])('%s', (_case, formatter, typed, shown) => {
    expect(formatText(formatter, typed)).toBe(shown);
  });

  it('types money in from the right, as cents', () => {
    let value = maskedValue('');
    const shown: string[] = [];
    for (const digit of ['1', '2', '3', '4']) {
      // The digit is appended to the text already shown, as a keystroke at the end would do. After
      // 'R$ 0,12' a 3 makes 'R$ 0,123', whose digits are read as 123 cents and shown as 'R$ 1,23'.
      value = currency.formatEditUpdate(value, maskedValue(value.text + digit));
      shown.push(value.text);
    }
    expect(shown).toEqual(['R$ 0,01', 'R$ 0,12', 'R$ 1,23', 'R$ 12,34']);

    // Deleting every digit shows zero.
    while (/[1-9]/.test(value.text)) {
      // Cutting the last character moves the amount one place to the right: 'R$ 12,34' becomes 'R$
      // 12,3', which reads as 123 cents. The loop looks for a nonzero digit rather than for empty
      // text, because zero is redrawn as 'R$ 0,00'.
      value = currency.formatEditUpdate(value, maskedValue(value.text.slice(0, -1)));
    }
    expect(value.text).toBe('R$ 0,00');
  });

  it('refuses a money digit beyond what an amount can hold instead of clearing the field', () => {
    const full = maskedValue(formatText(currency, '123456789012345'));
    expect(full.text).toBe('R$ 1.234.567.890.123,45');
    // The sixteenth significant digit exceeds the limit of fifteen, so the formatter redraws the
    // old value and ignores the new one.
    expect(currency.formatEditUpdate(full, maskedValue(`${full.text}6`)).text).toBe(full.text);
  });

  it.each<[string, TextInputFormatter]>([
    ['phone', phone],
    ['CPF', cpf],
    ['upper case', upper],
    ['currency', currency],
  ])('%s: an edit in the middle re-formats everything and puts the caret at the end', (_name, formatter) => {
    // For CPF the old text is '123.45'. Putting a 9 at index 2 gives '1293.45', which is shown as
    // '129.345' with the caret at 7 instead of the 3 passed in. The letters in the sample give the
    // upper-case formatter something to change.
    const old = maskedValue(formatText(formatter, '12345ab'));
    const edited = { ...old, text: `${old.text.slice(0, 2)}9${old.text.slice(2)}`, selection: { start: 3, end: 3 } };
    const result = formatter.formatEditUpdate(old, edited);
    expect(result.selection).toEqual({ start: result.text.length, end: result.text.length });
    expect(result.composing).toBeNull();
    expect(result.text).toBe(formatText(formatter, edited.text));
  });

  it('maskedValue puts the caret at the end with nothing composing', () => {
    expect(maskedValue('abc')).toEqual({ text: 'abc', selection: { start: 3, end: 3 }, composing: null });
  });
});
