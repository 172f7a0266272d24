/*
 * Turns requests that change monthly fees into database writes: creating a month's fees, booking
 * or removing a payment, exempting a fee and reopening it. Creation passes a checked month to
 * generateMonthFees; the other routes go through writeFee, which runs the route's own work inside
 * writeHouseData and then reads the fee back for the reply. Where a body is read, assertValid must
 * run before its values are used, because the readers can return undefined. Inside the work, the
 * fee or payment is read before it is changed, since both the refusals and the audit details need
 * the earlier state.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requestAuthor, writeHouseData } from '../audit';
import { caller, type Access } from '../auth/access';
import type { ServerContext } from '../context';
import { preparedStatement } from '../db/statements';
import { BodyReader, bodyMap } from '../http/body-reader';
import { fieldError, HttpError, notFound } from '../http/errors';
import { idParam } from '../http/id-param';
import { centsToDecimal, reaisText } from '../shared/money';
import { FINANCE_MANAGE } from '../auth/finance-access';
import { cancelWaitingCharges, feeState, settleByPayments } from './fee-balance';
import { generateMonthFees } from './fee-generation';
import { feeDetail } from './fee-record';
import { addMonths, competenceFromText, competenceText, monthOf } from '../shared/months';
import { readDate } from './period';

const FEE_MANAGE: Access = { permission: FINANCE_MANAGE };

/** The methods a payment made outside the app may have been made with. */
export const MANUAL_PAYMENT_METHODS = ['pix', 'cartao', 'dinheiro', 'transferencia'] as const;

/**
 * Bounds both the free-text observacoes and the exemption's motivo, through note.
 */
const NOTE_MAX = 500;
/** Fees are generated ahead for next month at most, and back for a year. */
const MONTHS_AHEAD = 1;
const MONTHS_BACK = 12;
/**
 * Written year first so that plain text comparison orders it as a date. The refusal in
 * readPaymentDate spells this day out in its message, so the two change together.
 */
const EARLIEST_PAYMENT = '2000-01-01';

/**
 * Query results are cast to this shape without a check, so its fields and PAYMENT_COLUMNS must
 * stay in step.
 */
interface PaymentRow {
  id: number;
  mensalidade_id: number;
  valor_centavos: number;
  data_pagamento: string;
  forma_pagamento: string;
  cobranca_id: number | null;
}

/** What one write changed, for its audit entry; `feeId` is the fee the reply shows. */
interface FeeChange {
  feeId: number;
  action: string;
  table: 'mensalidades' | 'pagamentos';
  /**
   * Id of the row in `table`: the payment's own id for pagamentos, which is not feeId, and the
   * fee's id for mensalidades.
   */
  recordId: number;
  details: Record<string, unknown>;
}

const PAYMENT_COLUMNS = 'id, mensalidade_id, valor_centavos, data_pagamento, forma_pagamento, cobranca_id';

/**
 * Built from rows read before their deletion, so the audit entry keeps what the table no longer
 * holds. The fee's id is left out; payment removal adds it, and reopening already has it as the
 * entry's recordId.
 */
const paymentAudit = (payment: PaymentRow) => ({
  id: payment.id,
  valor: centsToDecimal(payment.valor_centavos),
  data_pagamento: payment.data_pagamento,
  forma_pagamento: payment.forma_pagamento,
  cobranca_id: payment.cobranca_id,
});

/**
 * The result can be undefined for a missing or refused month, so the caller must run assertValid
 * before relying on it.
 */
function readCompetence(body: BodyReader, today: string): string | undefined {
  const text = body.text('competencia', { required: true, max: 7 });
  if (text === undefined) return undefined;
  const month = competenceFromText(text);
  if (!month) return body.fail('competencia', 'A competencia deve estar no formato MM/AAAA, como 05/2026.');
  // Both ends are accepted: with today in May 2026, 05/2025 through 06/2026 pass, while 04/2025
  // and 07/2026 are refused.
  const latest = addMonths(monthOf(today), MONTHS_AHEAD);
  const earliest = addMonths(monthOf(today), -MONTHS_BACK);
  // Comparing months as text needs the year in front: '2026-01' sorts after '2025-12', but
  // '01/2026' would sort before '12/2025'.
  if (month > latest) return body.fail('competencia', `So e possivel gerar mensalidades ate a competencia ${competenceText(latest)}.`);
  if (month < earliest) return body.fail('competencia', `So e possivel gerar mensalidades a partir da competencia ${competenceText(earliest)}.`);
  return month;
}

function readPaymentDate(body: BodyReader, today: string): string | undefined {
  const date = readDate(body, 'data_pagamento', 'data do pagamento', true);
  if (date === undefined) return undefined;
  // A payment dated today passes; only a later day is refused.
  if (date > today) return body.fail('data_pagamento', 'A data do pagamento nao pode ser posterior a hoje.');
  if (date < EARLIEST_PAYMENT) return body.fail('data_pagamento', 'A data do pagamento deve ser de 01/01/2000 em diante.');
  return date;
}

