import type { Locator, Page } from '@playwright/test';

/** The administrator's "Início": its figures, overdue fees, quick actions and next events. */
export class DashboardPage {
  readonly title: Locator;
  readonly figures: Locator;
  readonly overdueTile: Locator;
  readonly quickActions: Locator;
  readonly nextEvents: Locator;
  readonly signOutButton: Locator;
  readonly refreshBadge: Locator;

  constructor(readonly page: Page) {
    this.title = page.getByRole('heading', { name: 'Início', level: 1, exact: true });
    this.figures = page.getByRole('group', { name: 'Números da casa' });
    this.overdueTile = page.getByRole('button', { name: /^Mensalidades vencidas/ });
    this.quickActions = page.getByRole('region', { name: 'Ações rápidas' });
    this.nextEvents = page.getByRole('list', { name: 'Próximos eventos' }).getByRole('listitem');
    this.signOutButton = page.getByRole('button', { name: 'Sair', exact: true });
    this.refreshBadge = page.getByRole('status').filter({ hasText: 'Atualizando...' });
  }

  /** A metric card by its label ("Membros ativos", "Saldo"). */
  figure(label: string): Locator {
    return this.figures.locator('.MuiCard-root').filter({ has: this.page.getByText(label, { exact: true }) });
  }

  /** A quick action by its label, its line break read as a blank ("Registrar Entrada"). */
  quickAction(label: string): Locator {
    return this.quickActions.getByRole('button', { name: label, exact: true });
  }
}
