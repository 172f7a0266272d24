// @vitest-environment node
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { runLoad, runLoadBesideBaseline } from './load';

/**
 * Drives runLoad and runLoadBesideBaseline against a small HTTP server on loopback, whose path
 * decides how long a reply takes and whether it fails. The server notes what it receives in state
 * shared by all the tests, and the tests compare those notes with the figures the load functions
 * report. The notes are not reset between tests, so a test that reads the turns or the counts
 * empties them first.
 */
let server: Server;
let baseUrl: string;
/**
 * Keeps the first five requests of the whole run and is not emptied, so seen[0] is the login
 * request only while that test is the first to send anything.
 */
const seen: Array<{ method?: string; authorization?: string; body: string }> = [];
/** The paths asked for, each noted once per run of requests to it. */
const turns: string[] = [];
/**
 * Connections that have already sent a request. Being weak, the set does not keep closed sockets
 * in memory.
 */
const opened = new WeakSet<object>();
/** How many requests each path was sent. */
const served = new Map<string, number>();

beforeAll(async () => {
  server = createServer((request, reply) => {
    let body = '';
    request.on('data', (part) => (body += part));
    request.on('end', () => {
      if (seen.length < 5) seen.push({ method: request.method, authorization: request.headers.authorization, body });
      // Only a change of path is noted, so hundreds of requests in a row to /fast leave one entry,
      // and the list shows the order of the slices.
      if (turns[turns.length - 1] !== request.url) turns.push(request.url ?? '');
      served.set(request.url ?? '', (served.get(request.url ?? '') ?? 0) + 1);
      const status = request.url === '/broken' ? 500 : 200;
      // A little wait, so that the latency figures are clearly above zero; /slow waits longer, and
      // /late-accept as long as a busy server takes to read a new connection's first request.
      const first = !opened.has(request.socket);
      // Marked after `first` is read; the other way round, no request would count as its
      // connection's first.
      opened.add(request.socket);
      const wait = request.url === '/slow' ? 12 : request.url === '/late-accept' ? (first ? 400 : 10) : 2;
      setTimeout(() => reply.writeHead(status, { 'content-type': 'application/json' }).end('{"ok":true}'), wait);
    });
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens, so the
  // address is read after this.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

describe('runLoad', () => {
  it('sends the request as given and reports latency percentiles and throughput', async () => {
    const result = await runLoad(
      { url: `${baseUrl}/login`, method: 'POST', headers: { authorization: 'Bearer t', 'content-type': 'application/json' }, body: '{"a":1}' },
      { connections: 4, durationSeconds: 1 },
    );
    expect(seen[0]).toEqual({ method: 'POST', authorization: 'Bearer t', body: '{"a":1}' });
    // Four connections at a little over 2 ms a reply could reach well over a thousand in the
    // second, so 50 leaves ample room for a slow machine.
    expect(result.requests).toBeGreaterThan(50);
    expect(result.non2xx).toBe(0);
    expect(result.p50Ms).toBeGreaterThanOrEqual(2);
    expect(result.p99Ms).toBeGreaterThanOrEqual(result.p50Ms);
    expect(result.requestsPerSecond).toBeGreaterThan(0);
  });

  it("leaves each connection's first reply out of the latencies, not out of the count", async () => {
    const result = await runLoad({ url: `${baseUrl}/late-accept` }, { connections: 10, durationSeconds: 1 });
    // Ten connections at 10 ms a reply fit about 600 replies into what the first 400 ms leave. The
    // ten slow first replies are more than 1% of that, so counting them would push the 99th
    // percentile to about 400 ms.
    expect(result.p99Ms).toBeLessThan(100);
    expect(result.requests).toBeGreaterThan(100);
  });

  it('counts failed replies', async () => {
    const result = await runLoad({ url: `${baseUrl}/broken` }, { connections: 2, durationSeconds: 1 });
    // Every reply on this path is a 500, so the two counts must match exactly.
    expect(result.non2xx).toBe(result.requests);
  });

  it('stops at the request cap before the time is up', async () => {
    const started = Date.now();
    const result = await runLoad({ url: `${baseUrl}/` }, { connections: 2, durationSeconds: 20, maxRequests: 40 });
    expect(result.requests).toBeLessThanOrEqual(40);
    // Forty quick replies take a fraction of a second; only a run that ignored the cap would go on
    // for its 20 seconds.
    expect(Date.now() - started).toBeLessThan(10_000);
  });

  // A private network address and a host name that is not loopback. The message is matched so that
  // a plain connection error does not pass as the refusal.
  it.each(['http://10.0.0.1:80/', 'http://example.invalid/'])('sends nothing to %s', async (url) => {
    await expect(runLoad({ url }, { connections: 1, durationSeconds: 1 })).rejects.toThrow(/loopback/);
  });
});

describe('runLoadBesideBaseline', () => {
  it('alternates slices of the baseline and the load, baseline first, and keeps their figures apart', async () => {
    turns.length = 0;
    // Two seconds in three slices is about 0.67 s a slice. Throughput taken over a single slice's
    // time would bring the quotient checked at the end down to about 0.67, below its lower bound.
    const { figure, baseline } = await runLoadBesideBaseline({ url: `${baseUrl}/slow` }, { url: `${baseUrl}/fast` }, { connections: 2, durationSeconds: 2, slices: 3 });
    expect(turns).toEqual(['/fast', '/slow', '/fast', '/slow', '/fast', '/slow']);
    expect(figure.p50Ms).toBeGreaterThanOrEqual(12);
    expect(baseline.p50Ms).toBeLessThan(12);
    expect(baseline.requestsPerSecond).toBeGreaterThan(figure.requestsPerSecond);
    // Throughput over the slices' summed time: 2 clients at about 12 ms a request, for 2 s.
    expect(figure.requests / figure.requestsPerSecond).toBeGreaterThan(1.5);
    expect(figure.requests / figure.requestsPerSecond).toBeLessThan(3);
  });

  it('warms each side up first, baseline first, without counting the warm-up', async () => {
    turns.length = 0;
    served.clear();
    const { figure, baseline } = await runLoadBesideBaseline({ url: `${baseUrl}/slow` }, { url: `${baseUrl}/fast` }, { connections: 2, durationSeconds: 1, slices: 1, warmUpSeconds: 1 });
    // The first pair is the warm-up, the second the single counted slice.
    expect(turns).toEqual(['/fast', '/slow', '/fast', '/slow']);
    // About as many requests again went to each side before the counted slice.
    expect(served.get('/slow')).toBeGreaterThan(1.5 * figure.requests);
    // One second of warm-up beside one counted second makes about twice the counted requests; 1.5
    // allows for a slower start.
    expect(served.get('/fast')).toBeGreaterThan(1.5 * baseline.requests);
  });

  it('shares the request cap out between the slices', async () => {
    const { figure, baseline } = await runLoadBesideBaseline({ url: `${baseUrl}/` }, { url: `${baseUrl}/` }, { connections: 2, durationSeconds: 20, slices: 2, maxRequests: 40 });
    // The cap holds for each side over all its slices: if both slices were given the full 40, a
    // side would reach 80.
    expect(figure.requests).toBeLessThanOrEqual(40);
    expect(baseline.requests).toBeLessThanOrEqual(40);
  });

  it('sends nothing when either side is not on loopback', async () => {
    // The load itself is on loopback and only the baseline is not, so the refusal has to come from
    // checking the second address too.
    await expect(runLoadBesideBaseline({ url: `${baseUrl}/` }, { url: 'http://example.invalid/' }, { connections: 1, durationSeconds: 1, slices: 1 })).rejects.toThrow(/loopback/);
  });
});
