import { test, expect, FIXED_TODAY } from './support/fixtures';
import { accounts } from './support/accounts';
import { centsOf, houseApi, reais } from './support/house-api';
import type { StandIn } from './support/stand-in';
import { FinanceBooks } from './pages/finance-books';
import { FinancePage } from './pages/finance-page';
import { SnackBar } from './pages/snack-bar';
import { openMoreHub, signInToShell } from './pages/more-hub';

/**
 * Values stay unknown, so a field has to pass through `centsOf` or `String` before it is added up
 * or printed. A misspelt key still compiles and reads as undefined.
 */
type Row = Record<string, unknown>;
type List = { data: Row[]; total?: number };

/**
 * Fed to the page's clock, not waited for in real time. It must not be shorter than the app's
 * background polling interval, or the refresh that the last test waits for would not start.
 */
const POLL_MS = 45_000;
/**
 * `toHaveText` with an array checks the number of tabs and their order as well as their names, so
 * a new or moved tab has to be entered here in its place.
 */
const HOUSE_TABS = ['Mensalidades', 'Receitas', 'Extrato', 'Contas', 'Propósitos', 'Resumo'];

/**
 * Adds in cents and leaves formatting to the caller: rows of 15000 and 4250 cents give 19250. An
 * empty list gives 0.
 */
const sumOf = (rows: Row[], key: string) => rows.reduce((sum, row) => sum + centsOf(row[key]), 0);
/**
 * Whatever is neither paid nor cancelled counts as open, so a bill with status 'vencida' stays in
 * the sum.
 */
const openBill = (bill: Row) => bill.status !== 'paga' && bill.status !== 'cancelada';

/** The logged GETs of the house's finance routes (not the member's own). */
async function houseFinanceReads(standIn: StandIn): Promise<string[]> {
  // The anchor at the start keeps the member's own routes out: `/api/minhas-mensalidades` does not
  // match, while `/api/mensalidades/1` and `/api/mensalidades?per_page=500` do.
  const house = /^\/api\/(mensalidades|receitas|contas-pagar|relatorios\/)/;
  // Returns the paths and not a count, so a failed comparison with an empty list prints which
  // routes were read.
  return (await standIn.requests()).filter((r) => r.method === 'GET' && house.test(r.path)).map((r) => r.path);
}

