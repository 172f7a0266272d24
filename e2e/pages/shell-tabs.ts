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

  /** The full names of the shown tabs, in order, as a screen reader announces them. */
  async names(): Promise<string[]> {
    const tabs = await this.tabsOf(this.shown).all();
    return Promise.all(tabs.map(async (tab) => (await tab.getAttribute('aria-label')) ?? (await tab.innerText()).trim()));
  }

  tab(label: string): Locator {
    return this.shown.getByRole('button', { name: label, exact: true });
  }

  /** The size (px) at which a tab's label is drawn, any shrinking included; 0 for a tab drawn as its icon alone. */
  async labelSize(label: string): Promise<number> {
    return this.tab(label).evaluate((button) => {
      const text = button.textContent ?? '';
      if (text === '') return 0;
      const shown = [...button.querySelectorAll<HTMLElement>('*')].find((e) => e.children.length === 0 && e.textContent === text);
      if (!shown) throw new Error(`no element holds the label "${text}"`);
      let scale = 1;
      for (let e: Element | null = shown; e && e !== button.parentElement; e = e.parentElement) {
        const transform = getComputedStyle(e).transform;
        if (transform !== 'none') scale *= Math.hypot(new DOMMatrixReadOnly(transform).a, new DOMMatrixReadOnly(transform).b);
      }
      return parseFloat(getComputedStyle(shown).fontSize) * scale;
    });
  }

  async expectSelected(label: string): Promise<void> {
    await expect(this.tab(label)).toHaveAttribute('aria-current', 'page');
  }

  async open(label: string): Promise<void> {
    await this.tab(label).click();
    await this.expectSelected(label);
  }
}
