/*
 * Finds the shell's navigation entries and lets a test wait up to 15 seconds for the navigation to
 * appear.
 */
import { expect, type Locator, type Page } from '@playwright/test';

export class HomeShellScreen {
  readonly tabs: Locator;

  constructor(readonly page: Page) {
    this.tabs = page.getByRole('navigation');
  }

  tab(label: string): Locator {
    // Accepts an entry exposed as either a button or a tab.
    return this.tabs.getByRole('button', { name: label, exact: true }).or(this.tabs.getByRole('tab', { name: label, exact: true }));
  }

  async waitUntilShown(): Promise<void> {
    await expect(this.tabs).toBeVisible({ timeout: 15_000 });
  }
}
