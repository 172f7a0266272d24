// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ACCOUNTS, DEMO_PASSWORD, bearer, startTestServer, type TestServer } from '../../test/helpers';
import { SEED_PROFILES } from '../seed/access-profiles';
import { APP_USERS_PAGE } from './app-users';

/**
 * Replaced before each test and closed after it, so the helpers must read this variable when
 * called and not keep a copy.
 */
let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

/**
 * Ids are looked up by email in the current test's database; an unknown email would throw on .id.
 */
const accountId = (email: string) => (server.ctx.db.prepare('SELECT id FROM users WHERE email = ?').get(email) as { id: number }).id;
const editUser = async (token: string, email: string, payload: object) =>
  server.call({ method: 'PUT', url: `/api/usuarios/${accountId(email)}`, headers: bearer(token), payload });
/**
 * Returns only the status code: 200 while the token's session is open, 401 once it has ended.
 */
const me = async (token: string) => (await server.call({ method: 'GET', url: '/api/auth/me', headers: bearer(token) })).statusCode;
const login = (email: string, password: string) => server.call({ method: 'POST', url: '/api/auth/login', payload: { login: email, password } });

/** What the user form sends for the plain app user, unchanged. */
const FORM = { name: 'João Pedro Almeida', email: ACCOUNTS.usuario, telefone: '(71) 98441-7752', perfil: 'usuario', status: 'ativo', perfil_acesso_id: null };

describe('the app users list', () => {
  it('names each account with its access profile and never carries a password hash', async () => {
    const reply = await server.call({ method: 'GET', url: '/api/usuarios', headers: bearer(await server.signIn('root')) });
    const treasurer = reply.json().data.find((user: { email: string }) => user.email === ACCOUNTS.financeiro);
    expect(treasurer).toMatchObject({ perfil_acesso: { nome: SEED_PROFILES.finance.nome }, membro: { nome_completo: 'Carlos Eduardo Ribeiro' } });
    // The match runs on the raw body text, so a leaked field would be caught at any depth and not
    // just in the account picked above.
    expect(reply.body).not.toMatch(/password|scrypt/);
  });

  // In each pair plain byte order would give the reverse: "á" sorts after "e", "é" after "u" and
  // "Â" after "A". With accents folded, "Fab" comes before "Fer" and "Ang" before "Ant".
  it.each([
    ['Fábio Nogueira', 'Fernanda Lima'],
    ['Jéssica Prado', 'Juliana Reis'],
    ['Ângela Matos', 'Antônio Dias'],
  ])('lists %s before %s', async (first, second) => {
    const root = await server.signIn('root');
    // The name expected second goes to the first account edited, so the result cannot come from
    // the order of the edits.
    for (const [email, name] of [[ACCOUNTS.usuario, second], [ACCOUNTS.membro, first]]) expect((await editUser(root, email, { name })).statusCode).toBe(200);
    const names = (await server.call({ method: 'GET', url: '/api/usuarios', headers: bearer(root) })).json().data.map((user: { name: string }) => user.name) as string[];
    // Filtering keeps the reply's order and drops the other accounts, so only the relative
    // position of the two names is checked.
    expect(names.filter((name) => name === first || name === second)).toEqual([first, second]);
  });

  it('reads a page along the name index, without sorting every account', () => {
    // The plan is taken from the very query the route runs, with 200 bound to both LIMIT and
    // OFFSET, so a change to its ORDER BY that misses the index fails here.
    const plan = (server.ctx.db.prepare(`EXPLAIN QUERY PLAN ${APP_USERS_PAGE}`).all(200, 200) as { detail: string }[]).map((step) => step.detail).join('\n');
    expect(plan).toMatch(/SCAN u USING INDEX users_por_nome/);
    // SQLite reports a separate sorting step as a temporary B-tree; its absence shows that the
    // index already delivers the rows in order.
    expect(plan).not.toMatch(/TEMP B-TREE/);
  });
});

