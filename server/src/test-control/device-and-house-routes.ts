/*
 * Control routes that let tests push a message to an account's devices, change the house's version
 * fields and make the postal-code services slow or failing. They need no sign-in. Those that take
 * a body check the fields they use before changing anything, so a refused request leaves the state
 * as it was. Pushes go through the hub shared with the event streams, and the other changes go to
 * the database or the postal-code switch.
 */
import type { FastifyInstance } from 'fastify';
import { findUserByLogin } from '../auth/login';
import { CEP_SERVICES, normalBehaviour, type CepBehaviour } from '../cep/cep-switch';
import type { ServerContext } from '../context';
import { houseRecord, HOUSE_ID } from '../shared/house-record';
import { BodyReader, bodyMap, type JsonMap } from '../http/body-reader';
import { fieldError } from '../http/errors';
import type { PushMessage } from '../shared/push-hub';

/** Push data travels as text, like the push service's data map. */
const asPushText = (value: unknown): string => (typeof value === 'string' ? value : JSON.stringify(value));

/**
 * Each key is both a body field and a column of terreiro, with its longest accepted text. The
 * UPDATE puts these names straight into its SQL, so they must come from here and not from the
 * body.
 */
const VERSION_TEXT_FIELDS: Record<string, number> = {
  app_versao_atual: 50,
  app_versao_minima: 50,
  app_download_url: 2048,
  app_atualizacao_mensagem: 1000,
};

/**
 * Missing fields mean no delay, no failure status and not_found false. Problems come back as a
 * value so that the route can report them under the service's name: a delay_ms of 70000 is refused
 * that way.
 */
function readCepBehaviour(raw: JsonMap, service: string): CepBehaviour | { error: string } {
  const body = new BodyReader(raw);
  const delayMs = body.integer('delay_ms', { min: 0, max: 60_000 }) ?? 0;
  const failStatus = body.integer('status', { min: 400, max: 599 }) ?? null;
  const notFound = body.boolean('not_found') ?? false;
  try {
    body.assertValid();
  } catch {
    return { error: `Configuracao invalida para ${service}: delay_ms 0 a 60000, status 400 a 599, not_found verdadeiro ou falso.` };
  }
  return { delayMs, failStatus, notFound };
}

/** Push sends, the house's version fields and the postal-code services' behaviour. */
export function registerDeviceAndHouseControlRoutes(app: FastifyInstance, ctx: ServerContext, prefix: string): void {
  const access = { access: 'public' as const };

  app.post(`${prefix}/push`, { config: access }, async (request) => {
    const body = new BodyReader(bodyMap(request.body));
    const email = body.text('email', { label: 'e-mail', required: true, max: 255 });
    const data = body.map('data', { label: 'dados', required: true });
    const notification = body.map('notification', { label: 'notificacao' });
    body.assertValid();
    // Text without an @ is not looked up at all and gets the same refusal as an unknown address.
    const user = email.includes('@') ? findUserByLogin(ctx.db, email) : undefined;
    if (!user) throw fieldError('email', 'Nenhuma conta com este e-mail.');
    // Strings pass unchanged and other values become JSON text, so 12 goes out as "12". A title or
    // body that is not a string is dropped, which can leave an empty notification object, not
    // null.
    const message: PushMessage = {
      data: Object.fromEntries(Object.entries(data!).map(([key, value]) => [key, asPushText(value)])),
      notification: notification
        ? {
            ...(typeof notification.title === 'string' ? { title: notification.title } : {}),
            ...(typeof notification.body === 'string' ? { body: notification.body } : {}),
          }
        : null,
    };
    return ctx.push.sendToUser(ctx.db, user.id, message);
  });

  app.put(`${prefix}/house`, { config: access }, async (request) => {
    const raw = bodyMap(request.body);
    const body = new BodyReader(raw);
    const changes: Record<string, unknown> = {};
    for (const [field, max] of Object.entries(VERSION_TEXT_FIELDS)) {
      // A field left out keeps its stored value, while an explicit null clears it.
      if (!(field in raw)) continue;
      changes[field] = raw[field] === null ? null : body.text(field, { max, trim: false }) ?? null;
    }
    if ('app_atualizacao_obrigatoria' in raw) changes.app_atualizacao_obrigatoria = body.boolean('app_atualizacao_obrigatoria', { required: true }) ? 1 : 0;
    body.assertValid();
    const columns = Object.keys(changes);
    // With no known field sent, the SET list would start with a comma and the statement would
    // fail, so the house is returned unchanged.
    if (columns.length > 0) {
      ctx.db
        .prepare(`UPDATE terreiro SET ${columns.map((column) => `${column} = @${column}`).join(', ')}, updated_at = @stamp WHERE id = @id`)
        .run({ ...changes, stamp: ctx.clock.timestamp(), id: HOUSE_ID });
    }
    return { terreiro: houseRecord(ctx.db) };
  });

  app.put(`${prefix}/cep`, { config: access }, async (request) => {
    const raw = bodyMap(request.body);
    // Changes are collected first and applied after the loop, so an invalid second service does
    // not leave the first one already switched.
    const planned: [(typeof CEP_SERVICES)[number], CepBehaviour][] = [];
    for (const service of CEP_SERVICES) {
      if (!(service in raw)) continue;
      const behaviour = readCepBehaviour(bodyMap(raw[service]), service);
      if ('error' in behaviour) throw fieldError(service, behaviour.error);
      planned.push([service, behaviour]);
    }
    for (const [service, behaviour] of planned) ctx.cep.set(service, behaviour);
    return Object.fromEntries(CEP_SERVICES.map((service) => [service, ctx.cep.of(service)]));
  });

  app.delete(`${prefix}/cep`, { config: access }, async () => {
    ctx.cep.reset();
    return Object.fromEntries(CEP_SERVICES.map((service) => [service, normalBehaviour()]));
  });
}
