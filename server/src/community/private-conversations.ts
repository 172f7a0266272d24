/*
 * Serves the HTTP routes for listing, reading, starting and answering private conversations. A
 * request is first matched against the caller's permissions or linked member, then its input is
 * collected in a BodyReader that reports field errors together, and only then is anything written.
 * Writes go through the audit helpers with one timestamp for all the rows they touch, and the
 * reply is read back from the database afterwards. A new conversation also sends a push message to
 * the member's account once the write has returned.
 */
import type { FastifyInstance } from 'fastify';
import { caller, type SignedIn } from '../auth/access';
import { grants } from '../auth/permissions';
import type { ServerContext } from '../context';
import type { Database } from '../db/database';
import { preparedStatement } from '../db/statements';
import { linkedMemberId } from '../shared/linked-member';
import { auditedWrite, writeHouseData } from '../audit';
import { BodyReader, bodyMap } from '../http/body-reader';
import { fieldError, forbidden, HttpError, notFound } from '../http/errors';
import { idParam } from '../http/id-param';
import { pageReply, pageRequest } from '../http/pagination';
import { PAYMENT_METHODS } from '../payments/charge-record';
import type { PushMessage } from '../shared/push-hub';
import {
  CONVERSATION_CATEGORIES,
  CONVERSATION_KINDS,
  MANAGE_PRIVATE_MESSAGES,
  PRIVATE_MESSAGE_MANAGERS,
  conversationById,
  conversationPage,
} from './private-conversation-record';

const PAGE_SIZE = 30;
const SUBJECT_MAX = 150;
const MESSAGE_MAX = 5000;
const SEARCH_MAX = 100;
const CHARGE_LINK_KEYS = ['cobranca_id', 'forma_pagamento', 'valor'];

/**
 * One of the listed permissions is enough. The route that starts conversations is guarded by the
 * same list, so both checks agree on who speaks for the administration.
 */
const managesPrivateMessages = (auth: SignedIn): boolean => PRIVATE_MESSAGE_MANAGERS.some((key) => grants(auth.permissions, key));

/**
 * The charge a message carries ("metadata"): its id, with the method and amount the sender saw,
 * which are checked for shape only (the conversation shows the charge's own). Other keys are refused.
 */
function readChargeLink(body: BodyReader, kind: string): number | null | undefined {
  // There are three results: a number is the linked charge, null means the message has none, and
  // undefined means an error was found and noted on the body, for the caller's assertValid to
  // raise.
  const metadata = body.map('metadata');
  if (body.hasError('metadata')) return undefined;
  if (metadata && Object.keys(metadata).some((key) => !CHARGE_LINK_KEYS.includes(key))) {
    return body.fail('metadata', 'O campo metadata aceita apenas cobranca_id, forma_pagamento e valor.');
  }
  // Missing metadata is read as an empty object, so a message of kind "cobranca" without it still
  // gets the "required" error for its charge id.
  const link = new BodyReader(metadata ?? {});
  const chargeId = link.integer('cobranca_id', { label: 'cobranca', min: 1, required: kind === 'cobranca' });
  link.text('forma_pagamento', { label: 'forma de pagamento', oneOf: PAYMENT_METHODS });
  link.money('valor', { label: 'valor' });
  try {
    link.assertValid();
  } catch (error) {
    if (!(error instanceof HttpError)) throw error;
    // Errors of the nested reader are copied to the outer one under a prefix, so "cobranca_id"
    // becomes "metadata.cobranca_id" and is reported along with the other fields' errors.
    for (const [key, messages] of Object.entries(error.errors ?? {})) for (const message of messages) body.fail(`metadata.${key}`, message);
    return undefined;
  }
  return chargeId ?? null;
}

function assertActiveMember(db: Database, memberId: number): void {
  const member = preparedStatement(db, 'SELECT status FROM membros WHERE id = ?').get(memberId) as { status: string } | undefined;
  if (!member) throw fieldError('membro_id', 'Integrante nao encontrado.');
  if (member.status !== 'ativo') throw fieldError('membro_id', 'Este integrante nao esta ativo.');
}

function assertChargeOf(db: Database, chargeId: number, memberId: number): void {
  const charge = preparedStatement(db, 'SELECT membro_id FROM cobrancas WHERE id = ?').get(chargeId) as { membro_id: number | null } | undefined;
  // An unknown charge, one without a member and one of another member all get the same error, so
  // the reply does not tell these cases apart.
  if (!charge || charge.membro_id !== memberId) throw fieldError('metadata.cobranca_id', 'A cobranca informada nao e deste integrante.');
}

/** The member hears of the new conversation on every device of their account, when they have one. */
function notifyMember(ctx: ServerContext, memberId: number, conversationId: number, subject: string, chargeId: number | null): void {
  const account = preparedStatement(ctx.db, "SELECT id FROM users WHERE membro_id = ? AND status = 'ativo'").get(memberId) as { id: number } | undefined;
  // Without an active account there is nobody to notify; the conversation has been stored all the
  // same.
  if (!account) return;
  // Ids are turned into strings in the data part, and cobranca_id is left out entirely, not sent
  // as null, when there is no charge.
  const message: PushMessage = {
    data: {
      tipo: chargeId === null ? 'conversa_privada' : 'cobranca_enviada',
      conversa_id: String(conversationId),
      body: subject,
      ...(chargeId === null ? {} : { cobranca_id: String(chargeId) }),
    },
    notification: { title: 'Nova mensagem privada', body: subject },
  };
  ctx.push.sendToUser(ctx.db, account.id, message);
}

