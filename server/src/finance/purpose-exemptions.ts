/*
 * Lists the members exempt from paying towards a purpose and switches one member's exemption on or
 * off. An exemption is simply a row in `proposito_isencoes`: inserting it exempts the member and
 * deleting it ends that. Both routes first make sure the purpose exists, and the switch compares
 * the wanted state with the stored one before it writes and audits anything.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { preparedStatement } from '../db/statements';
import { BodyReader, bodyMap } from '../http/body-reader';
import { fieldError, notFound } from '../http/errors';
import { idParam } from '../http/id-param';
import { FINANCE_MANAGE, HOUSE_FINANCE } from '../auth/finance-access';
import { auditedWrite } from '../audit';
import { purposeById } from './purposes';

type Row = Record<string, unknown>;

/**
 * Moves the joined member columns into a nested `membro`, leaving the exemption's own fields at
 * the top.
 */
function exemptionRecord(row: Row): Record<string, unknown> {
  return {
    proposito_id: row.proposito_id,
    membro_id: row.membro_id,
    motivo: row.motivo,
    created_at: row.created_at,
    membro: { id: row.membro_id, nome_completo: row.nome_completo, apelido: row.apelido, whatsapp: row.whatsapp },
  };
}

const exemptCount = (ctx: ServerContext, purposeId: number): number =>
  (preparedStatement(ctx.db, 'SELECT COUNT(*) AS n FROM proposito_isencoes WHERE proposito_id = ?').get(purposeId) as { n: number }).n;

/** Members spared from a purpose: they see a banner instead of the payment buttons. */
export function registerPurposeExemptionRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;
  // Returns the id only once the purpose is found, so both routes answer 404 for an unknown one
  // instead of an empty list or a stray row.
  const purposeId = (params: unknown): number => {
    const id = idParam(params);
    if (!purposeById(db, id, null)) throw notFound('Proposito nao encontrado.');
    return id;
  };

  app.get('/api/propositos/:id/isencoes', { config: { access: HOUSE_FINANCE } }, async (request) => {
    // The member's id breaks ties between equal names, which keeps the order steady from one
    // request to the next.
    const rows = preparedStatement(
      db,
      `SELECT i.*, m.nome_completo, m.apelido, m.whatsapp FROM proposito_isencoes i JOIN membros m ON m.id = i.membro_id
       WHERE i.proposito_id = ? ORDER BY m.nome_completo, m.id`,
    ).all(purposeId(request.params)) as Row[];
    return { data: rows.map(exemptionRecord), total: rows.length };
  });

  // Switched one member at a time; switching to the state a member already has changes nothing.
  app.post('/api/propositos/:id/isencao', { config: { access: { permission: FINANCE_MANAGE } } }, async (request) => {
    const id = purposeId(request.params);
    const body = new BodyReader(bodyMap(request.body));
    const memberId = body.integer('membro_id', { label: 'membro', required: true, min: 1 });
    const exempt = body.boolean('isento', { label: 'isento', required: true });
    const reason = body.text('motivo', { label: 'motivo', max: 255 }) ?? null;
    body.assertValid();
    // Checked before writing, so that an unknown member is reported against the `membro_id` field.
    if (!preparedStatement(db, 'SELECT 1 FROM membros WHERE id = ?').get(memberId)) throw fieldError('membro_id', 'Membro nao encontrado.');
    // `get` gives undefined when there is no row, so this is true exactly when the exemption is
    // stored.
    const isExempt = preparedStatement(db, 'SELECT 1 FROM proposito_isencoes WHERE proposito_id = ? AND membro_id = ?').get(id, memberId) !== undefined;
    // A repeated request writes neither a row nor an audit entry. It follows that a new reason
    // sent for a member who is already exempt is not stored.
    if (isExempt !== exempt) {
      auditedWrite(ctx, request, (stamp) => {
        if (exempt) {
          preparedStatement(db, 'INSERT INTO proposito_isencoes (proposito_id, membro_id, motivo, created_at) VALUES (?, ?, ?, ?)').run(id, memberId, reason, stamp);
        } else {
          preparedStatement(db, 'DELETE FROM proposito_isencoes WHERE proposito_id = ? AND membro_id = ?').run(id, memberId);
        }
        // Nothing uses the result, hence the null value. On removal, `motivo` is the reason sent
        // with this request, not the one held in the deleted row.
        return {
          value: null,
          audit: { action: exempt ? 'isentar_proposito' : 'remover_isencao_proposito', table: 'propositos', recordId: id, details: { membro_id: memberId, motivo: reason } },
        };
      });
    }
    // Counted after the write, so it includes this change: exempting a third member answers 3.
    return { proposito_id: id, membro_id: memberId, isento: exempt, total_isentos: exemptCount(ctx, id) };
  });
}