test('the treasurer sees the house: the tiles with the seeded figures, the open bills and six tabs', async ({ page, request }) => {
  const api = await houseApi(request, accounts.finance);
  // The large page size is there to get the whole list in one answer; a shorter page would make
  // both the sum and the count too low.
  const open = (await api.get<List>('/mensalidades?per_page=500&status=aberta')).body.data;
  const overdue = (await api.get<{ total: number; total_saldo: string }>('/relatorios/inadimplencia')).body;
  const exempt = (await api.get<List>('/mensalidades?per_page=500&status=isenta')).body.data;
  const paid = (await api.get<List>('/mensalidades?per_page=500&status=paga')).body.data;
  // This route is asked without a status, so the closed bills are dropped here, as the tile leaves
  // them out.
  const bills = (await api.get<List>('/contas-pagar')).body.data.filter(openBill);
  const revenues = (await api.get<List>('/receitas')).body.data;
  const donations = (await api.get<{ doacoes: Row }>('/financeiro/resumo')).body.doacoes;
  const statement = (await api.get<{ totais: Row }>('/relatorios/extrato-financeiro')).body;

  const tabs = await signInToShell(page, accounts.finance);
  await tabs.open('Financeiro');
  const finance = new FinancePage(page);
  await expect(finance.title('Financeiro')).toBeVisible();
  await expect(finance.tabs).toHaveText(HOUSE_TABS);
  // A plain comparison of labels read once, without retrying. The title and the tabs are awaited
  // first so that the page is drawn by then.
  expect(await finance.tileLabels()).toEqual([
    'Mensalidades abertas',
    'Atrasadas',
    'Isentas',
    'Pagas',
    'Propósitos',
    'Contas abertas',
    'Receitas',
    'Doações',
    'Saldo em extrato',
  ]);
  // Label, main value and caption. 'Pagas' shows the count large and the money as caption, the
  // reverse of 'Mensalidades abertas'. 'Propósitos' has no row because no figure for it was read
  // above; only its label is checked.
  const tiles: [string, string, string][] = [
    ['Mensalidades abertas', reais(sumOf(open, 'saldo')), `${open.length} em aberto`],
    ['Atrasadas', reais(centsOf(overdue.total_saldo)), `${overdue.total} mensalidade(s)`],
    ['Isentas', `${exempt.length}`, 'sem cobrança ativa'],
    ['Pagas', `${paid.length}`, reais(sumOf(paid, 'valor_pago'))],
    ['Contas abertas', reais(sumOf(bills, 'valor')), `${bills.length} conta(s)`],
    ['Receitas', reais(sumOf(revenues, 'valor')), `${revenues.length} lançamentos`],
    ['Doações', reais(centsOf(donations.total)), 'contribuições voluntárias'],
    ['Saldo em extrato', reais(centsOf(statement.totais.saldo)), `${String(statement.totais.quantidade)} lançamento(s)`],
  ];
  // The label is also passed as the message of the expectation, so a failure names its tile.
  for (const [label, value, caption] of tiles) {
    await expect(finance.tile(label), label).toContainText(value);
    await expect(finance.tile(label), label).toContainText(caption);
  }
  // A string here must match the whole text, and the text of neighbouring elements joins without a
  // space: two bills worth 46000 cents read "2 conta(s) a pagarR$ 460,00".
  await expect(finance.openBills).toHaveText(`${bills.length} conta(s) a pagar${reais(sumOf(bills, 'valor'))}`);

  // The repair seeded five days before today is late and unpaid.
  await finance.openTab('Contas');
  await expect(finance.card("Conserto da caixa d'água")).toContainText('R$ 460,00');
  await expect(finance.card("Conserto da caixa d'água")).toContainText('vencida');
  await finance.openTab('Propósitos');
  await expect(finance.card('Festa de Iemanjá')).toBeVisible();
});

test('the treasurer narrows the statement by period and by a search of "%"', async ({ page, request, standIn }) => {
  const api = await houseApi(request, accounts.finance);
  const september = (await api.get<{ lancamentos: Row[] }>('/relatorios/extrato-financeiro?data_inicial=2026-09-01&data_final=2026-09-30')).body;
  // `%25` is the percent sign encoded for a query string; a bare one would start an escape
  // sequence. The search has to treat it as a plain character, not as a wildcard.
  const octoberPercent = (await api.get<{ lancamentos: Row[] }>('/relatorios/extrato-financeiro?data_inicial=2026-10-01&data_final=2026-10-31&busca=%25')).body;
  // Guards the loop further down: with no entries it would check nothing and still pass.
  expect(octoberPercent.lancamentos.length).toBeGreaterThan(0);

  const tabs = await signInToShell(page, accounts.finance);
  await tabs.open('Financeiro');
  const finance = new FinancePage(page);
  await finance.openTab('Extrato');
  // Before any filter the page shows the month so far. Splitting, reversing and joining turns an
  // ISO date into the shown form: '2026-12-15' becomes '15/12/2026'.
  await expect(finance.periodBanner).toHaveText(`Período 01/12/2026 até ${FIXED_TODAY.split('-').reverse().join('/')}.`);

  await finance.filterStatement({ start: '01/09/2026', end: '30/09/2026' });
  await expect(finance.periodBanner).toHaveText('Período 01/09/2026 até 30/09/2026.');
  await expect(finance.statementEntries).toHaveCount(september.lancamentos.length);
  await expect(finance.statementEntries.filter({ hasText: 'Caruru de Cosme e Damião' })).toHaveCount(1);

  await finance.filterStatement({ start: '01/10/2026', end: '31/10/2026', search: '%' });
  await expect(finance.periodBanner).toHaveText('Período 01/10/2026 até 31/10/2026 • filtro "%".');
  await expect(finance.statementEntries).toHaveCount(octoberPercent.lancamentos.length);
  // `all()` takes the entries present at that moment and does not wait, so the count above must
  // have settled first.
  for (const entry of await finance.statementEntries.all()) await expect(entry).toContainText('%');
  await expect(finance.statementEntries.first()).toContainText('Rifa da festa - 10% revertido para a cozinha comunitária');

  // Keeps the query string alone. The page already read the statement when it opened, so only the
  // last two reads belong to the two filters. The first carries no `busca` at all: an empty search
  // is left out, not sent blank.
  const statementReads = (await standIn.requestsTo('/relatorios/extrato-financeiro')).map((r) => r.path.split('?')[1]);
  expect(statementReads.slice(-2)).toEqual([
    'data_inicial=2026-09-01&data_final=2026-09-30',
    'data_inicial=2026-10-01&data_final=2026-10-31&busca=%25',
  ]);
});

