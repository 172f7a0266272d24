/*
 * Drives the treasurer's fee screens in a browser and checks each result against the house API.
 * Tests take a fee through `seededFee`, act on it through the page objects, then read it again
 * with `feeNow`, so that what the screen says and what the server holds are both compared. Totals
 * are read before the action and compared as differences, which spares the tests from fixed seed
 * sums. `standIn` gives the requests the server received, for checking bodies, statuses and how
 * often something was sent. The constants built from `FIXED_TODAY` tie the typed dates and
 * competences to one day.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect, FIXED_TODAY } from './support/fixtures';
import { accounts } from './support/accounts';
import { centsOf, houseApi, reais } from './support/house-api';
import { FinancePage } from './pages/finance-page';
import { ChargeSheet } from './pages/member-payments';
import { FeeDetailsDialog, FeeNoteDialog, FeeStatusDialog, FeesWorkspace, keepOpenedAddresses, ManualPaymentForm } from './pages/fee-management';
import { signInToShell } from './pages/more-hub';
import { SnackBar } from './pages/snack-bar';

type Row = Record<string, unknown>;

test.use({ viewport: { width: 390, height: 844 } });

/**
 * Relies on `FIXED_TODAY` being year-month-day with dashes and two-digit parts: 2026-03-09 would
 * give the competence 03/2026 here and the typed date 09/03/2026 below.
 */
const [YEAR, MONTH] = FIXED_TODAY.split('-');
const THIS_MONTH = `${MONTH}/${YEAR}`;
const TODAY_TYPED = `${FIXED_TODAY.slice(8, 10)}/${MONTH}/${YEAR}`;

/** The seeded fee of a member for a competence, as the treasurer's API reads it. */
async function seededFee(request: APIRequestContext, name: string, competence: string): Promise<Row> {
  // Looks through a single page of up to 500 fees and takes the first one matching both name and
  // competence. A fee beyond that page counts as absent and ends in the error, so a test stops
  // here with a clear reason and not later on an undefined id.
  const api = await houseApi(request, accounts.finance);
  const fees = (await api.get<{ data: Row[] }>('/mensalidades?per_page=500')).body.data;
  const fee = fees.find((item) => (item.membro as Row).nome_completo === name && item.competencia === competence);
  if (!fee) throw new Error(`no fee of ${name} for ${competence}`);
  return fee;
}

/**
 * Reads the fee anew on each call, because a row kept from `seededFee` still holds the values from
 * before the action. The single-fee reply also carries `pagamentos`, which the tests use to count
 * payments.
 */
async function feeNow(request: APIRequestContext, id: unknown): Promise<Row> {
  return (await (await houseApi(request, accounts.finance)).get<Row>(`/mensalidades/${String(id)}`)).body;
}

async function openHouseFees(page: Page): Promise<{ finance: FinancePage; workspace: FeesWorkspace }> {
  const tabs = await signInToShell(page, accounts.finance);
  await tabs.open('Financeiro');
  const finance = new FinancePage(page);
  // Waiting for the title means the finance screen is showing before a test presses a tile or
  // reads a row.
  await expect(finance.title('Financeiro')).toBeVisible();
  return { finance, workspace: new FeesWorkspace(page) };
}

/** The "Atrasadas" tile's count of overdue fees. */
const overdueCaption = (count: number) => `${count} mensalidade(s)`;

