import { expect, type Locator, type Page } from '@playwright/test';

/** The "Mensalidades" workspace of the house's finance page. */
export class FeesWorkspace {
  readonly search: Locator;
  readonly situations: Locator;
  readonly summary: Locator;
  readonly rows: Locator;
  readonly generateMonth: Locator;

  constructor(readonly page: Page) {
    this.search = page.getByPlaceholder('Buscar por nome, telefone ou competência');
    this.situations = page.getByRole('tab');
    this.summary = page.locator('.MuiCard-root').filter({ has: page.getByText('Resumo filtrado', { exact: true }) });
    this.rows = page.getByRole('list', { name: 'Lista de mensalidades' }).getByRole('listitem');
    this.generateMonth = page.getByRole('button', { name: 'Verificar mensalidades do mes' });
  }

  async situation(label: 'Abertas' | 'Atrasadas' | 'Isentas' | 'Pagas' | 'Todas'): Promise<void> {
    const tab = this.page.getByRole('tab', { name: label, exact: true });
    await tab.click();
    await expect(tab).toHaveAttribute('aria-selected', 'true');
  }

  /** A member's compact row, by the member's name. */
  row(name: string): Locator {
    return this.rows.getByRole('group', { name, exact: true });
  }

  action(name: string, label: 'Gerar Pix' | 'WhatsApp' | 'Gerenciar'): Locator {
    return this.row(name).getByRole('button', { name: label, exact: true });
  }
}

/** The dialog of one situation's fees, one card per member. */
export class FeeStatusDialog {
  readonly dialog: Locator;
  readonly banner: Locator;
  readonly search: Locator;
  readonly close: Locator;

  constructor(readonly page: Page, title: string) {
    this.dialog = page.getByRole('dialog', { name: title, exact: true });
    this.banner = this.dialog.getByText(/ de \d+ mensalidade\(s\)\. Saldo /);
    this.search = this.dialog.getByPlaceholder('Buscar por nome');
    this.close = this.dialog.getByRole('button', { name: 'Fechar', exact: true });
  }

  card(name: string): Locator {
    return this.dialog.getByRole('group', { name, exact: true });
  }

  /** Scrolls the dialog down with the mouse wheel, as far as it takes for `reached` to pass. */
  async scrollUntil(reached: () => Promise<unknown>): Promise<void> {
    await this.banner.hover();
    await expect(async () => {
      await this.page.mouse.wheel(0, 2500);
      await reached();
    }).toPass({ timeout: 30_000 });
  }

  /** The line of one fee, by its competence (e.g. 10/2026), in a member's card. */
  fee(name: string, competence: string): Locator {
    return this.card(name).getByRole('group', { name: `Competência ${competence}`, exact: true });
  }
}

/** "Detalhes da mensalidade". */
export class FeeDetailsDialog {
  readonly dialog: Locator;
  readonly payments: Locator;

  constructor(readonly page: Page) {
    this.dialog = page.getByRole('dialog', { name: 'Detalhes da mensalidade' });
    this.payments = this.dialog.getByRole('button', { name: 'Desconfirmar pagamento' });
  }

  /** A registered payment's row, by its date and method as shown ("21/12/2026 • pix"). */
  payment(dateAndMethod: string): Locator {
    return this.dialog.locator('.MuiCard-root').filter({ hasText: dateAndMethod });
  }

  button(label: 'Dar baixa' | 'Isentar' | 'Reabrir' | 'Fechar'): Locator {
    return this.dialog.getByRole('button', { name: label, exact: true });
  }
}

/** "Dar baixa em mensalidade": a payment made outside the app. */
export class ManualPaymentForm {
  readonly dialog: Locator;
  readonly amount: Locator;
  readonly date: Locator;
  readonly method: Locator;
  readonly notes: Locator;
  readonly confirm: Locator;
  readonly refusal: Locator;

  constructor(readonly page: Page) {
    this.dialog = page.getByRole('dialog', { name: 'Dar baixa em mensalidade' });
    this.amount = this.dialog.getByLabel('Valor pago');
    this.date = this.dialog.getByLabel('Data do pagamento');
    this.method = this.dialog.getByRole('combobox', { name: 'Forma de pagamento' });
    this.notes = this.dialog.getByLabel('Observacoes');
    this.confirm = this.dialog.getByRole('button', { name: 'Confirmar baixa' });
    this.refusal = this.dialog.getByRole('alert');
  }

  async chooseMethod(label: string): Promise<void> {
    await this.method.click();
    await this.page.getByRole('option', { name: label, exact: true }).click();
  }
}

/** The note asked before exempting or reopening a fee. */
export class FeeNoteDialog {
  readonly dialog: Locator;
  readonly note: Locator;

  constructor(readonly page: Page, title: 'Isentar mensalidade' | 'Reabrir mensalidade') {
    this.dialog = page.getByRole('dialog', { name: title });
    this.note = this.dialog.getByLabel('Observações');
  }

  async confirm(label: 'Isentar' | 'Reabrir', note: string): Promise<void> {
    await this.note.fill(note);
    await this.dialog.getByRole('button', { name: label, exact: true }).click();
    await expect(this.dialog).toBeHidden();
  }
}

/**
 * Keeps the addresses the app hands to the browser's window.open (WhatsApp, checkouts) instead of
 * opening them; call before the app loads.
 */
export async function keepOpenedAddresses(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return { opener: null } as unknown as Window;
    };
  });
  return () => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
}
