import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { accounts, E2E_PASSWORD } from './support/accounts';
import { houseApi } from './support/house-api';
import { REDACTED } from './support/stand-in';
import { LoginScreen } from './pages/login-page';
import { PhotoCropper } from './pages/members-page';
import { openMoreHub, signInToShell } from './pages/more-hub';
import { HouseForm, HouseScreen, MyFrequencyScreen, MyPasswordDialog, MyProfileForm, MyProfileScreen } from './pages/profile-pages';
import { ShellTabs } from './pages/shell-tabs';
import { SnackBar } from './pages/snack-bar';
import { UpdateRequiredScreen } from './pages/update-required-page';

test.use({ viewport: { width: 390, height: 844 } });

/** The public postal-code services, answered by the stand-in's copies of them. */
async function routeCepServices(page: Page, baseURL: string): Promise<void> {
  // Only the host changes into a service name; the path is kept. A request for /x at the first
  // host is answered from /api/__cep/viacep/x under the base URL, and the query string is dropped.
  for (const [host, service] of [
    ['https://viacep.com.br', 'viacep'],
    ['https://brasilapi.com.br', 'brasilapi'],
  ] as const) {
    // The handler has to be in place before the form looks a postal code up, or that request would
    // go out to the real service. The fetch is made by the test runner and its status, headers and
    // body are handed back to the page as the reply.
    await page.route(`${host}/**`, async (route) => {
      const path = new URL(route.request().url()).pathname;
      await route.fulfill({ response: await route.fetch({ url: `${baseURL}/api/__cep/${service}${path}` }) });
    });
  }
}

test('a member edits their phone and address with the CEP lookup', async ({ page, standIn, baseURL }) => {
  await routeCepServices(page, baseURL!);
  const hub = await openMoreHub(page, accounts.member);
  await hub.link('Meu perfil').click();
  const profile = new MyProfileScreen(page);
  await expect(profile.title).toBeVisible();
  // The seeded number is expected as bare digits, yet the saved one is expected with its mask
  // further down, so a profile line that formatted numbers itself would fail here.
  await expect(profile.facts).toHaveText('Telefone: 71996320418');

  await profile.editData.click();
  const form = new MyProfileForm(page);
  // Typed as digits, the number is masked by the field: 71991234567 becomes (71) 99123-4567, and
  // the masked text is also what the save sends.
  await form.whatsapp.fill('71991234567');
  await expect(form.whatsapp).toHaveValue('(71) 99123-4567');
  await form.cep.fill('40231020');
  // The lookup runs in the background, so its status line is awaited before the filled fields are
  // read and before the house number, which the test types itself, is added.
  await expect(form.lookupStatus).toHaveText('Endereco preenchido pelo CEP.');
  await expect(form.street).toHaveValue('Rua do Godinho');
  await expect(form.district).toHaveValue('Federação');
  await expect(form.city).toHaveValue('Salvador');
  await expect(form.state).toHaveValue('BA');
  await form.number.fill('12');
  // Emptying the log here makes the first PUT found after the save the one this click caused.
  await standIn.clearRequests();
  await form.save.click();

  await expect(new SnackBar(page).saying('Perfil atualizado.')).toBeVisible();
  await expect(profile.facts).toHaveText('Telefone: (71) 99123-4567');
  const [put] = await standIn.requestsTo('/meu-perfil', 'PUT');
  expect(put.body).toMatchObject({
    whatsapp: '(71) 99123-4567',
    cep: '40231-020',
    endereco: 'Rua do Godinho',
    endereco_numero: '12',
    bairro: 'Federação',
    cidade: 'Salvador',
    estado: 'BA',
  });
  // The picture has its own request, PUT /meu-perfil/foto, so a save of the text fields must not
  // carry one.
  expect(put.body).not.toHaveProperty('foto_base64');
});

test('a user without a member record saves a city and a birth date, refused while typed in part, and finds both when editing again', async ({ page, standIn }) => {
  const hub = await openMoreHub(page, accounts.user);
  await hub.userCard('João Pedro Almeida').click();
  const profile = new MyProfileScreen(page);
  await expect(profile.title).toBeVisible();

  await profile.editData.click();
  const form = new MyProfileForm(page);
  await expect(form.email).toHaveValue(accounts.user);
  await expect(form.email).not.toBeEditable();
  await form.city.fill('Camaçari');
  // Six digits leave the year half typed: 090388 reads 09/03/88, which the form must refuse rather
  // than guess a century for.
  await form.birthDate.fill('090388');
  await standIn.clearRequests();
  await form.save.click();
  await expect(form.dialog.getByText('Informe a data de nascimento como DD/MM/AAAA.')).toBeVisible();
  await expect(form.birthDate).toHaveValue('09/03/88');
  // The error message was awaited first, so the form has already decided by now and an empty log
  // means the refusal happened before anything was sent.
  expect(await standIn.requestsTo('/meu-perfil', 'PUT')).toEqual([]);

  await form.birthDate.fill('09031988');
  await form.save.click();
  await expect(new SnackBar(page).saying('Perfil atualizado.')).toBeVisible();
  await expect(form.dialog).toBeHidden();
  // The refused attempt sent nothing, so the first PUT since the log was cleared is the accepted
  // one. The date changes order on the way: 09/03/1988 is sent as 1988-03-09.
  const [put] = await standIn.requestsTo('/meu-perfil', 'PUT');
  expect(put.body).toMatchObject({ cidade: 'Camaçari', data_nascimento: '1988-03-09', email: accounts.user });

  await profile.editData.click();
  await expect(form.city).toHaveValue('Camaçari');
  await expect(form.birthDate).toHaveValue('09/03/1988');
});

