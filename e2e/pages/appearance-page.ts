/*
 * Finds the appearance page's controls by role and accessible name; the locators are lazy, so the
 * object can be built before the page shows.
 */
import type { Locator, Page } from '@playwright/test';

/** The "Aparência" page: font size and colour profile. */
export class AppearancePage {
  readonly title: Locator;
  readonly back: Locator;
  readonly fontSizes: Locator;
  readonly colorProfiles: Locator;

  constructor(readonly page: Page) {
    this.title = page.getByRole('heading', { name: 'Aparência', exact: true });
    this.back = page.getByRole('button', { name: 'Voltar' });
    this.fontSizes = page.getByRole('radiogroup', { name: 'Tamanho da fonte' });
    this.colorProfiles = page.getByRole('radiogroup', { name: 'Tema de cores' });
  }

  colorProfile(title: string): Locator {
    // Without `exact`, a title also matches any radio whose name contains it.
    return this.colorProfiles.getByRole('radio', { name: title });
  }
}
