/*
 * Serves the house's revenues and bills as paged, read-only lists, and exports single-row lookups
 * and the reply shapes. Each list route counts its whole table, reads one page and maps the rows
 * through revenueRecord or payableRecord. Those mappers depend on columns that the shared SELECT
 * texts add, so rows should come from these queries. A bill's shown status depends on the day
 * passed in, not just on what is stored.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import type { Database } from '../db/database';
import { preparedStatement } from '../db/statements';
import { pageReply, pageRequest } from '../http/pagination';
import { centsToDecimal } from '../shared/money';
import { HOUSE_ACCOUNTS, HOUSE_FINANCE } from '../auth/finance-access';

type Row = Record<string, unknown>;

/** The finance page reads the first page only and sums it, so the default page holds a year and more. */
const BOOK_PAGE_DEFAULT = 200;
const BOOK_PAGE_MAX = 500;

/**
 * Expects a REVENUE_SELECT row, whose join supplies nome_completo and apelido. Without a member,
 * membro is null instead of an object full of nulls.
 */
export function revenueRecord(row: Row): Record<string, unknown> {
  return {
    id: row.id,
    descricao: row.descricao,
    categoria: row.categoria,
    valor: centsToDecimal(row.valor_centavos),
    data_recebimento: row.data_recebimento,
    forma_pagamento: row.forma_pagamento,
    membro_id: row.membro_id,
    membro: row.membro_id === null ? null : { id: row.membro_id, nome_completo: row.nome_completo, apelido: row.apelido },
    doacao_id: row.doacao_id,
    observacoes: row.observacoes,
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
}

/**
 * Shows the derived situacao as status, so a row read straight from contas_pagar would lack it. A
 * bill due 2026-05-10 still reads a_vencer that day and vencida from the 11th.
 */
export function payableRecord(row: Row): Record<string, unknown> {
  return {
    id: row.id,
    descricao: row.descricao,
    categoria: row.categoria,
    fornecedor: row.fornecedor,
    valor: centsToDecimal(row.valor_centavos),
    vencimento: row.vencimento,
    status: row.situacao,
    data_pagamento: row.data_pagamento,
    forma_pagamento: row.forma_pagamento,
    observacoes: row.observacoes,
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
}

/**
 * The left join keeps revenues that have no member; an inner join would drop them and leave the
 * pages short of the counted total.
 */
const REVENUE_SELECT = 'SELECT r.*, m.nome_completo, m.apelido FROM receitas r LEFT JOIN membros m ON m.id = r.membro_id';

// A bill still to pay past its due date reads "vencida"; the stored status knows only to pay, paid and cancelled.
const PAYABLE_SELECT = `SELECT *, CASE WHEN status = 'a_vencer' AND vencimento < @today THEN 'vencida' ELSE status END AS situacao
  FROM contas_pagar`;

export function revenueById(db: Database, id: number): Row | null {
  return (preparedStatement(db, `${REVENUE_SELECT} WHERE r.id = ?`).get(id) as Row | undefined) ?? null;
}

export function payableById(db: Database, id: number, today: string): Row | null {
  return (preparedStatement(db, `${PAYABLE_SELECT} WHERE id = @id`).get({ id, today }) as Row | undefined) ?? null;
}

/** Revenues and bills: the house's own books beside the fees. */
export function registerHouseBookRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  app.get('/api/receitas', { config: { access: HOUSE_FINANCE } }, async (request) => {
    const page = pageRequest(request.query, BOOK_PAGE_DEFAULT, BOOK_PAGE_MAX);
    const { total } = preparedStatement(db, 'SELECT COUNT(*) AS total FROM receitas').get() as { total: number };
    // The id settles ties between equal dates, without which a row could repeat or go missing from
    // one page to the next.
    const rows = preparedStatement(
      db,
      `${REVENUE_SELECT}
       ORDER BY r.data_recebimento DESC, r.id DESC LIMIT @limit OFFSET @offset`,
    ).all({ limit: page.perPage, offset: page.offset }) as Row[];
    return pageReply(page, rows.map(revenueRecord), total);
  });

  // Bills still to pay first, nearest due date first; then the paid and cancelled, latest first.
  app.get('/api/contas-pagar', { config: { access: HOUSE_ACCOUNTS } }, async (request) => {
    const page = pageRequest(request.query, BOOK_PAGE_DEFAULT, BOOK_PAGE_MAX);
    const { total } = preparedStatement(db, 'SELECT COUNT(*) AS total FROM contas_pagar').get() as { total: number };
    // Sorting uses the stored status, so overdue bills stay among those to pay and lead them. The
    // second key is null for closed bills, which then order by payment date, or by due date where
    // none is set.
    const rows = preparedStatement(
      db,
      `${PAYABLE_SELECT}
       ORDER BY status = 'a_vencer' DESC, CASE WHEN status = 'a_vencer' THEN vencimento END,
                COALESCE(data_pagamento, vencimento) DESC, id DESC
       LIMIT @limit OFFSET @offset`,
    ).all({ today: ctx.clock.today(), limit: page.perPage, offset: page.offset }) as Row[];
    return pageReply(page, rows.map(payableRecord), total);
  });
}
