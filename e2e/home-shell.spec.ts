import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { accounts, E2E_PASSWORD } from './support/accounts';
import { leaveApp, returnToApp } from './support/app-lifecycle';
import type { StandIn } from './support/stand-in';
import { LoginScreen } from './pages/login-page';
import { CommunicationsFeed } from './pages/communications';
import { MoreHub } from './pages/more-hub';
import { ShellTabs } from './pages/shell-tabs';
import { UpdateRequiredScreen } from './pages/update-required-page';

/**
 * The tests step the page's clock by this much and expect one more GET of /sync-state per step, so
 * the value has to stay in line with the app's own poll interval.
 */
const POLL_MS = 45_000;

/**
 * Returns once the shell is on screen, so callers can use the tabs straight away. The longer
 * timeout leaves room for the login and the first load.
 */
async function signIn(page: Page, email: string): Promise<ShellTabs> {
  const login = new LoginScreen(page);
  await login.open();
  await login.signIn(email, E2E_PASSWORD);
  const shell = new ShellTabs(page);
  await expect(shell.shown).toBeVisible({ timeout: 15_000 });
  return shell;
}

/**
 * A locator is looked up again at every use, so the same call serves to wait for a message and,
 * later, for its disappearance.
 */
const snack = (page: Page) => page.getByRole('alert');

/**
 * Reads the log anew on every call, which is what lets expect.poll wait on it. The query does not
 * matter for the match: "/comunicados" also counts "/api/comunicados?per_page=20&page=1". The
 * method does, so publishing a communication by POST does not add to the GET count.
 */
const countOf = async (standIn: StandIn, path: string, method = 'GET'): Promise<number> =>
  (await standIn.requestsTo(path, method)).length;

/** The logged requests to the given paths, in order, as "METHOD /api/path?query". */
async function trail(standIn: StandIn, paths: string[]): Promise<string[]> {
  // The query is cut off for the comparison but kept in the result:
  // "/api/comunicados?per_page=20&page=1" matches the wanted "/api/comunicados" and is printed
  // whole. Longer paths do not match by prefix and have to be listed themselves.
  const wanted = new Set(paths.map((path) => `/api${path}`));
  return (await standIn.requests()).filter((r) => wanted.has(r.path.split('?')[0])).map((r) => `${r.method} ${r.path}`);
}

/** Another device of the house, signed in through the API with its own token. */
async function otherDevice(request: APIRequestContext, email: string) {
  const login = await request.post('/api/auth/login', { data: { login: email, password: E2E_PASSWORD, device_name: 'Outro aparelho' } });
  expect(login.status()).toBe(200);
  const { token } = (await login.json()) as { token: string };
  return {
    async post(path: string, data: Record<string, unknown>): Promise<void> {
      const reply = await request.post(`/api${path}`, { headers: { Authorization: `Bearer ${token}` }, data });
      // A refused write fails here under its own name, instead of later as a refresh that did not
      // come.
      expect(reply.ok(), `POST ${path}`).toBe(true);
    },
  };
}

/** Holds the page's next GET of `path` until released, so the test can look at the screen meanwhile. */
async function holdNextGet(page: Page, path: string): Promise<{ arrived: Promise<void>; release: () => void }> {
  // A promise runs its executor at once, so both functions are assigned before they are handed
  // out; the "!" tells the compiler so.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  let arrive!: () => void;
  const arrived = new Promise<void>((resolve) => (arrive = resolve));
  // Awaited, so the hold is in place before the caller does whatever triggers the request. It
  // applies to one request: a later read of the same path goes through untouched.
  await page.route(
    (url) => url.pathname === `/api${path}`,
    async (route) => {
      // Arrival is reported before the wait for the release. The other way round, a test that
      // awaits `arrived` before calling `release` would hang.
      arrive();
      await released;
      await route.continue();
    },
    { times: 1 },
  );
  return { arrived, release };
}

