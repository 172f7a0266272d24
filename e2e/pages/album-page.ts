import { expect, type Locator, type Page } from '@playwright/test';
import type { ShellTabs } from './shell-tabs';

/** "Conversas" → "Galeria": the house's albums, one card each. */
export class CommunityGallery {
  constructor(readonly page: Page) {}

  static async open(page: Page, tabs: ShellTabs): Promise<CommunityGallery> {
    await tabs.open('Conversas');
    await page.getByRole('tab', { name: 'Galeria', exact: true }).click();
    return new CommunityGallery(page);
  }

  album(title: string): Locator {
    return this.page.getByRole('article', { name: title, exact: true });
  }

  async openAlbum(title: string): Promise<AlbumScreen> {
    await this.album(title).getByRole('heading', { name: title, exact: true }).click();
    const album = new AlbumScreen(this.page);
    await expect(album.heading(title)).toBeVisible();
    return album;
  }
}

/** One album: the header card and the photo grid, with the moderators' actions in its bar. */
export class AlbumScreen {
  readonly bar: Locator;
  readonly deleteAlbum: Locator;
  readonly sendPhotos: Locator;
  readonly grid: Locator;

  constructor(readonly page: Page) {
    this.bar = page.getByRole('banner');
    this.deleteAlbum = this.bar.getByRole('button', { name: 'Excluir album', exact: true });
    this.sendPhotos = this.bar.getByRole('button', { name: 'Enviar fotos', exact: true });
    this.grid = page.getByRole('list', { name: 'Fotos do album' });
  }

  heading(title: string): Locator {
    return this.page.getByRole('heading', { level: 1, name: title, exact: true });
  }

  /** The header card's line of photo count and author. */
  summary(text: string | RegExp): Locator {
    // The gallery's card reads the same, on the page underneath.
    return this.page.getByText(text, { exact: true }).filter({ visible: true });
  }

  /** A tile by what its band reads (the caption, else the photo's date). */
  photo(caption: string): Locator {
    return this.grid.locator('.MuiCard-root').filter({ has: this.page.getByRole('button', { name: `Abrir foto: ${caption}`, exact: true }) });
  }

  async open(caption: string): Promise<SlideViewer> {
    await this.photo(caption).getByRole('button', { name: `Abrir foto: ${caption}`, exact: true }).click();
    return new SlideViewer(this.page);
  }
}

/** "Enviar fotos": the picked photos, prepared, each with its caption. */
export class PhotoForm {
  readonly dialog: Locator;
  readonly pick: Locator;
  readonly failure: Locator;
  readonly send: Locator;

  constructor(readonly page: Page) {
    this.dialog = page.getByRole('dialog', { name: 'Enviar fotos' });
    this.pick = this.dialog.getByRole('button', { name: /^(Selecionar|Adicionar) fotos$/ });
    this.failure = this.dialog.getByRole('alert');
    this.send = this.dialog.getByRole('button', { name: /^Enviar( \d+)?$/ });
  }

  /** Picks `files` at once through the system's chooser. */
  async pickFiles(files: string[]): Promise<void> {
    const chooser = this.page.waitForEvent('filechooser');
    await this.pick.click();
    await (await chooser).setFiles(files);
  }

  row(fileName: string): Locator {
    return this.dialog.getByRole('group', { name: fileName, exact: true });
  }
}

/** "Legenda da foto". */
export class CaptionDialog {
  readonly dialog: Locator;
  readonly caption: Locator;
  readonly save: Locator;

  constructor(page: Page) {
    this.dialog = page.getByRole('dialog', { name: 'Legenda da foto' });
    this.caption = this.dialog.getByLabel('Legenda', { exact: true });
    this.save = this.dialog.getByRole('button', { name: 'Salvar', exact: true });
  }
}

/** The full-screen viewer: one photo at a time on black. */
export class SlideViewer {
  readonly title: Locator;
  readonly previous: Locator;
  readonly next: Locator;
  readonly editCaption: Locator;
  readonly deletePhoto: Locator;
  readonly download: Locator;
  readonly bar: Locator;
  readonly pager: Locator;

  constructor(readonly page: Page) {
    this.bar = page.getByRole('banner');
    this.pager = page.getByRole('region', { name: 'Fotos do album' });
    this.title = this.bar.getByRole('heading', { level: 1 });
    this.previous = page.getByRole('button', { name: 'Anterior', exact: true });
    this.next = page.getByRole('button', { name: 'Proxima', exact: true });
    this.editCaption = this.bar.getByRole('button', { name: 'Editar legenda', exact: true });
    this.deletePhoto = this.bar.getByRole('button', { name: 'Excluir foto', exact: true });
    this.download = this.bar.getByRole('button', { name: 'Baixar', exact: true });
  }

  /** The slide at a position counted from 1, and its picture. */
  slide(position: number): Locator {
    return this.page.getByRole('group', { name: new RegExp(`^Foto ${position} de \\d+$`) });
  }

  picture(position: number): Locator {
    return this.slide(position).locator('img');
  }

  /** The band under the photo: its caption, else its status. */
  band(text: string): Locator {
    return this.page.locator('p[aria-live]').filter({ hasText: text });
  }
}
