/*
 * Turns the route table into test suites, one area per test file. `describeRouteChecks` picks the
 * area's routes while the tests are being collected, then registers permission cases for the
 * protected ones and malformed-body cases for those that declare `fields`. The cases share one
 * server, which is set only once `beforeAll` has run, so `call` and `permissionsOf` work inside a
 * running test and not during collection. State carries over from case to case, which is why
 * refusals are checked by comparing a fingerprint of the data before and after.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { allows } from '../src/auth/access';
import { syncFingerprint } from '../src/db/sync';
import { ROLES, bearer, startTestServer, type Role, type TestServer } from './helpers';
import { ROUTE_TABLE, methodAndUrl, type RouteCase } from './route-table';

/** The route table checked in parts by area, each in its own file, so the parts run side by side. */
export type RouteArea = 'fees' | 'purposes' | 'finance' | 'payments' | 'people' | 'accounts' | 'community' | 'messages' | 'events' | 'house';

/**
 * Keyed by the path piece right after `/api/`. The house is left out of the type because it is the
 * fallback, while the `Record` makes the compiler ask for a list for each other area.
 */
const AREA_SEGMENTS: Record<Exclude<RouteArea, 'house'>, string[]> = {
  fees: ['mensalidades', 'minhas-mensalidades', 'minhas-alertas-financeiros', 'meu-historico-pagamentos'],
  purposes: ['propositos'],
  finance: ['relatorios', 'contas-pagar', 'receitas', 'financeiro', 'doacoes'],
  payments: ['cobrancas', 'pagamentos', '__checkout', '__gateway'],
  people: ['membros', 'anexos', 'minha-frequencia'],
  accounts: ['perfis-acesso', 'usuarios', 'meu-perfil', 'logs-auditoria'],
  community: ['comunidade'],
  messages: ['enquetes', 'conversas-privadas', 'comunicados', 'notificacoes'],
  events: ['eventos'],
};

/** The area a route is checked with; what no area names (sign-in, the house, sync) goes with the house. */
export function routeArea(entry: RouteCase): RouteArea {
  // 'GET /api/mensalidades/:id' gives the path '/api/mensalidades/:id', which splits into '',
  // 'api', 'mensalidades', ':id'; index 2 is the segment.
  const segment = entry.route.split(' ')[1].split('/')[2];
  const area = (Object.keys(AREA_SEGMENTS) as (keyof typeof AREA_SEGMENTS)[]).find((name) => AREA_SEGMENTS[name].includes(segment));
  // '/api/terreiro/pagamentos' lands here too: its segment is 'terreiro', not 'pagamentos'.
  return area ?? 'house';
}

/**
 * Assigned in `beforeAll`; reading it while tests are being collected gives undefined.
 */
let server: TestServer;

/**
 * Sends `payload` when given, else the valid body of a route with `fields` (an empty object for
 * `fields: {}`), else no body at all.
 */
function call(entry: RouteCase, headers: Record<string, string>, payload?: unknown) {
  // Resolved anew for each call, because earlier cases may have changed the row a lookup would
  // find.
  const { method, url } = methodAndUrl(entry, server.ctx.db);
  const body = payload ?? (entry.fields ? validBody(entry) : undefined);
  return server.call({ method, url, headers, ...(body === undefined ? {} : { payload: body as object }) });
}

/**
 * Calls the function values for fresh data and drops undefined ones, so a field can be listed for
 * breaking yet stay out of the valid body. Null is kept and sent.
 */
function validBody(entry: RouteCase): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(entry.fields ?? {})
      .map(([name, field]) => [name, typeof field.valid === 'function' ? field.valid() : field.valid])
      .filter(([, value]) => value !== undefined),
  );
}

/**
 * Reads the stored profile, so the expected answers follow the seed instead of a second list kept
 * here.
 */
function permissionsOf(role: Role): string[] {
  const row = server.ctx.db
    .prepare('SELECT is_root, permissoes FROM users JOIN perfis_acesso ON perfis_acesso.id = users.perfil_acesso_id WHERE email = ?')
    .get(`${role}@tamarel.local`) as { is_root: number; permissoes: string };
  return row.is_root ? ['*'] : JSON.parse(row.permissoes);
}

/**
 * Without `status`, any 4xx with a JSON `message` passes.
 */
function expectJsonRefusal(reply: { statusCode: number; headers: Record<string, unknown>; json(): unknown }, status?: number) {
  if (status) expect(reply.statusCode).toBe(status);
  expect(reply.statusCode).toBeGreaterThanOrEqual(400);
  expect(reply.statusCode).toBeLessThan(500);
  expect(String(reply.headers['content-type'])).toMatch(/^application\/json/);
  expect(reply.json()).toEqual(expect.objectContaining({ message: expect.any(String) }));
}

const MEGABYTE_TEXT = 'x'.repeat(1024 * 1024);
const OVERLONG_TEXT = 'x'.repeat(32 * 1024);
const SQL_TEXT = "'; DROP TABLE users; --";

/**
 * Breaks one field at a time: wrong types, missing when required, longer than any field, and a 1 MB
 * text, which only routes that take uploads read (the others refuse the body as too large).
 */
