import type { FastifyInstance } from 'fastify';
import { caller } from '../auth/access';
import type { ServerContext } from '../context';
import { foldedText, SEARCH_TEXT_MAX, searchedTextHolds } from '../db/search-text';
import { listRows, preparedStatement } from '../db/statements';
import { BodyReader, bodyMap } from '../http/body-reader';
import { idParam } from '../http/id-param';
import { pageReply, pageRequest } from '../http/pagination';
import { centsToDecimal } from '../shared/money';
import { HOUSE_FINANCE } from '../auth/finance-access';
import { linkedMemberId } from '../shared/linked-member';
import { financialAlerts, type OpenFee } from './alerts';
import { FEE_SELECT, FEE_STATUS_FILTERS, feeDetail, feeRecord, feeStatusCondition } from './fee-record';

type Row = Record<string, unknown>;

/** The finance page loads every fee of the house at once. */
const HOUSE_FEES_PAGE_MAX = 500;
const OWN_FEES_PAGE_MAX = 200;

export interface FeeListFilters {
  status?: string;
  memberId?: number;
  /** Found in the member's name or nickname, ignoring case and the accents the app folds; bound as @search. */
  search?: string;
}

const FEE_LIST_ORDER = 'ORDER BY f.vencimento DESC, f.membro_nome, f.id';

/**
 * The house's fee list, newest due date first: its count, the count with what all its fees owe and
 * were paid (`counted`), and one page of it (bind @today, @status, @member, @search, @limit,
 * @offset). Every due date sorts after the empty text; saying so lets SQLite walk the due-date
 * index in the list's order and stop at the page's end instead of sorting every fee. The page's ids
 * are found first, so only its own rows get their balances and member columns: a month's fees share
 * one due date, and all of them are sorted by name before the page is cut. A search drives the read
 * from the few members it finds, whose fees come along the member's index.
 */
export function feeListQueries(filters: FeeListFilters): { count: string; counted: string; page: string } {
  const conditions = [
    filters.status ? feeStatusCondition(filters.status) : "f.vencimento > ''",
    ...(filters.memberId ? ['f.membro_id = @member'] : []),
    ...(filters.search ? [searchedTextHolds(['m.nome_completo', 'm.apelido'])] : []),
  ].join(' AND ');
  const withMembers = filters.search
    ? 'membros m CROSS JOIN mensalidades_saldos f ON f.membro_id = m.id'
    : 'mensalidades_saldos f CROSS JOIN membros m ON m.id = f.membro_id';
  const pageIds = `SELECT f.id FROM ${withMembers} WHERE ${conditions} ${FEE_LIST_ORDER} LIMIT @limit OFFSET @offset`;
  const from = `FROM ${filters.search ? withMembers : 'mensalidades_saldos f'} WHERE ${conditions}`;
  return {
    count: `SELECT COUNT(*) AS total ${from}`,
    counted: `SELECT COUNT(*) AS total, COALESCE(SUM(f.saldo_centavos), 0) AS saldo, COALESCE(SUM(f.pago_centavos), 0) AS pago ${from}`,
    page: `${FEE_SELECT} WHERE f.id IN (${pageIds}) ${FEE_LIST_ORDER}`,
  };
}

interface FeeListTotals {
  total: number;
  saldo?: number;
  pago?: number;
}

/**
 * What every fee of a situation or a search owes and was paid comes with the first page: the sums
 * read each fee's payments, which the count alone does not, and the house's own come with its summary.
 */
const sumsWanted = (page: number, filters: FeeListFilters) => page === 1 && (filters.status !== undefined || filters.search !== undefined);

export function registerFeeRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  app.get('/api/mensalidades', { config: { access: HOUSE_FINANCE } }, async (request) => {
    const page = pageRequest(request.query, 100, HOUSE_FEES_PAGE_MAX);
    const query = new BodyReader(bodyMap(request.query));
    const status = query.text('status', { oneOf: FEE_STATUS_FILTERS });
    const memberId = query.integer('membro_id', { label: 'membro', min: 1 });
    const search = query.text('q', { label: 'busca', max: SEARCH_TEXT_MAX });
    query.assertValid();
    const filters = { status, memberId, search };
    const list = feeListQueries(filters);
    const sums = sumsWanted(page.page, filters);
    const params = {
      today: ctx.clock.today(),
      status,
      member: memberId,
      search: search === undefined ? undefined : foldedText(search),
      limit: page.perPage,
      offset: page.offset,
    };
    const totals = preparedStatement(db, sums ? list.counted : list.count).get(params) as FeeListTotals;
    const rows = listRows(db, list.page, params);
    const reply = pageReply(page, rows.map(feeRecord), totals.total);
    return sums ? { ...reply, totais: { saldo: centsToDecimal(totals.saldo), pago: centsToDecimal(totals.pago) } } : reply;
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
