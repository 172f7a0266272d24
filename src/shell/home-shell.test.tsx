import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { StrictMode, useState } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../api/client';
import { ApiSession } from '../api/session';
import { FakeTransport, jsonReply } from '../api/testing/fake-transport';
import type { HttpReply } from '../api/transport';
import type { JsonMap } from '../api/values';
import { createFakePlatform, installPlatform, type FakePlatform } from '../platform';
import { FakeSecureStore } from '../platform/secure-store/fake';
import { showSnack } from '../ui/dialogs/snack-host';
import { NavigatorHost } from '../ui/navigation/navigator';
import { AppTestScope } from '../ui/test-utils';
import { HomeShell } from './home-shell';
import { detachPushNotifications } from '../auth/push-messaging';
import { PushMessageBridge } from '../ui/push-message-bridge';
import { StripeReturnBridge } from '../platform/stripe-return-bridge';
import { tabSwitchMs } from './tab-page-switcher';

vi.mock('./page-catalogue', () => ({
  pageForMenu: (key: string) => <ProbePage name={key} />,
  pagesForMenus: () => [],
  hubPages: [],
}));
// Messages are checked where they are asked for: the host's queue outlives a single test.
vi.mock('../ui/dialogs/snack-host', async (original) => ({
  ...(await original<typeof import('../ui/dialogs/snack-host')>()),
  showSnack: vi.fn(),
}));
vi.mock('../auth/password-reset-page', () => ({
  PasswordResetScreen: (props: { email: string }) => <h1>{`nova senha para ${props.email}`}</h1>,
}));

function ProbePage(props: { name: string }) {
  const [count, setCount] = useState(0);
  return (
    <main aria-label={`pagina ${props.name}`}>
      <button onClick={() => setCount((value) => value + 1)}>{`${props.name} contou ${count}`}</button>
    </main>
  );
}

const base = 'https://casa.example/api';
const link = 'https://app.tamarel.org.br';
let device: FakePlatform;

// One device for the whole file: the run-wide push registration attaches to it once.
beforeAll(() => {
  device = createFakePlatform();
  installPlatform(device);
});