/** Private conversations: the administration starts them; a member reads only their own. */
export function registerPrivateConversationRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  app.get('/api/conversas-privadas', { config: { access: 'signed-in' } }, async (request) => {
    const auth = caller(request);
    const page = pageRequest(request.query, PAGE_SIZE);
    const query = new BodyReader(bodyMap(request.query));
    const search = query.text('q', { label: 'busca', max: SEARCH_MAX }) ?? '';
    query.assertValid();
    const manager = managesPrivateMessages(auth);
    const memberId = linkedMemberId(auth.user);
    // An account that is neither the administration nor a member has no conversations.
    if (!manager && memberId === null) return pageReply(page, [], 0);
    // A manager gets no member filter, even when their account is itself linked to a member, so
    // they see every conversation and not just their own.
    const { rows, total } = conversationPage(db, { memberId: manager ? null : memberId, search }, page);
    return pageReply(page, rows, total);
  });

  /** The conversation, when the caller speaks for the administration or is its member. */
  const conversationOf = (auth: SignedIn, id: number) => {
    const found = conversationById(db, id);
    // Existence is checked before permission: an unknown id gives 404 to everyone, someone else's
    // conversation 403. An account without a member has null here, which never equals a member id,
    // so it is refused too.
    if (!found) throw notFound('Conversa nao encontrada.');
    if (!managesPrivateMessages(auth) && found.memberId !== linkedMemberId(auth.user)) throw forbidden();
    return found;
  };

  app.get('/api/conversas-privadas/:id', { config: { access: 'signed-in' } }, async (request) => conversationOf(caller(request), idParam(request.params)).record);

  app.post('/api/conversas-privadas/:id/mensagens', { config: { access: 'signed-in' } }, async (request, reply) => {
    const auth = caller(request);
    // Access is settled before the body is read, so a caller who may not answer gets 403 even when
    // the message is also blank.
    const conversationId = conversationOf(auth, idParam(request.params)).record.id as number;
    const body = new BodyReader(bodyMap(request.body));
    const text = body.text('mensagem', { required: true, max: MESSAGE_MAX });
    body.assertValid();
    auditedWrite(ctx, request, (stamp) => {
      const messageId = Number(
        preparedStatement(db, 'INSERT INTO conversa_mensagens (conversa_id, autor_id, conteudo, created_at) VALUES (?, ?, ?, ?)').run(
          conversationId,
          auth.user.id,
          text,
          stamp,
        ).lastInsertRowid,
      );
      // The list sorts by ultimo_envio_em, so without this update an answered conversation would
      // keep its old place.
      preparedStatement(db, 'UPDATE conversas_privadas SET ultimo_envio_em = ?, updated_at = ? WHERE id = ?').run(stamp, stamp, conversationId);
      // As when it started: who answered which conversation, never what was said.
      return { value: messageId, audit: { action: 'responder_conversa_privada', table: 'conversa_mensagens', recordId: messageId, details: { conversa_id: conversationId } } };
    });
    // The conversation is read again after the write, so the reply includes the new message as it
    // was stored.
    return reply.code(201).send(conversationById(db, conversationId)!.record);
  });

  app.post('/api/conversas-privadas', { config: { access: MANAGE_PRIVATE_MESSAGES } }, async (request, reply) => {
    const { user } = caller(request);
    const body = new BodyReader(bodyMap(request.body));
    const memberId = body.integer('membro_id', { label: 'integrante', required: true, min: 1 });
    const subject = body.text('assunto', { max: SUBJECT_MAX }) ?? 'Conversa privada';
    const category = body.text('categoria', { oneOf: CONVERSATION_CATEGORIES }) ?? 'geral';
    const text = body.text('mensagem', { required: true, max: MESSAGE_MAX });
    const kind = body.text('tipo', { oneOf: CONVERSATION_KINDS }) ?? 'mensagem';
    // This must come before assertValid, because the link's errors are only noted on the body;
    // read later, they would go unreported and the message would be saved without its charge.
    const linked = readChargeLink(body, kind);
    body.assertValid();
    const chargeId = linked ?? null;
    const stamp = ctx.clock.timestamp();
    const id = writeHouseData(db, { userId: user.id, at: stamp, ip: request.ip }, (audit) => {
      // These checks need the database, so they come after the body's own validation. They run
      // ahead of the first insert, so a refusal leaves no row behind.
      assertActiveMember(db, memberId!);
      // The reader demands a charge id of at least 1, so this test is skipped only when there is
      // no charge.
      if (chargeId) assertChargeOf(db, chargeId, memberId!);
      const conversationId = Number(
        preparedStatement(
          db,
          `INSERT INTO conversas_privadas (membro_id, assunto, categoria, tipo, cobranca_id, criado_por, ultimo_envio_em, created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        ).run(memberId, subject, category, kind, chargeId, user.id, stamp, stamp, stamp).lastInsertRowid,
      );
      // The first message goes in second because it needs the id the conversation has just been
      // given. Both share one timestamp, so ultimo_envio_em equals this message's created_at.
      preparedStatement(db, 'INSERT INTO conversa_mensagens (conversa_id, autor_id, conteudo, created_at) VALUES (?, ?, ?, ?)').run(
        conversationId,
        user.id,
        text,
        stamp,
      );
      audit({
        action: 'iniciar_conversa_privada',
        table: 'conversas_privadas',
        recordId: conversationId,
        // The message itself stays private: the log keeps who, to whom and about what.
        details: { membro_id: memberId, assunto: subject, categoria: category, tipo: kind, cobranca_id: chargeId },
      });
      return conversationId;
    });
    // The push is sent only after the write has returned, so a refused or failed start notifies
    // nobody.
    notifyMember(ctx, memberId!, id, subject, chargeId);
    return reply.code(201).send(conversationById(db, id)!.record);
  });
}
