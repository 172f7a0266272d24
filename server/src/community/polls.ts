/*
 * Lists, shows, composes and takes votes on polls. Composing checks the whole form first, then
 * stores the poll, its questions and their options, each level needing the id of the one above.
 * Voting checks the shape of the answers on its own, then compares them with the stored poll
 * inside the audited write, before the first insert. Replies are built for one reader at one
 * moment, because a poll shows that reader's vote and whether it is open now.
 */
import type { FastifyInstance } from 'fastify';
import { caller } from '../auth/access';
import type { ServerContext } from '../context';
import type { Database } from '../db/database';
import { preparedStatement } from '../db/statements';
import { auditedWrite } from '../audit';
import { BodyReader, bodyMap } from '../http/body-reader';
import { fieldError, notFound } from '../http/errors';
import { idParam } from '../http/id-param';
import { pageReply, pageRequest } from '../http/pagination';
import { COMPOSE_POLLS, VIEW_COMMUNITY } from './community-access';
import { readPollMoment, readPollQuestions, type PollQuestionDraft } from './poll-form';
import { pollById, pollPage, pollQuestions, pollStatus } from './poll-record';

const TITLE_MAX = 150;
const DESCRIPTION_MAX = 1000;
/**
 * At most 15 digits keeps the value below 2^53, so Number converts it exactly. Zero, signs,
 * decimals and leading zeros are refused, so '7' passes while '07' and '1.5' do not.
 */
const ID_TEXT = /^[1-9]\d{0,14}$/;

/**
 * Order is stored from 1, while the form's lists count from 0: the second option of the first
 * question gets ordem 2 under a question with ordem 1. It must run inside the write that created
 * the poll, so that pollId exists.
 */
function insertQuestions(db: Database, pollId: number, questions: PollQuestionDraft[]): void {
  const question = preparedStatement(db, 'INSERT INTO enquete_perguntas (enquete_id, titulo, ordem) VALUES (?, ?, ?)');
  const option = preparedStatement(db, 'INSERT INTO enquete_opcoes (pergunta_id, titulo, ordem) VALUES (?, ?, ?)');
  questions.forEach((draft, index) => {
    const questionId = Number(question.run(pollId, draft.titulo, index + 1).lastInsertRowid);
    draft.opcoes.forEach((text, position) => option.run(questionId, text, position + 1));
  });
}

/** The answers as sent: question id to option id; the ids may come as texts or numbers. */
function readAnswers(raw: unknown): Map<number, number> {
  // An empty list passes here and gives an empty map; the count check in the voting route is what
  // refuses it.
  if (!Array.isArray(raw)) throw fieldError('respostas', 'Envie as respostas da enquete.');
  const answers = new Map<number, number>();
  for (const item of raw) {
    // Anything that isn't a plain object, such as null, a number or a nested list, becomes an
    // empty entry. Its ids then turn into empty text and fail the pattern below, so it gets the
    // ordinary message instead of a type error.
    const entry = item !== null && typeof item === 'object' && !Array.isArray(item) ? (item as Record<string, unknown>) : {};
    const question = String(entry.pergunta_id ?? '');
    const option = String(entry.opcao_id ?? '');
    if (!ID_TEXT.test(question) || !ID_TEXT.test(option)) throw fieldError('respostas', 'Cada resposta precisa da pergunta e da opcao escolhida.');
    // Must come before set, which would silently replace the first answer with the second.
    // Comparing as numbers makes 12 and '12' the same question.
    if (answers.has(Number(question))) throw fieldError('respostas', 'Cada pergunta aceita uma unica resposta.');
    answers.set(Number(question), Number(option));
  }
  return answers;
}

