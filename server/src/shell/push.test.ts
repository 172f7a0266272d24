// @vitest-environment node
import { request as httpRequest, type IncomingMessage } from 'node:http';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ACCOUNTS, bearer, startTestServer, type TestServer } from '../../test/helpers';
import { syncFingerprint } from '../db/sync';
import { STREAMS_PER_ACCOUNT, STREAMS_PER_DEVICE } from '../shared/push-hub';

let server: TestServer;
let port = 0;
// Each test gets its own server, listening on a port the system picks (port 0), since the streams
// are opened over real connections.
beforeEach(async () => {
  server = await startTestServer();
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  port = (server.app.server.address() as { port: number }).port;
});
afterEach(() => server.close());

const register = (token: string, deviceToken: string, platform = 'web') =>
  server.call({ method: 'POST', url: '/api/notificacoes/dispositivos', headers: bearer(token), payload: { token: deviceToken, platform, device_name: 'Navegador' } });

const unregister = (token: string, deviceToken: string) =>
  server.call({ method: 'DELETE', url: '/api/notificacoes/dispositivos', headers: bearer(token), payload: { token: deviceToken } });

/**
 * Reads the table directly, so an empty list means that no device is registered to the account.
 */
const devicesOf = (email: string) =>
  (server.ctx.db.prepare('SELECT token FROM dispositivos_push JOIN users ON users.id = user_id WHERE email = ? ORDER BY token').all(email) as { token: string }[]).map(
    (row) => row.token,
  );

/**
 * Without a notification the key is left out of the body altogether, which the route turns into a
 * null notification.
 */
const push = (email: string, data: Record<string, unknown>, notification?: object) =>
  server.call({ method: 'POST', url: '/api/__test/push', payload: { email, data, ...(notification ? { notification } : {}) } });

interface OpenStream {
  status: number;
  headers: IncomingMessage['headers'];
  /** Resolves with the next `count` events' payloads. */
  next(count?: number): Promise<unknown[]>;
  /**
   * Settles on the response's 'end' event, so it shows that the server finished the stream and not
   * that the connection was merely cut.
   */
  ended: Promise<void>;
  close(): void;
}

/** Opens the event stream over a real connection, as EventSource would. */
function openStream(query: string, headers: Record<string, string> = {}): Promise<OpenStream> {
  // Resolves as soon as the headers arrive, not at the end of the body, which for an open stream
  // may never come. A refusal resolves too, so tests read its status from the result.
  return new Promise((resolve, reject) => {
    const req = httpRequest({ port, host: '127.0.0.1', path: `/api/notificacoes/stream?${query}`, headers }, (res: IncomingMessage) => {
      let buffer = '';
      const events: unknown[] = [];
      const waiters: (() => void)[] = [];
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => {
        // A chunk may hold half an event or several. Blocks are cut at each blank line and the
        // rest stays in the buffer: after "id: 1\nda" nothing is parsed until the remaining text
        // arrives.
        buffer += chunk;
        let end = buffer.indexOf('\n\n');
        while (end >= 0) {
          const block = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          // The opening "retry" block and the ": ping" comments have no data line, so they never
          // count as events. The 6 cut off below is the length of "data: ".
          const data = block.split('\n').find((line) => line.startsWith('data: '));
          if (data) events.push(JSON.parse(data.slice(6)));
          end = buffer.indexOf('\n\n');
        }
        // The list is emptied before the checks run, because a check that still finds too few
        // events puts itself back to wait for the next chunk.
        waiters.splice(0).forEach((wake) => wake());
      });
      const ended = new Promise<void>((done) => res.on('end', done));
      resolve({
        status: res.statusCode ?? 0,
        headers: res.headers,
        ended,
        next(count = 1) {
          return new Promise((done) => {
            // With count 2 and one event received, the check waits; the second event lets it
            // remove both, so a later call starts at the third. If the events never come, the
            // promise stays pending and the test times out.
            const check = () => (events.length >= count ? done(events.splice(0, count)) : waiters.push(check));
            check();
          });
        },
        // Cuts the connection from the client's side, which makes the route's close handler detach
        // the stream.
        close: () => req.destroy(),
      });
    });
    // Once the promise has resolved, a later connection error changes nothing, but the listener
    // keeps it from being thrown as an unhandled 'error' event.
    req.on('error', reject);
    req.end();
  });
}

