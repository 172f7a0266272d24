/*
 * Drives the hook through a rendered MUI TextField with simulated keys, pastes and clicks, then
 * checks the text shown and often the caret. Small host components hand a formatter and a start
 * text to the hook and spread its fieldProps, so an edit travels from the input through onChange
 * and the formatter back into the input's value. The fixed cases cover typing, selections, paste
 * and e-mail inputs. The last case compares random editing with a model that calls the formatter
 * alone.
 */
import TextField from '@mui/material/TextField';
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { digitsOnly } from '../../api/values';
import { CpfInputFormatter, CurrencyInputFormatter, DateTextInputFormatter, UpperCaseTextFormatter, ZipInputFormatter } from './formatters';
import { DIGIT_MASKS, seededRandom, typedAtEnd, type TypedKey } from './testing/mask-typing';
import type { TextInputFormatter } from './text-editing-value';
import { useFormattedText } from './use-formatted-text';

// Without the unmount, a later lookup by label would also find the previous test's field.
afterEach(cleanup);

/**
 * Built once, outside the components: the hook's ref callback depends on the formatter's identity,
 * so a new one per render would remove and add the caret listeners each time.
 */
const cpfFormatter = new CpfInputFormatter();
const currencyFormatter = new CurrencyInputFormatter();
/**
 * Has neither inputMode nor appendsDigits, so the hook falls back to the text keyboard and adds no
 * caret listeners.
 */
const plain: TextInputFormatter = { formatEditUpdate: (_old, typed) => typed };

function Field(props: { formatter: TextInputFormatter; start?: string; type?: string }) {
  const field = useFormattedText(props.formatter, props.start);
  return <TextField label="Campo" type={props.type} {...field.fieldProps} />;
}

function CpfField() {
  const cpf = useFormattedText(cpfFormatter);
  return <TextField label="CPF" {...cpf.fieldProps} />;
}

function AmountField() {
  const amount = useFormattedText(currencyFormatter, 'R$ 0,00');
  return <TextField label="Valor" {...amount.fieldProps} />;
}

/**
 * user-event reads a named key only in braces; a bare Backspace would be typed letter by letter.
 * Digits are not in the table and pass through unchanged.
 */
const KEY_NAMES: Readonly<Record<string, string>> = { Backspace: '{Backspace}', Delete: '{Delete}' };

