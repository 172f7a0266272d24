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
  /** The main thread's busy time since navigation started, in ms: every task it ran, throttled. */
  mainThreadWorkMs(): Promise<number>;
  /** The paths of the scripts the page has fetched so far, in the order it asked for them. */
  scriptsFetched(): Promise<string[]>;
  /** Times the fixed CPU workload of the page probes in this page: the same-run CPU baseline's sample. */
  cpuWorkloadMs(): Promise<number>;
  /** Closes the visit, first timing the CPU workload in it when a baseline is being taken (lib/baseline.ts). */
  close(): Promise<void>;
}

let cpuSampler: ((ms: number) => void) | null = null;

/** While set, every visit times the CPU workload in its page before it closes and hands the time over. */
export function sampleCpuOnClose(sampler: ((ms: number) => void) | null): void {
  cpuSampler = sampler;
}

async function taskSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? 0;
}

export async function openApp(browser: Browser, url: string, cpuThrottling: number): Promise<AppPage> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, locale: 'pt-BR', timezoneId: 'America/Sao_Paulo' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottling });
  await page.addInitScript({ path: PROBES });
  await cdp.send('Performance.enable');
  const tasksBefore = await taskSeconds(cdp);
  await page.goto(url, { waitUntil: 'commit' });
  const cpuWorkloadMs = async () => Number(await page.evaluate('window.__bench.cpuWorkload()'));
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
    async mainThreadWorkMs() {
      return ((await taskSeconds(cdp)) - tasksBefore) * 1000;
    },
    async scriptsFetched() {
      const paths = await page.evaluate(
        "performance.getEntriesByType('resource').map((entry) => new URL(entry.name).pathname).filter((path) => path.endsWith('.js'))",
      );
      return Array.isArray(paths) ? paths.map(String) : [];
    },
    cpuWorkloadMs,
    async close() {
      try {
        const sampler = cpuSampler;
        if (sampler && !page.isClosed()) sampler(await cpuWorkloadMs());
      } finally {
        await context.close();
      }
    },
  };
}
