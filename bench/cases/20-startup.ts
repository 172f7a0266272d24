// Cold start in a fresh profile under CPU throttling: navigation to the login screen ready for input,
// less the splash's fixed wait, and the JS heap once the login screen shows. The first paint (the
// splash) tells how much of that work comes before the splash and how much after it. Times are read
// against the blank splash page's first paint, taken between the runs.
import { openAtLogin, SPLASH_WAIT_MS } from '../lib/app-flows';
import { withSplashBaseline } from '../lib/baseline';
import { defineCase, medianFigure } from '../lib/case';
import { megabytes } from '../lib/stats';

const STARTUP_WORK_MAX_RATIO = 1.1;

export default defineCase({
  name: 'startup',
  async run(context) {
    const server = await context.standIn();
    const { runs, baseline } = await withSplashBaseline(context, async (browser) => {
      const { app, loginReadyMs } = await openAtLogin(browser, server.baseUrl, context.cpuThrottling);
      try {
        return { startup: loginReadyMs - SPLASH_WAIT_MS, firstPaint: await app.firstContentfulPaint(), heap: megabytes(await app.heapUsedBytes()) };
      } finally {
        await app.close();
      }
    });
    return [
      medianFigure(
        'start-up work beyond the splash',
        runs.map((run) => run.startup),
        'ms',
        { baseline, target: { maxRatio: STARTUP_WORK_MAX_RATIO } },
      ),
      medianFigure('  of which before the first paint', runs.map((run) => run.firstPaint), 'ms', { baseline }),
      medianFigure('JS heap at the login screen', runs.map((run) => run.heap), 'MB', { decimals: 2 }),
    ];
  },
});