// Each account's tabs: the menus of the profile the stand-in seeds for it, in that order (every
// account that has a finance menu may see finance: root and the treasurer by permission, the member
// through the linked member).
const SEEDED_TABS = [
  { who: 'root', email: accounts.root, tabs: ['Inicio', 'Membros', 'Financeiro', 'Eventos', 'Conversas', 'Perfis', 'Mais'] },
  { who: 'the treasurer', email: accounts.finance, tabs: ['Inicio', 'Financeiro', 'Membros', 'Eventos', 'Mais'] },
  { who: 'a member', email: accounts.member, tabs: ['Inicio', 'Pagamentos', 'Eventos', 'Conversas', 'Mais'] },
  { who: 'an app user', email: accounts.user, tabs: ['Inicio', 'Eventos', 'Conversas', 'Mais'] },
];

for (const { who, email, tabs } of SEEDED_TABS) {
  test(`${who} gets the profile's tabs, on the bottom bar up to 839 px and on a side rail from 840 px`, async ({ page }) => {
    const shell = await signIn(page, email);
    await expect(shell.tabsOf(shell.bottomBar)).toHaveText(tabs);
    await expect(shell.rail).toBeHidden();
    await shell.expectSelected('Inicio');

    // 840 and 839 are the two sides of the breakpoint, so a limit moved by one pixel fails here.
    await page.setViewportSize({ width: 840, height: 844 });
    await expect(shell.tabsOf(shell.rail)).toHaveText(tabs);
    await expect(shell.bottomBar).toBeHidden();
    // Selected on the rail and checked again on the bottom bar below, so the selection has to
    // survive the change of layout.
    await shell.open('Mais');

    await page.setViewportSize({ width: 839, height: 844 });
    await expect(shell.tabsOf(shell.bottomBar)).toHaveText(tabs);
    await expect(shell.rail).toBeHidden();
    await shell.expectSelected('Mais');
  });

  test(`${who}'s selected tab label is never drawn smaller than the other labels, at 390 and 320 px`, async ({ page }) => {
    const shell = await signIn(page, email);
    // Root's seven tabs are the tightest case: at 320 px they have less than 46 px each on
    // average.
    for (const width of [390, 320]) {
      await page.setViewportSize({ width, height: 700 });
      for (const label of tabs) {
        await shell.open(label);
        // Measured after the tab is opened, because the sizes depend on which label is selected.
        // The selected label is then polled against the largest of the others, which gives a size
        // still in transition time to settle.
        const others = await Promise.all(tabs.filter((tab) => tab !== label).map((tab) => shell.labelSize(tab)));
        await expect
          .poll(() => shell.labelSize(label), `"${label}" selected at ${width} px`)
          .toBeGreaterThanOrEqual(Math.max(...others));
      }
    }
  });
}

