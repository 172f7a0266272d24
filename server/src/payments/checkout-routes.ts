/*
 * Serves the payment page of a Stripe charge and handles its two buttons. Each request looks up
 * the session named in the address; the page and Pagar then go on to its charge, whose status, not
 * the session's, decides the answer. Pagar settles the charge, marks the session paid and sends
 * the payer back to the app, while Cancelar only sends them back. Nothing is kept between requests
 * outside the database.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { ServerContext } from '../context';
import { preparedStatement } from '../db/statements';
import { houseRow } from '../shared/house-record';
import { HttpError } from '../http/errors';
import { reaisText } from '../shared/money';
import { chargeRow } from './charge-record';
import { checkoutPage, messagePage } from './checkout-page';
import { CHECKOUT_PREFIX, checkoutSession, type CheckoutSession } from './checkout-sessions';
import { isPaid, settleApprovedPayment } from './gateway-payments';

type ReturnStatus = 'success' | 'cancel';

/**
 * The hosted checkout of Stripe charges, served by the stand-in: a page with "Pagar" and
 * "Cancelar" that returns the payer to the app's checkout-return link. The session's
 * unguessable id is the page's only key, as with the provider's own pages.
 */
export function registerCheckoutRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;
  const access = { access: 'public' as const };
  const returnLink = (status: ReturnStatus, session: CheckoutSession) =>
    `${ctx.settings.publicUrl}/app/stripe-return?status=${status}&session_id=${encodeURIComponent(session.id)}`;
  // The page depends on the charge's status at that moment; a stored copy could still offer Pagar
  // after the charge was paid or cancelled.
  const html = (reply: FastifyReply, status: number, body: string) =>
    reply.code(status).header('cache-control', 'no-store').type('text/html; charset=utf-8').send(body);
  // A 303 makes the browser fetch the app's address with GET after the form post, so reloading
  // there doesn't post again.
  const back = (reply: FastifyReply, status: ReturnStatus, session: CheckoutSession) => reply.redirect(returnLink(status, session), 303);
  const missing = (reply: FastifyReply) => html(reply, 404, messagePage('Pagamento não encontrado', 'Este link de pagamento não existe ou expirou.'));
  // A missing parameter becomes an empty text, which fails the SESSION_ID pattern and is answered
  // like an unknown session.
  const sessionOf = (params: unknown) => checkoutSession(db, String((params as Record<string, unknown>).session ?? ''));

  // A scope of their own keeps the form parser to these routes. Without a parser for that content
  // type, Fastify would answer the buttons' posts with 415.
  void app.register(async (scope) => {
    // The page's buttons post plain forms without fields; their bodies are not read.
    scope.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, _body, done) => done(null, {}));

    scope.get(`${CHECKOUT_PREFIX}/:session`, { config: access }, async (request, reply) => {
      const session = sessionOf(request.params);
      if (!session) return missing(reply);
      const charge = chargeRow(db, session.cobranca_id);
      if (isPaid(charge)) {
        return html(reply, 200, messagePage('Pagamento confirmado', 'Esta cobrança já foi paga.', { label: 'Voltar ao app', href: returnLink('success', session) }));
      }
      if (charge.status === 'cancelada') {
        return html(reply, 200, messagePage('Cobrança cancelada', 'Esta cobrança foi cancelada.', { label: 'Voltar ao app', href: returnLink('cancel', session) }));
      }
      const house = houseRow(db);
      return html(
        reply,
        200,
        checkoutPage({
          houseName: typeof house?.nome === 'string' ? house.nome : '',
          description: charge.descricao,
          amount: reaisText(charge.valor_centavos),
          payAction: `${CHECKOUT_PREFIX}/${session.id}/pagar`,
          cancelAction: `${CHECKOUT_PREFIX}/${session.id}/cancelar`,
        }),
      );
    });

    scope.post(`${CHECKOUT_PREFIX}/:session/pagar`, { config: access }, async (request, reply) => {
      const session = sessionOf(request.params);
      if (!session) return missing(reply);
      const charge = chargeRow(db, session.cobranca_id);
      // A second press, or a reload of the form, finds it paid and only goes back.
      if (isPaid(charge)) return back(reply, 'success', session);
      // The page may have been opened before the charge was cancelled, so the status is checked
      // again here. The answer is 422, where the page itself gives 200, because a payment was
      // asked for and not made.
      if (charge.status === 'cancelada') {
        return html(reply, 422, messagePage('Pagamento não concluído', 'Esta cobrança foi cancelada.', { label: 'Voltar ao app', href: returnLink('cancel', session) }));
      }
      try {
        // The hosted checkout takes cards only.
        settleApprovedPayment(ctx, request, charge.id, { provider: 'stripe', method: 'cartao', installments: 1, brand: null, lastDigits: null }, (stamp) =>
          preparedStatement(db, "UPDATE checkout_sessoes SET status = 'paga', updated_at = ? WHERE id = ?").run(stamp, session.id),
        );
      } catch (error) {
        // An HttpError's status and message are shown to the payer as a page; anything else is
        // thrown on.
        if (!(error instanceof HttpError)) throw error;
        return html(reply, error.status, messagePage('Pagamento não concluído', error.message, { label: 'Voltar ao app', href: returnLink('cancel', session) }));
      }
      return back(reply, 'success', session);
    });

    // The charge is neither read nor changed, so one still awaiting payment can be paid later from
    // the same address.
    scope.post(`${CHECKOUT_PREFIX}/:session/cancelar`, { config: access }, async (request, reply) => {
      const session = sessionOf(request.params);
      return session ? back(reply, 'cancel', session) : missing(reply);
    });
  });
}
