/*
 * Checks that the finance figures and the overdue dialogs stay right when a house has far more
 * fees than one page holds. `standIn` first adds thousands of fees, then the API's summary and
 * list replies give the expected numbers for the tiles and for `bannerOf`. `dialogReads` picks the
 * dialogs' own requests out of the recorded ones, to prove how pages and searches are fetched. The
 * last tests cover what a member is refused and how statement rows fit on a very small screen with
 * large text.
 */
import { test, expect } from './support/fixtures';
import { accounts } from './support/accounts';
import { centsOf, houseApi, reais } from './support/house-api';
import type { StandIn } from './support/stand-in';
import { DashboardPage } from './pages/dashboard';
import { FeeStatusDialog } from './pages/fee-management';
import { FinancePage } from './pages/finance-page';
import { signInToShell } from './pages/more-hub';

/**
 * Only the count is present in every figure. The sums depend on the kind: the tests read `saldo`
 * for open and overdue fees, `pago` for paid ones and `total` for income, donations and bills.
 */
type Figure = { quantidade: number; saldo?: string; pago?: string; total?: string };
type Summary = { mensalidades: Record<'abertas' | 'atrasadas' | 'isentas' | 'pagas', Figure>; receitas: Figure; doacoes: Figure };
/**
 * `data` holds just the page asked for, while `total` and `totais` cover every fee that matches
 * the query. The banner checks depend on that difference.
 */
type Page = { data: Record<string, unknown>[]; total: number; totais: { saldo: string; pago: string } };

const LARGE_HOUSE = 5_000;
/**
 * Must equal the page size the dialogs ask for. `dialogReads` recognises their requests by this
 * prefix, so a different size would leave it with an empty list.
 */
const DIALOG_PAGE = 100;

/** The status dialog's banner over the fees a list reply counts and sums, of `total` in the situation. */
const bannerOf = (list: Page, total: number) =>
  `${list.total} de ${total} mensalidade(s). Saldo ${reais(centsOf(list.totais.saldo))} • pago ${reais(centsOf(list.totais.pago))}.`;

/** The queries of the status dialogs' reads of the fee list, in order. */
const dialogReads = async (standIn: StandIn) =>
  (await standIn.requestsTo('/mensalidades')).map((r) => r.path.split('?')[1]).filter((query) => query.startsWith(`per_page=${DIALOG_PAGE}&`));

test.use({ viewport: { width: 390, height: 844 } });

test('the treasurer of a house of thousands of fees sees its whole figures, and the overdue dialog reaches past its first page', async ({
  page,
  request,
  standIn,
}) => {
  // The fees are added before the figures are read and before signing in, so that the API and the
  // screen describe the same house.
  expect((await standIn.addFees(LARGE_HOUSE)).criadas).toBe(LARGE_HOUSE);
  const api = await houseApi(request, accounts.finance);
  const { mensalidades: fees, receitas, doacoes } = (await api.get<Summary>('/financeiro/resumo')).body;
  const bills = (await api.get<Figure>('/contas-pagar/resumo')).body;
  // The figures are those of the whole list, far beyond the page the finance page holds.
  const overdueList = (await api.get<Page>('/mensalidades?per_page=1&status=vencida')).body;
  // One row per page is enough here, since only the totals of the reply are used.
  expect(fees.atrasadas.quantidade).toBe(overdueList.total);
  expect(fees.pagas.quantidade).toBe((await api.get<Page>('/mensalidades?per_page=1&status=paga')).body.total);
  // Guards the test itself: with few overdue fees, figures summed from a single page could pass as
  // well.
  expect(fees.atrasadas.quantidade).toBeGreaterThan(1_000);

  const tabs = await signInToShell(page, accounts.finance);
  await tabs.open('Financeiro');
  const finance = new FinancePage(page);
  const tiles: [string, string, string][] = [
    ['Mensalidades abertas', reais(centsOf(fees.abertas.saldo)), `${fees.abertas.quantidade} em aberto`],
    ['Atrasadas', reais(centsOf(fees.atrasadas.saldo)), `${fees.atrasadas.quantidade} mensalidade(s)`],
    ['Isentas', `${fees.isentas.quantidade}`, 'sem cobrança ativa'],
    ['Pagas', `${fees.pagas.quantidade}`, reais(centsOf(fees.pagas.pago))],
    ['Contas abertas', reais(centsOf(bills.total)), `${bills.quantidade} conta(s)`],
    ['Receitas', reais(centsOf(receitas.total)), `${receitas.quantidade} lançamentos`],
    ['Doações', reais(centsOf(doacoes.total)), 'contribuições voluntárias'],
  ];
  // The label is passed as the message too, so a failure tells which tile was wrong.
  for (const [label, value, caption] of tiles) {
    await expect(finance.tile(label), label).toContainText(value);
    await expect(finance.tile(label), label).toContainText(caption);
  }

  await finance.tile('Atrasadas').click();
  const dialog = new FeeStatusDialog(page, 'Mensalidades atrasadas');
  // The banner counts and sums every overdue fee, as the server does, not the page held.
  await expect(dialog.banner).toHaveText(bannerOf(overdueList, fees.atrasadas.quantidade));
  expect(centsOf(overdueList.totais.saldo)).toBe(centsOf(fees.atrasadas.saldo));
  // Scrolled near the end of the list, the next pages come by themselves, each once and in order.
  await dialog.scrollUntil(async () => expect((await dialogReads(standIn)).length).toBeGreaterThan(1));
  const reads = await dialogReads(standIn);
  // The expected queries are built from the position of each read, so two reads must be page=1 and
  // page=2. A page asked for twice, skipped or out of order breaks the match, while the number of
  // pages may vary.
  expect(reads).toEqual(reads.map((_, index) => `per_page=${DIALOG_PAGE}&status=vencida&page=${index + 1}`));
});