test('the treasurer: a reversed period is refused in the dialog, a failed statement read is told while a new revenue still shows, a refused search is given up', async ({ page, standIn }) => {
  const todayShown = FIXED_TODAY.split('-').reverse().join('/');
  const tabs = await signInToShell(page, accounts.finance);
  await tabs.open('Financeiro');
  const finance = new FinancePage(page);
  const books = new FinanceBooks(page);
  const snack = new SnackBar(page);
  await finance.openTab('Extrato');
  await expect(finance.periodBanner).toHaveText(`Período 01/12/2026 até ${todayShown}.`);
  // Drops the reads made while the page opened, so the empty log expected after the cancel shows
  // that both bad periods were stopped in the dialog.
  await standIn.clearRequests();

  const dialog = await finance.openStatementFilter();
  // The end lies nineteen days before the start, and the message is attached to the end field.
  await dialog.fill({ start: '20/12/2026', end: '01/12/2026' });
  await expect(dialog.end).toHaveAccessibleDescription('A data final deve ser igual ou posterior a data inicial.');
  // This date has the right shape but does not exist, so a check of the format alone would let it
  // through. Here the message belongs to the start field, and the dialog stays open.
  await dialog.fill({ start: '31/02/2026', end: '01/12/2026' });
  await expect(dialog.start).toHaveAccessibleDescription('Essa data nao existe. Digite uma data valida no formato DD/MM/AAAA.');
  await expect(dialog.dialog).toBeVisible();
  await dialog.cancel.click();
  await expect(dialog.dialog).toBeHidden();
  expect(await standIn.requestsTo('/relatorios/extrato-financeiro')).toEqual([]);

  // The statement's next read fails; the revenues read beside it still brings the new revenue.
  await standIn.failNext(500, '/relatorios/extrato-financeiro', 'Servidor da casa em manutencao.');
  await finance.openTab('Receitas');
  await page.getByRole('button', { name: 'Nova receita' }).click();
  const revenue = books.form('Nova receita');
  await revenue.field('Descricao').fill('Venda de ervas da feira');
  // The money field fills from the cents upwards: typing 4250 gives R$ 42,50.
  await revenue.type('Valor', '4250');
  await revenue.save('Salvar');
  await expect(snack.message).toHaveText('Receita cadastrada.');
  await expect(books.card('Venda de ervas da feira')).toContainText('R$ 42,50');
  await expect(finance.readFailure).toContainText('Parte dos dados nao foi atualizada: Servidor da casa em manutencao.');
  await finance.openTab('Extrato');
  // The revenue is booked, but the statement still holds the rows of its last good read, which is
  // what the failure notice warns about.
  await expect(finance.statementEntries.filter({ hasText: 'Venda de ervas da feira' })).toHaveCount(0);

  // The retry has to bring the missing entry and take the notice away, both without a new save.
  await finance.readFailure.getByRole('button', { name: 'Tentar novamente' }).click();
  await expect(finance.readFailure).toBeHidden();
  await expect(finance.statementEntries.filter({ hasText: 'Venda de ervas da feira' })).toHaveCount(1);

  // A search the stand-in refuses is not kept: the statement goes back to the period it had.
  await standIn.clearRequests();
  // One character more than the 100 the server allows. The dialog lets it through, so the refusal
  // comes from the server and not from a local check.
  await (await finance.openStatementFilter()).fill({ start: '01/12/2026', end: todayShown, search: 'x'.repeat(101) });
  await expect(snack.message).toHaveText('Filtro não aplicado: O campo busca nao pode ter mais de 100 caracteres. O extrato voltou ao filtro anterior.');
  await expect(finance.periodBanner).toHaveText(`Período 01/12/2026 até ${todayShown}.`);
  // A refused filter is told in the snack bar alone; the notice with the retry button is kept for
  // reads that failed.
  await expect(finance.readFailure).toBeHidden();
  // The refused search was asked once; the dialog offers the filter the page went back to.
  const statementReads = (await standIn.requestsTo('/relatorios/extrato-financeiro')).map((r) => [r.status, r.path.split('?')[1]]);
  // One entry in the whole log means two things: the refused search was not repeated, and the
  // earlier statement came back without asking the server for it again.
  expect(statementReads).toEqual([[422, `data_inicial=2026-12-01&data_final=${FIXED_TODAY}&busca=${'x'.repeat(101)}`]]);
  const again = await finance.openStatementFilter();
  await expect(again.search).toHaveValue('');
  await expect(again.end).toHaveValue(todayShown);
});