test("the treasurer generates the month's missing fees, and a second press finds them up to date", async ({ page, request, standIn }) => {
  // A newcomer whose due day is still ahead owes this month's fee, which nobody has created yet.
  const root = await houseApi(request, accounts.root);
  // This member has to exist before the treasurer signs in and presses the button. The snack bar's
  // count of 1 further down also needs the other members to have their fee for the month already.
  expect((await root.send('POST', '/membros', { nome_completo: 'Iracema Lopes dos Anjos', dia_vencimento: 28 })).status).toBe(201);

  const { workspace } = await openHouseFees(page);
  const snack = new SnackBar(page);
  await workspace.generateMonth.click();
  await expect(snack.message).toHaveText('1 mensalidade(s) faltante(s) reprocessada(s).');
  await workspace.search.fill('Iracema');
  // No phone was given when the member was created, hence "sem WhatsApp". The fee counts as open
  // and not overdue because its due day, 28, has not come yet.
  await expect(workspace.row('Iracema Lopes dos Anjos')).toContainText('1 aberta(s) • 0 atrasada(s) • sem WhatsApp');
  await workspace.generateMonth.click();
  await expect(snack.saying('Mensalidades do mes ja estavam em dia.')).toBeVisible();

  // The second press sends the same request and also gets 200: having nothing left to create is a
  // normal answer, told apart only by the text in the snack bar.
  const sent = await standIn.requestsTo('/mensalidades/gerar', 'POST');
  expect(sent.map((r) => [r.body, r.status])).toEqual([
    [{ competencia: THIS_MONTH }, 200],
    [{ competencia: THIS_MONTH }, 200],
  ]);
});

test('a payment made outside the app settles an overdue fee, books it, and its removal makes the fee overdue again', async ({ page, request }) => {
  const api = await houseApi(request, accounts.finance);
  const fee = await seededFee(request, 'Patrícia Gomes Matos', THIS_MONTH);
  expect(fee.status).toBe('vencida');
  // The fee may already hold payments, so their number is kept and the later check expects one
  // more, whatever the seed contains.
  const paymentsBefore = ((await feeNow(request, fee.id)).pagamentos as Row[]).length;
  // These three reads must come before the payment: the tile, the statement and the monthly report
  // are each checked later as this starting value plus or minus what the payment changes.
  const overdue = (await api.get<{ total: number }>('/relatorios/inadimplencia')).body.total;
  const statementBefore = (await api.get<{ totais: Row }>('/relatorios/extrato-financeiro')).body.totais;
  const reportBefore = (await api.get<{ mes_atual: Row }>('/relatorios/financeiro?meses=6')).body.mes_atual;

  const { finance } = await openHouseFees(page);
  const snack = new SnackBar(page);
  await expect(finance.tile('Atrasadas')).toContainText(overdueCaption(overdue));
  await finance.tile('Atrasadas').click();
  const late = new FeeStatusDialog(page, 'Mensalidades atrasadas');
  // Typed without the accent and in lower case, the search still has to find the accented name.
  await late.search.fill('patricia');
  await late.fee('Patrícia Gomes Matos', THIS_MONTH).getByRole('button', { name: 'Dar baixa' }).click();
  await expect(late.dialog).toBeHidden();

  const form = new ManualPaymentForm(page);
  // The form proposes the remaining balance and today's date. The test leaves both as they are, so
  // the amount booked equals `fee.saldo`, and the later sums count on that.
  await expect(form.amount).toHaveValue(reais(centsOf(fee.saldo)));
  await expect(form.date).toHaveValue(TODAY_TYPED);
  await form.chooseMethod('Transferencia');
  await form.notes.fill('Comprovante enviado pelo WhatsApp');
  await form.confirm.click();
  await expect(snack.message).toHaveText('Pagamento registrado.');
  await expect(form.dialog).toBeHidden();
  await expect(finance.tile('Atrasadas')).toContainText(overdueCaption(overdue - 1));

  expect(await feeNow(request, fee.id)).toMatchObject({ status: 'paga', saldo: '0.00' });
  const statementAfter = (await api.get<{ totais: Row }>('/relatorios/extrato-financeiro')).body.totais;
  expect(statementAfter.quantidade).toBe(Number(statementBefore.quantidade) + 1);
  // Balances arrive as strings such as '0.00', and + would join two strings instead of adding
  // them, so both sides go through `centsOf` first.
  expect(centsOf(statementAfter.entradas)).toBe(centsOf(statementBefore.entradas) + centsOf(fee.saldo));
  await finance.openTab('Extrato');
  // The member may have other entries of the same amount, so `first()` keeps the locator to one
  // element; Playwright's `toBeVisible` fails when several match.
  await expect(finance.statementEntries.filter({ hasText: 'Patrícia Gomes Matos' }).filter({ hasText: reais(centsOf(fee.saldo)) }).first()).toBeVisible();
  const reportAfter = (await api.get<{ mes_atual: Row }>('/relatorios/financeiro?meses=6')).body.mes_atual;
  expect(centsOf(reportAfter.receitas)).toBe(centsOf(reportBefore.receitas) + centsOf(fee.saldo));
  await finance.openTab('Resumo');
  // The row's name must begin with the month's label, so a row that merely contains the same text
  // further along is not taken.
  await expect(finance.monthTable.getByRole('row', { name: new RegExp(`^${String(reportAfter.rotulo)}`) })).toContainText(reais(centsOf(reportAfter.receitas)));

  // The details list both payments; the one just made goes, after a confirmation.
  await finance.tile('Pagas').click();
  const paid = new FeeStatusDialog(page, 'Mensalidades pagas');
  // "Paty" is no part of the full name, which goes on with an r after "Pat", so the match has to
  // come from another field of the member.
  await paid.search.fill('Paty');
  await paid.fee('Patrícia Gomes Matos', THIS_MONTH).getByRole('button', { name: 'Detalhes' }).click();
  const details = new FeeDetailsDialog(page);
  await expect(details.dialog).toContainText('Patrícia Gomes Matos • competencia ' + THIS_MONTH);
  await expect(details.payments).toHaveCount(paymentsBefore + 1);
  // The payment is picked by today's date and its method, so that the one removed is the one just
  // made and the earlier payments stay.
  await details.payment(`${TODAY_TYPED} • transferencia`).getByRole('button', { name: 'Desconfirmar pagamento' }).click();
  const confirm = page.getByRole('dialog', { name: 'Desconfirmar pagamento' });
  await expect(confirm).toContainText('Remover este pagamento e recalcular o saldo da mensalidade?');
  // Playwright matches button names by substring unless `exact` is set, so without it
  // "Desconfirmar" would also fit a button called "Desconfirmar pagamento".
  await confirm.getByRole('button', { name: 'Desconfirmar', exact: true }).click();
  await expect(snack.saying('Pagamento removido.')).toBeVisible();
  await expect(finance.tile('Atrasadas')).toContainText(overdueCaption(overdue));
  // The balance must return to precisely what it was before the payment, not to the fee's full
  // value, since earlier payments still count.
  expect(await feeNow(request, fee.id)).toMatchObject({ status: 'vencida', saldo: fee.saldo });
});

