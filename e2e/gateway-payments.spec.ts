import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { accounts } from './support/accounts';
import { memberOpenFees, openMyFinance } from './support/member-fees';
import { accessibilityProblems } from './support/axe';
import { houseApi } from './support/house-api';
import { AppmaxForm, gatewayLoader } from './pages/gateway-payments';
import { ChargeSheet, PaymentCelebration, PaymentMethodPicker } from './pages/member-payments';
import { MoreHub, signInToShell } from './pages/more-hub';
import { PaymentSettingsPage } from './pages/payment-settings';
import type { StandIn } from './support/stand-in';

type Row = Record<string, unknown>;

const PAY_QUESTION = 'Escolha como deseja pagar';
// A merchant token as the web administration would enter it; it must never come back.
const MERCHANT_TOKEN = 'mt_e2e_9f2c41d7a0b3';

// Holds for the whole file; the group for the narrowest phone overrides it with its own size.
test.use({ viewport: { width: 390, height: 844 } });

/**
 * Signs in as root, so a test that goes on as the member on the same page has to go back and sign
 * out first. It returns once the title is visible.
 */
async function openPaymentSettings(page: Page): Promise<PaymentSettingsPage> {
  const tabs = await signInToShell(page, accounts.root);
  await tabs.open('Mais');
  await new MoreHub(page).link('Pagamentos Pix/cartão').click();
  const settings = new PaymentSettingsPage(page);
  await expect(settings.title).toBeVisible();
  return settings;
}

/** The Appmax requests the app sent, in order. */
async function processedThroughAppmax(standIn: StandIn) {
  // The pattern is closed at both ends and the method is checked, so reads of a charge and other
  // payment routes are not counted.
  return (await standIn.requests()).filter((r) => r.method === 'POST' && /^\/api\/cobrancas\/\d+\/processar-appmax$/.test(r.path));
}

test('root switches the house to Appmax; the member pays a fee by card there, and the next card form knows the payer', async ({
  page,
  request,
  standIn,
}) => {
  // The web administration enters the merchant token; only then may the app switch to Appmax.
  const root = await houseApi(request, accounts.root);
  // The token is entered through the API because the app's own switch sends only the provider.
  // Checking for 200 makes a refused token fail here and not at the switch.
  expect((await root.put('/terreiro/pagamentos', { appmax_merchant_token: MERCHANT_TOKEN })).status).toBe(200);

  const settings = await openPaymentSettings(page);
  await expect(settings.activeBanner).toHaveText('Ativo agora: Simulado • Pix ativo • cartão inativo');
  // The page tells that a token is configured without showing the token itself.
  await expect(settings.gatewayState(/merchant token configurado • checkout transparente/)).toBeVisible();
  await settings.activate('Appmax');
  await expect(page.getByRole('alert')).toHaveText('Configuração de pagamentos salva.');
  await expect(settings.activeBanner).toHaveText('Ativo agora: Appmax • Pix ativo • cartão ativo');
  const saved = await standIn.requestsTo('/terreiro/pagamentos', 'PUT');
  // The token was also sent by PUT to this route, so only the last one is looked at. Its body
  // holds the provider alone: the app must not send token fields along, where an empty one could
  // overwrite what is stored.
  expect(saved.at(-1)?.body).toEqual({ pagamento_provedor: 'appmax' });
  await page.getByRole('button', { name: 'Voltar' }).click();
  await new MoreHub(page).signOut();

  const memberPage = page;
  // Two open fees are needed: the first is paid, the second opens the form again. With fewer,
  // `second` would be undefined.
  const [first, second] = await memberOpenFees(request);
  const history = await openMyFinance(memberPage);

  await history.payButton(String(first.competencia)).click();
  await new PaymentMethodPicker(memberPage, PAY_QUESTION).choose('Cartao');
  const form = new AppmaxForm(memberPage, 'Pagar com cartao na Appmax');
  // The expiry starts empty, which gives the prefilled value at the end its meaning.
  await expect(form.field('Validade *')).toHaveValue('');
  // Typed key by key, so that the field's own formatting and the card brand react as they would to
  // a person typing.
  await form.field('Numero do cartao *').pressSequentially('4111111111111111');
  await expect(form.dialog.getByText('Bandeira: Visa')).toBeVisible();
  await form.field('Validade *').pressSequentially('0829');
  await form.field('CVV *').pressSequentially('123');
  await form.pay();
  const celebration = new PaymentCelebration(memberPage);
  await expect(celebration.sheet).toBeVisible();
  await celebration.close();
  await expect(history.paidFee(String(first.competencia))).toBeVisible();

  // Read only after the celebration, when the card request is sure to be in the log.
  const [sent] = await processedThroughAppmax(standIn);
  const body = sent.body as Row;
  expect(body.forma_pagamento).toBe('cartao');
  // The payer's document may be missing; it then goes out as null, and the payment is still
  // accepted.
  expect((body.payer as Row).document).toBeNull();

  await history.payButton(String(second.competencia)).click();
  await new PaymentMethodPicker(memberPage, PAY_QUESTION).choose('Cartao');
  const again = new AppmaxForm(memberPage, 'Pagar com cartao na Appmax');
  // What only the last accepted card request held: its expiry; never the number or the CVV.
  await expect(again.field('Validade *')).toHaveValue('08/29');
  await expect(again.field('Numero do cartao *')).toHaveValue('');
  await expect(again.field('CVV *')).toHaveValue('');
  await again.dialog.getByRole('button', { name: 'Cancelar' }).click();
  await expect(again.dialog).toBeHidden();
  // Still one request: opening the second form and cancelling it sent nothing.
  expect(await processedThroughAppmax(standIn)).toHaveLength(1);
});

