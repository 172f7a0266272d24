import { ACCOUNT_STATUS } from '../auth/user-record';
import { asBool, centsToDecimal, type Database } from '../db/database';
import { foldedText, searchedTextHolds } from '../db/search-text';
import { listRows, preparedStatement } from '../db/statements';
import { memberRecord } from '../shared/member-record';
import { storageUrl } from '../shared/storage-url';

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

/**
 * What the member's fees due before @today still ask for: the balance of `mensalidades_saldos`,
 * read from the member's own fees and payments so that a page never walks the whole view.
 */
const OVERDUE_CENTS = `COALESCE((
    SELECT SUM(MAX(f.valor_centavos - (SELECT COALESCE(SUM(p.valor_centavos), 0) FROM pagamentos p WHERE p.mensalidade_id = f.id), 0))
    FROM mensalidades f
    WHERE f.membro_id = m.id AND f.vencimento < @today AND f.status NOT IN ('paga', 'isenta', 'cancelada')
  ), 0)`;

/**
 * Members with their account and overdue balance; bind @today (and filter on `m`). The balance is a
 * subquery of the output row, so it is worked out only for the rows a page returns.
 */
const MEMBER_SELECT = `
  SELECT m.*, u.id AS usuario_id, u.name AS usuario_nome, u.email AS usuario_email, u.foto_path AS usuario_foto_path,
         u.perfil_acesso_id AS usuario_perfil_acesso_id, ${ACCOUNT_STATUS('u', 'm')} AS usuario_status, a.ultimo_login AS usuario_ultimo_login,
         ${OVERDUE_CENTS} AS vencido_centavos
  FROM membros m
  LEFT JOIN users u ON u.membro_id = m.id
  LEFT JOIN ultimos_acessos a ON a.user_id = u.id`;

/** The texts the members page searches, as it joins them: name, nickname, role, link type and group. */
const SEARCHED = searchedTextHolds(['m.nome_completo', 'm.apelido', 'm.funcao', 'm.tipo_vinculo', 'm.grupo']);

export interface MemberFilter {
  status?: string;
  /** Found in the searched texts, ignoring case and the accents the app folds; empty finds everyone. */
  search: string;
}

interface MemberPage {
  today: string;
  limit: number;
  offset: number;
}

function filterClause(filter: MemberFilter): { where: string; params: Record<string, string> } {
  const conditions: string[] = [];
  const params: Record<string, string> = {};
  if (filter.status !== undefined) {
    conditions.push('m.status = @status');
    params.status = filter.status;
  }
  if (filter.search !== '') {
    conditions.push(SEARCHED);
    params.search = foldedText(filter.search);
  }
  return { where: conditions.length === 0 ? '' : `WHERE ${conditions.join(' AND ')}`, params };
}

/** One page of the list in Brazilian alphabetical order, walked along the name index. */
export function memberListQuery(filter: MemberFilter, page: MemberPage): { sql: string; params: Record<string, unknown> } {
  const { where, params } = filterClause(filter);
  return {
    sql: `${MEMBER_SELECT} ${where} ORDER BY ordem_nome(m.nome_completo), m.id LIMIT @limit OFFSET @offset`,
    params: { ...params, today: page.today, limit: page.limit, offset: page.offset },
  };
}

export function memberListRows(db: Database, filter: MemberFilter, page: MemberPage): Row[] {
  const { sql, params } = memberListQuery(filter, page);
  return listRows(db, sql, params);
}

export function countMembers(db: Database, filter: MemberFilter): number {
  const { where, params } = filterClause(filter);
  const row = preparedStatement(db, `SELECT COUNT(*) AS total FROM membros m ${where}`).get(params) as { total: number };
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
  // Added to the member's own record, not spread into a new one: spreading 30 fields per row was
  // most of a page's cost once its rows were read.
  const record = memberRecord(row);
  record.grupo = row.grupo;
  record.valor_diferenciado = row.valor_mensalidade_centavos !== null;
  if (view.overdue) record.saldo_vencido = centsToDecimal(row.vencido_centavos);
  record.motivo_bloqueio = row.motivo_bloqueio;
  record.motivo_isencao = asBool(row.isento) ? row.motivo_isencao : null;
  record.usuario = accountRecord(row);
  return record;
}
