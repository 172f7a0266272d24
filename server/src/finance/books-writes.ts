/*
 * Adds the routes with which the treasury books money received, enters a bill to pay and marks a
 * bill as paid. Each handler reads its body through one BodyReader and calls assertValid before
 * writing, so a refused form stores nothing. The write then runs inside auditedWrite, which
 * supplies the timestamp and takes back a value together with the audit entry. Amounts are stored
 * in cents, and replies are built from the row read again after the write. A bill takes two calls:
 * it is created as a_vencer and becomes paga through the pay route.
 */
import type { FastifyInstance } from 'fastify';
import { caller } from '../auth/access';
import type { ServerContext } from '../context';
import { preparedStatement } from '../db/statements';
import { BodyReader, bodyMap } from '../http/body-reader';
import { fieldError, notFound } from '../http/errors';
import { idParam } from '../http/id-param';
import { centsToDecimal } from '../shared/money';
import { FINANCE_MANAGE } from '../auth/finance-access';
import { auditedWrite } from '../audit';
import { plainWord, readBookMethod, readPaidOn } from './book-fields';
import { payableById, payableRecord, revenueById, revenueRecord } from './house-books';
import { readDate } from './period';

const MANAGE = { access: { permission: FINANCE_MANAGE } };

/** Booked only when a donation made through the app is paid; typed by hand it would pose as one. */
const APP_DONATION_CATEGORY = 'doacao_voluntaria';

const readDescription = (body: BodyReader) => body.text('descricao', { label: 'descricao', required: true, max: 255 });

/** Revenues and bills written by the treasury: each one in the statement from the day its money moved. */
export function registerBookWriteRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  app.post('/api/receitas', { config: MANAGE }, async (request, reply) => {
    const body = new BodyReader(bodyMap(request.body));
    const descricao = readDescription(body);
    const categoria = body.text('categoria', { label: 'categoria', required: true, max: 100 });
    // Compared without accents, capitals or spacing: 'Doação voluntária' becomes 'doacao
    // voluntaria', then 'doacao_voluntaria', and is refused.
    if (categoria !== undefined && plainWord(categoria).replace(/\s+/g, '_') === APP_DONATION_CATEGORY) {
      body.fail('categoria', 'Doacoes voluntarias entram pelo app; escolha outra categoria.');
    }
    const cents = body.money('valor', { label: 'valor', required: true });
    const receivedOn = readPaidOn(body, 'data_recebimento', 'data do recebimento', ctx.clock.today());
    const method = readBookMethod(body);
    // Until this passes, the values above may be undefined; keep it ahead of the write.
    body.assertValid();
    const { user } = caller(request);
    const id = auditedWrite(ctx, request, (stamp) => {
      // lastInsertRowid may be typed as a bigint, hence the conversion to a plain number.
      const revenueId = Number(
        preparedStatement(
          db,
          `INSERT INTO receitas (descricao, categoria, valor_centavos, data_recebimento, forma_pagamento, registrado_por, created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        ).run(descricao, categoria, cents, receivedOn, method, user.id, stamp, stamp).lastInsertRowid,
      );
      const details = { descricao, categoria, valor: centsToDecimal(cents), data_recebimento: receivedOn, forma_pagamento: method };
      return { value: revenueId, audit: { action: 'criar_receita', table: 'receitas', recordId: revenueId, details } };
    });
    return reply.code(201).send(revenueRecord(revenueById(db, id)!));
  });

  // A new bill is always still to pay: paying it is its own step, with its day.
  app.post('/api/contas-pagar', { config: MANAGE }, async (request, reply) => {
    const body = new BodyReader(bodyMap(request.body));
    const descricao = readDescription(body);
    const categoria = body.text('categoria', { label: 'categoria', required: true, max: 100 });
    const fornecedor = body.text('fornecedor', { label: 'fornecedor', max: 150 }) ?? null;
    const cents = body.money('valor', { label: 'valor', required: true });
    // Read with readDate and not readPaidOn, because a due date may lie ahead of today.
    const vencimento = readDate(body, 'vencimento', 'data de vencimento', true);
    const status = body.text('status', { label: 'status', max: 20 });
    // The field may be left out; the insert writes 'a_vencer' itself and never takes the status
    // from the form.
    if (status !== undefined && status !== 'a_vencer') body.fail('status', 'Uma conta nova entra a vencer; registre o pagamento depois.');
    body.assertValid();
    const id = auditedWrite(ctx, request, (stamp) => {
      const payableId = Number(
        preparedStatement(
          db,
          `INSERT INTO contas_pagar (descricao, categoria, fornecedor, valor_centavos, vencimento, status, created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, 'a_vencer', ?, ?)`,
        ).run(descricao, categoria, fornecedor, cents, vencimento, stamp, stamp).lastInsertRowid,
      );
      const details = { descricao, categoria, fornecedor, valor: centsToDecimal(cents), vencimento };
      return { value: payableId, audit: { action: 'criar_conta_pagar', table: 'contas_pagar', recordId: payableId, details } };
    });
    return reply.code(201).send(payableRecord(payableById(db, id, ctx.clock.today())!));
  });

  // The refusals have an order: an unknown bill gives 404 before the form is read, and form errors
  // come before the bill's status is looked at.
  app.post('/api/contas-pagar/:id/pagar', { config: MANAGE }, async (request) => {
    const id = idParam(request.params);
    const bill = payableById(db, id, ctx.clock.today());
    if (!bill) throw notFound('Conta nao encontrada.');
    const body = new BodyReader(bodyMap(request.body));
    const paidOn = readPaidOn(body, 'data_pagamento', 'data do pagamento', ctx.clock.today());
    const method = readBookMethod(body);
    body.assertValid();
    // The stored day is turned round for display: '2026-03-19' reads 19/03/2026.
    if (bill.status === 'paga') throw fieldError('conta', `Esta conta ja foi paga em ${String(bill.data_pagamento).split('-').reverse().join('/')}.`);
    if (bill.status === 'cancelada') throw fieldError('conta', 'Esta conta foi cancelada e nao pode ser paga.');
    // No await stands between reading the bill and this update, so another request in the same
    // process cannot pay it in between; adding one would open that gap.
    auditedWrite(ctx, request, (stamp) => {
      preparedStatement(
        db,
        "UPDATE contas_pagar SET status = 'paga', data_pagamento = ?, forma_pagamento = ?, updated_at = ? WHERE id = ? AND status = 'a_vencer'",
      ).run(paidOn, method, stamp, id);
      // The amount comes from the bill, not the form: a payment settles the whole bill.
      const details = { valor: centsToDecimal(bill.valor_centavos), data_pagamento: paidOn, forma_pagamento: method };
      return { value: id, audit: { action: 'pagar_conta', table: 'contas_pagar', recordId: id, details } };
    });
    return payableRecord(payableById(db, id, ctx.clock.today())!);
  });
}
