// Latency and throughput of the stand-in's busiest calls under 50 concurrent loopback clients.
import { defineCase, type Measurement } from '../lib/case';
import { runLoad, type LoadRequest } from '../lib/load';
import { round } from '../lib/stats';

const CLIENTS = 50;
const SECONDS = 10;
const P99_MAX_MS = 10;

export default defineCase({
  name: 'stand-in',
  async run(context) {
    const server = await context.standIn();
    const token = await server.signIn();
    const signedIn = { authorization: `Bearer ${token}`, accept: 'application/json' };
    const calls: Array<{ label: string; request: LoadRequest; note?: string }> = [
      {
        label: 'POST /api/auth/login',
        request: {
          url: `${server.apiUrl}/auth/login`,
          method: 'POST',
          headers: { 'content-type': 'application/json', accept: 'application/json' },
          body: JSON.stringify({ ...server.account, device_name: 'bench' }),
        },
        note: 'password hashing is slow by design',
      },
      { label: 'GET /api/auth/me', request: { url: `${server.apiUrl}/auth/me`, headers: signedIn } },
      { label: 'GET /api/sync-state', request: { url: `${server.apiUrl}/sync-state`, headers: signedIn } },
    ];
    const rows: Measurement[] = [];
    for (const call of calls) {
      context.log(`${call.label}: ${CLIENTS} clients for ${SECONDS} s`);
      const result = await runLoad(call.request, { connections: CLIENTS, durationSeconds: SECONDS });
      const failures = [
        result.non2xx > 0 ? `${result.non2xx} non-2xx` : '',
        result.errors > 0 ? `${result.errors} errors` : '',
      ].filter(Boolean);
      const note = [call.note ?? '', ...failures].filter(Boolean).join('; ');
      rows.push(
        { metric: `${call.label} p50`, value: round(result.p50Ms, 2), unit: 'ms' },
        { metric: `${call.label} p99`, value: round(result.p99Ms, 2), unit: 'ms', target: { max: P99_MAX_MS }, ...(note ? { note } : {}) },
        { metric: `${call.label} throughput`, value: round(result.requestsPerSecond, 0), unit: 'req/s', note: `${result.requests} requests` },
      );
    }
    return rows;
  },
});
