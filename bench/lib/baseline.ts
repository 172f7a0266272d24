// The browser figures' references. A CPU-bound figure (work, drawing) is read against a fixed
// JavaScript workload timed in the same page, under the same throttling, at the end of each run; the
// app's first paint against the app's splash picture alone, on a page that paints it exactly as
// index.html does but loads no code, opened with the same browser set-up as the app.
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type { Browser } from 'playwright-core';
import { openApp, sampleCpuOnClose } from './browser';
import { isLocal, localPath } from './bundle';
import type { BenchContext, Baseline } from './case';
import { median, round } from './stats';

export const SPLASH_BASELINE_LABEL = 'blank splash page, navigation to first paint';
export const CPU_BASELINE_LABEL = 'fixed JS workload, same page and throttling';

/**
 * A browser case's own run, `context.runs` times; every visit it opens times the CPU workload of the
 * page probes in its own page before it closes (after what the run measured). Gives the runs'
 * results and the baseline to put beside their CPU-bound figures, the median of those samples:
 *
 *   const { runs, baseline } = await withCpuBaseline(context, async (browser) => { ...; return ms; });
 *   return [medianFigure('page of 500 fees drawn', runs, 'ms', { baseline, target: { maxRatio: 1 } })];
 */
export async function withCpuBaseline<T>(context: BenchContext, run: (browser: Browser) => Promise<T>): Promise<{ runs: T[]; baseline: Baseline }> {
  const browser = await context.browser();
  const samples: number[] = [];
  const runs: T[] = [];
  sampleCpuOnClose((ms) => samples.push(ms));
  try {
    for (let index = 0; index < context.runs; index += 1) runs.push(await run(browser));
  } finally {
    sampleCpuOnClose(null);
  }
  return { runs, baseline: cpuBaselineOf(samples) };
}

/** The CPU baseline of workload times taken by hand (`AppPage.cpuWorkloadMs`). */
export function cpuBaselineOf(samples: readonly number[]): Baseline {
  if (samples.length === 0) throw new Error('no visit timed the CPU workload: the run opened no page through openApp');
  const rounded = samples.map((sample) => round(sample, 1));
  return { label: CPU_BASELINE_LABEL, value: round(median(rounded), 1), samples: rounded };
}

/**
 * A browser case's own run, `context.runs` times, each right after one visit of the blank splash page
 * (after one unrecorded visit that warms the browser up), so that both meet the machine in the same
 * state. Gives the runs' results and the baseline to put beside their figures:
 *
 *   const { runs, baseline } = await withSplashBaseline(context, async (browser) => { ...; return ms; });
 *   return [medianFigure('page of 500 fees drawn', runs, 'ms', { baseline, target: { maxRatio: 3 } })];
 */
export async function withSplashBaseline<T>(context: BenchContext, run: (browser: Browser) => Promise<T>): Promise<{ runs: T[]; baseline: Baseline }> {
  const [browser, bare] = await Promise.all([context.browser(), context.bareServer()]);
  const visit = () => splashVisit(browser, bare.pageUrl, context.cpuThrottling);
  await visit();
  const { baselineSamples, runs } = await interleave(context.runs, visit, () => run(browser));
  const samples = baselineSamples.map((sample) => round(sample, 1));
  return { runs, baseline: { label: SPLASH_BASELINE_LABEL, value: round(median(samples), 1), samples } };
}

/** `count` times: one baseline sample, then one run. */
export async function interleave<T>(count: number, baseline: () => Promise<number>, run: () => Promise<T>): Promise<{ baselineSamples: number[]; runs: T[] }> {
  const baselineSamples: number[] = [];
  const runs: T[] = [];
  for (let index = 0; index < count; index += 1) {
    baselineSamples.push(await baseline());
    runs.push(await run());
  }
  return { baselineSamples, runs };
}

/** One visit of the blank splash page in a fresh profile: ms from navigation to its first paint. */
export async function splashVisit(browser: Browser, pageUrl: string, cpuThrottling: number): Promise<number> {
  const page = await openApp(browser, pageUrl, cpuThrottling);
  try {
    const painted = await page.firstContentfulPaint();
    const broken = await page.page.evaluate('Array.from(document.images).filter((image) => !(image.naturalWidth > 0)).map((image) => image.src)');
    if (Array.isArray(broken) && broken.length > 0) throw new Error(`the blank splash page did not load ${broken.join(', ')}`);
    return painted;
  } finally {
    await page.close();
  }
}

/**
 * Writes into pageDir the built app's index.html without its scripts, module preloads and style
 * sheets, and the local files it still refers to (the splash picture, the icon).
 */
export function writeSplashPage(distDir: string, pageDir: string): void {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8')
    .replace(/<script\b[^>]*>[\s\S]*?<\/script>\s*/gi, '')
    .replace(/<link\b[^>]*\brel\s*=\s*["']?(?:modulepreload|stylesheet)\b[^>]*>\s*/gi, '');
  mkdirSync(pageDir, { recursive: true });
  writeFileSync(join(pageDir, 'index.html'), html);
  for (const file of localReferences(html)) {
    mkdirSync(dirname(join(pageDir, file)), { recursive: true });
    copyFileSync(join(distDir, file), join(pageDir, file));
  }
}

/** Paths inside the build of the page's src and href attributes. */
function localReferences(html: string): string[] {
  const urls = [...html.matchAll(/\s(?:src|href)\s*=\s*(?:"([^"]*)"|'([^']*)')/gi)].map((match) => match[1] ?? match[2]);
  const files = urls.filter((url) => url !== '' && !url.startsWith('#') && isLocal(url)).map(localPath);
  return [...new Set(files.filter((file) => !file.startsWith('..')))];
}