test('the treasurer exempts an overdue fee with a note and reopens it with another', async ({ page, request, standIn }) => {
  const fee = await seededFee(request, 'Kátia Simone Andrade', '10/2026');
  const { finance } = await openHouseFees(page);
  const snack = new SnackBar(page);

  await finance.tile('Atrasadas').click();
  const late = new FeeStatusDialog(page, 'Mensalidades atrasadas');
  // The nickname finds her too.
  await late.search.fill('katinha');
  await expect(late.card('Kátia Simone Andrade')).toBeVisible();
  // A member can have several overdue fees, so the competence is needed beside the name to act on
  // the same fee that `seededFee` returned.
  await late.fee('Kátia Simone Andrade', '10/2026').getByRole('button', { name: 'Isentar' }).click();
  await new FeeNoteDialog(page, 'Isentar mensalidade').confirm('Isentar', 'Acordo com a diretoria');
  await expect(snack.message).toHaveText('Mensalidade isenta.');
  await expect.poll(async () => (await feeNow(request, fee.id)).status).toBe('isenta');

  await finance.tile('Isentas').click();
  const exempt = new FeeStatusDialog(page, 'Mensalidades isentas');
  await exempt.search.fill('Kátia');
  const line = exempt.fee('Kátia Simone Andrade', '10/2026');
  // Given an array, `toHaveText` demands the same number of buttons in the same order. An exempt
  // fee therefore offers neither "Dar baixa" nor "Isentar".
  await expect(line.getByRole('button')).toHaveText(['Reabrir', 'Detalhes']);
  await line.getByRole('button', { name: 'Reabrir' }).click();
  await new FeeNoteDialog(page, 'Reabrir mensalidade').confirm('Reabrir', 'Acordo desfeito');
  await expect(snack.saying('Mensalidade reaberta.')).toBeVisible();
  expect(await feeNow(request, fee.id)).toMatchObject({ status: 'vencida', saldo: fee.saldo });

  // The note travels as `motivo` when exempting and as `observacoes` when reopening. Comparing the
  // whole list also proves that each action was sent just once.
  expect((await standIn.requestsTo(`/mensalidades/${String(fee.id)}/isentar`, 'POST')).map((r) => r.body)).toEqual([{ motivo: 'Acordo com a diretoria' }]);
  expect((await standIn.requestsTo(`/mensalidades/${String(fee.id)}/reabrir`, 'POST')).map((r) => r.body)).toEqual([{ observacoes: 'Acordo desfeito' }]);
});

