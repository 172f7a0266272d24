import type { Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { accounts, E2E_PASSWORD } from './support/accounts';
import { REDACTED } from './support/stand-in';
import { BiometricActivationDialog, BiometricPanel, LoginBiometricBox, scriptBiometrics } from './pages/biometric-parts';
import { LoginScreen } from './pages/login-page';
import { MoreHub, signInToShell } from './pages/more-hub';
import { ShellTabs } from './pages/shell-tabs';
import { MemberHome } from './pages/member-home';

// The member's record carries its own e-mail, which is the identifier kept for biometric sign-in.
const MEMBER_LOGIN = 'ana.conceicao@tamarel.local';

/** Turns biometric sign-in on from the home page's panel, then signs out. */
async function enableBiometricsAndSignOut(page: Page): Promise<LoginScreen> {
  const tabs = await signInToShell(page, accounts.member);
  const panel = new BiometricPanel(page);
  await expect(panel.panel).toContainText('Desligada');
  await panel.toggle.click();
  const activation = new BiometricActivationDialog(page);
  await expect(activation.dialog).toContainText(`Login salvo: ${MEMBER_LOGIN}`);
  await activation.password.fill(E2E_PASSWORD);
  await activation.save.click();
  await expect(page.getByRole('alert')).toHaveText('Biometria ativada para este aparelho.');
  // The match is case sensitive, so `Ligada` is not found inside `Desligada`: this passes once the
  // panel has really changed.
  await expect(panel.panel).toContainText('Ligada');
  await expect(panel.toggle).toBeChecked();

  await tabs.open('Mais');
  await new MoreHub(page).signOut();
  const login = new LoginScreen(page);
  await login.waitUntilShown();
  return login;
}

test.describe('in the build whose biometric prompt the test scripts', () => {
  test.use({ build: 'biometric' });

  test.beforeEach(async ({ page }) => {
    // Set before the test body runs, so the scripted prompt is in place before the setup signs in.
    await scriptBiometrics(page, { available: true, succeed: true });
  });

  test('biometrics turned on from the panel sign in with "Usar digital" after a sign-out', async ({ page, standIn }) => {
    const login = await enableBiometricsAndSignOut(page);
    const box = new LoginBiometricBox(page);
    await expect(box.box).toContainText('Acesso salvo. Use sua digital para entrar mais rápido.');
    // Drops the setup's own password sign-in. The list compared at the end must have exactly one
    // entry, and the earlier POST would make it two.
    await standIn.clearRequests();

    // A refused prompt leaves the form as it was and asks the server nothing.
    await page.evaluate(() => {
      // Replaces the scripted answer in the live page, without a reload, so the stored access and
      // the box stay as they are and just the next prompt is refused.
      window.__tamarelBiometrics = { available: true, succeed: false };
    });
    await box.useFingerprint.click();
    await expect(box.useFingerprint).toBeEnabled();
    await expect(login.identifier).toHaveValue('');

    await page.evaluate(() => {
      window.__tamarelBiometrics = { available: true, succeed: true };
    });
    await box.useFingerprint.click();
    // The shell has to be on screen before the log is read: `requestsTo` is read once, with no
    // retry.
    await expect(new ShellTabs(page).shown).toBeVisible({ timeout: 15_000 });
    // One ordinary sign-in, with what the panel stored: the refused prompt sent nothing.
    expect(await standIn.requestsTo('/auth/login', 'POST')).toMatchObject([
      { status: 200, body: { login: MEMBER_LOGIN, password: REDACTED } },
    ]);
  });

  test('a stored password changed elsewhere shows the server message and keeps the stored access', async ({ page, request, standIn }) => {
    await enableBiometricsAndSignOut(page);

    // The member changes the password on another device.
    const signedIn = await request.post('/api/auth/login', {
      data: { login: accounts.member, password: E2E_PASSWORD, device_name: 'Outro aparelho' },
    });
    // This sign-in goes through the API, so its token is put in the header by hand; the browser
    // stays signed out on the form.
    const { token } = (await signedIn.json()) as { token: string };
    const changed = await request.put('/api/meu-perfil', {
      headers: { Authorization: `Bearer ${token}` },
      data: { password: 'Outra-senha-do-axe' },
    });
    expect(changed.status()).toBe(200);
    // Removes the API sign-in made above, so the refused fingerprint attempt is the one entry left
    // to compare.
    await standIn.clearRequests();

    const box = new LoginBiometricBox(page);
    await box.useFingerprint.click();
    // The sign-in card's own banner.
    await expect(page.getByRole('form', { name: 'Entrar' }).getByRole('alert')).toHaveText('Credenciais invalidas.');
    expect(await standIn.requestsTo('/auth/login', 'POST')).toMatchObject([
      { status: 422, body: { login: MEMBER_LOGIN, password: REDACTED } },
    ]);
    // The stored values stay: the box still offers the fingerprint.
    await expect(box.useFingerprint).toBeEnabled();
    await expect(new ShellTabs(page).shown).toBeHidden();
  });
});

test('the production build offers no biometric sign-in, whatever the page claims', async ({ page }) => {
  // The page claims a prompt that is available and would succeed, so a missing box cannot be put
  // down to a device without biometrics.
  await scriptBiometrics(page, { available: true, succeed: true });
  const login = new LoginScreen(page);
  await login.open();
  await expect(new LoginBiometricBox(page).box).toHaveCount(0);
  await login.signIn(accounts.member, E2E_PASSWORD);
  await expect(new ShellTabs(page).shown).toBeVisible({ timeout: 15_000 });
  // Waits for the home page's content first, because a count of zero would also pass on a page
  // that has not drawn its panel yet.
  await expect(new MemberHome(page).welcome).toBeVisible();
  await expect(new BiometricPanel(page).panel).toHaveCount(0);
});
