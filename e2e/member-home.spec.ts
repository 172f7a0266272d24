/*
 * Checks the home a member lands on after signing in. The first test reads the member's own
 * alerts, fees, events and communications through the API and compares the screen with them, so
 * the expected values follow the seeded data. The second changes the password from the home and
 * follows it through the request log, the reply and two direct sign-ins. The last scans the loaded
 * home for accessibility problems.
 */
import { test, expect } from './support/fixtures';
import { accounts, E2E_PASSWORD } from './support/accounts';
import { accessibilityProblems } from './support/axe';
import { centsOf, houseApi, reais } from './support/house-api';
import { REDACTED } from './support/stand-in';
import { MemberHome } from './pages/member-home';
import { signInToShell } from './pages/more-hub';
import { MyPasswordDialog } from './pages/profile-pages';
import { SnackBar } from './pages/snack-bar';

type Row = Record<string, unknown>;

test.use({ viewport: { width: 390, height: 844 } });

/**
 * Both conditions are needed: a cancelled or exempt fee that still has a balance is not open, and
 * neither is a fee with another status whose balance is 0 cents.
 */
const openFee = (fee: Row) => centsOf(fee.saldo) > 0 && !['paga', 'cancelada', 'isenta'].includes(String(fee.status));

test('the member opens on their home: the first two payment alerts, the counters, the next event and the latest communication', async ({ page, request }) => {
  const api = await houseApi(request, accounts.member);
  const alerts = (await api.get<{ alertas: Row[] }>('/minhas-alertas-financeiros')).body.alertas;
  const fees = (await api.get<{ data: Row[] }>('/minhas-mensalidades?per_page=200')).body.data;
  const events = (await api.get<{ data: Row[] }>('/eventos?per_page=20&page=1')).body.data;
  const communications = (await api.get<{ data: Row[] }>('/comunicados?per_page=20&page=1')).body.data;
  // The demo member owes something at the fixed date, so the home has alerts to show.
  expect(alerts.length).toBeGreaterThan(0);
  expect(events.length).toBeGreaterThan(0);

  const tabs = await signInToShell(page, accounts.member);
  await tabs.expectSelected('Inicio');
  const home = new MemberHome(page);
  await expect(home.welcome).toBeVisible();

  for (const alert of alerts.slice(0, 2)) {
    await expect(home.alert(String(alert.titulo))).toContainText(reais(centsOf(alert.valor)));
  }
  // The loop above would not notice a third card, so the count is checked too: five alerts must
  // give two cards, one alert just one.
  await expect(home.alerts.locator('.MuiCard-root')).toHaveCount(Math.min(alerts.length, 2));
  await expect(home.counter('Em aberto')).toContainText(String(fees.filter(openFee).length));
  // The expected number is the length of one page of at most 20 events, so this comparison holds
  // as long as the house has no more than that.
  await expect(home.counter('Eventos')).toContainText(String(events.length));
  await expect(home.counter('Avisos')).toContainText(String(communications.length));
  await expect(home.nextEvent).toContainText(String(events[0].nome));
  await expect(home.latestCommunication).toContainText(String(communications[0].titulo));

  await home.latestCommunication.getByRole('button').click();
  await expect(page.getByRole('dialog', { name: String(communications[0].titulo) })).toBeVisible();
});

test('the password changed from the home is sent alone, never comes back, and signs in next time', async ({ page, standIn }) => {
  const tabs = await signInToShell(page, accounts.member);
  await tabs.expectSelected('Inicio');
  const home = new MemberHome(page);
  await standIn.clearRequests();
  // The wait is set up before the click that causes the reply, because waitForResponse sees only
  // what arrives after it is called. It is not awaited here, or the test would stand still before
  // the dialog is even opened.
  const replyText = page.waitForResponse((reply) => reply.request().method() === 'PUT' && new URL(reply.url()).pathname === '/api/meu-perfil').then((reply) => reply.text());

  const newPassword = 'Nova-senha-da-Bia-2026';
  await home.changePassword.click();
  const dialog = new MyPasswordDialog(page);
  await dialog.password.fill(newPassword);
  await dialog.confirmation.fill(newPassword);
  await dialog.save.click();
  await expect(new SnackBar(page).message).toHaveText('Senha atualizada com sucesso.');

  const [put] = await standIn.requestsTo('/meu-perfil', 'PUT');
  // An exact match, so no other profile field may travel with the password. The log shows a marker
  // in place of the typed text; that the right password was sent is proved by the sign-ins below.
  expect(put.body).toEqual({ password: REDACTED });
  const text = await replyText;
  expect(text).not.toMatch(/password|senha|token|scrypt/i);
  expect(text).not.toContain(newPassword);

  // Posts straight to the API, so the status alone tells whether a password is accepted, whatever
  // the login screen would show.
  const login = (password: string) => page.request.post('/api/auth/login', { data: { login: accounts.member, password, device_name: 'Teste' } });
  // Any error status will do for the old password, while the new one must give exactly 200. Trying
  // both shows that the password was replaced and not merely added.
  expect((await login(E2E_PASSWORD)).status()).toBeGreaterThanOrEqual(400);
  expect((await login(newPassword)).status()).toBe(200);
});

test('the member home passes the accessibility checks', async ({ page }) => {
  await signInToShell(page, accounts.member);
  const home = new MemberHome(page);
  // The scan judges the page as it stands at that moment, so it waits for loaded content first; an
  // almost empty home would pass too easily.
  await expect(home.latestCommunication).toBeVisible();
  expect(await accessibilityProblems(page)).toEqual([]);
});
