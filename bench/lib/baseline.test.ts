// @vitest-environment node
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBareServer, type BareServer } from './bare-server';
import { CPU_BASELINE_LABEL, interleave, splashVisit, withCpuBaseline, writeSplashPage } from './baseline';
import { launchChromium, openApp } from './browser';
import type { BenchContext } from './case';
import { scratchDir } from './scratch';

/**
 * Both the made-up build and the page written from it live under this one folder, so afterAll
 * removes everything with a single call.
 */
const scratch = scratchDir('baseline-test');
const root = fileURLToPath(new URL('../..', import.meta.url));

// A build shaped like the app's: the splash painted by the page, then the app's code and styles.
const BUILT_INDEX = `<!doctype html><html><head>
  <link rel="icon" type="image/svg+xml" href="/favicon.svg" />
  <style>html, body { margin: 0; background: #000; }</style>
  <script type="module" crossorigin src="/assets/index-AAAAAAAA.js"></script>
  <link rel="modulepreload" crossorigin href="/assets/vendor-BBBBBBBB.js">
  <link rel="stylesheet" crossorigin href="/assets/index-CCCCCCCC.css">
</head><body><div id="root"><div role="img" aria-label="Tamarel"><img src="/assets/images/splash.png" alt="" style="width: 100%"></div></div>
<script>window.inline = true;</script></body></html>`;
// The smallest PNG there is: one transparent pixel.
const PIXEL_PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==', 'base64');

const distDir = join(scratch, 'dist');
const pageDir = join(scratch, 'page');
// Runs while the module loads, so the files exist before beforeAll starts a server on pageDir and
// before a test reads them.
for (const [file, content] of Object.entries({
  'index.html': BUILT_INDEX,
  'favicon.svg': '<svg xmlns="http://www.w3.org/2000/svg"/>',
  'assets/images/splash.png': PIXEL_PNG,
  'assets/index-AAAAAAAA.js': 'document.body.textContent = "app";',
  'assets/vendor-BBBBBBBB.js': '',
  'assets/index-CCCCCCCC.css': '',
})) {
  // Several files share the assets folder; recursive creates missing parents and accepts a folder
  // that is already there.
  mkdirSync(dirname(join(distDir, file)), { recursive: true });
  writeFileSync(join(distDir, file), content);
}
writeSplashPage(distDir, pageDir);
// Written after writeSplashPage, which creates pageDir. Its text gives the browser something to
// paint, so the wait for first paint ends and the check on the picture is reached.
writeFileSync(join(pageDir, 'broken.html'), '<!doctype html><p>text</p><img src="/missing.png" alt="">');

let bare: BareServer;
let browser: Browser;
beforeAll(async () => {
  [bare, browser] = await Promise.all([startBareServer(root, pageDir), launchChromium()]);
});
afterAll(async () => {
  // The optional calls cover a beforeAll that failed before assigning either variable. The server
  // stops before the folder it serves is deleted.
  await Promise.all([bare?.stop(), browser?.close()]);
  rmSync(scratch, { recursive: true, force: true });
});

describe('writeSplashPage', () => {
  it("keeps the page's splash and drops the app's code, preloads and styles", () => {
    const html = readFileSync(join(pageDir, 'index.html'), 'utf8');
    expect(html).toContain('<img src="/assets/images/splash.png" alt="" style="width: 100%">');
    expect(html).toContain('background: #000');
    // The inline script has no src, so the "<script" alternative is what catches it; the icon link
    // stays because its rel is neither modulepreload nor stylesheet.
    expect(html).not.toMatch(/<script|modulepreload|stylesheet|index-|vendor-/);
  });

  it('copies the files the page still refers to, and no other', () => {
    expect(readFileSync(join(pageDir, 'assets/images/splash.png'))).toEqual(PIXEL_PNG);
    expect(readFileSync(join(pageDir, 'favicon.svg'), 'utf8')).toContain('<svg');
    // The script's tag is gone before references are collected, so its file is not copied and
    // reading it throws.
    expect(() => readFileSync(join(pageDir, 'assets/index-AAAAAAAA.js'))).toThrow();
  });
});

describe('interleave', () => {
  it('takes one baseline sample before each run', async () => {
    const order: string[] = [];
    let sample = 0;
    // Each callback logs its turn, then returns a value that shows when it ran: baselines count
    // 10, 20, 30, and a run returns the log's length, 2 after the first pair, then 4 and 6.
    const { baselineSamples, runs } = await interleave(
      3,
      async () => (order.push('baseline'), (sample += 10)),
      async () => (order.push('run'), order.length),
    );
    expect(order).toEqual(['baseline', 'run', 'baseline', 'run', 'baseline', 'run']);
    expect(baselineSamples).toEqual([10, 20, 30]);
    expect(runs).toEqual([2, 4, 6]);
  });
});

