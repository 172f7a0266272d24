import { expect, type Locator, type Page } from '@playwright/test';
import { signInToShell } from './more-hub';

/** The "Conversas" tab: topics, albums and polls under pill tabs. */
export class CommunityPage {
  readonly title: Locator;
  readonly newTopic: Locator;
  readonly newAlbum: Locator;

  constructor(readonly page: Page) {
    this.title = page.getByRole('heading', { name: 'Conversas', exact: true });
    this.newTopic = page.getByRole('button', { name: 'Novo assunto', exact: true });
    this.newAlbum = page.getByRole('button', { name: 'Novo album', exact: true });
  }

  async showTab(label: 'Assuntos' | 'Galeria' | 'Enquetes'): Promise<void> {
    const tab = this.page.getByRole('tab', { name: label, exact: true });
    await tab.click();
    await expect(tab).toHaveAttribute('aria-selected', 'true');
  }

  /** A topic, album or poll card of the shown list, by its title. */
  card(title: string): Locator {
    return this.page.getByRole('article', { name: title, exact: true });
  }

  /** Opens the card by a tap on its title. */
  async open(title: string): Promise<void> {
    await this.card(title).getByRole('heading', { name: title, exact: true }).click();
  }
}

/** Signs `email` in and opens the "Conversas" tab. */
export async function openCommunity(page: Page, email: string): Promise<CommunityPage> {
  const tabs = await signInToShell(page, email);
  await tabs.open('Conversas');
  const community = new CommunityPage(page);
  await expect(community.title).toBeVisible();
  return community;
}

/** A form dialog of the community ("Novo assunto", "Responder assunto", "Novo album"). */
export class CommunityForm {
  readonly dialog: Locator;

  constructor(page: Page, title: string) {
    this.dialog = page.getByRole('dialog', { name: title });
  }

  field(label: string): Locator {
    return this.dialog.getByRole('textbox', { name: label, exact: true });
  }

  button(label: string): Locator {
    return this.dialog.getByRole('button', { name: label, exact: true });
  }
}

/** An opened topic with its answers. */
export class TopicDialog {
  readonly dialog: Locator;
  readonly search: Locator;
  readonly answers: Locator;
  readonly reply: Locator;
  readonly close: Locator;

  constructor(page: Page, title: string) {
    this.dialog = page.getByRole('dialog', { name: title });
    this.search = this.dialog.getByRole('searchbox', { name: 'Pesquisar respostas' });
    this.answers = this.dialog.getByRole('list', { name: 'Respostas' }).getByRole('article');
    this.reply = this.dialog.getByRole('button', { name: 'Responder', exact: true });
    this.close = this.dialog.getByRole('button', { name: 'Fechar', exact: true });
  }
}

/** An opened poll: one radio group per question. */
export class PollDialog {
  readonly dialog: Locator;
  readonly vote: Locator;
  readonly close: Locator;

  constructor(page: Page, title: string) {
    this.dialog = page.getByRole('dialog', { name: title });
    this.vote = this.dialog.getByRole('button', { name: 'Votar', exact: true });
    this.close = this.dialog.getByRole('button', { name: 'Fechar', exact: true });
  }

  question(title: string): Locator {
    return this.dialog.getByRole('radiogroup', { name: title });
  }

  option(question: string, option: string): Locator {
    return this.question(question).getByRole('radio', { name: new RegExp(`^${option}`) });
  }
}
