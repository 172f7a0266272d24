// @vitest-environment node
import { connect, type Socket } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../test/helpers';

/**
 * Short enough to run out within a test: the head limit becomes min(200, 400) = 200 ms, and Node
 * checks it every floor(200 / 10) = 20 ms.
 */
const LIMITS = { headMs: 200, idleMs: 200, bodyMs: 400, perAddress: 4 };

let server: TestServer;
let port = 0;
const sockets: Socket[] = [];
beforeAll(async () => {
  server = await startTestServer({ connections: LIMITS });
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  port = (server.app.server.address() as { port: number }).port;
});
// `splice(0)` empties the list while returning it, so sockets left by a failed test are destroyed
// once and stop counting against the cap of 4.
afterEach(() => {
  for (const socket of sockets.splice(0)) socket.destroy();
});
afterAll(() => server.close());

interface Client {
  socket: Socket;
  /** Everything the server sent, once it closed the connection. */
  closed: Promise<string>;
}

/**
 * Settles on whichever comes first, connect or close; once connected, the later rejection has no
 * effect. The empty error listener keeps a reset from being thrown as an unhandled event, and the
 * close that follows it does the rejecting.
 */
function open(): Promise<Client> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1');
    sockets.push(socket);
    let text = '';
    socket.on('data', (chunk) => (text += chunk.toString()));
    const closed = new Promise<string>((done) => socket.once('close', () => done(text)));
    socket.once('error', () => {});
    socket.once('connect', () => resolve({ socket, closed }));
    socket.once('close', () => reject(new Error('closed before connecting')));
  });
}

const meAnswers = async () => (await fetch(`http://127.0.0.1:${port}/api/auth/me`)).status;

describe('connections that send too little', () => {
  // The halted head lacks the blank line that ends it; the halted body announces 50 bytes and
  // sends 4, so it waits for the 400 ms limit.
  it.each([
    ['that never sends a request', () => {}, ''],
    ['whose request head stops halfway', (socket: Socket) => socket.write('GET /api/auth/me HTTP/1.1\r\nHost: x\r\n'), ' 408 '],
    ['whose body never arrives', (socket: Socket) => socket.write('POST /api/auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 50\r\n\r\n{"lo'), ' 408 '],
  ])('closes a connection %s, answering others meanwhile', async (_label, send, answered) => {
    const client = await open();
    send(client.socket);
    expect(await meAnswers()).toBe(401);
    const text = await client.closed;
    expect(text.split('\r\n')[0]).toContain(answered);
  });

  it('closes a head sent a byte at a time, however steadily it comes', async () => {
    const client = await open();
    const head = `GET /api/auth/me HTTP/1.1\r\nHost: x\r\nX-Devagar: ${'a'.repeat(10_000)}`;
    let sent = 0;
    // One byte per 5 ms would need over 50 seconds for this head, so steady traffic must not
    // extend the 200 ms limit. The reply may be lost if the connection resets first, hence the
    // pattern also takes an empty text.
    const drip = setInterval(() => client.socket.write(head[sent++ % head.length]), 5);
    try {
      expect(await client.closed).toMatch(/^(HTTP\/1\.1 408 |$)/);
    } finally {
      clearInterval(drip);
    }
  });

  it('closes a kept-alive connection that asks nothing more', async () => {
    const client = await open();
    client.socket.write('GET /api/auth/me HTTP/1.1\r\nHost: x\r\nConnection: keep-alive\r\n\r\n');
    // `closed` resolves only when the server hangs up, so this await also proves the idle limit;
    // the 401 shows the request was answered first.
    expect((await client.closed).split('\r\n')[0]).toBe('HTTP/1.1 401 Unauthorized');
  });
});

describe('connections per address', () => {
  it('closes those past the cap at once and takes new ones as others close', async () => {
    const held = await Promise.all(Array.from({ length: LIMITS.perAddress }, open));
    // A refused connection can fail while opening or open and close at once, and both outcomes are
    // accepted.
    const extra = await open().catch(() => null);
    if (extra) expect(await extra.closed).toBe('');
    // Frees one of the four places: the count drops to 3, leaving room for the connection `fetch`
    // opens.
    held[0].socket.destroy();
    await held[0].closed;
    expect(await meAnswers()).toBe(401);
  });
});
