/*
 * Changes a member's app access and fee exemption through three routes that share one course. Each
 * loads the member, validates the body where it has one, returns the current record unchanged if
 * the member is already in the requested state, and otherwise writes through inTransaction with an
 * audit entry. Exempting a member also exempts the fees still owing and notes their ids in
 * membro_isencoes_mensalidades. Lifting the exemption uses those notes to reopen only these fees
 * and then clears them.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requestAuthor, writeHouseData } from '../audit';
import { caller } from '../auth/access';
import { revokeUserTokens } from '../auth/api-tokens';
import type { ServerContext } from '../context';
import { asBool, type Database } from '../db/database';
import { BodyReader, bodyMap } from '../http/body-reader';
import { HttpError } from '../http/errors';
import { idParam } from '../http/id-param';
import { MANAGE_MEMBERS, ROOT } from './access';
import { blockMember, releaseMember } from './access-block';
import { accountOfMember, existingMember, memberReply } from './members';

/**
 * The details here are those known before the write; what is learned during it is returned by the
 * write callback and merged in.
 */
interface ActionAudit {
  action: string;
  memberId: number;
  details?: Record<string, unknown>;
}

/** Runs a member action's writes and its audit entry in one transaction. */
function inTransaction(ctx: ServerContext, request: FastifyRequest, audit: ActionAudit, write: (stamp: string) => Record<string, unknown> | void): void {
  const author = requestAuthor(ctx, request);
  writeHouseData(ctx.db, author, (record) => {
    // A callback that returns nothing leaves the details as given. On a shared key its value wins,
    // since it is spread last.
    const details = write(author.at) ?? undefined;
    record({ action: audit.action, table: 'membros', recordId: audit.memberId, details: { ...audit.details, ...details } });
  });
}

/** Fees still owing are exempted with the member; those fees are remembered to be given back. */
function exemptOpenFees(db: Database, memberId: number, reason: string, stamp: string): number[] {
  // The ids are collected before any update, because an exempted fee no longer matches this status
  // filter. With nothing owing the list is empty and the loop does nothing.
  const ids = (
    db
      .prepare("SELECT id FROM mensalidades_saldos WHERE membro_id = ? AND saldo_centavos > 0 AND status IN ('pendente', 'parcial') ORDER BY id")
      .all(memberId) as { id: number }[]
  ).map((row) => row.id);
  const exempt = db.prepare("UPDATE mensalidades SET status = 'isenta', motivo_isencao = ?, updated_at = ? WHERE id = ?");
  // Replacing instead of failing lets a fee be remembered again if an earlier note for it is still
  // there.
  const remember = db.prepare('INSERT OR REPLACE INTO membro_isencoes_mensalidades (mensalidade_id, membro_id) VALUES (?, ?)');
  for (const id of ids) {
    exempt.run(reason, stamp, id);
    remember.run(id, memberId);
  }
  return ids;
}

/** The fees the exemption marked, still exempt, owe again as their payments say. */
function restoreExemptedFees(db: Database, memberId: number, stamp: string): number {
  // The status is worked out from payments, full payment being tested first. A fee of 5000 cents
  // becomes 'paga' with 5000 paid, 'parcial' with 2000 and 'pendente' with no payment. A
  // remembered fee whose status is no longer 'isenta' was changed since and is left alone, so the
  // count can be lower than the number remembered.
  const restored = db
    .prepare(
      `UPDATE mensalidades SET
         status = CASE
           WHEN (SELECT COALESCE(SUM(p.valor_centavos), 0) FROM pagamentos p WHERE p.mensalidade_id = mensalidades.id) >= valor_centavos THEN 'paga'
           WHEN (SELECT COUNT(*) FROM pagamentos p WHERE p.mensalidade_id = mensalidades.id) > 0 THEN 'parcial'
           ELSE 'pendente' END,
         motivo_isencao = NULL, updated_at = ?
       WHERE status = 'isenta' AND id IN (SELECT mensalidade_id FROM membro_isencoes_mensalidades WHERE membro_id = ?)`,
    )
    .run(stamp, memberId).changes;
  // Must follow the update, whose subquery reads these rows. Clearing them keeps a later exemption
  // from reopening fees of this one.
  db.prepare('DELETE FROM membro_isencoes_mensalidades WHERE membro_id = ?').run(memberId);
  return restored;
}

