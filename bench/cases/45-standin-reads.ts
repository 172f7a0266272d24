// The stand-in's heavy reads on a large house, and its light reads while sign-ins fail, under 50
// loopback clients asking for brotli as a WebView does; each beside a bare Fastify route serving a
// reply of the same size, in alternate slices of the same run.
import { defineCase, type Baseline, type Measurement } from '../lib/case';
import { topUpTopics } from '../lib/house-topics';
import { runLoad, runLoadBesideBaseline, type LoadRequest, type LoadResult } from '../lib/load';
import { replySize } from '../lib/reply-size';
import { seedStandInHouse } from '../lib/standin-house';
import { round } from '../lib/stats';

const CLIENTS = 50;
const SECONDS = 10;
const SLICES = 5;
/** Unrecorded load on each side first: the stand-in's first requests to a route are its JIT's warm-up. */
const WARM_UP_SECONDS = 2;
/**
 * Highest p99 allowed as a multiple of the bare route's in the same run: a baseline p99 of 20 ms
 * allows up to 60 ms.
 */
const P99_MAX_RATIO = 3;
const HOUSE = { members: 2_000, fees: 5_000 };
const TOPICS = 2_000;
/** Clients sending wrong passwords beside the light reads. */
const FAILING_SIGN_INS = 20;

const HEAVY_READS: ReadonlyArray<{ label: string; path: string }> = [
  { label: 'GET /api/mensalidades?per_page=500', path: '/mensalidades?per_page=500' },
  { label: 'GET /api/membros?per_page=200', path: '/membros?per_page=200' },
  { label: 'GET /api/dashboard', path: '/dashboard' },
  { label: 'GET /api/relatorios/extrato-financeiro from 2000', path: '/relatorios/extrato-financeiro?data_inicial=2000-01-01' },
  { label: 'GET /api/comunidade/topicos?per_page=20', path: '/comunidade/topicos?per_page=20' },
];
const LIGHT_READS: ReadonlyArray<{ label: string; path: string }> = [
  { label: 'GET /api/auth/me', path: '/auth/me' },
  { label: 'GET /api/sync-state', path: '/sync-state' },
];

