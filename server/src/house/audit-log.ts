/*
 * Serves the audit log one page at a time to holders of the audit permission. The route counts all
 * entries, reads one page joined to the users table, and shapes each row into the reply, with
 * details parsed back from JSON text.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { preparedStatement } from '../db/statements';
import { pageReply, pageRequest } from '../http/pagination';

type Row = Record<string, unknown>;

export const AUDIT_VIEW = 'auditoria.visualizar';

/**
 * Missing or unparsable details become null, so one bad row cannot fail the whole page.
 */
function details(text: unknown): unknown {
  if (typeof text !== 'string') return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

function auditEntryRecord(row: Row): Record<string, unknown> {
  return {
    id: row.id,
    acao: row.acao,
    entidade: row.entidade,
    registro_id: row.registro_id,
    detalhes: details(row.detalhes),
    usuario: row.user_id === null ? null : { id: row.user_id, name: row.user_name },
    ip: row.ip,
    created_at: row.created_at,
  };
}

/** The audit log, latest first; what it stores was already stripped of secrets when written. */
export function registerAuditLogRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/api/logs-auditoria', { config: { access: { permission: AUDIT_VIEW } } }, async (request) => {
    const page = pageRequest(request.query, 50, 100);
    const { total } = preparedStatement(ctx.db, 'SELECT COUNT(*) AS total FROM logs_auditoria').get() as { total: number };
    // The LEFT JOIN keeps entries that have no user. Ordering by id as well settles equal
    // timestamps, so rows do not shift between pages.
    const rows = preparedStatement(
      ctx.db,
      `SELECT l.id, l.acao, l.entidade, l.registro_id, l.detalhes, l.ip, l.created_at, l.user_id, u.name AS user_name
       FROM logs_auditoria l LEFT JOIN users u ON u.id = l.user_id
       ORDER BY l.created_at DESC, l.id DESC LIMIT ? OFFSET ?`,
    ).all(page.perPage, page.offset) as Row[];
    return pageReply(page, rows.map(auditEntryRecord), total);
  });
}
