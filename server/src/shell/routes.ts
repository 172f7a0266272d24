/*
 * Registers the routes for push devices and the push stream, plus one that gives signed-in clients
 * a database fingerprint to compare for changes.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { syncFingerprint } from '../db/sync';
import { registerDeviceRoutes } from './devices';
import { registerPushStreamRoute } from './push-stream';

export function registerShellRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/api/sync-state', { config: { access: 'signed-in' } }, async () => ({ fingerprint: syncFingerprint(ctx.db) }));
  registerDeviceRoutes(app, ctx);
  registerPushStreamRoute(app, ctx);
}
