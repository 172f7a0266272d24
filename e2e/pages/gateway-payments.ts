import { expect, type Locator, type Page } from '@playwright/test';

/** The Appmax form, by its title ("Gerar Pix Appmax", "Pagar com cartao na Appmax", ...). */
export class AppmaxForm {
  readonly dialog: Locator;
  readonly submit: Locator;

  constructor(
    readonly page: Page,
    title: string,
  ) {
    this.dialog = page.getByRole('dialog', { name: title });
    this.submit = this.dialog.getByRole('button', { name: /^(Gerar Pix|Gerar boleto|Pagar)$/ });
  }

  field(label: string): Locator {
    return this.dialog.getByLabel(label, { exact: true });
  }

  async pay(): Promise<void> {
    await this.submit.click();
    await expect(this.dialog).toBeHidden();
  }
}

/** The blocking wait of a gateway request or of a hosted checkout. */
export function gatewayLoader(page: Page, title: string): Locator {
  return page.getByRole('progressbar', { name: title });
}
