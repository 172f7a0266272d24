import type { Browser } from 'playwright-core';
import { openApp, type AppPage } from './browser';

/** The login screen's own texts; lib/page-probes.js watches for the same ones. */
export const IDENTIFIER_LABEL = /CPF ou e-mail/i;
export const PASSWORD_LABEL = 'Senha';
export const SIGN_IN_BUTTON = 'Entrar';
/** The splash screen's fixed wait before it opens the login screen. */
export const SPLASH_WAIT_MS = 1900;

export interface Account {
  login: string;
  password: string;
}

/** Opens the app in a fresh profile and waits for the login screen; gives its time since navigation. */
export async function openAtLogin(browser: Browser, baseUrl: string, cpuThrottling: number): Promise<{ app: AppPage; loginReadyMs: number }> {
  const app = await openApp(browser, baseUrl, cpuThrottling);
  try {
    return { app, loginReadyMs: await app.mark('loginReady') };
  } catch (error) {
    await app.close();
    throw error;
  }
}

export interface SignInTimes {
  pressedMs: number;
  /** The shell drawn with its first tab selected. */
  homeShownMs: number;
  /** The first tab's page drawn without a progress spinner. */
  firstTabReadyMs: number;
}

/** Types the account into the login screen, presses "Entrar" and waits for the home shell's first tab. */
export async function signInThroughForm(app: AppPage, account: Account): Promise<SignInTimes> {
  const { page } = app;
  await page.getByLabel(IDENTIFIER_LABEL).fill(account.login);
  await page.getByLabel(PASSWORD_LABEL, { exact: true }).fill(account.password);
  await page.getByRole('button', { name: SIGN_IN_BUTTON, exact: true }).click();
  const pressedMs = await app.mark('signInPressed');
  const homeShownMs = await app.mark('homeShown');
  return { pressedMs, homeShownMs, firstTabReadyMs: await app.mark('firstTabReady') };
}