describe('useFormattedText', () => {
  it('shows the formatted text while typing, on a numeric keyboard', async () => {
    const user = userEvent.setup();
    render(<CpfField />);
    const input = screen.getByRole('textbox', { name: 'CPF' });
    expect(input).toHaveAttribute('inputmode', 'numeric');
    // The letter is dropped, and the eleven digits left fill the mask exactly.
    await user.type(input, '123a45678901');
    expect(input).toHaveValue('123.456.789-01');
  });

  it('keeps the caret at the end after an edit in the middle', async () => {
    const user = userEvent.setup();
    render(<AmountField />);
    const input = screen.getByRole<HTMLInputElement>('textbox', { name: 'Valor' });
    await user.type(input, '1234');
    expect(input).toHaveValue('R$ 12,34');
    // Offset 3 is just before the 1. A 5 inserted there would give 512,34, while one joined to the
    // end gives 123,45.
    input.setSelectionRange(3, 3);
    await user.keyboard('5');
    expect(input).toHaveValue('R$ 123,45');
    expect([input.selectionStart, input.selectionEnd]).toEqual([input.value.length, input.value.length]);
  });

  // The last case selects only the 0 before the comma. Two digits stay outside the selection, so
  // it is not a whole-field replacement and the typing still goes to the end.
  it.each<[string, string, number, number, string]>([
    ['5000 with the caret at the start', '5000', 0, 0, 'R$ 50,00'],
    ['123456 with the caret at the start', '123456', 0, 0, 'R$ 1.234,56'],
    ['5000 over a selection of the reais', '5000', 3, 4, 'R$ 50,00'],
  ])('types money as cents whatever the caret: %s', async (_case, typed, start, end, shown) => {
    const user = userEvent.setup();
    render(<AmountField />);
    await user.type(screen.getByRole('textbox', { name: 'Valor' }), typed, { initialSelectionStart: start, initialSelectionEnd: end });
    expect(screen.getByRole('textbox', { name: 'Valor' })).toHaveValue(shown);
  });

  // With every digit selected the old text counts as empty, so 5 gives R$ 0,05 and not R$
  // 12.345,65.
  it.each<[string, string, string]>([
    ['a digit replaces it', '5', 'R$ 0,05'],
    ['backspace clears it', '{Backspace}', 'R$ 0,00'],
  ])('takes the whole field selected at once: %s', async (_case, keys, shown) => {
    const user = userEvent.setup();
    render(<Field formatter={currencyFormatter} start="R$ 1.234,56" />);
    const input = screen.getByRole<HTMLInputElement>('textbox', { name: 'Campo' });
    input.focus();
    input.setSelectionRange(0, input.value.length);
    await user.keyboard(keys);
    expect(input).toHaveValue(shown);
  });

  // Both dates hold 01 and 2026, so a comparison of old and new text could mistake the paste for a
  // small edit. The selection noted at beforeinput is what marks it as a full replacement.
  it.each<[string, TextInputFormatter, string, string, string]>([
    ['a date', new DateTextInputFormatter(), '01/12/2026', '01/09/2026', '01/09/2026'],
    ['a postal code', new ZipInputFormatter(), '40000-000', '40231020', '40231-020'],
    ['an amount', currencyFormatter, 'R$ 1.234,56', '1234', 'R$ 12,34'],
  ])('replaces %s selected whole by what is pasted over it, shared digits included', async (_case, formatter, start, pasted, shown) => {
    const user = userEvent.setup();
    render(<Field formatter={formatter} start={start} />);
    const input = screen.getByRole<HTMLInputElement>('textbox', { name: 'Campo' });
    input.focus();
    input.setSelectionRange(0, input.value.length);
    await user.paste(pasted);
    expect(input).toHaveValue(shown);
  });

  // An e-mail input reports a null selection, so the hook takes the text's length instead and
  // never calls setSelectionRange on it.
  it.each<[string, TextInputFormatter, string]>([
    ['as typed', plain, 'mae@casa.org'],
    ['in capitals', new UpperCaseTextFormatter(), 'MAE@CASA.ORG'],
  ])('takes an e-mail field typed %s, which has no caret to place', async (_case, formatter, shown) => {
    const user = userEvent.setup();
    render(<Field formatter={formatter} start="ana@casa.org" type="email" />);
    const input = screen.getByRole('textbox', { name: 'Campo' });
    await user.clear(input);
    await user.type(input, 'mae@casa.org');
    expect(input).toHaveValue(shown);
  });

  it('keeps the caret where letters are typed into the middle of a text field', async () => {
    const user = userEvent.setup();
    render(<Field formatter={new UpperCaseTextFormatter()} start="AB" />);
    const input = screen.getByRole('textbox', { name: 'Campo' });
    // If the caret jumped to the end after the x, the y would land behind the B and give AXBY.
    await user.type(input, 'xy', { initialSelectionStart: 1, initialSelectionEnd: 1 });
    expect(input).toHaveValue('AXYB');
  });

  it.each(DIGIT_MASKS)('%s: random keys at random carets and clicks give what the same keys give at the end', async (_name, formatter, start) => {
    const user = userEvent.setup();
    // The seed is fixed for each mask, so a failing run repeats with the same keys and carets.
    const random = seededRandom(0xca2e7 + start.length);
    const keys: TypedKey[] = ['Backspace', 'Delete', ...'0123456789'];
    render(<Field formatter={formatter} start={start} />);
    const input = screen.getByRole<HTMLInputElement>('textbox', { name: 'Campo' });
    let expected = start;
    for (let press = 0; press < 24; press += 1) {
      // The bound is exclusive; adding one lets the caret also fall after the last character.
      const caret = random(input.value.length + 1);
      if (random(2) === 0) await user.pointer({ target: input, offset: caret, keys: '[MouseLeft]' });
      else {
        input.focus();
        // A selection of two characters at most never holds every digit of a field of three or more.
        const end = digitsOnly(input.value).length >= 3 ? Math.min(input.value.length, caret + random(3)) : caret;
        input.setSelectionRange(caret, end);
      }
      const key = keys[random(keys.length)];
      await user.keyboard(KEY_NAMES[key] ?? key);
      // The caret is held at the end, so Delete finds nothing after it.
      expected = typedAtEnd(formatter, expected, key);
      expect([input.value, input.selectionStart], `press ${press}: ${key} at ${caret}`).toEqual([expected, expected.length]);
    }
  });
});