test("a member's new photo shows at once on the profile and in the hub's card, without a reload", async ({ page, request, standIn }) => {
  const name = 'Ana Beatriz Conceição';
  const hub = await openMoreHub(page, accounts.member);
  const api = await houseApi(request, accounts.member);
  type Profile = { user: { foto_url?: string | null } };
  // A missing photo becomes an empty string, which the later check for a /storage/ path can never
  // match, so the comparison works whether or not the account started with a picture.
  const before = (await api.get<Profile>('/meu-perfil')).body.user.foto_url ?? '';
  // A reload would lose this mark.
  await page.evaluate(() => Object.assign(window, { stayedOpen: true }));

  await hub.userCard(name).click();
  const profile = new MyProfileScreen(page);
  await expect(profile.title).toBeVisible();
  await profile.pickPhoto(join(import.meta.dirname, 'fixtures', 'rotated-exif.jpg'));
  const cropper = new PhotoCropper(page);
  await expect(cropper.slider('Centralização vertical')).toBeVisible();
  await cropper.use.click();
  await expect(new SnackBar(page).saying('Foto atualizada.')).toBeVisible();

  const [put] = await standIn.requestsTo('/meu-perfil/foto', 'PUT');
  expect(put.body).toMatchObject({ foto_nome: 'rotated-exif.jpg', foto_base64: expect.any(String) });
  const stored = (await api.get<Profile>('/meu-perfil')).body.user.foto_url ?? '';
  expect(stored).toMatch(/^\/storage\//);
  expect(stored).not.toBe(before);
  // The path is escaped so that its dots match literally, and it is anchored at the end only,
  // because the image source may put an origin in front: /storage/a.jpg matches any address ending
  // in exactly that.
  const shownAs = new RegExp(`${stored.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);
  await expect(profile.avatar).toHaveAttribute('src', shownAs);

  await page.getByRole('button', { name: 'Voltar' }).click();
  await expect(hub.userAvatar(name)).toHaveAttribute('src', shownAs);
  // The stored picture is served and drawn.
  await expect(hub.userAvatar(name)).toHaveCSS('opacity', '1');
  expect(await page.evaluate(() => (window as { stayedOpen?: boolean }).stayedOpen)).toBe(true);
});

test('a changed password signs in, the old one no longer does, and other devices are signed out', async ({ page, browser, baseURL }) => {
  const newPassword = 'Nova-senha-2026';
  // A second context has its own cookies and storage, so it stands for another device. It signs in
  // before the password changes, which gives it a token that the change must revoke.
  const other = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 } });
  const otherPage = await other.newPage();
  await signInToShell(otherPage, accounts.member);

  const hub = await openMoreHub(page, accounts.member);
  await hub.link('Meu perfil').click();
  const profile = new MyProfileScreen(page);
  await profile.changePassword.click();
  const dialog = new MyPasswordDialog(page);
  await dialog.password.fill(newPassword);
  await dialog.confirmation.fill(newPassword);
  await dialog.save.click();
  await expect(new SnackBar(page).saying('Senha atualizada.')).toBeVisible();

  // This device goes on: its next page still loads.
  await page.getByRole('button', { name: 'Voltar' }).click();
  await hub.link('Minha frequencia').click();
  await expect(new MyFrequencyScreen(page).row('Festa de Ogum')).toBeVisible();

  // The other device's token was revoked: its next start is refused and ends on the sign-in screen.
  const refused = otherPage.waitForResponse((reply) => reply.url().includes('/api/auth/me'));
  await otherPage.reload();
  expect((await refused).status()).toBe(401);
  await new LoginScreen(otherPage).waitUntilShown();
  await other.close();

  const login = (password: string) => page.request.post('/api/auth/login', { data: { login: accounts.member, password, device_name: 'Teste' } });
  // Any status outside the 2xx range counts as a refusal of the old password, while the new one
  // must give exactly 200.
  expect((await login(E2E_PASSWORD)).ok()).toBe(false);
  expect((await login(newPassword)).status()).toBe(200);
});

test("a member's own-profile save changes neither status, exemption nor access profile", async ({ request }) => {
  const api = await houseApi(request, accounts.member);
  type Profile = { user: Record<string, unknown>; membro: Record<string, unknown> };
  const before = (await api.get<Profile>('/meu-perfil')).body;
  // These starting values must differ from the ones sent below (bloqueado, true and 1); if they
  // were already equal, finding them unchanged would prove nothing.
  expect(before.membro).toMatchObject({ status: 'ativo', isento: false });
  expect(before.user.perfil_acesso_id).not.toBe(1);

  // One field the member may change travels with three they may not. The save is expected to
  // succeed with 200, and the new nickname afterwards proves it was really applied while the other
  // three were ignored.
  const saved = await api.put<Profile>('/meu-perfil', { apelido: 'Bia do Axé', status: 'bloqueado', isento: true, perfil_acesso_id: 1 });

  expect(saved.status).toBe(200);
  const after = (await api.get<Profile>('/meu-perfil')).body;
  expect(after.membro).toMatchObject({ apelido: 'Bia do Axé', status: before.membro.status, isento: before.membro.isento });
  expect(after.user.perfil_acesso_id).toBe(before.user.perfil_acesso_id);
  expect(after.user.permissoes).toEqual(before.user.permissoes);
});

test('a member reads their attendance history, event by event', async ({ page }) => {
  const hub = await openMoreHub(page, accounts.member);
  await hub.link('Minha frequencia').click();
  const history = new MyFrequencyScreen(page);
  await expect(history.title).toBeVisible();
  // For a plain string, Playwright collapses whitespace on both sides, so each line break here
  // matches any run of whitespace in the row. The withdrawn event keeps both its confirmation and
  // its later withdrawal.
  await expect(history.row('Gira de Caboclo')).toContainText(
    'desconfirmado • 27/11/2026\nConfirmado em 22/11/2026 18:40\nDesconfirmado em 26/11/2026 09:15',
  );
  await expect(history.row('Festa de Ogum')).toContainText('presente • 30/10/2026\nConfirmado em 27/10/2026 18:40');
  await expect(history.row('Águas de Oxalá')).toBeVisible();
});

test('root renames the house and blocks old versions: the title changes at once, the update screen shows at the next start', async ({
  page,
  standIn,
}) => {
  const hub = await openMoreHub(page, accounts.root);
  await hub.link('Dados da casa').click();
  const house = new HouseScreen(page);
  await expect(house.panel('Tamarel')).toBeVisible();

  await house.edit.click();
  const form = new HouseForm(page);
  await form.name.fill('Tamarel de Oxóssi');
  await form.currentVersion.fill('2.0.0');
  await form.minimumVersion.fill('2.0.0');
  await form.blockOldVersions.check();
  await form.save.click();

  await expect(new SnackBar(page).saying('Dados da casa salvos.')).toBeVisible();
  // The new name shows without a reload, and the block just switched on does not interrupt the
  // running session; the reload below counts as the next start.
  await expect(house.panel('Tamarel de Oxóssi')).toBeVisible();
  await expect(house.row('Controle de versao do app')).toContainText('Atual 2.0.0 • minima 2.0.0 • bloqueio ativo');
  const [put] = await standIn.requestsTo('/terreiro', 'PUT');
  expect(put.body).toMatchObject({ nome: 'Tamarel de Oxóssi', app_versao_minima: '2.0.0', app_atualizacao_obrigatoria: true });

  await page.reload();
  const update = new UpdateRequiredScreen(page);
  await expect(update.screen).toBeVisible({ timeout: 15_000 });
  await expect(update.line('2.0.0')).toBeVisible();
});

test('the SMTP password, once saved, is in no reply the app receives', async ({ page, standIn }) => {
  const secret = 'smtp-Segredo-2026';
  const replies: string[] = [];
  // The listener is attached before signing in, so replies from the first one on are collected.
  // Bodies are read in the background, and one that can no longer be read, as may happen when the
  // page reloads, is skipped instead of failing the test.
  page.on('response', (reply) => {
    if (reply.url().includes('/api/')) void reply.text().then((text) => replies.push(text), () => undefined);
  });
  const hub = await openMoreHub(page, accounts.root);
  await hub.link('Dados da casa').click();
  const house = new HouseScreen(page);
  await house.edit.click();
  const form = new HouseForm(page);
  await expect(form.smtpPassword).toHaveValue('');
  await form.smtpPassword.fill(secret);
  await form.save.click();
  await expect(new SnackBar(page).saying('Dados da casa salvos.')).toBeVisible();
  const [put] = await standIn.requestsTo('/terreiro', 'PUT');
  // The log holds a marker in place of the password, so this proves the field was sent without
  // showing its value.
  expect(put.body).toMatchObject({ email_smtp_password: REDACTED });

  // Opened again, the form knows a password is stored but never shows it.
  await house.edit.click();
  await expect(form.smtpPassword).toHaveValue('');
  await expect(form.smtpPassword).toHaveAttribute('placeholder', 'Deixe em branco para manter');
  await form.dialog.getByRole('button', { name: 'Cancelar' }).click();
  // A fresh start reads the house again.
  await page.reload();
  await new ShellTabs(page).waitUntilShown();

  // Bodies arrive some time after their responses, hence the polling. Seeing the flag first
  // guarantees that a reply describing a stored password was collected, so the empty result below
  // is not won by having read nothing.
  await expect.poll(() => replies.some((text) => text.includes('"email_smtp_password_configurada":true'))).toBe(true);
  expect(replies.filter((text) => text.includes(secret))).toEqual([]);
});
