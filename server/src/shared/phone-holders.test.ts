// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ACCOUNTS, DEMO_PASSWORD, bearer, type Role } from '../../test/helpers';
import { memberIdOf, seededServer } from '../../test/people-fixtures';
import { HELD_ELSEWHERE, PHONE_ACCOUNTS } from './phone-holders';

/**
 * The server is reached by calling this inside a test or helper, not while the file loads.
 */
const server = seededServer();

// Ana Beatriz's WhatsApp, written the other way round from how it is stored (digits only).
const ANA_PHONE = '(71) 99632-0418';
/**
 * Each map is the whole errors object for one field; a case that sends both phones spreads the two
 * together.
 */
const WHATSAPP = { whatsapp: ['Este WhatsApp ja e usado por outra conta.'] };
const PHONE = { telefone: ['Este telefone ja e usado por outra conta.'] };
const accountId = (email: string) => (server().ctx.db.prepare('SELECT id FROM users WHERE email = ?').get(email) as { id: number }).id;
/** A seeded member without an app account. */
const memberWithoutAccount = () =>
  (server().ctx.db.prepare('SELECT id FROM membros WHERE id NOT IN (SELECT membro_id FROM users WHERE membro_id IS NOT NULL) ORDER BY id LIMIT 1').get() as { id: number }).id;
const send = async (role: Role, method: 'POST' | 'PUT', url: () => string, payload: object) =>
  server().call({ method, url: url(), headers: bearer(await server().signIn(role)), payload });
/**
 * The phone goes in as the login, with the shared demo password, so the reply shows which account
 * the phone names.
 */
const signInByPhone = (phone: string) => server().call({ method: 'POST', url: '/api/auth/login', payload: { login: phone, password: DEMO_PASSWORD } });

describe('a phone another account signs in with', () => {
  // Vitest builds this table while collecting tests, so each URL is a function: the ids inside
  // some of them are looked up once the test runs.
  it.each([
    ['a new member', 'root', 'POST', (): string => '/api/membros', { nome_completo: 'Nova Filha', whatsapp: ANA_PHONE, telefone: ANA_PHONE }, { ...WHATSAPP, ...PHONE }],
    ['an edited member', 'root', 'PUT', (): string => `/api/membros/${memberWithoutAccount()}`, { whatsapp: ANA_PHONE, telefone: ANA_PHONE }, { ...WHATSAPP, ...PHONE }],
    ['a member whose account is another', 'root', 'PUT', (): string => `/api/membros/${memberIdOf(server(), 'Carlos Eduardo Ribeiro')}`, { whatsapp: ANA_PHONE }, WHATSAPP],
    ['the own WhatsApp', 'financeiro', 'PUT', (): string => '/api/meu-perfil', { whatsapp: '71 99632 0418' }, WHATSAPP],
    ['the own phone, taken by an account without a member', 'financeiro', 'PUT', (): string => '/api/meu-perfil', { telefone: '(71) 99187-2201' }, PHONE],
    ['an app account\'s phone', 'root', 'PUT', (): string => `/api/usuarios/${accountId(ACCOUNTS.usuario)}`, { telefone: ANA_PHONE }, PHONE],
  ] as const)('is refused for %s, beside the field, and nothing is stored', async (_label, role, method, url, payload, errors) => {
    // The audit log's row count stands for "nothing stored". The sign-in inside send falls between
    // the two counts, so this also relies on signing in adding no row.
    const before = server().ctx.db.prepare('SELECT COUNT(*) AS n FROM logs_auditoria').get();
    const reply = await send(role, method, url, payload);
    expect(reply.statusCode).toBe(422);
    expect(reply.json().errors).toEqual(errors);
    expect(server().ctx.db.prepare('SELECT COUNT(*) AS n FROM logs_auditoria').get()).toEqual(before);
    // Had the phone landed on a second account, the lookup would find two holders and this sign-in
    // would fail.
    expect((await signInByPhone(ANA_PHONE)).json().user).toMatchObject({ email: ACCOUNTS.membro });
  });

  // Both spellings reduce to 71996320418, which the member already holds as WhatsApp. Phones are
  // compared by digits with the stored ones, so the check ends before it looks for other holders.
  it('is kept by the account that holds it, however it is punctuated', async () => {
    const reply = await send('membro', 'PUT', (): string => '/api/meu-perfil', { whatsapp: ANA_PHONE, telefone: '71 99632-0418' });
    expect(reply.statusCode, reply.body).toBe(200);
  });

  it('signs in nobody when two accounts already share it', async () => {
    // Written straight to the table, because the routes would refuse it. PHONE_ACCOUNTS then
    // returns two ids, one by the account's own phone and one through the member's WhatsApp.
    server().ctx.db.prepare('UPDATE users SET telefone = ? WHERE email = ?').run('71996320418', ACCOUNTS.usuario);
    const reply = await signInByPhone(ANA_PHONE);
    expect(reply.statusCode).toBe(422);
    expect(reply.json().errors.login).toEqual(['Credenciais invalidas.']);
  });

  it.each([
    ['the sign-in', PHONE_ACCOUNTS],
    ['the refusal', HELD_ELSEWHERE],
  ])('is looked up for %s along the phones\' digit indexes, reading no whole table', (_label, sql) => {
    // EXPLAIN QUERY PLAN describes the steps without running the query. The steps are joined into
    // one text, so a pattern can span several of them.
    const plan = (server().ctx.db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all({ digits: '71996320418', user: 1, member: null }) as { detail: string }[]).map((step) => step.detail).join('\n');
    expect(plan).toMatch(/users_por_telefone/);
    expect(plan).toMatch(/membros_por_whatsapp[\s\S]*membros_por_telefone/);
    // SQLite writes SCAN for a step that walks a whole table or index, and SEARCH for a keyed
    // lookup. Changing the digitos(...) expressions so they no longer match their indexes would
    // fail here.
    expect(plan).not.toMatch(/\bSCAN\b/);
  });
});
