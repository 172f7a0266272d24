import type { Locator, Page } from '@playwright/test';

/** The member's first tab: alerts, counters, own fees, the next event and the latest communication. */
export class MemberHome {
  readonly welcome: Locator;
  readonly alerts: Locator;
  readonly nextEvent: Locator;
  readonly latestCommunication: Locator;
  readonly editMyData: Locator;
  readonly changePassword: Locator;

  constructor(readonly page: Page) {
    this.welcome = page.getByRole('region', { name: 'Terreiro Tamarel' });
    this.alerts = page.getByRole('region', { name: 'Avisos de pagamento' });
    this.nextEvent = page.getByRole('region', { name: 'Proximo evento' });
    this.latestCommunication = page.getByRole('region', { name: 'Comunicado recente' });
    this.editMyData = page.getByRole('button', { name: 'Editar meus dados' });
    this.changePassword = page.getByRole('button', { name: 'Trocar senha' });
  }

  /** An alert card by its title. */
  alert(title: string): Locator {
    return this.alerts.locator('.MuiCard-root').filter({ has: this.page.getByText(title, { exact: true }) });
  }

  /** The figure under a counter's label ("Em aberto", "Eventos", "Avisos"). */
  counter(label: string): Locator {
    return this.page.locator('[data-columns] .MuiCard-root').filter({ has: this.page.getByText(label, { exact: true }) });
  }
}
