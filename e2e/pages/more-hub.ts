import { expect, type Locator, type Page } from '@playwright/test';
import { E2E_PASSWORD } from '../support/accounts';
import { LoginScreen } from './login-page';
import { ShellTabs } from './shell-tabs';

/** The sign-out confirmation, asked from the hub's top bar or its "Sair da conta" link. */
export class SignOutDialog {
  readonly dialog: Locator;
  readonly cancel: Locator;
  readonly confirm: Locator;

  constructor(page: Page) {
    this.dialog = page.getByRole('dialog', { name: 'Sair do aplicativo' });
    this.cancel = this.dialog.getByRole('button', { name: 'Cancelar' });
    this.confirm = this.dialog.getByRole('button', { name: 'Sair', exact: true });
  }
}

/** The "Mais" tab: the user's card, the links to further sections and the house's communications. */
export class MoreHub {
  readonly title: Locator;
  readonly links: Locator;
  readonly signOutButton: Locator;
  readonly signOutDialog: SignOutDialog;

  constructor(readonly page: Page) {
    this.title = page.getByRole('heading', { name: 'Mais', exact: true });
    this.links = page.getByRole('navigation', { name: 'Mais opções', exact: true }).getByRole('button');
    this.signOutButton = page.getByRole('button', { name: 'Sair', exact: true });
    this.signOutDialog = new SignOutDialog(page);
  }

  link(label: string): Locator {
    return this.links.filter({ hasText: new RegExp(`^${label}$`) });
  }

  /**
   * Opens every link but sign-out in turn, hands each page or sheet to `visit`, and comes back to the
   * hub: a sheet ("Ajuda") by Escape, a page by its back button or, without one, as the phone's back key would.
   */
  async visitEveryLink(visit: (link: string) => Promise<void>): Promise<void> {
    const links = (await this.links.allTextContents()).map((text) => text.trim());
    for (const link of links) {
      if (/^Sair/.test(link)) continue;
      await this.link(link).click();
      const sheet = this.page.getByRole('dialog');
      const back = this.page.getByRole('button', { name: 'Voltar' }).first();
      await expect(async () => expect((await sheet.isVisible()) || !(await this.title.isVisible())).toBe(true)).toPass();
      await visit(link);
      if (await sheet.isVisible()) await this.page.keyboard.press('Escape');
      else if (await back.isVisible()) await back.click();
      else await this.page.goBack();
      await expect(sheet).toBeHidden();
      await expect(this.title).toBeVisible();
    }
  }

  /** The signed-in user's card at the top, named by the user's name. */
  userCard(name: string): Locator {
    return this.page.getByRole('button', { name: new RegExp(`^${name}`) });
  }

  /** The picture in the user's card (the avatar itself is hidden from assistive technology). */
  userAvatar(name: string): Locator {
    return this.userCard(name).locator('img');
  }

  async signOut(): Promise<void> {
    await this.signOutButton.click();
    await this.signOutDialog.confirm.click();
  }
}

/** Signs `email` in with the e2e password from the login screen; resolves once the shell shows. */
export async function signInToShell(page: Page, email: string): Promise<ShellTabs> {
  const login = new LoginScreen(page);
  await login.open();
  await login.signIn(email, E2E_PASSWORD);
  const tabs = new ShellTabs(page);
  await expect(tabs.shown).toBeVisible({ timeout: 15_000 });
  return tabs;
}

/** Signs `email` in and opens the "Mais" tab. */
export async function openMoreHub(page: Page, email: string): Promise<MoreHub> {
  const tabs = await signInToShell(page, email);
  await tabs.open('Mais');
  return new MoreHub(page);
}
