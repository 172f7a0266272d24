import type { FastifyInstance } from 'fastify';
import { caller, type Access } from '../auth/access';
import { grants } from '../auth/permissions';
import type { ServerContext } from '../context';
import type { Database } from '../db/database';
import { preparedStatement } from '../db/statements';
import { syncFingerprint } from '../db/sync';
import { FINANCE_MANAGE, FINANCE_VIEW } from '../auth/finance-access';
import { periodBalance } from '../finance/ledger';
import { centsToDecimal } from '../shared/money';
import { countMembers } from '../people/member-list';

export const DASHBOARD_VIEW = 'dashboard.visualizar';

/** The administrator's home: those who hold it, and the finance viewers, whose home it is too. */
export const DASHBOARD_READERS: Access = { anyPermission: [DASHBOARD_VIEW, FINANCE_VIEW, FINANCE_MANAGE] };

/** How many of the coming events the dashboard lists. */
export const COMING_EVENTS_SHOWN = 5;

/** Before any record of the house: the balance counts every movement up to today. */
const BOOKS_OPEN = '1900-01-01';

const keptFigures = new WeakMap<Database, { key: string; values: Map<string, unknown> }>();

/**
 * A figure of the house's records, kept until the house's data (its sync fingerprint) or the day
 * changes: every sign-in asks for the dashboard, and its figures read whole tables.
 */
function keptFigure<T>(db: Database, today: string, name: string, compute: () => T): T {
  const key = `${syncFingerprint(db)}|${today}`;
  let kept = keptFigures.get(db);
  if (kept?.key !== key) {
    kept = { key, values: new Map() };
    keptFigures.set(db, kept);
  }
  if (!kept.values.has(name)) kept.values.set(name, compute());
  return kept.values.get(name) as T;
}

/** The house's cash today: the closing balance a statement over every movement up to today would show. */
export function currentBalance(db: Database, today: string): string {
  return keptFigure(db, today, 'saldo_atual', () => String(centsToDecimal(periodBalance(db, { start: BOOKS_OPEN, end: today }))));
}

/** Events not yet over and not cancelled, soonest first, with what their tiles show. */
function comingEvents(db: Database, now: string): Record<string, unknown>[] {
  return preparedStatement(
    db,
    `SELECT id, nome, tipo, local, data_inicio, data_fim, status FROM eventos
     WHERE COALESCE(data_fim, data_inicio) >= ? AND status <> 'cancelado'
     ORDER BY data_inicio, id LIMIT ?`,
  ).all(now, COMING_EVENTS_SHOWN) as Record<string, unknown>[];
}

export function registerDashboardRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/api/dashboard', { config: { access: DASHBOARD_READERS } }, async (request) => {
    const { permissions } = caller(request);
    const readsFinance = grants(permissions, FINANCE_VIEW) || grants(permissions, FINANCE_MANAGE);
    const today = ctx.clock.today();
    const cards: Record<string, unknown> = {
      membros_ativos: keptFigure(ctx.db, today, 'membros_ativos', () => countMembers(ctx.db, { status: 'ativo', search: '' })),
    };
    // The balance is the house's money: only finance viewers are told it.
    if (readsFinance) cards.saldo_atual = currentBalance(ctx.db, today);
    return { cards, proximos_eventos: comingEvents(ctx.db, ctx.clock.timestamp()) };
  });
}
