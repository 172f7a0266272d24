import type { Database } from '../db/database';
import { preparedStatement } from '../db/statements';
import { competenceText } from '../shared/months';
import { fieldError } from '../http/errors';
import { chargeFeeIds, chargeRow, type ChargeRow } from './charge-record';
import type { ChargeDraft } from './charges';
import { activeProvider } from './provider-settings';

/** What asking for a fee's charge again does: give back the open one, or cancel those in the way. */
export type OpenChargeOutcome = { reuse: ChargeRow } | { cancelled: number[] };

const sameFees = (a: readonly number[], b: readonly number[]) => a.length === b.length && a.every((id) => b.includes(id));

/**
 * A fee has at most one open charge. Asking again for the same fees, method and amount through the
 * same provider answers that charge, so its PIX code stays the only one; anything else cancels the
 * charges still waiting, inside the caller's transaction. A charge the provider already confirmed
 * cannot be cancelled: the same fees get it back (the app shows it paid), other groups are refused.
 */
export function settleOpenCharges(db: Database, draft: ChargeDraft, stamp: string): OpenChargeOutcome {
  const feeIds = (draft.fees ?? []).map((fee) => fee.feeId);
  if (feeIds.length === 0) return { cancelled: [] };
  const open = (
    preparedStatement(db, 'SELECT DISTINCT cobranca_id AS id FROM mensalidade_cobranca_aberta WHERE mensalidade_id IN (SELECT value FROM json_each(?)) ORDER BY cobranca_id').all(
      JSON.stringify(feeIds),
    ) as { id: number }[]
  ).map((row) => chargeRow(db, row.id));

  const confirmed = open.find((charge) => charge.status === 'aguardando_baixa');
  if (confirmed) {
    if (sameFees(chargeFeeIds(db, confirmed.id), feeIds)) return { reuse: confirmed };
    const fee = preparedStatement(
      db,
      'SELECT competencia FROM mensalidades WHERE id IN (SELECT mensalidade_id FROM mensalidade_cobranca_aberta WHERE cobranca_id = ?) ORDER BY vencimento LIMIT 1',
    ).get(confirmed.id) as { competencia: string };
    throw fieldError('mensalidade_ids', `A mensalidade ${competenceText(fee.competencia)} ja foi paga e aguarda a baixa.`);
  }
  const [only] = open;
  const matches =
    open.length === 1 &&
    only.forma_pagamento === draft.method &&
    only.valor_centavos === draft.cents &&
    only.provedor === activeProvider(db) &&
    sameFees(chargeFeeIds(db, only.id), feeIds);
  if (matches) return { reuse: only };
  const ids = open.map((charge) => charge.id);
  if (ids.length > 0) {
    preparedStatement(db, "UPDATE cobrancas SET status = 'cancelada', updated_at = ? WHERE id IN (SELECT value FROM json_each(?))").run(stamp, JSON.stringify(ids));
  }
  return { cancelled: ids };
}
