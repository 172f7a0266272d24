// Cold start in a fresh profile under CPU throttling: navigation to the login screen ready for input,
// less the splash's fixed wait, and the JS heap once the login screen shows.
import { openAtLogin, SPLASH_WAIT_MS } from '../lib/app-flows';
import { defineCase } from '../lib/case';
import { median, megabytes, round } from '../lib/stats';

const STARTUP_WORK_MAX_MS = 150;

export default defineCase({
  name: 'startup',
  async run(context) {
    const server = await context.standIn();
    const browser = await context.browser();
    const startup: number[] = [];
    const heap: number[] = [];
    for (let run = 0; run < context.runs; run += 1) {
      const { app, loginReadyMs } = await openAtLogin(browser, server.baseUrl, context.cpuThrottling);
      heap.push(round(megabytes(await app.heapUsedBytes()), 2));
      startup.push(round(loginReadyMs - SPLASH_WAIT_MS, 1));
      await app.close();
    }
    return [
      {
        metric: 'start-up work beyond the splash',
        value: round(median(startup), 1),
        unit: 'ms',
        target: { max: STARTUP_WORK_MAX_MS },
        samples: startup,
        note: `median of ${startup.length}, ${Math.min(...startup).toFixed(0)}–${Math.max(...startup).toFixed(0)}`,
      },
      {
        metric: 'JS heap at the login screen',
        value: round(median(heap), 2),
        unit: 'MB',
        samples: heap,
        note: `median of ${heap.length}`,
      },
    ];
  },
});
