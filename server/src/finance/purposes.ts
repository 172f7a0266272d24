/*
 * Lists purposes for signed-in accounts and supplies the row lookup and record shape that the
 * write routes reuse. One select adds the collected sum, the exemption count, the caller's own
 * exemption and the linked event to each row. Rows keep amounts in cents until they are turned
 * into records for a reply.
 */
import type { FastifyInstance } from 'fastify';
import { caller } from '../auth/access';
import type { ServerContext } from '../context';
import type { Database } from '../db/database';
import { preparedStatement } from '../db/statements';
import { BodyReader, bodyMap } from '../http/body-reader';
import { pageReply, pageRequest } from '../http/pagination';
import { centsToDecimal } from '../shared/money';
import { linkedMemberId } from '../shared/linked-member';

type Row = Record<string, unknown>;

/**
 * The tuple serves twice: as the accepted values when a status is read, and as the source of the
 * status type used by the writes.
 */
export const PURPOSE_STATUSES = ['ativo', 'encerrado'] as const;

/**
 * Expects a row from the purpose select, as the computed columns are not in the table. SQLite
 * gives EXISTS as 0 or 1, hence the comparison that makes it a boolean; the event is null when the
 * left join found none.
 */
export function purposeRecord(row: Row): Record<string, unknown> {
  return {
    id: row.id,
    nome: row.nome,
    status: row.status,
    categoria: row.categoria,
    descricao: row.descricao,
    meta_valor: centsToDecimal(row.meta_centavos),
    valor_sugerido: centsToDecimal(row.valor_sugerido_centavos),
    valor_minimo: centsToDecimal(row.valor_minimo_centavos),
    arrecadado: centsToDecimal(row.arrecadado_centavos),
    data_limite: row.data_limite,
    prestacao_contas: row.prestacao_contas,
    evento_id: row.evento_id,
    evento: row.evento_nome === null || row.evento_nome === undefined ? null : { id: row.evento_id, nome: row.evento_nome, data_inicio: row.evento_data_inicio },
    total_isentos: row.total_isentos,
    isento_para_mim: row.isento_para_mim === 1,
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
}

/** A purpose with what it collected and its exemptions; `isento_para_mim` is for the member @member. */
const PURPOSE_SELECT = `
  SELECT p.*,
         (SELECT COALESCE(SUM(valor_centavos), 0) FROM contribuicoes c WHERE c.proposito_id = p.id AND c.status = 'paga') AS arrecadado_centavos,
         (SELECT COUNT(*) FROM proposito_isencoes i WHERE i.proposito_id = p.id) AS total_isentos,
         EXISTS (SELECT 1 FROM proposito_isencoes i WHERE i.proposito_id = p.id AND i.membro_id = @member) AS isento_para_mim,
         e.nome AS evento_nome, e.data_inicio AS evento_data_inicio
  FROM propositos p LEFT JOIN eventos e ON e.id = p.evento_id`;

/** One purpose as the cards read it, for the caller's member; null when there is none. */
export function purposeById(db: Database, id: number, memberId: number | null): Row | null {
  // A null member matches no exemption, because comparing with NULL in SQL is never true.
  return (preparedStatement(db, `${PURPOSE_SELECT} WHERE p.id = @id`).get({ id, member: memberId }) as Row | undefined) ?? null;
}

/** The house's campaigns, open to every account: members contribute from their cards. */
export function registerPurposeRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/api/propositos', { config: { access: 'signed-in' } }, async (request) => {
    const page = pageRequest(request.query, 50, 100);
    const query = new BodyReader(bodyMap(request.query));
    const status = query.text('status', { oneOf: PURPOSE_STATUSES });
    query.assertValid();
    // An absent status is bound as null, which switches the filter off in both queries below.
    const params = { status: status ?? null, member: linkedMemberId(caller(request).user), limit: page.perPage, offset: page.offset };
    // Counts with the same status condition as the page query, so the total covers the whole
    // filtered list and not just this page.
    const { total } = preparedStatement(ctx.db, 'SELECT COUNT(*) AS total FROM propositos WHERE @status IS NULL OR status = @status').get(
      params,
    ) as { total: number };
    // Active campaigns come first, then those with a deadline before those without, the nearest
    // first. The id settles ties, so rows do not move between pages.
    const rows = preparedStatement(
      ctx.db,
      `${PURPOSE_SELECT} WHERE @status IS NULL OR p.status = @status
       ORDER BY p.status = 'ativo' DESC, p.data_limite IS NULL, p.data_limite, p.id
       LIMIT @limit OFFSET @offset`,
    ).all(params) as Row[];
    return pageReply(page, rows.map(purposeRecord), total);
  });
}
