// Pressing "Entrar" to the home shell's first tab drawn, with the stand-in answering on loopback.
import { openAtLogin, signInThroughForm } from '../lib/app-flows';
import { defineCase } from '../lib/case';
import { median, round, spread } from '../lib/stats';

export default defineCase({
  name: 'sign-in',
  async run(context) {
    const server = await context.standIn();
    const browser = await context.browser();
    const shell: number[] = [];
    const content: number[] = [];
    for (let run = 0; run < context.runs; run += 1) {
      const { app } = await openAtLogin(browser, server.baseUrl, context.cpuThrottling);
      try {
        const times = await signInThroughForm(app, server.account);
        shell.push(round(times.homeShownMs - times.pressedMs, 1));
        content.push(round(times.firstTabReadyMs - times.pressedMs, 1));
      } finally {
        await app.close();
      }
    }
    return [
      { metric: '"Entrar" to the first tab drawn', value: round(median(shell), 1), unit: 'ms', samples: shell, note: spread(shell) },
      { metric: '"Entrar" to its content, no spinner', value: round(median(content), 1), unit: 'ms', samples: content, note: spread(content) },
    ];
  },
});