test('an Appmax PIX names what is missing, then ends on the sheet with the code', async ({ page, request, standIn }) => {
  await standIn.setPaymentProvider('appmax');
  const [fee] = await memberOpenFees(request);
  const history = await openMyFinance(page);

  await history.payButton(String(fee.competencia)).click();
  await new PaymentMethodPicker(page, PAY_QUESTION).choose('Pix');
  const form = new AppmaxForm(page, 'Gerar Pix Appmax');
  // Emptied by hand, so the check does not depend on what the form was opened with.
  await form.field('Telefone *').fill('');
  await form.submit.click();
  const missing = 'Revise os campos obrigatorios: telefone.';
  // The same sentence is expected in two places: inside the dialog, where it stays beside the
  // fields, and as an alert.
  await expect(form.dialog.getByText(missing)).toBeVisible();
  await expect(page.getByRole('alert')).toHaveText(missing);
  // The missing field is caught in the form, before anything is sent.
  expect(await processedThroughAppmax(standIn)).toEqual([]);

  // Digits alone are typed; the request further down carries them as '(71) 98888-7777'.
  await form.field('Telefone *').pressSequentially('71988887777');
  const email = form.field('E-mail *');
  // Typing does not replace the text already in a field, so it is cleared first. The value is then
  // checked, since typing key by key can lose or double characters if the field rewrites itself.
  await email.clear();
  await email.pressSequentially('mae.joana@casa.org');
  await expect(email).toHaveValue('mae.joana@casa.org');
  await form.pay();
  const sheet = new ChargeSheet(page);
  await expect(sheet.qr).toBeVisible();
  const processed = await processedThroughAppmax(standIn);
  expect(processed).toHaveLength(1);
  // Only phone and e-mail are compared; other payer fields may be present without failing the
  // test.
  expect((processed[0].body as Row).payer).toMatchObject({ phone: '(71) 98888-7777', email: 'mae.joana@casa.org' });
});

/** The member starts paying an open fee through Stripe: the checkout opens and the app waits under its loader. */
async function startHostedCheckout(page: Page, request: APIRequestContext, standIn: StandIn) {
  await standIn.setPaymentProvider('stripe');
  const [fee] = await memberOpenFees(request);
  const history = await openMyFinance(page);
  // The wait is started before the tap and awaited after it. Started later, it could miss a tab
  // that opens at once.
  const checkout = page.waitForEvent('popup');
  await history.payButton(String(fee.competencia)).click();
  const popup = await checkout;
  const loader = gatewayLoader(page, 'Aguardando confirmacao do pagamento');
  await expect(loader).toBeVisible();
  // The loader is visible by now, so callers begin while the app is still waiting for the payment.
  // They also have to close the popup themselves.
  return { fee, history, popup, loader };
}

test('a hosted checkout paid on its page comes back through the return link to the celebration', async ({ page, request, standIn }) => {
  const { fee, history, popup } = await startHostedCheckout(page, request, standIn);
  await expect(popup.getByRole('heading', { name: 'Pagamento com cartão' })).toBeVisible();
  // Watched from before the tap: the app in that tab takes the link in hand and tidies its address,
  // which may be done before a later wait would start.
  const returned = popup.waitForURL(/\/app\/stripe-return\?status=success/, { waitUntil: 'commit' });
  await popup.getByRole('button', { name: 'Pagar' }).click();
  await returned;

  // Looked for in the first tab, not in the popup: the waiting app has to learn of the payment
  // made elsewhere.
  const celebration = new PaymentCelebration(page);
  await expect(celebration.sheet).toBeVisible();
  await expect(gatewayLoader(page, 'Aguardando confirmacao do pagamento')).toBeHidden();
  await celebration.close();
  await expect(history.paidFee(String(fee.competencia))).toBeVisible();
  await popup.close();
});

