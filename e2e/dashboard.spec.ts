/*
 * Compares the dashboard with the server's figures and exercises its shortcuts for root and for
 * the treasurer. Expected numbers are read through `houseApi` during the test instead of being
 * written down, and the page then has to show them. Where a test changes data, it reads the figure
 * first, acts in the browser and expects the tile to move by exactly that change. Money is
 * compared as whole cents from `centsOf` and turned into display text by `reais`, so sums stay
 * free of rounding.
 */
import { test, expect, FIXED_TODAY } from './support/fixtures';
import { accounts } from './support/accounts';
import { centsOf, houseApi, reais } from './support/house-api';
import { DashboardPage } from './pages/dashboard';
import { FeeStatusDialog } from './pages/fee-management';
import { FinanceForm } from './pages/finance-books';
import { LoginScreen } from './pages/login-page';
import { signInToShell } from './pages/more-hub';
import { SnackBar } from './pages/snack-bar';

type Row = Record<string, unknown>;

/** The house's cash as the statement closes it over every movement up to today. */
async function statementBalance(api: Awaited<ReturnType<typeof houseApi>>): Promise<number> {
  // The range ends at the fixed day of the fixtures, so a movement dated later stays out of the
  // balance.
  const statement = await api.get<{ totais: Row }>(`/relatorios/extrato-financeiro?data_inicial=1900-01-01&data_final=${FIXED_TODAY}`);
  return centsOf(statement.body.totais.saldo);
}

test("root's dashboard shows the house's figures as the server's tables hold them", async ({ page, request }) => {
  const api = await houseApi(request, accounts.root);
  const active = (await api.get<{ total: number }>('/membros?per_page=200&status=ativo')).body.total;
  const everyone = (await api.get<{ total: number }>('/membros?per_page=200')).body.total;
  // Some members must be inactive; otherwise a tile that counted everyone would show the same
  // number and pass.
  expect(everyone).toBeGreaterThan(active);
  const balance = await statementBalance(api);
  const events = (await api.get<{ proximos_eventos: Row[] }>('/dashboard')).body.proximos_eventos;

  await signInToShell(page, accounts.root);
  const dashboard = new DashboardPage(page);
  await expect(dashboard.title).toBeVisible();
  await expect(dashboard.figure('Membros ativos')).toContainText(String(active));
  await expect(dashboard.figure('Saldo')).toContainText(reais(balance));
  // An empty agenda would make the count and the loop below pass without checking anything.
  expect(events.length).toBeGreaterThan(0);
  await expect(dashboard.nextEvents).toHaveCount(events.length);
  // The index ties the page to the server's order: the first event returned must be the first one
  // shown.
  for (const [index, event] of events.entries()) await expect(dashboard.nextEvents.nth(index)).toContainText(String(event.nome));
});

test('root registers an entry from the quick actions, and the balance follows it', async ({ page, request, standIn }) => {
  const api = await houseApi(request, accounts.root);
  const before = await statementBalance(api);
  await signInToShell(page, accounts.root);
  const dashboard = new DashboardPage(page);
  await expect(dashboard.figure('Saldo')).toContainText(reais(before));

  await dashboard.quickAction('Registrar Entrada').click();
  const form = new FinanceForm(page, 'Nova receita');
  await form.field('Descricao').fill('Oferta do dia de Iemanjá');
  // The field takes digits as cents: '12550' is R$ 125,50, the same 12_550 that is added to the
  // balance below.
  await form.type('Valor', '12550');
  await form.save('Salvar');
  await expect(new SnackBar(page).message).toHaveText('Entrada registrada.');
  await expect(dashboard.figure('Saldo')).toContainText(reais(before + 12_550));

  // The page's figure is checked first, which waits for the entry to be stored; the statement read
  // here then confirms that the server's books moved too.
  expect(await statementBalance(api)).toBe(before + 12_550);
  const sent = await standIn.requestsTo('/receitas', 'POST');
  // One description in the array also means one request: a double submission would fail here.
  expect(sent.map((entry) => (entry.body as Row).descricao)).toEqual(['Oferta do dia de Iemanjá']);
});

test('the treasurer may not create events: the tap is refused with a message and nothing opens', async ({ page, standIn }) => {
  await signInToShell(page, accounts.finance);
  const dashboard = new DashboardPage(page);
  await expect(dashboard.figure('Saldo')).toBeVisible();
  await dashboard.quickAction('Novo Evento').click();
  await expect(new SnackBar(page).message).toHaveText('Apenas administradores podem criar eventos.');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // The second refusal has its own wording, so this expectation cannot be met by the first message
  // still on screen.
  await dashboard.quickAction('Novo Membro').click();
  await expect(new SnackBar(page).message).toHaveText('Apenas administradores podem cadastrar membros.');
  expect(await standIn.requestsTo('/terreiro')).toEqual([]);
  // Signing in and the notification calls post on their own account, so they are left out; any
  // other POST would mean that a refused tap still sent something.
  expect((await standIn.requests()).filter((entry) => entry.method === 'POST' && entry.path !== '/api/auth/login' && !entry.path.startsWith('/api/notificacoes/'))).toEqual([]);
});

test('the sign-out on the dashboard asks nothing and leaves the login screen', async ({ page, standIn }) => {
  await signInToShell(page, accounts.finance);
  const dashboard = new DashboardPage(page);
  await dashboard.signOutButton.click();
  await new LoginScreen(page).waitUntilShown();
  expect(await standIn.requestsTo('/auth/logout', 'POST')).toHaveLength(1);
});

test('root exempts an overdue fee from the dashboard, and the overdue count follows', async ({ page, request, standIn }) => {
  const api = await houseApi(request, accounts.root);
  // A fee marked overdue with nothing left to pay is dropped, because the tile is expected to
  // count those that still have a balance.
  const overdue = (await api.get<{ data: Row[] }>('/mensalidades?per_page=80&status=vencida')).body.data.filter((fee) => centsOf(fee.saldo) > 0);
  // With at least two, one overdue fee remains after the exemption: a start of 2 must end as '1 em
  // atraso'.
  expect(overdue.length).toBeGreaterThan(1);
  const fee = overdue[0];
  const name = String((fee.membro as Row).nome_completo);

  await signInToShell(page, accounts.root);
  const dashboard = new DashboardPage(page);
  await expect(dashboard.overdueTile).toContainText(`${overdue.length} em atraso`);
  await dashboard.overdueTile.click();
  const dialog = new FeeStatusDialog(page, 'Mensalidades em atraso');
  await dialog.search.fill(name);
  // One member can owe several months, so the name alone may not single out a fee; `competencia`
  // narrows it down.
  await dialog.fee(name, String(fee.competencia)).getByRole('button', { name: 'Isentar', exact: true }).click();
  const note = page.getByRole('dialog', { name: 'Isentar mensalidade' });
  await expect(note).toContainText('Registrar esta mensalidade como isenta e zerar a cobrança pendente?');
  // The confirmation repeats the label 'Isentar', so the button is looked up inside the note and
  // not on the whole page.
  await note.getByRole('button', { name: 'Isentar', exact: true }).click();
  await expect(new SnackBar(page).message).toHaveText('Mensalidade isenta.');
  await expect(dashboard.overdueTile).toContainText(`${overdue.length - 1} em atraso`);
  const sent = await standIn.requestsTo(`/mensalidades/${String(fee.id)}/isentar`, 'POST');
  // No reason was typed, and the body must say so with an explicit null instead of leaving the
  // field out.
  expect(sent.map((entry) => entry.body)).toEqual([{ motivo: null }]);
});
