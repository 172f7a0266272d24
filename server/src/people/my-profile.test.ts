// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ACCOUNTS, DEMO_PASSWORD, bearer, startTestServer, type TestServer } from '../../test/helpers';
import { syncFingerprint } from '../db/sync';
import { cpfFromBase } from './cpf';

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

const update = (token: string, payload: unknown) =>
  server.call({ method: 'PUT', url: '/api/meu-perfil', headers: bearer(token), payload: payload as object });

const login = (email: string, password: string) =>
  server.call({ method: 'POST', url: '/api/auth/login', payload: { login: email, password } });

describe('changing the own password', () => {
  it('hashes it, answers user and member without secrets, and ends the other sessions', async () => {
    const other = await server.signIn('membro');
    const current = await server.signIn('membro');
    const reply = await update(current, { password: 'MinhaNova#Senha' });
    expect(reply.statusCode).toBe(200);
    expect(Object.keys(reply.json())).toEqual(['user', 'membro']);
    expect(reply.body).not.toMatch(/MinhaNova|scrypt|token|password/);
    expect((await login(ACCOUNTS.membro, DEMO_PASSWORD)).statusCode).toBe(422);
    expect((await login(ACCOUNTS.membro, 'MinhaNova#Senha')).statusCode).toBe(200);
    expect((await server.call({ method: 'GET', url: '/api/auth/me', headers: bearer(current) })).statusCode).toBe(200);
    expect((await server.call({ method: 'GET', url: '/api/auth/me', headers: bearer(other) })).statusCode).toBe(401);
    const stored = server.ctx.db.prepare('SELECT password_hash FROM users WHERE email = ?').get(ACCOUNTS.membro) as { password_hash: string };
    expect(stored.password_hash.startsWith('scrypt$')).toBe(true);
  });
});

describe('saving the own CPF', () => {
  const newCpf = cpfFromBase('274615839');
  const punctuated = newCpf.replace(/(\d{3})(\d{3})(\d{3})(\d{2})/, '$1.$2.$3-$4');

  it("stores a member's CPF on the member and answers it under membro", async () => {
    const reply = await update(await server.signIn('membro'), { cpf: punctuated });
    expect(reply.statusCode).toBe(200);
    expect(reply.json().membro.cpf).toBe(punctuated);
    expect((await login(newCpf, DEMO_PASSWORD)).json().user.email).toBe(ACCOUNTS.membro);
  });

  it('stores the CPF on the account of a user without a member', async () => {
    const reply = await update(await server.signIn('usuario'), { cpf: newCpf });
    expect(reply.json()).toMatchObject({ membro: {}, user: { cpf: punctuated } });
  });

  it.each([
    ['an invalid check digit', '529.982.247-24', 'O CPF informado e invalido.'],
    ['too few digits', '1234567890', 'O CPF informado e invalido.'],
    ["another member's CPF", 'seed:Maria José de Jesus', 'Este CPF ja esta cadastrado para outra pessoa.'],
    ["another account's CPF", 'account:root@tamarel.local', 'Este CPF ja esta cadastrado para outra pessoa.'],
  ])('refuses %s and changes nothing', async (_label, value, message) => {
    let cpf = value;
    if (value.startsWith('seed:')) cpf = (server.ctx.db.prepare('SELECT cpf FROM membros WHERE nome_completo = ?').get(value.slice(5)) as { cpf: string }).cpf;
    if (value.startsWith('account:')) cpf = (server.ctx.db.prepare('SELECT cpf FROM users WHERE email = ?').get(value.slice(8)) as { cpf: string }).cpf;
    const token = await server.signIn('membro');
    const before = syncFingerprint(server.ctx.db);
    const reply = await update(token, { cpf });
    expect(reply.statusCode).toBe(422);
    expect(reply.json().errors).toEqual({ cpf: [message] });
    expect(syncFingerprint(server.ctx.db)).toBe(before);
  });

  it('keeps its own CPF as its own', async () => {
    const token = await server.signIn('membro');
    const own = (await server.call({ method: 'GET', url: '/api/auth/me', headers: bearer(token) })).json().membro.cpf;
    expect((await update(token, { cpf: own })).statusCode).toBe(200);
  });
});

describe('what the profile route ignores or refuses', () => {
  it('ignores fields it does not take and refuses a body with neither password nor CPF', async () => {
    const token = await server.signIn('usuario');
    const reply = await update(token, { is_root: true, perfil_acesso_id: 1, email: 'outro@tamarel.local' });
    expect(reply.statusCode).toBe(422);
    const me = (await server.call({ method: 'GET', url: '/api/auth/me', headers: bearer(token) })).json().user;
    expect(me).toMatchObject({ is_root: false, email: ACCOUNTS.usuario });
  });

  it('refuses a short password', async () => {
    const reply = await update(await server.signIn('usuario'), { password: 'curta' });
    expect(reply.json().errors.password).toEqual(['O campo senha deve ter pelo menos 8 caracteres.']);
  });
});
