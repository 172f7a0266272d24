import { test, expect } from './support/fixtures';
import { accounts } from './support/accounts';
import { leaveApp, returnToApp } from './support/app-lifecycle';
import { accessibilityProblems } from './support/axe';
import { centsOf, houseApi, reais } from './support/house-api';
import type { StandIn } from './support/stand-in';
import { AppearancePage } from './pages/appearance-page';
import { AppUsersScreen, AuditLogScreen, ProfilesScreen, ReportsScreen } from './pages/administration';
import { MoreHub, openMoreHub, signInToShell } from './pages/more-hub';
import { SnackBar } from './pages/snack-bar';
import { otherPhone } from './support/other-phone';

test.use({ viewport: { width: 390, height: 844 } });

/**
 * Typed into the form, then used to find the tile, to choose the profile for the user and to word
 * the removal question, so these places must share one spelling.
 */
const NEW_PROFILE = 'Conferencia financeira';
const USER_NAME = 'João Pedro Almeida';
/**
 * Compared with the whole text of the message, so a change of wording, accent or full stop in the
 * app has to be repeated here.
 */
const SUCCESS_SNACK = { created: 'Perfil criado.', updated: 'Perfil atualizado.', user: 'Usuario atualizado.' };

/**
 * Waits for the page's heading, so what follows does not act on the hub while it is still leaving.
 */
async function openFromHub(hub: MoreHub, label: string): Promise<void> {
  await hub.link(label).click();
  await expect(hub.page.getByRole('heading', { name: label })).toBeVisible();
}

/**
 * Works from a page that has a "Voltar" button leading to the hub. The wait for the title makes it
 * possible to press another hub link straight after.
 */
async function backToHub(hub: MoreHub): Promise<void> {
  await hub.page.getByRole('button', { name: 'Voltar' }).click();
  await expect(hub.title).toBeVisible();
}

/** The app's requests that the server refused, as "METHOD /api/path status". */
async function refusals(standIn: StandIn): Promise<string[]> {
  // The test controls under /api/__test are left out, since the app does not call them. A request
  // with no status counts as 0 and is not listed, so callers first wait for the screen to show the
  // outcome of its requests.
  return (await standIn.requests())
    .filter((r) => r.path.startsWith('/api/') && !r.path.startsWith('/api/__test') && (r.status ?? 0) >= 400)
    .map((r) => `${r.method} ${r.path} ${r.status}`);
}

