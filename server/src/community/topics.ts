/*
 * Registers the community endpoints that list topics, read one, publish one and answer one. Input
 * is read and checked first; the two writing routes then pass a callback to `auditedWrite`, which
 * supplies the timestamp and takes back the new row's id with its audit entry. Whether the caller
 * moderates the community travels into the topic queries as a flag. Both writes answer 201 with
 * the topic read again from the database.
 */
import type { FastifyInstance } from 'fastify';
import { caller } from '../auth/access';
import type { ServerContext } from '../context';
import { preparedStatement } from '../db/statements';
import { auditedWrite } from '../audit';
import { BodyReader, bodyMap } from '../http/body-reader';
import { fieldError, notFound } from '../http/errors';
import { idParam } from '../http/id-param';
import { pageReply, pageRequest } from '../http/pagination';
import { COMMUNITY_VISIBILITIES, PUBLISH_IN_COMMUNITY, VIEW_COMMUNITY, moderatesCommunity } from './community-access';
import { topicById, topicPage } from './topic-record';

const TITLE_MAX = 150;
const CATEGORY_MAX = 50;
const CONTENT_MAX = 5000;
const COMMENT_MAX = 3000;
const SEARCH_MAX = 100;
const TOPIC_CLOSED = 'Este assunto esta fechado para respostas.';
const LEADERS_ONLY = 'Somente a moderacao da comunidade publica assuntos visiveis apenas aos dirigentes.';

/** Topics of the community and their answers. */
export function registerTopicRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  app.get('/api/comunidade/topicos', { config: { access: VIEW_COMMUNITY } }, async (request) => {
    const auth = caller(request);
    const page = pageRequest(request.query);
    const query = new BodyReader(bodyMap(request.query));
    // A request without `q` searches for the empty string, so `topicPage` is handed a string
    // either way.
    const search = query.text('q', { label: 'busca', max: SEARCH_MAX }) ?? '';
    query.assertValid();
    const { rows, total } = topicPage(db, { search, leaders: moderatesCommunity(auth) }, page);
    return pageReply(page, rows, total);
  });

  app.get('/api/comunidade/topicos/:id', { config: { access: VIEW_COMMUNITY } }, async (request) => {
    const topic = topicById(db, idParam(request.params), moderatesCommunity(caller(request)));
    if (!topic) throw notFound('Assunto nao encontrado.');
    return topic;
  });

  app.post('/api/comunidade/topicos', { config: { access: PUBLISH_IN_COMMUNITY } }, async (request, reply) => {
    const auth = caller(request);
    const body = new BodyReader(bodyMap(request.body));
    const title = body.text('titulo', { label: 'titulo', required: true, max: TITLE_MAX });
    const category = body.text('categoria', { label: 'categoria', max: CATEGORY_MAX }) ?? 'geral';
    const content = body.text('conteudo', { label: 'assunto', required: true, max: CONTENT_MAX });
    const visibility = body.text('visibilidade', { label: 'visibilidade', oneOf: COMMUNITY_VISIBILITIES }) ?? 'todos';
    // Only the leaders read a leaders' topic: anyone else would post what they could never see again.
    if (visibility === 'dirigentes' && !moderatesCommunity(auth)) body.fail('visibilidade', LEADERS_ONLY);
    // Must stay ahead of the write: the visibility refusal above is only recorded on the reader,
    // and this call turns it into an error.
    body.assertValid();
    const id = auditedWrite(ctx, request, (stamp) => {
      // better-sqlite3 types the row id as number or bigint; the audit entry and the later lookup
      // use a plain number.
      const topicId = Number(
        preparedStatement(
          db,
          `INSERT INTO comunidade_topicos (autor_id, titulo, categoria, conteudo, visibilidade, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)`,
        ).run(auth.user.id, title, category, content, visibility, stamp, stamp).lastInsertRowid,
      );
      return { value: topicId, audit: { action: 'publicar_topico', table: 'comunidade_topicos', recordId: topicId, details: { titulo: title, categoria: category } } };
    });
    // Passing true widens nothing: a 'dirigentes' topic gets this far only when its author
    // moderates the community.
    return reply.code(201).send(topicById(db, id, true));
  });

  app.post('/api/comunidade/topicos/:id/comentarios', { config: { access: PUBLISH_IN_COMMUNITY } }, async (request, reply) => {
    const auth = caller(request);
    const topicId = idParam(request.params);
    const body = new BodyReader(bodyMap(request.body));
    const content = body.text('conteudo', { label: 'resposta', required: true, max: COMMENT_MAX });
    body.assertValid();
    const leaders = moderatesCommunity(auth);
    auditedWrite(ctx, request, (stamp) => {
      // Looked up inside the synchronous callback, so no other request of this process can close
      // the topic between the status check and the insert. Either throw leaves the comment and the
      // topic's `updated_at` unwritten.
      const topic = topicById(db, topicId, leaders);
      if (!topic) throw notFound('Assunto nao encontrado.');
      if (topic.status !== 'aberto') throw fieldError('conteudo', TOPIC_CLOSED);
      const commentId = Number(
        preparedStatement(db, 'INSERT INTO comunidade_comentarios (topico_id, autor_id, conteudo, created_at) VALUES (?, ?, ?, ?)').run(
          topicId,
          auth.user.id,
          content,
          stamp,
        ).lastInsertRowid,
      );
      // The topic takes the same stamp as its new comment. Its `created_at` stays, so an answer
      // does not move it within the `comunidade_topicos_ordem` index.
      preparedStatement(db, 'UPDATE comunidade_topicos SET updated_at = ? WHERE id = ?').run(stamp, topicId);
      return { value: commentId, audit: { action: 'responder_topico', table: 'comunidade_comentarios', recordId: commentId, details: { topico_id: topicId } } };
    });
    return reply.code(201).send(topicById(db, topicId, leaders));
  });
}