test('the member narrows her history: a period typed backwards is refused beside "Data final" and nothing is asked', async ({ page, standIn }) => {
  const tabs = await signInToShell(page, accounts.member);
  await tabs.open('Pagamentos');
  const finance = new FinancePage(page);
  await expect(finance.title('Meu financeiro')).toBeVisible();
  // Removes the history read made on opening, so the single read expected at the end can only come
  // from the accepted period.
  await standIn.clearRequests();

  await page.getByRole('button', { name: 'Filtrar histórico de pagamentos' }).click();
  const dialog = page.getByRole('dialog', { name: 'Filtrar histórico de pagamentos' });
  // The end is one day before the start, the closest pair that must still be refused.
  await dialog.getByLabel('Data inicial').fill('01/06/2026');
  await dialog.getByLabel('Data final').fill('31/05/2026');
  await dialog.getByRole('button', { name: 'Aplicar' }).click();
  await expect(dialog.getByLabel('Data final')).toHaveAccessibleDescription('A data final deve ser igual ou posterior a data inicial.');

  // Only the end is corrected; the dialog has kept the start from the refused attempt.
  await dialog.getByLabel('Data final').fill('30/06/2026');
  await dialog.getByRole('button', { name: 'Aplicar' }).click();
  await expect(dialog).toBeHidden();
  await expect(page.getByText('Período 01/06/2026 até 30/06/2026.')).toBeVisible();
  const historyReads = (await standIn.requestsTo('/meu-historico-pagamentos')).map((r) => r.path.split('?')[1]);
  // Exactly one query: the refused attempt sent nothing, and the dates typed as DD/MM/YYYY go out
  // in ISO form.
  expect(historyReads).toEqual(['data_inicial=2026-06-01&data_final=2026-06-30']);
});

