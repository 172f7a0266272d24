/*
 * Drives the reset screen against a fake transport and checks three things together: the request
 * sent, the page stack and the stored sign-in token. `openResetScreen` first signs a device in and
 * puts the screen above a plain page, so that a success can be seen to remove both and a failure
 * to keep both. The last case comes in through a reset link on the login page instead.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { jsonReply } from '../api/testing/fake-transport';
import { AUTH_TOKEN_KEY } from '../api/token-store';
import { rootNavigator } from '../ui/navigation/navigator';
import { LoginPage } from './login-page';
import { PasswordResetScreen } from './password-reset-page';
import { cleanupApp, createAuthHarness, renderApp, stackDepth, type AuthHarness } from '../app/testing/auth-harness';

let app: AuthHarness;
beforeEach(async () => {
  app = await createAuthHarness();
});
afterEach(cleanupApp);

/** A signed-in device with the reset screen pushed above the page it was opened from. */
async function openResetScreen(email = 'ana@casa.test', token = ' tk-1 ') {
  // A real login through the client puts `tok-ana` in the secure store. Without it the later
  // checks that the token is kept or removed would have nothing to look at.
  app.transport.on('POST', '/auth/login', jsonReply(200, { token: 'tok-ana', user: { id: 1 } }));
  await app.client.login('ana@casa.test', 'antiga');
  renderApp(<h1>Painel</h1>);
  act(() => {
    void rootNavigator().push(<PasswordResetScreen client={app.client} email={email} token={token} />);
  });
  return userEvent.setup();
}

/**
 * An empty text leaves its field untouched, so the form is sent with the initial empty string. The
 * button is pressed in either case.
 */
async function choosePasswords(user: ReturnType<typeof userEvent.setup>, password: string, confirmation: string) {
  if (password) await user.type(screen.getByLabelText('Nova senha'), password);
  if (confirmation) await user.type(screen.getByLabelText('Confirmar senha'), confirmation);
  await user.click(screen.getByRole('button', { name: 'Salvar nova senha' }));
}

