import type { Database } from '../db/database';
import { preparedStatement } from '../db/statements';
import { fieldError } from '../http/errors';
import { chargeRecord, chargeRow, HAND_PROVIDER, type ChargeRow, type HandMethod, type PaymentMethod } from '../payments/charge-record';
import type { ChargeDraft } from '../payments/charges';

/**
 * A contribution is booked in `contribuicoes` (what the purpose collected, the member's history,
 * the statement) and always reached through its one charge: the charge id is what the managers'
 * dialogs confirm and unconfirm, so the contribution lists are lists of charges.
 */

type Row = Record<string, unknown>;

export interface NewContribution {
  purposeId: number;
  purposeName: string;
  memberId: number | null;
  cents: number;
  createdBy: number | null;
}

const chargeDescription = (purposeName: string): string => `Contribuição: ${purposeName}`;

/** Books a contribution still to pay and drafts the charge a member pays it with. */
export function bookPendingContribution(db: Database, contribution: NewContribution, method: PaymentMethod, stamp: string): ChargeDraft {
  const id = Number(
    preparedStatement(
      db,
      `INSERT INTO contribuicoes (proposito_id, membro_id, valor_centavos, forma_pagamento, status, created_at, updated_at)
       VALUES (?, ?, ?, ?, 'pendente', ?, ?)`,
    ).run(contribution.purposeId, contribution.memberId, contribution.cents, method, stamp, stamp).lastInsertRowid,
  );
  return contributionChargeDraft(id, contribution, method);
}

export function contributionChargeDraft(contributionId: number, contribution: NewContribution, method: PaymentMethod): ChargeDraft {
  return {
    origin: 'contribuicao',
    originId: contributionId,
    memberId: contribution.memberId,
    createdBy: contribution.createdBy,
    description: chargeDescription(contribution.purposeName),
    cents: contribution.cents,
    method,
  };
}

export interface SettledCharge {
  contributionId: number;
  method: PaymentMethod | HandMethod;
  paidAt: string;
  /** The provider that took the money; a manager's booking by hand has none. */
  provider?: string;
}

/** The already-paid charge of a contribution booked as paid (by hand, or before the charge existed). */
export function settledContributionCharge(db: Database, contribution: NewContribution, settled: SettledCharge, stamp: string): number {
  return Number(
    preparedStatement(
      db,
      `INSERT INTO cobrancas (origem_tipo, origem_id, membro_id, criado_por, descricao, valor_centavos, forma_pagamento, provedor,
                              status, vencimento, pago_em, created_at, updated_at)
       VALUES ('contribuicao', ?, ?, ?, ?, ?, ?, ?, 'paga', ?, ?, ?, ?)`,
    ).run(
      settled.contributionId, contribution.memberId, contribution.createdBy, chargeDescription(contribution.purposeName), contribution.cents,
      settled.method, settled.provider ?? HAND_PROVIDER, settled.paidAt.slice(0, 10), settled.paidAt, stamp, stamp,
    ).lastInsertRowid,
  );
}

/** A manager's contribution booked by hand: paid, with no member and its own settled charge. */
export function handBookedContribution(
  db: Database,
  contribution: NewContribution,
  booking: { method: HandMethod; paidAt: string; note: string | null },
  stamp: string,
): { contributionId: number; chargeId: number } {
  const contributionId = Number(
    preparedStatement(
      db,
      `INSERT INTO contribuicoes (proposito_id, membro_id, valor_centavos, forma_pagamento, status, pago_em, observacoes, created_at, updated_at)
       VALUES (?, ?, ?, ?, 'paga', ?, ?, ?, ?)`,
    ).run(contribution.purposeId, contribution.memberId, contribution.cents, booking.method, booking.paidAt, booking.note, stamp, stamp).lastInsertRowid,
  );
  const chargeId = settledContributionCharge(db, contribution, { contributionId, method: booking.method, paidAt: booking.paidAt }, stamp);
  return { contributionId, chargeId };
}

const CONTRIBUTION_SELECT = `
  SELECT ch.*, c.proposito_id, c.observacoes, m.nome_completo, m.apelido
  FROM cobrancas ch JOIN contribuicoes c ON c.id = ch.origem_id LEFT JOIN membros m ON m.id = ch.membro_id
  WHERE ch.origem_tipo = 'contribuicao'`;

/** The charge as the app reads it, with the purpose and the paying member. */
function contributionRecord(db: Database, row: Row): Record<string, unknown> {
  return {
    ...chargeRecord(db, row as unknown as ChargeRow),
    contribuicao_id: row.origem_id,
    proposito_id: row.proposito_id,
    observacoes: row.observacoes,
    membro: row.membro_id === null ? null : { id: row.membro_id, nome_completo: row.nome_completo, apelido: row.apelido },
  };
}

/** A purpose's contributions, latest first: paid ones by their payment, waiting ones by their charge. */
export function purposeContributions(db: Database, purposeId: number): Record<string, unknown>[] {
  const rows = preparedStatement(db, `${CONTRIBUTION_SELECT} AND c.proposito_id = ? ORDER BY COALESCE(ch.pago_em, ch.created_at) DESC, ch.id DESC`).all(
    purposeId,
  ) as Row[];
  return rows.map((row) => contributionRecord(db, row));
}

export function contributionByCharge(db: Database, chargeId: number): Record<string, unknown> {
  return contributionRecord(db, preparedStatement(db, `${CONTRIBUTION_SELECT} AND ch.id = ?`).get(chargeId) as Row);
}

/** The charge of a contribution; other charges settle through what they pay (a fee's own payments). */
export function contributionCharge(db: Database, chargeId: number): ChargeRow {
  const charge = chargeRow(db, chargeId);
  if (charge.origem_tipo !== 'contribuicao') throw fieldError('cobranca', 'Esta cobranca nao e de uma contribuicao.');
  return charge;
}

/** Takes a confirmed contribution back to waiting: it leaves what the purpose collected and the statement. */
export function reopenContribution(db: Database, charge: ChargeRow, stamp: string): void {
  if (charge.status !== 'paga') throw fieldError('cobranca', 'Esta contribuicao ainda nao foi confirmada.');
  preparedStatement(db, "UPDATE cobrancas SET status = 'aguardando_pagamento', pago_em = NULL, updated_at = ? WHERE id = ?").run(stamp, charge.id);
  preparedStatement(db, "UPDATE contribuicoes SET status = 'pendente', pago_em = NULL, updated_at = ? WHERE id = ?").run(stamp, charge.origem_id);
}
