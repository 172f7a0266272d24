// Child process of the bench: a bare Fastify app, the reference the stand-in's figures are read against.
// It does what any Fastify route does (parse the request, serialise a small JSON reply) and nothing of
// the stand-in's own work; it also serves the blank splash page, the browser figures' reference.
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';
import { BARE_ROUTE, SIZED_ROUTE, sizedReply } from './bare-server';
import { listenUntilStopped, serverOptions } from './server-process';

export interface ServeBareOptions {
  port: number;
  /** Folder served at / (the blank splash page and its picture). */
  pageDir: string;
}

const options = serverOptions<ServeBareOptions>();
const app = Fastify({ logger: false, forceCloseConnections: true });
app.get(BARE_ROUTE, async () => ({ ok: true }));
app.post(BARE_ROUTE, async () => ({ ok: true }));
// Made once per size; serialised again for every request, as a route's reply is.
const sized = new Map<number, ReturnType<typeof sizedReply>>();
app.get<{ Params: { bytes: string } }>(`${SIZED_ROUTE}/:bytes`, async (request) => {
  const bytes = Math.min(Number(request.params.bytes) || 0, 16 * 1024 * 1024);
  if (!sized.has(bytes)) sized.set(bytes, sizedReply(bytes));
  return sized.get(bytes);
});
await app.register(fastifyStatic, { root: options.pageDir });
await listenUntilStopped(app, options.port);
