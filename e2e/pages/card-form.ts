/*
 * Drives the card payment dialog: the constructor derives its fields and buttons from `dialog`, so
 * equal labels elsewhere on the page don't match. `fill` enters the payer's details and returns
 * once the postal code lookup has reported success. Choosing instalments and pressing `pay` are
 * left to the caller.
 */
import { expect, type Locator, type Page } from '@playwright/test';

export interface CardDetails {
  number: string;
  holder: string;
  cpf: string;
  expiry: string;
  cvv: string;
  street: string;
  /** A code the postal-code services know: the city and state come from it. */
  cep: string;
}

/** "Pagamento no cartão": the Stone card form of a charge. */
export class CardPaymentForm {
  readonly dialog: Locator;
  readonly number: Locator;
  readonly brand: Locator;
  readonly holder: Locator;
  readonly cpf: Locator;
  readonly expiry: Locator;
  readonly cvv: Locator;
  readonly installments: Locator;
  readonly street: Locator;
  readonly cep: Locator;
  readonly cepStatus: Locator;
  readonly city: Locator;
  readonly state: Locator;
  readonly problems: Locator;
  readonly pay: Locator;
  readonly cancel: Locator;

  constructor(readonly page: Page) {
    this.dialog = page.getByRole('dialog', { name: 'Pagamento no cartão' });
    const field = (name: string) => this.dialog.getByRole('textbox', { name, exact: true });
    this.number = field('Numero do cartao *');
    this.brand = this.dialog.getByText(/^Bandeira: /);
    this.holder = field('Nome impresso no cartao *');
    this.cpf = field('CPF *');
    this.expiry = field('Validade *');
    // Found by label, not through `field`, because a password input has no textbox role.
    this.cvv = this.dialog.getByLabel('CVV *');
    this.installments = this.dialog.getByRole('combobox', { name: 'Parcelas' });
    this.street = field('Endereco de cobranca *');
    this.cep = field('CEP *');
    this.cepStatus = this.dialog.getByRole('status');
    this.city = field('Cidade *');
    this.state = field('UF *');
    // Steps up from the heading to its parent, so the locator also covers what is listed beside
    // the heading.
    this.problems = this.dialog.getByText('Nao foi possivel continuar', { exact: true }).locator('..');
    this.pay = this.dialog.getByRole('button', { name: 'Pagar' });
    this.cancel = this.dialog.getByRole('button', { name: 'Cancelar' });
  }

  /** Types every field as a payer would, masks included; the CEP's lookup fills the city and state. */
  async fill(card: CardDetails): Promise<void> {
    // Sends one key event per character, which an input mask can follow; `fill` would set the
    // whole value at once.
    await this.number.pressSequentially(card.number);
    await this.holder.fill(card.holder);
    await this.cpf.pressSequentially(card.cpf);
    await this.expiry.pressSequentially(card.expiry);
    await this.cvv.pressSequentially(card.cvv);
    await this.street.fill(card.street);
    await this.cep.pressSequentially(card.cep);
    // Waits for the lookup's message; without it a caller could go on while city and state are
    // still empty. A failed lookup times out here.
    await expect(this.cepStatus).toHaveText('Endereco, cidade e UF preenchidos pelo CEP.');
  }

  async chooseInstallments(label: string): Promise<void> {
    await this.installments.click();
    // Searched from the page, since a drop-down's menu may be rendered outside the dialog.
    await this.page.getByRole('option', { name: label, exact: true }).click();
    await expect(this.installments).toHaveText(label);
  }
}