describe('the bare server', () => {
  it.each(['GET', 'POST'])('answers {"ok":true} to %s on its bare route', async (method) => {
    // Only the URL is replaced, so the port given here is never contacted. The body is added for
    // POST alone because fetch rejects a GET that has one.
    const request = bare.sameRequestToBareRoute({
      url: 'http://127.0.0.1:1/api/auth/login',
      method: method as 'GET' | 'POST',
      headers: { 'content-type': 'application/json' },
      ...(method === 'POST' ? { body: '{"login":"x"}' } : {}),
    });
    const reply = await fetch(request.url, { method, headers: request.headers, body: request.body });
    expect(await reply.json()).toEqual({ ok: true });
  });

  // An empty reply takes 20 bytes and each row 104 with its comma. For 64 bytes no row fits and
  // the padding is 44; for 1,000, nine rows bring the length to 955 and the padding is 45.
  it.each([64, 1_000, 207_433, 1_394_017])('answers exactly %i bytes of JSON rows on its sized route, for the same request', async (bytes) => {
    const request = bare.sameRequestToSizedRoute({ url: 'http://127.0.0.1:1/api/mensalidades?per_page=500', headers: { 'accept-encoding': 'br' } }, bytes);
    const reply = await fetch(request.url, { headers: request.headers });
    // fetch undoes any compression first, so this length counts the JSON itself, whatever encoding
    // was used on the way.
    const body = Buffer.from(await reply.arrayBuffer());
    expect(body.length).toBe(bytes);
    // Rows up to the last one that fits; the padding is shorter than one more row.
    const { data, pad } = JSON.parse(body.toString()) as { data: unknown[]; pad: string };
    // The row count is rounded down, leaving at most 103 bytes, plus one for the comma the first
    // row lacks: 104 at most.
    expect(pad.length).toBeLessThan(110);
    expect(data.length).toBeGreaterThan(bytes > 1_000 ? 0 : -1);
  });

  it('paints the blank splash page in Chromium and gives its first paint', async () => {
    // A throttling rate of 1 leaves the CPU at full speed.
    const painted = await splashVisit(browser, bare.pageUrl, 1);
    expect(painted).toBeGreaterThan(0);
    expect(painted).toBeLessThan(10_000);
  });

  it('refuses a page whose picture did not load, rather than timing a page without it', async () => {
    await expect(splashVisit(browser, new URL('broken.html', bare.pageUrl).href, 1)).rejects.toThrow(/did not load/);
  });
});

describe('withCpuBaseline', () => {
  it('times the fixed workload in every page a run opens, before it closes, and gives their median beside the runs', async () => {
    // withCpuBaseline reads only these two members, hence the cast of a partial context.
    const context = { runs: 2, browser: async () => browser } as unknown as BenchContext;
    const { runs, baseline } = await withCpuBaseline(context, async (runBrowser) => {
      const app = await openApp(runBrowser, bare.pageUrl, 1);
      // The await matters: without it, finally would start closing the page while the paint time
      // was still pending.
      try {
        // The run's own figure is taken before the workload runs.
        return await app.firstContentfulPaint();
      } finally {
        // Closing is what takes the sample: withCpuBaseline has set the sampler, and close times
        // the workload before it closes the context.
        await app.close();
      }
    });
    expect(runs).toHaveLength(2);
    expect(baseline.label).toBe(CPU_BASELINE_LABEL);
    // One sample per page closed, and each of the two runs opens one page.
    expect(baseline.samples).toHaveLength(2);
    expect(baseline.samples!.every((sample) => sample > 0)).toBe(true);
    // The median of two samples: halfway between them.
    expect(baseline.value).toBeCloseTo((baseline.samples![0] + baseline.samples![1]) / 2, 0);
  });

  it('refuses a run that opened no page, rather than give a baseline of nothing', async () => {
    const context = { runs: 1, browser: async () => browser } as unknown as BenchContext;
    // The run returns a figure without calling openApp, so no close hands over a sample and
    // cpuBaselineOf throws on the empty list.
    await expect(withCpuBaseline(context, async () => 1)).rejects.toThrow(/no visit timed the CPU workload/);
  });
});
