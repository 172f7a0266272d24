import type { APIRequestContext } from '@playwright/test';
import { test, expect, FIXED_TODAY } from './support/fixtures';
import { accounts, E2E_PASSWORD } from './support/accounts';
import { centsOf, houseApi, reais } from './support/house-api';
import { FinanceBooks } from './pages/finance-books';
import { FinancePage } from './pages/finance-page';
import { signInToShell } from './pages/more-hub';
import { ShellTabs } from './pages/shell-tabs';
import { SnackBar } from './pages/snack-bar';

/**
 * Values stay unknown, so each use converts them first, with String, Number or centsOf.
 */
type Row = Record<string, unknown>;
type List = { data: Row[] };

test.use({ viewport: { width: 390, height: 844 } });

const CAMPAIGN = 'Obra da cozinha';
/**
 * Must be the full name behind accounts.member: the PIX test finds that member's contribution by
 * it.
 */
const MEMBER = 'Ana Beatriz Conceição';

/**
 * Signs in, then opens the shell tab and the finance tab inside it, in that order. The member's
 * tests pass 'Pagamentos' as shellTab, because the finance page sits under that label for them.
 */
async function openFinanceTab(page: import('@playwright/test').Page, email: string, tab: string, shellTab = 'Financeiro') {
  const tabs = await signInToShell(page, email);
  await tabs.open(shellTab);
  const finance = new FinancePage(page);
  await finance.openTab(tab);
  return finance;
}

/** The current month of the six-month report. */
async function currentMonth(request: APIRequestContext): Promise<Row> {
  // Reads through the API as the finance account, apart from whoever is signed in on the page, so
  // it can be called before and after the page's actions and the two months compared.
  const api = await houseApi(request, accounts.finance);
  return (await api.get<{ mes_atual: Row }>('/relatorios/financeiro?meses=6')).body.mes_atual;
}

