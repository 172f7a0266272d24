/*
 * Drives the hook through real MUI text fields, so that typing, re-rendering and caret placement
 * run together as they would in a form. The formatters are created once at module level, which
 * keeps the hook's change callback the same from one render to the next.
 */
import TextField from '@mui/material/TextField';
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { CpfInputFormatter, CurrencyInputFormatter } from './formatters';
import { useFormattedText } from './use-formatted-text';

afterEach(cleanup);

const cpfFormatter = new CpfInputFormatter();
const currencyFormatter = new CurrencyInputFormatter();

function CpfField() {
  const cpf = useFormattedText(cpfFormatter);
  return <TextField label="CPF" {...cpf.fieldProps} />;
}

function AmountField() {
  const amount = useFormattedText(currencyFormatter, 'R$ 0,00');
  return <TextField label="Valor" {...amount.fieldProps} />;
}

describe('useFormattedText', () => {
  it('shows the formatted text while typing, on a numeric keyboard', async () => {
    const user = userEvent.setup();
    render(<CpfField />);
    const input = screen.getByRole('textbox', { name: 'CPF' });
    expect(input).toHaveAttribute('inputmode', 'numeric');
    await user.type(input, '123a45678901');
    expect(input).toHaveValue('123.456.789-01');
  });

  it('keeps the caret at the end after an edit in the middle', async () => {
    const user = userEvent.setup();
    render(<AmountField />);
    const input = screen.getByRole<HTMLInputElement>('textbox', { name: 'Valor' });
    await user.type(input, '1234');
    expect(input).toHaveValue('R$ 12,34');
    input.setSelectionRange(3, 3);
    // The keyboard call types at the caret just set, whereas type would click the field first and
    // move it. The 5 lands after 'R$ ', and the hook's layout effect then moves the caret from 4
    // to 9.
    await user.keyboard('5');
    expect(input).toHaveValue('R$ 512,34');
    expect([input.selectionStart, input.selectionEnd]).toEqual([input.value.length, input.value.length]);
  });
});
