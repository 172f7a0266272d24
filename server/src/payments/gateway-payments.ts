import { randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { writeHouseData, type AuditedChange, type WriteAuthor } from '../audit';
import type { SignedIn } from '../auth/access';
import { grants } from '../auth/permissions';
import type { ServerContext } from '../context';
import type { Database } from '../db/database';
import { preparedStatement } from '../db/statements';
import { FINANCE_MANAGE } from '../auth/finance-access';
import { linkedMemberId } from '../shared/linked-member';
import { fieldError, forbidden } from '../http/errors';
import { chargeRecord, chargeRow, type ChargeRow, type PaymentMethod } from './charge-record';
import { CONFIRMED_STATUSES, confirmCharge, notifyPayer } from './settlement';

export const ALREADY_PAID = 'Cobrança já paga.';

/** What the house keeps of a gateway's answer: never the card's number, CVV or token. */
export interface GatewayTransaction {
  provider: string;
  method: PaymentMethod;
  installments: number | null;
  brand: string | null;
  lastDigits: string | null;
}

/** The charge the caller may read and pay: their own member's, or any for a finance manager. */
export function payerCharge(db: Database, auth: SignedIn, chargeId: number): ChargeRow {
  const row = chargeRow(db, chargeId);
  const isPayer = row.membro_id !== null && row.membro_id === linkedMemberId(auth.user);
  if (!isPayer && !grants(auth.permissions, FINANCE_MANAGE)) throw forbidden();
  return row;
}

/** Confirmed by its provider, booked or not yet: paying it again changes nothing. */
export const isPaid = (row: ChargeRow): boolean => (CONFIRMED_STATUSES as readonly string[]).includes(row.status);

/** A charge a gateway may still take money for, or the refusal that says why not. */
export function assertPayable(row: ChargeRow, provider: string, label: string, method?: PaymentMethod): void {
  if (row.status === 'cancelada') throw fieldError('cobranca', 'Esta cobranca foi cancelada.');
  if (row.provedor !== provider) throw fieldError('cobranca', `Esta cobranca nao e paga pela ${label}.`);
  if (method && row.forma_pagamento !== method) throw fieldError('cobranca', `Esta cobranca nao e paga com cartao pela ${label}.`);
}

/** The charge with a line the payer can read; the app reads the charge's own keys and ignores it. */
export const chargeReply = (db: Database, row: ChargeRow, message: string): Record<string, unknown> => ({ ...chargeRecord(db, row), message });

function insertTransaction(db: Database, chargeId: number, transaction: GatewayTransaction, status: 'pendente' | 'aprovada', stamp: string): string {
  const reference = `tran_${randomBytes(10).toString('hex')}`;
  preparedStatement(
    db,
    `INSERT INTO cobranca_transacoes (cobranca_id, provedor, forma_pagamento, referencia, status, parcelas, bandeira, cartao_final, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(chargeId, transaction.provider, transaction.method, reference, status, transaction.installments, transaction.brand, transaction.lastDigits, stamp);
  return reference;
}

// A webhook has no signed-in caller: the gateway's own records are the system's work.
const gatewayAuthor = (request: FastifyRequest, stamp: string): WriteAuthor => ({ userId: request.auth?.user.id ?? null, at: stamp, ip: request.ip });

const transactionAudit = (chargeId: number, transaction: GatewayTransaction, reference: string): AuditedChange => ({
  action: 'transacao_gateway',
  table: 'cobrancas',
  recordId: chargeId,
  details: { provedor: transaction.provider, forma_pagamento: transaction.method, parcelas: transaction.installments, bandeira: transaction.brand, referencia: reference },
});

/**
 * The gateway approved the payment: the charge is settled as any provider's confirmation is, in one
 * transaction with the gateway's record and its audit entry; then the payer's devices are told.
 */
export function settleApprovedPayment(
  ctx: ServerContext,
  request: FastifyRequest,
  chargeId: number,
  transaction: GatewayTransaction,
  /** What else the payment changes, in the same transaction (a checkout session closing). */
  alsoWrite?: (stamp: string) => void,
): ChargeRow {
  const { db } = ctx;
  const stamp = ctx.clock.timestamp();
  const paid = writeHouseData(db, gatewayAuthor(request, stamp), (audit) => {
    const charge = confirmCharge(db, chargeId, 'paga', stamp, request.ip);
    audit(transactionAudit(chargeId, transaction, insertTransaction(db, chargeId, transaction, 'aprovada', stamp)));
    alsoWrite?.(stamp);
    return charge;
  });
  notifyPayer(db, ctx.push, paid);
  return paid;
}

/** A PIX or slip the gateway issued for the charge; asking again keeps the one already issued. */
export function recordIssuedPayment(ctx: ServerContext, request: FastifyRequest, chargeId: number, transaction: GatewayTransaction): void {
  const { db } = ctx;
  const stamp = ctx.clock.timestamp();
  writeHouseData(db, gatewayAuthor(request, stamp), (audit) => {
    const issued = preparedStatement(db, "SELECT 1 FROM cobranca_transacoes WHERE cobranca_id = ? AND forma_pagamento = ? AND status = 'pendente'").get(
      chargeId,
      transaction.method,
    );
    if (issued) return;
    audit(transactionAudit(chargeId, transaction, insertTransaction(db, chargeId, transaction, 'pendente', stamp)));
  });
}
