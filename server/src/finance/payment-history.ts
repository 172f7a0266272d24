/*
 * Answers a signed-in member's own payment history: fees, contributions to purposes and donations.
 * The route settles the period first, then finds the member linked to the caller's account and
 * runs one query per kind of payment. The member id comes from the account and not from the query
 * string, so a caller can't ask for somebody else's history. The reply repeats the period used,
 * including any date filled in by default.
 */
import type { FastifyInstance } from 'fastify';
import { caller } from '../auth/access';
import { addDays } from '../shared/clock';
import type { ServerContext } from '../context';
import type { Database } from '../db/database';
import { preparedStatement } from '../db/statements';
import { BodyReader, bodyMap } from '../http/body-reader';
import { centsToDecimal } from '../shared/money';
import { linkedMemberId } from '../shared/linked-member';
import { FEE_SELECT, feeRecordsWithPayments } from './fee-record';
import { readPeriod, type Period } from './period';

type Row = Record<string, unknown>;

/** The history looks a year back unless told otherwise. */
const HISTORY_DAYS = 365;

/**
 * The member's fees due in the period and every fee still owing whatever its date (a debt does not
 * drop out of view): the owing ones first, oldest due first, then the others, latest first.
 */
function memberFees(db: Database, memberId: number, period: Period, today: string): Record<string, unknown>[] {
  // The CASE gives NULL for settled fees, so it sorts only the owing ones, and `vencimento DESC`
  // then sorts the rest. Owing fees due in January and March with settled ones due in February and
  // April come out as January, March, April, February.
  const rows = preparedStatement(
    db,
    `${FEE_SELECT}
     WHERE f.membro_id = @member AND (f.vencimento BETWEEN @start AND @end OR f.saldo_centavos > 0)
     ORDER BY f.saldo_centavos > 0 DESC, CASE WHEN f.saldo_centavos > 0 THEN f.vencimento END, f.vencimento DESC, f.id`,
  ).all({ member: memberId, ...period, today }) as Row[];
  return feeRecordsWithPayments(db, rows);
}

// Contributions and donations are dated by their payment, or by their creation while unpaid.
function memberContributions(db: Database, memberId: number, period: Period): Record<string, unknown>[] {
  // Cutting the moment to its day keeps both ends of the period inclusive, whatever the time of
  // day.
  const rows = preparedStatement(
    db,
    `SELECT c.id, c.proposito_id, p.nome, c.descricao, c.valor_centavos, c.forma_pagamento, c.status, c.pago_em, c.created_at
     FROM contribuicoes c JOIN propositos p ON p.id = c.proposito_id
     WHERE c.membro_id = @member AND substr(COALESCE(c.pago_em, c.created_at), 1, 10) BETWEEN @start AND @end
     ORDER BY COALESCE(c.pago_em, c.created_at) DESC, c.id DESC`,
  ).all({ member: memberId, ...period }) as Row[];
  // Takes `nome` and the raw cents out of the row, so they leave only as the nested purpose and
  // the decimal `valor`.
  return rows.map(({ nome, valor_centavos, ...row }) => ({
    ...row,
    proposito: { id: row.proposito_id, nome },
    valor: centsToDecimal(valor_centavos),
  }));
}

/**
 * Same dating rule as the contributions, but a donation has no purpose to join.
 */
function memberDonations(db: Database, memberId: number, period: Period): Record<string, unknown>[] {
  const rows = preparedStatement(
    db,
    `SELECT id, descricao, valor_centavos, forma_pagamento, status, pago_em, created_at FROM doacoes
     WHERE membro_id = @member AND substr(COALESCE(pago_em, created_at), 1, 10) BETWEEN @start AND @end
     ORDER BY COALESCE(pago_em, created_at) DESC, id DESC`,
  ).all({ member: memberId, ...period }) as Row[];
  return rows.map(({ valor_centavos, ...row }) => ({ ...row, valor: centsToDecimal(valor_centavos) }));
}

export function registerPaymentHistoryRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/api/meu-historico-pagamentos', { config: { access: 'signed-in' } }, async (request) => {
    const query = new BodyReader(bodyMap(request.query));
    const today = ctx.clock.today();
    // The default start counts back from the chosen end, not from today: an end of 2025-12-31
    // alone gives a start of 2024-12-31.
    const period = readPeriod(query, today, (end) => addDays(end, -HISTORY_DAYS));
    // Must come before the queries, since a refused date leaves a fallback in `period` that should
    // not be reported on.
    query.assertValid();
    const filtros = { data_inicial: period.start, data_final: period.end };
    const memberId = linkedMemberId(caller(request).user);
    // An account without a member gets empty lists in the usual shape, not an error, though its
    // dates have been checked all the same.
    if (memberId === null) return { mensalidades: [], propositos: [], doacoes: [], filtros };
    return {
      mensalidades: memberFees(ctx.db, memberId, period, today),
      propositos: memberContributions(ctx.db, memberId, period),
      doacoes: memberDonations(ctx.db, memberId, period),
      filtros,
    };
  });
}
