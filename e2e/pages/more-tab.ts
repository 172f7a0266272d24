/*
 * Exposes the communications feed with its loading and refresh indicators, and signs the user out
 * through the confirmation dialog.
 */
import type { Locator, Page } from '@playwright/test';

/** The "Mais" tab as the shell specs use it: the communications feed and the sign-out. */
export class MoreTab {
  readonly communications: Locator;
  readonly firstLoadSpinner: Locator;
  readonly refreshBadge: Locator;
  readonly signOutButton: Locator;

  constructor(readonly page: Page) {
    this.communications = page.getByRole('region', { name: 'Comunicados', exact: true });
    this.firstLoadSpinner = page.getByRole('progressbar', { name: 'Carregando comunicados' });
    this.refreshBadge = page.getByRole('status').filter({ hasText: 'Atualizando...' });
    this.signOutButton = page.getByRole('button', { name: 'Sair', exact: true });
  }

  communication(title: string): Locator {
    return this.communications.getByText(title, { exact: true });
  }

  async signOut(): Promise<void> {
    await this.signOutButton.click();
    // The page and the dialog both have a button named "Sair", so the second click is confined to
    // the dialog. It resolves after that click, without waiting for the login screen.
    await this.page.getByRole('dialog').getByRole('button', { name: 'Sair', exact: true }).click();
  }
}
