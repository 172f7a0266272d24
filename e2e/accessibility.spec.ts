/*
 * Walks one long path through the app for each colour profile and scans every stop for
 * accessibility problems. The root account picks the profile, then passes through the hub, a
 * communication, the administrator page and the home tab, signs out, and goes on to the login
 * screen with its dialogs and finally the forced update screen. Each stop is awaited before its
 * scan, and each dialog is closed before the next step, so the order of the steps matters. Scans
 * are soft expectations, while the navigation between them is strict.
 */
import type { Page } from '@playwright/test';
import { SEED_COMMUNICATIONS } from '../server/src/seed/communications';
import { test, expect } from './support/fixtures';
import { accounts, E2E_PASSWORD } from './support/accounts';
import { accessibilityProblems } from './support/axe';
import { AppearancePage } from './pages/appearance-page';
import { CommunicationDialog, CommunicationsFeed } from './pages/communications';
import { LoginBiometricBox, BiometricPanel } from './pages/biometric-parts';
import { LoginScreen } from './pages/login-page';
import { MoreHub, signInToShell } from './pages/more-hub';
import { ForgotPasswordDialog } from './pages/password-pages';
import { UpdateRequiredScreen } from './pages/update-required-page';

const PROFILES = ['Claro', 'Dark', 'Azul', 'Rosa'];

/**
 * A soft failure is recorded under the screen's name and the walk goes on, so one run reports the
 * problems of several screens. Passing within limits the scan to that selector, used here for open
 * dialogs.
 */
const expectReadable = async (page: Page, screen: string, within?: string) =>
  expect.soft(await accessibilityProblems(page, { within }), screen).toEqual([]);

// The build with the scripted fingerprint reader shows every screen of the production build plus
// the biometric box of the login screen and the biometric panel of the home page.
test.use({ build: 'biometric' });

test.beforeEach(async ({ page }) => {
  // Init scripts run before the page's own scripts on each load, so the fake reader is in place
  // when the app first looks for it.
  await page.addInitScript(() => {
    window.__tamarelBiometrics = { available: true, succeed: true };
  });
});

for (const profile of PROFILES) {
  test(`every screen reads well in the "${profile}" profile`, async ({ page, standIn }) => {
    const tabs = await signInToShell(page, accounts.root);
    await tabs.open('Mais');
    const hub = new MoreHub(page);
    await hub.link('Aparência').click();
    const appearance = new AppearancePage(page);
    await appearance.colorProfile(profile).click();
    // Waits for the choice to register; scanning right after the click could still measure the
    // previous profile's colours.
    await expect(appearance.colorProfile(profile)).toHaveAttribute('aria-checked', 'true');
    await expectReadable(page, '"Aparência"');

    await appearance.back.click();
    await expect(hub.title).toBeVisible();
    await expectReadable(page, '"Mais"');

    // The seed the server starts from supplies both the title to click and the message to expect,
    // so rewording the seed needs no change here.
    const [first] = SEED_COMMUNICATIONS;
    await new CommunicationsFeed(page).tile(first.titulo).click();
    const details = new CommunicationDialog(page, first.titulo);
    await expect(details.dialog).toContainText(first.mensagem);
    await expectReadable(page, 'a communication', '[role="dialog"]');
    await details.close.click();
    await expect(details.dialog).toBeHidden();

    await hub.link('Administrador').click();
    await expect(page.getByRole('heading', { name: 'Administrador', exact: true })).toBeVisible();
    await expectReadable(page, '"Administrador"');
    await page.getByRole('button', { name: 'Voltar' }).click();

    await tabs.open('Inicio');
    await expect(new BiometricPanel(page).panel).toContainText('Desligada');
    await expectReadable(page, 'the home tab');

    await tabs.open('Mais');
    await hub.signOutButton.click();
    await expect(hub.signOutDialog.confirm).toBeVisible();
    await expectReadable(page, 'the sign-out confirmation', '[role="dialog"]');
    await hub.signOutDialog.confirm.click();
    const login = new LoginScreen(page);
    await login.waitUntilShown();
    await expect(new LoginBiometricBox(page).box).toContainText('No painel');
    await expectReadable(page, 'the login screen');

    await login.forgot.click();
    const forgot = new ForgotPasswordDialog(page);
    await expect(forgot.send).toBeVisible();
    await expectReadable(page, 'the forgot-password dialog', '[role="dialog"]');
    await page.keyboard.press('Escape');
    await expect(forgot.dialog).toBeHidden();

    await page.getByRole('button', { name: 'Preciso de ajuda' }).click();
    const help = page.getByRole('dialog', { name: 'Ajuda rapida' });
    await expect(help).toBeVisible();
    await expectReadable(page, 'the help sheet', '[role="dialog"]');
    await help.getByRole('button', { name: 'Entendi' }).click();
    await expect(help).toBeHidden();

    // Raised only after the other screens have been scanned: from here on a sign-in ends at the
    // update screen instead of the tabs.
    await standIn.setHouse({ app_versao_minima: '1.0.2', app_atualizacao_obrigatoria: true });
    await login.signIn(accounts.root, E2E_PASSWORD);
    await expect(new UpdateRequiredScreen(page).screen).toBeVisible({ timeout: 15_000 });
    await expectReadable(page, 'the update screen');
  });
}