test("the overdue fees of one member: a WhatsApp reminder and a charge sent to the member's conversations", async ({ page, request, standIn }) => {
  const opened = await keepOpenedAddresses(page);
  const { workspace } = await openHouseFees(page);
  const snack = new SnackBar(page);
  const name = 'Reginaldo Assis Brandão';

  // The search takes a status as well as a name. It stays filled in after the dialog is closed, so
  // the row actions further down work on the overdue fees only.
  await workspace.search.fill('vencida');
  await workspace.summary.click();
  const filtered = new FeeStatusDialog(page, 'Mensalidades filtradas');
  await filtered.search.fill('reginaldo');
  // The member's share is fixed, 4 fees of R$ 80,00 making R$ 320,00, while the pattern leaves the
  // count of all filtered fees open with \d+.
  await expect(filtered.banner).toHaveText(/^4 de \d+ mensalidade\(s\)\. Saldo R\$ 320,00 • pago R\$ 0,00\.$/);
  await expect(filtered.card(name).getByRole('group')).toHaveCount(4);
  await filtered.close.click();
  await expect(filtered.dialog).toBeHidden();

  await workspace.action(name, 'WhatsApp').click();
  const message = [
    `Olá, ${name}.`,
    'Identificamos 4 mensalidade(s) em aberto no valor total de R$ 320,00.',
    'Se precisar, podemos enviar o Pix ou combinar a melhor forma de regularização pelo app.',
  ].join('\n');
  // The list must hold this one address and no other. Encoding turns the line breaks into %0A and
  // also escapes the accents and bullets, so the expected text is encoded whole rather than
  // written out by hand.
  await expect.poll(opened).toEqual([`https://wa.me/5571985404093?text=${encodeURIComponent(message)}`]);

  await workspace.action(name, 'Gerar Pix').click();
  const sheet = new ChargeSheet(page);
  await expect(sheet.sheet).toBeVisible();
  await sheet.sheet.getByRole('button', { name: 'Enviar interna' }).click();
  await expect(snack.message).toHaveText('Push e mensagem interna enviados.');

  const [sent] = await standIn.requestsTo('/conversas-privadas', 'POST');
  expect(sent.body).toMatchObject({ membro_id: 33, categoria: 'cobranca', tipo: 'cobranca', metadata: { forma_pagamento: 'pix' } });
  const api = await houseApi(request, accounts.finance);
  const conversations = (await api.get<{ data: Row[] }>('/conversas-privadas')).body.data;
  // The member may have other conversations, so this one is found by the charge id that the page
  // sent. The `toBeDefined` check below has to pass before the id is read with the non-null mark.
  const conversation = conversations.find((item) => item.membro_id === 33 && (item.metadata as Row).cobranca_id === (sent.body as Row & { metadata: Row }).metadata.cobranca_id);
  expect(conversation).toBeDefined();
  expect(conversation).toMatchObject({ categoria: 'cobranca', assunto: (sent.body as Row).assunto });
  const thread = (await api.get<{ mensagens: Row[] }>(`/conversas-privadas/${String(conversation!.id)}`)).body;
  // The charge covers a single fee, R$ 80,00, although the reminder above named the sum of all
  // four, R$ 320,00.
  expect(String(thread.mensagens[0].conteudo)).toContain('Valor: R$ 80,00.');
  expect(String(thread.mensagens[0].conteudo)).toContain('Pix copia e cola: ');
});

