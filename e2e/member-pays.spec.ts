import type { Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { accounts } from './support/accounts';
import { memberOpenFees, openMyFinance, openMyHome } from './support/member-fees';
import { emvFields } from '../server/test/emv-fields';
import { accessibilityProblems } from './support/axe';
import { brCodeCrcHolds } from './support/br-code';
import { centsOf, houseApi, reais } from './support/house-api';
import type { StandIn } from './support/stand-in';
import { FinancePage } from './pages/finance-page';
import {
  ChargeSheet,
  CpfRequiredForm,
  DonationForm,
  PaymentCelebration,
  PaymentHistory,
  PaymentMethodPicker,
} from './pages/member-payments';

type Row = Record<string, unknown>;

/**
 * The tests run the page's clock forward by this much to let one poll happen, so it must not be
 * shorter than the interval the charge sheet polls at.
 */
const POLL_MS = 5_000;
const PAY_QUESTION = 'Escolha como deseja pagar';
// A CPF no one in the seeded house has, with valid check digits.
const NEW_CPF = '274.615.839-64';

test.use({ viewport: { width: 390, height: 844 }, permissions: ['clipboard-read', 'clipboard-write'] });

/** The id of the next charge the page has the server create, once it is created. */
function nextChargeId(page: Page, path: RegExp): Promise<number> {
  // Call this before the click that creates the charge and await it after: a reply that has
  // already arrived is missed. Only the pathname is tested, so a pattern ending in $ still matches
  // when the address has a query.
  return page
    .waitForResponse((reply) => reply.request().method() === 'POST' && path.test(new URL(reply.url()).pathname))
    .then(async (reply) => Number(((await reply.json()) as Row).id));
}

/** Stops the page's clock a moment ahead, so no poll runs unless the test lets time pass. */
async function holdTime(page: Page): Promise<void> {
  // On a busy machine the moment may be gone before the clock is told: then take a new one.
  for (let attempt = 0; ; attempt++) {
    // The base is the page's own time and not the test runner's, since the two may differ. The 100
    // ms added below leave room for the pause to arrive before its moment has passed.
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + 100);
      return;
    } catch (error) {
      // Attempts count from 0 to 4, so the fifth failure is thrown. An error other than the one
      // about a moment in the past is thrown at once, as a new try would not cure it.
      if (attempt >= 4 || !String(error).includes('to the past')) throw error;
    }
  }
}

/**
 * Taken twice with time run in between, this count tells whether the sheet is still polling.
 */
const chargeReads = async (standIn: StandIn, chargeId: number) => (await standIn.requestsTo(`/cobrancas/${chargeId}`)).length;

test('the member pays an open fee by PIX from the history; the push shows the celebration at once, and the fee is paid', async ({
  page,
  request,
  standIn,
}) => {
  const [fee] = await memberOpenFees(request);
  const competence = String(fee.competencia);
  const history = await openMyFinance(page);

  // The listener is in place before the pay button is touched. The digits in the pattern tie it to
  // a charge for a single fee; the batch path has none there and ends differently.
  const created = nextChargeId(page, /\/mensalidades\/\d+\/gerar-cobranca$/);
  await history.payButton(competence).click();
  await new PaymentMethodPicker(page, PAY_QUESTION).choose('Pix');
  const sheet = new ChargeSheet(page);
  await expect(sheet.qr).toBeVisible();
  const chargeId = await created;

  // What the member copies is what a bank app reads: a sound CRC and the fee's amount.
  await sheet.copy.click();
  // Once the snack says so, the code is on the clipboard.
  await expect(page.getByRole('alert')).toHaveText('Pix copiado.');
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  // The code shown and the code copied have to be the same text, so the checks below hold for
  // both.
  await expect(sheet.code).toHaveText(copied);
  expect(brCodeCrcHolds(copied), copied).toBe(true);
  const fields = emvFields(copied);
  // The code carries the amount as text, so both sides are turned into cents before they are
  // compared.
  expect(centsOf(fields.get('54'))).toBe(centsOf(fee.saldo));
  expect(fields.get('53')).toBe('986');

  // With the page's timers held, no poll can come due, so a celebration that appears after the
  // payment must have been brought by the push.
  await holdTime(page);
  await standIn.payCharge(chargeId);
  const celebration = new PaymentCelebration(page);
  await expect(celebration.sheet).toBeVisible();
  await expect(celebration.sheet).toContainText(reais(centsOf(fee.saldo)));
  // Time runs again before the celebration is closed, because anything the page does on a timer
  // from here on would otherwise stay pending.
  await page.clock.resume();
  await celebration.close();

  await expect(history.paidFee(competence)).toBeVisible();
  // Checked only after the paid fee is visible: on a list that is still loading, a count of 0
  // would prove nothing.
  await expect(history.payButton(competence)).toHaveCount(0);
  const api = await houseApi(request, accounts.member);
  const alerts = (await api.get<{ alertas: Row[] }>('/minhas-alertas-financeiros')).body.alertas;
  // One alert can cover several fees, so the id lists are flattened first: [4, 5] and [6] become
  // [4, 5, 6]. The paid fee must be in none of them.
  expect(alerts.flatMap((alert) => alert.mensalidade_ids as number[])).not.toContain(fee.id);
});