test('the treasurer runs a campaign: created, edited, a contribution by hand unconfirmed and confirmed, a member exempted, closed', async ({
  page,
  standIn,
}) => {
  const finance = await openFinanceTab(page, accounts.finance, 'Propósitos');
  const books = new FinanceBooks(page);
  const snack = new SnackBar(page);

  await page.getByRole('button', { name: 'Nova campanha' }).click();
  const create = books.form('Nova campanha');
  await expect(create.field('Meta da campanha')).toHaveValue('R$ 1.000,00');
  await create.field('Nome').fill(CAMPAIGN);
  // The amount field takes digits as cents: 500000 becomes R$ 5.000,00 on the card and 5000 in the
  // request.
  await create.type('Meta da campanha', '500000');
  await create.save('Salvar');
  await expect(snack.message).toHaveText('Propósito criado.');
  const card = books.card(CAMPAIGN);
  await expect(card).toContainText('R$ 0,00 de R$ 5.000,00');
  const [created] = await standIn.requestsTo('/propositos', 'POST');
  // Only the name and the goal were entered; the category, the suggested and minimum amounts and
  // the status are what the form sends when left alone.
  expect(created.body).toMatchObject({ nome: CAMPAIGN, categoria: 'festa', meta_valor: 5000, valor_sugerido: 50, valor_minimo: 1, status: 'ativo' });

  await books.cardButton(CAMPAIGN, 'Editar');
  const edit = books.form('Editar campanha');
  await expect(edit.field('Nome')).toHaveValue(CAMPAIGN);
  await edit.field('Descricao').fill('Azulejos e pia nova.');
  await edit.save('Atualizar');
  await expect(snack.message).toHaveText('Campanha atualizada.');
  await expect(card).toContainText('Azulejos e pia nova.');

  // A contribution by hand: an empty amount is refused beside the fields, then registered.
  await books.cardButton(CAMPAIGN, 'Contribuições');
  const contributions = books.dialog(CAMPAIGN);
  await expect(contributions).toContainText('0 contribuição(ões), R$ 0,00 confirmado.');
  await contributions.getByRole('button', { name: 'Baixa manual' }).click();
  const manual = books.form('Baixa manual');
  await manual.save('Registrar');
  await expect(manual.refusal).toHaveText('O campo valor deve ser maior que zero.');
  // 12000 is R$ 120,00. A contribution registered by hand counts as confirmed at once, so the
  // card's total rises without a further step.
  await manual.type('Valor', '12000');
  await manual.save('Registrar');
  await expect(snack.message).toHaveText('Contribuicao registrada.');
  await expect(manual.dialog).toBeHidden();
  await expect(card).toContainText('R$ 120,00 de R$ 5.000,00');

  // Registering left the contributions dialog closed or out of date, so it is opened from the card
  // again to read the new totals.
  await books.cardButton(CAMPAIGN, 'Contribuições');
  await expect(contributions).toContainText('1 contribuição(ões), R$ 120,00 confirmado.');
  await books.contributionAction(contributions, 'R$ 120,00', 'Desconfirmar pagamento');
  await books.dialog('Desconfirmar contribuicao').getByRole('button', { name: 'Desconfirmar' }).click();
  // The contributions dialog opens again over the snack.
  await expect(snack.saying('Pagamento desconfirmado.')).toBeVisible();
  // The contribution stays in the count while its amount leaves the confirmed total; confirming it
  // again brings the R$ 120,00 back.
  await expect(contributions).toContainText('1 contribuição(ões), R$ 0,00 confirmado.');
  await books.contributionAction(contributions, 'R$ 120,00', 'Confirmar pagamento');
  await books.form('Confirmar pagamento').save('Confirmar');
  await expect(snack.saying('Pagamento confirmado.')).toBeVisible();
  await expect(contributions).toContainText('1 contribuição(ões), R$ 120,00 confirmado.');
  await books.closeDialog(contributions);
  // The path holds an id this test never reads, so the request is found by the path's ending.
  const [unconfirm] = await standIn.requests().then((log) => log.filter((r) => r.path.endsWith('/desconfirmar-pagamento')));
  expect(unconfirm.body).toEqual({ observacoes: 'Desconfirmado pelo app.' });

  // An exemption, still there when the dialog is opened again after a reload.
  await books.cardButton(CAMPAIGN, 'Isenções (0)');
  const exemptions = books.dialog(`Isenções - ${CAMPAIGN}`);
  // A locator looks the element up at each use, so this one also serves for the dialog opened
  // after the reload.
  const memberSwitch = exemptions.getByRole('switch', { name: `Isentar ${MEMBER}` });
  await expect(memberSwitch).not.toBeChecked();
  // The switch turns only once the server took the change.
  await memberSwitch.click();
  await expect(memberSwitch).toBeChecked();
  await expect(exemptions).toContainText('1 membro(s) isento(s) desta contribuição.');
  await books.closeDialog(exemptions);
  await page.reload();
  await new ShellTabs(page).open('Financeiro');
  await finance.openTab('Propósitos');
  // The button's label carries the number of exempted members, which went from 0 to 1.
  await books.cardButton(CAMPAIGN, 'Isenções (1)');
  await expect(memberSwitch).toBeChecked();
  await books.closeDialog(exemptions);

  await books.cardButton(CAMPAIGN, 'Encerrar');
  await expect(snack.message).toHaveText('Campanha encerrada.');
  // A closed campaign leaves the list, so its card has to disappear.
  await expect(card).toBeHidden();
});