describe('PasswordResetScreen', () => {
  it('shows the link e-mail read-only and never the token', async () => {
    await openResetScreen('ana@casa.test', 'segredo-do-link');
    expect(screen.getByLabelText('E-mail')).toHaveValue('ana@casa.test');
    expect(screen.getByLabelText('E-mail')).toHaveAttribute('readonly');
    // Looks through the whole markup, so a token in an attribute or a hidden element would fail it
    // as well.
    expect(document.body.innerHTML).not.toContain('segredo-do-link');
  });

  it('sends the trimmed e-mail and token with both passwords as typed, then leaves the login screen alone', async () => {
    app.transport.on('POST', '/auth/reset-password', jsonReply(200, { message: 'ok' }));
    const user = await openResetScreen(' ana@casa.test ', ' tk-1 ');
    // The two passwords differ and carry spaces on purpose. The expected body holds them
    // unchanged, which shows that the page neither trims nor compares them, while the e-mail and
    // token lose their outer spaces.
    await choosePasswords(user, ' nova 1', 'outra ');

    expect(await screen.findByText('Senha redefinida. Entre novamente com a nova senha.')).toBeVisible();
    expect(await screen.findByRole('button', { name: 'Entrar' })).toBeVisible();
    expect(app.bodiesOf('/auth/reset-password')).toEqual([
      { email: 'ana@casa.test', token: 'tk-1', password: ' nova 1', password_confirmation: 'outra ' },
    ]);
    // One page is left: the login screen has taken the place of both "Painel" and the reset
    // screen.
    expect(stackDepth()).toBe(1);
    expect(screen.queryByRole('heading', { name: 'Painel' })).toBeNull();
    // Waited for, because the stored token may go a little later than the screens change.
    await waitFor(() => expect(app.platform.secureStore.entries.has(AUTH_TOKEN_KEY)).toBe(false));
    // The token is forgotten: the next request goes without it.
    await app.client.syncState();
    expect(app.transport.requests.at(-1)?.headers.Authorization).toBeUndefined();
  });

  // The first row's text comes from the server's field error. The second has no reply at all, so
  // the page's own fallback message is expected.
  it.each([
    ['a refused token', jsonReply(422, { errors: { token: ['Token de redefinicao invalido.'] } }), 'Token de redefinicao invalido.'],
    ['no network', new TypeError('Failed to fetch'), 'Nao foi possivel redefinir a senha.'],
  ])('after %s it keeps the fields and the sign-in, and says why', async (_case, answer, message) => {
    app.transport.on('POST', '/auth/reset-password', answer);
    const user = await openResetScreen();
    await choosePasswords(user, 'nova-senha', 'nova-senha');

    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    expect(screen.getByLabelText('Nova senha')).toHaveValue('nova-senha');
    expect(screen.getByRole('button', { name: 'Salvar nova senha' })).toBeEnabled();
    // Two pages are the starting state, "Painel" with the reset screen above it, so nothing was
    // opened or closed.
    expect(stackDepth()).toBe(2);
    expect(app.platform.secureStore.entries.get(AUTH_TOKEN_KEY)).toBe('tok-ana');
  });

  it('sends empty passwords to the server, which decides', async () => {
    app.transport.on('POST', '/auth/reset-password', jsonReply(422, { message: 'A senha e obrigatoria.' }));
    const user = await openResetScreen();
    await choosePasswords(user, '', '');
    expect(await screen.findByRole('alert')).toHaveTextContent('A senha e obrigatoria.');
    expect(app.bodiesOf('/auth/reset-password')).toEqual([expect.objectContaining({ password: '', password_confirmation: '' })]);
  });

  it('goes back to the page below unchanged', async () => {
    const user = await openResetScreen();
    await user.click(screen.getByRole('button', { name: 'Voltar' }));
    expect(await screen.findByRole('heading', { name: 'Painel' })).toBeVisible();
    // Going back sends no request, and the sign-in is kept.
    expect(app.bodiesOf('/auth/reset-password')).toEqual([]);
    expect(app.platform.secureStore.entries.get(AUTH_TOKEN_KEY)).toBe('tok-ana');
  });

  it('still signs the device out when closed while the request runs, but shows and opens nothing', async () => {
    // A placeholder until the request is made; the transport's handler then swaps in the resolver
    // of its pending promise.
    let answer: (reply: ReturnType<typeof jsonReply>) => void = () => {};
    app.transport.on('POST', '/auth/reset-password', () => new Promise((resolve) => (answer = resolve)));
    const user = await openResetScreen();
    await choosePasswords(user, 'nova-senha', 'nova-senha');
    // The disabled button proves the request is running before the page is closed. Popping earlier
    // would test plain going back.
    expect(screen.getByRole('button', { name: 'Salvando...' })).toBeDisabled();
    act(() => rootNavigator().pop());
    // The reply arrives with the reset screen already gone, so what follows can only come from the
    // part of the submit that does not need the page.
    answer(jsonReply(200, {}));

    await waitFor(() => expect(app.platform.secureStore.entries.has(AUTH_TOKEN_KEY)).toBe(false));
    // The page below stays, where a reset finished on an open screen would have replaced it with
    // the login screen.
    expect(screen.getByRole('heading', { name: 'Painel' })).toBeVisible();
    expect(screen.queryByText('Senha redefinida. Entre novamente com a nova senha.')).toBeNull();
  });

  it('opens from the login screen and replaces the whole stack with a fresh one', async () => {
    app.transport.on('POST', '/auth/reset-password', jsonReply(200, {}));
    // The link comes in before the login page is drawn, so the page must also pick up one that is
    // already waiting. `%40` in the address stands for the @ sign.
    app.openLink('https://casa.test/app/reset-password?email=ana%40casa.test&token=tk-9');
    renderApp(<LoginPage client={app.client} linkBridge={app.bridge} />);
    const user = userEvent.setup();
    await screen.findByText('Redefinir senha');
    await choosePasswords(user, 'nova-senha', 'nova-senha');

    expect(await screen.findByRole('button', { name: 'Entrar' })).toBeVisible();
    // The reset screen had opened from the login page; after the reset one new login screen is
    // left of the two.
    expect(stackDepth()).toBe(1);
    expect(app.bodiesOf('/auth/reset-password')).toEqual([expect.objectContaining({ token: 'tk-9' })]);
  });
});