test('the first poll only keeps the fingerprint; a write from another device refreshes the open page after the next poll', async ({
  page,
  request,
  standIn,
}) => {
  const shell = await signIn(page, accounts.member);
  // The first fingerprint has to be delivered before the other device writes. Otherwise it would
  // already include the new communication, and the next poll would find no change.
  await expect.poll(async () => (await standIn.requestsTo('/sync-state')).filter((r) => r.status === 200).length).toBe(1);
  await shell.open('Mais');
  const more = new CommunicationsFeed(page);
  await expect(more.tile('Gira de sábado confirmada')).toBeVisible();

  // Drops the sign-in, the first poll and the first feed read from the log, so the trail at the
  // end begins with the write.
  await standIn.clearRequests();
  const root = await otherDevice(request, accounts.root);
  await root.post('/comunicados', { titulo: 'Ensaio geral da festa', mensagem: 'Sexta-feira, às 19h.', status: 'publicado' });

  // The first poll kept the fingerprint without announcing it, so the next poll sees the change.
  // The refresh runs in the background: the feed stays on screen under the badge until it ends.
  const refresh = await holdNextGet(page, '/comunicados');
  await page.clock.fastForward(POLL_MS);
  await refresh.arrived;
  await expect(more.refreshBadge).toBeVisible();
  await expect(more.tile('Gira de sábado confirmada')).toBeVisible();
  await expect(more.spinner).toBeHidden();
  refresh.release();
  await expect(more.tile('Ensaio geral da festa')).toBeVisible();
  await expect(more.tile('Gira de sábado confirmada')).toBeVisible();
  await expect(more.refreshBadge).toBeHidden();

  // An unchanged fingerprint refreshes nothing; a device registered elsewhere is a change again.
  await page.clock.fastForward(POLL_MS);
  // Two polls since the log was cleared: the one that found the new communication and this quiet
  // one. It has to be in the log before the device is registered, or it could pick up that change
  // itself.
  await expect.poll(() => countOf(standIn, '/sync-state')).toBe(2);
  await root.post('/notificacoes/dispositivos', { token: 'aparelho-da-secretaria', platform: 'android', device_name: 'Secretaria' });
  await page.clock.fastForward(POLL_MS);
  await expect.poll(() => countOf(standIn, '/comunicados')).toBe(2);

  // The order carries the proof. The second sync-state is followed directly by the device's POST,
  // so the unchanged fingerprint caused no read of the feed, while the polls before and after it
  // did.
  expect(await trail(standIn, ['/sync-state', '/comunicados', '/notificacoes/dispositivos'])).toEqual([
    'POST /api/comunicados',
    'GET /api/sync-state',
    'GET /api/comunicados?per_page=20&page=1',
    'GET /api/sync-state',
    'POST /api/notificacoes/dispositivos',
    'GET /api/sync-state',
    'GET /api/comunicados?per_page=20&page=1',
  ]);
  await expect(more.tile('Ensaio geral da festa')).toBeVisible();
});

/**
 * Neither push has a title or body, so the sentence comes from the app. One names its kind under
 * `tipo`, the other under `type`, and both have to be understood. The expected tab differs because
 * the two profiles name their finance menu differently.
 */
const PAYMENT_PUSHES: { what: string; email: string; data: Record<string, string>; tab: string; says: string }[] = [
  {
    what: 'a confirmed payment without text shows the confirmation sentence',
    email: accounts.finance,
    data: { tipo: 'cobranca_confirmada' },
    tab: 'Financeiro',
    says: 'Pagamento confirmado. O app está atualizando a cobrança.',
  },
  {
    what: 'a payment update without text shows the update sentence',
    email: accounts.member,
    data: { type: 'pagamento_atualizado', status: 'pendente' },
    tab: 'Pagamentos',
    says: 'Atualizamos o status da sua cobrança.',
  },
];

for (const push of PAYMENT_PUSHES) {
  test(`a payment push opens the ${push.tab} tab: ${push.what}`, async ({ page, standIn }) => {
    const shell = await signIn(page, push.email);
    // Starts from a tab that is neither the home nor the payments tab, so the selection checked
    // below can only come from the push.
    await shell.open('Eventos');
    // One device reached means that the page's own registration is in place. The other fields of
    // the reply are ignored.
    expect(await standIn.push(push.email, push.data)).toMatchObject({ dispositivos: 1 });
    await shell.expectSelected(push.tab);
    await expect(snack(page)).toHaveText(push.says);
  });
}

