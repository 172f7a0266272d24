// @vitest-environment node
import { readFileSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { bearer, startTestServer, type TestServer } from '../../test/helpers';
import { UPLOAD_BODY_LIMIT } from './json-body';

let server: TestServer;
let port = 0;
beforeAll(async () => {
  server = await startTestServer();
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  port = (server.app.server.address() as { port: number }).port;
});
afterAll(() => server.close());

/** The most this process held resident since the mark was last reset (Linux). */
const peakResidentMb = () => Number(/VmHWM:\s+(\d+) kB/.exec(readFileSync('/proc/self/status', 'utf8'))?.[1]) / 1024;

/** Sends the whole body as fast as the server takes it; the status it answered, or 0 when it hung up first. */
function upload(head: string, body: Buffer): Promise<number> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    let text = '';
    socket.on('data', (chunk) => {
      text += chunk.toString();
      if (text.includes('\r\n\r\n')) socket.destroy();
    });
    socket.on('error', () => {});
    socket.on('close', () => resolve(Number(text.split(' ')[1] ?? 0)));
    socket.write(head);
    socket.write(body);
  });
}

it.skipIf(process.platform !== 'linux')('stays under 450 MB resident while one member sends 100 photos of 16 MB at once', async () => {
  const token = await server.signIn('membro');
  const body = Buffer.alloc(UPLOAD_BODY_LIMIT, 'A');
  body.write('{"foto_base64":"', 0);
  body.write('"}', body.length - 2);
  const head =
    `PUT /api/meu-perfil/foto HTTP/1.1\r\nHost: x\r\nAuthorization: ${bearer(token).authorization}\r\n` +
    `Content-Type: application/json\r\nContent-Length: ${body.length}\r\nConnection: close\r\n\r\n`;
  // Resets the peak mark, so only what follows counts.
  writeFileSync('/proc/self/clear_refs', '5');
  const statuses = await Promise.all(Array.from({ length: 100 }, () => upload(head, body)));
  expect(peakResidentMb()).toBeLessThan(450);
  // The photo is too large once decoded; every upload beyond the member's two was refused unread.
  expect(statuses.filter((status) => status === 422).length).toBeGreaterThanOrEqual(2);
  expect(statuses.filter((status) => status !== 422).every((status) => status === 429 || status === 0)).toBe(true);
}, 30_000);
