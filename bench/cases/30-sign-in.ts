// Pressing "Entrar" to the home shell's first tab drawn, with the stand-in answering on loopback; read
// against the same-run CPU baseline.
import { openAtLogin, signInThroughForm } from '../lib/app-flows';
import { withCpuBaseline } from '../lib/baseline';
import { defineCase, medianFigure } from '../lib/case';

export default defineCase({
  name: 'sign-in',
  async run(context) {
    const server = await context.standIn();
    const { runs, baseline } = await withCpuBaseline(context, async (browser) => {
      const { app } = await openAtLogin(browser, server.baseUrl, context.cpuThrottling);
      try {
        return await signInThroughForm(app, server.account);
      } finally {
        await app.close();
      }
    });
    return [
      medianFigure('"Entrar" to the first tab drawn', runs.map((times) => times.homeShownMs - times.pressedMs), 'ms', { baseline }),
      medianFigure('"Entrar" to its content, no spinner', runs.map((times) => times.firstTabReadyMs - times.pressedMs), 'ms', { baseline }),
    ];
  },
});
