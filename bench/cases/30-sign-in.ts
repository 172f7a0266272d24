// Pressing "Entrar" to the home shell's first tab drawn, with the stand-in answering on loopback.
import { openAtLogin, signInThroughForm } from '../lib/app-flows';
import { defineCase } from '../lib/case';
import { median, round, spread } from '../lib/stats';

export default defineCase({
  name: 'sign-in',
  async run(context) {
    const server = await context.standIn();
    const browser = await context.browser();
    const samples: number[] = [];
    for (let run = 0; run < context.runs; run += 1) {
      const { app } = await openAtLogin(browser, server.baseUrl, context.cpuThrottling);
      try {
        const { pressedMs, homeShownMs } = await signInThroughForm(app, server.account);
        samples.push(round(homeShownMs - pressedMs, 1));
      } finally {
        await app.close();
      }
    }
    return [
      {
        metric: '"Entrar" to the first tab drawn',
        value: round(median(samples), 1),
        unit: 'ms',
        samples,
        note: spread(samples),
      },
    ];
  },
});
