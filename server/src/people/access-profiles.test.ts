// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { bearer, startTestServer, type TestServer } from '../../test/helpers';
import { syncFingerprint } from '../db/sync';
import { SEED_PROFILES } from '../seed/access-profiles';

/**
 * Replaced before each test and closed after it. The helpers below read this variable when they
 * are called, so they work inside a test but not while the describe blocks are being collected,
 * when it is still undefined.
 */
let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';
/**
 * The payload key is left out entirely when no body is given, so the GET and DELETE calls here
 * send none. The url is relative to /api.
 */
const call = async (token: string, method: Method, url: string, payload?: object) =>
  server.call({ method, url: `/api${url}`, headers: bearer(token), ...(payload ? { payload } : {}) });

/**
 * Looks the profile up in the table instead of through the API, so the signed-in caller's
 * permissions play no part. A name that is not stored makes the test fail with a TypeError,
 * because the lookup gives undefined.
 */
const profileId = (name: string) => (server.ctx.db.prepare('SELECT id FROM perfis_acesso WHERE nome = ?').get(name) as { id: number }).id;
/**
 * Parses the stored JSON column itself, so comparing two readings shows whether a refused request
 * left the saved keys alone, whatever its reply said.
 */
const profileKeys = (id: number) => JSON.parse((server.ctx.db.prepare('SELECT permissoes FROM perfis_acesso WHERE id = ?').get(id) as { permissoes: string }).permissoes);

/** The treasury may manage profiles here: a manager who holds the finance keys and no others. */
async function financeProfileManager(): Promise<string> {
  const treasury = profileId(SEED_PROFILES.finance.nome);
  const keys = [...SEED_PROFILES.finance.permissoes, 'perfis.gerenciar'];
  // Writes the column directly, as the same JSON text the routes store. The menus column keeps its
  // old value, since it is the routes that derive the menus from the keys.
  server.ctx.db.prepare('UPDATE perfis_acesso SET permissoes = ? WHERE id = ?').run(JSON.stringify(keys), treasury);
  return server.signIn('financeiro');
}

const profile = (permissoes: string[], nome = 'Caixa da festa') => ({ nome, descricao: 'Teste', permissoes, status: 'ativo' });

describe('the permission catalogue', () => {
  it('lists the keys in the form order, the community keys last', async () => {
    const { permissoes } = (await call(await server.signIn('root'), 'GET', '/perfis-acesso/permissoes')).json();
    const keys = Object.keys(permissoes);
    // JSON objects keep the insertion order of such string keys, so these two slices check the
    // order in which PERMISSION_LABELS is written.
    expect(keys.slice(0, 3)).toEqual(['dashboard.visualizar', 'membros.visualizar', 'membros.gerenciar']);
    expect(keys.slice(-4)).toEqual(['relatorios.visualizar', 'comunidade.visualizar', 'comunidade.publicar', 'comunidade.moderar']);
    expect(permissoes['financeiro.contas.visualizar']).toBe('Ver contas da casa');
    expect(keys).not.toContain('*');
  });
});

describe('who may grant what', () => {
  it('refuses "*" to everyone, root included', async () => {
    // Root is tried as well as a limited manager. The expected 422 with a message under
    // "permissoes" shows that the key itself is refused, not the caller's rights, which would give
    // 403.
    for (const token of [await server.signIn('root'), await financeProfileManager()]) {
      const reply = await call(token, 'POST', '/perfis-acesso', profile(['*']));
      expect(reply.statusCode).toBe(422);
      expect(reply.json().errors.permissoes[0]).toMatch(/acesso total/);
    }
  });

  it('lets a manager create a profile from their own keys, never with one they lack', async () => {
    const token = await financeProfileManager();
    // One key the manager holds is mixed with one they lack: a single missing key refuses the
    // whole profile, and the message names it.
    const refused = await call(token, 'POST', '/perfis-acesso', profile(['financeiro.visualizar', 'membros.gerenciar']));
    expect(refused.statusCode).toBe(403);
    expect(refused.json().message).toMatch(/membros\.gerenciar/);
    const created = await call(token, 'POST', '/perfis-acesso', profile(['financeiro.visualizar', 'financeiro.gerenciar']));
    expect(created.statusCode).toBe(201);
    // The request sends no menus; they are derived from the keys. Two finance keys yield a single
    // "financeiro" tab, placed between "inicio" and "mais".
    expect(created.json()).toMatchObject({ permissoes: ['financeiro.visualizar', 'financeiro.gerenciar'], menus: ['inicio', 'financeiro', 'mais'] });
  });

  // Removing a key counts as a change just as adding one does. The second case relies on the
  // seeded festivities profile holding "eventos.gerenciar"; without it the filter would change
  // nothing and no right would be at stake.
  it.each([
    ['add a key they lack', (keys: string[]) => [...keys, 'anexos.gerenciar']],
    ['take away a key they lack', (keys: string[]) => keys.filter((key) => key !== 'eventos.gerenciar')],
  ])('refuses a manager who would %s on another profile', async (_label, change) => {
    const token = await financeProfileManager();
    const festivities = profileId(SEED_PROFILES.festivities.nome);
    const before = profileKeys(festivities);
    // Sends the profile's current name, so the refusal can only come from the changed keys and not
    // from a name check.
    const reply = await call(token, 'PUT', `/perfis-acesso/${festivities}`, profile(change(before), SEED_PROFILES.festivities.nome));
    expect(reply.statusCode).toBe(403);
    expect(profileKeys(festivities)).toEqual(before);
  });

  it('lets a manager rename a profile that holds keys beyond theirs, keeping those keys', async () => {
    const token = await financeProfileManager();
    const festivities = profileId(SEED_PROFILES.festivities.nome);
    // The stored keys are sent back unchanged. What counts is the difference between the keys
    // before and after, so keys the manager lacks do not block the rename.
    const reply = await call(token, 'PUT', `/perfis-acesso/${festivities}`, profile(profileKeys(festivities), 'Festas e obrigacoes'));
    expect(reply.statusCode, reply.body).toBe(200);
    expect(reply.json().nome).toBe('Festas e obrigacoes');
  });

  it('keeps a finance manager without the profile key out, and out of the app users', async () => {
    // Signs in without financeProfileManager, so the treasury profile still has its seeded keys
    // and lacks "perfis.gerenciar".
    const token = await server.signIn('financeiro');
    expect((await call(token, 'POST', '/perfis-acesso', profile(['financeiro.visualizar']))).statusCode).toBe(403);
    expect((await call(token, 'GET', '/usuarios')).statusCode).toBe(403);
  });
});

