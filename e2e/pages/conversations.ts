import type { Locator, Page } from '@playwright/test';

const DAY = /^\d{2}\/\d{2}\/\d{4}$/;

/** "Conversas privadas" (or "Minhas mensagens" in the hub): the list, its search and its add button. */
export class PrivateConversationsScreen {
  readonly title: Locator;
  readonly add: Locator;
  readonly search: Locator;
  readonly list: Locator;
  readonly rows: Locator;
  readonly empty: Locator;
  readonly loadMore: Locator;

  constructor(readonly page: Page) {
    this.title = page.getByRole('heading', { name: 'Conversas privadas', exact: true });
    this.add = page.getByRole('button', { name: 'Nova conversa privada' });
    this.search = page.getByRole('searchbox', { name: 'Pesquisar por nome, assunto ou mensagem' });
    this.list = page.getByRole('list', { name: 'Conversas privadas' });
    this.rows = this.list.getByRole('listitem');
    this.empty = page.getByText('Nenhuma conversa privada encontrada.');
    this.loadMore = page.getByRole('button', { name: /^(Carregar mais conversas|Carregando conversas)$/ });
  }

  /** The row of a conversation, by its subject. */
  row(subject: string): Locator {
    return this.rows.filter({ has: this.page.getByText(subject, { exact: true }) });
  }
}

/** "Nova conversa privada": whom to, about what, and the first message. */
export class NewConversationForm {
  readonly dialog: Locator;
  readonly member: Locator;
  readonly subject: Locator;
  readonly category: Locator;
  readonly message: Locator;
  readonly send: Locator;

  constructor(readonly page: Page) {
    this.dialog = page.getByRole('dialog', { name: 'Nova conversa privada' });
    this.member = this.dialog.getByRole('combobox', { name: 'Integrante' });
    this.subject = this.dialog.getByLabel('Assunto', { exact: true });
    this.category = this.dialog.getByRole('combobox', { name: 'Categoria' });
    this.message = this.dialog.getByLabel('Mensagem', { exact: true });
    this.send = this.dialog.getByRole('button', { name: 'Enviar' });
  }

  /** Opens a drop-down and picks an entry of its menu. */
  async choose(select: Locator, option: string): Promise<void> {
    await select.click();
    await this.page.getByRole('option', { name: option, exact: true }).click();
  }
}

/** One conversation opened from the list, by its subject. */
export class ConversationDialog {
  readonly dialog: Locator;
  readonly messages: Locator;
  /** The day labels over the messages, one per change of day. */
  readonly dayPills: Locator;
  readonly answer: Locator;
  readonly close: Locator;

  constructor(page: Page, subject: string) {
    this.dialog = page.getByRole('dialog', { name: subject });
    const list = this.dialog.getByRole('list', { name: 'Mensagens' });
    this.messages = list.getByRole('listitem');
    this.dayPills = list.getByText(DAY);
    this.answer = this.dialog.getByRole('button', { name: 'Responder' });
    this.close = this.dialog.getByRole('button', { name: 'Fechar' });
  }

  /** A message by its text. */
  message(text: string): Locator {
    return this.messages.filter({ hasText: text });
  }
}

/** "Responder conversa": the answer's text. */
export class AnswerForm {
  readonly dialog: Locator;
  readonly message: Locator;
  readonly send: Locator;

  constructor(page: Page) {
    this.dialog = page.getByRole('dialog', { name: 'Responder conversa' });
    this.message = this.dialog.getByLabel('Mensagem', { exact: true });
    this.send = this.dialog.getByRole('button', { name: 'Responder' });
  }
}
