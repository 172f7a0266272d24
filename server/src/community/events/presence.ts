/*
 * Lets an account confirm or withdraw its own presence at an event, through two routes built from
 * one table of changes. A request passes the body check, then the event's state, then a comparison
 * with the presence already stored. Only a real change is written, and it touches the current row,
 * the history and the audit log together. Either way the reply is the event as the caller now sees
 * it.
 */
import type { FastifyInstance } from 'fastify';
import { caller } from '../../auth/access';
import type { ServerContext } from '../../context';
import { preparedStatement } from '../../db/statements';
import { auditedWrite } from '../../audit';
import { linkedMemberId } from '../../shared/linked-member';
import { BodyReader, bodyMap } from '../../http/body-reader';
import { fieldError, notFound } from '../../http/errors';
import { idParam } from '../../http/id-param';
import { eventEnd, eventRecordFor, eventRow } from './event-record';
import { EVENTS_READERS } from './events';

type PresenceStatus = 'presente' | 'desconfirmado';

/**
 * Everything that differs between the two routes lives here, so the handler needs no branch of its
 * own for confirming or withdrawing.
 */
interface PresenceChange {
  status: PresenceStatus;
  path: string;
  action: string;
  note: string;
  /** The column stamped with the moment of the change. */
  stampColumn: 'confirmado_em' | 'desconfirmado_em';
}

/**
 * path and stampColumn are placed directly into the route and the SQL text, since a placeholder
 * can't stand for a column name. They must stay fixed values from this list and never come from a
 * request.
 */
const CHANGES: readonly PresenceChange[] = [
  { status: 'presente', path: 'confirmar-presenca', action: 'confirmacao_presenca', note: 'Presenca confirmada pelo aplicativo.', stampColumn: 'confirmado_em' },
  {
    status: 'desconfirmado',
    path: 'desconfirmar-presenca',
    action: 'desconfirmacao_presenca',
    note: 'Presenca desconfirmada pelo aplicativo.',
    stampColumn: 'desconfirmado_em',
  },
];

/**
 * The caller's own presence: there is no account in the path or the body, so nobody answers for
 * another. A past or cancelled event keeps its presences as they were.
 */
export function registerPresenceRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  for (const change of CHANGES) {
    app.post(`/api/eventos/:id/${change.path}`, { config: { access: EVENTS_READERS } }, async (request) => {
      const id = idParam(request.params);
      const body = new BodyReader(bodyMap(request.body));
      // The body has to repeat the status the path implies: posting 'desconfirmado' to
      // confirmar-presenca is refused instead of being taken as a confirmation.
      body.text('status', { label: 'status', required: true, oneOf: [change.status] });
      body.assertValid();
      const event = eventRow(db, id);
      if (!event) throw notFound('Evento nao encontrado.');
      if (event.status === 'cancelado') throw fieldError('evento', 'Este evento foi cancelado; a presenca nao pode mais ser alterada.');
      // The status alone isn't enough, because an event may be over without being marked
      // 'realizado'. The comparison is strict, so an event ending at this very moment still
      // accepts an answer.
      if (event.status === 'realizado' || eventEnd(event) < ctx.clock.timestamp()) {
        throw fieldError('evento', 'Este evento ja aconteceu; a presenca nao pode mais ser alterada.');
      }
      const { user } = caller(request);
      // Nothing is awaited between this lookup and the write, so another request in the same
      // process can't change the row in between.
      const current = preparedStatement(db, 'SELECT id, status FROM frequencias WHERE evento_id = ? AND user_id = ?').get(id, user.id) as
        | { id: number; status: string }
        | undefined;
      // Answering the same again changes nothing; withdrawing a presence never given neither.
      const unchanged = current ? current.status === change.status : change.status === 'desconfirmado';
      // With no row, confirming writes and withdrawing does nothing. With a 'presente' row it is
      // the other way round. A skipped change leaves no history row, no audit entry and no new
      // timestamp.
      if (!unchanged) {
        auditedWrite(ctx, request, (stamp) => {
          // A first confirmation inserts the row and then still runs the update below, because the
          // insert does not fill the stamp column. Later changes reuse the existing id, which
          // keeps one row per account and event.
          const presenceId =
            current?.id ??
            Number(
              preparedStatement(
                db,
                'INSERT INTO frequencias (evento_id, user_id, membro_id, status, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
              ).run(id, user.id, linkedMemberId(user), change.status, stamp, stamp).lastInsertRowid,
            );
          // Only the column of this change is stamped; the other keeps its earlier time. After
          // confirming and then withdrawing, both columns are filled and status tells which answer
          // stands. membro_id is set again in case the account's linked member has changed.
          preparedStatement(db, `UPDATE frequencias SET status = ?, ${change.stampColumn} = ?, membro_id = ?, updated_at = ? WHERE id = ?`).run(
            change.status,
            stamp,
            linkedMemberId(user),
            stamp,
            presenceId,
          );
          // frequencias holds just the latest answer, so this table is where the sequence of
          // changes can be followed.
          preparedStatement(
            db,
            'INSERT INTO frequencia_historico (frequencia_id, acao, status, user_id, observacoes, registrado_em) VALUES (?, ?, ?, ?, ?, ?)',
          ).run(presenceId, change.action, change.status, user.id, change.note, stamp);
          return { value: presenceId, audit: { action: change.action, table: 'frequencias', recordId: presenceId, details: { evento_id: id, status: change.status } } };
        });
      }
      return eventRecordFor(db, id, user.id);
    });
  }
}
