import type { Database } from '../db/database';
import { preparedStatement } from '../db/statements';
import { likePattern } from '../db/search-text';
import type { PageRequest } from '../http/pagination';
import { AUTHOR_COLUMNS, VISIBLE_TO, authorOf } from './community-access';

type Row = Record<string, unknown>;

/**
 * The count is a subquery and not a join, which keeps one row per topic. The left join keeps
 * topics whose author has no users row.
 */
const TOPIC_SELECT = `
  SELECT t.id, t.autor_id, t.titulo, t.categoria, t.conteudo, t.visibilidade, t.fixado, t.status, t.created_at, t.updated_at,
         (SELECT COUNT(*) FROM comunidade_comentarios c WHERE c.topico_id = t.id) AS comentarios_count, ${AUTHOR_COLUMNS}
  FROM comunidade_topicos t LEFT JOIN users u ON u.id = t.autor_id`;

/**
 * The backslash is doubled for the template string; SQL sees a single one. It makes \% and \_ in
 * the pattern stand for the plain characters.
 */
const SEARCH = `(t.titulo LIKE @search ESCAPE '\\' OR t.conteudo LIKE @search ESCAPE '\\')`;

function topicRecord(row: Row): Row {
  return {
    id: row.id,
    titulo: row.titulo,
    categoria: row.categoria,
    conteudo: row.conteudo,
    visibilidade: row.visibilidade,
    fixado: row.fixado === 1,
    status: row.status,
    comentarios_count: row.comentarios_count,
    autor: authorOf(row),
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
}

export interface TopicFilter {
  search: string;
  /** The reader may see topics kept for the house's leaders. */
  leaders: boolean;
}

/** A page of topics, pinned first, then the latest (bind @leaders, @search, @limit, @offset). */
export function topicPageQuery(filter: Pick<TopicFilter, 'search'>): string {
  return `${TOPIC_SELECT} WHERE ${VISIBLE_TO('t')} AND ${filter.search ? SEARCH : '1'} ORDER BY t.fixado DESC, t.created_at DESC, t.id DESC LIMIT @limit OFFSET @offset`;
}

export function topicPage(db: Database, filter: TopicFilter, page: PageRequest): { rows: Row[]; total: number } {
  const params = { leaders: filter.leaders ? 1 : 0, search: likePattern(filter.search), limit: page.perPage, offset: page.offset };
  // A leader sees every topic: without a search, the table's own count, not a test of each topic.
  const where = filter.leaders && !filter.search ? '1' : `${VISIBLE_TO('t')} AND ${filter.search ? SEARCH : '1'}`;
  const { total } = preparedStatement(db, `SELECT COUNT(*) AS total FROM comunidade_topicos t WHERE ${where}`).get(params) as { total: number };
  const rows = preparedStatement(db, topicPageQuery(filter)).all(params) as Row[];
  return { rows: rows.map(topicRecord), total };
}

/** The topic with its answers in the order they were written; undefined when the reader may not see it. */
export function topicById(db: Database, id: number, leaders: boolean): Row | undefined {
  // A hidden topic and a missing one both give no row, so callers cannot tell them apart.
  const row = preparedStatement(db, `${TOPIC_SELECT} WHERE t.id = @id AND ${VISIBLE_TO('t')}`).get({ id, leaders: leaders ? 1 : 0 }) as Row | undefined;
  if (!row) return undefined;
  // This query does not look at visibility itself and relies on the check above having passed.
  const comments = preparedStatement(
    db,
    `SELECT c.id, c.autor_id, c.conteudo, c.created_at, ${AUTHOR_COLUMNS}
     FROM comunidade_comentarios c LEFT JOIN users u ON u.id = c.autor_id WHERE c.topico_id = ? ORDER BY c.created_at, c.id`,
  ).all(id) as Row[];
  return {
    ...topicRecord(row),
    comentarios: comments.map((comment) => ({ id: comment.id, conteudo: comment.conteudo, created_at: comment.created_at, autor: authorOf(comment) })),
  };
}
