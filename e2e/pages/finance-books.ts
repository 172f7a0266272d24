import { expect, type Locator, type Page } from '@playwright/test';

/** A form dialog of the finance page by its title ("Nova campanha", "Nova receita", "Baixa manual"...). */
export class FinanceForm {
  readonly dialog: Locator;
  readonly refusal: Locator;

  constructor(page: Page, title: string) {
    this.dialog = page.getByRole('dialog', { name: title });
    this.refusal = this.dialog.getByRole('alert');
  }

  field(label: string): Locator {
    return this.dialog.getByLabel(label, { exact: true });
  }

  /** Types into a field from empty, as a keyboard would (money fields take digits from the right). */
  async type(label: string, text: string): Promise<void> {
    const field = this.field(label);
    await field.clear();
    await field.pressSequentially(text);
  }

  /** Types after what a field already shows, the caret put at its end first. */
  async typeAfter(label: string, text: string): Promise<void> {
    const field = this.field(label);
    await field.focus();
    await field.press('End');
    await field.pressSequentially(text);
  }

  /** Taps a field at its left edge, where a plain field would put the caret before its text, and types. */
  async typeFromLeftEdge(label: string, text: string): Promise<void> {
    const field = this.field(label);
    const box = await field.boundingBox();
    await field.click({ position: { x: 2, y: (box?.height ?? 20) / 2 } });
    await field.pressSequentially(text);
  }

  async save(label: string): Promise<void> {
    await this.dialog.getByRole('button', { name: label, exact: true }).click();
  }
}

/** The campaign card, the dialogs it opens and the bills of the finance page. */
export class FinanceBooks {
  constructor(readonly page: Page) {}

  form(title: string): FinanceForm {
    return new FinanceForm(this.page, title);
  }

  dialog(title: string): Locator {
    return this.page.getByRole('dialog', { name: title });
  }

  card(title: string): Locator {
    return this.page.getByRole('article', { name: title, exact: true });
  }

  async cardButton(title: string, button: string): Promise<void> {
    await this.card(title).getByRole('button', { name: button }).click();
  }

  /** Chooses an entry of a contribution's "Ações" menu, the contribution found by its text. */
  async contributionAction(dialog: Locator, row: string | RegExp, entry: string): Promise<void> {
    await dialog.locator('.MuiCard-root').filter({ hasText: row }).getByRole('button', { name: 'Ações' }).click();
    await this.page.getByRole('menuitem', { name: entry }).click();
  }

  async closeDialog(dialog: Locator): Promise<void> {
    await dialog.getByRole('button', { name: 'Fechar' }).click();
    await expect(dialog).toBeHidden();
  }
}
