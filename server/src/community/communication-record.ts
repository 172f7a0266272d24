import type { Database } from '../db/database';

type Row = Record<string, unknown>;

export const COMMUNICATION_AUDIENCES = ['todos', 'membros', 'dirigentes'] as const;
export const COMMUNICATION_CHANNELS = ['app', 'email', 'whatsapp'] as const;
export const COMMUNICATION_STATUSES = ['rascunho', 'publicado'] as const;

/** The columns every communication read selects; "lido_em" is the reader's own. */
export const COMMUNICATION_SELECT = `
  SELECT comunicados.*, users.name AS autor_nome, comunicado_leituras.lido_em AS lido_em
  FROM comunicados
  LEFT JOIN users ON users.id = comunicados.autor_id
  LEFT JOIN comunicado_leituras ON comunicado_leituras.comunicado_id = comunicados.id AND comunicado_leituras.user_id = @reader`;

/** Drafts are seen only by those who manage communications. */
export const visibleTo = (canManage: boolean): string => (canManage ? '1 = 1' : "comunicados.status = 'publicado'");

/**
 * Takes a row of COMMUNICATION_SELECT. The left joins give null when there is no author or no
 * reading, which become autor null and lido false.
 */
export function communicationRecord(row: Row): Record<string, unknown> {
  return {
    id: row.id,
    titulo: row.titulo,
    mensagem: row.mensagem,
    publico_alvo: row.publico_alvo,
    canal: row.canal,
    status: row.status,
    autor: row.autor_id ? { id: row.autor_id, name: row.autor_nome } : null,
    publicado_em: row.publicado_em,
    lido: row.lido_em !== null && row.lido_em !== undefined,
    lido_em: row.lido_em ?? null,
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
}

/**
 * A draft comes back undefined to a reader who cannot manage, just like an unknown id.
 */
export function communicationById(db: Database, id: number, reader: number, canManage: boolean): Row | undefined {
  return db.prepare(`${COMMUNICATION_SELECT} WHERE comunicados.id = @id AND ${visibleTo(canManage)}`).get({ id, reader }) as
    | Row
    | undefined;
}
