/*
 * Reads events and presences from the database and shapes them into the records the agenda replies
 * with. A page takes two steps: the event rows come with their counts, then one lookup gathers the
 * caller's presences for those ids into a map keyed by event id, and each row is merged with its
 * entry. Nothing here writes. Rows keep their database form, with flags as 0 or 1, until the merge
 * turns them into booleans.
 */
import type { Database } from '../../db/database';
import { preparedStatement } from '../../db/statements';

type Row = Record<string, unknown>;

export const EVENT_STATUSES = ['agendado', 'realizado', 'cancelado'] as const;
export const EVENT_AUDIENCES = ['interno', 'aberto'] as const;

/** An event with its presence counts. */
const EVENT_SELECT = `
  SELECT e.*,
         (SELECT COUNT(*) FROM frequencias f WHERE f.evento_id = e.id AND f.status = 'presente') AS total_confirmados,
         (SELECT COUNT(*) FROM frequencias f WHERE f.evento_id = e.id AND f.status = 'desconfirmado') AS total_desconfirmados
  FROM eventos e`;

/** When the event is over: its end, or its start when it has none. */
export const eventEnd = (row: Row): string => String(row.data_fim ?? row.data_inicio);

export function eventRow(db: Database, id: number): Row | null {
  return (preparedStatement(db, `${EVENT_SELECT} WHERE e.id = ?`).get(id) as Row | undefined) ?? null;
}

/** Coming events first, soonest first; then the past ones, latest first. */
export function eventPage(db: Database, now: string, limit: number, offset: number): { rows: Row[]; total: number } {
  const { total } = preparedStatement(db, 'SELECT COUNT(*) AS total FROM eventos').get() as { total: number };
  // The first key is 0 for coming events and 1 for past ones. The second is the start for coming
  // events but NULL for past ones, so past rows tie there and fall through to the descending
  // start. The id settles equal starts, which keeps rows from moving between pages. Dates are
  // compared as text, so `now` must have the same layout as the stored values.
  const rows = preparedStatement(
    db,
    `${EVENT_SELECT}
     ORDER BY COALESCE(e.data_fim, e.data_inicio) < @now,
              CASE WHEN COALESCE(e.data_fim, e.data_inicio) < @now THEN NULL ELSE e.data_inicio END,
              e.data_inicio DESC, e.id
     LIMIT @limit OFFSET @offset`,
  ).all({ now, limit, offset }) as Row[];
  return { rows, total };
}

function historyEntry(row: Row): Row {
  return { acao: row.acao, status: row.status, registrado_em: row.registrado_em, usuario_nome: row.usuario_nome, observacoes: row.observacoes };
}

/** The account's own presence at each of the events, with its history in the order it happened. */
export function presencesOf(db: Database, userId: number, eventIds: readonly number[]): Map<number, Row> {
  const presences = new Map<number, Row>();
  if (eventIds.length === 0) return presences;
  // One placeholder per id: three ids give "?, ?, ?", so the SQL text changes with the length of
  // the list.
  const marks = eventIds.map(() => '?').join(', ');
  const rows = db
    .prepare(`SELECT id, evento_id, status, confirmado_em, desconfirmado_em, updated_at FROM frequencias WHERE user_id = ? AND evento_id IN (${marks})`)
    .all(userId, ...eventIds) as Row[];
  if (rows.length === 0) return presences;
  const history = db
    .prepare(
      `SELECT h.frequencia_id, h.acao, h.status, h.registrado_em, h.observacoes, u.name AS usuario_nome
       FROM frequencia_historico h LEFT JOIN users u ON u.id = h.user_id
       WHERE h.frequencia_id IN (${rows.map(() => '?').join(', ')}) ORDER BY h.registrado_em, h.id`,
    )
    .all(...rows.map((row) => row.id)) as Row[];
  for (const row of rows) {
    // The map holds one presence per event; a second row for the same event would replace the
    // first. Filtering the shared history keeps the query's order inside each entry.
    presences.set(Number(row.evento_id), {
      id: row.id,
      status: row.status,
      confirmado_em: row.confirmado_em,
      desconfirmado_em: row.desconfirmado_em,
      atualizado_em: row.updated_at,
      historico: history.filter((entry) => entry.frequencia_id === row.id).map(historyEntry),
    });
  }
  return presences;
}

/** The event as the agenda reads it; `minha_frequencia` is null until the caller answers. */
export function eventRecord(row: Row, presence: Row | undefined): Row {
  return {
    id: row.id,
    nome: row.nome,
    descricao: row.descricao,
    tipo: row.tipo,
    local: row.local,
    data_inicio: row.data_inicio,
    data_fim: row.data_fim,
    publico: row.publico,
    status: row.status,
    possui_contribuicao: row.possui_contribuicao === 1,
    contribuicao_obrigatoria: row.contribuicao_obrigatoria === 1,
    exige_confirmacao: row.exige_confirmacao === 1,
    total_confirmados: row.total_confirmados,
    total_desconfirmados: row.total_desconfirmados,
    minha_frequencia: presence ?? null,
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
}

/**
 * The event must exist: for an unknown id `eventRow` gives null and building the record throws.
 */
export function eventRecordFor(db: Database, id: number, userId: number): Row {
  return eventRecord(eventRow(db, id)!, presencesOf(db, userId, [id]).get(id));
}
