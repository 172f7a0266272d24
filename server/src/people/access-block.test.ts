// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { ACCOUNTS, DEMO_PASSWORD, bearer } from '../../test/helpers';
import { memberIdOf, seededServer } from '../../test/people-fixtures';

/**
 * server is a function, and the helpers below call it when they run, not when the file loads.
 */
const server = seededServer();
let root: string;
beforeEach(async () => {
  root = await server().signIn('root');
});

const MEMBER = 'Ana Beatriz Conceição';
/**
 * The email is the stable handle and the id is read from the database when needed; if the account
 * were absent, reading .id would throw here.
 */
const accountId = () => (server().ctx.db.prepare('SELECT id FROM users WHERE email = ?').get(ACCOUNTS.membro) as { id: number }).id;
const call = (method: 'GET' | 'POST' | 'PUT', url: string, payload?: object) => server().call({ method, url, headers: bearer(root), payload });
/**
 * The raw reply is returned without checking its status, because one test expects 422 from it and
 * another expects 200.
 */
const login = () => server().call({ method: 'POST', url: '/api/auth/login', payload: { login: ACCOUNTS.membro, password: DEMO_PASSWORD } });

/**
 * Each action is a function because this table is built at load time, before beforeEach has filled
 * root and before any id can be looked up.
 */
const SCREENS = {
  'the members page': {
    block: () => call('POST', `/api/membros/${memberIdOf(server(), MEMBER)}/bloquear`, { motivo: 'Afastado da casa' }),
    release: () => call('POST', `/api/membros/${memberIdOf(server(), MEMBER)}/liberar`),
  },
  'the app users page': {
    block: () => call('PUT', `/api/usuarios/${accountId()}`, { status: 'bloqueado' }),
    release: () => call('PUT', `/api/usuarios/${accountId()}`, { status: 'ativo' }),
  },
};
type Screen = keyof typeof SCREENS;

/** The status each screen shows: the member on the members page, and the account on both. */
async function shown(): Promise<{ member: string; memberAccount: string; appUser: string }> {
  const member = (await call('GET', `/api/membros/${memberIdOf(server(), MEMBER)}`)).json();
  const users = (await call('GET', '/api/usuarios')).json().data as { id: number; status: string }[];
  // The member's account status is read through two routes on purpose, once nested in the member
  // and once in the users list, so a disagreement between the pages shows up as differing values.
  return { member: member.status, memberAccount: member.usuario.status, appUser: users.find((user) => user.id === accountId())!.status };
}

describe('a member\'s block', () => {
  it.each(Object.keys(SCREENS) as Screen[])('set on %s refuses the sign-in and the open session, and both pages show it', async (screen) => {
    // This session is opened before the block, so the later 401 is about a token that was already
    // issued, not about a new sign-in.
    const session = await server().signIn('membro');
    expect((await SCREENS[screen].block()).statusCode).toBe(200);

    const refused = await login();
    expect(refused.statusCode).toBe(422);
    expect(refused.json().errors.login).toEqual(['Acesso bloqueado. Procure a administracao da casa.']);
    expect((await server().call({ method: 'GET', url: '/api/auth/me', headers: bearer(session) })).statusCode).toBe(401);
    expect(await shown()).toEqual({ member: 'bloqueado', memberAccount: 'bloqueado', appUser: 'bloqueado' });
  });

  // Both rows cross the screens: the one that lifts the block is never the one that set it.
  it.each([
    ['the members page', 'the app users page'],
    ['the app users page', 'the members page'],
  ] as [Screen, Screen][])('set on %s and lifted on %s lets the member sign in again', async (blockedOn, releasedOn) => {
    await SCREENS[blockedOn].block();
    expect((await SCREENS[releasedOn].release()).statusCode).toBe(200);
    expect((await login()).statusCode).toBe(200);
    expect(await shown()).toEqual({ member: 'ativo', memberAccount: 'ativo', appUser: 'ativo' });
  });
});
