import type { Page } from '@playwright/test';
import { test, expect, FIXED_TODAY } from './support/fixtures';
import { accounts } from './support/accounts';
import { accessibilityProblems } from './support/axe';
import { routeCepServicesToStandIn } from './support/cep-services';
import { centsOf, houseApi, reais } from './support/house-api';
import { REDACTED } from './support/stand-in';
import { browserStorageText, captureProcessOutput, filesHolding } from './support/traces';
import { CardPaymentForm, type CardDetails } from './pages/card-form';
import { FinancePage } from './pages/finance-page';
import { PaymentCelebration, PaymentHistory, PaymentMethodPicker } from './pages/member-payments';
import { signInToShell } from './pages/more-hub';

type Row = Record<string, unknown>;

// The card gateway stand-in's test cards: one it approves, one its issuer refuses.
const APPROVED_CARD = '4111111111111111';
const REFUSED_CARD = '4000000000000002';

/**
 * Varies the number alone. The city and state are left out because the form is expected to find
 * them from the CEP, and the expiry is typed as bare digits.
 */
const card = (number: string): CardDetails => ({
  number,
  holder: 'Maria das Dores',
  cpf: '52998224725',
  expiry: '0829',
  cvv: '731',
  street: 'Rua do Godinho, 12',
  cep: '40231020',
});

test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async ({ standIn }) => {
  // Selected before the test body opens the app, since the checks below look for token requests on
  // this provider's path.
  await standIn.setPaymentProvider('pagarme');
});

/** The member's oldest open fee already due. */
async function openFee(request: Parameters<typeof houseApi>[0]): Promise<Row> {
  const api = await houseApi(request, accounts.member);
  const fees = (await api.get<{ data: Row[] }>('/minhas-mensalidades?per_page=200')).body.data;
  // A fee needs both a balance and a payable status: one marked `cancelada` is dropped even if its
  // balance is above zero.
  const due = fees.filter((fee) => centsOf(fee.saldo) > 0 && !['paga', 'cancelada', 'isenta'].includes(String(fee.status)));
  // The dates are compared as text, which gives calendar order when both are written year first:
  // `2026-12-05` sorts before `2026-12-21`. The first match in the server's order is taken.
  const [fee] = due.filter((fee) => String(fee.vencimento) <= FIXED_TODAY);
  // With no match `fee` is undefined; stopping here names the missing data instead of failing
  // later on a button that cannot be found.
  expect(fee, 'an open fee already due').toBeDefined();
  return fee;
}

/** The member on their own finance page, starting the card payment of the fee. */
async function startCardPayment(page: Page, baseURL: string, fee: Row): Promise<{ history: PaymentHistory; form: CardPaymentForm }> {
  // The CEP routes must exist before the form looks up an address, so they are set before anything
  // is opened.
  await routeCepServicesToStandIn(page, baseURL);
  const tabs = await signInToShell(page, accounts.member);
  await tabs.open('Pagamentos');
  await expect(new FinancePage(page).title('Meu financeiro')).toBeVisible();
  const history = new PaymentHistory(page);
  // `competencia` ties the row read from the API to its button on the page.
  await history.payButton(String(fee.competencia)).click();
  await new PaymentMethodPicker(page, 'Escolha como deseja pagar').choose('Cartao');
  const form = new CardPaymentForm(page);
  await expect(form.dialog).toBeVisible();
  return { history, form };
}

test('the member pays a fee by card: the card goes to the gateway, the house gets its token, and the payment is celebrated', async ({
  page,
  request,
  standIn,
  baseURL,
}) => {
  const fee = await openFee(request);
  const { history, form } = await startCardPayment(page, baseURL!, fee);
  await expect(form.dialog).toContainText(reais(centsOf(fee.saldo)));

  await form.fill(card(APPROVED_CARD));
  await expect(form.number).toHaveValue('4111 1111 1111 1111');
  await expect(form.brand).toHaveText('Bandeira: Visa');
  // The typed street, with its house number, must survive the CEP lookup that fills in the city
  // and state. Waiting for those two also matters because the billing address sent below includes
  // them.
  await expect(form.street).toHaveValue('Rua do Godinho, 12');
  await expect(form.city).toHaveValue('Salvador');
  await expect(form.state).toHaveValue('BA');
  await expect(form.installments).toHaveText(`1x de ${reais(centsOf(fee.saldo))}`);
  await form.pay.click();

  const celebration = new PaymentCelebration(page);
  await expect(celebration.sheet).toBeVisible();
  await expect(celebration.sheet).toContainText(reais(centsOf(fee.saldo)));

  const [tokenRequest] = await standIn.requestsTo('/__gateway/pagarme/core/v5/tokens', 'POST');
  expect(tokenRequest.status).toBe(200);
  // The log keeps a redacted mark in place of the card, so this shows the shape of the request and
  // not its contents.
  expect(tokenRequest.body).toEqual({ type: 'card', card: { redacted: true } });
  // The charge's id is not known here, so the path is matched by pattern.
  const paid = (await standIn.requests()).filter((entry) => entry.method === 'POST' && /\/cobrancas\/\d+\/pagar-cartao$/.test(entry.path));
  expect(paid).toHaveLength(1);
  // Only a token the gateway issued is taken, so the 200 shows the card went through it.
  expect(paid[0].status).toBe(200);
  // The whole body is compared, so an extra field such as a card number would fail the test. The
  // holder's name arrives in capitals although it was typed as `Maria das Dores`.
  expect(paid[0].body).toEqual({
    card_token: REDACTED,
    installments: 1,
    payer: { name: 'MARIA DAS DORES', document: '52998224725' },
    billing_address: { line_1: 'Rua do Godinho, 12', zip_code: '40231020', city: 'Salvador', state: 'BA', country: 'BR' },
  });

  await celebration.close();
  await expect(history.paidFee(String(fee.competencia))).toBeVisible();
  await expect(history.payButton(String(fee.competencia))).toHaveCount(0);
});

