// Cold start in a fresh profile under CPU throttling: navigation to the login screen ready for input,
// less the splash's fixed wait, and the JS heap once the login screen shows. The first paint (the
// splash) tells how much of that work comes before the splash and how much after it.
import { openAtLogin, SPLASH_WAIT_MS } from '../lib/app-flows';
import { defineCase, type Measurement } from '../lib/case';
import { median, megabytes, round, spread } from '../lib/stats';

const STARTUP_WORK_MAX_MS = 150;

export default defineCase({
  name: 'startup',
  async run(context) {
    const server = await context.standIn();
    const browser = await context.browser();
    const startup: number[] = [];
    const firstPaint: number[] = [];
    const heap: number[] = [];
    for (let run = 0; run < context.runs; run += 1) {
      const { app, loginReadyMs } = await openAtLogin(browser, server.baseUrl, context.cpuThrottling);
      try {
        heap.push(round(megabytes(await app.heapUsedBytes()), 2));
        startup.push(round(loginReadyMs - SPLASH_WAIT_MS, 1));
        const paint = await app.firstContentfulPaint();
        if (paint !== undefined) firstPaint.push(round(paint, 1));
      } finally {
        await app.close();
      }
    }
    const rows: Measurement[] = [
      {
        metric: 'start-up work beyond the splash',
        value: round(median(startup), 1),
        unit: 'ms',
        target: { max: STARTUP_WORK_MAX_MS },
        samples: startup,
        note: spread(startup),
      },
    ];
    if (firstPaint.length > 0) {
      rows.push({ metric: '  of which before the first paint', value: round(median(firstPaint), 1), unit: 'ms', samples: firstPaint, note: spread(firstPaint) });
    }
    rows.push({ metric: 'JS heap at the login screen', value: round(median(heap), 2), unit: 'MB', samples: heap, note: spread(heap, 1) });
    return rows;
  },
});
