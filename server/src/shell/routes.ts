import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { syncFingerprint } from '../db/sync';

export function registerShellRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/api/sync-state', { config: { access: 'signed-in' } }, async () => ({ fingerprint: syncFingerprint(ctx.db) }));
}
