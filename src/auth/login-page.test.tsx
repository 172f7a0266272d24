import { act, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiSession } from '../api/session';
import { jsonReply } from '../api/testing/fake-transport';
import { syncPushNotifications } from './push-messaging';
import { PageShownContext } from '../ui/navigation/page-shown';
import { LoginPage } from './login-page';
import type { LoginBiometrics } from './login-biometrics';
import { cleanupApp, createAuthHarness, renderApp, stackDepth, type AuthHarness } from '../app/testing/auth-harness';
import { settlePendingWork } from '../ui/testing/settle';

// vi.mock is hoisted above the imports, so the login page receives this shell however it loads it.
// Printing user.nome also proves that the session carries the user from the login reply.
vi.mock('../shell/home-shell', () => ({
  HomeShell: (props: { session: ApiSession }) => <h1>{`Painel de ${String(props.session.user.nome)}`}</h1>,
}));
vi.mock('./push-messaging', () => ({ syncPushNotifications: vi.fn(async () => null) }));

const signedIn = { token: 'tok-ana', user: { id: 1, nome: 'Ana' } };

let app: AuthHarness;
beforeEach(async () => {
  app = await createAuthHarness();
  // The mock is created once for the whole file, so its calls would otherwise carry over and break
  // the checks that it was not called.
  vi.mocked(syncPushNotifications).mockClear();
});
afterEach(cleanupApp);

/**
 * Empty arguments leave a field untouched. The user is returned so that a test continues with the
 * same simulated keyboard and pointer.
 */
async function typeCredentials(identifier: string, password: string) {
  const user = userEvent.setup();
  if (identifier) await user.type(screen.getByLabelText('CPF ou e-mail'), identifier);
  if (password) await user.type(screen.getByLabelText('Senha'), password);
  return user;
}