/** The note-only writes have no required field, so a body that is not an object would pass unread. */
function noteBody(raw: unknown): BodyReader {
  // An absent body is accepted because the note is optional. The identity test relies on bodyMap
  // handing an object body back as it is; were it to return a copy, every body sent would be
  // refused here.
  if (raw !== undefined && bodyMap(raw) !== raw) throw new HttpError(422, 'Envie os dados como um objeto JSON.');
  return new BodyReader(bodyMap(raw));
}

/**
 * A missing note becomes null, which the reopening's COALESCE depends on to keep the text already
 * stored.
 */
const note = (body: BodyReader, field: string, label: string): string | null => body.text(field, { label, max: NOTE_MAX }) ?? null;

/**
 * Builds the error without throwing it, so callers write `throw refuse(...)`. It is keyed to the
 * fee as a whole, for refusals that come from its state and not from a body field.
 */
const refuse = (message: string) => fieldError('mensalidade', message);

/** Runs one fee write and its audit entry in one transaction; the reply is the fee as it now is. */
function writeFee(ctx: ServerContext, request: FastifyRequest, message: string, work: (stamp: string) => FeeChange): Record<string, unknown> {
  // Taken once, so the rows stamped by work carry the same time as the author handed to
  // writeHouseData.
  const author = requestAuthor(ctx, request);
  const change = writeHouseData(ctx.db, author, (audit) => {
    // The work runs before the audit call because the entry needs its results, such as a new
    // payment's id. If it throws, no entry is written.
    const done = work(author.at);
    audit({ action: done.action, table: done.table, recordId: done.recordId, details: done.details });
    return done;
  });
  return { message, mensalidade: feeDetail(ctx.db, change.feeId, ctx.clock.today()) };
}

