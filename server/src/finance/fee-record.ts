import type { Database } from '../db/database';
import { preparedStatement } from '../db/statements';
import { notFound } from '../http/errors';
import { centsToDecimal } from '../shared/money';
import { formatCpf } from '../shared/cpf';
import { competenceText } from '../shared/months';

type Row = Record<string, unknown>;

/** A fee that still owes and is past its due date (strictly before @today) reads "vencida". */
export const FEE_STATUS = `CASE WHEN f.saldo_centavos > 0 AND f.vencimento < @today THEN 'vencida' ELSE f.status END`;

/** The statuses a fee list may be filtered by; "aberta" is every fee that still owes. */
export const FEE_STATUS_FILTERS = ['aberta', 'pendente', 'parcial', 'vencida', 'paga', 'isenta', 'cancelada'] as const;

/**
 * The fees whose `FEE_STATUS` is `status` (bound as @status, with @today), said through the stored
 * status so the status index finds them: only a fee still "pendente" or "parcial" can owe, so only
 * those can read "vencida", and a paid, exempt or cancelled fee reads as stored.
 */
export function feeStatusCondition(status: string): string {
  const owing = "f.status IN ('pendente', 'parcial') AND f.saldo_centavos > 0";
  if (status === 'aberta') return owing;
  if (status === 'vencida') return `${owing} AND f.vencimento < @today`;
  if (status === 'pendente' || status === 'parcial') return 'f.status = @status AND NOT (f.saldo_centavos > 0 AND f.vencimento < @today)';
  return 'f.status = @status';
}

/**
 * Every fee query reads `f` (fee with balance) and `m` (its member); bind @today. The fee drives the
 * read (CROSS JOIN keeps it the outer loop), so its indexes give the order and the filters.
 */
export const FEE_SELECT = `
  SELECT f.id, f.membro_id, f.competencia, f.vencimento, f.valor_centavos, f.pago_centavos, f.saldo_centavos,
         ${FEE_STATUS} AS situacao, f.motivo_isencao, f.observacoes, f.created_at, f.updated_at,
         m.nome_completo, m.apelido, m.whatsapp, m.telefone, m.cpf
  FROM mensalidades_saldos f CROSS JOIN membros m ON m.id = f.membro_id`;

/** A fee as the app reads it: amounts in reais, competence as month/year, the member folded in. */
export function feeRecord(row: Row): Record<string, unknown> {
  return {
    id: row.id,
    membro_id: row.membro_id,
    membro: {
      id: row.membro_id,
      nome_completo: row.nome_completo,
      apelido: row.apelido,
      whatsapp: row.whatsapp,
      telefone: row.telefone,
      cpf: formatCpf(row.cpf as string | null),
    },
    competencia: competenceText(String(row.competencia)),
    vencimento: row.vencimento,
    valor_total: centsToDecimal(row.valor_centavos),
    valor_pago: centsToDecimal(row.pago_centavos),
    saldo: centsToDecimal(row.saldo_centavos),
    status: row.situacao,
    motivo_isencao: row.motivo_isencao,
    observacoes: row.observacoes,
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
}

export function paymentRecord(row: Row): Record<string, unknown> {
  return {
    id: row.id,
    mensalidade_id: row.mensalidade_id,
    valor_pago: centsToDecimal(row.valor_centavos),
    data_pagamento: row.data_pagamento,
    forma_pagamento: row.forma_pagamento,
    observacoes: row.observacoes,
    created_at: row.created_at,
  };
}

/** The fees with their "pagamentos", oldest payment first, in one query for the whole list. */
export function feeRecordsWithPayments(db: Database, rows: Row[]): Record<string, unknown>[] {
  const payments = preparedStatement(
    db,
    `SELECT id, mensalidade_id, valor_centavos, data_pagamento, forma_pagamento, observacoes, created_at
     FROM pagamentos WHERE mensalidade_id IN (SELECT value FROM json_each(?))
     ORDER BY data_pagamento, id`,
  ).all(JSON.stringify(rows.map((row) => row.id))) as Row[];
  const byFee = new Map<unknown, Record<string, unknown>[]>();
  for (const payment of payments) {
    const list = byFee.get(payment.mensalidade_id) ?? [];
    list.push(paymentRecord(payment));
    byFee.set(payment.mensalidade_id, list);
  }
  return rows.map((row) => ({ ...feeRecord(row), pagamentos: byFee.get(row.id) ?? [] }));
}

/** Money a charge brought for the fee after it no longer owed it: the treasurer refunds it. */
function duplicatePayments(db: Database, feeId: number): Record<string, unknown>[] {
  const rows = preparedStatement(
    db,
    'SELECT id, cobranca_id, valor_centavos, data_pagamento, forma_pagamento FROM pagamentos_duplicados WHERE mensalidade_id = ? ORDER BY data_pagamento, id',
  ).all(feeId) as Row[];
  return rows.map((row) => ({
    id: row.id,
    cobranca_id: row.cobranca_id,
    valor_pago: centsToDecimal(row.valor_centavos),
    data_pagamento: row.data_pagamento,
    forma_pagamento: row.forma_pagamento,
  }));
}

/** One fee with its payments, and any paid twice, as the details dialog reads it. */
export function feeDetail(db: Database, id: number, today: string): Record<string, unknown> {
  const row = preparedStatement(db, `${FEE_SELECT} WHERE f.id = @id`).get({ id, today }) as Row | undefined;
  if (!row) throw notFound('Mensalidade nao encontrada.');
  return { ...feeRecordsWithPayments(db, [row])[0], pagamentos_duplicados: duplicatePayments(db, id) };
}
