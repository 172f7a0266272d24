// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_PASSWORD, bearer, startTestServer, type TestServer } from '../../test/helpers';
import { hashPasswordSync } from './passwords';

let server: TestServer;
/**
 * Filled in by the hook below. The test tables are built before hooks run, so the tests read these
 * tokens inside their bodies and not in the table rows.
 */
const tokens: Record<'membro' | 'usuario' | 'contas', string> = { membro: '', usuario: '', contas: '' };

/** An account that follows the house's bills and nothing else of its money. */
function addAccountsOnlyUser(): void {
  const { db } = server.ctx;
  const stamp = '2026-03-20T09:00:00';
  // The new row id of the profile is kept because the user inserted next points to it; this link
  // is what gives the account its one permission.
  const profile = db
    .prepare("INSERT INTO perfis_acesso (nome, permissoes, menus, created_at, updated_at) VALUES ('Conselho fiscal', ?, '[]', ?, ?)")
    .run(JSON.stringify(['financeiro.contas.visualizar']), stamp, stamp).lastInsertRowid;
  db.prepare(
    "INSERT INTO users (name, email, password_hash, perfil, perfil_acesso_id, created_at, updated_at) VALUES ('Conselheira', 'conselho@tamarel.local', ?, 'usuario', ?, ?, ?)",
  ).run(hashPasswordSync(DEMO_PASSWORD), profile, stamp, stamp);
}

// One server serves the whole file, as the tests only read. The extra account must be inserted
// before its login is called, and it signs in through the real route with the password hashed
// above.
beforeAll(async () => {
  server = await startTestServer();
  addAccountsOnlyUser();
  tokens.membro = await server.signIn('membro');
  tokens.usuario = await server.signIn('usuario');
  const login = await server.call({ method: 'POST', url: '/api/auth/login', payload: { login: 'conselho@tamarel.local', password: DEMO_PASSWORD } });
  tokens.contas = login.json().token;
});
afterAll(() => server.close());

/** The house's money, with whether an account holding only "financeiro.contas.visualizar" reads it. */
const HOUSE_ROUTES: [string, boolean][] = [
  ['/api/mensalidades?per_page=500', false],
  ['/api/mensalidades/1', false],
  ['/api/receitas', false],
  ['/api/relatorios/financeiro?meses=6', false],
  ['/api/relatorios/extrato-financeiro', false],
  ['/api/relatorios/inadimplencia', false],
  ['/api/contas-pagar', true],
  ['/api/relatorios/prestacao-contas', true],
];

describe("access to the house's money", () => {
  // Ignores the flag in each row, since these two accounts are refused on every route. Matching
  // the whole body ensures that no figures come along with the refusal.
  it.each(HOUSE_ROUTES)('%s refuses the member and the plain account with 403 and tells nothing', async (url) => {
    for (const token of [tokens.membro, tokens.usuario]) {
      const reply = await server.call({ method: 'GET', url, headers: bearer(token) });
      expect(reply.statusCode).toBe(403);
      expect(reply.json()).toEqual({ message: 'Voce nao tem permissao para esta acao.' });
    }
  });

  // The flag decides the status: /api/receitas carries false and expects 403, while
  // /api/contas-pagar carries true and expects 200.
  it.each(HOUSE_ROUTES)('%s answers an accounts-only account: %s', async (url, allowed) => {
    const reply = await server.call({ method: 'GET', url, headers: bearer(tokens.contas) });
    expect(reply.statusCode).toBe(allowed ? 200 : 403);
  });
});
