/*
 * Joins the three route groups of the events area behind one call, handing each the same app and
 * context, so a caller needs a single registration.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../../context';
import { registerEventRoutes } from './events';
import { registerNotificationRoutes } from './notifications';
import { registerPresenceRoutes } from './presence';

/** The agenda, each account's presence and reminders. */
export function registerEventAreaRoutes(app: FastifyInstance, ctx: ServerContext): void {
  registerEventRoutes(app, ctx);
  registerPresenceRoutes(app, ctx);
  registerNotificationRoutes(app, ctx);
}
