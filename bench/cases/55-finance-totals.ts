// The treasurer's finance page in a house of 5,000 fees of every situation: from the page's first
// request for the fees to the page drawn, with its tiles checked against the stand-in's own figures
// of the whole house, and the page's own work once its replies are in; read against the same-run CPU
// baseline.
import { moneyValue } from '../../src/api/values';
import { FINANCE_PAGE, openAtLogin, openTabPage, signInThroughForm, type TabPageTimes } from '../lib/app-flows';
import { withCpuBaseline } from '../lib/baseline';
import { defineCase, medianFigure } from '../lib/case';
import { topUpMixedFees } from '../lib/house-fees';
import type { StandIn } from '../lib/stand-in';
import { ownWorkFigure } from '../lib/tab-page-case';

const FEES = 5_000;
const FINANCE_LOGIN = 'financeiro@tamarel.local';
// As every tab page: its own work within 150 ms at 4x, the CPU baseline's time on a quiet machine.
const OWN_WORK_MAX_RATIO = 1;

type Figure = { quantidade: number; saldo?: string; pago?: string; total?: string };
type Summary = { mensalidades: Record<'abertas' | 'atrasadas' | 'isentas' | 'pagas', Figure>; receitas: Figure; doacoes: Figure };

/** Each fee tile's text (label, value, caption) as the stand-in's figures make it. */
async function expectedTiles(server: StandIn, token: string): Promise<string[]> {
  const read = async <T>(path: string): Promise<T> => {
    const reply = await fetch(`${server.apiUrl}${path}`, { headers: { authorization: `Bearer ${token}`, accept: 'application/json' } });
    if (!reply.ok) throw new Error(`GET ${path} gave HTTP ${reply.status}`);
    return (await reply.json()) as T;
  };
  const { mensalidades: fees, receitas, doacoes } = await read<Summary>('/financeiro/resumo');
  const bills = await read<Figure>('/contas-pagar/resumo');
  return [
    `Mensalidades abertas${moneyValue(fees.abertas.saldo ?? '0')}${fees.abertas.quantidade} em aberto`,
    `Atrasadas${moneyValue(fees.atrasadas.saldo ?? '0')}${fees.atrasadas.quantidade} mensalidade(s)`,
    `Isentas${fees.isentas.quantidade}sem cobrança ativa`,
    `Pagas${fees.pagas.quantidade}${moneyValue(fees.pagas.pago ?? '0')}`,
    `Contas abertas${moneyValue(bills.total ?? '0')}${bills.quantidade} conta(s)`,
    `Receitas${moneyValue(receitas.total ?? '0')}${receitas.quantidade} lançamentos`,
    `Doações${moneyValue(doacoes.total ?? '0')}contribuições voluntárias`,
  ];
}

export default defineCase({
  name: 'finance-totals',
  async run(context) {
    const server = await context.standIn();
    const today = new Intl.DateTimeFormat('en-CA').format(new Date());
    const added = topUpMixedFees(server.dbFile, FEES, today);
    context.log(`${added} fees of every situation added to the demo's ${FEES - added}`);
    const account = { login: FINANCE_LOGIN, password: server.account.password };
    // The house's figures are the same for every reader of them: root's token reads them.
    const expected = await expectedTiles(server, await server.signIn());
    const { runs, baseline } = await withCpuBaseline(context, async (browser): Promise<TabPageTimes> => {
      const { app } = await openAtLogin(browser, server.baseUrl, context.cpuThrottling);
      try {
        await signInThroughForm(app, account);
        await app.page.waitForLoadState('networkidle');
        const times = await openTabPage(app, FINANCE_PAGE);
        const tiles = await app.page.getByRole('group', { name: 'Resumo do financeiro' }).locator('.MuiCard-root').allTextContents();
        const wrong = expected.filter((tile) => !tiles.includes(tile));
        if (wrong.length > 0) throw new Error(`tiles not as the stand-in sums them: expected ${wrong.join(' | ')}; shown ${tiles.join(' | ')}`);
        return times;
      } finally {
        await app.close();
      }
    });
    const between = (from: (run: TabPageTimes) => number, to: (run: TabPageTimes) => number) => runs.map((run) => to(run) - from(run));
    return [
      medianFigure(`first fee request to the page drawn, tiles as summed (${FEES} fees)`, between((run) => run.firstRequestMs, (run) => run.pageDrawnMs), 'ms', { baseline }),
      medianFigure('  of which until the last reply', between((run) => run.firstRequestMs, (run) => run.lastReplyMs), 'ms', { baseline }),
      ownWorkFigure(runs, baseline, OWN_WORK_MAX_RATIO),
    ];
  },
});
