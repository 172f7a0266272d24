/*
 * Covers both ends of password recovery: requesting the link by e-mail and setting the new
 * password. The two classes are independent, and the spec carries the flow from one to the other.
 */
import { expect, type Locator, type Page } from '@playwright/test';

export class ForgotPasswordDialog {
  readonly dialog: Locator;
  readonly email: Locator;
  readonly send: Locator;

  constructor(page: Page) {
    // Matched by role alone, so it expects no other dialog to be open.
    this.dialog = page.getByRole('dialog');
    this.email = this.dialog.getByLabel('E-mail');
    this.send = this.dialog.getByRole('button', { name: 'Enviar link' });
  }
}

export class PasswordResetScreen {
  readonly email: Locator;
  readonly password: Locator;
  readonly confirmation: Locator;
  readonly save: Locator;
  readonly banner: Locator;

  constructor(readonly page: Page) {
    this.email = page.getByLabel('E-mail', { exact: true });
    this.password = page.getByLabel('Nova senha', { exact: true });
    this.confirmation = page.getByLabel('Confirmar senha', { exact: true });
    this.save = page.getByRole('button', { name: 'Salvar nova senha' });
    this.banner = page.getByRole('alert');
  }

  async waitUntilShown(): Promise<void> {
    await expect(this.save).toBeVisible({ timeout: 15_000 });
  }

  async choose(password: string): Promise<void> {
    await this.password.fill(password);
    // Both fields get the same value, so to test a mismatch fill them separately through their
    // locators.
    await this.confirmation.fill(password);
    await this.save.click();
  }
}
