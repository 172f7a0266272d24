/*
 * Locates the communications feed, the form that adds to it and the dialog of one opened entry.
 * Tiles and the load button are both buttons inside the feed region, so they are told apart by
 * their text.
 */
import type { Locator, Page } from '@playwright/test';

/** The communications feed at the end of the "Mais" hub. */
export class CommunicationsFeed {
  readonly feed: Locator;
  readonly tiles: Locator;
  readonly loadMore: Locator;
  readonly add: Locator;
  readonly spinner: Locator;
  readonly refreshBadge: Locator;

  constructor(readonly page: Page) {
    this.feed = page.getByRole('region', { name: 'Comunicados', exact: true });
    // Accepts both labels, so the locator still finds the button while its text changes during
    // loading.
    this.loadMore = this.feed.getByRole('button', { name: /Carregar mais comunicados|Carregando comunicados/ });
    // The anchors drop a button only when its whole text is a load label: a tile reading
    // "Carregando comunicados de maio" stays.
    this.tiles = this.feed.getByRole('button').filter({ hasNotText: /^(Carregar mais comunicados|Carregando comunicados)$/ });
    this.add = page.getByRole('button', { name: 'Novo comunicado' });
    this.spinner = page.getByRole('progressbar', { name: 'Carregando comunicados' });
    this.refreshBadge = page.getByRole('status').filter({ hasText: 'Atualizando...' });
  }

  tile(title: string): Locator {
    // Matches a tile holding an element whose full text is the title, so "Festa" doesn't pick
    // "Festa junina".
    return this.tiles.filter({ has: this.page.getByText(title, { exact: true }) });
  }
}

/** The "Novo comunicado" form. */
export class CommunicationForm {
  readonly dialog: Locator;
  readonly title: Locator;
  readonly message: Locator;
  readonly save: Locator;

  constructor(page: Page) {
    this.dialog = page.getByRole('dialog', { name: 'Novo comunicado' });
    this.title = this.dialog.getByLabel('Titulo');
    this.message = this.dialog.getByLabel('Mensagem');
    this.save = this.dialog.getByRole('button', { name: 'Salvar' });
  }
}

/** One communication opened from the feed. */
export class CommunicationDialog {
  readonly dialog: Locator;
  readonly close: Locator;

  constructor(page: Page, title: string) {
    this.dialog = page.getByRole('dialog', { name: title });
    this.close = this.dialog.getByRole('button', { name: 'Fechar' });
  }
}