test('a payment push for an account without a payments tab keeps the tab and refreshes the open page twice, once', async ({
  page,
  standIn,
}) => {
  const shell = await signIn(page, accounts.user);
  await shell.open('Mais');
  // The feed must have loaded before the log is cleared, or its first read would be counted among
  // the refreshes.
  await expect(new CommunicationsFeed(page).tile('Gira de sábado confirmada')).toBeVisible();
  await standIn.clearRequests();

  await standIn.push(accounts.user, { status: 'paga' });
  await expect(snack(page)).toHaveText('Pagamento confirmado. O app está atualizando a cobrança.');
  await shell.expectSelected('Mais');
  // The home tab, still alive behind "Mais", shows the latest communication too: the first refresh,
  // announced to every page, reads the communications for both; the second is the open page's alone.
  const feedReads = () => countOf(standIn, '/comunicados');
  await expect.poll(feedReads).toBe(2);
  // The server may still be settling the payment: the page reloads again 2 seconds later.
  await page.clock.fastForward(2_000);
  await expect.poll(feedReads).toBe(3);

  // Handled once: by the next poll no further reload and no second message have come.
  await page.clock.fastForward(POLL_MS);
  // The answered poll shows that the clock step has taken effect. Only then does the unchanged
  // count mean something: 2 reads from the first refresh plus 1 from the second make 3.
  await expect.poll(async () => (await standIn.requestsTo('/sync-state')).filter((r) => r.status === 200).length).toBe(1);
  expect(await feedReads()).toBe(3);
  await expect(snack(page)).toBeHidden();
});

test('a push moves to the payments tab once, and the next account signed in on the device does not get it', async ({ page, standIn }) => {
  const shell = await signIn(page, accounts.member);
  await shell.open('Eventos');
  // This push brings its own body, which is shown in place of the app's standard sentence.
  const sent = await standIn.push(
    accounts.member,
    { tipo: 'cobranca_confirmada', mensalidade_id: '12' },
    { title: 'Tamarel', body: 'Recebemos o pagamento da mensalidade de dezembro.' },
  );
  expect(sent).toMatchObject({ dispositivos: 1 });
  await shell.expectSelected('Pagamentos');
  await expect(snack(page)).toHaveText('Recebemos o pagamento da mensalidade de dezembro.');

  // Leaving the tab sticks: the next poll and the second refresh do not bring it back.
  await shell.open('Eventos');
  await standIn.clearRequests();
  await page.clock.fastForward(POLL_MS);
  await expect.poll(() => countOf(standIn, '/sync-state')).toBe(1);
  await expect(snack(page)).toBeHidden();
  await shell.expectSelected('Eventos');

  await shell.open('Mais');
  await new MoreHub(page).signOut();
  const login = new LoginScreen(page);
  await login.waitUntilShown();
  // Signing out has removed the device, so this push reaches none. It is sent between the two
  // sessions on purpose: nothing of it may turn up for the next account.
  expect(await standIn.push(accounts.member, { tipo: 'cobranca_confirmada' })).toMatchObject({ dispositivos: 0 });

  await standIn.clearRequests();
  // Uses the login form that the sign-out led to, not the signIn helper, which would open the
  // login page anew. The two sessions thus follow each other in the same page.
  await login.signIn(accounts.finance, E2E_PASSWORD);
  await expect(shell.shown).toBeVisible({ timeout: 15_000 });
  // Waits for the new session's first poll, so a leftover push would have had its chance to move
  // the tab before the checks below.
  await expect.poll(() => countOf(standIn, '/sync-state')).toBe(1);
  await shell.expectSelected('Inicio');
  await expect(snack(page)).toBeHidden();

  // The device now carries the treasurer's own messages.
  await standIn.push(accounts.finance, { tipo: 'cobranca_confirmada' }, { body: 'Pix da Bia recebido.' });
  await shell.expectSelected('Financeiro');
  await expect(snack(page)).toHaveText('Pix da Bia recebido.');
});

/**
 * The success case has a payments tab to go to. The app user has none, so the cancelled return is
 * expected to stay on the home tab with its message.
 */
const CHECKOUT_RETURNS = [
  {
    status: 'success',
    email: accounts.member,
    link: '/app/stripe-return?status=success&session_id=cs_test_e2e_0001',
    tab: 'Pagamentos',
    says: 'Pagamento enviado pelo Stripe. Estamos atualizando a cobrança no app.',
  },
  {
    status: 'cancel',
    email: accounts.user,
    link: '/app/stripe-return?status=cancel',
    tab: 'Inicio',
    says: 'Pagamento cancelado no Stripe. Você voltou para o app.',
  },
];

