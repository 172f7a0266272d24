/*
 * Builds a sign-in report from two queries over the same joined rows, sorted in opposite
 * directions and each cut to REPORT_SIZE. Both results go through reportEntry, so the two lists
 * have the same shape.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { preparedStatement } from '../db/statements';
import { MEMBERS_VIEW } from './access';
import { storageUrl } from '../shared/storage-url';

type Row = Record<string, unknown>;

/** How many members each end of the report names. */
const REPORT_SIZE = 5;

/**
 * The inner join drops members without an account, while the left join keeps accounts that have no
 * recorded sign-in, with ultimo_login as NULL.
 */
const ACCOUNT_MEMBERS = `
  SELECT m.id, m.nome_completo, m.apelido, m.funcao, m.foto_path, u.id AS usuario_id, u.name AS usuario_nome,
         u.foto_path AS usuario_foto_path, u.perfil_acesso_id, a.ultimo_login
  FROM membros m JOIN users u ON u.membro_id = m.id LEFT JOIN ultimos_acessos a ON a.user_id = u.id`;

function reportEntry(row: Row): Record<string, unknown> {
  return {
    id: row.id,
    nome_completo: row.nome_completo,
    apelido: row.apelido,
    funcao: row.funcao,
    foto_url: storageUrl(row.foto_path),
    usuario: {
      id: row.usuario_id,
      name: row.usuario_nome,
      foto_url: storageUrl(row.usuario_foto_path),
      perfil_acesso_id: row.perfil_acesso_id ?? null,
      ultimo_login: row.ultimo_login ?? null,
    },
  };
}

/** Members with an app account, by their last sign-in: the latest first, and the least recent (never first). */
export function registerAccessReportRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/api/relatorios/acessos', { config: { access: { permission: MEMBERS_VIEW } } }, async () => {
    // Name and then id settle equal sign-in times, which keeps the order stable. The lists can
    // overlap: with 7 accounts, 5 + 5 - 7 = 3 members appear in both.
    const latest = preparedStatement(ctx.db, `${ACCOUNT_MEMBERS} ORDER BY a.ultimo_login DESC NULLS LAST, m.nome_completo, m.id LIMIT ?`).all(REPORT_SIZE) as Row[];
    const oldest = preparedStatement(ctx.db, `${ACCOUNT_MEMBERS} ORDER BY a.ultimo_login ASC NULLS FIRST, m.nome_completo, m.id LIMIT ?`).all(REPORT_SIZE) as Row[];
    return { mais_recentes: latest.map(reportEntry), menos_recentes: oldest.map(reportEntry) };
  });
}