test('asking again for the same fee gives back its open charge: the same charge and PIX code', async ({ page, request, standIn }) => {
  const [fee] = await memberOpenFees(request);
  const competence = String(fee.competencia);
  const history = await openMyFinance(page);
  const sheet = new ChargeSheet(page);

  const asked: { id: number; code: string }[] = [];
  for (let ask = 0; ask < 2; ask++) {
    const created = nextChargeId(page, /\/mensalidades\/\d+\/gerar-cobranca$/);
    await history.payButton(competence).click();
    await new PaymentMethodPicker(page, PAY_QUESTION).choose('Pix');
    await expect(sheet.qr).toBeVisible();
    asked.push({ id: await created, code: await sheet.code.innerText() });
    await sheet.close.click();
    // The sheet has to be gone before the second round, or its visibility check could be met by
    // the QR code of the first.
    await expect(sheet.sheet).toBeHidden();
  }

  // Two requests really went out, so the equal answers below come from the server and not from a
  // page that kept the first charge.
  expect(await standIn.requestsTo(`/mensalidades/${String(fee.id)}/gerar-cobranca`, 'POST')).toHaveLength(2);
  expect(asked[1]).toEqual(asked[0]);
  expect(centsOf(emvFields(asked[0].code).get('54'))).toBe(centsOf(fee.saldo));
});

test('the simulated provider takes no card: the picker offers Pix alone and the stand-in refuses a card charge', async ({ page, request, standIn }) => {
  const [fee] = await memberOpenFees(request);
  const history = await openMyFinance(page);
  await history.payButton(String(fee.competencia)).click();
  const picker = new PaymentMethodPicker(page, PAY_QUESTION);
  // Given an array, toHaveText checks the whole list of buttons, their number included, so a
  // second payment method would fail here.
  await expect(picker.dialog.getByRole('button')).toHaveText(['Pix']);
  await page.keyboard.press('Escape');
  await expect(picker.dialog).toBeHidden();
  // Opening the picker and leaving it with Escape must not create a charge.
  expect(await standIn.requestsTo(`/mensalidades/${String(fee.id)}/gerar-cobranca`, 'POST')).toEqual([]);

  const api = await houseApi(request, accounts.member);
  // The picker has no card to choose, so this request goes directly to the API to show that the
  // server holds the same rule by itself.
  const refused = await api.send<{ errors: Row }>('POST', `/mensalidades/${String(fee.id)}/gerar-cobranca`, { forma_pagamento: 'cartao' });
  expect(refused.status).toBe(422);
  expect(refused.body.errors).toHaveProperty('forma_pagamento');
});

test('without the push, the sheet finds the payment within one poll', async ({ page, request, standIn }) => {
  const [fee] = await memberOpenFees(request);
  // Routes catch only requests made after they are registered, so the stream is cut off before the
  // page is opened. From then on the sheet can learn of a payment only by asking.
  await page.route('**/api/notificacoes/stream**', (route) => route.abort());
  const history = await openMyFinance(page);

  const created = nextChargeId(page, /\/gerar-cobranca$/);
  await history.payButton(String(fee.competencia)).click();
  await new PaymentMethodPicker(page, PAY_QUESTION).choose('Pix');
  await expect(new ChargeSheet(page).qr).toBeVisible();
  const chargeId = await created;

  await holdTime(page);
  await standIn.payCharge(chargeId);
  const celebration = new PaymentCelebration(page);
  // The charge is already paid, but the push is cut off and no poll has come due, so nothing may
  // show yet. This makes the next step meaningful: 5,000 ms of page time are what bring the
  // celebration.
  await expect(celebration.sheet).toBeHidden();
  await page.clock.runFor(POLL_MS);
  await expect(celebration.sheet).toBeVisible();
});

