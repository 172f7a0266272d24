// Child process of the bench: a bare Fastify app, the reference the stand-in's figures are read against.
// It does what any Fastify route does (parse the request, serialise a small JSON reply) and nothing of
// the stand-in's own work; it also serves the blank splash page, the browser figures' reference.
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';
import { BARE_ROUTE } from './bare-server';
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
await app.register(fastifyStatic, { root: options.pageDir });
await listenUntilStopped(app, options.port);
