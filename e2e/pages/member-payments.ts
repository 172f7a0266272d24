import { expect, type Locator, type Page } from '@playwright/test';

/** The question of how to pay, by its title. */
export class PaymentMethodPicker {
  readonly dialog: Locator;
  /** The same dialog while it closes too, when it is already hidden from the accessibility tree. */
  private readonly _anyState: Locator;

  constructor(page: Page, title: string) {
    this.dialog = page.getByRole('dialog').filter({ has: page.getByRole('heading', { name: title }) });
    this._anyState = page
      .getByRole('dialog', { includeHidden: true })
      .filter({ has: page.getByRole('heading', { name: title, includeHidden: true }) });
  }

  async choose(method: 'Pix' | 'Cartao'): Promise<void> {
    await this.dialog.getByRole('button', { name: method, exact: true }).click();
    // Hidden is not enough: a dialog removed later takes the next message's alert role with it.
    await expect(this._anyState).toHaveCount(0);
  }
}

/** The sheet in which an unpaid charge waits for its payment. */
export class ChargeSheet {
  readonly sheet: Locator;
  readonly qr: Locator;
  readonly code: Locator;
  readonly copy: Locator;
  readonly close: Locator;

  /**
   * Pass another title for a charge whose sheet has a different heading; the inner locators stay
   * the same.
   */
  constructor(page: Page, title = 'Pix pronto para pagamento') {
    this.sheet = page.getByRole('dialog').filter({ has: page.getByRole('heading', { name: title }) });
    this.qr = this.sheet.getByRole('img', { name: 'qr code' });
    this.code = this.sheet.getByRole('region', { name: 'Pix copia e cola' }).locator('p');
    this.copy = this.sheet.getByRole('button', { name: 'Copiar Pix' });
    this.close = this.sheet.getByRole('button', { name: 'Fechar' });
  }
}

/** The sheet that celebrates a payment found confirmed. */
export class PaymentCelebration {
  readonly sheet: Locator;

  constructor(page: Page) {
    this.sheet = page.getByRole('dialog').filter({ has: page.getByText('Pagamento confirmado', { exact: true }) });
  }

  async close(): Promise<void> {
    await this.sheet.getByRole('button', { name: 'Fechar' }).click();
    await expect(this.sheet).toBeHidden();
  }
}

/** "CPF obrigatório": PIX asks the member's own CPF first. */
export class CpfRequiredForm {
  readonly dialog: Locator;
  readonly cpf: Locator;
  readonly save: Locator;

  constructor(page: Page) {
    this.dialog = page.getByRole('dialog').filter({ has: page.getByRole('heading', { name: 'CPF obrigatório' }) });
    this.cpf = this.dialog.getByLabel('CPF');
    this.save = this.dialog.getByRole('button', { name: 'Salvar e continuar' });
  }
}

/** "Doação voluntária". */
export class DonationForm {
  readonly dialog: Locator;
  readonly amount: Locator;
  readonly message: Locator;
  readonly proceed: Locator;

  constructor(page: Page) {
    this.dialog = page.getByRole('dialog').filter({ has: page.getByRole('heading', { name: 'Doação voluntária' }) });
    this.amount = this.dialog.getByLabel('Valor da doação');
    this.message = this.dialog.getByLabel('Mensagem ou referência');
    this.proceed = this.dialog.getByRole('button', { name: 'Continuar' });
  }
}

/** The member's payment history on the finance page. */
export class PaymentHistory {
  readonly openFees: Locator;
  readonly paidFees: Locator;
  readonly donations: Locator;
  readonly donate: Locator;

  constructor(readonly page: Page) {
    this.openFees = page.getByRole('list', { name: 'Mensalidades em aberto' }).getByRole('listitem');
    this.paidFees = page.getByRole('list', { name: 'Mensalidades pagas' }).getByRole('listitem');
    this.donations = page.getByRole('list', { name: 'Doações voluntárias' }).getByRole('listitem');
    this.donate = page.getByRole('button', { name: 'Fazer doação voluntária' });
  }

  /** The row button that pays a fee, by its competence ("11/2026"). */
  payButton(competence: string): Locator {
    // The exact name includes the competence, so "11/2026" picks one month's button and not the
    // panel's "Pagar 2 selecionadas".
    return this.page.getByRole('button', { name: `Pagar Mensalidade ${competence}`, exact: true });
  }

  paidFee(competence: string): Locator {
    // Matches on part of the row's text, so the amount or date beside the competence doesn't
    // matter.
    return this.paidFees.filter({ hasText: `Mensalidade ${competence}` });
  }
}

/** The member's own open fees, to pay one or several as one charge. */
export class MemberFeesPanel {
  readonly panel: Locator;
  readonly paySelected: Locator;

  constructor(page: Page) {
    this.panel = page.getByRole('region', { name: 'Minhas mensalidades' });
    // The button's name follows the selection: "Pagar selecionada" and "Pagar 2 selecionadas" both
    // match, while a single fee's "Pagar Mensalidade 11/2026" does not.
    this.paySelected = this.panel.getByRole('button', { name: /^Pagar (\d+ selecionadas|selecionada)$/ });
  }

  async select(competence: string): Promise<void> {
    // Ticking a fee that is already ticked leaves it ticked, so repeating a call doesn't undo the
    // selection.
    await this.panel.getByRole('checkbox', { name: `Selecionar Mensalidade ${competence}` }).check();
  }

  get selectionPill(): Locator {
    // The parentheses are escaped because "(s)" is literal text in the pill.
    return this.panel.getByText(/selecionada\(s\) •/);
  }
}
