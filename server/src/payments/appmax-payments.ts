/*
 * Takes the Appmax payment of one charge in a single signed-in request. The payer's data and, for
 * a card, the card's own fields go through nested body readers, so field errors are gathered first
 * and raised together before the state of the charge is judged. The path then splits. A card is
 * judged on the spot and settles the charge, while the other methods only record that a payment
 * was issued and answer with the charge read afresh.
 */
import type { FastifyInstance } from 'fastify';
import { caller } from '../auth/access';
import type { ServerContext } from '../context';
import { BodyReader, bodyMap } from '../http/body-reader';
import { fieldError, HttpError } from '../http/errors';
import { idParam } from '../http/id-param';
import { PAYMENT_APPROVED } from './card-payments';
import { CARD_REFUSED } from './card-numbers';
import { chargeRecord, chargeRow, PAYMENT_METHODS, type PaymentMethod } from './charge-record';
import { readCard, readCpf, readNested, readPhone, readPostcode, readState, type CardCheck } from './gateway-body';
import { ALREADY_PAID, assertPayable, chargeReply, isPaid, payerCharge, recordIssuedPayment, settleApprovedPayment } from './gateway-payments';
import { cardInstallmentsMax } from './provider-settings';

/**
 * An undefined method means its own field did not read; the CPF is then still asked for here,
 * since only 'cartao' skips it.
 */
function readPayer(payer: BodyReader, method: PaymentMethod | undefined): void {
  payer.text('name', { label: 'nome do membro', required: true, max: 120 });
  payer.text('email', { label: 'e-mail', required: true, max: 255, email: true });
  readPhone(payer, 'phone');
  // On a card the holder's CPF goes with the card.
  if (method !== 'cartao') readCpf(payer, 'document', 'CPF');
  readPostcode(payer, 'postcode');
  payer.text('address_street', { label: 'endereco', required: true, max: 255 });
  payer.text('address_number', { label: 'numero', required: true, max: 20 });
  payer.text('address_complement', { label: 'complemento', max: 120 });
  payer.text('address_district', { label: 'bairro', required: true, max: 120 });
  payer.text('address_city', { label: 'cidade', required: true, max: 120 });
  readState(payer, 'address_state');
}

/**
 * Both results are optional because a field that fails leaves the rest to be read; the caller may
 * rely on them only after body.assertValid().
 */
function readAppmaxCard(card: BodyReader, today: string, maxInstallments: number): { check?: CardCheck; installments?: number } {
  const check = readCard(card, { number: 'number', holder: 'name', month: 'month', year: 'year', cvv: 'cvv' }, today);
  readCpf(card, 'document', 'CPF do titular');
  const installments = card.integer('installments', { label: 'parcelas', required: true, min: 1, max: 12 });
  // The house maximum comes on top of the fixed limit of 12: with a maximum of 6, 8 instalments
  // pass the line above and fail here.
  if (installments !== undefined && installments > maxInstallments) card.fail('installments', `A casa aceita no maximo ${maxInstallments} parcela(s).`);
  return { check, installments };
}

/**
 * The Appmax checkout of a charge: the payer's data for a PIX or slip, or the card as well, which
 * the Appmax form sends here by design. The card is checked and dropped in this request: only its
 * brand and last digits are kept.
 */
export function registerAppmaxPaymentRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  app.post('/api/cobrancas/:id/processar-appmax', { config: { access: 'signed-in' } }, async (request) => {
    const row = payerCharge(db, caller(request), idParam(request.params));
    const body = new BodyReader(bodyMap(request.body));
    const method = body.text('forma_pagamento', { label: 'forma de pagamento', required: true, oneOf: PAYMENT_METHODS }) as PaymentMethod | undefined;
    readNested(body, 'payer', 'pagador', (payer) => readPayer(payer, method));
    const card = method === 'cartao' ? readNested(body, 'card', 'cartao', (fields) => readAppmaxCard(fields, ctx.clock.today(), cardInstallmentsMax(db))) : undefined;
    body.assertValid();
    // Comes before assertPayable and the card's verdict, so repeating the request for a paid
    // charge answers with that charge instead of an error.
    if (isPaid(row)) return chargeReply(db, row, ALREADY_PAID);
    assertPayable(row, 'appmax', 'Appmax');
    if (method !== row.forma_pagamento) throw fieldError('forma_pagamento', 'A forma de pagamento nao confere com a da cobranca.');

    if (method === 'cartao') {
      // The non-null assertions here rest on body.assertValid() having ended the request if the
      // card or its instalments did not read.
      const { check, installments } = card!;
      if (check!.refused) throw new HttpError(402, CARD_REFUSED);
      const paid = settleApprovedPayment(ctx, request, row.id, {
        provider: 'appmax',
        method,
        installments: installments!,
        brand: check!.summary.brand,
        lastDigits: check!.summary.lastDigits,
      });
      return chargeReply(db, paid, PAYMENT_APPROVED);
    }
    // The PIX code and the slip's line were made with the charge; Appmax hands them back.
    recordIssuedPayment(ctx, request, row.id, { provider: 'appmax', method: method!, installments: null, brand: null, lastDigits: null });
    // Read again by id, because row was loaded before the payment was recorded.
    return chargeRecord(db, chargeRow(db, row.id));
  });
}
