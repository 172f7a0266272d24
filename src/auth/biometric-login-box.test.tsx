/*
 * Drives the login page through biometric and password sign-ins and checks what the user sees,
 * what is sent and what stays stored. Each test gets a fresh harness, seeds the fake stores,
 * scripts the server's reply where one is needed and only then renders the page. The results are
 * read from the screen, the recorded prompts and requests, and the entries of the secure store.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiSession } from '../api/session';
import { jsonReply } from '../api/testing/fake-transport';
import { LoginPage } from './login-page';
import { cleanupApp, createAuthHarness, renderApp, type AuthHarness } from '../app/testing/auth-harness';
import { settlePendingWork } from '../ui/testing/settle';

// Vitest hoists this call above the imports, so the login page loads the fake shell. Its heading
// carries the user's name, which makes a finished sign-in visible without rendering the real home
// screen.
vi.mock('../shell/home-shell', () => ({
  HomeShell: (props: { session: ApiSession }) => <h1>{`Painel de ${String(props.session.user.nome)}`}</h1>,
}));
vi.mock('./push-messaging', () => ({ syncPushNotifications: vi.fn(async () => null) }));

const signedIn = { token: 'tok-ana', user: { id: 1, nome: 'Ana' } };

let app: AuthHarness;
beforeEach(async () => {
  app = await createAuthHarness();
});
afterEach(cleanupApp);

/**
 * Writes straight into the stores' entries, past their own methods. A value left out leaves its
 * key absent, which is how the cases without stored credentials are made; the switch is kept as
 * the text "true" or "false".
 */
function keep(values: { login?: string; password?: string; enabled?: boolean }) {
  if (values.login !== undefined) app.platform.secureStore.entries.set('biometric_login', values.login);
  if (values.password !== undefined) app.platform.secureStore.entries.set('biometric_password', values.password);
  if (values.enabled !== undefined) app.platform.preferences.entries.set('biometric_login_enabled', String(values.enabled));
}

/** The biometric values in the secure store (the sign-in token lives there too). */
function stored() {
  return Object.fromEntries([...app.platform.secureStore.entries].filter(([key]) => key.startsWith('biometric_')));
}

async function showLogin() {
  renderApp(<LoginPage client={app.client} linkBridge={app.bridge} />);
  await screen.findByRole('button', { name: 'Entrar' });
}

const biometricBox = () => screen.findByRole('region', { name: 'Biometria neste aparelho' });

