/*
 * Answers the signed-in user's own attendance, one page at a time. The user id comes from the
 * session and not from the request, so a caller can't ask for someone else's rows. One query
 * counts, a second fetches the page joined to its events, and each flat row is then reshaped with
 * its event nested inside.
 */
import type { FastifyInstance } from 'fastify';
import { caller } from '../auth/access';
import type { ServerContext } from '../context';
import { preparedStatement } from '../db/statements';
import { pageReply, pageRequest } from '../http/pagination';

type Row = Record<string, unknown>;

/**
 * The event's id is taken from `evento_id`, because the query doesn't select `e.id`.
 */
function attendanceRecord(row: Row): Record<string, unknown> {
  return {
    id: row.id,
    evento_id: row.evento_id,
    status: row.status,
    confirmado_em: row.confirmado_em,
    desconfirmado_em: row.desconfirmado_em,
    created_at: row.created_at,
    updated_at: row.updated_at,
    evento: { id: row.evento_id, nome: row.nome, data_inicio: row.data_inicio, data_fim: row.data_fim, local: row.local },
  };
}

/** The caller's own attendance, event by event, latest event first. */
export function registerMyAttendanceRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/api/minha-frequencia', { config: { access: 'signed-in' } }, async (request) => {
    const page = pageRequest(request.query, 100, 200);
    const userId = caller(request).user.id;
    const { total } = preparedStatement(ctx.db, 'SELECT COUNT(*) AS total FROM frequencias WHERE user_id = ?').get(userId) as { total: number };
    // `f.id` settles ties between equal start times, so paging neither repeats nor skips a row.
    const rows = preparedStatement(
      ctx.db,
      `SELECT f.id, f.evento_id, f.status, f.confirmado_em, f.desconfirmado_em, f.created_at, f.updated_at,
              e.nome, e.data_inicio, e.data_fim, e.local
       FROM frequencias f JOIN eventos e ON e.id = f.evento_id
       WHERE f.user_id = ? ORDER BY e.data_inicio DESC, f.id DESC LIMIT ? OFFSET ?`,
    ).all(userId, page.perPage, page.offset) as Row[];
    return pageReply(page, rows.map(attendanceRecord), total);
  });
}