beforeEach(() => {
  window.innerWidth = 390;
  vi.mocked(showSnack).mockClear();
  vi.useFakeTimers();
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

interface ShellOptions {
  menus?: string[];
  permissions?: string[];
  house?: JsonMap;
  pushBridge?: PushMessageBridge;
  strict?: boolean;
  meReplies?: Array<JsonMap | (() => Promise<HttpReply>)>;
  syncReplies?: Array<JsonMap | Error>;
}

function startShell(options: ShellOptions = {}) {
  const { transport, client, user } = shellClient(options);
  return showShell(new ApiSession(client, user), transport, options);
}

/** The shell's client over a scripted transport, with the signed-in user its account reads give. */
function shellClient(options: ShellOptions = {}, secureStore = new FakeSecureStore()) {
  const transport = new FakeTransport(base);
  const user: JsonMap = {
    name: 'Ana',
    menus: options.menus ?? ['inicio', 'eventos', 'pagamentos', 'financeiro', 'mais'],
    permissoes: options.permissions ?? ['financeiro.visualizar'],
    terreiro: options.house ?? {},
  };
  transport.on(
    'GET',
    '/auth/me',
    ...(options.meReplies ?? [{ user }]).map((reply) => (typeof reply === 'function' ? reply : jsonReply(200, reply))),
  );
  transport.on(
    'GET',
    '/sync-state',
    ...(options.syncReplies ?? [{ fingerprint: 'a' }]).map((reply) =>
      reply instanceof Error ? reply : jsonReply(200, reply),
    ),
  );
  const client = new ApiClient({ baseUrl: base, transport, secureStore });
  return { transport, client, user };
}

function showShell(session: ApiSession, transport: FakeTransport, options: ShellOptions = {}) {
  const client = session.client;
  const pushBridge = options.pushBridge ?? new PushMessageBridge();
  const linkBridge = new StripeReturnBridge({ webOrigin: link, window: undefined });
  const app = (
    <AppTestScope>
      <NavigatorHost initial={<HomeShell session={session} pushBridge={pushBridge} linkBridge={linkBridge} />} />
    </AppTestScope>
  );
  const view = render(options.strict ? <StrictMode>{app}</StrictMode> : app);
  return { transport, client, session, pushBridge, linkBridge, view };
}

/** Lets pending replies and timers run for `ms` of the fake clock. */
async function elapse(ms = 0): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

const shownPage = () => screen.getByRole('main').getAttribute('aria-label');
const tabButton = (label: string) => within(screen.getByRole('navigation')).getByRole('button', { name: label });
const syncPolls = (transport: FakeTransport) => transport.sent.filter((sent) => sent === 'GET /sync-state').length;

async function chooseTab(label: string): Promise<void> {
  fireEvent.click(tabButton(label));
  await elapse(tabSwitchMs);
}

function acceptPush(bridge: PushMessageBridge, data: Record<string, string>, body: string | null = null): void {
  act(() => bridge.acceptRemoteMessage({ data, notificationBody: body }));
}

describe('HomeShell tabs', () => {
  it('shows the page of the chosen tab', async () => {
    startShell();
    await elapse();

    expect(shownPage()).toBe('pagina inicio');
    expect(tabButton('Inicio')).toHaveAttribute('aria-current', 'page');

    await chooseTab('Eventos');

    expect(shownPage()).toBe('pagina eventos');
    expect(tabButton('Eventos')).toHaveAttribute('aria-current', 'page');
    expect(tabButton('Inicio')).not.toHaveAttribute('aria-current');
  });

  it('keeps the page through rebuilds and a tap on its own tab, and builds it anew after a switch', async () => {
    const { session } = startShell();
    await elapse();
    await chooseTab('Eventos');
    fireEvent.click(screen.getByRole('button', { name: 'eventos contou 0' }));

    // The return to the foreground re-reads the user and rebuilds the shell.
    act(() => device.appEvents.resume());
    await elapse();
    act(() => session.notifyDataChanged());
    await chooseTab('Eventos');
    expect(screen.getByRole('button', { name: 'eventos contou 1' })).toBeInTheDocument();

    await chooseTab('Inicio');
    await chooseTab('Eventos');
    expect(screen.getByRole('button', { name: 'eventos contou 0' })).toBeInTheDocument();
  });

  it('falls back to the first tab when the refreshed user loses the selected one', async () => {
    const { session } = startShell({
      meReplies: [{ user: { menus: ['inicio', 'eventos', 'mais'] } }, { user: { menus: ['inicio', 'mais'] } }],
    });
    await elapse();
    await chooseTab('Mais');

    session.client._clearReadCache();
    act(() => device.appEvents.resume());
    await elapse(tabSwitchMs);

    expect(shownPage()).toBe('pagina inicio');
    expect(screen.queryByRole('button', { name: 'Eventos' })).toBeNull();
  });

  it.each([
    [839, 'Abas', 'Menu lateral'],
    [840, 'Menu lateral', 'Abas'],
  ])('at %i px wide shows the %s and no %s', async (width, shown, absent) => {
    window.innerWidth = width;
    startShell();
    await elapse();

    expect(screen.getByRole('navigation', { name: shown })).toBeInTheDocument();
    expect(screen.queryByRole('navigation', { name: absent })).toBeNull();
    expect(within(screen.getByRole('navigation')).getAllByRole('button').map((button) => button.textContent)).toEqual([
      'Inicio',
      'Eventos',
      'Pagamentos',
      'Financeiro',
      'Mais',
    ]);
  });
});

describe('HomeShell sync poll', () => {
  it('stores the first fingerprint and announces each later change once', async () => {
    const { session, transport } = startShell({
      syncReplies: [{}, { fingerprint: 'a' }, { fingerprint: 'a' }, { fingerprint: 'b' }, new Error('offline'), { fingerprint: 'b' }],
    });
    await elapse();
    expect(syncPolls(transport)).toBe(1);

    // An empty reply is not stored, so the first non-empty one ("a") is only stored; "a" again: nothing.
    await elapse(2 * 45_000);
    expect(session.dataVersion).toBe(0);

    await elapse(45_000);
    expect(session.dataVersion).toBe(1);

    // A failed poll is ignored and "b" again announces nothing.
    await elapse(2 * 45_000);
    expect(session.dataVersion).toBe(1);
    expect(syncPolls(transport)).toBe(6);
  });

  it('keeps one poll timer when started twice in a row', async () => {
    const { transport } = startShell({ strict: true });
    await elapse();
    const atStart = syncPolls(transport);

    await elapse(3 * 45_000);

    expect(syncPolls(transport) - atStart).toBe(3);
  });

  it('polls on return to the foreground, but never two at a time', async () => {
    let answer: (() => void) | null = null;
    const { session, transport } = startShell({ syncReplies: [{ fingerprint: 'a' }] });
    await elapse();
    transport.on('GET', '/sync-state', () => new Promise((resolve) => (answer = () => resolve(jsonReply(200, { fingerprint: 'b' })))));

    act(() => device.appEvents.resume());
    act(() => device.appEvents.resume());
    await elapse();
    expect(syncPolls(transport)).toBe(2);

    answer!();
    await elapse();
    expect(session.dataVersion).toBe(1);
  });
});

describe('HomeShell push messages', () => {
  it('opens the first payments tab and announces a change at once and 2 s later', async () => {
    const { session, pushBridge } = startShell();
    await elapse();
    await chooseTab('Eventos');

    acceptPush(pushBridge, { tipo: 'cobranca_confirmada' }, 'Seu Pix foi recebido.');
    expect(session.dataVersion).toBe(1);
    await elapse(1_999);
    expect(session.dataVersion).toBe(1);
    await elapse(1);
    expect(session.dataVersion).toBe(2);

    await elapse(tabSwitchMs);
    expect(shownPage()).toBe('pagina pagamentos');
    expect(showSnack).toHaveBeenCalledWith('Seu Pix foi recebido.');
  });

  it('announces the change before a screen that listened to the push earlier re-reads', async () => {
    const pushBridge = new PushMessageBridge();
    const versionsSeen: number[] = [];
    let session: ApiSession | null = null;
    pushBridge.subscribe(() => versionsSeen.push(session?.dataVersion ?? -1));
    session = startShell({ pushBridge }).session;
    await elapse();

    acceptPush(pushBridge, { tipo: 'cobranca_confirmada' }, 'Seu Pix foi recebido.');
    expect(versionsSeen).toEqual([1]);
  });

  it.each([
    [{ tipo: 'cobranca_confirmada' }, 'Pagamento confirmado. O app está atualizando a cobrança.'],
    [{ tipo: 'cobranca_gerada' }, 'Atualizamos o status da sua cobrança.'],
  ])('without a body %j shows %s', async (data, sentence) => {
    const { pushBridge } = startShell();
    await elapse();
    acceptPush(pushBridge, data);
    await elapse();
    expect(showSnack).toHaveBeenCalledWith(sentence);
  });

  it('keeps the tab of a user without payment tabs but still announces', async () => {
    const { session, pushBridge } = startShell({ menus: ['inicio', 'eventos'], permissions: [] });
    await elapse();
    await chooseTab('Eventos');

    acceptPush(pushBridge, { status: 'paga' });
    await elapse(2_000 + tabSwitchMs);

    expect(shownPage()).toBe('pagina eventos');
    expect(session.dataVersion).toBe(2);
  });

  it('ignores messages that are not about payments', async () => {
    const { session, pushBridge } = startShell();
    await elapse();
    await chooseTab('Eventos');

    acceptPush(pushBridge, { tipo: 'evento_novo' }, 'Gira no sabado');
    await elapse(2_000 + tabSwitchMs);

    expect(shownPage()).toBe('pagina eventos');
    expect(session.dataVersion).toBe(0);
  });

  it('handles a message that was waiting before the shell started', async () => {
    const pushBridge = new PushMessageBridge();
    pushBridge.acceptRemoteMessage({ data: { tipo: 'cobranca_confirmada' }, notificationBody: null });

    const { session } = startShell({ pushBridge });
    await elapse(tabSwitchMs);

    expect(shownPage()).toBe('pagina pagamentos');
    expect(session.dataVersion).toBe(1);
  });

  it("does not hand the previous user's payment message to the next user's shell", async () => {
    const first = startShell({ pushBridge: PushMessageBridge.instance });
    await elapse();
    act(() => device.push.deliver({ data: { tipo: 'cobranca_confirmada' } }));
    await elapse(2_000);
    expect(first.session.dataVersion).toBe(2);

    await detachPushNotifications(first.client);
    first.view.unmount();
    vi.mocked(showSnack).mockClear();

    const next = startShell({ pushBridge: PushMessageBridge.instance, menus: ['inicio', 'financeiro', 'mais'] });
    await elapse(2_000 + tabSwitchMs);

    expect(shownPage()).toBe('pagina inicio');
    expect(next.session.dataVersion).toBe(0);
    expect(showSnack).not.toHaveBeenCalled();
  });
});

describe('HomeShell links', () => {
  it('handles a checkout return once per signature in a row', async () => {
    const { session, linkBridge } = startShell();
    await act(() => linkBridge.initialize(device.appEvents));
    await elapse();
    await chooseTab('Eventos');
    const open = (url: string) => act(() => device.appEvents.openUrl(url));

    open('tamarel://stripe-return?status=success&session_id=cs_1');
    open('tamarel://stripe-return?status=success&session_id=cs_1');
    await elapse(tabSwitchMs);
    expect(shownPage()).toBe('pagina pagamentos');
    expect(session.dataVersion).toBe(1);
    expect(showSnack).toHaveBeenCalledWith('Pagamento enviado pelo Stripe. Estamos atualizando a cobrança no app.');

    // The first return's second announcement gives way to the second return's.
    open('tamarel://stripe-return?status=cancel&session_id=cs_1');
    expect(session.dataVersion).toBe(2);
    await elapse(2_000);
    expect(session.dataVersion).toBe(3);
    expect(showSnack).toHaveBeenCalledWith('Pagamento cancelado no Stripe. Você voltou para o app.');
  });

  it('opens the reset screen for a reset link, once per link', async () => {
    const { linkBridge } = startShell();
    await act(() => linkBridge.initialize(device.appEvents));
    await elapse();

    act(() => device.appEvents.openUrl('tamarel://reset-password?email=ana%40casa.org&token=t1'));
    act(() => device.appEvents.openUrl('tamarel://reset-password?email=ana%40casa.org&token=t1'));
    await elapse();

    expect(screen.getAllByRole('heading', { name: 'nova senha para ana@casa.org', hidden: true })).toHaveLength(1);
  });
});

describe('HomeShell version gate', () => {
  it('shows the spinner while the first check runs, then the tabs', async () => {
    let answer: (() => void) | null = null;
    startShell({ meReplies: [() => new Promise((resolve) => (answer = () => resolve(jsonReply(200, {}))))] });
    await elapse();
    expect(screen.getByRole('progressbar', { name: 'Verificando versao' })).toBeInTheDocument();

    answer!();
    await elapse();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(shownPage()).toBe('pagina inicio');
  });

  it('takes the account that the restore has just read instead of asking for it again', async () => {
    const { transport, client } = shellClient({}, new FakeSecureStore({ api_auth_token: 'tok-ana' }));
    const session = await client.restoreSession();
    showShell(session!, transport);
    await elapse();
    expect(shownPage()).toBe('pagina inicio');
    expect(transport.sent.filter((sent) => sent === 'GET /auth/me')).toHaveLength(1);
  });

  it('"Verificar novamente" asks the server again, not the read of a moment ago', async () => {
    const house = { app_versao_minima: '2.0.0' };
    const { transport } = startShell({
      house,
      meReplies: [{ user: { terreiro: house } }, { user: { terreiro: { app_versao_minima: '1.0.0' } } }],
    });
    await elapse();
    await act(() => vi.dynamicImportSettled());
    fireEvent.click(screen.getByRole('button', { name: 'Verificar novamente' }));
    await elapse(tabSwitchMs);
    expect(transport.sent.filter((sent) => sent === 'GET /auth/me')).toHaveLength(2);
    expect(shownPage()).toBe('pagina inicio');
  });

  it('shows no spinner when the minimum version is blank', () => {
    startShell({ house: { app_versao_minima: '   ' } });
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(shownPage()).toBe('pagina inicio');
  });

  it('holds the app at the update screen and still handles payment messages behind it', async () => {
    const house = { app_versao_minima: '2.0.0' };
    const { session, pushBridge } = startShell({
      house,
      meReplies: [{ user: { terreiro: house } }, { user: { terreiro: { app_versao_minima: '1.0.0' } } }],
    });
    await elapse();
    // The update screen's code is fetched when the gate first needs it.
    await act(() => vi.dynamicImportSettled());
    expect(screen.getByText('Atualização obrigatória')).toBeInTheDocument();
    expect(screen.queryByRole('navigation')).toBeNull();

    acceptPush(pushBridge, { tipo: 'cobranca_confirmada' }, 'Recebido.');
    await elapse();
    expect(session.dataVersion).toBe(1);
    expect(showSnack).toHaveBeenCalledWith('Recebido.');

    // The house lowers its minimum: the tabs come back on the payments tab.
    fireEvent.click(screen.getByRole('button', { name: 'Verificar novamente' }));
    await elapse(tabSwitchMs);
    expect(shownPage()).toBe('pagina pagamentos');
  });
});