test('the treasurer books a revenue and a bill and pays it: the warning card, the statement and the month follow', async ({ page, request, standIn }) => {
  // Taken before the page books anything; the end of the test checks only the differences from it.
  const before = await currentMonth(request);
  const finance = await openFinanceTab(page, accounts.finance, 'Receitas');
  const books = new FinanceBooks(page);
  const snack = new SnackBar(page);
  // Takes the number before "conta(s)" in the warning card. Without a match the result is NaN, and
  // the checks built on it below then fail.
  const openCount = async () => Number(/(\d+) conta\(s\)/.exec((await finance.openBills.textContent()) ?? '')?.[1]);
  const billsBefore = await openCount();

  // A day after today is refused beside the fields; today's date goes through.
  await page.getByRole('button', { name: 'Nova receita' }).click();
  const revenue = books.form('Nova receita');
  await revenue.field('Descricao').fill('Venda de acarajé');
  await revenue.type('Valor', '35050');
  // Dates are typed as day, month and year without separators: 22122026 is 22 December 2026, one
  // day past the test's today, and 21122026 is today itself.
  await revenue.type('Data', '22122026');
  await revenue.save('Salvar');
  await expect(revenue.refusal).toHaveText('A data do recebimento nao pode ser depois de hoje.');
  await revenue.type('Data', '21122026');
  await revenue.save('Salvar');
  await expect(snack.message).toHaveText('Receita cadastrada.');
  await expect(books.card('Venda de acarajé')).toContainText('R$ 350,50');

  await finance.openTab('Contas');
  await page.getByRole('button', { name: 'Nova conta' }).click();
  const bill = books.form('Nova conta');
  await bill.field('Descricao').fill('Conta de luz');
  await bill.field('Fornecedor').fill('Coelba');
  await bill.save('Salvar');
  await expect(bill.refusal).toHaveText('O campo valor deve ser maior que zero.');
  await bill.type('Valor', '18990');
  await bill.save('Salvar');
  await expect(snack.message).toHaveText('Conta cadastrada.');
  const billCard = books.card('Conta de luz');
  await expect(billCard).toContainText('a_vencer');
  // The new bill adds one to the count, and paying it below brings the count back to where it
  // started.
  await expect(finance.openBills).toContainText(`${billsBefore + 1} conta(s) a pagar`);

  await billCard.getByRole('button', { name: 'Pagar' }).click();
  await expect(snack.message).toHaveText('Conta marcada como paga.');
  await expect(billCard).toContainText('R$ 189,90');
  await expect(billCard).toContainText('paga');
  await expect(finance.openBills).toContainText(`${billsBefore} conta(s) a pagar`);
  // The bill's id is unknown here, so any number is accepted in the path. Comparing the whole list
  // of bodies also proves that one tap sent one payment, dated today and by pix.
  const pays = (await standIn.requests()).filter((r) => r.method === 'POST' && /\/contas-pagar\/\d+\/pagar$/.test(r.path));
  expect(pays.map((r) => r.body)).toEqual([{ data_pagamento: FIXED_TODAY, forma_pagamento: 'pix' }]);

  await finance.openTab('Extrato');
  await expect(finance.statementEntries.filter({ hasText: 'Venda de acarajé' })).toContainText('R$ 350,50');
  await expect(finance.statementEntries.filter({ hasText: 'Conta de luz' })).toContainText('R$ 189,90');

  const after = await currentMonth(request);
  // Differences are in cents: the revenue of R$ 350,50 adds 35050 and the bill of R$ 189,90 adds
  // 18990. An amount booked twice, or put in another month, would fail here.
  expect(centsOf(after.receitas) - centsOf(before.receitas)).toBe(35050);
  expect(centsOf(after.despesas) - centsOf(before.despesas)).toBe(18990);
  await finance.openTab('Resumo');
  // nth counts from zero, so this is the second row of the table.
  await expect(finance.monthTable.getByRole('row').nth(1)).toContainText(reais(centsOf(after.receitas)));
});

