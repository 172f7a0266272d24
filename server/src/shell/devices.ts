/*
 * Lets a signed-in account register a device's push token and remove it again. Both routes check
 * the body first and then work on dispositivos_push, where a token has a single row and so a
 * single owner. When a token leaves an account, the push hub is told as well, so that streams
 * opened for that device close and its waiting messages are dropped.
 */
import type { FastifyInstance } from 'fastify';
import { caller } from '../auth/access';
import type { ServerContext } from '../context';
import { BodyReader, bodyMap } from '../http/body-reader';

export const DEVICE_PLATFORMS = ['android', 'ios', 'web'] as const;

interface DeviceRow {
  id: number;
  user_id: number;
  platform: string;
  device_name: string | null;
}

/** Registration and removal of the caller's push device tokens. */
export function registerDeviceRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  app.post('/api/notificacoes/dispositivos', { config: { access: 'signed-in' } }, async (request, reply) => {
    const { user } = caller(request);
    const body = new BodyReader(bodyMap(request.body));
    const token = body.text('token', { label: 'token do aparelho', required: true, max: 4096 });
    const platform = body.text('platform', { label: 'plataforma', required: true, oneOf: DEVICE_PLATFORMS });
    const deviceName = body.text('device_name', { label: 'nome do aparelho', max: 255 }) ?? null;
    // Stops a bad body before the token is looked up or written.
    body.assertValid();

    const existing = db.prepare('SELECT id, user_id, platform, device_name FROM dispositivos_push WHERE token = ?').get(token) as
      | DeviceRow
      | undefined;
    // Repeating the same registration writes nothing, so updated_at stays as it was and the sync
    // fingerprint does not change.
    const unchanged = existing && existing.user_id === user.id && existing.platform === platform && existing.device_name === deviceName;
    if (!unchanged) {
      // A token signed in by another account now belongs to this one; its old streams end.
      if (existing && existing.user_id !== user.id) ctx.push.forgetDevice(token);
      const stamp = ctx.clock.timestamp();
      db.prepare(
        `INSERT INTO dispositivos_push (user_id, token, platform, device_name, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)
         ON CONFLICT (token) DO UPDATE SET user_id = excluded.user_id, platform = excluded.platform,
           device_name = excluded.device_name, updated_at = excluded.updated_at`,
      ).run(user.id, token, platform, deviceName, stamp, stamp);
    }
    const saved = db.prepare('SELECT id, platform, device_name FROM dispositivos_push WHERE token = ?').get(token);
    // 201 is for a token seen for the first time; one that was refreshed or moved from another
    // account gets 200.
    return reply.code(existing ? 200 : 201).send({ message: 'Dispositivo registrado.', dispositivo: saved });
  });

  app.delete('/api/notificacoes/dispositivos', { config: { access: 'signed-in' } }, async (request) => {
    const { user } = caller(request);
    const body = new BodyReader(bodyMap(request.body));
    const token = body.text('token', { label: 'token do aparelho', required: true, max: 4096 });
    body.assertValid();
    // The user_id condition makes another account's token count as 0 rows, and then the hub must
    // not be told, or that account's streams would close.
    const removed = db.prepare('DELETE FROM dispositivos_push WHERE token = ? AND user_id = ?').run(token, user.id).changes;
    if (removed > 0) ctx.push.forgetDevice(token);
    return { message: removed > 0 ? 'Dispositivo removido.' : 'Nenhum dispositivo seu com este token.', removidos: removed };
  });
}
