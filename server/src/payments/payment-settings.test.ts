// @vitest-environment node
import { afterAll, beforeAll, expect, it } from 'vitest';
import { bearer, startTestServer, type TestServer } from '../../test/helpers';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
  // Two rows beside the wanted one tempt each filter on its own: the secret row shares the active
  // provider, and the stripe row is public but belongs to another provider.
  server.ctx.db.exec(`
    UPDATE terreiro SET pagamento_provedor = 'pagarme';
    INSERT OR REPLACE INTO pagamento_configuracoes (provedor, chave, valor, publica) VALUES
      ('pagarme', 'pagarme_public_key', 'pk_publica_123', 1),
      ('pagarme', 'pagarme_secret_key', 'sk_secreta_456', 0),
      ('stripe', 'stripe_publishable_key', 'pk_outro', 1);
  `);
});
afterAll(() => server.close());

it('answers the active provider with its public settings only', async () => {
  const reply = await server.call({ method: 'GET', url: '/api/terreiro/pagamentos', headers: bearer(await server.signIn('membro')) });
  expect(reply.statusCode).toBe(200);
  expect(reply.json()).toMatchObject({ pagamento_provedor: 'pagarme', configuracao_publica: { pagarme_public_key: 'pk_publica_123' } });
  // toMatchObject tolerates extra keys, so the raw body is searched for the values that must not
  // appear anywhere in it.
  expect(reply.body).not.toContain('sk_secreta_456');
  expect(reply.body).not.toContain('pk_outro');
});

it('keeps provider settings out of the house record of the session', async () => {
  const reply = await server.call({ method: 'GET', url: '/api/auth/me', headers: bearer(await server.signIn('root')) });
  // The pattern covers the public key as well, so for the house record even values that the
  // payments route hands out count as a leak.
  expect(reply.body).not.toMatch(/sk_secreta|pk_publica/);
});
