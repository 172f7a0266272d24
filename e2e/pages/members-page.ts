/*
 * Lets a spec drive the members section: classes find headings, rows, fields and buttons by ARIA
 * role and Portuguese label, and methods bundle the steps that need waiting. Locators are built in
 * the constructors but look the page up anew at each use, so an object may be created before its
 * dialog is open. Each dialog class searches inside its own dialog, which keeps repeated labels
 * such as "Salvar" apart.
 */
import { expect, type Locator, type Page } from '@playwright/test';

/** A yes-or-no question of the members page ("Bloquear acesso", "Isentar mensalidade", ...). */
export class ConfirmDialog {
  readonly dialog: Locator;

  constructor(page: Page, title: string) {
    this.dialog = page.getByRole('dialog', { name: title });
  }

  async confirm(label: string): Promise<void> {
    await this.dialog.getByRole('button', { name: label, exact: true }).click();
    // Waiting for the close keeps the caller's next step from running against a page still covered
    // by the question; a dialog that stays open fails here.
    await expect(this.dialog).toBeHidden();
  }
}

/** "Recortar foto": the square kept of a picked picture. */
export class PhotoCropper {
  readonly dialog: Locator;
  readonly preview: Locator;
  readonly use: Locator;

  constructor(page: Page) {
    this.dialog = page.getByRole('dialog', { name: 'Recortar foto' });
    this.preview = this.dialog.getByRole('img', { name: 'Recorte da foto' });
    this.use = this.dialog.getByRole('button', { name: 'Usar foto' });
  }

  slider(caption: 'Centralização horizontal' | 'Centralização vertical'): Locator {
    return this.dialog.getByRole('slider', { name: caption });
  }
}

/** "Novo membro" or "Editar membro". */
export class MemberForm {
  readonly dialog: Locator;
  readonly lookupStatus: Locator;
  readonly photoButton: Locator;
  readonly save: Locator;

  constructor(
    readonly page: Page,
    title: 'Novo membro' | 'Editar membro',
  ) {
    this.dialog = page.getByRole('dialog', { name: title });
    this.lookupStatus = this.dialog.getByRole('status');
    // Either caption matches, so the same locator keeps working when the button changes from one
    // to the other.
    this.photoButton = this.dialog.getByRole('button', { name: /^(Selecionar|Trocar) foto$/ });
    this.save = this.dialog.getByRole('button', { name: 'Salvar' });
  }

  field(label: string): Locator {
    return this.dialog.getByRole('textbox', { name: label, exact: true });
  }

  /** Picks `file` for the photo through the system's chooser. */
  async pickPhoto(file: string | { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
    // The wait starts before the click and is left unawaited: started later it could miss the
    // event, and awaited here it would hold back the click that causes it.
    const chooser = this.page.waitForEvent('filechooser');
    await this.photoButton.click();
    await (await chooser).setFiles(file);
  }
}

/** The "Membros" tab. */
export class MembersPage {
  readonly title: Locator;
  readonly search: Locator;
  readonly filters: Locator;
  readonly list: Locator;
  readonly rows: Locator;
  readonly empty: Locator;
  readonly addMember: Locator;
  readonly accessReport: Locator;
  readonly loadMore: Locator;

  constructor(readonly page: Page) {
    this.title = page.getByRole('heading', { name: 'Membros', level: 1, exact: true });
    this.search = page.getByRole('searchbox', { name: 'Buscar por nome ou função...' });
    this.filters = page.getByRole('group', { name: 'Filtrar membros' });
    this.list = page.getByRole('list', { name: 'Lista de membros' });
    this.rows = this.list.getByRole('listitem');
    this.empty = page.getByText('Nenhum membro ativo encontrado.', { exact: true });
    this.addMember = page.getByRole('button', { name: 'Novo membro' });
    this.accessReport = page.getByRole('heading', { name: 'Acessos do aplicativo' });
    // Covers both captions of the button: "Carregar mais membros" and "Carregando membros".
    this.loadMore = page.getByRole('button', { name: /^Carrega(r mais|ndo) membros$/ });
  }