describe('biometric sign-in on the login screen', () => {
  it('"Usar digital" fills both fields with the stored credentials and signs in with them', async () => {
    keep({ login: '2133334444', password: ' segredo ', enabled: true });
    app.transport.on('POST', '/auth/login', jsonReply(200, signedIn));
    await showLogin();
    expect(await biometricBox()).toHaveTextContent('Acesso salvo. Use sua digital para entrar mais rápido.');
    expect(screen.getByText('Ligada')).toBeVisible();

    await userEvent.setup().click(screen.getByRole('button', { name: 'Usar digital' }));
    expect(await screen.findByRole('heading', { name: 'Painel de Ana' })).toBeVisible();
    expect(app.platform.biometrics.prompts).toEqual(['Use sua biometria para entrar no aplicativo']);
    // The spaces around the password must survive the whole way from the store to the request; a
    // trim anywhere would send "segredo", a different password.
    expect(app.bodiesOf('/auth/login')).toEqual([expect.objectContaining({ login: '2133334444', password: ' segredo ' })]);
  });

  it('shows the server refusal of a stale stored password and keeps the stored values', async () => {
    keep({ login: 'ana@casa.test', password: 'antiga', enabled: true });
    app.transport.on('POST', '/auth/login', jsonReply(401, { message: 'Credenciais invalidas.' }));
    await showLogin();
    await biometricBox();
    await userEvent.setup().click(screen.getByRole('button', { name: 'Usar digital' }));

    expect(await screen.findByRole('alert')).toHaveTextContent('Credenciais invalidas.');
    expect(screen.getByLabelText('CPF ou e-mail')).toHaveValue('ana@casa.test');
    expect(screen.getByLabelText('Senha')).toHaveValue('antiga');
    expect(screen.getByRole('button', { name: 'Usar digital' })).toBeEnabled();
    // A refusal does not clear the store: the old password stays until a later sign-in or the user
    // replaces it.
    expect(stored()).toEqual({ biometric_login: 'ana@casa.test', biometric_password: 'antiga' });
  });

  it('returns to the form silently when the prompt is not confirmed', async () => {
    keep({ login: 'ana@casa.test', password: 'segredo', enabled: true });
    app.platform.biometrics.succeed = false;
    await showLogin();
    await biometricBox();
    await userEvent.setup().click(screen.getByRole('button', { name: 'Usar digital' }));

    await waitFor(() => expect(screen.getByRole('button', { name: 'Usar digital' })).toBeEnabled());
    expect(app.platform.biometrics.prompts).toHaveLength(1);
    // An unconfirmed prompt makes the manager answer null before it reads the credentials back, so
    // there is nothing to fill in or to send.
    expect(app.transport.requests).toEqual([]);
    expect(screen.getByLabelText('Senha')).toHaveValue('');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('ends without a message when the store fails before the prompt', async () => {
    keep({ login: 'ana@casa.test', password: 'segredo', enabled: true });
    await showLogin();
    await biometricBox();
    // Failing starts only once the box is on screen, since a store that fails from the beginning
    // hides the box. The click then fails at the check for stored credentials, which comes before
    // the prompt, so no prompt is recorded.
    app.platform.secureStore.failing = true;
    await userEvent.setup().click(screen.getByRole('button', { name: 'Usar digital' }));

    await waitFor(() => expect(screen.getByRole('button', { name: 'Usar digital' })).toBeEnabled());
    expect(app.platform.biometrics.prompts).toEqual([]);
    expect(screen.getByRole('button', { name: 'Entrar' })).toBeEnabled();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // The switch alone is not enough: without a login and a password the manager reports no stored
  // credentials, so both rows end without the button but with different advice.
  it.each([
    ['the switch on without stored values', { enabled: true }, 'Ative novamente no painel se trocar sua senha.'],
    ['nothing turned on', {}, 'Depois do login, você pode ativar essa opção no topo do painel.'],
  ])('with %s it explains and offers no "Usar digital"', async (_case, values, text) => {
    keep(values);
    await showLogin();
    expect(await biometricBox()).toHaveTextContent(text);
    expect(screen.getByText('No painel')).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Usar digital' })).toBeNull();
  });

  // The second column holds functions because the table is built before beforeEach has created the
  // harness; touching app directly here would fail.
  it.each([
    ['a device without biometrics', () => (app.platform.biometrics.available = false)],
    ['stores that cannot be read', () => (app.platform.secureStore.failing = true)],
  ])('shows no biometric box on %s', async (_case, arrange) => {
    keep({ login: 'ana@casa.test', password: 'segredo', enabled: true });
    arrange();
    await showLogin();
    // An absent box proves something only after the page's pending checks have finished; asked
    // earlier, the query would find nothing even if the box were about to appear.
    await settlePendingWork();
    expect(screen.queryByRole('region', { name: 'Biometria neste aparelho' })).toBeNull();
  });

  it.each([
    ['the switch is on', true, { biometric_login: 'ana@casa.test', biometric_password: ' nova ' }],
    ['the switch is off', false, { biometric_login: 'velho@casa.test', biometric_password: 'antiga' }],
  ])('a password sign-in when %s stores what was typed only then', async (_case, enabled, expected) => {
    keep({ login: 'velho@casa.test', password: 'antiga', enabled });
    app.transport.on('POST', '/auth/login', jsonReply(200, signedIn));
    await showLogin();
    await biometricBox();
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('CPF ou e-mail'), ' ana@casa.test ');
    await user.type(screen.getByLabelText('Senha'), ' nova {Enter}');

    expect(await screen.findByRole('heading', { name: 'Painel de Ana' })).toBeVisible();
    expect(stored()).toEqual(expected);
  });

  it('stores nothing after a password sign-in on a device without biometrics', async () => {
    app.platform.biometrics.available = false;
    // The switch is on, so the missing device support is the one thing that can keep the
    // credentials from being stored.
    keep({ enabled: true });
    app.transport.on('POST', '/auth/login', jsonReply(200, signedIn));
    await showLogin();
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('CPF ou e-mail'), 'ana@casa.test');
    await user.type(screen.getByLabelText('Senha'), 'segredo{Enter}');

    expect(await screen.findByRole('heading', { name: 'Painel de Ana' })).toBeVisible();
    expect(stored()).toEqual({});
  });
});
