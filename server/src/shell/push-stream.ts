/*
 * Serves one registered device of the signed-in account with a long-lived event stream. The
 * handler checks the query and the device's ownership first, while an ordinary error reply is
 * still possible, then takes the raw response over from Fastify. It hands the hub an object whose
 * send and close write to that response, so the hub decides what goes out and when the stream
 * ends.
 */
import type { FastifyInstance } from 'fastify';
import { caller } from '../auth/access';
import type { ServerContext } from '../context';
import { BodyReader } from '../http/body-reader';
import { notFound } from '../http/errors';
import type { PushMessage, PushStream } from '../shared/push-hub';

const KEEP_ALIVE_MS = 25_000;

/**
 * The web build's push channel: server-sent events for one of the caller's registered devices.
 * EventSource sends no headers, so this route alone also takes the bearer token as "access_token".
 * Each event is {"data": {...}, "notification": {"title", "body"} | null}.
 */
export function registerPushStreamRoute(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/api/notificacoes/stream', { config: { access: 'signed-in', queryToken: true } }, async (request, reply) => {
    const { user, tokenId } = caller(request);
    const query = new BodyReader((request.query ?? {}) as Record<string, unknown>);
    const deviceToken = query.text('device_token', { label: 'token do aparelho', required: true, max: 4096 });
    query.assertValid();
    const owned = ctx.db.prepare('SELECT 1 FROM dispositivos_push WHERE token = ? AND user_id = ?').get(deviceToken, user.id);
    if (!owned) throw notFound('Dispositivo nao registrado para este usuario.');

    reply.hijack();
    const raw = reply.raw;
    raw.writeHead(200, {
      ...(reply.getHeaders() as Record<string, string>),
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache, no-transform',
      connection: 'keep-alive',
      'x-accel-buffering': 'no',
    });
    raw.write('retry: 3000\n: conectado\n\n');
    const keepAlive = setInterval(() => raw.write(': ping\n\n'), KEEP_ALIVE_MS);
    const stream: PushStream = {
      userId: user.id,
      tokenId,
      deviceToken,
      send(id: number, message: PushMessage) {
        raw.write(`id: ${id}\ndata: ${JSON.stringify(message)}\n\n`);
      },
      // The hub drops the stream before calling this, so the detach that follows from the
      // connection's close finds nothing left to remove.
      close() {
        clearInterval(keepAlive);
        raw.end();
      },
    };
    request.raw.on('close', () => {
      clearInterval(keepAlive);
      ctx.push.detach(stream);
    });
    // Attaching comes last because it sends the waiting messages at once: the headers must already
    // be written by then.
    ctx.push.attach(stream);
  });
}
