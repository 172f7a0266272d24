/*
 * Reads private conversations from the database and shapes the rows into the records the routes
 * send. Two readers share the same SELECT texts and row mappers: one fetches a single conversation
 * with its whole history, the other a filtered page where a conversation carries at most its
 * newest message. Permissions are not checked here; the caller narrows the page by member or
 * compares the returned member id itself. The accepted categories and kinds and the managing
 * permissions also live here, for the routes to validate and guard with.
 */
import type { Access } from '../auth/access';
import type { Database } from '../db/database';
import { preparedStatement } from '../db/statements';
import { likePattern } from '../db/search-text';
import type { PageRequest } from '../http/pagination';
import { centsToDecimal } from '../shared/money';
import { storageUrl } from '../shared/storage-url';

type Row = Record<string, unknown>;

/** Whoever looks after members, money, communications or the community speaks for the administration. */
export const PRIVATE_MESSAGE_MANAGERS = ['membros.gerenciar', 'financeiro.gerenciar', 'comunicados.gerenciar', 'comunidade.moderar'] as const;
export const MANAGE_PRIVATE_MESSAGES: Access = { anyPermission: PRIVATE_MESSAGE_MANAGERS };

export const CONVERSATION_CATEGORIES = ['geral', 'cobranca', 'orientacao'] as const;
export const CONVERSATION_KINDS = ['mensagem', 'cobranca'] as const;

/**
 * The charge comes through a LEFT JOIN because a conversation may have none; the member is an
 * inner join, so a conversation without its member row would not be returned.
 */
const CONVERSATION_SELECT = `
  SELECT c.id, c.membro_id, c.assunto, c.categoria, c.tipo, c.cobranca_id, c.ultimo_envio_em, c.created_at, c.updated_at,
         m.nome_completo, m.apelido, ch.forma_pagamento AS cobranca_forma, ch.valor_centavos AS cobranca_centavos
  FROM conversas_privadas c JOIN membros m ON m.id = c.membro_id LEFT JOIN cobrancas ch ON ch.id = c.cobranca_id`;

const MESSAGE_SELECT = `
  SELECT x.id, x.conversa_id, x.conteudo, x.created_at, u.id AS autor_id, u.name AS autor_nome, u.foto_path AS autor_foto
  FROM conversa_mensagens x LEFT JOIN users u ON u.id = x.autor_id`;

/**
 * Message text is tested with EXISTS instead of a join, so a conversation with three matching
 * messages is still one row and counts once.
 */
const SEARCH = `(m.nome_completo LIKE @search ESCAPE '\\' OR m.apelido LIKE @search ESCAPE '\\' OR c.assunto LIKE @search ESCAPE '\\'
  OR EXISTS (SELECT 1 FROM conversa_mensagens s WHERE s.conversa_id = c.id AND s.conteudo LIKE @search ESCAPE '\\'))`;

function messageRecord(row: Row): Record<string, unknown> {
  return {
    id: row.id,
    conteudo: row.conteudo,
    created_at: row.created_at,
    // A removed account leaves its messages without an author; the app names them after the administration.
    autor: row.autor_id === null ? {} : { id: row.autor_id, name: row.autor_nome, foto_url: storageUrl(row.autor_foto) },
  };
}

function conversationRecord(row: Row, messages: Record<string, unknown>[]): Record<string, unknown> {
  return {
    id: row.id,
    membro_id: row.membro_id,
    membro: { id: row.membro_id, nome_completo: row.nome_completo, apelido: row.apelido },
    assunto: row.assunto,
    categoria: row.categoria,
    tipo: row.tipo,
    // The charge's own method and amount, whatever the sender wrote.
    metadata:
      row.cobranca_id === null
        ? null
        : { cobranca_id: row.cobranca_id, forma_pagamento: row.cobranca_forma, valor: centsToDecimal(row.cobranca_centavos) },
    ultimo_envio_em: row.ultimo_envio_em,
    created_at: row.created_at,
    updated_at: row.updated_at,
    mensagens: messages,
  };
}

/** The conversation with every message in the order they were sent, and whose it is. */
export function conversationById(db: Database, id: number): { memberId: number; record: Record<string, unknown> } | undefined {
  const row = preparedStatement(db, `${CONVERSATION_SELECT} WHERE c.id = ?`).get(id) as Row | undefined;
  if (!row) return undefined;
  const messages = preparedStatement(db, `${MESSAGE_SELECT} WHERE x.conversa_id = ? ORDER BY x.id`).all(id) as Row[];
  return { memberId: Number(row.membro_id), record: conversationRecord(row, messages.map(messageRecord)) };
}

export interface ConversationFilter {
  /** Only this member's conversations; null for all of them. */
  memberId: number | null;
  search: string;
}

/** One page of conversations, latest first, each with only its latest message. */
export function conversationPage(db: Database, filter: ConversationFilter, page: PageRequest): { rows: Record<string, unknown>[]; total: number } {
  // A filter that is not in use becomes the constant 1, so with neither member nor search the
  // clause reads "1 AND 1". The count and the page share this clause, which keeps the total in
  // step with the rows.
  const where = [filter.memberId === null ? '1' : 'c.membro_id = @member', filter.search ? SEARCH : '1'].join(' AND ');
  const params = { member: filter.memberId, search: likePattern(filter.search), limit: page.perPage, offset: page.offset };
  // The member join is needed here because the search names its columns; no filter refers to the
  // charge, so that join is left out.
  const { total } = preparedStatement(db, `SELECT COUNT(*) AS total FROM conversas_privadas c JOIN membros m ON m.id = c.membro_id WHERE ${where}`).get(
    params,
  ) as { total: number };
  const rows = preparedStatement(db, `${CONVERSATION_SELECT} WHERE ${where} ORDER BY c.ultimo_envio_em DESC, c.id DESC LIMIT @limit OFFSET @offset`).all(
    params,
  ) as Row[];
  // One query fetches the newest message for the whole page. The ids travel as one JSON array,
  // such as "[7,4]", so the statement text is the same for any number of rows, and an empty page
  // sends "[]" and finds nothing.
  const latest = preparedStatement(
    db,
    `${MESSAGE_SELECT} WHERE x.id IN (SELECT MAX(id) FROM conversa_mensagens WHERE conversa_id IN (SELECT value FROM json_each(?)) GROUP BY conversa_id)`,
  ).all(JSON.stringify(rows.map((row) => row.id))) as Row[];
  const byConversation = new Map(latest.map((message) => [message.conversa_id, messageRecord(message)]));
  return { rows: rows.map((row) => conversationRecord(row, byConversation.has(row.id) ? [byConversation.get(row.id)!] : [])), total };
}
