/*
 * Passes the same Fastify app and server context to each registrar in turn, adding no path, hook
 * or access rule of its own.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { registerAlbumRoutes } from './albums';
import { registerPollRoutes } from './polls';
import { registerTopicRoutes } from './topics';

/** The community page's topics, polls and photo albums. */
export function registerCommunityRoutes(app: FastifyInstance, ctx: ServerContext): void {
  registerTopicRoutes(app, ctx);
  registerPollRoutes(app, ctx);
  registerAlbumRoutes(app, ctx);
}
