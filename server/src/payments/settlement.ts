import { writeHouseData } from '../audit';
import type { Database } from '../db/database';
import { preparedStatement } from '../db/statements';
import { fieldError } from '../http/errors';
import { reaisText } from '../shared/money';
import type { PushDelivery, PushHub, PushMessage } from '../shared/push-hub';
import { chargeFeeIds, chargeRow, type ChargeRow } from './charge-record';

/** "aguardando_baixa": the provider confirmed, the house has not booked it yet; "paga": booked. */
export const CONFIRMED_STATUSES = ['paga', 'aguardando_baixa'] as const;
export type ConfirmedStatus = (typeof CONFIRMED_STATUSES)[number];

interface ShareRow {
  mensalidade_id: number;
  valor_centavos: number;
  saldo_centavos: number;
}

const refuse = (message: string) => fieldError('cobranca', message);

/**
 * Pays the charge's fees, each with its part. Money for what a fee no longer owes (paid by hand or
 * by another charge meanwhile, exempted) is kept as a duplicate payment of the charge, to be refunded.
 */
function bookFees(db: Database, charge: ChargeRow, paidAt: string, stamp: string): void {
  const shares = preparedStatement(
    db,
    `SELECT cm.mensalidade_id, cm.valor_centavos, f.saldo_centavos
     FROM cobranca_mensalidades cm JOIN mensalidades_saldos f ON f.id = cm.mensalidade_id WHERE cm.cobranca_id = ?`,
  ).all(charge.id) as ShareRow[];
  const addPayment = preparedStatement(
    db,
    `INSERT INTO pagamentos (mensalidade_id, valor_centavos, data_pagamento, forma_pagamento, observacoes, cobranca_id, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const addDuplicate = preparedStatement(
    db,
    `INSERT INTO pagamentos_duplicados (cobranca_id, mensalidade_id, valor_centavos, data_pagamento, forma_pagamento, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const settleFee = preparedStatement(
    db,
    `UPDATE mensalidades SET updated_at = @stamp,
       status = CASE WHEN (SELECT pago_centavos FROM mensalidades_saldos WHERE id = @id) >= valor_centavos THEN 'paga' ELSE 'parcial' END
     WHERE id = @id`,
  );
  for (const share of shares) {
    const owed = Math.min(share.saldo_centavos, share.valor_centavos);
    const day = paidAt.slice(0, 10);
    if (owed > 0) {
      addPayment.run(share.mensalidade_id, owed, day, charge.forma_pagamento, `Cobranca ${charge.id} (${charge.provedor}).`, charge.id, stamp);
      settleFee.run({ id: share.mensalidade_id, stamp });
    }
    if (share.valor_centavos > owed) addDuplicate.run(charge.id, share.mensalidade_id, share.valor_centavos - owed, day, charge.forma_pagamento, stamp);
  }
  // Other open charges for these fees would now charge them twice.
  preparedStatement(
    db,
    `UPDATE cobrancas SET status = 'cancelada', updated_at = ? WHERE id <> ? AND status = 'aguardando_pagamento'
       AND id IN (SELECT cobranca_id FROM cobranca_mensalidades WHERE mensalidade_id IN (SELECT value FROM json_each(?)))`,
  ).run(stamp, charge.id, JSON.stringify(shares.map((share) => share.mensalidade_id)));
}

/** The pending contribution or donation the charge is for becomes paid; anything else makes the charge stale. */
function markPaid(db: Database, table: 'contribuicoes' | 'doacoes', charge: ChargeRow, paidAt: string, stamp: string): void {
  const changed = preparedStatement(
    db,
    `UPDATE ${table} SET status = 'paga', pago_em = ?, forma_pagamento = ?, updated_at = ? WHERE id = ? AND status = 'pendente'`,
  ).run(paidAt, charge.forma_pagamento, stamp, charge.origem_id).changes;
  if (changed === 0) throw refuse(`A ${table === 'doacoes' ? 'doacao' : 'contribuicao'} desta cobranca nao esta mais pendente.`);
}

/** A paid donation enters the cash as a revenue of its own kind. */
function bookDonation(db: Database, charge: ChargeRow, paidAt: string, stamp: string): void {
  markPaid(db, 'doacoes', charge, paidAt, stamp);
  preparedStatement(
    db,
    `INSERT INTO receitas (descricao, categoria, valor_centavos, data_recebimento, forma_pagamento, membro_id, doacao_id, created_at, updated_at)
     VALUES (?, 'doacao_voluntaria', ?, ?, ?, ?, ?, ?, ?)`,
  ).run(charge.descricao, charge.valor_centavos, paidAt.slice(0, 10), charge.forma_pagamento, charge.membro_id, charge.origem_id, stamp, stamp);
}

const BOOKERS: Record<ChargeRow['origem_tipo'], (db: Database, charge: ChargeRow, paidAt: string, stamp: string) => void> = {
  mensalidade: bookFees,
  mensalidade_lote: bookFees,
  contribuicao: (db, charge, paidAt, stamp) => markPaid(db, 'contribuicoes', charge, paidAt, stamp),
  doacao: bookDonation,
};

/** A manager's confirmation in place of the provider's: who, when the money came, and a note. */
export interface HandConfirmation {
  userId: number;
  paidAt: string;
  note: string | null;
}

const FEE_ORIGINS: readonly string[] = ['mensalidade', 'mensalidade_lote'];

/**
 * The provider, or a manager by hand, confirmed the charge: "paga" books what it pays (fee payments,
 * the contribution, the donation's revenue) in the same transaction as the charge and its audit
 * entry; "aguardando_baixa" only records when the money came, and a later "paga" books it with that moment.
 * A fee charge cancelled after its code was handed out (replaced, or its fee settled otherwise) may
 * still be paid at the bank: the provider's word books that money at once, as paid twice where the
 * fee no longer owes it, so it is never lost.
 */
export function confirmCharge(
  db: Database,
  chargeId: number,
  status: ConfirmedStatus,
  stamp: string,
  ip: string | null = null,
  byHand?: HandConfirmation,
): ChargeRow {
  return writeHouseData(db, { userId: byHand?.userId ?? null, at: stamp, ip }, (audit) => {
    const charge = chargeRow(db, chargeId);
    if (charge.status === 'paga') throw refuse('Esta cobranca ja foi paga.');
    const paidAfterCancel = charge.status === 'cancelada' && !byHand && FEE_ORIGINS.includes(charge.origem_tipo);
    if (charge.status === 'cancelada' && !paidAfterCancel) throw refuse('Esta cobranca foi cancelada.');
    if (charge.status === status) throw refuse('Esta cobranca ja aguarda a baixa.');
    // Back among the open charges it would take the fee's place: it is booked at once instead.
    const booked: ConfirmedStatus = paidAfterCancel ? 'paga' : status;
    const paidAt = byHand?.paidAt ?? charge.pago_em ?? stamp;
    if (booked === 'paga') BOOKERS[charge.origem_tipo](db, charge, paidAt, stamp);
    preparedStatement(db, 'UPDATE cobrancas SET status = ?, pago_em = ?, updated_at = ? WHERE id = ?').run(booked, paidAt, stamp, charge.id);
    audit({
      action: byHand ? 'confirmar_pagamento_manual' : booked === 'paga' ? 'confirmar_cobranca' : 'registrar_pagamento_cobranca',
      table: 'cobrancas',
      recordId: charge.id,
      details: {
        status: booked,
        ...(paidAfterCancel ? { cancelada_antes: true } : {}),
        pago_em: paidAt,
        origem_tipo: charge.origem_tipo,
        origem_id: charge.origem_id,
        provedor: charge.provedor,
        ...(byHand ? { observacoes: byHand.note } : {}),
      },
    });
    return chargeRow(db, charge.id);
  });
}

/** The payer's push message for a confirmed charge; "mensalidade_id" names its (first) fee. */
export function paymentPushMessage(db: Database, charge: ChargeRow): PushMessage {
  const body = `Recebemos o pagamento de ${reaisText(charge.valor_centavos)}: ${charge.descricao}.`;
  const [feeId] = chargeFeeIds(db, charge.id);
  return {
    data: {
      tipo: 'cobranca_confirmada',
      status: charge.status,
      cobranca_id: String(charge.id),
      body,
      ...(feeId ? { mensalidade_id: String(feeId) } : {}),
    },
    notification: { title: 'Pagamento confirmado', body },
  };
}

/** Sends the confirmation to every device of the payer's account; nothing when the payer has none. */
export function notifyPayer(db: Database, push: PushHub, charge: ChargeRow): PushDelivery | null {
  if (charge.membro_id === null) return null;
  const account = preparedStatement(db, "SELECT id FROM users WHERE membro_id = ? AND status = 'ativo'").get(charge.membro_id) as { id: number } | undefined;
  return account ? push.sendToUser(db, account.id, paymentPushMessage(db, charge)) : null;
}
