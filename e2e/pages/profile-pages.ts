import type { Locator, Page } from '@playwright/test';

/** A list row (icon, title and subtitle) by its title. */
function rowOf(page: Page, title: string): Locator {
  return page.locator('.MuiListItem-root').filter({ has: page.getByText(title, { exact: true }) });
}

/** "Meu perfil": the user's card with its three actions and the recent fees and payments. */
export class MyProfileScreen {
  readonly title: Locator;
  readonly facts: Locator;
  readonly updatePhoto: Locator;
  readonly editData: Locator;
  readonly changePassword: Locator;
  /** The picture of the user's card (the avatar itself is hidden from assistive technology). */
  readonly avatar: Locator;

  constructor(readonly page: Page) {
    this.title = page.getByRole('heading', { name: 'Meu perfil', exact: true });
    this.facts = page.getByText(/^Telefone: /);
    this.updatePhoto = page.getByRole('button', { name: 'Atualizar foto' });
    this.editData = page.getByRole('button', { name: 'Editar dados' });
    this.changePassword = page.getByRole('button', { name: 'Trocar senha' });
    this.avatar = page.locator('.MuiCard-root', { has: this.updatePhoto }).locator('img');
  }

  /** Picks `file` for a new photo through the system's chooser. */
  async pickPhoto(file: string): Promise<void> {
    const chooser = this.page.waitForEvent('filechooser');
    await this.updatePhoto.click();
    await (await chooser).setFiles(file);
  }
}

/** "Editar meu perfil": the own-data dialog. */
export class MyProfileForm {
  readonly dialog: Locator;
  readonly email: Locator;
  readonly whatsapp: Locator;
  readonly birthDate: Locator;
  readonly cep: Locator;
  readonly lookupStatus: Locator;
  readonly street: Locator;
  readonly number: Locator;
  readonly district: Locator;
  readonly city: Locator;
  readonly state: Locator;
  readonly save: Locator;

  constructor(page: Page) {
    this.dialog = page.getByRole('dialog', { name: 'Editar meu perfil' });
    const field = (label: string) => this.dialog.getByLabel(label, { exact: true });
    this.email = field('E-mail');
    this.whatsapp = field('WhatsApp');
    this.birthDate = field('Data de nascimento');
    this.cep = field('CEP');
    this.lookupStatus = this.dialog.getByRole('status');
    this.street = field('Endereco');
    this.number = field('Numero');
    this.district = field('Bairro');
    this.city = field('Cidade');
    this.state = field('UF');
    this.save = this.dialog.getByRole('button', { name: 'Salvar' });
  }
}

/** "Trocar senha": the new password twice. */
export class MyPasswordDialog {
  readonly dialog: Locator;
  readonly password: Locator;
  readonly confirmation: Locator;
  readonly save: Locator;

  constructor(page: Page) {
    this.dialog = page.getByRole('dialog', { name: 'Trocar senha' });
    this.password = this.dialog.getByLabel('Nova senha', { exact: true });
    this.confirmation = this.dialog.getByLabel('Confirmar nova senha', { exact: true });
    this.save = this.dialog.getByRole('button', { name: 'Salvar senha' });
  }
}

/** "Minha frequencia": one row per presence record. */
export class MyFrequencyScreen {
  readonly title: Locator;

  constructor(readonly page: Page) {
    this.title = page.getByRole('heading', { name: 'Minha frequencia', exact: true });
  }

  /** The row of one event, by its name. */
  row(eventName: string): Locator {
    return rowOf(this.page, eventName);
  }
}

/** "Dados da casa": the house's panel, its rows and the root user's edit button. */
export class HouseScreen {
  readonly title: Locator;
  readonly edit: Locator;

  constructor(readonly page: Page) {
    this.title = page.getByRole('heading', { name: 'Dados da casa', exact: true });
    this.edit = page.getByRole('button', { name: 'Editar casa e mensalidade padrão' });
  }

  /** The house's welcome panel, named by the house's name. */
  panel(houseName: string): Locator {
    return this.page.getByRole('region', { name: houseName, exact: true });
  }

  row(title: string): Locator {
    return rowOf(this.page, title);
  }
}

/** "Editar casa": the house record, its e-mail settings and the app version policy. */
export class HouseForm {
  readonly dialog: Locator;
  readonly name: Locator;
  readonly smtpPassword: Locator;
  readonly currentVersion: Locator;
  readonly minimumVersion: Locator;
  readonly blockOldVersions: Locator;
  readonly save: Locator;

  constructor(page: Page) {
    this.dialog = page.getByRole('dialog', { name: 'Editar casa' });
    this.name = this.dialog.getByLabel('Nome', { exact: true });
    this.smtpPassword = this.dialog.getByLabel('Senha SMTP', { exact: true });
    this.currentVersion = this.dialog.getByLabel('Versao atual do app', { exact: true });
    this.minimumVersion = this.dialog.getByLabel('Versao minima obrigatoria', { exact: true });
    this.blockOldVersions = this.dialog.getByRole('switch', { name: /Bloquear versoes antigas/ });
    this.save = this.dialog.getByRole('button', { name: 'Salvar' });
  }
}