describe('LoginPage sign-in', () => {
  it('sends the trimmed identifier and the password as typed, then puts the shell in its place', async () => {
    app.transport.on('POST', '/auth/login', jsonReply(200, signedIn));
    renderApp(<LoginPage client={app.client} linkBridge={app.bridge} />);
    // Only the identifier is trimmed, and its dots and dash stay; blanks in a password can be part
    // of it, so ' s3nha ' must arrive whole.
    const user = await typeCredentials('  123.456.789-09 ', ' s3nha ');
    await user.click(screen.getByRole('button', { name: 'Entrar' }));

    expect(await screen.findByRole('heading', { name: 'Painel de Ana' })).toBeVisible();
    // objectContaining lets the request carry further fields without failing, while the outer
    // array still demands exactly one request.
    expect(app.bodiesOf('/auth/login')).toEqual([
      expect.objectContaining({ login: '123.456.789-09', password: ' s3nha ' }),
    ]);
    expect(syncPushNotifications).toHaveBeenCalledWith(app.client, { force: true });
    // A depth of 1 means the shell replaced the login page; had it been pushed on top, the depth
    // would be 2 and going back would lead to the form.
    expect(stackDepth()).toBe(1);
    expect(screen.queryByLabelText('CPF ou e-mail')).toBeNull();
  });

  // Unlike the forgot-password dialog, the form makes no check of its own: empty text goes to the
  // server, and the banner shows the field error rather than the general message 'x'.
  it('sends empty fields as they are and shows the server refusal in the red banner', async () => {
    app.transport.on('POST', '/auth/login', jsonReply(422, { message: 'x', errors: { login: ['Informe o login.'] } }));
    renderApp(<LoginPage client={app.client} linkBridge={app.bridge} />);
    await userEvent.setup().click(screen.getByRole('button', { name: 'Entrar' }));

    expect(await screen.findByRole('alert')).toHaveTextContent('Informe o login.');
    expect(app.bodiesOf('/auth/login')).toEqual([expect.objectContaining({ login: '', password: '' })]);
  });

  // The last row is a 200 whose body is not JSON; it counts as a failed connection, so a success
  // status alone does not sign anyone in.
  it.each([
    ['a wrong password', jsonReply(401, { message: 'Credenciais invalidas.' }), 'Credenciais invalidas.'],
    ['no network', new TypeError('Failed to fetch'), 'Nao foi possivel conectar com a API.'],
    ['a reply that is not JSON', jsonReply(200, '<html>'), 'Nao foi possivel conectar com a API.'],
  ])('with %s it stays with both fields as typed and says why', async (_case, answer, message) => {
    app.transport.on('POST', '/auth/login', answer);
    renderApp(<LoginPage client={app.client} linkBridge={app.bridge} />);
    const user = await typeCredentials('ana@casa.test', 'errada');
    await user.click(screen.getByRole('button', { name: 'Entrar' }));

    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    expect(screen.getByLabelText('CPF ou e-mail')).toHaveValue('ana@casa.test');
    expect(screen.getByLabelText('Senha')).toHaveValue('errada');
    expect(screen.getByRole('button', { name: 'Entrar' })).toBeEnabled();
    expect(syncPushNotifications).not.toHaveBeenCalled();
  });

  it('says the access could not be kept when the device fails to store the token, and ends it on the server', async () => {
    app.transport.on('POST', '/auth/login', jsonReply(200, signedIn));
    // The server accepts the login, but the token cannot be written to the device, so the failure
    // comes after a session already exists.
    app.platform.secureStore.failing = true;
    renderApp(<LoginPage client={app.client} linkBridge={app.bridge} />);
    const user = await typeCredentials('ana@casa.test', 'segredo');
    await user.click(screen.getByRole('button', { name: 'Entrar' }));

    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Nao foi possivel guardar o acesso neste aparelho. Tente novamente.',
    );
    // The order matters: the session just granted is ended with a logout, so no token the device
    // could not keep stays valid on the server.
    expect(app.transport.sent).toEqual(['POST /auth/login', 'POST /auth/logout']);
    expect(screen.getByLabelText('Senha')).toHaveValue('segredo');
    expect(screen.getByRole('button', { name: 'Entrar' })).toBeEnabled();
    expect(syncPushNotifications).not.toHaveBeenCalled();
  });

  it('clears the banner when the next attempt starts', async () => {
    // The two replies are used in turn, the refusal for the first attempt and the acceptance for
    // the second.
    app.transport.on('POST', '/auth/login', jsonReply(401, { message: 'Credenciais invalidas.' }), jsonReply(200, signedIn));
    renderApp(<LoginPage client={app.client} linkBridge={app.bridge} />);
    const user = await typeCredentials('ana@casa.test', 'x');
    await user.click(screen.getByRole('button', { name: 'Entrar' }));
    await screen.findByRole('alert');
    // Adds no character, so the password stays 'x'; Enter in this field submits the form like the
    // button does.
    await user.type(screen.getByLabelText('Senha'), '{Enter}');
    expect(await screen.findByRole('heading', { name: 'Painel de Ana' })).toBeVisible();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('reaches the shell when refreshing the stored biometric credentials fails', async () => {
    // Box is null, so the card draws no biometric box, and the refresh always rejects. Refreshing
    // is a side task after an accepted sign-in, and its failure must not keep the user from the
    // shell.
    const biometrics: LoginBiometrics = {
      Box: null,
      refreshCredentials: vi.fn(async () => {
        throw new Error('secure store unavailable');
      }),
    };
    app.transport.on('POST', '/auth/login', jsonReply(200, signedIn));
    renderApp(<LoginPage client={app.client} linkBridge={app.bridge} biometrics={biometrics} />);
    const user = await typeCredentials(' ana@casa.test ', 'segredo');
    await user.click(screen.getByRole('button', { name: 'Entrar' }));

    expect(await screen.findByRole('heading', { name: 'Painel de Ana' })).toBeVisible();
    // The refresh gets the trimmed identifier, the same text that was sent to the server.
    expect(biometrics.refreshCredentials).toHaveBeenCalledWith('ana@casa.test', 'segredo');
    expect(syncPushNotifications).toHaveBeenCalled();
  });

  it('holds "Entrar" while a sign-in runs', async () => {
    // Keeps the reply in the test's hands, so the running state can be examined before the sign-in
    // ends.
    let answer: (reply: ReturnType<typeof jsonReply>) => void = () => {};
    app.transport.on('POST', '/auth/login', () => new Promise((resolve) => (answer = resolve)));
    renderApp(<LoginPage client={app.client} linkBridge={app.bridge} />);
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Entrar' }));

    const running = screen.getByRole('button', { name: 'Entrando...' });
    expect(running).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Esqueceu a senha?' })).toBeDisabled();
    // Enter is the other way to submit, and a disabled button alone might not stop it. The count
    // of one request at the end shows that it started no second sign-in.
    await user.type(screen.getByLabelText('Senha'), '{Enter}');
    answer(jsonReply(401, { message: 'Credenciais invalidas.' }));
    await screen.findByRole('alert');
    expect(app.bodiesOf('/auth/login')).toHaveLength(1);
  });
});

describe('LoginPage and password-reset links', () => {
  const resetLink = 'tamarel://reset-password?email=ana%40casa.test&token=tk-1';

  it('opens the reset screen for a link that was waiting before the screen existed', async () => {
    // Opened before anything is rendered, so no listener exists yet. The link waits in the bridge
    // until the page, once shown, looks for it in a zero-delay timer.
    app.openLink(resetLink);
    renderApp(<LoginPage client={app.client} linkBridge={app.bridge} />);
    expect(await screen.findByText('Redefinir senha')).toBeVisible();
    expect(screen.getByLabelText('E-mail')).toHaveValue('ana@casa.test');
    expect(stackDepth()).toBe(2);
  });

  // While the page is not shown, its effect returns early and neither subscribes nor takes the
  // link, which therefore stays in the bridge.
  it('built ahead out of sight, waits until it is shown before opening a waiting link', async () => {
    app.openLink(resetLink);
    let show = () => {};
    function BuiltAhead() {
      const [shown, setShown] = useState(false);
      // Hands the state setter out of the component, so the test decides when the page counts as
      // shown.
      show = () => setShown(true);
      return (
        <PageShownContext.Provider value={shown}>
          <LoginPage client={app.client} linkBridge={app.bridge} />
        </PageShownContext.Provider>
      );
    }
    renderApp(<BuiltAhead />);
    await screen.findByRole('button', { name: 'Entrar' });
    // The depth check below proves something only after pending timers have had their chance to
    // open the reset screen.
    await settlePendingWork();
    expect(stackDepth()).toBe(1);

    // Turning the context value to true runs the effect again, and the waiting link is then taken.
    act(() => show());
    expect(await screen.findByText('Redefinir senha')).toBeVisible();
  });

  it('opens a link that arrives while shown, once', async () => {
    renderApp(<LoginPage client={app.client} linkBridge={app.bridge} />);
    await screen.findByRole('button', { name: 'Entrar' });
    app.openLink(resetLink);
    expect(await screen.findByText('Redefinir senha')).toBeVisible();
    // Opening the identical link again must not push another screen: the depth stays at 2, the
    // login page and one reset screen, instead of growing to 3.
    app.openLink(resetLink);
    await settlePendingWork();
    expect(stackDepth()).toBe(2);
  });

  // The login page asks the bridge for password resets only, so a checkout return has to remain
  // there until the shell asks for it.
  it('leaves checkout returns in the bridge for the shell', async () => {
    renderApp(<LoginPage client={app.client} linkBridge={app.bridge} />);
    await screen.findByRole('button', { name: 'Entrar' });
    app.openLink('tamarel://stripe-return?status=success&session_id=cs_1');
    await waitFor(() => expect(stackDepth()).toBe(1));
    // Consuming here plays the shell's part; the result would not match if the login page had
    // already taken the checkout return.
    expect(app.bridge.consume()).toMatchObject({ status: 'success', sessionId: 'cs_1' });
  });
});