test("the treasurer finds in the dashboard's overdue dialog a member whose fees lie past its first page, searched by the server", async ({
  page,
  request,
  standIn,
}) => {
  expect((await standIn.addFees(LARGE_HOUSE)).criadas).toBe(LARGE_HOUSE);
  // Fees added later go to months before every fee on record: theirs are the oldest of the house.
  await standIn.addMembers(2, 'Zélia Brandão');
  // The order of these steps matters: the new members come after the large batch, so the 300 fees
  // added last are older than those and fall behind the first page.
  expect((await standIn.addFees(300)).criadas).toBe(300);
  const api = await houseApi(request, accounts.finance);
  const overdue = (await api.get<Page>(`/mensalidades?per_page=${DIALOG_PAGE}&status=vencida`)).body;
  const found = (await api.get<Page>(`/mensalidades?per_page=${DIALOG_PAGE}&status=vencida&q=zelia`)).body;
  const names = (list: Page) => list.data.map((fee) => String((fee.membro as Record<string, unknown>).nome_completo));
  // Without this, an empty result would satisfy the comparison of names that follows.
  expect(found.total).toBeGreaterThan(0);
  expect(new Set(names(found))).toEqual(new Set(names(found).filter((name) => name.startsWith('Zélia Brandão '))));
  // Makes sure that the first page holds none of the new members, so that filtering the loaded
  // rows alone could not find them.
  expect(names(overdue).filter((name) => name.startsWith('Zélia'))).toEqual([]);
  const first = found.data[0];
  const name = names(found)[0];

  await signInToShell(page, accounts.finance);
  const dashboard = new DashboardPage(page);
  // The tile counts every overdue fee of the house, not the ones one page holds.
  await expect(dashboard.overdueTile).toContainText(`${overdue.total} em atraso`);
  await dashboard.overdueTile.click();
  const dialog = new FeeStatusDialog(page, 'Mensalidades em atraso');
  await expect(dialog.banner).toHaveText(bannerOf(overdue, overdue.total));
  // Forgets the read made when the dialog opened, so that the last check sees only what the search
  // sent.
  await standIn.clearRequests();
  await dialog.search.fill('zelia');
  await expect(dialog.fee(name, String(first.competencia))).toBeVisible();
  // The search changes the first number and the sums, but the second number remains the count of
  // all overdue fees.
  await expect(dialog.banner).toHaveText(bannerOf(found, overdue.total));
  expect(await dialogReads(standIn)).toEqual([`per_page=${DIALOG_PAGE}&status=vencida&page=1&q=zelia`]);
});

test("a member is refused the house's figures, and the own finance never asks for them", async ({ page, request, standIn }) => {
  const tabs = await signInToShell(page, accounts.member);
  await tabs.open('Pagamentos');
  await expect(new FinancePage(page).title('Meu financeiro')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Meu histórico de pagamentos' })).toBeVisible();
  // Checked once the member's screen is showing and before the direct calls below, which would
  // themselves be recorded as requests to these addresses.
  expect(await standIn.requestsTo('/financeiro/resumo')).toHaveLength(0);
  expect(await standIn.requestsTo('/contas-pagar/resumo')).toHaveLength(0);

  const member = await houseApi(request, accounts.member);
  expect((await member.get('/financeiro/resumo')).status).toBe(403);
  expect((await member.get('/contas-pagar/resumo')).status).toBe(403);
  expect((await member.get('/mensalidades?q=zelia')).status).toBe(403);
});

test.describe('on the narrowest phone with the largest text', () => {
  // Replaces, for this group only, the larger viewport set for the rest of the tests.
  test.use({ viewport: { width: 320, height: 640 } });

  test("the treasurer's statement rows keep the balance after each entry", async ({ page }) => {
    // An init script runs before the page's own scripts, so it has to be added before signing in
    // for the text size to be stored when the app starts.
    await page.addInitScript(() => localStorage.setItem('tamarel.app_font_size', 'extra'));
    const tabs = await signInToShell(page, accounts.finance);
    await tabs.open('Financeiro');
    const finance = new FinancePage(page);
    await finance.openTab('Extrato');
    const entry = finance.statementEntries.first();
    const line = finance.statementBalanceLine(entry);
    // The line must be laid out before its heights are measured. One pixel of difference is
    // allowed for rounding: a content height of 41 in a box of 40 passes, 42 does not.
    await expect(line).toBeVisible();
    // Nothing of the subtitle is cut off below its last line.
    expect(await line.evaluate((element) => element.scrollHeight <= element.clientHeight + 1)).toBe(true);
  });
});