test("the treasurer reads the report's chart, month by month, and its table, latest month first", async ({ page, request }) => {
  const api = await houseApi(request, accounts.finance);
  const months = (await api.get<{ resumo_mensal: Row[] }>('/relatorios/financeiro?meses=6')).body.resumo_mensal;
  // Both series share one scale, the largest amount of the months in cents. The floor of 100 keeps
  // the division below from dividing by zero when the months are empty.
  const scale = Math.max(100, ...months.flatMap((month) => [centsOf(month.receitas), centsOf(month.despesas)]));
  // Repeats the chart's own rule for bar heights. With a scale of 50000, 25000 cents give 59 and
  // 50000 give 118; 1000 would give 2.36 and is raised to 8. Zero or less gives a stub of 4, so an
  // empty month stays lower than one with a small amount.
  const heightOf = (cents: number) => (cents <= 0 ? 4 : Math.max(8, (cents * 118) / scale));

  const tabs = await signInToShell(page, accounts.finance);
  await tabs.open('Financeiro');
  const finance = new FinancePage(page);
  await finance.openTab('Resumo');

  await expect(finance.chartMonths).toHaveCount(6);
  // The chart keeps the order of the API's answer, so the same index finds the column and its
  // month.
  for (const [index, month] of months.entries()) {
    const column = finance.chartMonths.nth(index);
    await expect(column).toHaveAccessibleName(
      `${String(month.rotulo_curto)}: receitas ${reais(centsOf(month.receitas))}, despesas ${reais(centsOf(month.despesas))}`,
    );
    // A height is read once, after the accessible name has been awaited. One decimal of precision
    // accepts a difference below 0.05, enough for fractional sizes.
    expect(await finance.barHeight(column, 'receitas')).toBeCloseTo(heightOf(centsOf(month.receitas)), 1);
    expect(await finance.barHeight(column, 'despesas')).toBeCloseTo(heightOf(centsOf(month.despesas)), 1);
  }
  const rows = finance.monthTable.getByRole('row');
  // One row more than there are months, for the header.
  await expect(rows).toHaveCount(months.length + 1);
  // `reverse` changes an array in place, hence the copy. With six months, `months[5]` is expected
  // in row 1, just below the header in row 0.
  for (const [index, month] of [...months].reverse().entries()) {
    await expect(rows.nth(index + 1)).toContainText(String(month.rotulo));
    await expect(rows.nth(index + 1)).toContainText(reais(centsOf(month.resultado)));
  }
});

test('the member opens "Meu financeiro" from "Pagamentos" and sees only her own fees', async ({ page, request, standIn }) => {
  const api = await houseApi(request, accounts.member);
  const own = (await api.get<List>('/minhas-mensalidades?per_page=200')).body.data;
  // A fee must both have a balance and not be closed: an exempt or cancelled fee may still carry
  // an amount that nobody owes.
  const ownOpen = own.filter((fee) => centsOf(fee.saldo) > 0 && !['paga', 'isenta', 'cancelada'].includes(String(fee.status)));
  const ownOverdue = ownOpen.filter((fee) => fee.status === 'vencida');
  // The seed leaves Ana owing the last two months and this one, and the next one already open.
  expect([ownOpen.length, ownOverdue.length]).toEqual([4, 3]);

  const tabs = await signInToShell(page, accounts.member);
  await tabs.open('Pagamentos');
  const finance = new FinancePage(page);
  await expect(finance.title('Meu financeiro')).toBeVisible();
  await expect(finance.tabs).toHaveText(['Mensalidades', 'Propósitos']);
  expect(await finance.tileLabels()).toEqual(['Mensalidades abertas', 'Atrasadas', 'Propósitos']);
  // Value and caption are checked as one joined text, which looks odd: "R$ 480,00" with four fees
  // reads "R$ 480,004 em aberto".
  await expect(finance.tile('Mensalidades abertas')).toContainText(`${reais(sumOf(ownOpen, 'saldo'))}${ownOpen.length} em aberto`);
  await expect(finance.tile('Atrasadas')).toContainText(`${reais(sumOf(ownOverdue, 'saldo'))}${ownOverdue.length} mensalidade(s)`);
  // Also passes when the element is not on the page at all, so the title is awaited first.
  await expect(finance.openBills).toBeHidden();

  const openRows = page.getByRole('list', { name: 'Mensalidades em aberto' }).getByRole('listitem');
  // The page lists the fees in the reverse of the API's order. Each pattern is tied to the start
  // of its row only, leaving the rest of the row free.
  await expect(openRows).toHaveText(ownOpen.map((fee) => new RegExp(`^Mensalidade ${String(fee.competencia)}`)).reverse());
  await expect(page.getByText(`Você tem ${ownOverdue.length} mensalidade(s) em atraso somando ${reais(sumOf(ownOverdue, 'saldo'))}.`)).toBeVisible();
  // The log is not cleared in this test, so this covers the sign-in too. The direct read above
  // does not disturb it, since `/minhas-mensalidades` falls outside the pattern.
  expect(await houseFinanceReads(standIn)).toEqual([]);
});