test("the treasurer's charge for a member's fee is its one open charge: asked again, and by the member, it is the same PIX code", async ({
  page,
  request,
  standIn,
}) => {
  const { workspace } = await openHouseFees(page);
  const name = 'Ana Beatriz Conceição';
  await workspace.search.fill(name);
  const sheet = new ChargeSheet(page);

  const codes: string[] = [];
  for (let ask = 0; ask < 2; ask++) {
    await workspace.action(name, 'Gerar Pix').click();
    // The code's text is read once, without retrying, so the test first waits for the QR code to
    // show. Closing the sheet at the end of each round lets the second press open it afresh.
    await expect(sheet.qr).toBeVisible();
    codes.push(await sheet.code.innerText());
    await sheet.close.click();
    await expect(sheet.sheet).toBeHidden();
  }
  expect(codes[1]).toBe(codes[0]);

  // The page chooses which fee to charge, so the test learns its id from the recorded path. Equal
  // paths show that both presses went to the same fee, without which equal codes would prove less.
  const asked = (await standIn.requests()).filter((entry) => entry.method === 'POST' && /\/mensalidades\/\d+\/gerar-cobranca$/.test(entry.path));
  expect(asked).toHaveLength(2);
  expect(asked[1].path).toBe(asked[0].path);
  const member = await houseApi(request, accounts.member);
  // Recorded paths begin with /api while `houseApi` takes them without it:
  // /api/mensalidades/12/gerar-cobranca becomes /mensalidades/12/gerar-cobranca.
  const own = await member.send<Row>('POST', asked[0].path.replace(/^\/api/, ''), { forma_pagamento: 'pix' });
  expect([own.status, own.body.pix_copia_cola]).toEqual([200, codes[0]]);
});

test("a member's fee writes are refused and change nothing", async ({ request }) => {
  const fee = await seededFee(request, 'Bruno Henrique Cardoso', THIS_MONTH);
  // The second fee must have at least one payment, because the attempted deletion below needs a
  // payment id that really exists.
  const paidFee = await seededFee(request, 'Maria José de Jesus', '10/2026');
  const payments = (await feeNow(request, paidFee.id)).pagamentos as Row[];
  const payment = payments[0];
  const member = await houseApi(request, accounts.member);
  // The fingerprint from /sync-state stands for the state of the data: the same value before and
  // after means that no write got through.
  const fingerprint = async () => (await member.get<{ fingerprint: string }>('/sync-state')).body.fingerprint;
  const before = await fingerprint();

  const writes: ['POST' | 'DELETE', string, unknown][] = [
    ['POST', '/mensalidades/gerar', { competencia: THIS_MONTH }],
    ['POST', `/mensalidades/${String(fee.id)}/pagamentos`, { valor_pago: 10, data_pagamento: FIXED_TODAY, forma_pagamento: 'pix', observacoes: null }],
    ['POST', `/mensalidades/${String(fee.id)}/isentar`, { motivo: null }],
    ['POST', `/mensalidades/${String(paidFee.id)}/reabrir`, { observacoes: null }],
    ['DELETE', `/pagamentos/${String(payment.id)}`, undefined],
    ['POST', '/conversas-privadas', { membro_id: 11, assunto: 'Cobrança', categoria: 'cobranca', mensagem: 'Segue', tipo: 'mensagem' }],
  ];
  for (const [method, path, body] of writes) {
    // The method and path serve as the assertion's message, so a failure names the write that was
    // not refused.
    expect((await member.send(method, path, body)).status, `${method} ${path}`).toBe(403);
  }
  expect(await fingerprint()).toBe(before);
  // The fees are read once more as the treasurer, so the proof does not rest on the fingerprint
  // the member sees.
  expect(await feeNow(request, fee.id)).toMatchObject({ status: fee.status, saldo: fee.saldo });
  expect((await feeNow(request, paidFee.id)).pagamentos).toHaveLength(payments.length);
});

