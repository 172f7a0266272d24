/*
 * Opens the change-password form in real dialog and snack hosts, works it as a user would and
 * checks what the returned promise gives. Each case begins with `openForm`, which mounts the hosts
 * before asking for the form and hands back the still pending result. The cases cover a corrected
 * and saved password, Enter in the last field, closing without saving, and the switch that shows
 * the text.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { DialogHost } from '../ui/dialogs/dialog-host';
import { SnackHost } from '../ui/dialogs/snack-host';
import { renderInApp } from '../ui/test-utils';
import { showMyPasswordForm } from './my-password-form';
import { cleanupApp } from '../app/testing/auth-harness';
import { settlePendingWork } from '../ui/testing/settle';

afterEach(cleanupApp);

async function openForm() {
  renderInApp(
    <>
      <DialogHost />
      <SnackHost />
    </>,
  );
  // The assignment happens inside the `act` callback, where TypeScript cannot follow it, so the
  // `!` states that it is set by the time it is read.
  let result!: Promise<{ password: string } | null>;
  act(() => {
    result = showMyPasswordForm();
  });
  await screen.findByRole('dialog');
  // Wrapped: an async function returning the promise itself would wait for the dialog to close.
  return { result };
}

describe('showMyPasswordForm', () => {
  it('returns the trimmed new password once it is long enough and confirmed', async () => {
    const { result } = await openForm();
    expect(screen.getByText('Trocar senha')).toBeVisible();
    expect(screen.getByText('Informe uma nova senha com pelo menos 8 caracteres para este aparelho.')).toBeVisible();
    const user = userEvent.setup();
    // "curta" has 5 characters, under the minimum of 8. Enter only moves the focus on; the refusal
    // comes from the save button.
    await user.type(screen.getByLabelText('Nova senha'), 'curta{Enter}');
    expect(screen.getByLabelText('Confirmar nova senha')).toHaveFocus();
    await user.click(screen.getByRole('button', { name: 'Salvar senha' }));
    expect(await screen.findByText('A senha precisa ter pelo menos 8 caracteres.')).toBeVisible();
    expect(screen.getByRole('dialog')).toBeVisible();

    // Typing goes on after the text already there, giving "curta-e-longa " with a space at its
    // end. The confirmation has its space in front, so the two match only once trimmed, as the 13
    // characters expected below.
    await user.type(screen.getByLabelText('Nova senha'), '-e-longa ');
    await user.type(screen.getByLabelText('Confirmar nova senha'), ' curta-e-longa');
    await user.click(screen.getByRole('button', { name: 'Salvar senha' }));
    expect(await result).toEqual({ password: 'curta-e-longa' });
  });

  it('does not save from the keyboard action of the confirmation field', async () => {
    const { result } = await openForm();
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('Nova senha'), 'nova-senha');
    await user.type(screen.getByLabelText('Confirmar nova senha'), 'nova-senha{Enter}');
    // Gives a save wrongly started by Enter the time to close the dialog before the checks look.
    await settlePendingWork();
    expect(screen.getByRole('dialog')).toBeVisible();
    let settled = false;
    void result.then(() => (settled = true));
    // Lets the `then` callback run if the promise has already resolved. Without this turn the flag
    // would still be false in either case.
    await act(() => Promise.resolve());
    expect(settled).toBe(false);
  });

  it.each([
    ['"Cancelar"', () => userEvent.setup().click(screen.getByRole('button', { name: 'Cancelar' }))],
    ['a tap outside', () => fireEvent.click(document.querySelector('.MuiBackdrop-root')!)],
  ])('gives nothing and says nothing when closed with %s', async (_case, dismiss) => {
    const { result } = await openForm();
    // Something is typed first, so that closing has real input to discard.
    await userEvent.setup().type(screen.getByLabelText('Nova senha'), 'nova-senha');
    await dismiss();
    expect(await result).toBeNull();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('starts with both passwords hidden and shows one on request', async () => {
    await openForm();
    const field = screen.getByLabelText('Nova senha');
    expect(field).toHaveAttribute('type', 'password');
    expect(screen.getByLabelText('Confirmar nova senha')).toHaveAttribute('type', 'password');
    // Both fields have a button of this name; index 0 belongs to "Nova senha", the first in the
    // page.
    await userEvent.setup().click(screen.getAllByRole('button', { name: 'Mostrar senha' })[0]);
    expect(field).toHaveAttribute('type', 'text');
    expect(screen.getByRole('button', { name: 'Ocultar senha' })).toBeVisible();
  });
});