// Two browsers run side by side: `page` stays signed in as root throughout, while the user is on a
// phone of their own. The profile is created, given to the user, narrowed while the user is signed
// in, and then kept by the server because it is in use.
test('root gives the user account a profile of two finance keys; its tabs and links follow the keys at sign-in and on return', async ({
  page,
  browser,
  baseURL,
  standIn,
  request,
}) => {
  const hub = await openMoreHub(page, accounts.root);
  const snack = new SnackBar(page);
  const profiles = new ProfilesScreen(page);

  await openFromHub(hub, 'Perfis e permissoes');
  await profiles.newProfile.click();
  const created = profiles.newForm();
  // The spaces around the name are deliberate: the request below must carry it trimmed, while the
  // tile and the user's row are looked up by the trimmed name.
  await created.name.fill(`  ${NEW_PROFILE} `);
  await created.tickOnly(['Ver financeiro completo', 'Ver contas da casa']);
  await created.save.click();
  await expect(snack.message).toHaveText(SUCCESS_SNACK.created);
  await expect(profiles.tile(NEW_PROFILE)).toContainText('2 permissao(oes) • Edite abaixo');
  const [sent] = await standIn.requestsTo('/perfis-acesso', 'POST');
  // The body is compared as a whole, so an extra field or a third permission would fail as well.
  // The two ticked labels have to arrive as their two keys, in this order.
  expect(sent.body).toEqual({ nome: NEW_PROFILE, descricao: '', permissoes: ['financeiro.visualizar', 'financeiro.contas.visualizar'], status: 'ativo' });

  await backToHub(hub);
  await openFromHub(hub, 'Usuarios do app');
  const users = new AppUsersScreen(page);
  await users.user(USER_NAME).click();
  await users.chooseAccessProfile(NEW_PROFILE);
  await users.form.getByRole('button', { name: 'Salvar' }).click();
  await expect(snack.message).toHaveText(SUCCESS_SNACK.user);
  await expect(users.user(USER_NAME)).toContainText(`${accounts.user} • ${NEW_PROFILE} • ativo`);
  // The user's id is part of the path, so the write is found by its prefix.
  const [userWrite] = (await standIn.requests()).filter((r) => r.method === 'PUT' && r.path.startsWith('/api/usuarios/'));
  // Nothing was typed as a password, so the save must leave the field out altogether; sending it
  // empty would fail here too.
  expect(userWrite.body).not.toHaveProperty('password');
  expect(userWrite.body).toMatchObject({ email: accounts.user, status: 'ativo', perfil_acesso_id: expect.any(Number) });

  // The user signs in on their own phone with the new keys.
  const phone = await otherPhone(browser, baseURL);
  const userTabs = await signInToShell(phone.page, accounts.user);
  await expect(userTabs.tabsOf(userTabs.shown)).toHaveText(['Inicio', 'Financeiro', 'Mais']);
  await userTabs.open('Mais');
  const userHub = new MoreHub(phone.page);
  // "Relatorios" is the link to watch: it is here while the profile holds the full finance key and
  // must be gone once root has taken that key away.
  await expect(userHub.links).toHaveText(['Aparência', 'Financeiro', 'Relatorios', 'Lembretes', 'Ajuda', 'Sair da conta']);

  // Root takes the full finance away.
  await backToHub(hub);
  await openFromHub(hub, 'Perfis e permissoes');
  await profiles.edit(NEW_PROFILE).click();
  const edited = profiles.editForm();
  // Of the two keys only the one for the house's bills is left, which is why the tile goes from 2
  // permissions to 1.
  await edited.permission('Ver financeiro completo').uncheck();
  await edited.update.click();
  await expect(snack.message).toHaveText(SUCCESS_SNACK.updated);
  await expect(profiles.tile(NEW_PROFILE)).toContainText('1 permissao(oes) • Edite abaixo');

  // The sync poll only announces a data change: the signed-in user keeps the keys it holds...
  await standIn.clearRequests();
  // Moves the phone's clock on instead of waiting, so the poll's timer comes due at once.
  await phone.page.clock.fastForward(45_000);
  await expect.poll(async () => (await standIn.requestsTo('/sync-state')).length).toBeGreaterThan(0);
  await expect(userHub.link('Relatorios')).toBeVisible();
  // An empty list proves something only after the poll has been seen in the log, so this line has
  // to come after that wait.
  expect(await standIn.requestsTo('/auth/me')).toEqual([]);
  // ...until the app comes back to the foreground and reads the account again.
  await leaveApp(phone.page);
  // The minute passes while the app is in the background, so the return is that of an app left for
  // a while.
  await phone.page.clock.fastForward(60_000);
  await returnToApp(phone.page);
  // Exactly one reading of the account is expected, counted from the clearing of the log above; a
  // second one would fail.
  await expect.poll(async () => (await standIn.requestsTo('/auth/me')).length).toBe(1);
  await userTabs.open('Inicio');
  await userTabs.open('Mais');
  // Only "Relatorios" has gone. "Financeiro" stays in the links and in the tabs, because the key
  // for the bills still opens it.
  await expect(userHub.links).toHaveText(['Aparência', 'Financeiro', 'Lembretes', 'Ajuda', 'Sair da conta']);
  await expect(userTabs.tabsOf(userTabs.shown)).toHaveText(['Inicio', 'Financeiro', 'Mais']);
  expect(phone.errors).toEqual([]);
  await phone.close();

  // A profile in use is not removed: the server's reason shows and the tile stays.
  await profiles.remove(NEW_PROFILE).click();
  await expect(profiles.removal.dialog).toContainText(`Remover o perfil "${NEW_PROFILE}"? Essa ação não pode ser desfeita.`);
  await profiles.removal.confirm.click();
  await expect(snack.message).toHaveText('Este perfil esta em uso por 1 usuario e nao pode ser removido.');
  await expect(profiles.tile(NEW_PROFILE)).toBeVisible();

  // The audit log lists the three writes, newest first; the refused removal wrote nothing.
  await backToHub(hub);
  await openFromHub(hub, 'Auditoria');
  const audit = new AuditLogScreen(page);
  // The name is read from the server, so the test does not depend on how the seed names the root
  // account.
  const rootName = (await houseApi(request, accounts.root).then((api) => api.get<{ user: { name: string } }>('/auth/me'))).body.user.name;
  // The removal was the last thing tried, so an entry for it would stand first and fail this line.
  await expect(audit.entries.nth(0)).toContainText('atualizar_perfil_acesso • perfis_acesso');
  await expect(audit.entries.nth(1)).toContainText('atualizar_usuario • users');
  await expect(audit.entries.nth(2)).toContainText('criar_perfil_acesso • perfis_acesso');
  // Listing the entries does not wait for them to appear; it relies on the three expectations
  // above having already seen the first three.
  for (const entry of await audit.entries.all().then((all) => all.slice(0, 3))) await expect(entry).toContainText(rootName);
  await expect(audit.entries.nth(3)).not.toContainText('remover_perfil_acesso');
});

