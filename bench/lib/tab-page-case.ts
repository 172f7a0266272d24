// The figures of a case that opens a tab's page of one long list: from the page's first request for the
// list to the page drawn, and to the list drawn with its first row, and the page's own work once its
// replies are in; read against the same-run CPU baseline (lib/baseline.ts).
import { openAtLogin, openTabPage, signInThroughForm, type Account, type TabPage, type TabPageTimes } from './app-flows';
import { withCpuBaseline } from './baseline';
import { medianFigure, type Baseline, type BenchContext, type Measurement } from './case';
import type { StandIn } from './stand-in';

export interface TabPageCase {
  page: TabPage;
  account: Account;
  /** How many rows the house has, all asked for in the page's one request unless `pageSize` is given. */
  rows: number;
  /** The rows of the page's first request, when the page reads its list page by page. */
  pageSize?: number;
  /** A row in the figures' names, singular and plural: "fee", "fees". */
  row: string;
  rowsName: string;
  /** The bound on the page's own work (its last reply to its list drawn), over the baseline. */
  maxRatio: number;
}

export async function measureTabPage(context: BenchContext, server: StandIn, tabCase: TabPageCase): Promise<Measurement[]> {
  const { page, row, maxRatio } = tabCase;
  await expectFirstPageServed(server, page.path, tabCase.rows, tabCase.pageSize ?? tabCase.rows);
  const { runs, baseline } = await withCpuBaseline(context, async (browser) => {
    const { app } = await openAtLogin(browser, server.baseUrl, context.cpuThrottling);
    try {
      await signInThroughForm(app, tabCase.account);
      // The shell fetches its tabs' pages ahead: the press meets the app at rest, as a user's would.
      await app.page.waitForLoadState('networkidle');
      return await openTabPage(app, page);
    } finally {
      await app.close();
    }
  });
  const between = (from: (run: TabPageTimes) => number, to: (run: TabPageTimes) => number) => runs.map((run) => to(run) - from(run));
  const rows = `${tabCase.rows} ${tabCase.rowsName}${tabCase.pageSize === undefined ? '' : `, ${tabCase.pageSize} a page`}`;
  return [
    medianFigure(`first ${row} request to the page drawn (${rows})`, between((run) => run.firstRequestMs, (run) => run.pageDrawnMs), 'ms', { baseline }),
    medianFigure(`first ${row} request to the ${row} list drawn (${rows})`, between((run) => run.firstRequestMs, (run) => run.listDrawnMs), 'ms', { baseline }),
    medianFigure('  of which until the last reply', between((run) => run.firstRequestMs, (run) => run.lastReplyMs), 'ms', { baseline }),
    ownWorkFigure(runs, baseline, maxRatio),
    medianFigure(`"${page.tab}" pressed to the ${row} list drawn`, between((run) => run.pressedMs, (run) => run.listDrawnMs), 'ms', { baseline }),
  ];
}

/** The page's own work: from the last reply to its API calls to its list drawn. */
export function ownWorkFigure(runs: readonly TabPageTimes[], baseline: Baseline, maxRatio: number): Measurement {
  return medianFigure('  of which the page\'s own work, last reply to list drawn', runs.map((run) => run.listDrawnMs - run.lastReplyMs), 'ms', {
    baseline,
    target: { maxRatio },
  });
}

/** The page's first request for its list, of `size` rows, as root reads it: the house holds `count`, and the page is full. */
async function expectFirstPageServed(server: StandIn, path: string, count: number, size: number): Promise<void> {
  const token = await server.signIn();
  const url = `${path}?per_page=${size}`;
  const reply = await fetch(`${server.baseUrl}${url}`, { headers: { authorization: `Bearer ${token}`, accept: 'application/json' } });
  const body = (await reply.json()) as { total?: unknown; data?: unknown };
  const served = Array.isArray(body.data) ? body.data.length : 0;
  if (!reply.ok || body.total !== count || served !== size) throw new Error(`GET ${url} gave ${served} of ${String(body.total)} (HTTP ${reply.status})`);
}
