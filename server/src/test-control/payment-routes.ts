/*
 * Settles a charge or switches the house's payment provider on a test's request, with no webhook
 * having to arrive. Paying runs confirmCharge first, and the charge it returns feeds both the
 * record in the answer and notifyPayer. Switching updates the house's own row, then answers with
 * the settings as paymentSettingsRecord gives them after the write.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { HOUSE_ID } from '../shared/house-record';
import { BodyReader, bodyMap } from '../http/body-reader';
import { idParam } from '../http/id-param';
import { chargeRecord } from '../payments/charge-record';
import { PAYMENT_PROVIDERS, paymentSettingsRecord } from '../payments/payment-settings';
import { CONFIRMED_STATUSES, confirmCharge, notifyPayer, type ConfirmedStatus } from '../payments/settlement';

/** The simulated provider's confirmation of a charge, as its webhook would send it, and the active provider. */
export function registerPaymentControlRoutes(app: FastifyInstance, ctx: ServerContext, prefix: string): void {
  app.post(`${prefix}/cobrancas/:id/pagar`, { config: { access: 'public' } }, async (request) => {
    const id = idParam(request.params);
    const body = new BodyReader(bodyMap(request.body));
    // Leaving status out means 'paga'. The cast rests on oneOf, which ties the text to
    // CONFIRMED_STATUSES, and on assertValid running before the value is used.
    const status = (body.text('status', { oneOf: CONFIRMED_STATUSES }) ?? 'paga') as ConfirmedStatus;
    body.assertValid();
    const charge = confirmCharge(ctx.db, id, status, ctx.clock.timestamp(), request.ip);
    return { cobranca: chargeRecord(ctx.db, charge), push: notifyPayer(ctx.db, ctx.push, charge) };
  });

  // Any known provider, credentials or not: the stand-ins answer for each of them.
  app.put(`${prefix}/payment-provider`, { config: { access: 'public' } }, async (request) => {
    const body = new BodyReader(bodyMap(request.body));
    // The accepted codes are derived from PAYMENT_PROVIDERS, so a provider added to that list is
    // accepted here too.
    const provider = body.text('provider', { label: 'provedor', required: true, oneOf: PAYMENT_PROVIDERS.map((known) => known.codigo) });
    body.assertValid();
    ctx.db.prepare('UPDATE terreiro SET pagamento_provedor = ?, updated_at = ? WHERE id = ?').run(provider, ctx.clock.timestamp(), HOUSE_ID);
    return paymentSettingsRecord(ctx.db);
  });
}
