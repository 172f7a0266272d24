// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ACCOUNTS, DEMO_PASSWORD, ROLES, startTestServer, type TestServer } from '../../test/helpers';
import { verifyPassword } from '../auth/passwords';
import { isValidCpf } from '../shared/cpf';

let server: TestServer;
// One seeded server serves the whole file; the tests that use it only read, so their order does
// not matter.
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * Reads the tables directly, past the API, to check what was actually stored.
 */
const rows = (sql: string) => server.ctx.db.prepare(sql).all() as Record<string, unknown>[];

describe('demo data', () => {
  it('has the house with its version fields, current and minimum 1.0.0, not blocking', () => {
    expect(rows('SELECT nome, app_versao_atual, app_versao_minima, app_atualizacao_obrigatoria, pagamento_provedor FROM terreiro')).toEqual([
      { nome: 'Tamarel', app_versao_atual: '1.0.0', app_versao_minima: '1.0.0', app_atualizacao_obrigatoria: 0, pagamento_provedor: 'simulado' },
    ]);
  });

  it('gives every CPF valid check digits and keeps CPFs unique', () => {
    // Accounts linked to a member have a NULL cpf and are left out. SEED_MEMBERS brings eight
    // numbers and SEED_ACCOUNTS two more, so a count above eight shows that accounts are covered
    // too.
    const cpfs = [...rows('SELECT cpf FROM membros'), ...rows('SELECT cpf FROM users WHERE cpf IS NOT NULL')].map((row) => String(row.cpf));
    expect(cpfs.length).toBeGreaterThan(8);
    // Comparing the list of bad numbers with an empty one makes a failure show which they are.
    expect(cpfs.filter((cpf) => !isValidCpf(cpf))).toEqual([]);
    expect(new Set(cpfs).size).toBe(cpfs.length);
  });

  it.each(ROLES)('signs %s in with the demo password', async (role) => {
    const [user] = rows(`SELECT password_hash FROM users WHERE email = '${ACCOUNTS[role]}'`);
    expect(await verifyPassword(DEMO_PASSWORD, String(user.password_hash))).toBe(true);
  });

  it('links the finance and member accounts to members and leaves root and the plain user without one', () => {
    // Ordering by id gives the order of insertion, which is that of SEED_ACCOUNTS. SQLite returns
    // the IS NOT NULL test as 1 or 0.
    const linked = rows('SELECT email, membro_id IS NOT NULL AS linked FROM users ORDER BY id');
    expect(linked).toEqual([
      { email: ACCOUNTS.root, linked: 0 },
      { email: ACCOUNTS.financeiro, linked: 1 },
      { email: ACCOUNTS.membro, linked: 1 },
      { email: ACCOUNTS.usuario, linked: 0 },
    ]);
  });

  it('writes Portuguese names with their accents', () => {
    const names = rows('SELECT nome_completo FROM membros').map((row) => String(row.nome_completo));
    expect(names).toEqual(expect.arrayContaining(['Ana Beatriz Conceição', 'Maria José de Jesus', 'Tânia Regina Gonçalves']));
  });

  it('generates a demo password once and prints it when none is configured', async () => {
    const lines: string[] = [];
    // Needs a server of its own, since the shared one starts with its password already configured.
    const fresh = await startTestServer({ demoPassword: null, print: (line) => lines.push(line) });
    try {
      expect(lines).toHaveLength(1);
      // The password is whatever follows the last colon and space of the printed line.
      const password = lines[0].split(': ').at(-1)!;
      // Signing in proves that the printed password is the one whose hash was stored.
      const reply = await fresh.call({ method: 'POST', url: '/api/auth/login', payload: { login: ACCOUNTS.root, password } });
      expect(reply.statusCode).toBe(200);
    } finally {
      // Closes the extra server even when an expectation fails.
      await fresh.close();
    }
  });
});
