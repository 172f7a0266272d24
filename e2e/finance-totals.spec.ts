import { test, expect } from './support/fixtures';
import { accounts } from './support/accounts';
import { centsOf, houseApi, reais } from './support/house-api';
import { FinancePage } from './pages/finance-page';
import { signInToShell } from './pages/more-hub';

type Figure = { quantidade: number; saldo?: string; pago?: string; total?: string };
type Summary = { mensalidades: Record<'abertas' | 'atrasadas' | 'isentas' | 'pagas', Figure>; receitas: Figure; doacoes: Figure };
type Page = { data: Record<string, unknown>[]; total: number };

const LARGE_HOUSE = 5_000;
const DIALOG_PAGE = 100;

test.use({ viewport: { width: 390, height: 844 } });

test('the treasurer of a house of thousands of fees sees its whole figures, and the overdue dialog reaches past its first page', async ({
  page,
  request,
  standIn,
}) => {
  expect((await standIn.addFees(LARGE_HOUSE)).criadas).toBe(LARGE_HOUSE);
  const api = await houseApi(request, accounts.finance);
  const { mensalidades: fees, receitas, doacoes } = (await api.get<Summary>('/financeiro/resumo')).body;
  const bills = (await api.get<Figure>('/contas-pagar/resumo')).body;
  // The figures are those of the whole list, far beyond the page the finance page holds.
  const overdueList = (await api.get<Page>('/mensalidades?per_page=1&status=vencida')).body;
  expect(fees.atrasadas.quantidade).toBe(overdueList.total);
  expect(fees.pagas.quantidade).toBe((await api.get<Page>('/mensalidades?per_page=1&status=paga')).body.total);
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
  for (const [label, value, caption] of tiles) {
    await expect(finance.tile(label), label).toContainText(value);
    await expect(finance.tile(label), label).toContainText(caption);
  }

  await finance.tile('Atrasadas').click();
  const dialog = finance.statusDialog('Mensalidades atrasadas');
  await expect(dialog.getByText(`${DIALOG_PAGE} de ${fees.atrasadas.quantidade} mensalidade(s).`, { exact: false })).toBeVisible();
  await dialog.getByRole('button', { name: 'Carregar mais mensalidades' }).click();
  await expect(dialog.getByText(`${2 * DIALOG_PAGE} de ${fees.atrasadas.quantidade} mensalidade(s).`, { exact: false })).toBeVisible();
  const pages = (await standIn.requestsTo('/mensalidades')).map((r) => r.path.split('?')[1]).filter((query) => query.startsWith(`per_page=${DIALOG_PAGE}&`));
  expect(pages).toEqual([`per_page=${DIALOG_PAGE}&status=vencida&page=1`, `per_page=${DIALOG_PAGE}&status=vencida&page=2`]);
});

test("a member is refused the house's figures, and the own finance never asks for them", async ({ page, request, standIn }) => {
  const tabs = await signInToShell(page, accounts.member);
  await tabs.open('Pagamentos');
  await expect(new FinancePage(page).title('Meu financeiro')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Meu histórico de pagamentos' })).toBeVisible();
  expect(await standIn.requestsTo('/financeiro/resumo')).toHaveLength(0);
  expect(await standIn.requestsTo('/contas-pagar/resumo')).toHaveLength(0);

  const member = await houseApi(request, accounts.member);
  expect((await member.get('/financeiro/resumo')).status).toBe(403);
  expect((await member.get('/contas-pagar/resumo')).status).toBe(403);
});

test.describe('on the narrowest phone with the largest text', () => {
  test.use({ viewport: { width: 320, height: 640 } });

  test("the treasurer's statement rows keep the balance after each entry", async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('tamarel.app_font_size', 'extra'));
    const tabs = await signInToShell(page, accounts.finance);
    await tabs.open('Financeiro');
    const finance = new FinancePage(page);
    await finance.openTab('Extrato');
    const entry = finance.statementEntries.first();
    const line = finance.statementBalanceLine(entry);
    await expect(line).toBeVisible();
    // Nothing of the subtitle is cut off below its last line.
    expect(await line.evaluate((element) => element.scrollHeight <= element.clientHeight + 1)).toBe(true);
  });
});
