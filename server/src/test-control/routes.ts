/*
 * Gives an end-to-end test its handles on a running server: resetting the data, moving the date,
 * reading the request log and the outbox, and planning failures. The handlers keep no state of
 * their own but act on the shared ServerContext, so their effects reach whatever else uses that
 * context. Bodies are validated before anything is changed. The device, payment, finance and
 * people routes are registered last, with the same app, context and prefix.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { isApiDate } from '../shared/clock';
import type { ServerContext } from '../context';
import { wipeDatabase } from '../db/database';
import { syncFingerprint } from '../db/sync';
import { BodyReader, bodyMap } from '../http/body-reader';
import { registerDeviceAndHouseControlRoutes } from './device-and-house-routes';
import { registerPaymentControlRoutes } from './payment-routes';
import { registerFinanceControlRoutes } from './finance-routes';
import { registerPeopleControlRoutes } from './people-routes';

export const TEST_CONTROL_PREFIX = '/api/__test';

/**
 * A dual-stack socket reports an IPv4 caller in the mapped ::ffff: form, so that spelling is
 * needed beside the plain one.
 */
const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

/**
 * Reads the socket's own address rather than request.ip, which can follow forwarded headers when
 * Fastify trusts a proxy. A socket with no address gives '' and counts as not local.
 */
export const isLoopback = (request: FastifyRequest): boolean => LOOPBACK.has(request.socket.remoteAddress ?? '');

/** "/auth/login" or "/api/auth/login?x" both name the route /api/auth/login. */
export function normalizeApiPath(path: string): string {
  const bare = path.split('?')[0];
  const rooted = bare.startsWith('/') ? bare : `/${bare}`;
  // The slash in '/api/' matters: "/apiary" is not under /api and becomes "/api/apiary".
  // "auth/login?x=1" loses its query, gains a slash and ends as "/api/auth/login".
  return rooted === '/api' || rooted.startsWith('/api/') ? rooted : `/api${rooted}`;
}

/** Reset, clock, request log, planned failures, the outbox and writes from elsewhere, for end-to-end tests only. */
export function registerTestControlRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const access = { access: 'public' as const };

  app.post(`${TEST_CONTROL_PREFIX}/reset`, { config: access }, async () => {
    // Wiping comes before seeding, or the fresh rows would go too. The calls after it empty state
    // held on the context outside the tables.
    wipeDatabase(ctx.db);
    ctx.seed();
    ctx.outbox.clear();
    ctx.requestLog.clear();
    ctx.failures.clear();
    ctx.push.reset();
    ctx.cep.reset();
    ctx.attempts.clear();
    ctx.cardTokens.clear();
    // Taken after the seed, so the caller gets the fingerprint of the data it will work with.
    return { message: 'Dados reiniciados.', fingerprint: syncFingerprint(ctx.db), today: ctx.clock.today() };
  });

  app.put(`${TEST_CONTROL_PREFIX}/today`, { config: access }, async (request) => {
    const body = new BodyReader(bodyMap(request.body));
    const date = body.text('date', { label: 'data', required: true, max: 10 });
    if (date !== undefined && !isApiDate(date)) body.fail('date', 'Informe a data como AAAA-MM-DD.');
    body.assertValid();
    ctx.clock.setToday(date);
    return { today: ctx.clock.today() };
  });

  app.delete(`${TEST_CONTROL_PREFIX}/today`, { config: access }, async () => {
    // null removes the override, so today() follows the clock again.
    ctx.clock.setToday(null);
    return { today: ctx.clock.today() };
  });

  app.get(`${TEST_CONTROL_PREFIX}/request-log`, { config: access }, async () => ({ data: ctx.requestLog.list() }));

  app.delete(`${TEST_CONTROL_PREFIX}/request-log`, { config: access }, async () => {
    ctx.requestLog.clear();
    return { message: 'Registro de requisicoes limpo.' };
  });

  app.post(`${TEST_CONTROL_PREFIX}/fail-next`, { config: access }, async (request) => {
    const body = new BodyReader(bodyMap(request.body));
    // Only error codes can be planned; a 200 is refused with 422.
    const status = body.integer('status', { required: true, min: 400, max: 599 });
    const path = body.text('path', { label: 'caminho', max: 500 });
    const message = body.text('message', { label: 'mensagem', max: 500 });
    body.assertValid();
    // The queue compares paths exactly, so "/sync-state" has to be stored as "/api/sync-state" to
    // match. A missing or empty path becomes null, which matches any request.
    ctx.failures.add({
      status: status!,
      path: path ? normalizeApiPath(path) : null,
      message: message ?? 'Falha simulada pelo servidor de testes.',
    });
    // The count includes the failure just added.
    return { message: 'Falha programada.', pendentes: ctx.failures.size };
  });

  app.get(`${TEST_CONTROL_PREFIX}/outbox`, { config: access }, async () => ({ data: ctx.outbox.list() }));

  registerDeviceAndHouseControlRoutes(app, ctx, TEST_CONTROL_PREFIX);
  registerPaymentControlRoutes(app, ctx, TEST_CONTROL_PREFIX);
  registerFinanceControlRoutes(app, ctx, TEST_CONTROL_PREFIX);
  registerPeopleControlRoutes(app, ctx, TEST_CONTROL_PREFIX);
}
