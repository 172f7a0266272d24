import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { chromiumPath } from '../../e2e/support/chromium';

const CHROMIUM_ARGS = ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'];
const PROBES = fileURLToPath(new URL('./page-probes.js', import.meta.url));
export const PHONE_VIEWPORT = { width: 390, height: 844 };

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
}

export function chromiumVersion(): string | undefined {
  try {
    return execFileSync(chromiumPath(), ['--version'], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
  } catch {
    return undefined;
  }
}

/** One measured visit of the app: its own browser context (a fresh profile), CPU slowed down. */
export interface AppPage {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  /** Waits for a mark of the page probes and gives its time in ms since navigation. */
  mark(name: string, timeoutMs?: number): Promise<number>;
  /** JavaScript heap in use now, in bytes. */
  heapUsedBytes(): Promise<number>;
  /** Waits for the browser's first contentful paint and gives its time in ms since navigation. */
  firstContentfulPaint(timeoutMs?: number): Promise<number>;
  close(): Promise<void>;
}

export async function openApp(browser: Browser, url: string, cpuThrottling: number): Promise<AppPage> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, locale: 'pt-BR', timezoneId: 'America/Sao_Paulo' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottling });
  await page.addInitScript({ path: PROBES });
  await page.goto(url, { waitUntil: 'commit' });
  return {
    context,
    page,
    cdp,
    async mark(name, timeoutMs = 30_000) {
      return Number(await page.evaluate(`window.__bench.until(${JSON.stringify(name)}, ${timeoutMs})`));
    },
    async heapUsedBytes() {
      const usage = await cdp.send('Runtime.getHeapUsage');
      return usage.usedSize;
    },
    async firstContentfulPaint(timeoutMs = 30_000) {
      return Number(await page.evaluate(`window.__bench.until('firstContentfulPaint', ${timeoutMs})`));
    },
    close: () => context.close(),
  };
}
