// @vitest-environment node
import { mkdirSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { connect } from 'node:net';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { INDEX_HTML, bearer, startTestServer, type TestServer } from '../../test/helpers';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
  mkdirSync(join(server.ctx.settings.storageDir, 'membros'), { recursive: true });
  writeFileSync(join(server.ctx.settings.storageDir, 'membros', 'foto.jpg'), 'jpeg-bytes');
  // A marker outside the storage folder: the path tests below look for its text in the replies.
  writeFileSync(join(server.dir, 'data', 'segredo.txt'), 'nao-pode-sair');
});
afterAll(() => server.close());

/**
 * An undefined payload is left out of the call altogether, which keeps "no body" distinct from the
 * empty string.
 */
const post = (payload: string | undefined, headers: Record<string, string> = {}) =>
  server.call({ method: 'POST', url: '/api/auth/login', headers, ...(payload === undefined ? {} : { payload }) });

describe('request bodies', () => {
  // A 422 about login means the request got past body parsing and reached field validation; a
  // parsing refusal would be a 400 or 415.
  it.each([
    ['an empty JSON body', '', { 'content-type': 'application/json' }],
    ['a POST without body or content type', undefined, {}],
    ['a JSON body without content type', '{"login": ""}', {}],
    ['a JSON body with a charset', '{}', { 'content-type': 'application/json; charset=utf-8' }],
  ])('reads %s as a map and validates it', async (_label, payload, headers) => {
    const reply = await post(payload, headers);
    expect(reply.statusCode).toBe(422);
    expect(reply.json().errors).toHaveProperty('login');
  });

  it('answers malformed JSON with a JSON 400', async () => {
    const reply = await post('{"login":', { 'content-type': 'application/json' });
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({ message: 'O corpo da requisicao nao e um JSON valido.' });
  });

  it('refuses a body that is not JSON with a JSON 415', async () => {
    const reply = await post('login=root', { 'content-type': 'application/x-www-form-urlencoded' });
    expect(reply.statusCode).toBe(415);
    expect(reply.json().message).toMatch(/JSON/);
  });

  // The text alone fills the limit and the JSON around it adds 10 bytes: for the sign-in, 262,144
  // + 10 = 262,154 bytes, just over 256 KB.
  it.each([
    ['a sign-in', 'POST', '/api/auth/login', 256 * 1024, '256 KB'],
    ['an own-profile edit, which may carry a photo', 'PUT', '/api/meu-perfil', 16 * 1024 * 1024, '16 MB'],
  ] as const)('refuses a body over the limit of %s with a JSON 413 naming it', async (_label, method, url, limit, shown) => {
    // The profile route needs the token: without one it answers 401 before the size matters.
    const headers = { 'content-type': 'application/json', ...bearer(await server.signIn('membro')) };
    const reply = await server.call({ method, url, headers, payload: JSON.stringify({ cpf: 'x'.repeat(limit) }) });
    expect(reply.statusCode).toBe(413);
    expect(reply.json()).toEqual({ message: `O corpo da requisicao excede o limite de ${shown}.` });
  });

  it('reads a photo-sized body on a route that takes uploads', async () => {
    const headers = { 'content-type': 'application/json', ...bearer(await server.signIn('membro')) };
    // The cpf is invalid on purpose: an error about it proves that the 2 MB body was read and
    // parsed, though it is far above the sign-in limit of 256 KB.
    const reply = await server.call({ method: 'PUT', url: '/api/meu-perfil', headers, payload: { cpf: '1', foto_base64: 'A'.repeat(2 * 1024 * 1024) } });
    expect(reply.statusCode).toBe(422);
    expect(reply.json().errors).toHaveProperty('cpf');
  });
});

describe("Fastify's own refusals", () => {
  // "%zz" is not hexadecimal, and "%E0%A4%A" breaks off inside an escape. Neither can be decoded,
  // so even the path outside /api gets a JSON 400 and not the app's page.
  it.each([
    ['a bad URL encoding', '/api/auth/me%zz', 400, 'Endereco invalido.'],
    ['a bad URL encoding in an app path', '/pagina%E0%A4%A', 400, 'Endereco invalido.'],
  ])('answers %s in Portuguese JSON', async (_label, url, status, message) => {
    const reply = await server.call({ method: 'GET', url });
    expect(reply.statusCode).toBe(status);
    expect(reply.headers['content-type']).toMatch(/^application\/json/);
    expect(reply.json()).toEqual({ message });
  });
});

