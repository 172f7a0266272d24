import type { FastifyInstance } from 'fastify';
import { caller } from '../auth/access';
import type { ServerContext } from '../context';
import { listRows, preparedStatement } from '../db/statements';
import { BodyReader, bodyMap } from '../http/body-reader';
import { idParam } from '../http/id-param';
import { pageReply, pageRequest } from '../http/pagination';
import { HOUSE_FINANCE, linkedMemberId } from './access';
import { financialAlerts, type OpenFee } from './alerts';
import { FEE_SELECT, FEE_STATUS_FILTERS, feeDetail, feeRecord, feeStatusCondition } from './fee-record';

type Row = Record<string, unknown>;

/** The finance page loads every fee of the house at once. */
const HOUSE_FEES_PAGE_MAX = 500;
const OWN_FEES_PAGE_MAX = 200;

export interface FeeListFilters {
  status?: string;
  memberId?: number;
}

const FEE_LIST_ORDER = 'ORDER BY f.vencimento DESC, f.membro_nome, f.id';

/**
 * The house's fee list, newest due date first: its count and one page of it (bind @today, @status,
 * @member, @limit, @offset). Every due date sorts after the empty text; saying so lets SQLite walk
 * the due-date index in the list's order and stop at the page's end instead of sorting every fee.
 * The page's ids are found first, so only its own rows get their balances and member columns: a
 * month's fees share one due date, and all of them are sorted by name before the page is cut.
 */
export function feeListQueries(filters: FeeListFilters): { count: string; page: string } {
  const conditions = [
    filters.status ? feeStatusCondition(filters.status) : "f.vencimento > ''",
    ...(filters.memberId ? ['f.membro_id = @member'] : []),
  ].join(' AND ');
  const pageIds = `SELECT f.id FROM mensalidades_saldos f CROSS JOIN membros m ON m.id = f.membro_id WHERE ${conditions} ${FEE_LIST_ORDER} LIMIT @limit OFFSET @offset`;
  return {
    count: `SELECT COUNT(*) AS total FROM mensalidades_saldos f WHERE ${conditions}`,
    page: `${FEE_SELECT} WHERE f.id IN (${pageIds}) ${FEE_LIST_ORDER}`,
  };
}

export function registerFeeRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  app.get('/api/mensalidades', { config: { access: HOUSE_FINANCE } }, async (request) => {
    const page = pageRequest(request.query, 100, HOUSE_FEES_PAGE_MAX);
    const query = new BodyReader(bodyMap(request.query));
    const status = query.text('status', { oneOf: FEE_STATUS_FILTERS });
    const memberId = query.integer('membro_id', { label: 'membro', min: 1 });
    query.assertValid();
    const list = feeListQueries({ status, memberId });
    const params = { today: ctx.clock.today(), status, member: memberId, limit: page.perPage, offset: page.offset };
    const { total } = preparedStatement(db, list.count).get(params) as { total: number };
    const rows = listRows(db, list.page, params);
    return pageReply(page, rows.map(feeRecord), total);
  });

  app.get('/api/mensalidades/:id', { config: { access: HOUSE_FINANCE } }, async (request) => feeDetail(db, idParam(request.params), ctx.clock.today()));

  // A member's own fees; an account without a member has none.
  app.get('/api/minhas-mensalidades', { config: { access: 'signed-in' } }, async (request) => {
    const page = pageRequest(request.query, 20, OWN_FEES_PAGE_MAX);
    const memberId = linkedMemberId(caller(request).user);
    if (memberId === null) return pageReply(page, [], 0);
    const { total } = preparedStatement(db, 'SELECT COUNT(*) AS total FROM mensalidades WHERE membro_id = ?').get(memberId) as { total: number };
    const rows = preparedStatement(db, `${FEE_SELECT} WHERE f.membro_id = @member ORDER BY f.vencimento DESC, f.id LIMIT @limit OFFSET @offset`).all({
      member: memberId,
      today: ctx.clock.today(),
      limit: page.perPage,
      offset: page.offset,
    }) as Row[];
    return pageReply(page, rows.map(feeRecord), total);
  });

  app.get('/api/minhas-alertas-financeiros', { config: { access: 'signed-in' } }, async (request) => {
    const memberId = linkedMemberId(caller(request).user);
    if (memberId === null) return { alertas: [] };
    const open = preparedStatement(
      db,
      'SELECT id, competencia, vencimento, saldo_centavos FROM mensalidades_saldos WHERE membro_id = ? AND saldo_centavos > 0',
    ).all(memberId) as OpenFee[];
    return { alertas: financialAlerts(open, ctx.clock.today()) };
  });
}