test('a hosted checkout left without its return link: "Voltar ao app" reads the charge again and leaves it on the sheet', async ({ page, request, standIn }) => {
  const { fee, popup, loader } = await startHostedCheckout(page, request, standIn);
  // Shows that the tap created a charge on the server; that is the charge the app reads again
  // below.
  const [created] = await standIn.requestsTo(`/mensalidades/${String(fee.id)}/gerar-cobranca`, 'POST');
  expect(created).toBeDefined();

  // Pressed while the checkout tab is still open and unpaid, so the charge has no success to
  // report.
  await page.getByRole('dialog').getByRole('button', { name: 'Voltar ao app' }).click();

  await expect(loader).toBeHidden();
  const sheet = new ChargeSheet(page, 'Checkout Stripe');
  await expect(sheet.sheet).toBeVisible();
  await expect(sheet.sheet.getByRole('button', { name: 'Abrir pagamento' })).toBeVisible();
  // Exactly one read of the charge: the button asks once and does not start polling. The pattern
  // ends after the number, which keeps the charge's sub-routes out.
  expect((await standIn.requests()).filter((r) => r.method === 'GET' && /^\/api\/cobrancas\/\d+$/.test(r.path))).toHaveLength(1);
  await popup.close();
});

test('the simulated provider goes straight to the charge sheet', async ({ page, request, standIn }) => {
  const [fee] = await memberOpenFees(request);
  const history = await openMyFinance(page);
  await history.payButton(String(fee.competencia)).click();
  await new PaymentMethodPicker(page, PAY_QUESTION).choose('Pix');
  await expect(new ChargeSheet(page).qr).toBeVisible();
  // Reads are left out because the app may look up the payment settings; only calls that would
  // change or pay something count.
  const gatewayRequests = (await standIn.requests()).filter((r) => /processar-appmax|pagar-cartao|terreiro\/pagamentos$/.test(r.path) && r.method !== 'GET');
  expect(gatewayRequests).toEqual([]);
});

test('an account without the house permission cannot switch the provider, and no account reads a secret', async ({ request }) => {
  const root = await houseApi(request, accounts.root);
  // A token has to be stored first, or the checks that it does not come back would pass with
  // nothing to hide.
  expect((await root.put('/terreiro/pagamentos', { appmax_merchant_token: MERCHANT_TOKEN })).status).toBe(200);

  // The treasurer's account is included: access to the finances does not bring the right to change
  // the provider.
  for (const email of [accounts.member, accounts.user, accounts.finance]) {
    const api = await houseApi(request, email);
    expect((await api.put('/terreiro/pagamentos', { pagamento_provedor: 'appmax' })).status, email).toBe(403);
    // Reading is allowed to these accounts, and the provider still being 'simulado' shows that the
    // refused PUT changed nothing.
    const settings = await api.get('/terreiro/pagamentos');
    expect(settings.status).toBe(200);
    expect(settings.body.pagamento_provedor).toBe('simulado');
    expect(settings.body.appmax_merchant_token_configurado).toBe(true);
    // The whole body is searched as text, so the token would be found under any key and at any
    // depth.
    expect(JSON.stringify(settings.body)).not.toContain(MERCHANT_TOKEN);
    expect(JSON.stringify(settings.body)).not.toMatch(/sk_test_/);
  }
  // Not even root, who entered the token, gets it back.
  expect(JSON.stringify((await root.get('/terreiro/pagamentos')).body)).not.toContain(MERCHANT_TOKEN);
});

test.describe('on the narrowest phone with the largest text', () => {
  test.use({ viewport: { width: 320, height: 640 } });

  test('every gateway row shows all of its states', async ({ page }) => {
    // An init script runs before the page's own scripts, so the app already finds the font size
    // when it starts.
    await page.addInitScript(() => localStorage.setItem('tamarel.app_font_size', 'extra'));
    const settings = await openPaymentSettings(page);
    // Waits for a gateway row to be drawn. The cut states are read once, and an empty page would
    // have none to report.
    await expect(settings.gatewayState(/^Tamarel • /)).toBeVisible();
    expect(await settings.cutGatewayStates()).toEqual([]);
  });
});

test('the payment settings page, its dialog and the Appmax form with its problems shown pass the accessibility checks', async ({ page, request, standIn }) => {
  const settings = await openPaymentSettings(page);
  // The page is checked alone and then with its dialog open, since elements that come with the
  // dialog are not there the first time.
  expect(await accessibilityProblems(page)).toEqual([]);
  await settings.switchProvider.click();
  await expect(settings.dialog).toBeVisible();
  expect(await accessibilityProblems(page)).toEqual([]);
  // Cancelled, so the provider stays as it was. Going back and signing out frees the page for the
  // member.
  await settings.dialog.getByRole('button', { name: 'Cancelar' }).click();
  await page.getByRole('button', { name: 'Voltar' }).click();
  await new MoreHub(page).signOut();

  await standIn.setPaymentProvider('appmax');
  const [fee] = await memberOpenFees(request);
  const history = await openMyFinance(page);
  await history.payButton(String(fee.competencia)).click();
  await new PaymentMethodPicker(page, PAY_QUESTION).choose('Cartao');
  const form = new AppmaxForm(page, 'Pagar com cartao na Appmax');
  // Submitted without filling anything in, to bring up the error texts and marks that the
  // accessibility check should include.
  await form.submit.click();
  await expect(form.dialog.getByText('Nao foi possivel continuar')).toBeVisible();
  expect(await accessibilityProblems(page)).toEqual([]);
});
