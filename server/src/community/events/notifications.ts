/*
 * Serves one page of the signed-in account's reminders. The account comes from the request's
 * sign-in and both queries filter on it, so the total and the rows describe the same set.
 */
import type { FastifyInstance } from 'fastify';
import { caller } from '../../auth/access';
import type { ServerContext } from '../../context';
import { preparedStatement } from '../../db/statements';
import { pageReply, pageRequest } from '../../http/pagination';

type Row = Record<string, unknown>;

/**
 * Columns are picked by name because the query selects *; user_id stays out of the reply, as would
 * a column added to the table later.
 */
function reminderRecord(row: Row): Row {
  return {
    id: row.id,
    tipo: row.tipo,
    canal: row.canal,
    status: row.status,
    mensagem: row.mensagem,
    data_agendada: row.data_agendada,
    enviado_em: row.enviado_em,
    evento_id: row.evento_id,
    created_at: row.created_at,
  };
}

/** The reminders scheduled or sent to the caller, latest first; nobody reads another's. */
export function registerNotificationRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/api/notificacoes', { config: { access: 'signed-in' } }, async (request) => {
    const page = pageRequest(request.query);
    const userId = caller(request).user.id;
    const { total } = preparedStatement(ctx.db, 'SELECT COUNT(*) AS total FROM notificacoes WHERE user_id = ?').get(userId) as { total: number };
    // Reminders can share one data_agendada; the id as second key fixes their order, so pages of
    // unchanged data neither repeat nor skip a row.
    const rows = preparedStatement(
      ctx.db,
      'SELECT * FROM notificacoes WHERE user_id = ? ORDER BY data_agendada DESC, id DESC LIMIT ? OFFSET ?',
    ).all(userId, page.perPage, page.offset) as Row[];
    return pageReply(page, rows.map(reminderRecord), total);
  });
}
