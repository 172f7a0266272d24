/*
 * Turns HTTP requests for fee payments and gifts into charges, and answers a single charge by its
 * id. The POST handlers identify the caller, gather input errors in a BodyReader, raise them
 * together with assertValid, and settle who may pay what before anything is written. They then
 * pass a build callback to createCharge, which runs it inside the audited write, lets
 * settleOpenCharges choose between an open charge and a new one, and reads the stored row back for
 * the answer. The created flag travels along with that row, so sendCharge can tell a new charge
 * from a reused one.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { requestAuthor, writeHouseData } from '../audit';
import { caller, type SignedIn } from '../auth/access';
import { grants } from '../auth/permissions';
import type { ServerContext } from '../context';
import type { Database } from '../db/database';
import { preparedStatement } from '../db/statements';
import { FINANCE_MANAGE } from '../auth/finance-access';
import { linkedMemberId } from '../shared/linked-member';
import { BodyReader, bodyMap, type JsonMap } from '../http/body-reader';
import { fieldError, forbidden, HttpError, notFound } from '../http/errors';
import { idParam } from '../http/id-param';
import { centsToDecimal } from '../shared/money';
import { chargeRecord, chargeRow, PAYMENT_METHODS, type PaymentMethod } from './charge-record';
import { feeChargeDraft, issueCharge, type ChargeDraft, type FeeToCharge } from './charges';
import { payerCharge } from './gateway-payments';
import { settleOpenCharges } from './open-charges';

/** More fees than a year and a half of debt in one charge is a mistake, not a payment. */
const GROUP_MAX = 24;
/**
 * Both limits are in cents: 100 is R$ 1,00.
 */
const DONATION_MIN_CENTS = 100;
// Larger gifts go through the treasury, not the app.
const DONATION_MAX_CENTS = 1_000_000;

/** The fees with their balance, earliest due first. */
function feesById(db: Database, ids: readonly number[]): FeeToCharge[] {
  // The ids travel as one JSON array, so the statement text stays the same for one fee or
  // twenty-four. An unknown id simply yields no row, and callers have to notice the gap
  // themselves.
  return preparedStatement(
    db,
    `SELECT id, membro_id, competencia, vencimento, saldo_centavos FROM mensalidades_saldos
     WHERE id IN (SELECT value FROM json_each(?)) ORDER BY vencimento, id`,
  ).all(JSON.stringify(ids)) as FeeToCharge[];
}

const mayManageFinance = (auth: SignedIn): boolean => grants(auth.permissions, FINANCE_MANAGE);

/**
 * Gives undefined once an error is recorded, so handlers call assertValid before they use
 * `method!`.
 */
export const readMethod = (body: BodyReader): PaymentMethod | undefined =>
  body.text('forma_pagamento', { label: 'forma de pagamento', required: true, oneOf: PAYMENT_METHODS }) as PaymentMethod | undefined;

function readFeeIds(body: BodyReader, raw: JsonMap): number[] | undefined {
  const value = raw.mensalidade_ids;
  if (value === undefined || value === null) return body.fail('mensalidade_ids', 'Escolha as mensalidades da cobranca.');
  // The limit counts the ids as sent, before repeats are dropped, and an id sent as text such as
  // "12" is refused.
  const valid = Array.isArray(value) && value.length > 0 && value.length <= GROUP_MAX && value.every((id) => Number.isSafeInteger(id) && id > 0);
  if (!valid) return body.fail('mensalidade_ids', `Envie de 1 a ${GROUP_MAX} mensalidades, pelo numero de cada uma.`);
  // Repeats must go because the group route compares this length with the rows found: [7, 7, 9]
  // finds two fees, and without this step 2 against 3 would refuse a valid group.
  return [...new Set(value as number[])];
}

/**
 * Creates the charge (and what `build` writes first) in one transaction with its audit entry; a fee's
 * open charge that asks for the same is answered instead, and written nothing.
 */
export function createCharge(ctx: ServerContext, request: FastifyRequest, build: () => ChargeDraft): { charge: Record<string, unknown>; created: boolean } {
  const { db } = ctx;
  const author = requestAuthor(ctx, request);
  const stamp = author.at;
  const outcome = writeHouseData(db, author, (audit) => {
    // The draft comes first because settleOpenCharges needs it to compare with what is open.
    // Whatever build inserts is undone if a later step throws.
    const draft = build();
    const open = settleOpenCharges(db, draft, stamp);
    if ('reuse' in open) return { id: open.reuse.id, created: false };
    const chargeId = issueCharge(db, draft, ctx.clock.today(), stamp);
    // Drafts without fees, such as donations, log an empty fee list; the cancelled charges appear
    // only when this one replaced some.
    audit({
      action: 'gerar_cobranca',
      table: 'cobrancas',
      recordId: chargeId,
      details: {
        origem_tipo: draft.origin,
        origem_id: draft.originId,
        membro_id: draft.memberId,
        valor: centsToDecimal(draft.cents),
        forma_pagamento: draft.method,
        mensalidade_ids: (draft.fees ?? []).map((fee) => fee.feeId),
        ...(open.cancelled.length > 0 ? { cobrancas_canceladas: open.cancelled } : {}),
      },
    });
    return { id: chargeId, created: true };
  });
  // New and reused charges are both read back from the database, so the answer has the same shape
  // either way.
  return { charge: chargeRecord(db, chargeRow(db, outcome.id)), created: outcome.created };
}

