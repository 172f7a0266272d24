import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startServerOn } from './finance-fixtures';
import { ACCOUNTS, DEMO_PASSWORD, type TestServer } from './helpers';

export const memberIdOf = (server: TestServer, name: string): number =>
  (server.ctx.db.prepare('SELECT id FROM membros WHERE nome_completo = ?').get(name) as { id: number }).id;

/**
 * An account with its own access profile, signing in with the demo password; linked to a member
 * when one is named. Gives the account's token.
 */
export async function accountWith(server: TestServer, email: string, permissoes: string[], member: string | null = null): Promise<string> {
  const { db } = server.ctx;
  const stamp = '2026-03-01T09:00:00';
  const profileId = Number(
    db.prepare('INSERT INTO perfis_acesso (nome, permissoes, created_at, updated_at) VALUES (?, ?, ?, ?)').run(`Perfil de ${email}`, JSON.stringify(permissoes), stamp, stamp)
      .lastInsertRowid,
  );
  // Borrowing the hash of the usuario demo account makes DEMO_PASSWORD open the new account
  // without hashing anything here.
  const { password_hash: hash } = db.prepare('SELECT password_hash FROM users WHERE email = ?').get(ACCOUNTS.usuario) as { password_hash: string };
  db.prepare('INSERT INTO users (name, email, password_hash, perfil_acesso_id, membro_id, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)').run(
    email,
    email,
    hash,
    profileId,
    member ? memberIdOf(server, member) : null,
    stamp,
    stamp,
  );
  const reply = await server.call({ method: 'POST', url: '/api/auth/login', payload: { login: email, password: DEMO_PASSWORD } });
  return reply.json().token as string;
}

/** One server for the file, put back to the seeded house before each test; gives the running server. */
export function seededServer(today = '2026-03-20'): () => TestServer {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServerOn(today);
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    await server.call({ method: 'POST', url: '/api/__test/reset' });
  });
  return () => server;
}
