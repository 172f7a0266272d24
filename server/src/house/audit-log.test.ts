// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bearer, startTestServer, type TestServer } from '../../test/helpers';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const auditLog = async (token: string) => server.call({ method: 'GET', url: '/api/logs-auditoria', headers: bearer(token) });

describe('the audit log', () => {
  it('lists the latest writes first, with who made them and from where', async () => {
    const root = await server.signIn('root');
    // Each write is awaited before the next, so 'Segundo' is certain to be the later entry even if
    // both carry the same created_at.
    for (const nome of ['Primeiro', 'Segundo']) {
      await server.call({ method: 'POST', url: '/api/perfis-acesso', headers: bearer(root), payload: { nome, permissoes: [] } });
    }
    const { data } = (await auditLog(root)).json();
    expect(data.slice(0, 2).map((entry: { detalhes: { nome: string } }) => entry.detalhes.nome)).toEqual(['Segundo', 'Primeiro']);
    expect(data[0]).toMatchObject({ acao: 'criar_perfil_acesso', entidade: 'perfis_acesso', usuario: { name: 'Marlene Conceição dos Santos' }, ip: '127.0.0.1' });
    const moments = data.map((entry: { created_at: string }) => entry.created_at);
    // The timestamps are ISO text, so a reversed text sort is newest first.
    expect(moments).toEqual([...moments].sort().reverse());
  });

  it('names no one for the system\'s own entries', async () => {
    // Older than the entries the other test writes, so newest-first order puts this one last.
    const stamp = '2020-01-01T00:00:00';
    // Written straight to the table with no user and no address, as neither would be null for a
    // write made through a signed-in request.
    server.ctx.db.prepare("INSERT INTO logs_auditoria (user_id, acao, entidade, created_at) VALUES (NULL, 'confirmar_cobranca', 'cobrancas', ?)").run(stamp);
    const { data } = (await auditLog(await server.signIn('root'))).json();
    expect(data.at(-1)).toMatchObject({ acao: 'confirmar_cobranca', usuario: null, ip: null });
  });

  it('is closed to accounts without the audit key', async () => {
    // The finance account can sign in but lacks the audit permission, so the refusal is 403.
    expect((await auditLog(await server.signIn('financeiro'))).statusCode).toBe(403);
  });
});