  /** Scrolls the list down with the mouse wheel, as far as it takes for the member's row to show. */
  async scrollTo(name: string): Promise<Locator> {
    // The wheel acts on whatever lies under the pointer, so the pointer goes over the list first.
    // With no rows, this hover times out.
    await this.rows.first().hover();
    await expect(async () => {
      // Each attempt scrolls 2500 px and then gives the row 500 ms to appear. The scroll comes
      // first, so even a row already rendered gets one turn, and the search goes downward only.
      await this.page.mouse.wheel(0, 2500);
      await expect(this.row(name)).toBeVisible({ timeout: 500 });
    }).toPass({ timeout: 30_000 });
    return this.row(name);
  }

  /** The row of a member by the name it shows. */
  row(name: string): Locator {
    // The inner locator is applied within each row. The exact match keeps "Ana" from also
    // selecting the row of "Ana Maria".
    return this.rows.filter({ has: this.page.getByText(name, { exact: true }) });
  }

  /** The row's own button for `label` ("Documentos", "Bloquear acesso", ...). */
  rowAction(name: string, label: string): Locator {
    return this.row(name).getByRole('button', { name: label, exact: true });
  }

  /** Narrows the list to `text` and waits for the member to be the one shown. */
  async find(text: string, name: string): Promise<Locator> {
    await this.search.fill(text);
    // The count comes before the name: the member may already be visible in the unfiltered list,
    // so the name alone could pass before the search took effect. The text must therefore match a
    // single member.
    await expect(this.rows).toHaveCount(1);
    await expect(this.row(name)).toBeVisible();
    return this.row(name);
  }

  async edit(name: string): Promise<MemberForm> {
    // A prefix match, since the button's name may go on after the member's name.
    await this.row(name).getByRole('button', { name: new RegExp(`^${name}`) }).click();
    // Returns without waiting for the dialog; the first action on the form does that.
    return new MemberForm(this.page, 'Editar membro');
  }
}

/** "Novo documento de ...": one file for the member's documents. */
export class AttachmentForm {
  readonly dialog: Locator;
  readonly type: Locator;
  readonly displayName: Locator;
  readonly pickButton: Locator;
  readonly save: Locator;

  constructor(readonly page: Page) {
    this.dialog = page.getByRole('dialog', { name: /^Novo documento/ });
    this.type = this.dialog.getByRole('textbox', { name: 'Tipo do documento' });
    this.displayName = this.dialog.getByRole('textbox', { name: 'Nome do arquivo' });
    this.pickButton = this.dialog.getByRole('button', { name: /^(Selecionar|Trocar) arquivo$/ });
    this.save = this.dialog.getByRole('button', { name: 'Salvar' });
  }

  async pick(file: string | { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
    // As in MemberForm.pickPhoto, listening must begin before the click.
    const chooser = this.page.waitForEvent('filechooser');
    await this.pickButton.click();
    await (await chooser).setFiles(file);
  }
}

/** "Documentos - ...": one member's documents. */
export class MemberDocumentsPage {
  readonly documents: Locator;
  readonly empty: Locator;
  readonly addDocument: Locator;
  readonly form: AttachmentForm;

  constructor(readonly page: Page) {
    this.documents = page.getByRole('list', { name: 'Documentos do membro' }).getByRole('listitem');
    this.empty = page.getByText('Nenhum documento anexado.', { exact: true });
    this.addDocument = page.getByRole('button', { name: 'Novo documento' });
    this.form = new AttachmentForm(page);
  }

  title(memberName: string): Locator {
    return this.page.getByRole('heading', { name: `Documentos - ${memberName}`, level: 1 });
  }

  document(name: string): Locator {
    return this.page.getByRole('listitem', { name, exact: true });
  }
}