describe('addresses', () => {
  // An unknown path under /api must not fall back to the app's page, or API clients would receive
  // HTML with a 200.
  it.each(['GET', 'POST', 'PUT', 'DELETE'] as const)('answers an unknown API route (%s) with a JSON 404', async (method) => {
    const reply = await server.call({ method, url: '/api/nao-existe?x=1' });
    expect(reply.statusCode).toBe(404);
    expect(reply.json()).toEqual({ message: 'Rota nao encontrada.' });
  });

  // Addresses that match no file get the index page with a 200, so a link straight to a screen,
  // such as a password reset with its query, opens the app.
  it.each(['/', '/app/reset-password?email=a%40b.c&token=abc', '/qualquer/pagina'])('answers the app for %s', async (url) => {
    const reply = await server.call({ method: 'GET', url });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toMatch(/text\/html/);
    expect(reply.body).toBe(INDEX_HTML);
  });

  it("serves the app's files and a JSON 404 for a missing one", async () => {
    expect((await server.call({ method: 'GET', url: '/assets/app.js' })).body).toContain('tamarel');
    // A missing asset is the exception to that fallback: a browser asking for a script would
    // otherwise be handed HTML.
    const missing = await server.call({ method: 'GET', url: '/assets/nao-existe.js' });
    expect(missing.statusCode).toBe(404);
    expect(missing.json().message).toBeTypeOf('string');
  });

  it('serves stored files and a JSON 404 for missing ones', async () => {
    const found = await server.call({ method: 'GET', url: '/api/storage/membros/foto.jpg' });
    expect(found.statusCode).toBe(200);
    expect(found.body).toBe('jpeg-bytes');
    // nosniff tells browsers to keep to the declared content type and not guess one from the bytes
    // of a stored file.
    expect(found.headers['x-content-type-options']).toBe('nosniff');
    const missing = await server.call({ method: 'GET', url: '/api/storage/membros/outra.jpg' });
    expect(missing.statusCode).toBe(404);
    expect(missing.json().message).toBeTypeOf('string');
  });
});

describe('storage paths on the wire', () => {
  let port = 0;
  beforeAll(async () => {
    // These tests need a real port, because they control the exact request line and headers that
    // reach the server.
    await server.app.listen({ port: 0, host: '127.0.0.1' });
    port = (server.app.server.address() as { port: number }).port;
  });

  /** Sends the path byte for byte, as a hostile client would, without any URL normalisation. */
  function rawGet(path: string): Promise<string> {
    return new Promise((resolve, reject) => {
      const socket = connect(port, '127.0.0.1', () => {
        // Connection: close makes the server end the socket after its reply, and that end event is
        // what resolves the promise with the whole text.
        socket.write(`GET ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`);
      });
      let text = '';
      socket.on('data', (chunk) => (text += chunk.toString()));
      socket.on('end', () => resolve(text));
      socket.on('error', reject);
    });
  }

  // Covers plain dots, encoded dots, an encoded slash, a climb from inside a subfolder, an encoded
  // backslash and a double slash that could read as an absolute path.
  it.each([
    '/api/storage/../segredo.txt',
    '/api/storage/%2e%2e/segredo.txt',
    '/api/storage/%2e%2e%2fsegredo.txt',
    '/api/storage/membros/..%2f..%2fsegredo.txt',
    '/api/storage/..%5csegredo.txt',
    '/api/storage//etc/passwd',
  ])('never serves a file outside the storage folder for %s', async (path) => {
    const reply = await rawGet(path);
    // Two contents must not leak: the marker file written in the setup and, for the last path, the
    // system's passwd file with its "root:" entry.
    expect(reply).not.toContain('nao-pode-sair');
    expect(reply).not.toContain('root:');
    // The first line is the status line, such as "HTTP/1.1 404 Not Found". Any 4xx will do, but a
    // 200 with the app's page would fail.
    expect(reply.split('\r\n')[0]).toMatch(/ 4\d\d /);
  });

  it('allows the app origins and no others', async () => {
    // Sends the OPTIONS request a browser makes before a cross-origin POST and resolves with the
    // reply's headers, whatever the status.
    const preflight = (origin: string) =>
      new Promise<Record<string, unknown>>((resolve, reject) => {
        const req = httpRequest(
          {
            port,
            host: '127.0.0.1',
            method: 'OPTIONS',
            path: '/api/auth/login',
            headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'authorization,content-type' },
          },
          (res) => {
            // Only the headers matter; the body is drained unread so that the connection can
            // finish.
            res.resume();
            resolve(res.headers);
          },
        );
        req.on('error', reject);
        req.end();
      });
    // The list is written out here and not imported from cors.ts, so dropping an origin there
    // makes this test fail.
    for (const origin of ['capacitor://localhost', 'http://localhost', 'https://localhost', 'http://localhost:5173', 'http://127.0.0.1:5173']) {
      expect((await preflight(origin))['access-control-allow-origin']).toBe(origin);
    }
    // The refusal shows as a missing header, not as an error status: without it the browser blocks
    // the page's request.
    expect((await preflight('https://outro-site.example'))['access-control-allow-origin']).toBeUndefined();
  });
});
