// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { ACCOUNTS, DEMO_PASSWORD, bearer, startTestServer, type TestServer } from '../../test/helpers';
import { sha256Hex } from '../auth/secret-tokens';
import { syncFingerprint } from '../db/sync';

/**
 * Each test assigns its own server first, since afterEach closes whatever is held here. Data
 * changed in one test therefore does not reach the next.
 */
let server: TestServer;
afterEach(() => server.close());

/**
 * The payload key is left out altogether when there is no body, as for the GET and DELETE calls.
 */
const control = (method: 'GET' | 'POST' | 'PUT' | 'DELETE', path: string, payload?: object) =>
  server.call({ method, url: `/api/__test/${path}`, ...(payload ? { payload } : {}) });

describe('the test-control gate', () => {
  // The message is checked along with the code: when off, the area must read like a route that
  // does not exist.
  it('answers 404 when the area is off', async () => {
    server = await startTestServer({ testControl: false });
    const reply = await control('POST', 'reset');
    expect(reply.statusCode).toBe(404);
    expect(reply.json()).toEqual({ message: 'Rota nao encontrada.' });
  });

  it('keeps no request log when the area is off', async () => {
    server = await startTestServer({ testControl: false });
    await server.call({ method: 'GET', url: '/api/auth/me', headers: bearer(await server.signIn('membro')) });
    // Read from the context, because the request-log route is itself switched off here.
    expect(server.ctx.requestLog.list()).toEqual([]);
  });

  it('answers 404 to a caller that is not on this machine', async () => {
    server = await startTestServer();
    const reply = await server.call({ method: 'POST', url: '/api/__test/reset', remoteAddress: '192.168.0.20' });
    expect(reply.statusCode).toBe(404);
    // The same server answers a local call, which shows that the 404 above came from the caller's
    // address and not from the area being off.
    expect((await control('GET', 'outbox')).statusCode).toBe(200);
  });
});

