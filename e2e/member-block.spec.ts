import type { Browser } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { E2E_PASSWORD, accounts } from './support/accounts';
import { houseApi } from './support/house-api';
import { otherPhone } from './support/other-phone';
import { AppUsersScreen } from './pages/administration';
import { LoginScreen } from './pages/login-page';
import { ConfirmDialog, MembersPage } from './pages/members-page';
import { MoreHub, signInToShell } from './pages/more-hub';
import { SnackBar } from './pages/snack-bar';

test.use({ viewport: { width: 390, height: 844 } });

const ANA = 'Ana Beatriz Conceição';

/** Ana tries her own phone: the login screen names the block and the shell never shows. */
async function anaIsRefused(browser: Browser, baseURL: string | undefined): Promise<void> {
  // The phone has its own page and its own error list, so nothing done here disturbs root's
  // session, which the callers go on using afterwards.
  const phone = await otherPhone(browser, baseURL);
  const login = new LoginScreen(phone.page);
  await login.open();
  await login.signIn(accounts.member, E2E_PASSWORD);
  await expect(login.banner).toHaveText('Acesso bloqueado. Procure a administracao da casa.');
  await expect(login.submit).toBeVisible();
  // A refused sign-in is an expected outcome the app has to handle, so even one entry in the
  // phone's error list fails the test.
  expect(phone.errors).toEqual([]);
  await phone.close();
}

test('root blocks a member on the members page: her sign-in is refused and the app users page shows her blocked', async ({ page, request, browser, baseURL, standIn }) => {
  const tabs = await signInToShell(page, accounts.root);
  await tabs.open('Membros');
  const members = new MembersPage(page);
  await members.find('ana beatriz', ANA);
  await members.rowAction(ANA, 'Bloquear acesso').click();
  await new ConfirmDialog(page, 'Bloquear acesso').confirm('Bloquear');
  // The action on the row turns from blocking to releasing once the block has taken hold. Waiting
  // for that also gives the POST time to reach the log read next.
  await expect(members.rowAction(ANA, 'Liberar acesso')).toBeVisible();
  const blocks = (await standIn.requests()).filter((r) => r.method === 'POST' && r.path.endsWith('/bloquear'));
  // Exactly one, so a confirmation that sent the block twice would fail here.
  expect(blocks).toHaveLength(1);

  await anaIsRefused(browser, baseURL);

  await tabs.open('Mais');
  await new MoreHub(page).link('Usuarios do app').click();
  // Anchored at the end: the status has to be the last text of the entry.
  await expect(new AppUsersScreen(page).user(ANA)).toContainText(/• bloqueado$/);

  // The treasurer reads the members but may not lift the block.
  const finance = await houseApi(request, accounts.finance);
  const listed = await finance.get<{ data: { id: number; nome_completo: string }[] }>('/membros?per_page=200');
  const ana = listed.body.data.find((member) => member.nome_completo === ANA)!;
  expect((await finance.send('POST', `/membros/${String(ana.id)}/liberar`, {})).status).toBe(403);
});

test('root blocks a member on the app users page: the members page shows her blocked and her sign-in is refused', async ({ page, browser, baseURL, standIn }) => {
  const tabs = await signInToShell(page, accounts.root);
  await tabs.open('Mais');
  await new MoreHub(page).link('Usuarios do app').click();
  const users = new AppUsersScreen(page);
  await users.user(ANA).click();
  await users.form.getByRole('combobox', { name: 'Status' }).click();
  await page.getByRole('option', { name: 'bloqueado', exact: true }).click();
  await users.form.getByRole('button', { name: 'Salvar' }).click();
  await expect(new SnackBar(page).message).toHaveText('Usuario atualizado.');
  await expect(users.user(ANA)).toContainText(/• bloqueado$/);
  const [write] = (await standIn.requests()).filter((r) => r.method === 'PUT' && r.path.startsWith('/api/usuarios/'));
  // This screen blocks by saving the user's status with a PUT, not through the POST ending in
  // /bloquear that the members page sends, so the body has to show it. Other fields in the body
  // are allowed.
  expect(write.body).toMatchObject({ status: 'bloqueado' });

  await anaIsRefused(browser, baseURL);

  await page.getByRole('button', { name: 'Voltar' }).click();
  await tabs.open('Membros');
  const members = new MembersPage(page);
  await members.find('ana beatriz', ANA);
  await expect(members.rowAction(ANA, 'Liberar acesso')).toBeVisible();
});