const sendCharge = (reply: FastifyReply, outcome: { charge: Record<string, unknown>; created: boolean }) =>
  reply.code(outcome.created ? 201 : 200).send(outcome.charge);

/** Charges for fees, groups of fees and voluntary donations, and reading one charge. */
export function registerPaymentRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  // The fee's own member pays it; a finance manager may charge any member's fee.
  app.post('/api/mensalidades/:id/gerar-cobranca', { config: { access: 'signed-in' } }, async (request, reply) => {
    const auth = caller(request);
    const [fee] = feesById(db, [idParam(request.params)]);
    if (!fee) throw notFound('Mensalidade nao encontrada.');
    // An account without a member record has null here and matches no fee, so it needs the finance
    // permission.
    if (fee.membro_id !== linkedMemberId(auth.user) && !mayManageFinance(auth)) throw forbidden();
    const body = new BodyReader(bodyMap(request.body));
    const method = readMethod(body);
    body.assertValid();
    // Checked after ownership, so a caller with no right to the fee gets the refusal and not its
    // payment state.
    if (fee.saldo_centavos <= 0) throw fieldError('mensalidade_id', 'Esta mensalidade nao esta em aberto.');
    return sendCharge(reply, createCharge(ctx, request, () => feeChargeDraft([fee], false, method!, auth.user.id)));
  });

  // Only the caller's own open fees go together; one foreign or settled fee refuses the whole group.
  app.post('/api/mensalidades/gerar-cobranca-lote', { config: { access: 'signed-in' } }, async (request, reply) => {
    const auth = caller(request);
    const raw = bodyMap(request.body);
    const body = new BodyReader(raw);
    // The reader collects the error while the raw map supplies the array itself.
    const ids = readFeeIds(body, raw);
    const method = readMethod(body);
    body.assertValid();
    const memberId = linkedMemberId(auth.user);
    const fees = feesById(db, ids!);
    // The length check catches ids that found no row, which `every` alone would let pass. A
    // finance manager gets no exception here, unlike in the single-fee route.
    const ownAndOpen = memberId !== null && fees.length === ids!.length && fees.every((fee) => fee.membro_id === memberId && fee.saldo_centavos > 0);
    if (!ownAndOpen) throw fieldError('mensalidade_ids', 'Escolha apenas mensalidades suas que ainda estejam em aberto.');
    // Nothing is awaited between reading the balances and this write, so no other request in this
    // process can run in between.
    return sendCharge(reply, createCharge(ctx, request, () => feeChargeDraft(fees, true, method!, auth.user.id)));
  });

  // A gift from the caller's own member record; it pays off nothing.
  app.post('/api/doacoes/gerar', { config: { access: 'signed-in' } }, async (request, reply) => {
    const auth = caller(request);
    const body = new BodyReader(bodyMap(request.body));
    const cents = body.money('valor', { required: true, minCents: DONATION_MIN_CENTS });
    // Exactly 1,000,000 cents still passes; one cent more is refused. An undefined amount already
    // has its error from `money`.
    if (cents !== undefined && cents > DONATION_MAX_CENTS) body.fail('valor', 'Doacoes acima de R$ 10.000,00 sao registradas pela tesouraria.');
    const note = body.text('descricao', { label: 'descricao', max: 255 }) ?? null;
    const method = readMethod(body);
    body.assertValid();
    const memberId = linkedMemberId(auth.user);
    if (memberId === null) throw new HttpError(403, 'Apenas contas com cadastro de membro podem fazer doacoes pelo app.');
    const outcome = createCharge(ctx, request, () => {
      // The donation is inserted inside the callback so that it shares the charge's transaction.
      // It starts as 'pendente', the only state from which a confirmation can mark it paid.
      const stamp = ctx.clock.timestamp();
      const donationId = Number(
        preparedStatement(
          db,
          `INSERT INTO doacoes (membro_id, valor_centavos, descricao, forma_pagamento, status, created_at, updated_at)
           VALUES (?, ?, ?, ?, 'pendente', ?, ?)`,
        ).run(memberId, cents, note, method, stamp, stamp).lastInsertRowid,
      );
      // The description is more than a label: when the donation is paid, it becomes the text of
      // the revenue entry.
      return {
        origin: 'doacao',
        originId: donationId,
        memberId,
        createdBy: auth.user.id,
        description: note ? `Doação voluntária: ${note}` : 'Doação voluntária',
        cents: cents!,
        method: method!,
      };
    });
    return sendCharge(reply, outcome);
  });

  app.get('/api/cobrancas/:id', { config: { access: 'signed-in' } }, async (request) => {
    return chargeRecord(db, payerCharge(db, caller(request), idParam(request.params)));
  });
}