test("the server's refusal of a payment shows in the form, and nothing is written", async ({ page, request, standIn }) => {
  const fee = await seededFee(request, 'Bruno Henrique Cardoso', THIS_MONTH);
  const api = await houseApi(request, accounts.finance);
  const fingerprint = async () => (await api.get<{ fingerprint: string }>('/sync-state')).body.fingerprint;
  const { finance } = await openHouseFees(page);
  // Taken once the finance screen is open, so that anything recorded while signing in cannot
  // disturb the comparison at the end.
  const before = await fingerprint();

  await finance.tile('Atrasadas').click();
  const late = new FeeStatusDialog(page, 'Mensalidades atrasadas');
  await late.search.fill('Bruninho');
  await late.fee('Bruno Henrique Cardoso', THIS_MONTH).getByRole('button', { name: 'Dar baixa' }).click();
  const form = new ManualPaymentForm(page);
  await form.amount.fill('');
  // The amount field reads digits as cents, filling from the right: 000 shows R$ 0,00, and 8000
  // further down is sent as 80. Keys are pressed one by one so that the field formats them as it
  // would for a person.
  await form.amount.pressSequentially('000');
  await expect(form.amount).toHaveValue('R$ 0,00');
  await form.confirm.click();
  await expect(form.refusal).toHaveText('O campo valor pago deve ser maior que zero.');

  await form.amount.fill('');
  await form.amount.pressSequentially('8000');
  await form.date.fill('');
  // 31 February does not exist, yet the form sends it on and the refusal comes from the server.
  // The year is typed literally while the expected body uses `YEAR`, so the two must agree.
  await form.date.pressSequentially('31022026');
  await form.confirm.click();
  await expect(form.refusal).toContainText('data do pagamento');
  await expect(form.dialog).toBeVisible();

  // The form offers only known methods; another client may still send any.
  const unknown = await api.send('POST', `/mensalidades/${String(fee.id)}/pagamentos`, { valor_pago: 80, data_pagamento: FIXED_TODAY, forma_pagamento: 'cheque', observacoes: null });
  expect(unknown.status).toBe(422);
  expect(JSON.stringify(unknown.body)).toContain('forma de pagamento');

  await form.dialog.getByRole('button', { name: 'Cancelar' }).click();
  await expect(form.dialog).toBeHidden();
  const sent = await standIn.requestsTo(`/mensalidades/${String(fee.id)}/pagamentos`, 'POST');
  // Two refusals come from the form, the zero amount and the impossible date, and the third from
  // the direct call with an unknown method. Cancelling added no request.
  expect(sent.map((r) => r.status)).toEqual([422, 422, 422]);
  // With method and notes untouched, the form sends pix and null, and the date goes out as
  // year-month-day whatever the field displays.
  expect(sent[0].body).toEqual({ valor_pago: 0, data_pagamento: FIXED_TODAY, forma_pagamento: 'pix', observacoes: null });
  expect(sent[1].body).toMatchObject({ valor_pago: 80, data_pagamento: `${YEAR}-02-31` });
  expect(await fingerprint()).toBe(before);
  expect(await feeNow(request, fee.id)).toMatchObject({ status: fee.status, saldo: fee.saldo });
});
