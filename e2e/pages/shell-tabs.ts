import { expect, type Locator, type Page } from '@playwright/test';

/** The home shell's tabs: a bottom bar on narrow screens, a side rail on wide ones. */
export class ShellTabs {
  readonly bottomBar: Locator;
  readonly rail: Locator;

  constructor(readonly page: Page) {
    this.bottomBar = page.getByRole('navigation', { name: 'Abas', exact: true });
    this.rail = page.getByRole('navigation', { name: 'Menu lateral', exact: true });
  }

  /** Whichever of the two the screen's width shows; only one is ever on the page. */
  get shown(): Locator {
    return this.bottomBar.or(this.rail);
  }

  async waitUntilShown(): Promise<void> {
    await expect(this.shown).toBeVisible({ timeout: 15_000 });
  }

  /** Every tab of a bar, in order. */
  tabsOf(bar: Locator): Locator {
    return bar.getByRole('button');
  }

  tab(label: string): Locator {
    return this.shown.getByRole('button', { name: label, exact: true });
  }

  async expectSelected(label: string): Promise<void> {
    await expect(this.tab(label)).toHaveAttribute('aria-current', 'page');
  }

  async open(label: string): Promise<void> {
    await this.tab(label).click();
    await this.expectSelected(label);
  }
}
