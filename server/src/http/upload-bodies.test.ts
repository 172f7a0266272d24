// @vitest-environment node
import { randomBytes } from 'node:crypto';
import { connect, type Socket } from 'node:net';
import { Readable } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bearer, startTestServer, type Role, type TestServer } from '../../test/helpers';
import { KEPT_BASE64_CHARS, StreamedBase64, readStreamedJson } from './streamed-json';
import { SERVER_BUSY_WITH_UPLOADS, TOO_MANY_UPLOADS } from './upload-slots';

/**
 * Exercises the streamed JSON reader directly, then the upload limits over real sockets. The
 * reader half cuts bodies into chunks of chosen sizes and compares the decoded field with the
 * source bytes. The other half leaves uploads unfinished so that they keep their slots, and its
 * steps depend on the order in which slots are taken and freed. The 300,000 random bytes become
 * 400,000 Base64 characters, well past the length kept as text and the size at which decoding
 * starts.
 */
const FILE = randomBytes(300_000);
const TEXT = FILE.toString('base64');

/**
 * Cuts by bytes, not characters, so a multi-byte letter or an escape may be split between chunks.
 * The announced length is also in bytes, as the reader rejects a mismatch.
 */
function read(body: string, chunkBytes: number) {
  const bytes = Buffer.from(body);
  const chunks = Array.from({ length: Math.ceil(bytes.length / chunkBytes) }, (_, i) => bytes.subarray(i * chunkBytes, (i + 1) * chunkBytes));
  return readStreamedJson(Readable.from(chunks), { limit: 1 << 24, contentLength: bytes.length, base64Fields: new Set(['foto_base64']) });
}

describe('a JSON body read from its stream', () => {
  // Turns a decoded value into a plain object without its digest; a short text passes through as
  // the string it is.
  const file = (value: unknown) => (value instanceof StreamedBase64 ? { bytes: value.bytes, standard: value.standard, loose: value.loose, length: value.textLength } : value);

  // One-byte chunks split every key and escape, while 1 << 20 holds the whole body in one chunk.
  // The foto_base64 inside lista sits deeper than the top level and must stay ordinary text.
  it.each([1, 7, 4096, 1 << 20])('decodes the file field on the way and parses the rest the same (chunks of %i bytes)', async (chunkBytes) => {
    const body = { nome: 'Ana "Bia" \\ {x}', foto_base64: TEXT, lista: [{ foto_base64: 'fica' }], n: 1 };
    const read1 = (await read(JSON.stringify(body), chunkBytes)) as Record<string, unknown>;
    expect({ ...read1, foto_base64: file(read1.foto_base64) }).toEqual({
      ...body,
      foto_base64: { bytes: FILE, standard: true, loose: true, length: TEXT.length },
    });
  });

  // All but the first text exceed 4096 characters, otherwise they would come back as strings with
  // no verdict. An escaped slash counts as one character, hence 8000; the escaped newline adds
  // one, 6000 + 1 + 3000 = 9001, and rules out standard but not loose.
  it.each([
    ['a short text, kept as it came', 'iVBORw0KGgo=', 'iVBORw0KGgo='],
    ['escaped slashes', `${TEXT.slice(0, 8000).replace(/\//g, '\\/')}`, { bytes: Buffer.from(TEXT.slice(0, 8000), 'base64'), standard: true, loose: true, length: 8000 }],
    ['blanks, taken only where they are allowed', `${TEXT.slice(0, 6000)}\\n${TEXT.slice(6000, 9000)}`, { bytes: Buffer.from(TEXT.slice(0, 9000), 'base64'), standard: false, loose: true, length: 9001 }],
    ['padding in the middle', `${'QUJD'.repeat(1500)}=${'QUJD'.repeat(10)}`, expect.objectContaining({ standard: false, loose: false })],
    ['other characters', `${'QUJD'.repeat(1500)}é`, expect.objectContaining({ standard: false, loose: false })],
  ])('judges %s', async (_label, text, expected) => {
    // The text is placed in the body unescaped, so the backslashes in the table reach the reader
    // as JSON escapes.
    const body = (await read(`{"foto_base64":"${text}"}`, 1000)) as Record<string, unknown>;
    expect(file(body.foto_base64)).toEqual(expected);
  });

  it('keeps short texts whole, so the request log shows them as sent', async () => {
    // Exactly at the limit, the longest text still kept; it arrives in many pieces and must be
    // joined again.
    const text = 'A'.repeat(KEPT_BASE64_CHARS);
    expect(await read(`{"foto_base64":"${text}"}`, 100)).toEqual({ foto_base64: text });
  });
});

