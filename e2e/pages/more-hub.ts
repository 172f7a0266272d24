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