for (const checkout of CHECKOUT_RETURNS) {
  test(`a hosted-checkout return (${checkout.status}) is handled once; a reload does not replay it`, async ({ page, standIn }) => {
    const shell = await signIn(page, checkout.email);
    // Opening the link loads the app from scratch with the session kept, hence the second wait for
    // the shell.
    await page.goto(checkout.link);
    await expect(shell.shown).toBeVisible({ timeout: 15_000 });
    await shell.expectSelected(checkout.tab);
    await expect(snack(page)).toHaveText(checkout.says);
    // The status has to leave the address: the reload below opens whatever address is there, and
    // would otherwise carry the same return again.
    await expect(page).toHaveURL((url) => url.search === '');

    await standIn.clearRequests();
    await page.reload();
    await expect(shell.shown).toBeVisible({ timeout: 15_000 });
    // A poll after the reload shows that the app is up and signed in, so a missing message is not
    // just one that has yet to appear.
    await expect.poll(() => countOf(standIn, '/sync-state')).toBe(1);
    await shell.expectSelected('Inicio');
    await expect(snack(page)).toBeHidden();
  });
}

/**
 * Above the installed 1.0.0 and marked as mandatory. LOWERED sets the minimum equal to the
 * installed version and drops the mandatory mark.
 */
const RAISED = { app_versao_minima: '1.0.2', app_atualizacao_obrigatoria: true };
const LOWERED = { app_versao_minima: '1.0.0', app_atualizacao_obrigatoria: false };

test('a raised minimum version holds the app at the update screen from the next start until the house lowers it', async ({ page, standIn }) => {
  const shell = await signIn(page, accounts.member);
  await standIn.setHouse(RAISED);

  await page.reload();
  const update = new UpdateRequiredScreen(page);
  await expect(update.screen).toBeVisible({ timeout: 15_000 });
  await expect(update.line('Versão instalada: 1.0.0 (1)')).toBeVisible();
  await expect(update.line('Versão mínima: 1.0.2')).toBeVisible();
  await expect(update.line('Versão atual: 1.0.0')).toBeVisible();
  await expect(shell.shown).toBeHidden();

  // Checking again while the house still asks for it changes nothing.
  await standIn.clearRequests();
  await update.checkAgain.click();
  // Waits until the new check has reached the server. Without this, the next lines could pass on
  // the screen as it was before the click.
  await expect.poll(() => countOf(standIn, '/auth/me')).toBe(1);
  await expect(update.screen).toBeVisible();
  await expect(shell.shown).toBeHidden();

  await standIn.setHouse(LOWERED);
  // No reload here: the same button that changed nothing before has to let the app through once
  // the house has lowered its demand.
  await update.checkAgain.click();
  await expect(shell.shown).toBeVisible();
  await expect(update.screen).toBeHidden();
});

test('coming back to the app after the house raised the minimum shows the update screen', async ({ page, standIn }) => {
  const shell = await signIn(page, accounts.user);
  // Leaving comes before the change, so the app can learn of the new minimum on its return and not
  // while it is still in front.
  await leaveApp(page);
  // The house's own text is added to the raised settings, and the update screen has to show it.
  await standIn.setHouse({ ...RAISED, app_atualizacao_mensagem: 'Baixe a versao 1.0.2 do aplicativo da casa.' });
  // A minute away: longer than the client keeps its last read of the account.
  await page.clock.fastForward(60_000);
  await returnToApp(page);

  const update = new UpdateRequiredScreen(page);
  await expect(update.screen).toBeVisible();
  await expect(update.screen.getByText('Baixe a versao 1.0.2 do aplicativo da casa.')).toBeVisible();
  await expect(shell.shown).toBeHidden();
});