describe('built-in profiles and profiles in use', () => {
  // The full-access profile and the other system profile are refused with different messages, so
  // each pattern also checks which of the two rules answered.
  it.each([
    [SEED_PROFILES.admin.nome, 'PUT', /acesso total nao pode ser alterado/],
    [SEED_PROFILES.admin.nome, 'DELETE', /acesso total nao pode ser removido/],
    [SEED_PROFILES.member.nome, 'PUT', /sistema e nao pode ser alterado/],
    [SEED_PROFILES.member.nome, 'DELETE', /sistema e nao pode ser removido/],
  ])('refuses changing "%s" by %s', async (name, method, message) => {
    const id = profileId(name);
    // Read before root signs in, so the comparison at the end also counts on the sign-in leaving
    // the fingerprint as it was.
    const before = syncFingerprint(server.ctx.db);
    // The empty key list in the PUT body is not what gets refused: the route checks whether the
    // profile may change before it reads the body.
    const reply = await call(await server.signIn('root'), method as Method, `/perfis-acesso/${id}`, method === 'PUT' ? profile([], name) : undefined);
    expect(reply.statusCode).toBe(422);
    expect(reply.json().message).toMatch(message);
    expect(syncFingerprint(server.ctx.db)).toBe(before);
  });

  it('refuses removing a profile in use with a clear message, and removes it once unused', async () => {
    const token = await server.signIn('root');
    const appUser = profileId(SEED_PROFILES.appUser.nome);
    const refused = await call(token, 'DELETE', `/perfis-acesso/${appUser}`);
    expect(refused.statusCode).toBe(422);
    // The exact text pins the singular form, which relies on exactly one seeded account using this
    // profile.
    expect(refused.json().message).toBe('Este perfil esta em uso por 1 usuario e nao pode ser removido.');
    // Unlinks the account directly in the table, so the user count drops to 0 and the same DELETE
    // now goes through.
    server.ctx.db.prepare('UPDATE users SET perfil_acesso_id = NULL WHERE perfil_acesso_id = ?').run(appUser);
    expect((await call(token, 'DELETE', `/perfis-acesso/${appUser}`)).statusCode).toBe(200);
    const names = (await call(token, 'GET', '/perfis-acesso')).json().data.map((row: { nome: string }) => row.nome);
    expect(names).not.toContain(SEED_PROFILES.appUser.nome);
  });

  it('refuses a name another profile has, in any letter case', async () => {
    // Differs from the seeded treasury name in letter case alone; the name check lowercases both
    // sides before comparing.
    const reply = await call(await server.signIn('root'), 'POST', '/perfis-acesso', profile([], 'TESOURARIA'));
    expect(reply.statusCode).toBe(422);
    expect(reply.json().errors.nome).toEqual(['Ja existe um perfil com este nome.']);
  });
});

describe('a profile change reaching its accounts', () => {
  it('gives the account the new keys and tabs at its next read, with an audit entry of the change', async () => {
    const root = await server.signIn('root');
    // This token is issued before the profile changes and used again afterwards, which proves that
    // the new keys arrive without a new sign-in.
    const user = await server.signIn('usuario');
    // Taken after both sign-ins, so a different fingerprint later can be put down to the profile
    // change.
    const before = syncFingerprint(server.ctx.db);
    const id = profileId(SEED_PROFILES.appUser.nome);
    const reply = await call(root, 'PUT', `/perfis-acesso/${id}`, profile(['financeiro.contas.visualizar', 'eventos.visualizar'], SEED_PROFILES.appUser.nome));
    expect(reply.statusCode).toBe(200);
    expect(syncFingerprint(server.ctx.db)).not.toBe(before);
    const me = (await call(user, 'GET', '/auth/me')).json().user;
    // One narrow finance key is enough to bring the "financeiro" tab, and "eventos.visualizar"
    // brings "eventos".
    expect(me).toMatchObject({ permissoes: ['financeiro.contas.visualizar', 'eventos.visualizar'], menus: ['inicio', 'financeiro', 'eventos', 'mais'] });
    const entry = server.ctx.db.prepare("SELECT user_id, registro_id FROM logs_auditoria WHERE acao = 'atualizar_perfil_acesso'").get();
    expect(entry).toEqual({ user_id: expect.any(Number), registro_id: id });
  });
});
