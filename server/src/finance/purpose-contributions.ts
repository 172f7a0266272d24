/*
 * Routes for money given to a purpose, each contribution being tied to a charge. A manager can
 * list contributions, book one already received, and confirm or unconfirm a charge, while a member
 * can open a charge of their own. The writing routes load the purpose or charge first, then read
 * the body and call `assertValid`, and only then write. Every write is handed to a helper for
 * contributions, charges or settlement, and the manager's replies are read back from the database
 * afterwards.
 */
import type { FastifyInstance } from 'fastify';
import { caller } from '../auth/access';
import type { ServerContext } from '../context';
import type { Database } from '../db/database';
import { BodyReader, bodyMap } from '../http/body-reader';
import { fieldError, HttpError, notFound } from '../http/errors';
import { idParam } from '../http/id-param';
import { centsToDecimal } from '../shared/money';
import { HAND_METHODS, type HandMethod } from '../payments/charge-record';
import { createCharge, readMethod } from '../payments/routes';
import { confirmCharge } from '../payments/settlement';
import { FINANCE_MANAGE, HOUSE_FINANCE } from '../auth/finance-access';
import { linkedMemberId } from '../shared/linked-member';
import { auditedWrite } from '../audit';
import { momentOn, readBookMethod, readPaidOn } from './book-fields';
import {
  bookPendingContribution,
  contributionByCharge,
  contributionCharge,
  handBookedContribution,
  purposeContributions,
  reopenContribution,
} from './contribution-charges';
import { purposeById } from './purposes';

const MANAGE = { access: { permission: FINANCE_MANAGE } };
const NOTE_MAX = 1000;

/**
 * Turns a missing purpose into a 404, so the routes can tell an unknown purpose from one that
 * merely has no contributions. `memberId` is passed on to the lookup and stays null when no
 * particular member is asking.
 */
function existingPurpose(db: Database, id: number, memberId: number | null = null): Record<string, unknown> {
  const row = purposeById(db, id, memberId);
  if (!row) throw notFound('Proposito nao encontrado.');
  return row;
}

/**
 * Any status other than "ativo" counts as closed. Called after `assertValid`, so a faulty body is
 * reported before the closed campaign.
 */
const refuseClosed = (purpose: Record<string, unknown>): void => {
  if (purpose.status !== 'ativo') throw fieldError('proposito', 'Esta campanha esta encerrada e nao recebe contribuicoes.');
};

/**
 * A missing note becomes null, the one form in which it is passed on and audited.
 */
const readNote = (body: BodyReader): string | null => body.text('observacoes', { label: 'observacoes', max: NOTE_MAX }) ?? null;

