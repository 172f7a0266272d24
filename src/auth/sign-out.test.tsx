/*
 * Drives the sign-out from the "Mais" page against a fake transport and a fake platform, from the
 * click through the confirmation to the login screen. Each test first signs in and registers a
 * push token, then looks at three outcomes: the requests sent and their order, the stored access
 * token, and the page that remains. The cases cover a normal sign-out, a cancelled one, one that
 * finishes after its page is gone, and one without a reachable server.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import type { HttpReply } from '../api/transport';
import { jsonReply } from '../api/testing/fake-transport';
import { cleanupApp, renderApp, stackDepth } from '../app/testing/auth-harness';
import { MorePage } from '../shell/more-page';
import { syncPushNotifications } from './push-messaging';
import { feedPath, communicationsReply, signedInHub, type HubHarness } from '../app/testing/hub-harness';
import { settlePendingWork } from '../ui/testing/settle';

afterEach(cleanupApp);

/**
 * Spelled as the harness records a request, method then path, so both can be compared with its
 * list directly.
 */
const deviceRemoval = 'DELETE /notificacoes/dispositivos';
const serverSignOut = 'POST /auth/logout';

/** A signed-in user whose device is registered for push, with the hub open. */
async function hubWithPush(): Promise<HubHarness> {
  const app = await signedInHub({ name: 'Ana', permissoes: ['comunicados.visualizar'] });
  app.transport.on('GET', feedPath(1), jsonReply(200, communicationsReply([], 1, 1)));
  // Must be set before the sync below, which asks the platform for the token and sends nothing
  // when there is none.
  app.platform.push.currentToken = 'device-ana';
  // Forced because the registration object outlives a test: the cancelled case leaves `device-ana`
  // remembered, and an unforced sync with the same token would skip the POST that the tests expect
  // first.
  expect(await syncPushNotifications(app.client, { force: true })).toBe('device-ana');
  return app;
}

/** Stands in for the shell: the hub is one tab, and the test can switch to another. */
let showOtherTab: () => void = () => {};
function ShellStandIn(props: { app: HubHarness }) {
  const [tab, setTab] = useState<'mais' | 'inicio'>('mais');
  // Hands the setter out on each render, so a test can unmount the hub from outside React.
  showOtherTab = () => setTab('inicio');
  return tab === 'mais' ? <MorePage session={props.app.session} /> : <h1>Inicio</h1>;
}

/**
 * Drops the hub's own feed reads, leaving only the registration and sign-out requests whose order
 * matters.
 */
const shellRequests = (app: HubHarness) => app.sentAfterSignIn().filter((request) => !request.includes('/comunicados'));

describe('signing out from the hub', () => {
  it.each([
    ['the top bar button', 'Sair'],
    ['the "Sair da conta" link', 'Sair da conta'],
  ])('from %s: removes the device, signs out on the server, then leaves the login screen alone', async (_entry, button) => {
    const app = await hubWithPush();
    renderApp(<ShellStandIn app={app} />);
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: button }));
    const confirm = await screen.findByRole('dialog', { name: 'Sair do aplicativo' });
    expect(confirm).toHaveTextContent('Encerrar sua sessao neste aparelho?');
    await user.click(screen.getByRole('button', { name: 'Sair' }));

    expect(await screen.findByRole('button', { name: 'Entrar' })).toBeVisible();
    // The first entry comes from the setup. The removal has to precede the logout, while the
    // session is still valid.
    expect(shellRequests(app)).toEqual(['POST /notificacoes/dispositivos', deviceRemoval, serverSignOut]);
    expect(app.bodiesOf('/notificacoes/dispositivos').at(-1)).toEqual({ token: 'device-ana' });
    // The logout is the last request and still carries the bearer token, so the token is forgotten
    // only after posting.
    expect(app.transport.requests.at(-1)?.headers.Authorization).toBe('Bearer tok-hub');
    expect(stackDepth()).toBe(1);
    expect(screen.queryByRole('heading', { name: 'Mais' })).toBeNull();
    expect(app.platform.secureStore.entries.has('api_auth_token')).toBe(false);

    // Back leaves the app from here; the shell is not behind the login screen.
    act(() => window.history.back());
    await settlePendingWork();
    expect(screen.getByRole('button', { name: 'Entrar' })).toBeVisible();
    expect(screen.queryByRole('heading', { name: 'Mais' })).toBeNull();
  });

  it('changes nothing when the confirmation is cancelled', async () => {
    const app = await hubWithPush();
    renderApp(<ShellStandIn app={app} />);
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: 'Sair' }));
    await user.click(await screen.findByRole('button', { name: 'Cancelar' }));

    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByRole('heading', { name: 'Mais' })).toBeVisible();
    // Only the setup's registration: cancelling sends neither the removal nor the logout.
    expect(shellRequests(app)).toEqual(['POST /notificacoes/dispositivos']);
    expect(app.platform.secureStore.entries.get('api_auth_token')).toBe('tok-hub');
  });

  it('still shows the login screen alone when the hub went away before the sign-out finished', async () => {
    const app = await hubWithPush();
    let answerSignOut: (reply: HttpReply) => void = () => {};
    // Keeps the logout unanswered until the test calls `answerSignOut`, which holds `signOut` at
    // its `await client.logout()`.
    app.transport.on('POST', '/auth/logout', () => new Promise<HttpReply>((resolve) => (answerSignOut = resolve)));
    renderApp(<ShellStandIn app={app} />);
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: 'Sair' }));
    await user.click(await screen.findByRole('button', { name: 'Sair' }));
    await waitFor(() => expect(shellRequests(app)).toContain(serverSignOut));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    // Unmounts the hub while the logout is pending, so what follows cannot depend on that page.
    act(() => showOtherTab());
    expect(screen.getByRole('heading', { name: 'Inicio' })).toBeVisible();
    // The async `act` lets the steps waiting on the reply run before the next check.
    await act(async () => answerSignOut(jsonReply(200, {})));

    expect(await screen.findByRole('button', { name: 'Entrar' })).toBeVisible();
    expect(screen.queryByRole('heading', { name: 'Inicio' })).toBeNull();
    expect(stackDepth()).toBe(1);
  });

  it('signs out even when the server cannot be reached', async () => {
    const app = await hubWithPush();
    // `fetch` rejects with a `TypeError` on a network failure; here both server steps meet one.
    app.transport
      .on('DELETE', '/notificacoes/dispositivos', new TypeError('Failed to fetch'))
      .on('POST', '/auth/logout', new TypeError('Failed to fetch'));
    renderApp(<ShellStandIn app={app} />);
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: 'Sair' }));
    await user.click(await screen.findByRole('button', { name: 'Sair' }));

    expect(await screen.findByRole('button', { name: 'Entrar' })).toBeVisible();
    // The failed removal does not prevent the logout attempt, and the stored token goes even
    // though neither got an answer.
    expect(shellRequests(app)).toEqual(['POST /notificacoes/dispositivos', deviceRemoval, serverSignOut]);
    expect(app.platform.secureStore.entries.has('api_auth_token')).toBe(false);
  });
});
