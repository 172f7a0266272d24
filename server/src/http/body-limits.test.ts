// @vitest-environment node
import { connect, type Socket } from 'node:net';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../test/helpers';

let server: TestServer;
let port = 0;
beforeAll(async () => {
  server = await startTestServer();
  // Port 0 lets the system pick a free port, read back below; raw sockets need a server that
  // really listens.
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  port = (server.app.server.address() as { port: number }).port;
});
afterAll(() => server.close());

const ANNOUNCED = 16 * 1024 * 1024;

interface Answer {
  status: number;
  body: unknown;
}

/**
 * Announces a 16 MB body but sends only its first 64 KB, as a slow or hostile client would: an
 * answer can then only come from a server that decided without reading the body.
 */
function startUpload(method: string, path: string): { socket: Socket; answer: Promise<Answer> } {
  const socket = connect(port, '127.0.0.1');
  socket.write(`${method} ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: ${ANNOUNCED}\r\n\r\n`);
  // The string and the object stay unclosed, and only about 64 KB of the 16,777,216 announced
  // bytes go out.
  socket.write(`{"foto_base64":"${'A'.repeat(64 * 1024)}`);
  const answer = new Promise<Answer>((resolve, reject) => {
    let text = '';
    socket.on('data', (chunk) => {
      text += chunk.toString();
      const end = text.indexOf('\r\n\r\n');
      const length = /content-length: (\d+)/i.exec(text)?.[1];
      // A reply may arrive in several chunks: wait for the blank line that ends the headers, then
      // for Content-Length more characters, before parsing.
      if (end < 0 || length === undefined || text.length < end + 4 + Number(length)) return;
      resolve({ status: Number(text.split(' ')[1]), body: JSON.parse(text.slice(end + 4, end + 4 + Number(length))) });
    });
    socket.on('error', reject);
  });
  return { socket, answer };
}

// The 401 in the first two rows shows that the token is checked before the size; on the public
// route the size decides.
it.each([
  ['a route that takes uploads, without a token', 'PUT', '/api/meu-perfil', 401],
  ['a signed-in route, without a token', 'POST', '/api/comunicados', 401],
  ['a public route', 'POST', '/api/auth/login', 413],
])('refuses a 16 MB body to %s before reading it, and answers others meanwhile', async (_label, method, path, status) => {
  const token = await server.signIn('membro');
  const upload = startUpload(method, path);
  try {
    // Sent while the upload is still unfinished, so a 200 shows that the open request does not
    // hold up other clients.
    const me = await fetch(`http://127.0.0.1:${port}/api/auth/me`, { headers: { authorization: `Bearer ${token}` } });
    expect(me.status).toBe(200);
    const answer = await upload.answer;
    expect(answer.status).toBe(status);
    expect(answer.body).toEqual({ message: expect.any(String) });
    // findLast takes the newest matching entry; its body is null because none was parsed.
    const logged = server.ctx.requestLog.list().findLast((entry) => entry.method === method && entry.path === path);
    expect(logged?.body).toBeNull();
  } finally {
    // The request never completes, so its socket is closed here even when an assertion fails.
    upload.socket.destroy();
  }
});
