// Cold start in a fresh profile under CPU throttling, up to the login screen ready for input: the main
// thread's work from navigation on (the splash's time included), judged against the same-run CPU
// baseline; the first paint (the splash picture) against the blank splash page's; the JavaScript
// fetched before anyone signs in, once the login screen's fetches ahead have ended; the JS heap.
import { openAtLogin, SPLASH_WAIT_MS } from '../lib/app-flows';
import { cpuBaselineOf, withSplashBaseline } from '../lib/baseline';
import type { AppPage } from '../lib/browser';
import { analyseBundle } from '../lib/bundle';
import { defineCase, medianFigure } from '../lib/case';
import { kilobytes, megabytes, round } from '../lib/stats';

const FETCHED_BEFORE_SIGN_IN_MAX_KB = 170;
// The login screen's fetches ahead run while the phone is idle; they are over once nothing new is
// asked for during this long.
const QUIET_MS = 1500;
const QUIET_TIMEOUT_MS = 15_000;

/** The scripts fetched once no new one has been asked for during QUIET_MS. */
async function scriptsOnceQuiet(app: AppPage): Promise<string[]> {
  const deadline = Date.now() + QUIET_TIMEOUT_MS;
  let scripts = await app.scriptsFetched();
  let quietSince = Date.now();
  while (Date.now() - quietSince < QUIET_MS) {
    if (Date.now() > deadline) throw new Error(`scripts still being fetched after ${QUIET_TIMEOUT_MS} ms on the login screen`);
    await new Promise((resolve) => setTimeout(resolve, 100));
    const now = await app.scriptsFetched();
    if (now.length !== scripts.length) {
      scripts = now;
      quietSince = Date.now();
    }
  }
  return scripts;
}

export default defineCase({
  name: 'startup',
  async run(context) {
    const server = await context.standIn();
    const { firstScreen, later } = analyseBundle((await context.appBuild()).distDir);
    const gzipByPath = new Map([...firstScreen, ...later].map((asset) => [`/${asset.file}`, asset.gzipBytes]));
    const { runs, baseline: splashBaseline } = await withSplashBaseline(context, async (browser) => {
      const { app, loginReadyMs } = await openAtLogin(browser, server.baseUrl, context.cpuThrottling);
      try {
        const work = await app.mainThreadWorkMs();
        const firstPaint = await app.firstContentfulPaint();
        const heap = megabytes(await app.heapUsedBytes());
        const scripts = await scriptsOnceQuiet(app);
        const unknown = scripts.filter((path) => !gzipByPath.has(path));
        if (unknown.length > 0) throw new Error(`scripts not in the build: ${unknown.join(', ')}`);
        const fetchedKb = kilobytes(scripts.reduce((sum, path) => sum + (gzipByPath.get(path) ?? 0), 0));
        return { work, beyondSplash: loginReadyMs - SPLASH_WAIT_MS, firstPaint, heap, fetchedKb, files: scripts.length, cpu: await app.cpuWorkloadMs() };
      } finally {
        await app.close();
      }
    });
    const baseline = cpuBaselineOf(runs.map((run) => run.cpu));
    const files = [...new Set(runs.map((run) => run.files))].join(' or ');
    return [
      // No target yet: see the README.
      medianFigure('main-thread work, navigation to the login screen usable', runs.map((run) => run.work), 'ms', { baseline }),
      medianFigure('login screen usable, less the splash\'s wait', runs.map((run) => run.beyondSplash), 'ms', { baseline }),
      medianFigure('  of which before the first paint', runs.map((run) => run.firstPaint), 'ms', { baseline: splashBaseline }),
      {
        ...medianFigure('JS fetched before sign-in (gzip)', runs.map((run) => round(run.fetchedKb, 1)), 'KB', { target: { max: FETCHED_BEFORE_SIGN_IN_MAX_KB } }),
        note: `${files} file(s), once the login screen's fetches ahead are over`,
      },
      medianFigure('JS heap at the login screen', runs.map((run) => run.heap), 'MB', { decimals: 2 }),
    ];
  },
});