describe('device registration', () => {
  it('registers the caller\'s device once and moves a token that another account signed in with', async () => {
    const member = await server.signIn('membro');
    expect((await register(member, 'aparelho-1')).statusCode).toBe(201);
    const before = syncFingerprint(server.ctx.db);
    // The repeated registration answers 200 where the first answered 201, and must leave the sync
    // fingerprint unchanged.
    expect((await register(member, 'aparelho-1')).statusCode).toBe(200);
    expect(syncFingerprint(server.ctx.db)).toBe(before);
    // The same device token under a second account must leave the first account's list, or pushes
    // for the old account would still reach this device.
    await register(await server.signIn('usuario'), 'aparelho-1');
    expect(devicesOf(ACCOUNTS.membro)).toEqual([]);
    expect(devicesOf(ACCOUNTS.usuario)).toEqual(['aparelho-1']);
  });

  it('removes only the caller\'s own token', async () => {
    const member = await server.signIn('membro');
    const other = await server.signIn('usuario');
    await register(member, 'aparelho-membro');
    await register(other, 'aparelho-outro');
    // Another account's token is not an error: the answer counts 0 removed and the row stays.
    expect((await unregister(member, 'aparelho-outro')).json().removidos).toBe(0);
    expect(devicesOf(ACCOUNTS.usuario)).toEqual(['aparelho-outro']);
    expect((await unregister(member, 'aparelho-membro')).json().removidos).toBe(1);
    expect(devicesOf(ACCOUNTS.membro)).toEqual([]);
  });

  it('refuses an unknown platform', async () => {
    const reply = await register(await server.signIn('membro'), 'aparelho-1', 'windows');
    expect(reply.statusCode).toBe(422);
    expect(reply.json().errors).toHaveProperty('platform');
  });
});

