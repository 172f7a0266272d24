import { FeeStatusDialog } from './pages/fee-management';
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
import type { ShellTabs } from './pages/shell-tabs';
import { FinancePage } from './pages/finance-page';
import { ForgotPasswordDialog } from './pages/password-pages';
import { UpdateRequiredScreen } from './pages/update-required-page';

const PROFILES = ['Claro', 'Dark', 'Azul', 'Rosa'];

// The stored value of each profile, to start in it rather than walk to "Aparência" first.
const PROFILE_VALUES: Record<string, string> = { Claro: 'light', Dark: 'dark', Azul: 'blue', Rosa: 'pink' };

const expectReadable = async (page: Page, screen: string, within?: string) =>
  expect.soft(await accessibilityProblems(page, { within }), screen).toEqual([]);

// The build with the scripted fingerprint reader shows every screen of the production build plus
// the biometric box of the login screen and the biometric panel of the home page.
test.use({ build: 'biometric' });

test.beforeEach(async ({ page }) => {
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
    await expect(appearance.colorProfile(profile)).toHaveAttribute('aria-checked', 'true');
    await expectReadable(page, '"Aparência"');

    await appearance.back.click();
    await expect(hub.title).toBeVisible();
    await expectReadable(page, '"Mais"');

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

    await standIn.setHouse({ app_versao_minima: '1.0.2', app_atualizacao_obrigatoria: true });
    await login.signIn(accounts.root, E2E_PASSWORD);
    await expect(new UpdateRequiredScreen(page).screen).toBeVisible({ timeout: 15_000 });
    await expectReadable(page, 'the update screen');
  });
}

/** Once the screen has loaded: no spinner (a bar with a value is a figure) and no tab page still leaving. */
async function loaded(page: Page): Promise<void> {
  await expect(page.locator('[role="progressbar"]:not([aria-valuenow])')).toHaveCount(0, { timeout: 15_000 });
  await expect(page.locator('[data-tab-page][aria-hidden="true"]')).toHaveCount(0);
}

// AXE_SHOTS=<dir> also keeps a screenshot of each screen there, to be looked at.
async function expectShownReadable(page: Page, screen: string): Promise<void> {
  const shots = process.env.AXE_SHOTS;
  if (shots) await page.screenshot({ path: `${shots}/${screen.replace(/[^\w-]+/g, '_')}.png` });
  await expectReadable(page, screen);
}

/**
 * Checks the screen as it stands and then each further tab of its tab rows. The rows are walked from
 * the last tab back, so that a row nested under a tab is walked while that tab is still selected.
 */
async function expectScreenReadable(page: Page, screen: string): Promise<void> {
  await loaded(page);
  await expectShownReadable(page, screen);
  const names = (await page.getByRole('tab').allTextContents()).map((text) => text.trim());
  for (const name of names.reverse()) {
    const tab = page.getByRole('tab', { name, exact: true });
    if ((await tab.count()) !== 1 || (await tab.getAttribute('aria-selected')) === 'true') continue;
    await tab.click();
    await expect(tab).toHaveAttribute('aria-selected', 'true');
    await loaded(page);
    await expectShownReadable(page, `${screen}, tab "${name}"`);
  }
}

async function tabLabels(tabs: ShellTabs): Promise<string[]> {
  return (await tabs.tabsOf(tabs.shown).allTextContents()).map((text) => text.trim()).filter(Boolean);
}

// Every tab and every hub page of every demo account, with the tabs of each, in each profile; the
// profile is stored before the sign-in, as a reload after choosing it would find it.
for (const [role, email] of Object.entries(accounts)) {
  for (const profile of PROFILES) {
    test(`${role}: every tab and hub page reads well in the "${profile}" profile`, async ({ page }) => {
      test.setTimeout(240_000);
      await page.addInitScript((value) => localStorage.setItem('tamarel.app_color_profile', value), PROFILE_VALUES[profile]);
      const tabs = await signInToShell(page, email);
      const hub = new MoreHub(page);
      for (const label of await tabLabels(tabs)) {
        await tabs.open(label);
        await expectScreenReadable(page, `${profile}, ${role}: "${label}"`);
      }
      await tabs.open('Mais');
      const links = (await hub.links.allTextContents()).map((text) => text.trim());
      for (const link of links) {
        if (/^Sair/.test(link)) continue;
        await hub.link(link).click();
        // A link opens a page over the hub, or a sheet over it ("Ajuda").
        const sheet = page.getByRole('dialog');
        const back = page.getByRole('button', { name: 'Voltar' }).first();
        await expect(async () => expect((await sheet.isVisible()) || !(await hub.title.isVisible())).toBe(true)).toPass();
        await expectScreenReadable(page, `${profile}, ${role}: "Mais" > "${link}"`);
        if (await sheet.isVisible()) await page.keyboard.press('Escape');
        else if (await back.isVisible()) await back.click();
        else await page.goBack();
        await expect(sheet).toBeHidden();
        await expect(hub.title).toBeVisible();
      }
    });
  }
}

// The finance dialogs that list members and bills, with their pills, tonal buttons and amounts.
for (const profile of PROFILES) {
  test(`the fee status and bills dialogs read well in the "${profile}" profile`, async ({ page }) => {
    await page.addInitScript((value) => localStorage.setItem('tamarel.app_color_profile', value), PROFILE_VALUES[profile]);
    const tabs = await signInToShell(page, accounts.finance);
    await tabs.open('Financeiro');
    const finance = new FinancePage(page);
    await loaded(page);

    await finance.tile('Atrasadas').click();
    const overdue = new FeeStatusDialog(page, 'Mensalidades atrasadas').dialog;
    await expect(overdue.getByRole('group').first()).toBeVisible();
    await expectReadable(page, `${profile}: "Mensalidades atrasadas"`, '[role="dialog"]');
    await page.keyboard.press('Escape');
    await expect(overdue).toBeHidden();

    await finance.openBills.click();
    const bills = page.getByRole('dialog', { name: 'Contas a pagar' });
    await expect(bills.getByRole('article').first()).toBeVisible();
    await expectReadable(page, `${profile}: "Contas a pagar"`, '[role="dialog"]');
  });
}
