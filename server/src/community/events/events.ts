/*
 * Serves the paged agenda and creates events, keeping money in integer cents until it reaches the
 * audit details. A new event is read and checked in full by readEvent before auditedWrite starts.
 * Inside that write the event row comes first, because a contribution's propositos row needs its
 * id. Both routes build their replies for the calling account, since an event record also carries
 * that account's presence.
 */
import type { FastifyInstance } from 'fastify';
import type { Access } from '../../auth/access';
import { caller } from '../../auth/access';
import type { ServerContext } from '../../context';
import { preparedStatement } from '../../db/statements';
import { auditedWrite } from '../../audit';
import { BodyReader, bodyMap } from '../../http/body-reader';
import { pageReply, pageRequest } from '../../http/pagination';
import { centsToDecimal } from '../../shared/money';
import { readEvent, type EventFields } from './event-form';
import { eventPage, eventRecord, eventRecordFor, presencesOf } from './event-record';

export const EVENTS_VIEW = 'eventos.visualizar';
export const EVENTS_MANAGE = 'eventos.gerenciar';

/** The agenda is for everyone who sees events; those who manage them see it too. */
export const EVENTS_READERS: Access = { anyPermission: [EVENTS_VIEW, EVENTS_MANAGE] };

/** The lowest contribution a member may give to an event, capped by the suggested amount. */
const MINIMUM_CENTS = 100;

/**
 * Takes the two cent fields out of the spread and logs them as decimals under the names the form
 * uses. The null checks keep "no contribution" distinct from a goal of zero.
 */
const auditDetails = ({ valor_centavos, meta_centavos, ...fields }: EventFields) => ({
  ...fields,
  valor_contribuicao: valor_centavos === null ? null : centsToDecimal(valor_centavos),
  meta_arrecadacao: meta_centavos === null ? null : centsToDecimal(meta_centavos),
});

export function registerEventRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  app.get('/api/eventos', { config: { access: EVENTS_READERS } }, async (request) => {
    const page = pageRequest(request.query);
    const { rows, total } = eventPage(db, ctx.clock.timestamp(), page.perPage, page.offset);
    // Presences for the whole page are looked up in one call and matched by event id, rather than
    // once per row. An event the caller never answered has no entry in the map, so eventRecord
    // receives undefined for it.
    const presences = presencesOf(db, caller(request).user.id, rows.map((row) => Number(row.id)));
    return pageReply(page, rows.map((row) => eventRecord(row, presences.get(Number(row.id)))), total);
  });

  // An event with a contribution gets its purpose in the same write: the agenda's card charges through it.
  app.post('/api/eventos', { config: { access: { permission: EVENTS_MANAGE } } }, async (request, reply) => {
    // The date comes from the server's clock, so the rule against past events does not depend on
    // the sender's clock.
    const fields = readEvent(new BodyReader(bodyMap(request.body)), ctx.clock.today());
    const userId = caller(request).user.id;
    const id = auditedWrite(ctx, request, (stamp) => {
      // The three yes/no fields are bound again as 0 or 1 under shorter names, because SQLite has
      // no boolean type. The spread supplies the text fields; the statement names neither cent
      // column, as those belong to the propositos row.
      const eventId = Number(
        preparedStatement(
          db,
          `INSERT INTO eventos (nome, tipo, local, data_inicio, data_fim, publico, status, possui_contribuicao, contribuicao_obrigatoria,
                                exige_confirmacao, criado_por, created_at, updated_at)
           VALUES (@nome, @tipo, @local, @data_inicio, @data_fim, @publico, 'agendado', @possui, @obrigatoria, @confirmacao, @userId, @stamp, @stamp)`,
        ).run({
          ...fields,
          possui: Number(fields.possui_contribuicao),
          obrigatoria: Number(fields.contribuicao_obrigatoria),
          confirmacao: Number(fields.exige_confirmacao),
          userId,
          stamp,
        }).lastInsertRowid,
      );
      // readEvent sets this amount exactly when possui_contribuicao is on, so the flag on the
      // event and the presence of a propositos row agree. Changing one condition without the other
      // would break that.
      if (fields.valor_centavos !== null) {
        // The minimum can't exceed the suggested amount: a suggestion of 2500 cents gives a
        // minimum of 100, while one of 60 cents gives 60. The deadline is the day the event
        // starts, so '2026-04-01T20:00:00' becomes '2026-04-01'. A goal left out of the form
        // arrives here as 0, not null.
        preparedStatement(
          db,
          `INSERT INTO propositos (nome, categoria, descricao, meta_centavos, valor_sugerido_centavos, valor_minimo_centavos, data_limite,
                                   status, evento_id, created_at, updated_at)
           VALUES (?, 'evento', ?, ?, ?, ?, ?, 'ativo', ?, ?, ?)`,
        ).run(
          fields.nome,
          `Contribuição para ${fields.nome}.`,
          fields.meta_centavos,
          fields.valor_centavos,
          Math.min(MINIMUM_CENTS, fields.valor_centavos),
          fields.data_inicio.slice(0, 10),
          eventId,
          stamp,
          stamp,
        );
      }
      return { value: eventId, audit: { action: 'criar_evento', table: 'eventos', recordId: eventId, details: auditDetails(fields) } };
    });
    // Read back from the database, so the reply reflects what was stored rather than what was
    // sent.
    return reply.code(201).send(eventRecordFor(db, id, userId));
  });
}