test('an account without finance keys is refused every house finance route, and the app offers it no finance', async ({ page, request, standIn }) => {
  const api = await houseApi(request, accounts.user);
  for (const path of [
    '/mensalidades?per_page=500',
    '/mensalidades/1',
    '/receitas',
    '/contas-pagar',
    '/relatorios/extrato-financeiro',
    '/relatorios/financeiro?meses=6',
    '/relatorios/inadimplencia',
    '/relatorios/prestacao-contas',
  ]) {
    const reply = await api.get(path);
    // The path is part of the compared value, so a failure shows which route answered differently.
    expect([path, reply.status, reply.body]).toEqual([path, 403, { message: 'Voce nao tem permissao para esta acao.' }]);
  }
  // The eight direct calls above all match the house pattern; they must not be taken for reads by
  // the app.
  await standIn.clearRequests();

  const hub = await openMoreHub(page, accounts.user);
  await expect(hub.links).toHaveText(['Aparência', 'Lembretes', 'Ajuda', 'Sair da conta']);
  // Without `exact` the name would match as part of a longer one. The full list of tabs proves
  // that no finance tab is offered.
  const tabs = page.getByRole('navigation', { name: 'Abas', exact: true }).getByRole('button');
  await expect(tabs).toHaveText(['Inicio', 'Eventos', 'Conversas', 'Mais']);
  expect(await houseFinanceReads(standIn)).toEqual([]);
});

test('a revenue booked elsewhere reaches the open finance page in the background, under the badge', async ({ page, request, standIn }) => {
  const api = await houseApi(request, accounts.finance);
  const before = (await api.get<List>('/receitas')).body.data.length;
  const tabs = await signInToShell(page, accounts.finance);
  // The app needs one answered sync read before the revenue is added. A first read made afterwards
  // would already include it, and no change would be noticed.
  await expect.poll(async () => (await standIn.requestsTo('/sync-state')).filter((r) => r.status === 200).length).toBe(1);
  await tabs.open('Financeiro');
  const finance = new FinancePage(page);
  await finance.openTab('Receitas');
  const revenuesTile = finance.tile('Receitas');
  await expect(revenuesTile).toContainText(`${before} lançamentos`);
  await expect(finance.card('Venda de velas e guias').first()).toBeVisible();

  await standIn.addRevenue({ descricao: 'Doação da feira de domingo', valor: '150,00', categoria: 'Doação' });
  // Two gates around the held request: `arrive` tells the test that the refresh has reached the
  // route, `release` lets it go on. The `!` is needed because TypeScript does not see that a
  // promise runs its callback at once.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  let arrive!: () => void;
  const arrived = new Promise<void>((resolve) => (arrive = resolve));
  // Set only after the first list is drawn, so the single use falls on the background refresh.
  // Later reads pass straight through.
  await page.route(
    (url) => url.pathname === '/api/receitas',
    async (route) => {
      arrive();
      await released;
      await route.continue();
    },
    { times: 1 },
  );
  await page.clock.fastForward(POLL_MS);
  // From here the refresh is known to be under way and stuck, so the badge can be checked without
  // a race.
  await arrived;

  // The old list stays on screen while the refresh runs.
  await expect(finance.refreshBadge).toBeVisible();
  await expect(finance.card('Venda de velas e guias').first()).toBeVisible();
  release();
  await expect(finance.card('Doação da feira de domingo')).toContainText('R$ 150,00');
  await expect(revenuesTile).toContainText(`${before + 1} lançamentos`);
  await expect(finance.refreshBadge).toBeHidden();
  // The pattern asks for the exact tab name. The refresh must not throw the treasurer back to
  // another tab.
  await expect(finance.tabs.filter({ hasText: /^Receitas$/ })).toHaveAttribute('aria-selected', 'true');
});
