import type { Locator, Page } from '@playwright/test';

/** The passing message at the bottom of the screen; in the shell it is the only alert. */
export class SnackBar {
  readonly message: Locator;

  constructor(readonly page: Page) {
    this.message = page.getByRole('alert');
  }

  /** The given message wherever it is, for checking that it has gone. */
  saying(text: string): Locator {
    return this.page.getByText(text, { exact: true });
  }
}