test('a card the issuer refuses shows the gateway’s message, and the fee stays open', async ({ page, request, standIn, baseURL }) => {
  const fee = await openFee(request);
  const { history, form } = await startCardPayment(page, baseURL!, fee);
  await form.fill(card(REFUSED_CARD));
  await form.pay.click();

  await expect(page.getByRole('alert')).toHaveText('Cartão recusado pela operadora.');
  await expect(form.dialog).toBeHidden();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  const [tokenRequest] = await standIn.requestsTo('/__gateway/pagarme/core/v5/tokens', 'POST');
  expect(tokenRequest.status).toBe(402);
  // Filtered by path whatever the method: without a token, the house must not have been asked for
  // a payment at all.
  const paid = (await standIn.requests()).filter((entry) => /\/pagar-cartao$/.test(entry.path));
  expect(paid).toEqual([]);
  await expect(history.payButton(String(fee.competencia))).toBeVisible();
});

test('the card’s fields are checked before anything is sent: every missing item is named in one message, and the form passes the accessibility checks', async ({ page, request, standIn, baseURL }) => {
  const fee = await openFee(request);
  const { form } = await startCardPayment(page, baseURL!, fee);
  // Twelve digits are too few for this form, so the number is listed with the fields left empty,
  // and what was typed must still be there afterwards.
  await form.number.pressSequentially('4111 1111 1111');
  await form.pay.click();

  const message = 'Revise os campos obrigatorios: numero do cartao, nome impresso no cartao, CPF, validade, CVV, endereco de cobranca, CEP, cidade e UF.';
  await expect(form.problems).toContainText(message);
  await expect(page.getByRole('alert')).toHaveText(message);
  await expect(form.number).toHaveValue('4111 1111 1111');
  expect(await standIn.requestsTo('/__gateway/pagarme/core/v5/tokens', 'POST')).toEqual([]);
  // Run while the error message is showing, so that state is covered too.
  expect(await accessibilityProblems(page)).toEqual([]);
});

test('after a card payment, the card number is nowhere: not in the database, the stand-in’s output, its request log or the browser’s storage', async ({
  page,
  context,
  request,
  standIn,
  standInServers,
  build,
  baseURL,
}) => {
  // Capturing starts before the first request, so the output of the whole payment is searched.
  const output = captureProcessOutput();
  try {
    const fee = await openFee(request);
    const { form } = await startCardPayment(page, baseURL!, fee);
    await form.fill(card(APPROVED_CARD));
    await form.pay.click();
    await new PaymentCelebration(page).close();

    // The number is searched for both as typed and in the spaced groups the form displays; a
    // search for one would miss the other.
    const forms = [APPROVED_CARD, '4111 1111 1111 1111'];
    const dataDir = await standInServers.dataDirOf(build);
    // The searches do read what each place keeps: the member's e-mail on disk, the preferences in the browser.
    expect(filesHolding(dataDir, accounts.member)).not.toEqual([]);
    expect(await browserStorageText(page, context)).toContain('tamarel.');
    for (const number of forms) {
      expect(filesHolding(dataDir, number), `files holding ${number}`).toEqual([]);
      expect(output.text()).not.toContain(number);
      expect(JSON.stringify(await standIn.requests())).not.toContain(number);
      expect(await browserStorageText(page, context)).not.toContain(number);
    }
    // The security code is too short to search for; no logged request carries one at all.
    expect(JSON.stringify(await standIn.requests())).not.toMatch(/cvv/i);
  } finally {
    // Runs even when a check fails, so the capture does not go on into later tests.
    output.stop();
  }
});
