import type { Locator, Page } from '@playwright/test';

/** The blocking screen shown while the house requires a newer app. */
export class UpdateRequiredScreen {
  readonly screen: Locator;
  readonly checkAgain: Locator;
  readonly download: Locator;

  constructor(readonly page: Page) {
    this.screen = page.getByRole('main', { name: 'Atualização obrigatória' });
    this.checkAgain = this.screen.getByRole('button', { name: 'Verificar novamente' });
    this.download = this.screen.getByRole('button', { name: 'Baixar versão atual' });
  }

  /** One line of the versions banner ("Versão mínima: 1.0.2"). */
  line(text: string): Locator {
    return this.screen.getByText(text, { exact: false });
  }
}