test('two fees selected on the panel are paid as one charge', async ({ page, request, standIn }) => {
  const [first, second] = await memberOpenFees(request);
  const { tabs, panel } = await openMyHome(page);

  await panel.select(String(first.competencia));
  await panel.select(String(second.competencia));
  // The sum is made in whole cents, so no rounding creeps in: balances of 40.10 and 20.20 give
  // 4010 + 2020 = 6030.
  await expect(panel.selectionPill).toHaveText(`2 selecionada(s) • ${reais(centsOf(first.saldo) + centsOf(second.saldo))}`);
  const created = nextChargeId(page, /\/mensalidades\/gerar-cobranca-lote$/);
  await panel.paySelected.click();
  await new PaymentMethodPicker(page, 'Pagar mensalidades selecionadas').choose('Pix');
  await expect(new ChargeSheet(page).qr).toBeVisible();
  const chargeId = await created;

  const [sent] = await standIn.requestsTo('/mensalidades/gerar-cobranca-lote', 'POST');
  // The order of the ids does not matter, and this match would also let an extra id through; the
  // charge's amount, compared below with the sum of the two balances, closes that gap.
  expect((sent.body as Row).mensalidade_ids).toEqual(expect.arrayContaining([first.id, second.id]));
  expect(await standIn.requestsTo('/mensalidades/' + String(first.id) + '/gerar-cobranca', 'POST')).toHaveLength(0);

  const { cobranca } = await standIn.payCharge(chargeId);
  expect(centsOf(cobranca.valor)).toBe(centsOf(first.saldo) + centsOf(second.saldo));
  const celebration = new PaymentCelebration(page);
  await celebration.close();
  await tabs.open('Pagamentos');
  const history = new PaymentHistory(page);
  await expect(history.paidFee(String(first.competencia))).toBeVisible();
  await expect(history.paidFee(String(second.competencia))).toBeVisible();
});

test('a donation of R$ 25,00, once paid, is in the history and in the treasurer’s statement', async ({ page, request, standIn }) => {
  const history = await openMyFinance(page);
  await history.donate.click();
  const form = new DonationForm(page);
  // Typed key by key because the field builds the amount from the digits, the last two being
  // cents: 2500 ends as R$ 25,00.
  await form.amount.pressSequentially('2500');
  await expect(form.amount).toHaveValue('R$ 25,00');
  await form.message.fill('Ajuda para a festa');
  const created = nextChargeId(page, /\/doacoes\/gerar$/);
  await form.proceed.click();
  await new PaymentMethodPicker(page, 'Escolha como deseja doar').choose('Pix');
  await expect(new ChargeSheet(page).qr).toBeVisible();
  const chargeId = await created;
  const [sent] = await standIn.requestsTo('/doacoes/gerar', 'POST');
  // What was typed as 2500 is sent as 25, in reais and not in cents. The exact match allows no
  // further field.
  expect(sent.body).toEqual({ valor: 25, descricao: 'Ajuda para a festa', forma_pagamento: 'pix' });

  await standIn.payCharge(chargeId);
  await new PaymentCelebration(page).close();
  await expect(history.donations.filter({ hasText: 'Ajuda para a festa' })).toContainText('R$ 25,00 • pix • paga');

  const treasurer = await houseApi(request, accounts.finance);
  const statement = (await treasurer.get<{ lancamentos: Row[] }>('/relatorios/extrato-financeiro')).body.lancamentos;
  // An entry counts when its amount is 2500 cents and "doa" occurs anywhere in it, in capitals or
  // not. Exactly one means the donation was booked, and booked once.
  expect(statement.filter((entry) => centsOf(entry.valor) === 2500 && /doa/i.test(JSON.stringify(entry)))).toHaveLength(1);
});

