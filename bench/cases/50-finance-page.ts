// The treasurer's finance page with 500 fees in the house: from the page's first request for the fees
// to the page drawn, and to its fee list (the first tab's section) drawn with its first row, at the
// bench's CPU throttling; read against the blank splash page's first paint, taken between the runs.
import { FINANCE_TAB, openAtLogin, openFinancePage, signInThroughForm } from '../lib/app-flows';
import { withSplashBaseline } from '../lib/baseline';
import { defineCase, medianFigure } from '../lib/case';
import { topUpFees } from '../lib/house-fees';
import type { StandIn } from '../lib/stand-in';

const FEES = 500;
const FINANCE_LOGIN = 'financeiro@tamarel.local';
// 300 ms over a baseline of about 150 ms (see the README's targets).
const FEE_LIST_MAX_RATIO = 2;

export default defineCase({
  name: 'finance-page',
  async run(context) {
    const server = await context.standIn();
    const added = topUpFees(server.dbFile, FEES);
    await expectFeesServed(server, FEES);
    context.log(`${added} fees added to the demo's ${FEES - added}`);
    const account = { login: FINANCE_LOGIN, password: server.account.password };
    const { runs, baseline } = await withSplashBaseline(context, async (browser) => {
      const { app } = await openAtLogin(browser, server.baseUrl, context.cpuThrottling);
      try {
        await signInThroughForm(app, account);
        // The shell fetches its tabs' pages ahead: the press meets the app at rest, as a user's would.
        await app.page.waitForLoadState('networkidle');
        return await openFinancePage(app);
      } finally {
        await app.close();
      }
    });
    return [
      medianFigure(`first fee request to the page drawn (${FEES} fees)`, runs.map((run) => run.pageDrawnMs - run.firstFeeRequestMs), 'ms', { baseline }),
      medianFigure(`first fee request to the fee list drawn (${FEES} fees)`, runs.map((run) => run.feeListDrawnMs - run.firstFeeRequestMs), 'ms', {
        baseline,
        target: { maxRatio: FEE_LIST_MAX_RATIO },
      }),
      medianFigure('  of which until the last reply', runs.map((run) => run.lastReplyMs - run.firstFeeRequestMs), 'ms', { baseline }),
      medianFigure(`"${FINANCE_TAB}" pressed to the fee list drawn`, runs.map((run) => run.feeListDrawnMs - run.pressedMs), 'ms', { baseline }),
    ];
  },
});

/** The page asks for the fees in one page of up to 500: the house must fill it exactly. */
async function expectFeesServed(server: StandIn, count: number): Promise<void> {
  const token = await server.signIn();
  const reply = await fetch(`${server.apiUrl}/mensalidades?per_page=${count}`, { headers: { authorization: `Bearer ${token}`, accept: 'application/json' } });
  const body = (await reply.json()) as { total?: unknown; data?: unknown };
  const served = Array.isArray(body.data) ? body.data.length : 0;
  if (!reply.ok || body.total !== count || served !== count) throw new Error(`GET /api/mensalidades?per_page=${count} gave ${served} of ${String(body.total)} fees (HTTP ${reply.status})`);
}
