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

/** The house's finance tab, its page and the fee list on its first section. */
export const FINANCE_TAB = 'Financeiro';
export const FEE_LIST_LABEL = 'Lista de mensalidades';
export const FEES_PATH = '/api/mensalidades';

export interface FinanceTimes {
  pressedMs: number;
  /** The start of the page's first request for the house's fees after the press. */
  firstFeeRequestMs: number;
  /** The end of the last API reply to a request started between the press and the page drawn. */
  lastReplyMs: number;
  /** The page's content in place, no progress spinner left. */
  pageDrawnMs: number;
  /** The fee list laid out with its first row. */
  feeListDrawnMs: number;
}

// Watches set up before the press, in the page: the press itself, the first fees request started
// after it and the last API reply the page waited for (from resource timing, on the page's own
// clock), and the frames on which page and list show.
const FINANCE_WATCHES = `(() => {
  const bench = window.__bench;
  const { visible, spinning } = bench.helpers;
  addEventListener('click', (event) => {
    const button = event.target instanceof Element ? event.target.closest('button') : null;
    if (button && (button.textContent || '').trim() === ${JSON.stringify(FINANCE_TAB)} && bench.marks.financePressed === undefined) {
      bench.marks.financePressed = performance.now();
    }
  }, true);
  new PerformanceObserver((list) => {
    const { financePressed: pressed, financePageDrawn: drawn } = bench.marks;
    for (const entry of list.getEntries()) {
      const path = new URL(entry.name).pathname;
      if (pressed === undefined || entry.startTime < pressed || (drawn !== undefined && entry.startTime > drawn) || !path.startsWith('/api/')) continue;
      bench.marks.lastReply = Math.max(bench.marks.lastReply ?? 0, entry.responseEnd);
      if (path === ${JSON.stringify(FEES_PATH)}) bench.marks.firstFeeRequest = Math.min(bench.marks.firstFeeRequest ?? Infinity, entry.startTime);
    }
  }).observe({ type: 'resource' });
  const heading = () => Array.from(document.querySelectorAll('h1')).find((h) => (h.textContent || '').trim() === ${JSON.stringify(FINANCE_TAB)});
  const pageDrawn = () => bench.marks.financePressed !== undefined && visible(heading()) && !spinning();
  bench.when('financePageDrawn', pageDrawn);
  bench.when('feeListDrawn', () => {
    const list = document.querySelector('[role="list"][aria-label=${JSON.stringify(FEE_LIST_LABEL)}]');
    const first = list && list.querySelector('[role="listitem"][aria-posinset="1"]');
    return pageDrawn() && visible(first) && (first.textContent || '').trim() !== '';
  });
})()`;

/** From the home shell: presses the finance tab and waits for its page and its fee list. */
export async function openFinancePage(app: AppPage): Promise<FinanceTimes> {
  const { page } = app;
  await page.evaluate(FINANCE_WATCHES);
  await page.getByRole('navigation', { name: 'Abas', exact: true }).getByRole('button', { name: FINANCE_TAB, exact: true }).click();
  return {
    pressedMs: await app.mark('financePressed'),
    pageDrawnMs: await app.mark('financePageDrawn'),
    feeListDrawnMs: await app.mark('feeListDrawn'),
    // Noted when their replies have come in, which is before the page can draw them.
    firstFeeRequestMs: await app.mark('firstFeeRequest'),
    lastReplyMs: await app.mark('lastReply'),
  };
}