describe('test control', () => {
  it('reset wipes every change, re-seeds and starts a new fingerprint', async () => {
    server = await startTestServer();
    const token = await server.signIn('membro');
    // There is no WHERE, so whichever member the account belongs to has surely been changed.
    server.ctx.db.prepare("UPDATE membros SET apelido = 'Mudado'").run();
    // Taken after the edit, so the difference checked below can only come from the reset, not from
    // the changed nickname.
    const before = syncFingerprint(server.ctx.db);
    const reply = await control('POST', 'reset');
    expect(reply.statusCode).toBe(200);
    expect(reply.json().fingerprint).not.toBe(before);
    // The old token must stop working even though the same account exists again after the seed;
    // the test has to sign in anew to read the member.
    expect((await server.call({ method: 'GET', url: '/api/auth/me', headers: bearer(token) })).statusCode).toBe(401);
    const member = await server.signIn('membro').then((fresh) => server.call({ method: 'GET', url: '/api/auth/me', headers: bearer(fresh) }));
    expect(member.json().membro.apelido).toBe('Bia');
  });

  it('sets and clears the server\'s today, refusing days that do not exist', async () => {
    server = await startTestServer();
    expect((await control('PUT', 'today', { date: '2025-02-28' })).json()).toEqual({ today: '2025-02-28' });
    expect(server.ctx.clock.today()).toBe('2025-02-28');
    // Well formed, but February 2025 ends on the 28th, so the shape alone is not enough. The next
    // call sends the digits as a number, which is refused as well.
    expect((await control('PUT', 'today', { date: '2025-02-30' })).statusCode).toBe(422);
    expect((await control('PUT', 'today', { date: 20250228 })).statusCode).toBe(422);
    // A refused date leaves the earlier override in place.
    expect(server.ctx.clock.today()).toBe('2025-02-28');
    await control('DELETE', 'today');
    // Checks the flag rather than the date, since the real today differs from run to run.
    expect(server.ctx.clock.hasTodayOverride).toBe(false);
  });

  it('logs every API request with its secrets hidden', async () => {
    server = await startTestServer();
    await server.call({ method: 'POST', url: '/api/auth/login', payload: { login: ACCOUNTS.root, password: DEMO_PASSWORD, device_name: 'Teste' } });
    // This request is refused, yet its body is still logged, with the token and both password
    // fields hidden.
    await server.call({
      method: 'POST',
      url: '/api/auth/reset-password',
      payload: { email: ACCOUNTS.root, token: 'abc', password: 'x', password_confirmation: 'y' },
    });
    await server.call({ method: 'GET', url: '/api/notificacoes/stream?device_token=d1&access_token=tok123' });
    // Broken JSON never becomes a body, but the request must still appear in the log with its 400.
    await server.call({ method: 'POST', url: '/api/auth/login', payload: '{"login":', headers: { 'content-type': 'application/json' } });

    const log = (await control('GET', 'request-log')).json().data;
    // The list is exact, so it also proves that the control call reading the log is not in it.
    // Both stream parameters are hidden because their names contain "token".
    expect(log.map((entry: { method: string; path: string; status: number }) => [entry.method, entry.path, entry.status])).toEqual([
      ['POST', '/api/auth/login', 200],
      ['POST', '/api/auth/reset-password', 422],
      ['GET', '/api/notificacoes/stream?device_token=redacted&access_token=redacted', 401],
      ['POST', '/api/auth/login', 400],
    ]);
    expect(log[0].body).toEqual({ login: ACCOUNTS.root, password: { redacted: true }, device_name: 'Teste' });
    expect(log[1].body).toEqual({
      email: ACCOUNTS.root,
      token: { redacted: true },
      password: { redacted: true },
      password_confirmation: { redacted: true },
    });
    // Searching the whole log as text catches the password in any field. The digest is searched
    // for too, as a hidden value must not leave one.
    expect(JSON.stringify(log)).not.toContain(DEMO_PASSWORD);
    expect(JSON.stringify(log)).not.toContain(sha256Hex(DEMO_PASSWORD));

    await control('DELETE', 'request-log');
    // Still empty after two control calls, the DELETE and this GET, so neither is logged.
    expect((await control('GET', 'request-log')).json().data).toEqual([]);
  });

  it('fails the next matching request once, with the asked status and a JSON message', async () => {
    server = await startTestServer();
    const token = await server.signIn('root');
    // Planned without /api and met below with a query, so the match works on the normalized path.
    expect((await control('POST', 'fail-next', { status: 503, path: '/sync-state' })).statusCode).toBe(200);
    // A request for another path passes and does not use up the planned failure.
    const me = await server.call({ method: 'GET', url: '/api/auth/me', headers: bearer(token) });
    expect(me.statusCode).toBe(200);
    const failed = await server.call({ method: 'GET', url: '/api/sync-state?x=1', headers: bearer(token) });
    expect(failed.statusCode).toBe(503);
    expect(failed.json().message).toBeTypeOf('string');
    // The third request to the same path as the failed one succeeds, because take() removed the
    // failure when it was used.
    expect((await server.call({ method: 'GET', url: '/api/sync-state', headers: bearer(token) })).statusCode).toBe(200);

    // With no path, the failure falls on the very next request: /auth/me, which succeeded a moment
    // ago, now gets the planned status and message.
    await control('POST', 'fail-next', { status: 500, message: 'Servidor fora do ar.' });
    const any = await server.call({ method: 'GET', url: '/api/auth/me', headers: bearer(token) });
    expect([any.statusCode, any.json()]).toEqual([500, { message: 'Servidor fora do ar.' }]);
  });

  // In turn: a status below 400, one that is not a number, none at all, and a path that is not
  // text.
  it.each([{ status: 200 }, { status: 'x' }, {}, { status: 500, path: 42 }])('refuses the planned failure %j', async (body) => {
    server = await startTestServer();
    expect((await control('POST', 'fail-next', body)).statusCode).toBe(422);
    // Nothing may be queued by a refused call, or it would fail some later request; this holds
    // because assertValid runs before add.
    expect(server.ctx.failures.size).toBe(0);
  });

  it('shows the outbox', async () => {
    server = await startTestServer();
    await server.call({ method: 'POST', url: '/api/auth/forgot-password', payload: { email: ACCOUNTS.usuario } });
    const [message] = (await control('GET', 'outbox')).json().data;
    expect(message).toMatchObject({ to: ACCOUNTS.usuario, subject: expect.stringContaining('senha') });
    // The pattern is anchored at both ends, so nothing may follow the token. It expects the @ of
    // the address percent-encoded and a token of 64 hex digits, the length of 32 bytes.
    expect(message.link).toMatch(/^https:\/\/casa\.test\/app\/reset-password\?email=usuario%40tamarel\.local&token=[0-9a-f]{64}$/);
  });
});
