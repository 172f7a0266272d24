/*
 * Drives the login screen from loading the root path to submitting credentials. The submit button
 * serves as the sign that the screen is ready, and open waits for it before signIn may fill the
 * fields. What follows the click is left to the caller, so accepted and refused sign-ins share one
 * method.
 */
import { expect, type Locator, type Page } from '@playwright/test';

export class LoginScreen {
  readonly identifier: Locator;
  readonly password: Locator;
  readonly submit: Locator;
  readonly banner: Locator;
  readonly forgot: Locator;
  /** The identifier's hint as drawn (the input's own hint is transparent, so that this one can wrap). */
  readonly identifierHint: Locator;

  constructor(readonly page: Page) {
    this.identifier = page.getByLabel(/cpf ou e-mail/i);
    // The anchor keeps out labels with "senha" further in, such as "Esqueceu a senha".
    this.password = page.getByLabel(/^senha/i);
    this.submit = page.getByRole('button', { name: 'Entrar' });
    this.banner = page.getByRole('alert');
    this.forgot = page.getByRole('button', { name: /esqueceu a senha/i });
    this.identifierHint = page.getByText('nome@email.com ou CPF com/sem pontuação', { exact: true });
  }

  async open(): Promise<void> {
    await this.page.goto('/');
    await this.waitUntilShown();
  }

  async waitUntilShown(): Promise<void> {
    await expect(this.submit).toBeVisible({ timeout: 15_000 });
  }

  async signIn(identifier: string, password: string): Promise<void> {
    await this.identifier.fill(identifier);
    await this.password.fill(password);
    await this.submit.click();
  }
}
