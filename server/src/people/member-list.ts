/*
 * Reads members together with their app account and overdue balance, and cuts each row down to
 * what the caller may see. The list and the single lookup share one SELECT, so `memberListRecord`
 * finds the same columns in rows from either. The count applies the same status condition to
 * `membros` alone, which keeps the total in step with the pages.
 */
import { asBool, centsToDecimal, type Database } from '../db/database';
import { preparedStatement } from '../db/statements';
import { memberRecord } from './member-record';
import { storageUrl } from './storage-url';

type Row = Record<string, unknown>;

/** How much of a member a caller reads: everything, or the names a picker needs. */
export interface MemberView {
  full: boolean;
  /**
   * Counts only together with `full`; the short record has no balance either way.
   */
  overdue: boolean;
}

export const MEMBER_STATUSES = ['ativo', 'inativo', 'bloqueado'] as const;

/** Members with their account and overdue balance; bind @today (and filter on `m`). */
const MEMBER_SELECT = `
  SELECT m.*, u.id AS usuario_id, u.name AS usuario_nome, u.email AS usuario_email, u.foto_path AS usuario_foto_path,
         u.perfil_acesso_id AS usuario_perfil_acesso_id, u.status AS usuario_status, a.ultimo_login AS usuario_ultimo_login,
         COALESCE(v.vencido_centavos, 0) AS vencido_centavos
  FROM membros m
  LEFT JOIN users u ON u.membro_id = m.id
  LEFT JOIN ultimos_acessos a ON a.user_id = u.id
  LEFT JOIN (
    SELECT membro_id, SUM(saldo_centavos) AS vencido_centavos FROM mensalidades_saldos
    WHERE saldo_centavos > 0 AND vencimento < @today GROUP BY membro_id
  ) v ON v.membro_id = m.id`;

/**
 * A missing status is bound as null, which lets every member through. The id settles equal names,
 * so page borders stay stable. A fee due on `today` itself is not overdue yet, as the comparison
 * is strict.
 */
export function memberListRows(db: Database, filter: { status?: string; today: string; limit: number; offset: number }): Row[] {
  return preparedStatement(
    db,
    `${MEMBER_SELECT} WHERE (@status IS NULL OR m.status = @status) ORDER BY m.nome_completo, m.id LIMIT @limit OFFSET @offset`,
  ).all({ status: filter.status ?? null, today: filter.today, limit: filter.limit, offset: filter.offset }) as Row[];
}

export function countMembers(db: Database, status: string | undefined): number {
  const row = preparedStatement(db, 'SELECT COUNT(*) AS total FROM membros WHERE (@status IS NULL OR status = @status)').get({
    status: status ?? null,
  }) as { total: number };
  return row.total;
}

export function memberListRow(db: Database, id: number, today: string): Row | undefined {
  return preparedStatement(db, `${MEMBER_SELECT} WHERE m.id = @id`).get({ id, today }) as Row | undefined;
}

/** The member's app account as the members page reads it; never its password or tokens. */
function accountRecord(row: Row): Record<string, unknown> | null {
  // The LEFT JOIN leaves these columns null for a member without an account.
  if (row.usuario_id === null || row.usuario_id === undefined) return null;
  return {
    id: row.usuario_id,
    name: row.usuario_nome,
    email: row.usuario_email,
    foto_url: storageUrl(row.usuario_foto_path),
    perfil_acesso_id: row.usuario_perfil_acesso_id ?? null,
    status: row.usuario_status,
    ultimo_login: row.usuario_ultimo_login ?? null,
  };
}

/** A member row of `MEMBER_SELECT` as the caller may read it. */
export function memberListRecord(row: Row, view: MemberView): Record<string, unknown> {
  // Fields are named one by one, so a column added to `membros` does not reach this view by
  // itself.
  if (!view.full) {
    return {
      id: row.id,
      nome_completo: row.nome_completo,
      nome_social: row.nome_social,
      apelido: row.apelido,
      funcao: row.funcao,
      tipo_vinculo: row.tipo_vinculo,
      grupo: row.grupo,
      status: row.status,
      foto_url: storageUrl(row.foto_path),
    };
  }
  // A null fee means no fee of the member's own; a stored 0 still gives `valor_diferenciado` true.
  // Without the overdue right the balance key is absent, not null.
  return {
    ...memberRecord(row),
    grupo: row.grupo,
    valor_diferenciado: row.valor_mensalidade_centavos !== null,
    ...(view.overdue ? { saldo_vencido: centsToDecimal(row.vencido_centavos) } : {}),
    motivo_bloqueio: row.motivo_bloqueio,
    motivo_isencao: asBool(row.isento) ? row.motivo_isencao : null,
    usuario: accountRecord(row),
  };
}
