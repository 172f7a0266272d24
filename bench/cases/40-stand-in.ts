// Latency and throughput of the stand-in's busiest calls under 50 concurrent loopback clients, each
// beside a bare Fastify route under the same clients, in alternate slices of the same run.
import { defineCase, type Baseline, type Measurement, type Target } from '../lib/case';
import { runLoadBesideBaseline, type LoadRequest, type LoadResult } from '../lib/load';
import { round } from '../lib/stats';

const CLIENTS = 50;
const SECONDS = 10;
const SLICES = 5;
/**
 * A multiple of the bare route's own p99: a baseline of 3 ms allows up to 12 ms.
 */
const P99_MAX_RATIO = 4;
/**
 * The slice length is worked out from the constants, 10 / 5 giving "2 s", so the label follows
 * when they change.
 */
const BASELINE_LABEL = `bare Fastify route answering {"ok":true} to the same request, in alternate ${SECONDS / SLICES} s slices`;

export default defineCase({
  name: 'stand-in',
  async run(context) {
    const [server, bare] = await Promise.all([context.standIn(), context.bareServer()]);
    // Fetched once before any load runs and shared by both GET calls, so signing in adds nothing
    // to their figures.
    const token = await server.signIn();
    const signedIn = { authorization: `Bearer ${token}`, accept: 'application/json' };
    const calls: Array<{ label: string; request: LoadRequest; p99Target?: Target; note?: string }> = [
      {
        label: 'POST /api/auth/login',
        request: {
          url: `${server.apiUrl}/auth/login`,
          method: 'POST',
          headers: { 'content-type': 'application/json', accept: 'application/json' },
          body: JSON.stringify({ ...server.account, device_name: 'bench' }),
        },
        note: 'password hashing is slow by design: no target',
      },
      { label: 'GET /api/auth/me', request: { url: `${server.apiUrl}/auth/me`, headers: signedIn }, p99Target: { maxRatio: P99_MAX_RATIO } },
      { label: 'GET /api/sync-state', request: { url: `${server.apiUrl}/sync-state`, headers: signedIn }, p99Target: { maxRatio: P99_MAX_RATIO } },
    ];
    const rows: Measurement[] = [];
    // One call at a time, so that the load of one does not weigh on the figures of the next.
    for (const call of calls) {
      context.log(`${call.label}: ${CLIENTS} clients for ${SECONDS} s, and as long on the bare route`);
      // The bare request keeps the method, headers and body and changes only the URL, so the login
      // is compared with a POST carrying the same JSON.
      const { figure, baseline } = await runLoadBesideBaseline(call.request, bare.sameRequestToBareRoute(call.request), {
        connections: CLIENTS,
        durationSeconds: SECONDS,
        slices: SLICES,
      });
      // Picks from this call's baseline the same field as the row shows, rounded to the same
      // decimals.
      const reference = (pick: (result: LoadResult) => number, decimals: number): Baseline => ({ label: BASELINE_LABEL, value: round(pick(baseline), decimals) });
      // Empty parts are dropped before joining. A login with 3 errors on the bare side reads
      // "password hashing is slow by design: no target; baseline: 3 errors"; a GET without
      // failures gives an empty note, and its p99 row then has no note at all.
      const note = [call.note ?? '', ...failures(figure), ...failures(baseline).map((failure) => `baseline: ${failure}`)].filter(Boolean).join('; ');
      rows.push(
        { metric: `${call.label} p50`, value: round(figure.p50Ms, 2), unit: 'ms', baseline: reference((result) => result.p50Ms, 2) },
        {
          metric: `${call.label} p99`,
          value: round(figure.p99Ms, 2),
          unit: 'ms',
          baseline: reference((result) => result.p99Ms, 2),
          ...(call.p99Target ? { target: call.p99Target } : {}),
          ...(note ? { note } : {}),
        },
        {
          metric: `${call.label} throughput`,
          value: round(figure.requestsPerSecond, 0),
          unit: 'req/s',
          baseline: reference((result) => result.requestsPerSecond, 0),
          note: `${figure.requests} requests, baseline ${baseline.requests}`,
        },
      );
    }
    return rows;
  },
});

function failures(result: LoadResult): string[] {
  // A zero count yields an empty string that the filter removes: 2 non-2xx and 0 errors give one
  // entry, a clean run an empty array.
  return [result.non2xx > 0 ? `${result.non2xx} non-2xx` : '', result.errors > 0 ? `${result.errors} errors` : ''].filter(Boolean);
}