/** Polls: composed by the administration, answered once by each account. */
export function registerPollRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;
  // Reads the clock on each call, so a poll fetched after a write is judged at the time of the
  // reply and not at the time the routes were registered.
  const readerOf = (userId: number) => ({ userId, now: ctx.clock.timestamp() });

  app.get('/api/enquetes', { config: { access: VIEW_COMMUNITY } }, async (request) => {
    const page = pageRequest(request.query);
    const { rows, total } = pollPage(db, readerOf(caller(request).user.id), page);
    return pageReply(page, rows, total);
  });

  app.get('/api/enquetes/:id', { config: { access: VIEW_COMMUNITY } }, async (request) => {
    const poll = pollById(db, idParam(request.params), readerOf(caller(request).user.id));
    if (!poll) throw notFound('Enquete nao encontrada.');
    return poll;
  });

  app.post('/api/enquetes', { config: { access: COMPOSE_POLLS } }, async (request, reply) => {
    const { user } = caller(request);
    const raw = bodyMap(request.body);
    const body = new BodyReader(raw);
    const title = body.text('titulo', { label: 'titulo', required: true, max: TITLE_MAX });
    const description = body.text('descricao', { label: 'descricao', max: DESCRIPTION_MAX }) ?? null;
    // The moments and the questions are read from the raw body, with the reader passed along so
    // that their errors join those of the text fields and assertValid reports them together.
    const startsAt = readPollMoment(body, raw.inicia_em, 'inicia_em', 'inicio');
    const endsAt = readPollMoment(body, raw.encerra_em, 'encerra_em', 'encerramento');
    // Compared only when both are given, as either end may be left open. Equal moments are refused
    // too, since such a poll would have no time to vote in.
    if (startsAt && endsAt && endsAt <= startsAt) body.fail('encerra_em', 'O encerramento deve ser depois do inicio.');
    const questions = readPollQuestions(body, raw.perguntas);
    body.assertValid();
    const id = auditedWrite(ctx, request, (stamp) => {
      const pollId = Number(
        preparedStatement(
          db,
          'INSERT INTO enquetes (autor_id, titulo, descricao, inicia_em, encerra_em, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
        ).run(user.id, title, description, startsAt, endsAt, stamp, stamp).lastInsertRowid,
      );
      // Part of the same callback as the poll's own insert, so an error here also stops the write
      // before its audit entry is returned.
      insertQuestions(db, pollId, questions);
      return { value: pollId, audit: { action: 'criar_enquete', table: 'enquetes', recordId: pollId, details: { titulo: title, perguntas: questions.length } } };
    });
    return reply.code(201).send(pollById(db, id, readerOf(user.id)));
  });

  app.post('/api/enquetes/:id/votar', { config: { access: VIEW_COMMUNITY } }, async (request) => {
    const { user } = caller(request);
    const pollId = idParam(request.params);
    // A malformed body is turned down before the audited write begins and before the poll is
    // looked up, so it gets a 'respostas' error even when the poll doesn't exist.
    const answers = readAnswers(bodyMap(request.body).respostas);
    auditedWrite(ctx, request, (stamp) => {
      const poll = preparedStatement(db, 'SELECT status, inicia_em, encerra_em FROM enquetes WHERE id = ?').get(pollId) as Record<string, unknown> | undefined;
      if (!poll) throw notFound('Enquete nao encontrada.');
      // Uses the write's own stamp, so the moment that decides whether voting is open is the same
      // one saved as the vote's created_at.
      if (pollStatus(poll, stamp) !== 'aberta') throw fieldError('respostas', 'Esta enquete nao esta aberta para votos.');
      // Looks for a ballot, not for answers, which makes the rule one vote per account and poll.
      // It also precedes the answer checks, so a second attempt gets this message whatever it
      // contains.
      if (preparedStatement(db, 'SELECT 1 FROM enquete_votos WHERE enquete_id = ? AND user_id = ?').get(pollId, user.id)) {
        throw fieldError('respostas', 'Voce ja votou nesta enquete.');
      }
      const questions = pollQuestions(db, pollId);
      for (const [questionId, optionId] of answers) {
        const question = questions.find((candidate) => candidate.id === questionId);
        if (!question) throw fieldError('respostas', 'Uma das perguntas respondidas nao e desta enquete.');
        // The option is sought among those of its own question, so an option from another question
        // of the same poll is refused as well.
        if (!question.optionIds.includes(optionId)) throw fieldError('respostas', 'Uma das opcoes escolhidas nao pertence a sua pergunta.');
      }
      // The map holds each question once and the loop has proved that they all belong to this
      // poll, so equal sizes mean none was left out. With two questions and one answer, 1 differs
      // from 2 and the vote is refused.
      if (answers.size !== questions.length) throw fieldError('respostas', 'Responda todas as perguntas.');
      // The ballot comes first because each answer row points to its id; the answers reach the
      // account only through it.
      const voteId = Number(
        preparedStatement(db, 'INSERT INTO enquete_votos (enquete_id, user_id, created_at) VALUES (?, ?, ?)').run(pollId, user.id, stamp).lastInsertRowid,
      );
      const answer = preparedStatement(db, 'INSERT INTO enquete_respostas (voto_id, pergunta_id, opcao_id) VALUES (?, ?, ?)');
      for (const [questionId, optionId] of answers) answer.run(voteId, questionId, optionId);
      // The log keeps that the account voted, not what it chose.
      return { value: voteId, audit: { action: 'votar_enquete', table: 'enquetes', recordId: pollId } };
    });
    // Fetched after the write, so the tallies and the caller's own vote in the reply include the
    // ballot just cast.
    return pollById(db, pollId, readerOf(user.id));
  });
}
