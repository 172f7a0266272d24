import type { FastifyInstance } from 'fastify';
import { caller } from '../auth/access';
import type { ServerContext } from '../context';
import { BodyReader, bodyMap, type JsonMap } from '../http/body-reader';
import { fieldError } from '../http/errors';
import { idParam } from '../http/id-param';
import { centsToDecimal } from '../shared/money';
import { cardDataPath } from './card-numbers';
import { readCpf, readNested, readPostcode, readState } from './gateway-body';
import { ALREADY_PAID, assertPayable, chargeReply, isPaid, payerCharge, settleApprovedPayment } from './gateway-payments';
import { cardInstallmentsMax, publicSetting } from './provider-settings';

export const PAYMENT_APPROVED = 'Pagamento aprovado.';
const INSTALLMENTS_LIMIT = 12;

/** Interest-free instalments in whole cents that add up to the amount: the last one takes the remainder. */
export function installmentCents(cents: number, count: number): number[] {
  const each = Math.floor(cents / count);
  return Array.from({ length: count }, (_, index) => (index === count - 1 ? cents - each * (count - 1) : each));
}

/** Plans of 1 to `max` instalments: "valor" is each instalment but the last, "valores" all of them. */
export function installmentPlan(cents: number, max: number): { quantidade: number; valor: string | null; valores: (string | null)[]; total: string | null }[] {
  return Array.from({ length: max }, (_, index) => {
    const amounts = installmentCents(cents, index + 1);
    return { quantidade: index + 1, valor: centsToDecimal(amounts[0]), valores: amounts.map(centsToDecimal), total: centsToDecimal(cents) };
  });
}

/** The token, instalments, holder and billing address of a card payment; the card itself never comes here. */
function readCardPayment(raw: JsonMap, maxInstallments: number): { token: string; installments: number } {
  const body = new BodyReader(raw);
  const token = body.text('card_token', { label: 'token do cartao', required: true, max: 200 });
  const installments = body.integer('installments', { label: 'parcelas', required: true, min: 1, max: INSTALLMENTS_LIMIT });
  // The fixed limit of 12 is checked first and the house's own maximum here. With a house maximum
  // of 6, a request for 8 passes the reader's range and fails on this line.
  if (installments !== undefined && installments > maxInstallments) body.fail('installments', `A casa aceita no maximo ${maxInstallments} parcela(s).`);
  // Holder and billing address are validated but not returned: settling needs only the token and
  // the instalments.
  readNested(body, 'payer', 'titular', (payer) => {
    payer.text('name', { label: 'nome do titular', required: true, max: 120 });
    readCpf(payer, 'document', 'CPF do titular');
  });
  readNested(body, 'billing_address', 'endereco de cobranca', (address) => {
    address.text('line_1', { label: 'endereco de cobranca', required: true, max: 255 });
    readPostcode(address, 'zip_code');
    address.text('city', { label: 'cidade', required: true, max: 120 });
    readState(address, 'state');
    address.text('country', { label: 'pais', required: true, oneOf: ['BR'] });
  });
  body.assertValid();
  // The non-null assertions rest on `assertValid` having thrown for a missing required field, so
  // they must stay after it.
  return { token: token!, installments: installments! };
}

/** The card gateway's public configuration, the instalment plan and the payment with a gateway token. */
export function registerCardPaymentRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;
  const signedIn = { access: 'signed-in' as const };

  // Only what the app needs to ask the gateway for a token: the secret key stays here.
  app.get('/api/pagamentos/pagarme/config', { config: signedIn }, async () => ({
    pagarme_base_url: publicSetting(db, 'pagarme', 'pagarme_base_url'),
    pagarme_public_key: publicSetting(db, 'pagarme', 'pagarme_public_key'),
    stone_hub_enabled: publicSetting(db, 'pagarme', 'stone_hub_enabled') === '1',
    pagamento_cartao_parcelas_max: cardInstallmentsMax(db),
  }));

  app.get('/api/pagamentos/cartao/parcelas', { config: signedIn }, async (request) => {
    const query = new BodyReader(bodyMap(request.query));
    const cents = query.money('valor', { label: 'valor', required: true });
    query.assertValid();
    return { parcelas: installmentPlan(cents!, cardInstallmentsMax(db)) };
  });

  app.post('/api/cobrancas/:id/pagar-cartao', { config: signedIn }, async (request) => {
    const raw = bodyMap(request.body);
    // The number and CVV go only to the gateway; a client that sends them here is refused outright.
    const carried = cardDataPath(raw);
    // This runs before the charge is looked up, so a body carrying card data is refused whatever
    // the charge's state.
    if (carried) throw fieldError(carried, 'Os dados do cartao vao apenas ao gateway: envie o token do cartao, nunca o numero ou o CVV.');
    const row = payerCharge(db, caller(request), idParam(request.params));
    const payment = readCardPayment(raw, cardInstallmentsMax(db));
    // A repeated payment gets the already-paid reply before the token is looked at, so a used
    // token does not turn it into an error.
    if (isPaid(row)) return chargeReply(db, row, ALREADY_PAID);
    assertPayable(row, 'pagarme', 'Stone', 'cartao');
    const token = ctx.cardTokens.peek(payment.token, publicSetting(db, 'pagarme', 'pagarme_public_key') ?? '');
    if (!token) throw fieldError('card_token', 'O token do cartao e invalido ou expirou. Informe o cartao de novo.');
    const paid = settleApprovedPayment(ctx, request, row.id, {
      provider: 'pagarme',
      method: 'cartao',
      installments: payment.installments,
      brand: token.card.brand,
      lastDigits: token.card.lastDigits,
    });
    // Consumed only once the settlement has returned: if settling throws, the token stays usable
    // until it expires.
    ctx.cardTokens.consume(token.id);
    return chargeReply(db, paid, PAYMENT_APPROVED);
  });
}
