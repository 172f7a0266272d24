import autocannon from 'autocannon';
import { percentile } from './stats';

export interface LoadRequest {
  url: string;
  method?: 'GET' | 'POST';
  headers?: Record<string, string>;
  body?: string;
}

export interface LoadOptions {
  connections: number;
  durationSeconds: number;
  /** Hard cap on requests, so a run is bounded in count as well as in time. */
  maxRequests?: number;
}

export interface LoadResult {
  p50Ms: number;
  p99Ms: number;
  requestsPerSecond: number;
  requests: number;
  non2xx: number;
  errors: number;
}

/** A load and its baseline's, measured side by side. */
export interface ComparedLoad {
  figure: LoadResult;
  baseline: LoadResult;
}

/** What one stretch of load gave, before percentiles are taken. */
interface Stretch {
  latencies: number[];
  requests: number;
  seconds: number;
  non2xx: number;
  errors: number;
}

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);
const DEFAULT_MAX_REQUESTS = 5_000_000;

/** Keeps the given number of clients busy against one loopback URL for a bounded time. */
export async function runLoad(request: LoadRequest, options: LoadOptions): Promise<LoadResult> {
  assertLoopback(request);
  return summarise(request, [await runStretch(request, options)]);
}

/**
 * The load and its baseline in alternate slices, the baseline first, each getting `durationSeconds`
 * (and `maxRequests`) in all: a machine whose speed drifts during the run slows both down alike.
 * With `warmUpSeconds`, each side first gets that long of the same load, not counted: a server's
 * first requests to a route run its code before the JIT has compiled it.
 */
export async function runLoadBesideBaseline(
  request: LoadRequest,
  baseline: LoadRequest,
  options: LoadOptions & { slices: number; warmUpSeconds?: number },
): Promise<ComparedLoad> {
  assertLoopback(request);
  assertLoopback(baseline);
  const slice: LoadOptions = {
    connections: options.connections,
    durationSeconds: options.durationSeconds / options.slices,
    maxRequests: Math.ceil((options.maxRequests ?? DEFAULT_MAX_REQUESTS) / options.slices),
  };
  if (options.warmUpSeconds) {
    const warmUp: LoadOptions = { ...slice, durationSeconds: options.warmUpSeconds };
    await runStretch(baseline, warmUp);
    await runStretch(request, warmUp);
  }
  const figure: Stretch[] = [];
  const reference: Stretch[] = [];
  for (let index = 0; index < options.slices; index += 1) {
    reference.push(await runStretch(baseline, slice));
    figure.push(await runStretch(request, slice));
  }
  return { figure: summarise(request, figure), baseline: summarise(baseline, reference) };
}

function assertLoopback(request: LoadRequest): void {
  const { hostname } = new URL(request.url);
  if (!LOOPBACK.has(hostname)) throw new Error(`load is only sent to loopback, not to ${hostname}`);
}

async function runStretch(request: LoadRequest, options: LoadOptions): Promise<Stretch> {
  // autocannon's own histogram keeps whole milliseconds; the response events carry the exact times.
  // A connection's first reply is left out: a busy Node server accepts one new connection a turn of
  // its event loop, so the last of a slice's fresh connections wait for many rounds of the others
  // before their first request is even read, whatever the route costs.
  const latencies: number[] = [];
  const answered = new WeakSet<object>();
  const result = await new Promise<autocannon.Result>((resolve, reject) => {
    const instance = autocannon(
      {
        url: request.url,
        method: request.method ?? 'GET',
        headers: request.headers,
        body: request.body,
        connections: options.connections,
        duration: options.durationSeconds,
        maxOverallRequests: options.maxRequests ?? DEFAULT_MAX_REQUESTS,
        timeout: 10,
        // autocannon notices the end of a run on its sampling tick: a short one ends it on time.
        sampleInt: 100,
      },
      (error, finished) => (error ? reject(error) : resolve(finished)),
    );
    // Belt and braces: autocannon stops on its own, this only guards against a stuck run.
    const guard = setTimeout(() => instance.stop(), (options.durationSeconds + 15) * 1000);
    instance.once('done', () => clearTimeout(guard));
    instance.on('response', (client, _status, _bytes, responseTime) => {
      if (answered.has(client)) latencies.push(responseTime);
      else answered.add(client);
    });
  });
  return { latencies, requests: result.requests.total, seconds: result.duration, non2xx: result.non2xx, errors: result.errors };
}

/** Percentiles over every response of every stretch; throughput over their summed time. */
function summarise(request: LoadRequest, stretches: readonly Stretch[]): LoadResult {
  const latencies = stretches.flatMap((stretch) => stretch.latencies);
  if (latencies.length === 0) throw new Error(`no reply from ${request.url}`);
  const sum = (pick: (stretch: Stretch) => number) => stretches.reduce((total, stretch) => total + pick(stretch), 0);
  const requests = sum((stretch) => stretch.requests);
  return {
    p50Ms: percentile(latencies, 50),
    p99Ms: percentile(latencies, 99),
    requestsPerSecond: requests / sum((stretch) => stretch.seconds),
    requests,
    non2xx: sum((stretch) => stretch.non2xx),
    errors: sum((stretch) => stretch.errors),
  };
}
