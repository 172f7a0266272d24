import type { FastifyRequest } from 'fastify';
import { recordAudit, type AuditEntry } from '../audit';
import { caller } from '../auth/access';
import type { ServerContext } from '../context';

export type AuditedChange = Pick<AuditEntry, 'action' | 'table' | 'recordId' | 'details'>;

/**
 * Runs a write of the signed-in caller and its audit entry in one transaction: both are kept, or
 * neither when the write refuses halfway.
 */
export function auditedWrite<T>(ctx: ServerContext, request: FastifyRequest, write: (stamp: string) => { value: T; audit: AuditedChange }): T {
  const { user } = caller(request);
  const stamp = ctx.clock.timestamp();
  return ctx.db.transaction(() => {
    const { value, audit } = write(stamp);
    recordAudit(ctx.db, { userId: user.id, ...audit, at: stamp, ip: request.ip });
    return value;
  })();
}
