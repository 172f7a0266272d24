import type { Locator, Page } from '@playwright/test';

/** Scripts the test build's biometric prompt, from the first script of every page load on. */
export async function scriptBiometrics(page: Page, script: { available: boolean; succeed: boolean }): Promise<void> {
  await page.addInitScript((answers) => {
    window.__tamarelBiometrics = answers;
  }, script);
}

/** The biometric switch on the home page, below the welcome banner. */
export class BiometricPanel {
  readonly panel: Locator;
  readonly toggle: Locator;

  constructor(page: Page) {
    this.panel = page.getByRole('region', { name: 'Acesso com biometria', exact: true });
    this.toggle = this.panel.getByRole('switch', { name: 'Acesso com biometria' });
  }
}

/** The dialog that asks for the current password before biometric sign-in is turned on. */
export class BiometricActivationDialog {
  readonly dialog: Locator;
  readonly password: Locator;
  readonly save: Locator;

  constructor(page: Page) {
    this.dialog = page.getByRole('dialog', { name: 'Ativar biometria' });
    this.password = this.dialog.getByLabel('Senha atual', { exact: true });
    this.save = this.dialog.getByRole('button', { name: 'Salvar acesso' });
  }
}

/** The biometric box of the login screen. */
export class LoginBiometricBox {
  readonly box: Locator;
  readonly useFingerprint: Locator;

  constructor(page: Page) {
    this.box = page.getByRole('region', { name: 'Biometria neste aparelho', exact: true });
    this.useFingerprint = this.box.getByRole('button', { name: 'Usar digital' });
  }
}
