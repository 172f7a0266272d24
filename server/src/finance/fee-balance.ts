import type { Database } from '../db/database';
import { preparedStatement } from '../db/statements';
import { notFound } from '../http/errors';

/** A fee as its writes need it: the stored status and the balance derived from its payments. */
export interface FeeState {
  id: number;
  membro_id: number;
  competencia: string;
  valor_centavos: number;
  pago_centavos: number;
  saldo_centavos: number;
  status: 'pendente' | 'parcial' | 'paga' | 'isenta' | 'cancelada';
}

export function feeState(db: Database, id: number): FeeState {
  const fee = preparedStatement(
    db,
    'SELECT id, membro_id, competencia, valor_centavos, pago_centavos, saldo_centavos, status FROM mensalidades_saldos WHERE id = ?',
  ).get(id) as FeeState | undefined;
  if (!fee) throw notFound('Mensalidade nao encontrada.');
  return fee;
}

/**
 * A fee that still asks for money follows its payments: all of it paid is "paga", some "parcial",
 * none "pendente". Exempt and cancelled fees keep their status whatever was paid.
 */
export function settleByPayments(db: Database, feeId: number, stamp: string): FeeState['status'] {
  preparedStatement(
    db,
    `UPDATE mensalidades SET updated_at = @stamp, status = CASE
       WHEN status IN ('isenta', 'cancelada') THEN status
       WHEN (SELECT pago_centavos FROM mensalidades_saldos WHERE id = @id) >= valor_centavos THEN 'paga'
       WHEN (SELECT pago_centavos FROM mensalidades_saldos WHERE id = @id) > 0 THEN 'parcial'
       ELSE 'pendente' END
     WHERE id = @id`,
  ).run({ id: feeId, stamp });
  return feeState(db, feeId).status;
}

/**
 * Charges still waiting for a payment of this fee ask for what it no longer owes once the fee was
 * paid by hand or exempted: they are cancelled, so nobody pays them. Returns their ids.
 */
export function cancelWaitingCharges(db: Database, feeId: number, stamp: string): number[] {
  const ids = (
    preparedStatement(
      db,
      `SELECT c.id FROM cobrancas c JOIN cobranca_mensalidades cm ON cm.cobranca_id = c.id
       WHERE cm.mensalidade_id = ? AND c.status = 'aguardando_pagamento' ORDER BY c.id`,
    ).all(feeId) as { id: number }[]
  ).map((row) => row.id);
  if (ids.length > 0) {
    preparedStatement(db, "UPDATE cobrancas SET status = 'cancelada', updated_at = ? WHERE id IN (SELECT value FROM json_each(?))").run(
      stamp,
      JSON.stringify(ids),
    );
  }
  return ids;
}