test('a member without a CPF paying by PIX is asked for it; a wrong one is refused, a right one saved, the session kept', async ({
  page,
  request,
  standIn,
}) => {
  const member = await houseApi(request, accounts.member);
  const memberId = Number(((await member.get<{ membro: Row }>('/meu-perfil')).body.membro).id);
  const root = await houseApi(request, accounts.root);
  // The CPF is emptied through the API before the page is opened, so the member's session starts
  // without one and choosing Pix leads to the CPF form instead of the QR code.
  expect((await root.send('PUT', `/membros/${memberId}`, { cpf: '' })).status).toBe(200);
  const [fee] = await memberOpenFees(request);
  const history = await openMyFinance(page);

  await history.payButton(String(fee.competencia)).click();
  await new PaymentMethodPicker(page, PAY_QUESTION).choose('Pix');
  const cpf = new CpfRequiredForm(page);
  // Only six digits: this attempt leaves the dialog open with its message, so the next number can
  // be typed into the same form.
  await cpf.cpf.fill('123.456');
  await cpf.save.click();
  await expect(page.getByRole('alert')).toHaveText('Informe um CPF válido.');
  await expect(cpf.dialog).toBeVisible();

  // Eleven digits whose check digits do not match: the server refuses it and no charge is made.
  await cpf.cpf.fill('274.615.839-12');
  await cpf.save.click();
  await expect(page.getByRole('alert')).toHaveText('O CPF informado e invalido.');
  expect(await standIn.requestsTo(`/mensalidades/${String(fee.id)}/gerar-cobranca`, 'POST')).toHaveLength(0);

  // After the server's refusal the test goes the whole way again from the pay button, which shows
  // that a failed CPF does not block a later payment.
  await history.payButton(String(fee.competencia)).click();
  await new PaymentMethodPicker(page, PAY_QUESTION).choose('Pix');
  await cpf.cpf.fill(NEW_CPF);
  await cpf.save.click();
  await expect(new ChargeSheet(page).qr).toBeVisible();
  const saved = await standIn.requestsTo('/meu-perfil', 'PUT');
  // Earlier attempts may have left entries for the same path, so the last one is read. It must
  // hold the CPF alone, or saving it here could overwrite other profile data.
  expect(saved.at(-1)?.body).toEqual({ cpf: NEW_CPF });
  expect(((await member.get<{ membro: Row }>('/meu-perfil')).body.membro).cpf).toBe(NEW_CPF);

  // The session still knows its member: the own finance keeps its fees.
  await new ChargeSheet(page).close.click();
  await expect(new FinancePage(page).title('Meu financeiro')).toBeVisible();
  await expect(history.payButton(String(fee.competencia))).toBeVisible();
});

test('another account cannot read the charge, and a closed sheet polls no more', async ({ page, request, standIn }) => {
  const [fee] = await memberOpenFees(request);
  const history = await openMyFinance(page);
  const created = nextChargeId(page, /\/gerar-cobranca$/);
  await history.payButton(String(fee.competencia)).click();
  await new PaymentMethodPicker(page, PAY_QUESTION).choose('Pix');
  const sheet = new ChargeSheet(page);
  await expect(sheet.qr).toBeVisible();
  const chargeId = await created;

  const other = await houseApi(request, accounts.user);
  // The charge exists and its id is right, so the refusal depends only on which account is asking.
  expect((await other.get(`/cobrancas/${chargeId}`)).status).toBe(403);

  await page.clock.runFor(POLL_MS);
  // Running the clock fires the poll's timer, but the request it starts still has to reach the
  // log, hence the repeated reading. It also proves that the open sheet does poll, without which
  // the check below would mean nothing.
  await expect.poll(() => chargeReads(standIn, chargeId)).toBeGreaterThan(0);
  await sheet.close.click();
  await expect(sheet.sheet).toBeHidden();
  // The baseline is taken once the sheet is hidden. Four intervals, 20,000 ms of page time, would
  // raise the count if the polling went on.
  const before = await chargeReads(standIn, chargeId);
  await page.clock.runFor(4 * POLL_MS);
  expect(await chargeReads(standIn, chargeId)).toBe(before);
});

test('the member’s home, with two fees selected, the own finance and the donation form pass the accessibility checks', async ({ page, request }) => {
  const [first, second] = await memberOpenFees(request);
  const { tabs, panel } = await openMyHome(page);
  await panel.select(String(first.competencia));
  await panel.select(String(second.competencia));
  // Scanned with both fees selected, so the selection pill and its pay button are part of what is
  // checked.
  expect(await accessibilityProblems(page)).toEqual([]);

  await tabs.open('Pagamentos');
  const history = new PaymentHistory(page);
  await history.donate.click();
  const form = new DonationForm(page);
  // Going on without an amount brings up the minimum value message, so the form is scanned in its
  // error state, message included.
  await form.proceed.click();
  await expect(form.dialog.getByText('Informe um valor mínimo de R$ 1,00 para continuar.')).toBeVisible();
  expect(await accessibilityProblems(page)).toEqual([]);
});
