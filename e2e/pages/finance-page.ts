import { expect, type Locator, type Page } from '@playwright/test';

/** The statement filter dialog ("Filtrar extrato"). */
export class StatementFilterDialog {
  readonly dialog: Locator;
  readonly start: Locator;
  readonly end: Locator;
  readonly search: Locator;
  readonly apply: Locator;
  readonly cancel: Locator;

  constructor(page: Page) {
    this.dialog = page.getByRole('dialog', { name: 'Filtrar extrato' });
    this.start = this.dialog.getByLabel('Data inicial');
    this.end = this.dialog.getByLabel('Data final');
    this.search = this.dialog.getByLabel('Nome, descrição ou categoria');
    this.apply = this.dialog.getByRole('button', { name: 'Aplicar' });
    this.cancel = this.dialog.getByRole('button', { name: 'Cancelar' });
  }

  /** Types the period (and search) and presses "Aplicar", leaving the dialog to answer. */
  async fill(filter: { start: string; end: string; search?: string }): Promise<void> {
    await this.start.fill(filter.start);
    await this.end.fill(filter.end);
    await this.search.fill(filter.search ?? '');
    await this.apply.click();
  }
}

/** The finance page, in its house ("Financeiro") or own ("Meu financeiro") view. */
export class FinancePage {
  readonly summary: Locator;
  readonly tabs: Locator;
  readonly openBills: Locator;
  readonly refreshBadge: Locator;
  readonly statementEntries: Locator;
  readonly statementFilter: StatementFilterDialog;
  readonly chartMonths: Locator;
  readonly monthTable: Locator;

  constructor(readonly page: Page) {
    this.summary = page.getByRole('group', { name: 'Resumo do financeiro' });
    this.tabs = page.getByRole('group', { name: 'Seções do financeiro' }).getByRole('tab');
    this.openBills = page.getByRole('region', { name: 'Contas a pagar em aberto' });
    this.refreshBadge = page.getByRole('status').filter({ hasText: 'Atualizando...' });
    this.statementEntries = page.getByRole('list', { name: 'Lançamentos' }).getByRole('listitem');
    this.statementFilter = new StatementFilterDialog(page);
    this.chartMonths = page.getByRole('list', { name: 'Receitas x despesas por mês' }).getByRole('listitem');
    this.monthTable = page.getByRole('table', { name: 'Receitas e despesas por mês' });
  }

  title(text: 'Financeiro' | 'Meu financeiro'): Locator {
    return this.page.getByRole('heading', { name: text, level: 1, exact: true });
  }

  /** A summary tile by its label, e.g. "Atrasadas". */
  tile(label: string): Locator {
    return this.summary.locator('.MuiCard-root').filter({ has: this.page.getByText(label, { exact: true }) });
  }

  /** The labels of the summary tiles, in order. */
  tileLabels(): Promise<string[]> {
    // Reads the cards present at this instant, with no wait: before the summary has rendered the
    // result is an empty array. A card without a paragraph yields an empty string, so positions
    // still match the tiles.
    return this.summary.locator('.MuiCard-root').evaluateAll((cards) => cards.map((card) => card.querySelector('p')?.textContent ?? ''));
  }

  async openTab(label: string): Promise<void> {
    // The anchors demand the whole tab text, so a label that merely begins another tab's text
    // doesn't match both. The label is read as a regular expression.
    const tab = this.tabs.filter({ hasText: new RegExp(`^${label}$`) });
    await tab.click();
    await expect(tab).toHaveAttribute('aria-selected', 'true');
  }

  /** The line of a statement entry under its title that holds the balance after it. */
  statementBalanceLine(entry: Locator): Locator {
    return entry.getByText(/Saldo após lançamento: /);
  }

  /** A revenue, bill or campaign card by its title. */
  card(title: string): Locator {
    return this.page.getByRole('article', { name: title, exact: true });
  }

  get periodBanner(): Locator {
    return this.page.getByText(/^Período /);
  }

  /** The banner over the page while some of its reads failed, with its "Tentar novamente". */
  get readFailure(): Locator {
    return this.page.getByRole('region', { name: 'Falha na atualização' });
  }

  async openStatementFilter(): Promise<StatementFilterDialog> {
    await this.page.getByRole('button', { name: 'Filtrar período ou nome' }).click();
    await expect(this.statementFilter.dialog).toBeVisible();
    return this.statementFilter;
  }

  async filterStatement(filter: { start: string; end: string; search?: string }): Promise<void> {
    const dialog = await this.openStatementFilter();
    await dialog.fill(filter);
    await expect(dialog.dialog).toBeHidden();
  }

  /** The height drawn for one bar ("receitas" or "despesas") of a month of the chart. */
  barHeight(month: Locator, bar: 'receitas' | 'despesas'): Promise<number> {
    // Measured in rendered CSS pixels, so compare bars with each other rather than with amounts.
    return month.locator(`[data-bar="${bar}"]`).evaluate((element) => element.getBoundingClientRect().height);
  }
}
