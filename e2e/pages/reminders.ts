import type { Locator, Page } from '@playwright/test';

/** The "Lembretes" page opened from the "Mais" hub. */
export class RemindersPage {
  readonly title: Locator;
  readonly list: Locator;
  readonly rows: Locator;
  readonly loadMore: Locator;

  constructor(readonly page: Page) {
    this.title = page.getByRole('heading', { name: 'Lembretes', level: 1, exact: true });
    this.list = page.getByRole('list', { name: 'Lembretes', exact: true });
    this.rows = this.list.getByRole('listitem');
    this.loadMore = page.getByRole('button', { name: 'Carregar mais lembretes' });
  }

  /** How many reminders the list holds: it builds only the rows near the viewport. */
  async listedCount(): Promise<number> {
    return Number(await this.rows.first().getAttribute('aria-setsize'));
  }
}