describe('the push stream', () => {
  it('delivers pushes to the caller\'s own device, data as text, with the bearer token in the query', async () => {
    const member = await server.signIn('membro');
    await register(member, 'aparelho-1');
    const stream = await openStream(`device_token=aparelho-1&access_token=${member}`);
    expect(stream.status).toBe(200);
    // The route attaches the stream in the same synchronous run that writes the headers, so the
    // hub already holds it once openStream resolves, and entregues is 1. The number 12 sent here
    // must arrive as the text '12'.
    const sent = await push(ACCOUNTS.membro, { tipo: 'cobranca_confirmada', status: 'paga', mensalidade_id: 12 }, { title: 'Pagamento', body: 'Recebemos seu Pix.' });
    expect(sent.json()).toEqual({ dispositivos: 1, entregues: 1, pendentes: 0 });
    expect(await stream.next()).toEqual([
      { data: { tipo: 'cobranca_confirmada', status: 'paga', mensalidade_id: '12' }, notification: { title: 'Pagamento', body: 'Recebemos seu Pix.' } },
    ]);
    stream.close();
  });

  it('accepts the Authorization header as well, and answers the app origins as a stream', async () => {
    const member = await server.signIn('membro');
    await register(member, 'aparelho-1');
    const stream = await openStream('device_token=aparelho-1', { ...bearer(member), origin: 'http://localhost:5173' });
    expect(stream.status).toBe(200);
    expect(stream.headers['content-type']).toBe('text/event-stream; charset=utf-8');
    // The hijacked reply skips Fastify's own sending, so this header reaches the client only
    // because the route copies the reply's headers into writeHead.
    expect(stream.headers['access-control-allow-origin']).toBe('http://localhost:5173');
    stream.close();
  });

  it('keeps a push for a device whose stream is not open yet and delivers it on connecting', async () => {
    const member = await server.signIn('membro');
    await register(member, 'aparelho-1');
    // No stream is open, so deliver returns false and the one device counts as pending. Attaching
    // then sends the kept message.
    expect((await push(ACCOUNTS.membro, { tipo: 'aviso' })).json()).toEqual({ dispositivos: 1, entregues: 0, pendentes: 1 });
    const stream = await openStream(`device_token=aparelho-1&access_token=${member}`);
    expect(await stream.next()).toEqual([{ data: { tipo: 'aviso' }, notification: null }]);
    stream.close();
  });

  it.each([
    ['another account\'s device', 'aparelho-outro', 404],
    ['an unregistered device', 'nao-registrado', 404],
  ])('refuses %s', async (_label, deviceToken, status) => {
    // The device exists in the table for both cases, but the route's query needs token and account
    // to match together, so either case finds no row.
    await register(await server.signIn('usuario'), 'aparelho-outro');
    const member = await server.signIn('membro');
    const stream = await openStream(`device_token=${deviceToken}&access_token=${member}`);
    expect(stream.status).toBe(status);
  });

  it('refuses a wrong token and takes the query token on this route only', async () => {
    // The device is not registered either, yet the answer is 401 and not 404: the bearer token is
    // judged before the device.
    expect((await openStream('device_token=x&access_token=' + 'f'.repeat(64))).status).toBe(401);
    const member = await server.signIn('membro');
    // This token is valid, so the 401 comes from where it was sent and not from the token itself.
    const me = await server.call({ method: 'GET', url: `/api/auth/me?access_token=${member}` });
    expect(me.statusCode).toBe(401);
  });

  it.each([
    ['device', STREAMS_PER_DEVICE, () => 'aparelho-1'],
    ['account', STREAMS_PER_ACCOUNT, (index: number) => `aparelho-${index}`],
  ])('keeps only the newest streams per %s open', async (_label, limit, deviceOf) => {
    const member = await server.signIn('membro');
    const streams: OpenStream[] = [];
    // The loop runs limit + 1 times, so one stream is too many. For the device case, the fourth
    // attach keeps the two newest of three, closes the first and adds itself, leaving three.
    for (let index = 0; index <= limit; index += 1) {
      await register(member, deviceOf(index));
      streams.push(await openStream(`device_token=${deviceOf(index)}&access_token=${member}`));
    }
    await streams[0].ended;
    expect(server.ctx.push.openStreams).toBe(limit);
    await push(ACCOUNTS.membro, { tipo: 'aviso' });
    // The newest stream must be the one still served. In the account case the first device has
    // lost its stream, so its copy of this message waits in the hub.
    expect(await streams.at(-1)!.next()).toEqual([{ data: { tipo: 'aviso' }, notification: null }]);
    for (const stream of streams) stream.close();
  });

  it('ends the stream at sign-out and when the device is removed', async () => {
    const member = await server.signIn('membro');
    await register(member, 'aparelho-1');
    const first = await openStream(`device_token=aparelho-1&access_token=${member}`);
    await server.call({ method: 'POST', url: '/api/auth/logout', headers: bearer(member) });
    // The test does not close the stream itself, so this wait ends only if sign-out made the
    // server end it.
    await first.ended;

    const again = await server.signIn('membro');
    await register(again, 'aparelho-1');
    const second = await openStream(`device_token=aparelho-1&access_token=${again}`);
    await unregister(again, 'aparelho-1');
    await second.ended;
    // The hub removes a stream before closing it, so the count is already down when the client
    // sees the end.
    expect(server.ctx.push.openStreams).toBe(0);
  });
});

describe('house version control', () => {
  it('changes only the version fields and answers the house record', async () => {
    const reply = await server.call({
      method: 'PUT',
      url: '/api/__test/house',
      payload: { app_versao_minima: '1.0.1', app_atualizacao_obrigatoria: true, app_atualizacao_mensagem: 'Atualize.', nome: 'Outra casa' },
    });
    expect(reply.statusCode).toBe(200);
    // The name sent in the body is ignored because the route does not take that field, and the
    // current version, which was not sent, keeps its value. The flag is stored as 1 and comes back
    // as true.
    expect(reply.json().terreiro).toMatchObject({ nome: 'Tamarel', app_versao_atual: '1.0.0', app_versao_minima: '1.0.1', app_atualizacao_obrigatoria: true, app_atualizacao_mensagem: 'Atualize.' });
    // The change must also show in what a signed-in member receives, not just in the control
    // route's answer.
    const me = await server.call({ method: 'GET', url: '/api/auth/me', headers: bearer(await server.signIn('membro')) });
    expect(me.json().user.terreiro.app_versao_minima).toBe('1.0.1');
  });

  // One case sends a number for a text field, the other a word that is not a boolean; both must be
  // refused.
  it.each([{ app_versao_atual: 12 }, { app_atualizacao_obrigatoria: 'talvez' }])('refuses %j', async (payload) => {
    expect((await server.call({ method: 'PUT', url: '/api/__test/house', payload })).statusCode).toBe(422);
  });
});