/** A purpose's contributions: listed, paid by a member through a charge, booked, confirmed and unconfirmed by a manager. */
export function registerPurposeContributionRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  app.get('/api/propositos/:id/contribuicoes', { config: { access: HOUSE_FINANCE } }, async (request) => {
    const purpose = existingPurpose(db, idParam(request.params));
    const data = purposeContributions(db, Number(purpose.id));
    return { data, total: data.length };
  });

  // Money the treasury received for the campaign, booked by hand (the gira's collection, a transfer).
  app.post('/api/propositos/:id/contribuicoes', { config: MANAGE }, async (request, reply) => {
    const purpose = existingPurpose(db, idParam(request.params));
    const body = new BodyReader(bodyMap(request.body));
    const cents = body.money('valor', { label: 'valor', required: true });
    const paidOn = readPaidOn(body, 'data_pagamento', 'data do pagamento', ctx.clock.today());
    const method = readBookMethod(body, HAND_METHODS) as HandMethod | undefined;
    const note = readNote(body);
    body.assertValid();
    refuseClosed(purpose);
    const { user } = caller(request);
    const chargeId = auditedWrite(ctx, request, (stamp) => {
      // The `!` marks here and on the next line rely on `assertValid` having thrown for a missing
      // amount, method or day. Moving the write above that call would let undefined through.
      const contribution = { purposeId: Number(purpose.id), purposeName: String(purpose.nome), memberId: null, cents: cents!, createdBy: user.id };
      const booked = handBookedContribution(db, contribution, { method: method!, paidAt: momentOn(paidOn!, ctx.clock), note }, stamp);
      // `value` is what `auditedWrite` hands back, here the charge's id for the reply, while the
      // audit entry is filed under the contribution's id.
      return {
        value: booked.chargeId,
        audit: {
          action: 'registrar_contribuicao',
          table: 'contribuicoes',
          recordId: booked.contributionId,
          details: { proposito_id: purpose.id, cobranca_id: booked.chargeId, valor: centsToDecimal(cents), data_pagamento: paidOn, forma_pagamento: method, observacoes: note },
        },
      };
    });
    return reply.code(201).send(contributionByCharge(db, chargeId));
  });

  // The caller's own contribution, paid through the charge flow like a fee; at least the purpose's minimum.
  app.post('/api/propositos/:id/contribuir', { config: { access: 'signed-in' } }, async (request, reply) => {
    const auth = caller(request);
    // May be null here; the refusal comes only after the body has been checked, so such an account
    // sending a wrong amount gets the 422 first.
    const memberId = linkedMemberId(auth.user);
    const purpose = existingPurpose(db, idParam(request.params), memberId);
    const body = new BodyReader(bodyMap(request.body));
    // The floor of one cent keeps zero out even when the purpose sets no minimum. With a minimum
    // of 1000 cents, an amount of 5 is 500 cents and is refused.
    const cents = body.money('valor', { label: 'valor', required: true, minCents: Math.max(Number(purpose.valor_minimo_centavos), 1) });
    const method = readMethod(body);
    body.assertValid();
    if (memberId === null) throw new HttpError(403, 'Apenas contas com cadastro de membro podem contribuir pelo app.');
    refuseClosed(purpose);
    const contribution = { purposeId: Number(purpose.id), purposeName: String(purpose.nome), memberId, cents: cents!, createdBy: auth.user.id };
    // The contribution is booked in a callback, so it is `createCharge` that runs it as part of
    // making the charge.
    const { charge } = createCharge(ctx, request, () => bookPendingContribution(db, contribution, method!, ctx.clock.timestamp()));
    return reply.code(201).send(charge);
  });

  // The money came outside the provider's notice (cash at the gira, a PIX to the house's key): booked by the settlement.
  app.post('/api/cobrancas/:id/confirmar-pagamento', { config: MANAGE }, async (request) => {
    // Loaded before the body is read, so a charge that is unknown or not for a contribution is
    // refused whatever the body holds.
    const charge = contributionCharge(db, idParam(request.params));
    const body = new BodyReader(bodyMap(request.body));
    const paidOn = readPaidOn(body, 'data_pagamento', 'data do pagamento', ctx.clock.today());
    const note = readNote(body);
    body.assertValid();
    // Carries who confirmed, the day paid and the note into the settlement. This route doesn't
    // call `auditedWrite` itself, so these values have no other way to be recorded.
    const byHand = { userId: caller(request).user.id, paidAt: momentOn(paidOn!, ctx.clock), note };
    confirmCharge(db, charge.id, 'paga', ctx.clock.timestamp(), request.ip, byHand);
    return contributionByCharge(db, charge.id);
  });

  app.post('/api/cobrancas/:id/desconfirmar-pagamento', { config: MANAGE }, async (request) => {
    const charge = contributionCharge(db, idParam(request.params));
    // Every key is optional (the events page sends none), but a list or a bare text is no body.
    if (request.body != null && bodyMap(request.body) !== request.body) throw fieldError('observacoes', 'Envie as observacoes num objeto JSON.');
    const body = new BodyReader(bodyMap(request.body));
    const note = readNote(body);
    body.assertValid();
    // `charge` was loaded before the reopening, so the audit keeps the payment moment that the
    // charge loses when it goes back to waiting.
    auditedWrite(ctx, request, (stamp) => {
      reopenContribution(db, charge, stamp);
      return {
        value: charge.id,
        audit: {
          action: 'desconfirmar_pagamento',
          table: 'cobrancas',
          recordId: charge.id,
          details: { origem_tipo: charge.origem_tipo, origem_id: charge.origem_id, pago_em: charge.pago_em, observacoes: note },
        },
      };
    });
    return contributionByCharge(db, charge.id);
  });
}