describe('editing an account', () => {
  it('takes contact, status and access profile, and nothing beyond the form', async () => {
    const festivities = (server.ctx.db.prepare('SELECT id FROM perfis_acesso WHERE nome = ?').get(SEED_PROFILES.festivities.nome) as { id: number }).id;
    // The last three fields are not part of the form. The edit must still succeed, with is_root
    // and membro_id unchanged in the reply.
    const reply = await editUser(await server.signIn('root'), ACCOUNTS.usuario, {
      ...FORM,
      telefone: '(71) 3322-1100',
      perfil_acesso_id: festivities,
      is_root: true,
      membro_id: 1,
      password_hash: 'x',
    });
    expect(reply.statusCode, reply.body).toBe(200);
    expect(reply.json()).toMatchObject({ telefone: '(71) 3322-1100', perfil_acesso: { id: festivities }, is_root: false, membro_id: null });
    // The old password still signs in, which shows that the password_hash sent in the body was
    // ignored.
    expect((await login(ACCOUNTS.usuario, DEMO_PASSWORD)).statusCode).toBe(200);
  });

  it('sets a provisional password that ends the account\'s sessions', async () => {
    // Both sessions exist before the password changes: the edited account's must end and the
    // editor's must survive.
    const session = await server.signIn('usuario');
    const root = await server.signIn('root');
    expect((await editUser(root, ACCOUNTS.usuario, { ...FORM, password: 'Provisoria#2025' })).statusCode).toBe(200);
    expect(await me(session)).toBe(401);
    expect(await me(root)).toBe(200);
    expect((await login(ACCOUNTS.usuario, DEMO_PASSWORD)).statusCode).toBe(422);
    expect((await login(ACCOUNTS.usuario, 'Provisoria#2025')).statusCode).toBe(200);
  });

  it("keeps root's own device signed in when root changes its own password here", async () => {
    // Two sessions of the same account are needed to tell the token that makes the request, which
    // is kept, from the others, which are ended.
    const other = await server.signIn('root');
    const current = await server.signIn('root');
    expect((await editUser(current, ACCOUNTS.root, { password: 'NovaRaiz#2025' })).statusCode).toBe(200);
    expect(await me(current)).toBe(200);
    expect(await me(other)).toBe(401);
  });

  it('ends the sessions of an account it blocks, and never lets root close its own', async () => {
    const session = await server.signIn('membro');
    const root = await server.signIn('root');
    expect((await editUser(root, ACCOUNTS.membro, { status: 'bloqueado' })).statusCode).toBe(200);
    server.ctx.db.prepare("UPDATE users SET status = 'ativo' WHERE email = ?").run(ACCOUNTS.membro);
    expect(await me(session)).toBe(401);
    // Root's own account is refused with a field error on status, so the check belongs to
    // validation and nothing is written.
    const own = await editUser(root, ACCOUNTS.root, { status: 'inativo' });
    expect(own.json().errors.status).toEqual(['Voce nao pode desativar a propria conta.']);
  });

  // Each row overrides one field of an otherwise valid form, so the error can be traced to that
  // field alone.
  it.each([
    ['email', { email: ACCOUNTS.membro }, 'Este e-mail ja e usado por outra conta.'],
    ['status', { status: 'suspenso' }, 'O status deve ser ativo, inativo ou bloqueado.'],
    ['perfil_acesso_id', { perfil_acesso_id: 999 }, 'Perfil de acesso nao encontrado.'],
    ['password', { password: 'curta' }, 'O campo senha deve ter pelo menos 8 caracteres.'],
  ])('refuses a wrong %s', async (field, change, message) => {
    const reply = await editUser(await server.signIn('root'), ACCOUNTS.usuario, { ...FORM, ...change });
    expect(reply.statusCode).toBe(422);
    expect(reply.json().errors[field]).toEqual([message]);
  });

  it('sends back a status outside the list unchanged', async () => {
    // The status is written straight to the database because the route refuses to assign one
    // outside its list. Sending the same value back is accepted, since it equals the stored one.
    server.ctx.db.prepare("UPDATE users SET status = 'pendente' WHERE email = ?").run(ACCOUNTS.usuario);
    const reply = await editUser(await server.signIn('root'), ACCOUNTS.usuario, { ...FORM, status: 'pendente' });
    expect(reply.json().status).toBe('pendente');
  });
});