/** Blocking and releasing a member's app access, and the monthly-fee exemption. */
export function registerMemberActionRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  app.post('/api/membros/:id/bloquear', { config: { access: ROOT } }, async (request) => {
    const member = existingMember(db, idParam(request.params));
    const body = new BodyReader(bodyMap(request.body));
    const reason = body.text('motivo', { required: true, max: 255 });
    body.assertValid();
    const memberId = member.id as number;
    const account = accountOfMember(db, memberId);
    // A member without an app account gives undefined here, which never equals the caller's id, so
    // blocking goes on.
    if (account?.id === caller(request).user.id) throw new HttpError(422, 'Voce nao pode bloquear o proprio acesso.');
    if (account && asBool(account.is_root)) throw new HttpError(422, 'A conta da administracao geral nao pode ser bloqueada.');
    // Answers before anything is written: a repeated block adds no audit entry and keeps the first
    // reason. It comes after the checks above, so those still refuse first.
    if (member.status === 'bloqueado') return memberReply(ctx, request, memberId);
    inTransaction(ctx, request, { action: 'bloquear_membro', memberId, details: { motivo: reason } }, (stamp) => {
      blockMember(db, memberId, reason ?? null, stamp);
      // Without an account there are no tokens to revoke, and the audit entry then carries the
      // reason alone.
      if (!account) return;
      revokeUserTokens(db, account.id);
      return { usuario_id: account.id };
    });
    // Done after the write has returned, so a write that throws leaves the open push connections
    // as they were.
    if (account) ctx.push.closeUserTokens(account.id);
    return memberReply(ctx, request, memberId);
  });

  // The body is empty; releasing a member who is not blocked changes nothing.
  app.post('/api/membros/:id/liberar', { config: { access: ROOT } }, async (request) => {
    const member = existingMember(db, idParam(request.params));
    const memberId = member.id as number;
    // A repeated release returns the record as it is, with no audit entry.
    if (member.status !== 'bloqueado') return memberReply(ctx, request, memberId);
    inTransaction(ctx, request, { action: 'liberar_membro', memberId }, (stamp) => {
      // An account switched off on its own stays off after a release.
      releaseMember(db, memberId, stamp);
    });
    return memberReply(ctx, request, memberId);
  });

  app.post('/api/membros/:id/isencao-mensalidade', { config: { access: MANAGE_MEMBERS } }, async (request) => {
    const member = existingMember(db, idParam(request.params));
    const body = new BodyReader(bodyMap(request.body));
    const exempt = body.boolean('isento', { required: true });
    const reason = body.text('motivo', { max: 255 });
    // The reason goes on every fee it exempts.
    if (exempt === true && reason === undefined && !body.hasError('motivo')) body.fail('motivo', 'Informe o motivo da isencao.');
    body.assertValid();
    const memberId = member.id as number;
    // Sending the state the member already has changes nothing, not even the stored reason.
    // Without this stop, a repeat would run the fee updates and the audit again.
    if (exempt === asBool(member.isento)) return memberReply(ctx, request, memberId);
    if (exempt) {
      inTransaction(ctx, request, { action: 'isentar_mensalidade', memberId, details: { motivo: reason } }, (stamp) => {
        db.prepare('UPDATE membros SET isento = 1, motivo_isencao = ?, updated_at = ? WHERE id = ?').run(reason, stamp, memberId);
        // The exempted ids go into the audit entry, so it shows which fees this action touched.
        return { mensalidade_ids: exemptOpenFees(db, memberId, reason!, stamp) };
      });
    } else {
      // Lifting the exemption needs no reason, and the audit records how many fees were reopened.
      inTransaction(ctx, request, { action: 'remover_isencao_mensalidade', memberId }, (stamp) => {
        db.prepare('UPDATE membros SET isento = 0, motivo_isencao = NULL, updated_at = ? WHERE id = ?').run(stamp, memberId);
        return { mensalidades_restauradas: restoreExemptedFees(db, memberId, stamp) };
      });
    }
    return memberReply(ctx, request, memberId);
  });
}