describe('large uploads at once', () => {
  // Two uploads fill one account's share, and a single one from another account then fills the
  // total of three.
  const LIMITS = { perAccount: 2, total: 3 };
  let server: TestServer;
  let port = 0;
  const sockets: Socket[] = [];
  beforeAll(async () => {
    server = await startTestServer({ uploads: LIMITS });
    await server.app.listen({ port: 0, host: '127.0.0.1' });
    port = (server.app.server.address() as { port: number }).port;
  });
  afterAll(async () => {
    // Unfinished uploads would otherwise still hold their connections open while the server
    // closes.
    for (const socket of sockets) socket.destroy();
    await server.close();
  });

  interface Upload {
    socket: Socket;
    /** The status line and body, once the server answers. */
    answer: Promise<string>;
  }

  /** Announces a 4 MB photo and sends only its start, so the upload stays in flight. */
  function startUpload(token: string): Upload {
    const socket = connect(port, '127.0.0.1');
    sockets.push(socket);
    // Without a listener, a connection reset by the server would raise an uncaught error.
    socket.on('error', () => {});
    socket.write(
      `PUT /api/meu-perfil/foto HTTP/1.1\r\nHost: x\r\nAuthorization: ${bearer(token).authorization}\r\n` +
        `Content-Type: application/json\r\nContent-Length: ${4 * 1024 * 1024}\r\n\r\n{"foto_base64":"${'A'.repeat(1000)}`,
    );
    // Stays pending while the server waits for the rest of the body, so only a refused upload
    // settles it. The pattern waits for the blank line after the headers and a closing brace, as
    // the answer may come in pieces.
    const answer = new Promise<string>((resolve) => {
      let text = '';
      socket.on('data', (chunk) => {
        text += chunk.toString();
        if (/\r\n\r\n.*\}$/s.test(text)) resolve(text);
      });
    });
    return { socket, answer };
  }

  /** Waits until the server has taken the upload's head, by asking it something else meanwhile. */
  const settled = async (token: string) => (await server.call({ method: 'GET', url: '/api/auth/me', headers: bearer(token) })).statusCode;

  it("holds each account to its share and the server to its total, and frees a share when an upload ends", async () => {
    const tokens = Object.fromEntries(await Promise.all((['membro', 'financeiro', 'root'] as Role[]).map(async (role) => [role, await server.signIn(role)])));
    const first = [startUpload(tokens.membro), startUpload(tokens.membro)];
    await settled(tokens.membro);
    // The total is still 2 of 3 here, so this refusal can only come from the account's share.
    const third = await startUpload(tokens.membro).answer;
    expect(third.split('\r\n')[0]).toBe('HTTP/1.1 429 Too Many Requests');
    expect(third).toContain(JSON.stringify({ message: TOO_MANY_UPLOADS }));
    expect(third.toLowerCase()).toContain('retry-after: 5');

    startUpload(tokens.financeiro);
    await settled(tokens.financeiro);
    // This account holds nothing yet, so the full total is what turns it away, with 503 instead of
    // 429.
    const beyondTotal = await startUpload(tokens.root).answer;
    expect(beyondTotal.split('\r\n')[0]).toBe('HTTP/1.1 503 Service Unavailable');
    expect(beyondTotal).toContain(JSON.stringify({ message: SERVER_BUSY_WITH_UPLOADS }));

    // A small body on the same route is never held back.
    const small = await server.call({ method: 'PUT', url: '/api/meu-perfil/foto', headers: bearer(tokens.membro), payload: { foto_base64: 'x' } });
    // All slots are taken at this point, so a 422 shows the body got past the limits and was
    // judged on its content.
    expect(small.statusCode).toBe(422);

    first[0].socket.destroy();
    // This close is the client's own; the request after it gives the server time to notice and
    // release the slot.
    await new Promise((resolve) => first[0].socket.once('close', resolve));
    await settled(tokens.membro);
    const again = startUpload(tokens.membro);
    // A refusal would settle the answer and win the race; an accepted upload leaves it pending, so
    // the other request finishes first.
    expect(await Promise.race([again.answer, settled(tokens.membro).then(() => 'still arriving')])).toBe('still arriving');
  });
});
