import { expect, type Locator, type Page } from '@playwright/test';

/** "Recebimento": the active provider, each gateway's setup and the switch of the active provider. */
export class PaymentSettingsPage {
  readonly title: Locator;
  readonly switchProvider: Locator;
  readonly dialog: Locator;

  constructor(readonly page: Page) {
    this.title = page.getByRole('heading', { name: 'Recebimento', exact: true });
    this.switchProvider = page.getByRole('button', { name: 'Trocar provedor ativo' });
    this.dialog = page.getByRole('dialog', { name: 'Selecionar provedor ativo' });
  }

  /** The first banner, "Ativo agora: ...". */
  get activeBanner(): Locator {
    return this.page.getByText(/^Ativo agora: /);
  }

  /** The second line of a gateway's row: how far its credentials are on file. */
  gatewayState(text: RegExp): Locator {
    return this.page.getByText(text);
  }

  /** The subtitles of the gateway rows whose text runs past what the row shows. */
  async cutGatewayStates(): Promise<string[]> {
    return this.page.locator('.MuiListItemText-secondary').evaluateAll((elements) =>
      elements.filter((element) => element.scrollHeight > element.clientHeight + 1).map((element) => element.textContent ?? ''),
    );
  }

  async activate(label: string): Promise<void> {
    await this.switchProvider.click();
    await this.dialog.getByRole('combobox', { name: 'Provedor disponível' }).click();
    await this.page.getByRole('option', { name: label, exact: true }).click();
    await this.dialog.getByRole('button', { name: 'Ativar' }).click();
    await expect(this.dialog).toBeHidden();
  }
}
