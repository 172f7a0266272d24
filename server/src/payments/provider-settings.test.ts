// @vitest-environment node
import { afterAll, beforeAll, expect, it } from 'vitest';
import { bearer, startTestServer, type TestServer } from '../../test/helpers';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * Signs in afresh on each call and reads as an ordinary member, the least privileged view these
 * tests need.
 */
const settings = async () => (await server.call({ method: 'GET', url: '/api/terreiro/pagamentos', headers: bearer(await server.signIn('membro')) })).json();

// Both tests share one server, and this one must run first: the rows inserted by the next test
// would turn stripe_secret_key_configurada to true and add stripe to the list.
it("answers the payment screens' keys for the simulated provider with the house's PIX key", async () => {
  expect(await settings()).toMatchObject({
    pagamento_provedor: 'simulado',
    // The demo house has Stone set up against the server's own card gateway stand-in.
    pagamento_provedores_ativos: ['simulado', 'pagarme'],
    pagamento_pix_ativo: true,
    pagamento_cartao_ativo: false,
    pagamento_cartao_parcelas_max: 6,
    pix_titular: 'Tamarel',
    pix_chave: expect.any(String),
    stripe_secret_key_configurada: false,
    appmax_merchant_token_configurado: false,
  });
});

it('offers a gateway once its credentials are on file, telling only that they are', async () => {
  // Stripe gets both credentials it needs. Appmax gets an address and a webhook secret but no
  // merchant token, so it must stay off the list.
  server.ctx.db.exec(`
    INSERT INTO pagamento_configuracoes (provedor, chave, valor, publica) VALUES
      ('stripe', 'stripe_publishable_key', 'pk_stripe_publica', 1),
      ('stripe', 'stripe_secret_key', 'sk_stripe_secreta', 0),
      ('appmax', 'appmax_base_url', 'https://appmax.exemplo', 1),
      ('appmax', 'appmax_webhook_secret', 'whsec_appmax', 0);
  `);
  const reply = await settings();
  expect(reply).toMatchObject({
    pagamento_provedores_ativos: ['simulado', 'pagarme', 'stripe'],
    stripe_publishable_key_configurada: true,
    stripe_secret_key_configurada: true,
    appmax_base_url: 'https://appmax.exemplo',
    appmax_merchant_token_configurado: false,
  });
  // Even the publishable key stays out, because configuracao_publica carries only the active
  // provider's rows and that is still simulado; stripe shows up as flags alone.
  expect(JSON.stringify(reply)).not.toMatch(/sk_stripe_secreta|pk_stripe_publica|whsec_appmax/);
});
