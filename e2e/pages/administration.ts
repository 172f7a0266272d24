import type { Locator, Page } from '@playwright/test';

/** The dialog that edits one access profile's name, description and keys. */
export class ProfileForm {
  readonly dialog: Locator;
  readonly name: Locator;
  readonly description: Locator;
  readonly save: Locator;
  readonly update: Locator;

  constructor(page: Page, title: 'Novo perfil' | 'Editar perfil') {
    this.dialog = page.getByRole('dialog', { name: title });
    this.name = this.dialog.getByLabel('Nome', { exact: true });
    this.description = this.dialog.getByLabel('Descricao', { exact: true });
    this.save = this.dialog.getByRole('button', { name: 'Salvar' });
    this.update = this.dialog.getByRole('button', { name: 'Atualizar' });
  }

  permission(label: string): Locator {
    return this.dialog.getByRole('checkbox', { name: label, exact: true });
  }

  /** Leaves exactly `labels` of the catalogue ticked. */
  async tickOnly(labels: string[]): Promise<void> {
    for (const box of await this.dialog.getByRole('checkbox').all()) {
      const label = (await box.evaluate((input) => input.closest('label')?.textContent ?? '')).trim();
      await box.setChecked(labels.includes(label));
    }
  }
}

/** "Perfis e permissoes": the access profiles as tiles. */
export class ProfilesScreen {
  readonly newProfile: Locator;

  constructor(readonly page: Page) {
    this.newProfile = page.getByRole('button', { name: 'Novo perfil' });
  }

  tile(name: string): Locator {
    return this.page.getByRole('article', { name, exact: true });
  }

  edit(name: string): Locator {
    return this.tile(name).getByRole('button', { name: 'Editar perfil e permissoes' });
  }

  remove(name: string): Locator {
    return this.tile(name).getByRole('button', { name: 'Remover perfil' });
  }

  get removal(): { dialog: Locator; confirm: Locator } {
    const dialog = this.page.getByRole('dialog', { name: 'Remover perfil' });
    return { dialog, confirm: dialog.getByRole('button', { name: 'Remover', exact: true }) };
  }

  newForm(): ProfileForm {
    return new ProfileForm(this.page, 'Novo perfil');
  }

  editForm(): ProfileForm {
    return new ProfileForm(this.page, 'Editar perfil');
  }
}

/** "Usuarios do app": the accounts, each opening the user form. */
export class AppUsersScreen {
  readonly form: Locator;

  constructor(readonly page: Page) {
    this.form = page.getByRole('dialog', { name: 'Editar usuario' });
  }

  /** The account's row, named by its name and then its e-mail, profile and status. */
  user(name: string): Locator {
    return this.page.getByRole('button', { name: new RegExp(`^${name} `) });
  }

  async chooseAccessProfile(name: string): Promise<void> {
    await this.form.getByRole('combobox', { name: 'Perfil de acesso' }).click();
    await this.page.getByRole('option', { name, exact: true }).click();
  }
}

/** "Auditoria": the latest entries, in the server's order. */
export class AuditLogScreen {
  readonly entries: Locator;

  constructor(page: Page) {
    this.entries = page.getByRole('list', { name: 'Registros de auditoria' }).getByRole('listitem');
  }
}

/** "Relatorios": one section per report the user may read. */
export class ReportsScreen {
  constructor(readonly page: Page) {}

  section(title: 'Financeiro' | 'Prestacao de contas' | 'Inadimplentes' | 'Acessos'): Locator {
    return this.page.getByRole('region', { name: title, exact: true });
  }
}