export default defineCase({
  name: 'standin-reads',
  async run(context) {
    const [server, bare] = await Promise.all([context.standIn(), context.bareServer()]);
    // The house has to be filled before anything is measured, because the reply sizes read below
    // set how many bytes the bare route sends.
    const added = seedStandInHouse(server.dbFile, HOUSE);
    topUpTopics(server.dbFile, TOPICS);
    context.log(`house of ${HOUSE.members} members (${added.members} added), ${HOUSE.fees} fees (${added.fees} added), ${TOPICS} topics`);
    const token = await server.signIn();
    const headers = { authorization: `Bearer ${token}`, accept: 'application/json', 'accept-encoding': 'br' };
    const slices = { connections: CLIENTS, durationSeconds: SECONDS, slices: SLICES, warmUpSeconds: WARM_UP_SECONDS };
    const rows: Measurement[] = [];

    for (const read of HEAVY_READS) {
      const request: LoadRequest = { url: `${server.apiUrl}${read.path}`, headers };
      const plain = await replySize({ ...request, headers: { ...headers, 'accept-encoding': 'identity' } });
      const packed = await replySize(request);
      // Stops before the load starts: otherwise the size of an error body would be taken for the
      // size of the real reply and the two sides would be compared on it.
      if (plain.status !== 200) throw new Error(`${read.label} answered HTTP ${plain.status}`);
      context.log(`${read.label}: ${CLIENTS} clients for ${SECONDS} s, and as long on a bare route of ${plain.bytes} bytes`);
      const { figure, baseline } = await runLoadBesideBaseline(request, bare.sameRequestToSizedRoute(request, plain.bytes), slices);
      const size = `${kilobytes(plain.bytes)} of JSON, ${packed.encoding ?? 'uncompressed'} ${kilobytes(packed.bytes)}`;
      rows.push(...loadRows(read.label, figure, baseline, `bare Fastify route answering ${kilobytes(plain.bytes)} of JSON, uncompressed`, size));
    }

    const signIn: LoadRequest = {
      url: `${server.apiUrl}/auth/login`,
      method: 'POST',
      headers: { 'content-type': 'application/json', accept: 'application/json', 'accept-encoding': 'br' },
      body: JSON.stringify({ login: server.account.login, password: 'nao-e-a-senha', device_name: 'bench' }),
    };
    for (const read of LIGHT_READS) {
      const request: LoadRequest = { url: `${server.apiUrl}${read.path}`, headers };
      context.log(`${read.label}: ${CLIENTS} clients while ${FAILING_SIGN_INS} send wrong passwords, and as long on the bare route`);
      // The wrong passwords go on through both the call's slices and the bare route's, warm-ups included.
      const noise = runLoad(signIn, { connections: FAILING_SIGN_INS, durationSeconds: 2 * (SECONDS + WARM_UP_SECONDS) + 4 });
      // The failing sign-ins were started without being awaited, so they run beside this call.
      // Each side takes 10 s plus 2 s of warm-up, 24 s for both, and the sign-ins last 2 * (10 +
      // 2) + 4 = 28 s, which leaves 4 s to spare.
      const { figure, baseline } = await runLoadBesideBaseline(request, bare.sameRequestToBareRoute(request), slices);
      // Waits for the sign-ins to end before the next read begins, so that two rounds of them
      // never overlap; their own counts and p99 then go into the note.
      const failing = await noise;
      const label = `${read.label} while sign-ins fail`;
      const note = `${failing.requests} failed sign-ins meanwhile (${failing.non2xx} refused), p99 ${round(failing.p99Ms, 1)} ms`;
      rows.push(...loadRows(label, figure, baseline, 'bare Fastify route answering {"ok":true} to the same request', note));
    }
    return rows;
  },
});

/**
 * Turns one pair of results into p50, p99 and throughput rows, each beside the baseline's same
 * field rounded to the same decimals. Only the p99 row carries a target; the other two are there
 * to be read.
 */
function loadRows(label: string, figure: LoadResult, baseline: LoadResult, baselineLabel: string, note: string): Measurement[] {
  const reference = (pick: (result: LoadResult) => number, decimals: number): Baseline => ({ label: baselineLabel, value: round(pick(baseline), decimals) });
  // Failed requests on either side do not stop the case: they are added to the p99 row's note,
  // those of the bare route marked as the baseline's.
  const problems = [...failures(figure), ...failures(baseline).map((failure) => `baseline: ${failure}`)];
  return [
    { metric: `${label} p50`, value: round(figure.p50Ms, 2), unit: 'ms', baseline: reference((result) => result.p50Ms, 2) },
    {
      metric: `${label} p99`,
      value: round(figure.p99Ms, 2),
      unit: 'ms',
      baseline: reference((result) => result.p99Ms, 2),
      target: { maxRatio: P99_MAX_RATIO },
      note: [note, ...problems].join('; '),
    },
    {
      metric: `${label} throughput`,
      value: round(figure.requestsPerSecond, 0),
      unit: 'req/s',
      baseline: reference((result) => result.requestsPerSecond, 0),
      note: `${figure.requests} requests, baseline ${baseline.requests}`,
    },
  ];
}

/**
 * Filtering by Boolean drops the empty strings, so a run without failures adds nothing to the
 * note. With 3 non-2xx replies and no errors the result is the single entry "3 non-2xx".
 */
function failures(result: LoadResult): string[] {
  return [result.non2xx > 0 ? `${result.non2xx} non-2xx` : '', result.errors > 0 ? `${result.errors} errors` : ''].filter(Boolean);
}

/**
 * Gives text with its unit, for notes and labels, unlike the numeric helper of the same name that
 * other cases import from stats: 1,536 bytes become "1.5 KB".
 */
const kilobytes = (bytes: number): string => `${round(bytes / 1024, 1)} KB`;
