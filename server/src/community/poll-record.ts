/*
 * Reads polls and shapes them for one reader. The list and the single poll share one SELECT and
 * one record builder, which adds the derived status and the reader's own vote; the single poll
 * also carries its questions, options and counts. Nothing here writes, and the present moment
 * arrives as an argument, so a whole page is judged against the same instant.
 */
import type { Database } from '../db/database';
import { preparedStatement } from '../db/statements';
import type { PageRequest } from '../http/pagination';
import { AUTHOR_COLUMNS, authorOf } from './community-access';

type Row = Record<string, unknown>;

/**
 * The LEFT JOIN keeps a poll whose author has no user row. total_votos counts rows of
 * enquete_votos, not answers, so a voter who answered three questions counts once.
 */
const POLL_SELECT = `
  SELECT p.id, p.autor_id, p.titulo, p.descricao, p.inicia_em, p.encerra_em, p.status, p.created_at, p.updated_at,
         (SELECT COUNT(*) FROM enquete_votos v WHERE v.enquete_id = p.id) AS total_votos, ${AUTHOR_COLUMNS}
  FROM enquetes p LEFT JOIN users u ON u.id = p.autor_id`;

/** "agendada" before its start, "encerrada" once closed or past its end, else "aberta". */
export function pollStatus(row: Row, now: string): 'agendada' | 'aberta' | 'encerrada' {
  // Moments are compared as text, so both sides need the same format. The end is exclusive: with
  // encerra_em at 20:00:00, a vote at 20:00:00 finds the poll closed. A null bound does not apply,
  // and being closed wins over being scheduled.
  if (row.status === 'encerrada' || (typeof row.encerra_em === 'string' && row.encerra_em <= now)) return 'encerrada';
  if (typeof row.inicia_em === 'string' && row.inicia_em > now) return 'agendada';
  return 'aberta';
}

/** The caller's vote: {} before voting, else the answers given. */
function myVote(db: Database, pollId: unknown, userId: number): Row {
  const vote = preparedStatement(db, 'SELECT id, created_at FROM enquete_votos WHERE enquete_id = ? AND user_id = ?').get(pollId, userId) as Row | undefined;
  if (!vote) return {};
  // The join to the questions serves only the sorting, so the answers follow the order in which
  // the questions are shown.
  const answers = preparedStatement(
    db,
    'SELECT r.pergunta_id, r.opcao_id FROM enquete_respostas r JOIN enquete_perguntas q ON q.id = r.pergunta_id WHERE r.voto_id = ? ORDER BY q.ordem',
  ).all(vote.id) as Row[];
  return { votado_em: vote.created_at, respostas: answers };
}

function pollRecord(db: Database, row: Row, userId: number, now: string): Row {
  const status = pollStatus(row, now);
  return {
    id: row.id,
    titulo: row.titulo,
    descricao: row.descricao,
    inicia_em: row.inicia_em,
    encerra_em: row.encerra_em,
    status_publico: status,
    votacao_aberta: status === 'aberta',
    total_votos: row.total_votos,
    autor: authorOf(row),
    meu_voto: myVote(db, row.id, userId),
    created_at: row.created_at,
  };
}

export interface PollReader {
  userId: number;
  now: string;
}

export function pollPage(db: Database, reader: PollReader, page: PageRequest): { rows: Row[]; total: number } {
  const { total } = preparedStatement(db, 'SELECT COUNT(*) AS total FROM enquetes').get() as { total: number };
  const rows = preparedStatement(db, `${POLL_SELECT} ORDER BY p.created_at DESC, p.id DESC LIMIT ? OFFSET ?`).all(page.perPage, page.offset) as Row[];
  // Each row runs its own lookup of the reader's vote, so the number of queries grows with the
  // page size.
  return { rows: rows.map((row) => pollRecord(db, row, reader.userId, reader.now)), total };
}

export interface PollQuestion {
  id: number;
  optionIds: number[];
}

/** The poll's questions in order, each with the ids of its options. */
export function pollQuestions(db: Database, pollId: number): PollQuestion[] {
  const rows = preparedStatement(
    db,
    `SELECT q.id AS pergunta_id, o.id AS opcao_id FROM enquete_perguntas q LEFT JOIN enquete_opcoes o ON o.pergunta_id = q.id
     WHERE q.enquete_id = ? ORDER BY q.ordem, o.ordem`,
  ).all(pollId) as { pergunta_id: number; opcao_id: number | null }[];
  // A Map keeps insertion order, so questions come out by ordem. Rows (5, 11), (5, 12), (7, null)
  // give 5 with [11, 12] and 7 with []; the question without options is kept because the vote
  // route counts the questions to be answered.
  const questions = new Map<number, number[]>();
  for (const row of rows) {
    const options = questions.get(row.pergunta_id) ?? [];
    if (row.opcao_id !== null) options.push(row.opcao_id);
    questions.set(row.pergunta_id, options);
  }
  return [...questions].map(([id, optionIds]) => ({ id, optionIds }));
}

/** The poll with its questions, each option with its count of votes. */
export function pollById(db: Database, id: number, reader: PollReader): Row | undefined {
  const row = preparedStatement(db, `${POLL_SELECT} WHERE p.id = ?`).get(id) as Row | undefined;
  if (!row) return undefined;
  const questions = preparedStatement(db, 'SELECT id, titulo FROM enquete_perguntas WHERE enquete_id = ? ORDER BY ordem').all(id) as Row[];
  // One query reads the options of all the poll's questions; the filter below splits them by
  // question and keeps their ordem.
  const options = preparedStatement(
    db,
    `SELECT o.id, o.pergunta_id, o.titulo, (SELECT COUNT(*) FROM enquete_respostas r WHERE r.opcao_id = o.id) AS votos
     FROM enquete_opcoes o JOIN enquete_perguntas q ON q.id = o.pergunta_id WHERE q.enquete_id = ? ORDER BY o.ordem`,
  ).all(id) as Row[];
  return {
    ...pollRecord(db, row, reader.userId, reader.now),
    perguntas: questions.map((question) => ({
      id: question.id,
      titulo: question.titulo,
      opcoes: options.filter((option) => option.pergunta_id === question.id).map(({ id: optionId, titulo, votos }) => ({ id: optionId, titulo, votos })),
    })),
  };
}