test('the reports page shows the four reports with the house figures', async ({ page, request }) => {
  // The expected figures are read over the API before the page is opened, so the test compares the
  // page with the server instead of with numbers written here.
  const api = await houseApi(request, accounts.root);
  const accountability = (await api.get('/relatorios/prestacao-contas')).body as { periodo: { rotulo: string }; total_pago: string; total_contas_pagas: number };
  const overdue = (
    await api.get<{ data: Array<{ membro: { nome_completo: string }; competencia: string; saldo: string; vencimento: string }> }>(
      '/relatorios/inadimplencia',
    )
  ).body.data;
  const finance = (await api.get<{ despesas_pagas: string }>('/relatorios/financeiro?meses=6')).body;
  const hub = await openMoreHub(page, accounts.root);
  await openFromHub(hub, 'Relatorios');
  const reports = new ReportsScreen(page);

  // The label and the amount stand in neighbouring elements, and their texts join without a space,
  // hence no gap between the two here or in the lines below.
  await expect(reports.section('Financeiro')).toContainText(`Despesas pagas${reais(centsOf(finance.despesas_pagas))}`);
  const panel = reports.section('Prestacao de contas');
  await expect(panel).toContainText(`Periodo${accountability.periodo.rotulo}`);
  await expect(panel).toContainText(`Contas pagas${accountability.total_contas_pagas}`);
  await expect(panel).toContainText(`Total pago${reais(centsOf(accountability.total_pago))}`);
  const late = reports.section('Inadimplentes');
  // The panel lists at most eight overdue fees: with 12 of them 8 rows are expected, with 3 just
  // 3.
  await expect(late.getByText(/ • vencimento /)).toHaveCount(Math.min(8, overdue.length));
  // Needs at least one overdue fee in the seed; with an empty list `first` is undefined and the
  // next line throws.
  const [first] = overdue;
  // The date is rearranged as text, from year-month-day to day/month/year. No Date object is
  // involved, so the time zone of the machine cannot move it to the day before.
  const due = first.vencimento.slice(0, 10).split('-').reverse().join('/');
  await expect(late).toContainText(`${first.membro.nome_completo}${first.competencia} • ${reais(centsOf(first.saldo))} • vencimento ${due}`);
  await expect(reports.section('Acessos')).toContainText(/Mais recente: .+ em \d\d\/\d\d\/\d{4} \d\d:\d\d/);
  await expect(reports.section('Acessos')).toContainText(/Menor acesso: /);
});

