/*
 * Lists, creates and opens communications, with the caller's permissions deciding which rows the
 * queries may return. Creating one goes through auditedWrite, and the stored row is then fetched
 * by id so the reply has the same shape as a reading. Opening one checks visibility first, records
 * the reading, then fetches the row again. All three routes turn rows into replies through
 * communicationRecord.
 */
import type { FastifyInstance } from 'fastify';
import { caller } from '../auth/access';
import { grants } from '../auth/permissions';
import type { ServerContext } from '../context';
import { auditedWrite } from '../audit';
import { BodyReader, bodyMap } from '../http/body-reader';
import { notFound } from '../http/errors';
import { idParam } from '../http/id-param';
import { pageReply, pageRequest } from '../http/pagination';
import {
  COMMUNICATION_AUDIENCES,
  COMMUNICATION_CHANNELS,
  COMMUNICATION_SELECT,
  COMMUNICATION_STATUSES,
  communicationById,
  communicationRecord,
  visibleTo,
} from './communication-record';

const MANAGE = 'comunicados.gerenciar';
const VIEW = 'comunicados.visualizar';

export function registerCommunicationRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  app.get('/api/comunicados', { config: { access: { permission: VIEW } } }, async (request) => {
    const { user, permissions } = caller(request);
    const page = pageRequest(request.query);
    // The same condition goes into the count and the page query, so the total matches the rows a
    // reader can page through. The count runs with no bound values, so this text must not contain
    // a placeholder.
    const where = visibleTo(grants(permissions, MANAGE));
    const { total } = db.prepare(`SELECT COUNT(*) AS total FROM comunicados WHERE ${where}`).get() as { total: number };
    const rows = db
      .prepare(
        `${COMMUNICATION_SELECT} WHERE ${where}
         ORDER BY COALESCE(comunicados.publicado_em, comunicados.created_at) DESC, comunicados.id DESC
         LIMIT @limit OFFSET @offset`,
      )
      .all({ reader: user.id, limit: page.perPage, offset: page.offset }) as Record<string, unknown>[];
    return pageReply(page, rows.map(communicationRecord), total);
  });

  app.post('/api/comunicados', { config: { access: { permission: MANAGE } } }, async (request, reply) => {
    const { user } = caller(request);
    const body = new BodyReader(bodyMap(request.body));
    const titulo = body.text('titulo', { required: true, max: 255 });
    const mensagem = body.text('mensagem', { required: true, max: 20_000 });
    const audience = body.text('publico_alvo', { label: 'publico alvo', oneOf: COMMUNICATION_AUDIENCES }) ?? 'todos';
    const channel = body.text('canal', { oneOf: COMMUNICATION_CHANNELS }) ?? 'app';
    const status = body.text('status', { oneOf: COMMUNICATION_STATUSES }) ?? 'rascunho';
    // Has to come before the write, because the values above may still be missing or refused at
    // this point.
    body.assertValid();
    const id = auditedWrite(ctx, request, (stamp) => {
      // publicado_em is filled only when the status is 'publicado', with the same stamp as
      // created_at. For other statuses it stays null, and the list then sorts the row by
      // created_at.
      const communicationId = Number(
        db
          .prepare(
            `INSERT INTO comunicados (titulo, mensagem, publico_alvo, canal, status, autor_id, publicado_em, created_at, updated_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(titulo, mensagem, audience, channel, status, user.id, status === 'publicado' ? stamp : null, stamp, stamp).lastInsertRowid,
      );
      const details = { titulo, publico_alvo: audience, canal: channel, status };
      return { value: communicationId, audit: { action: 'criar_comunicado', table: 'comunicados', recordId: communicationId, details } };
    });
    // The last argument is the manager flag, passed as true because this route already requires
    // that permission; it lets a fresh draft be read back.
    return reply.code(201).send(communicationRecord(communicationById(db, id, user.id, true)!));
  });

  app.get('/api/comunicados/:id/ler', { config: { access: { permission: VIEW } } }, async (request) => {
    const { user, permissions } = caller(request);
    const id = idParam(request.params);
    const canManage = grants(permissions, MANAGE);
    // A missing communication and one hidden from this caller get the same answer, and neither
    // reaches the insert below.
    if (!communicationById(db, id, user.id, canManage)) throw notFound('Comunicado nao encontrado.');
    // Only the first reading is a write; reading again changes nothing, and a HEAD reads nothing.
    if (request.method !== 'HEAD') {
      // OR IGNORE skips a row that would break a unique key, so the first lido_em is the one kept.
      // This write does not go through auditedWrite, so the route adds no audit entry of its own.
      db.prepare('INSERT OR IGNORE INTO comunicado_leituras (comunicado_id, user_id, lido_em) VALUES (?, ?, ?)').run(
        id,
        user.id,
        ctx.clock.timestamp(),
      );
    }
    // Fetched after the insert, so the reply is built from the state that includes this reading.
    return communicationRecord(communicationById(db, id, user.id, canManage)!);
  });
}
