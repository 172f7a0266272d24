/*
 * Exercises the forgot-password dialog the way a user reaches it, through the button on the login
 * page, so the prefill from the identifier field is covered as well. Each case opens the dialog
 * with openDialogWithIdentifier, acts inside it, then checks the messages, whether it is still
 * open and the request bodies the fake transport recorded. A case that expects a request registers
 * its answer before pressing "Enviar link".
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { jsonReply } from '../api/testing/fake-transport';
import { LoginPage } from './login-page';
import { cleanupApp, createAuthHarness, renderApp, type AuthHarness } from '../app/testing/auth-harness';
import { settlePendingWork } from '../ui/testing/settle';

let app: AuthHarness;
beforeEach(async () => {
  app = await createAuthHarness();
});
afterEach(cleanupApp);

/**
 * Types the identifier before opening, because the dialog takes its starting e-mail at the moment
 * it opens. The e-mail field is looked up within the dialog, which keeps the login page's own
 * fields out of the query.
 */
async function openDialogWithIdentifier(identifier: string) {
  const user = userEvent.setup();
  renderApp(<LoginPage client={app.client} linkBridge={app.bridge} />);
  if (identifier) await user.type(screen.getByLabelText('CPF ou e-mail'), identifier);
  await user.click(screen.getByRole('button', { name: 'Esqueceu a senha?' }));
  const dialog = await screen.findByRole('dialog', { name: 'Recuperar senha' });
  return { user, dialog, emailField: within(dialog).getByLabelText('E-mail') };
}

describe('forgot-password dialog', () => {
  // Only text with an @ is carried over, and it is trimmed: the first row loses its two blanks on
  // either side, while the CPF has no @ and leaves the field empty.
  it.each([
    ['an e-mail with blanks around it', '  ana@casa.test  ', 'ana@casa.test'],
    ['a CPF', '123.456.789-09', ''],
    ['nothing', '', ''],
  ])('starts from the identifier field holding %s', async (_case, identifier, expected) => {
    const { emailField } = await openDialogWithIdentifier(identifier);
    expect(emailField).toHaveValue(expected);
    expect(emailField).toHaveFocus();
  });

  // The first two values are empty once trimmed and the third has no @, so the device check stops
  // them all. %j prints the value in quotes, which keeps the blank rows readable in the test
  // names.
  it.each([[''], ['   '], ['ana.casa.test']])('refuses %j on the device and sends nothing', async (typed) => {
    const { user, dialog, emailField } = await openDialogWithIdentifier('');
    if (typed) await user.type(emailField, typed);
    await user.click(within(dialog).getByRole('button', { name: 'Enviar link' }));

    expect(await screen.findByText('Informe um e-mail valido.')).toBeVisible();
    expect(screen.getByRole('dialog', { name: 'Recuperar senha' })).toBeVisible();
    expect(app.bodiesOf('/auth/forgot-password')).toEqual([]);
  });

  it('sends the trimmed e-mail, closes and says a link is on its way', async () => {
    app.transport.on('POST', '/auth/forgot-password', jsonReply(200, { message: 'ok' }));
    const { user, dialog, emailField } = await openDialogWithIdentifier('');
    // Trimming turns this into a lone @, the shortest text the device check accepts; whether it is
    // a real address is left to the server.
    await user.type(emailField, '  @ ');
    await user.click(within(dialog).getByRole('button', { name: 'Enviar link' }));

    expect(await screen.findByText('Se o e-mail estiver cadastrado, enviaremos o link de redefinicao.')).toBeVisible();
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Recuperar senha' })).toBeNull());
    expect(app.bodiesOf('/auth/forgot-password')).toEqual([{ email: '@' }]);
  });

  // A refusal shows the server's own field message, while a failed connection shows the dialog's
  // fixed text.
  it.each([
    ['a refusal', jsonReply(422, { errors: { email: ['O e-mail informado e invalido.'] } }), 'O e-mail informado e invalido.'],
    ['no network', new TypeError('Failed to fetch'), 'Nao foi possivel solicitar a recuperacao.'],
  ])('after %s it stays open with the text kept and says why', async (_case, answer, message) => {
    app.transport.on('POST', '/auth/forgot-password', answer);
    const { user, dialog, emailField } = await openDialogWithIdentifier('ana@casa.test');
    await user.click(within(dialog).getByRole('button', { name: 'Enviar link' }));

    expect(await screen.findByText(message)).toBeVisible();
    expect(emailField).toHaveValue('ana@casa.test');
    // The button must be enabled again after the failure, otherwise the kept text could not be
    // sent a second time.
    expect(within(dialog).getByRole('button', { name: 'Enviar link' })).toBeEnabled();
  });

  it('closes on "Cancelar" without a message or a request', async () => {
    const { user, dialog } = await openDialogWithIdentifier('ana@casa.test');
    await user.click(within(dialog).getByRole('button', { name: 'Cancelar' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Recuperar senha' })).toBeNull());
    expect(screen.queryByText('Se o e-mail estiver cadastrado, enviaremos o link de redefinicao.')).toBeNull();
    expect(app.bodiesOf('/auth/forgot-password')).toEqual([]);
  });

  it('disables the field and both buttons while sending', async () => {
    // This promise never settles, so the dialog stays in its sending state for all the checks
    // below.
    app.transport.on('POST', '/auth/forgot-password', () => new Promise(() => {}));
    const { user, dialog, emailField } = await openDialogWithIdentifier('ana@casa.test');
    await user.click(within(dialog).getByRole('button', { name: 'Enviar link' }));

    expect(within(dialog).getByRole('button', { name: 'Enviando...' })).toBeDisabled();
    expect(within(dialog).getByRole('button', { name: 'Cancelar' })).toBeDisabled();
    expect(emailField).toBeDisabled();
  });

  it('reports nothing when dismissed while the request runs', async () => {
    // Receives the resolve function once the request is made, which lets the test answer after the
    // dialog has gone. The empty function is only a starting value.
    let answer: (reply: ReturnType<typeof jsonReply>) => void = () => {};
    app.transport.on('POST', '/auth/forgot-password', () => new Promise((resolve) => (answer = resolve)));
    const { user, dialog } = await openDialogWithIdentifier('ana@casa.test');
    await user.click(within(dialog).getByRole('button', { name: 'Enviar link' }));
    // An outside tap dismisses it.
    await user.click(document.querySelector('.MuiBackdrop-root')!);
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Recuperar senha' })).toBeNull());
    answer(jsonReply(200, {}));
    // Gives the late answer time to be handled; checked any earlier, a wrongly shown message could
    // still be on its way and the test would pass.
    await settlePendingWork();

    // Dismissing does not withdraw the request: it was sent once and its answer is simply not
    // reported.
    expect(app.bodiesOf('/auth/forgot-password')).toHaveLength(1);
    expect(screen.queryByText('Se o e-mail estiver cadastrado, enviaremos o link de redefinicao.')).toBeNull();
  });
});