test('a finance manager is shown only what the server grants, and cannot hand out keys they lack or the total access', async ({
  page,
  request,
  standIn,
}) => {
  // This API session is separate from the one in the browser. It shows what the server itself
  // answers the same account, whatever the page offers.
  const finance = await houseApi(request, accounts.finance);
  const tabs = await signInToShell(page, accounts.finance);
  await expect(tabs.tabsOf(tabs.shown)).toHaveText(['Inicio', 'Financeiro', 'Membros', 'Eventos', 'Mais']);
  await tabs.open('Mais');
  const hub = new MoreHub(page);
  for (const label of ['Administrador', 'Usuarios do app', 'Perfis e permissoes', 'Auditoria']) await expect(hub.link(label)).toHaveCount(0);
  await openFromHub(hub, 'Relatorios');
  await expect(new ReportsScreen(page).section('Acessos')).toBeVisible();
  // The account has been through its own pages by now, and none of their requests may have been
  // refused: the app must not ask for what this account cannot read.
  expect(await refusals(standIn)).toEqual([]);
  // What the hub leaves out is what the server refuses.
  for (const path of ['/usuarios', '/perfis-acesso', '/logs-auditoria']) expect((await finance.get(path)).status, path).toBe(403);

  // Root lets the treasury manage profiles; the next sign-in brings the tabs the server now derives from its keys.
  const root = await houseApi(request, accounts.root);
  const treasury = (await root.get<{ data: Array<{ id: number; nome: string; permissoes: string[] }> }>('/perfis-acesso')).body.data.find(
    (profile) => profile.nome === 'Tesouraria',
  )!;
  // The list is sent complete, the present keys followed by the two new ones, so the treasury
  // loses nothing it had.
  const granted = await root.send('PUT', `/perfis-acesso/${treasury.id}`, { permissoes: [...treasury.permissoes, 'perfis.visualizar', 'perfis.gerenciar'] });
  expect(granted.status).toBe(200);
  await backToHub(hub);
  await hub.signOut();
  const again = await signInToShell(page, accounts.finance);
  // The array fixes both the number and the order of the tabs: "Conversas" and "Perfis" are new,
  // and "Membros" now stands before "Financeiro".
  await expect(again.tabsOf(again.shown)).toHaveText(['Inicio', 'Membros', 'Financeiro', 'Eventos', 'Conversas', 'Perfis', 'Mais']);
  await again.open('Mais');
  await expect(hub.link('Perfis e permissoes')).toBeVisible();
  await again.open('Perfis');

  const profiles = new ProfilesScreen(page);
  // Starts the log afresh, so that the exact list of refusals below holds the form's save alone
  // and the first PUT found later is the root profile's.
  await standIn.clearRequests();
  await profiles.newProfile.click();
  const created = profiles.newForm();
  await created.name.fill('Festas e caixa');
  // The treasury does not hold this key itself, so the server has to refuse the profile and name
  // the key.
  await created.permission('Gerenciar eventos').check();
  await created.save.click();
  // The refusal stays in the form, beside what was typed, until the form is left.
  await expect(created.dialog.getByRole('alert')).toHaveText('Voce so pode conceder ou retirar permissoes que voce mesmo possui (eventos.gerenciar).');
  await expect(created.name).toHaveValue('Festas e caixa');
  await created.dialog.getByRole('button', { name: 'Cancelar' }).click();
  await expect(created.dialog).toBeHidden();
  await expect(profiles.tile('Festas e caixa')).toHaveCount(0);
  expect(await refusals(standIn)).toEqual(['POST /api/perfis-acesso 403']);

  // The total access goes back unchanged with the root profile, and the server keeps that profile as it is.
  await profiles.edit('Administracao geral').click();
  // Saved without touching a field. The body must still hold the total access as "*", which shows
  // that the form passes on a permission as it received it instead of dropping it.
  const rootForm = profiles.editForm();
  await rootForm.update.click();
  await expect(rootForm.dialog.getByRole('alert')).toHaveText('O perfil de acesso total nao pode ser alterado.');
  await rootForm.dialog.getByRole('button', { name: 'Cancelar' }).click();
  await expect(rootForm.dialog).toBeHidden();
  const [rootEdit] = (await standIn.requests()).filter((r) => r.method === 'PUT');
  expect(rootEdit.body).toMatchObject({ permissoes: ['*'] });
  expect(rootEdit.status).toBe(422);

  // Asked of the server directly, because the rule must hold for a request that did not come from
  // the form.
  const total = await finance.send<{ message: string }>('POST', '/perfis-acesso', { nome: 'Tudo', permissoes: ['*'], status: 'ativo' });
  expect(total.status).toBe(422);
  expect(total.body.message).toBe('O acesso total e exclusivo do administrador root e nao pode ser dado a um perfil.');
  // Managing profiles does not bring access to the users: the answer is still 403, as before root
  // widened the profile.
  expect((await finance.get('/usuarios')).status).toBe(403);
});

for (const profile of ['Claro', 'Dark']) {
  test(`the administration screens and forms read well in the "${profile}" profile`, async ({ page }) => {
    const hub = await openMoreHub(page, accounts.root);
    await hub.link('Aparência').click();
    const appearance = new AppearancePage(page);
    await appearance.colorProfile(profile).click();
    await appearance.back.click();
    // Soft, so all the screens below are checked and reported even when an early one has problems.
    const readable = async (screen: string, within?: string) => expect.soft(await accessibilityProblems(page, { within }), screen).toEqual([]);

    await openFromHub(hub, 'Perfis e permissoes');
    await readable('"Perfis e permissoes"');
    const profiles = new ProfilesScreen(page);
    await profiles.newProfile.click();
    // The save button is awaited so that the check covers the form itself and not a dialog still
    // opening.
    await expect(profiles.newForm().save).toBeVisible();
    await readable('the profile form', '[role="dialog"]');
    await page.keyboard.press('Escape');
    await expect(profiles.newForm().dialog).toBeHidden();
    await backToHub(hub);

    await openFromHub(hub, 'Usuarios do app');
    await readable('"Usuarios do app"');
    const users = new AppUsersScreen(page);
    await users.user(USER_NAME).click();
    await expect(users.form).toBeVisible();
    await readable('the user form', '[role="dialog"]');
    await page.keyboard.press('Escape');
    await expect(users.form).toBeHidden();
    await backToHub(hub);

    await openFromHub(hub, 'Auditoria');
    // Waits for the first entry, so the log is checked with rows in it and not while it loads.
    await expect(new AuditLogScreen(page).entries.first()).toBeVisible();
    await readable('"Auditoria"');
    await backToHub(hub);

    await openFromHub(hub, 'Relatorios');
    await expect(new ReportsScreen(page).section('Acessos')).toBeVisible();
    // The finance summary is the finance page's own panel, checked with that page.
    for (const section of ['Prestacao de contas', 'Inadimplentes', 'Acessos']) await readable(`"Relatorios": ${section}`, `section[aria-label="${section}"]`);
  });
}