/** The manager's fee writes: the month's missing fees, payments made outside the app, exemption, reopening. */
export function registerFeeWriteRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  app.post('/api/mensalidades/gerar', { config: { access: FEE_MANAGE } }, async (request) => {
    const body = new BodyReader(bodyMap(request.body));
    const month = readCompetence(body, ctx.clock.today());
    body.assertValid();
    // This bypasses writeFee because one call may create many fees or none, leaving no single fee
    // to show. An empty list is a normal outcome, answered with criadas 0.
    const ids = generateMonthFees(db, { month: month!, userId: caller(request).user.id, stamp: ctx.clock.timestamp(), ip: request.ip });
    const competencia = competenceText(month!);
    const message = ids.length > 0 ? `${ids.length} mensalidade(s) criada(s) para ${competencia}.` : `Todas as mensalidades de ${competencia} ja existiam.`;
    return { criadas: ids.length, competencia, mensalidade_ids: ids, message };
  });

  app.post('/api/mensalidades/:id/pagamentos', { config: { access: FEE_MANAGE } }, async (request, reply) => {
    const feeId = idParam(request.params);
    const body = new BodyReader(bodyMap(request.body));
    const cents = body.money('valor_pago', { label: 'valor pago', required: true });
    const date = readPaymentDate(body, ctx.clock.today());
    const method = body.text('forma_pagamento', { label: 'forma de pagamento', required: true, oneOf: MANUAL_PAYMENT_METHODS });
    const observacoes = note(body, 'observacoes', 'observacoes');
    body.assertValid();
    const { user } = caller(request);
    const result = writeFee(ctx, request, 'Pagamento registrado.', (stamp) => {
      // Read inside the transaction, so the balance checked below is the one this payment is
      // booked against.
      const fee = feeState(db, feeId);
      if (fee.saldo_centavos <= 0) throw refuse('Esta mensalidade nao esta em aberto.');
      // Part payments are allowed: with 15000 cents owed, 10000 and 15000 pass and 15001 is
      // refused.
      if (cents! > fee.saldo_centavos) {
        throw fieldError('valor_pago', `O valor pago nao pode passar do saldo da mensalidade (${reaisText(fee.saldo_centavos)}).`);
      }
      // SQLite drivers may type lastInsertRowid as number or bigint, while recordId needs a plain
      // number.
      const paymentId = Number(
        preparedStatement(
          db,
          `INSERT INTO pagamentos (mensalidade_id, valor_centavos, data_pagamento, forma_pagamento, observacoes, registrado_por, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?)`,
        ).run(fee.id, cents, date, method, observacoes, user.id, stamp).lastInsertRowid,
      );
      // Must follow the insert, so that the new payment counts towards the status returned.
      const status = settleByPayments(db, fee.id, stamp);
      // Runs whatever the new status is, so a part payment cancels the waiting charges too.
      const cancelled = cancelWaitingCharges(db, fee.id, stamp);
      return {
        feeId: fee.id,
        action: 'registrar_pagamento',
        table: 'pagamentos',
        recordId: paymentId,
        details: {
          mensalidade_id: fee.id,
          competencia: competenceText(fee.competencia),
          valor: centsToDecimal(cents),
          data_pagamento: date,
          forma_pagamento: method,
          observacoes,
          status_anterior: fee.status,
          status,
          cobrancas_canceladas: cancelled,
        },
      };
    });
    return reply.code(201).send(result);
  });

  app.post('/api/mensalidades/:id/isentar', { config: { access: FEE_MANAGE } }, async (request) => {
    const feeId = idParam(request.params);
    const body = noteBody(request.body);
    const motivo = note(body, 'motivo', 'motivo');
    body.assertValid();
    return writeFee(ctx, request, 'Mensalidade isenta.', (stamp) => {
      const fee = feeState(db, feeId);
      // A second exemption would overwrite the recorded motivo_isencao, with null if no reason
      // came along.
      if (fee.status === 'isenta') throw refuse('Esta mensalidade ja esta isenta.');
      preparedStatement(db, "UPDATE mensalidades SET status = 'isenta', motivo_isencao = ?, updated_at = ? WHERE id = ?").run(motivo, stamp, fee.id);
      const cancelled = cancelWaitingCharges(db, fee.id, stamp);
      // `fee` still holds the state from before the update, so saldo_dispensado is what was owed
      // at that moment: a fee with 6000 cents outstanding records those, not its full amount.
      return {
        feeId: fee.id,
        action: 'isentar_mensalidade',
        table: 'mensalidades',
        recordId: fee.id,
        details: {
          competencia: competenceText(fee.competencia),
          motivo,
          status_anterior: fee.status,
          saldo_dispensado: centsToDecimal(fee.saldo_centavos),
          cobrancas_canceladas: cancelled,
        },
      };
    });
  });

  // The registered payments go and the fee asks for its whole amount again.
  app.post('/api/mensalidades/:id/reabrir', { config: { access: FEE_MANAGE } }, async (request) => {
    const feeId = idParam(request.params);
    const body = noteBody(request.body);
    const observacoes = note(body, 'observacoes', 'observacoes');
    body.assertValid();
    return writeFee(ctx, request, 'Mensalidade reaberta.', (stamp) => {
      const fee = feeState(db, feeId);
      if (fee.status !== 'paga' && fee.status !== 'isenta') throw refuse('Apenas mensalidades pagas ou isentas podem ser reabertas.');
      // Read before the delete, since the audit entry lists each removed payment. The list is
      // empty for an exempt fee that had none.
      const removed = preparedStatement(
        db,
        `SELECT ${PAYMENT_COLUMNS} FROM pagamentos WHERE mensalidade_id = ? ORDER BY id`,
      ).all(fee.id) as PaymentRow[];
      preparedStatement(db, 'DELETE FROM pagamentos WHERE mensalidade_id = ?').run(fee.id);
      // The status is set directly because no payments are left to settle by. A null note leaves
      // the stored observacoes as they were, while the exemption reason is cleared in any case.
      preparedStatement(
        db,
        "UPDATE mensalidades SET status = 'pendente', motivo_isencao = NULL, observacoes = COALESCE(?, observacoes), updated_at = ? WHERE id = ?",
      ).run(observacoes, stamp, fee.id);
      return {
        feeId: fee.id,
        action: 'reabrir_mensalidade',
        table: 'mensalidades',
        recordId: fee.id,
        details: { competencia: competenceText(fee.competencia), observacoes, status_anterior: fee.status, pagamentos_removidos: removed.map(paymentAudit) },
      };
    });
  });

  // A payment booked from a charge may go too; the charge stays as the provider's record of it.
  app.delete('/api/pagamentos/:id', { config: { access: FEE_MANAGE } }, async (request) => {
    const paymentId = idParam(request.params);
    return writeFee(ctx, request, 'Pagamento removido.', (stamp) => {
      // The request names only the payment, so its row has to supply the fee to settle again.
      const payment = preparedStatement(db, `SELECT ${PAYMENT_COLUMNS} FROM pagamentos WHERE id = ?`).get(paymentId) as PaymentRow | undefined;
      if (!payment) throw notFound('Pagamento nao encontrado.');
      // Taken before the delete to give the audit entry its status_anterior.
      const before = feeState(db, payment.mensalidade_id);
      preparedStatement(db, 'DELETE FROM pagamentos WHERE id = ?').run(payment.id);
      // Must follow the delete, so the removed payment no longer counts towards the fee's status.
      const status = settleByPayments(db, before.id, stamp);
      return {
        feeId: before.id,
        action: 'remover_pagamento',
        table: 'pagamentos',
        recordId: payment.id,
        details: { ...paymentAudit(payment), mensalidade_id: before.id, competencia: competenceText(before.competencia), status_anterior: before.status, status },
      };
    });
  });
}
