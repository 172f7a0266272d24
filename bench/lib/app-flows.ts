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

/** A tab of the home shell whose page loads a long list: its label, the list's API path and its accessible name. */
export interface TabPage {
  tab: string;
  path: string;
  listLabel: string;
  /** The label is a link of the "Mais" hub, pressed once the hub is shown, and the page's title. */
  fromHub?: boolean;
}

export const FINANCE_PAGE: TabPage = { tab: 'Financeiro', path: '/api/mensalidades', listLabel: 'Lista de mensalidades' };
export const MEMBERS_PAGE: TabPage = { tab: 'Membros', path: '/api/membros', listLabel: 'Lista de membros' };
export const COMMUNITY_PAGE: TabPage = { tab: 'Conversas', path: '/api/comunidade/topicos', listLabel: 'Conversas' };
export const CONVERSATIONS_PAGE: TabPage = { tab: 'Conversas privadas', path: '/api/conversas-privadas', listLabel: 'Conversas privadas', fromHub: true };

export interface TabPageTimes {
  pressedMs: number;
  /** The start of the page's first request to its list's path after the press. */
  firstRequestMs: number;
  /** The end of the last reply to an API call (fetch, not a picture) started between the press and the page drawn. */
  lastReplyMs: number;
  /** The page's content in place (its heading, the tab's label), no progress spinner left. */
  pageDrawnMs: number;
  /** The list laid out with its first row. */
  listDrawnMs: number;
}

// Watches set up before the press, in the page: the press itself, the first request to the list's path
// started after it and the last reply to an API call the page waited for (from resource timing, on the page's own
// clock), and the frames on which page and list show.
const tabPageWatches = ({ tab, path, listLabel }: TabPage) => `(() => {
  const bench = window.__bench;
  const { visible, spinning } = bench.helpers;
  addEventListener('click', (event) => {
    const button = event.target instanceof Element ? event.target.closest('button') : null;
    if (button && (button.textContent || '').trim() === ${JSON.stringify(tab)} && bench.marks.tabPressed === undefined) {
      bench.marks.tabPressed = performance.now();
    }
  }, true);
  new PerformanceObserver((list) => {
    const { tabPressed: pressed, tabPageDrawn: drawn } = bench.marks;
    for (const entry of list.getEntries()) {
      const path = new URL(entry.name).pathname;
      if (pressed === undefined || entry.startTime < pressed || (drawn !== undefined && entry.startTime > drawn) || !path.startsWith('/api/')) continue;
      // The page's own calls only: the pictures its rows show load on their own and are not waited for.
      if (entry.initiatorType !== 'fetch' && entry.initiatorType !== 'xmlhttprequest') continue;
      bench.marks.lastReply = Math.max(bench.marks.lastReply ?? 0, entry.responseEnd);
      if (path === ${JSON.stringify(path)}) bench.marks.firstRequest = Math.min(bench.marks.firstRequest ?? Infinity, entry.startTime);
    }
  }).observe({ type: 'resource' });
  const heading = () => Array.from(document.querySelectorAll('h1')).find((h) => (h.textContent || '').trim() === ${JSON.stringify(tab)});
  const pageDrawn = () => bench.marks.tabPressed !== undefined && visible(heading()) && !spinning();
  bench.when('tabPageDrawn', pageDrawn);
  bench.when('listDrawn', () => {
    const list = document.querySelector('[role="list"][aria-label=${JSON.stringify(listLabel)}]');
    const first = list && list.querySelector('[role="listitem"][aria-posinset="1"]');
    return pageDrawn() && visible(first) && (first.textContent || '').trim() !== '';
  });
})()`;

/** From the home shell: presses the page's tab (or its link in the "Mais" hub) and waits for its page and its list. */
export async function openTabPage(app: AppPage, tabPage: TabPage): Promise<TabPageTimes> {
  const { page } = app;
  await page.evaluate(tabPageWatches(tabPage));
  const tabs = page.getByRole('navigation', { name: 'Abas', exact: true });
  if (tabPage.fromHub) {
    await tabs.getByRole('button', { name: 'Mais', exact: true }).click();
    // The hub's own feed has come in: the link's press meets the app at rest.
    await page.getByRole('region', { name: 'Comunicados', exact: true }).waitFor();
  }
  const bar = tabPage.fromHub ? page.getByRole('navigation', { name: 'Mais opções', exact: true }) : tabs;
  await bar.getByRole('button', { name: tabPage.tab, exact: true }).click();
  return {
    pressedMs: await app.mark('tabPressed'),
    pageDrawnMs: await app.mark('tabPageDrawn'),
    listDrawnMs: await app.mark('listDrawn'),
    // Noted when their replies have come in, which is before the page can draw them.
    firstRequestMs: await app.mark('firstRequest'),
    lastReplyMs: await app.mark('lastReply'),
  };
}
