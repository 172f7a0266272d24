import { expect, type Locator, type Page } from '@playwright/test';

/** "Novo evento": the fields as labelled, the save and the refusals shown beside them. */
export class EventForm {
  readonly dialog: Locator;

  constructor(page: Page) {
    this.dialog = page.getByRole('dialog', { name: 'Novo evento' });
  }

  field(label: string): Locator {
    return this.dialog.getByLabel(label, { exact: true });
  }

  /** Types into a field from empty, as a keyboard would (masks and money take the digits one by one). */
  async type(label: string, text: string): Promise<void> {
    const field = this.field(label);
    await field.clear();
    await field.pressSequentially(text);
  }

  async switchOn(label: string): Promise<void> {
    await this.dialog.getByRole('switch', { name: label }).check();
  }

  async save(): Promise<void> {
    await this.dialog.getByRole('button', { name: 'Salvar', exact: true }).click();
  }
}

/** The "Eventos" tab: the agenda with each event's presence and contribution, and the contributions tab. */
export class EventsPage {
  readonly heading: Locator;
  readonly agenda: Locator;
  readonly form: EventForm;

  constructor(readonly page: Page) {
    this.heading = page.getByRole('heading', { name: 'Eventos e contribuições' });
    this.agenda = page.getByRole('list', { name: 'Agenda' });
    this.form = new EventForm(page);
  }

  /** An event of the agenda by its name: its tile, contribution and receipts. */
  event(name: string): Locator {
    return this.agenda.getByRole('article', { name, exact: true });
  }

  presenceButton(name: string): Locator {
    return this.event(name).getByRole('button', { name: /^(Confirmar|Desconfirmar) presença/ });
  }

  /** Opens the event's presence history by tapping its tile. */
  async openHistory(name: string): Promise<Locator> {
    await this.event(name).getByRole('button', { name: new RegExp(`^${name}`) }).click();
    const dialog = this.page.getByRole('dialog', { name });
    await expect(dialog).toBeVisible();
    return dialog;
  }

  historyEntries(dialog: Locator): Locator {
    return dialog.getByRole('list', { name: 'Historico de confirmacao' }).getByRole('listitem');
  }

  async closeDialog(dialog: Locator): Promise<void> {
    await dialog.getByRole('button', { name: 'Fechar' }).click();
    await expect(dialog).toBeHidden();
  }

  async openSection(label: 'Agenda' | 'Contribuições'): Promise<void> {
    const chip = this.page.getByRole('group', { name: 'Seções de eventos' }).getByRole('button', { name: label, exact: true });
    await chip.click();
    await expect(chip).toHaveAttribute('aria-pressed', 'true');
  }

  async newEvent(): Promise<EventForm> {
    await this.page.getByRole('button', { name: 'Novo Evento' }).click();
    await expect(this.form.dialog).toBeVisible();
    return this.form;
  }
}