test('an account without finance management is refused by the server and offered none of the actions', async ({ page, request, standIn }) => {
  // Signs the member in over the API to get a token, so the writes below reach the server without
  // the page's hidden buttons in between.
  const login = await request.post('/api/auth/login', { data: { login: accounts.member, password: E2E_PASSWORD, device_name: 'Outro aparelho' } });
  const headers = { Authorization: `Bearer ${((await login.json()) as { token: string }).token}` };
  // The finance account reads the lists: they supply ids that exist, and the campaigns are
  // compared again after the refused writes. Both lists need at least one row.
  const manager = await houseApi(request, accounts.finance);
  const purposes = (await manager.get<List>('/propositos')).body.data;
  const bills = (await manager.get<List>('/contas-pagar')).body.data;
  const purposeId = String(purposes[0].id);
  // Ids of existing rows keep a refusal for lack of rights apart from a reply about a record that
  // is not there.
  const writes: [string, string, Row][] = [
    ['POST', '/api/propositos', { nome: 'Campanha pirata', meta_valor: 10 }],
    ['PUT', `/api/propositos/${purposeId}`, { nome: 'Renomeada' }],
    ['DELETE', `/api/propositos/${purposeId}`, {}],
    ['POST', `/api/propositos/${purposeId}/contribuicoes`, { valor: 10, forma_pagamento: 'pix' }],
    ['POST', `/api/propositos/${purposeId}/isencao`, { membro_id: 1, isento: true }],
    ['POST', '/api/receitas', { descricao: 'x', categoria: 'Doacao', valor: 10, forma_pagamento: 'pix' }],
    ['POST', '/api/contas-pagar', { descricao: 'x', categoria: 'Outros', valor: 10, vencimento: FIXED_TODAY }],
    ['POST', `/api/contas-pagar/${String(bills[0].id)}/pagar`, { data_pagamento: FIXED_TODAY, forma_pagamento: 'pix' }],
  ];
  // Read with the member's own token before and after the writes; an equal value means that none
  // of them changed what it covers.
  const fingerprint = async () => ((await (await request.get('/api/sync-state', { headers })).json()) as { fingerprint: string }).fingerprint;
  const mark = await fingerprint();
  for (const [method, path, data] of writes) {
    const reply = await request.fetch(path, { method, headers, data });
    // The second argument names the method and path, so a failure tells which write got through.
    expect(reply.status(), `${method} ${path}`).toBe(403);
  }
  expect(await fingerprint()).toBe(mark);
  expect((await manager.get<List>('/propositos')).body.data).toEqual(purposes);

  await standIn.clearRequests();
  await openFinanceTab(page, accounts.member, 'Propósitos', 'Pagamentos');
  const books = new FinanceBooks(page);
  const card = books.card(String(purposes[0].nome));
  // Waiting for the Pix button first proves that the card is drawn; otherwise the zero counts
  // below could pass on a page still loading.
  await expect(card.getByRole('button', { name: 'Pix' })).toBeVisible();
  // The exemptions label ends in a count, so it is matched by its beginning.
  for (const name of ['Contribuições', 'Editar', 'Encerrar', /^Isenções/]) await expect(card.getByRole('button', { name })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Nova campanha' })).toHaveCount(0);
});

test('a member contributes to a campaign by PIX: the charge, once paid, is among its contributions and in the member\'s history', async ({
  page,
  request,
  standIn,
}) => {
  const login = await request.post('/api/auth/login', { data: { login: accounts.member, password: E2E_PASSWORD, device_name: 'Outro aparelho' } });
  const headers = { Authorization: `Bearer ${((await login.json()) as { token: string }).token}` };
  const purposes = ((await (await request.get('/api/propositos', { headers })).json()) as List).data;
  // The campaign must be open to this member and have a suggested amount above zero, since that is
  // the amount charged. If none fits, the next line throws.
  const purpose = purposes.find((row) => row.isento_para_mim !== true && centsOf(row.valor_sugerido) > 0)!;
  const name = String(purpose.nome);

  await openFinanceTab(page, accounts.member, 'Propósitos', 'Pagamentos');
  const books = new FinanceBooks(page);
  await books.card(name).getByRole('button', { name: 'Pix' }).click();
  const sheet = page.getByRole('dialog', { name: 'Cobrança' });
  await expect(sheet).toBeVisible();
  const [contribute] = await standIn.requestsTo(`/propositos/${String(purpose.id)}/contribuir`, 'POST');
  // The page sends the suggested amount unasked; Number lets the comparison hold if the list gives
  // it as text.
  expect(contribute.body).toEqual({ valor: Number(purpose.valor_sugerido), forma_pagamento: 'pix' });

  const manager = await houseApi(request, accounts.finance);
  const contributions = async () => (await manager.get<List>(`/propositos/${String(purpose.id)}/contribuicoes`)).body.data;
  // The member may have older contributions to this campaign, so paid ones are passed over.
  const mine = (await contributions()).find((row) => (row.membro as Row | undefined)?.nome_completo === MEMBER && row.status !== 'paga')!;
  // A test route marks the charge as paid, with no real payment made.
  const paid = await request.post(`/api/__test/cobrancas/${String(mine.id)}/pagar`);
  expect(paid.status()).toBe(200);
  // Asks the server again, since the row found above still holds the old status.
  expect((await contributions()).find((row) => row.id === mine.id)?.status).toBe('paga');

  // The open sheet learns of the payment and celebrates it.
  await expect(page.getByText('Pagamento confirmado', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Fechar' }).click();
  await new FinancePage(page).openTab('Mensalidades');
  const row = page.getByRole('listitem').filter({ hasText: name });
  // More than one entry may name this campaign, so the first is checked for the amount, method and
  // status.
  await expect(row.first()).toContainText(`${reais(centsOf(purpose.valor_sugerido))} • pix • paga`);
});