function brokenFields(entry: RouteCase): [string, Record<string, unknown>, number][] {
  // Runs during collection, so function values such as a fresh CPF are fixed then, not when the
  // case runs. The login route gives 20 cases: 7 each for its two required fields (4 wrong types,
  // 2 lengths, 1 missing) and 6 for `device_name`.
  const cases: [string, Record<string, unknown>, number][] = [];
  for (const [name, field] of Object.entries(entry.fields ?? {})) {
    // The other fields stay valid, so the 422 can only come from the broken one.
    for (const wrong of field.wrong ?? [12345, true, ['a'], { a: 1 }]) cases.push([`${name} = ${JSON.stringify(wrong)}`, { ...validBody(entry), [name]: wrong }, 422]);
    cases.push([`${name} of 32 KB`, { ...validBody(entry), [name]: OVERLONG_TEXT }, 422]);
    cases.push([`${name} of 1 MB`, { ...validBody(entry), [name]: MEGABYTE_TEXT }, entry.uploads ? 422 : 413]);
    if (field.required) {
      // The computed key takes the field out of the copy; sending it as undefined or null would
      // test something else.
      const { [name]: _dropped, ...rest } = validBody(entry);
      cases.push([`${name} missing`, rest, 422]);
    }
  }
  return cases;
}

/**
 * Sent as raw text, hence the explicit JSON content type in the headers below. The last three are
 * valid JSON but not objects.
 */
const RAW_BODIES: [string, string][] = [
  ['invalid JSON', '{"login": '],
  ['a JSON list', '[1, 2, 3]'],
  ['a bare JSON text', '"texto"'],
  ['a text of 1 MB', JSON.stringify(MEGABYTE_TEXT)],
];

/** Each route of the area: its permission rule for every account, and its refusal of malformed bodies. */
export function describeRouteChecks(area: RouteArea): void {
  const entries = ROUTE_TABLE.filter((entry) => routeArea(entry) === area);
  const protectedRoutes = entries.filter((entry) => entry.access !== 'public');
  // An empty `fields` object counts as well, so such a route still gets the raw bodies.
  const writeRoutes = entries.filter((entry) => entry.fields);

  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  describe.each(protectedRoutes.map((entry) => [entry.route, entry] as const))('%s', (_name, entry) => {
    it('refuses a call without a token, with an unknown token and with a revoked one', async () => {
      // Signed out before use, so the token was once valid.
      const revoked = await server.signIn('usuario');
      await server.call({ method: 'POST', url: '/api/auth/logout', headers: bearer(revoked) });
      for (const headers of [{}, bearer('0'.repeat(64)), bearer(revoked)]) expectJsonRefusal(await call(entry, headers), 401);
    });

    it.each(ROLES)('answers %s by its permissions', async (role) => {
      const reply = await call(entry, bearer(await server.signIn(role)));
      // The role's own refusal goes before the general one: paying charge 1 by card gives
      // `usuario` 403 and the other roles 422.
      const refusal = entry.refusedFor?.[role] ?? entry.allowedStatus;
      if (allows(entry.access, permissionsOf(role)) && refusal) {
        expectJsonRefusal(reply, refusal);
      } else if (allows(entry.access, permissionsOf(role))) {
        expect(reply.statusCode, reply.body).toBeLessThan(300);
        expect(reply.json()).toBeTypeOf('object');
      } else {
        expectJsonRefusal(reply, 403);
      }
    });
  });

  describe.each(writeRoutes.map((entry) => [entry.route, entry] as const))('%s with a malformed body', (_name, entry) => {
    // Signing in happens between the two fingerprints, so the comparison also needs sign-ins to
    // leave the fingerprint alone.
    const headers = async () =>
      entry.access === 'public' ? { 'content-type': 'application/json' } : { ...bearer(await server.signIn('root')), 'content-type': 'application/json' };

    it.each(brokenFields(entry))('refuses %s with %i and changes nothing', async (_label, body, status) => {
      const before = syncFingerprint(server.ctx.db);
      const reply = await call(entry, await headers(), body);
      expectJsonRefusal(reply, status);
      // A 413 has no field errors to look for, since the body is refused as a whole.
      if (status === 422) expect(Object.keys((reply.json() as { errors: object }).errors).length).toBeGreaterThan(0);
      expect(syncFingerprint(server.ctx.db)).toBe(before);
    });

    it.each(RAW_BODIES)('answers %s with a clear 4xx and changes nothing', async (_label, raw) => {
      const before = syncFingerprint(server.ctx.db);
      const reply = await call(entry, await headers(), raw);
      // A route without named fields may ignore a list or a text, so only the broken JSON must be
      // refused there.
      if (Object.keys(entry.fields ?? {}).length > 0 || raw.startsWith('{')) expectJsonRefusal(reply);
      else expect(reply.statusCode).toBeLessThan(500);
      expect(syncFingerprint(server.ctx.db)).toBe(before);
    });

    it.each(Object.keys(entry.fields ?? {}))('takes SQL metacharacters in %s as plain text', async (name) => {
      const reply = await call(entry, await headers(), { ...validBody(entry), [name]: SQL_TEXT });
      expect(reply.statusCode, reply.body).toBeLessThan(500);
      expect(reply.json()).toBeTypeOf('object');
      // Counts the seeded accounts, so a route that adds an account would break this as well.
      expect(server.ctx.db.prepare('SELECT COUNT(*) AS n FROM users').get()).toEqual({ n: 4 });
      // A taken value (a password such as this one) would leave the next cases without their sign-in.
      if (reply.statusCode < 300) await server.call({ method: 'POST', url: '/api/__test/reset' });
    });
  });
}
