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

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** Keeps the given number of clients busy against one loopback URL for a bounded time. */
export async function runLoad(request: LoadRequest, options: LoadOptions): Promise<LoadResult> {
  const { hostname } = new URL(request.url);
  if (!LOOPBACK.has(hostname)) throw new Error(`load is only sent to loopback, not to ${hostname}`);
  // autocannon's own histogram keeps whole milliseconds; the response events carry the exact times.
  const latencies: number[] = [];
  const result = await new Promise<autocannon.Result>((resolve, reject) => {
    const instance = autocannon(
      {
        url: request.url,
        method: request.method ?? 'GET',
        headers: request.headers,
        body: request.body,
        connections: options.connections,
        duration: options.durationSeconds,
        maxOverallRequests: options.maxRequests ?? 5_000_000,
        timeout: 10,
      },
      (error, finished) => (error ? reject(error) : resolve(finished)),
    );
    // Belt and braces: autocannon stops on its own, this only guards against a stuck run.
    const guard = setTimeout(() => instance.stop(), (options.durationSeconds + 15) * 1000);
    instance.once('done', () => clearTimeout(guard));
    instance.on('response', (_client, _status, _bytes, responseTime) => latencies.push(responseTime));
  });
  if (latencies.length === 0) throw new Error(`no reply from ${request.url}`);
  return {
    p50Ms: percentile(latencies, 50),
    p99Ms: percentile(latencies, 99),
    requestsPerSecond: result.requests.average,
    requests: result.requests.total,
    non2xx: result.non2xx,
    errors: result.errors,
  };
}
