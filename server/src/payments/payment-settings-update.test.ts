// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { memberFeeCharge } from '../../test/gateway-fixtures';
import { ROLES, bearer, startTestServer, type Role, type TestServer } from '../../test/helpers';
import { syncFingerprint } from '../db/sync';
import { openSecret } from '../shared/sealed-secrets';
import { paymentSecretPurpose } from './payment-settings-update';

/**
 * Shared by all the tests below, so what one test saves is still there for the next. Order
 * therefore matters: the refusal test expects no stored stripe_secret_key and has to run before
 * the test that saves one.
 */
let server: TestServer;
const tokens = new Map<Role, string>();
beforeAll(async () => {
  server = await startTestServer();
  for (const role of ROLES) tokens.set(role, await server.signIn(role));
});
afterAll(() => server.close());

/**
 * The payload key is left out altogether when none is given, so a GET is sent without a body. The
 * role must be one that beforeAll signed in, since its token is read without a check.
 */
const call = (method: 'GET' | 'PUT' | 'POST', url: string, role: Role, payload?: object) =>
  server.call({ method, url, headers: bearer(tokens.get(role)!), ...(payload ? { payload } : {}) });
const save = (payload: object, role: Role = 'root') => call('PUT', '/api/terreiro/pagamentos', role, payload);
const settings = (role: Role = 'root') => call('GET', '/api/terreiro/pagamentos', role);
/**
 * Reads the row straight from the table, past the API, so a test can compare what is kept with
 * what a reply says. It gives undefined when the provider has no such row.
 */
const stored = (provider: string, key: string) =>
  server.ctx.db.prepare('SELECT valor, publica FROM pagamento_configuracoes WHERE provedor = ? AND chave = ?').get(provider, key) as
    | { valor: string; publica: number }
    | undefined;

/** The plain secret behind a stored row, which is kept sealed. */
const opened = (provider: string, key: string) => openSecret(server.ctx.settings.secretKeyFile, paymentSecretPurpose(provider, key), stored(provider, key)!.valor);

const SECRETS = {
  stripe_secret_key: 'sk_live_segredo_da_casa_7781',
  stripe_webhook_secret: 'whsec_segredo_da_casa_5529',
  appmax_merchant_token: 'appmax_segredo_da_casa_3306',
  pagseguro_webhook_token: 'pagseguro_segredo_da_casa_1147',
  asaas_api_key: 'asaas_segredo_da_casa_9083',
};

describe('saving the payment settings', () => {
  it.each(['financeiro', 'membro', 'usuario'] as const)('is refused to %s, and changes nothing', async (role) => {
    // The fingerprint is taken before and after the call, so equality covers more than the one key
    // looked up at the end. The payload mixes a provider switch with a secret, and neither may get
    // through on a 403.
    const before = syncFingerprint(server.ctx.db);
    const reply = await save({ pagamento_provedor: 'pagarme', stripe_secret_key: 'sk_de_quem_nao_pode' }, role);
    expect(reply.statusCode).toBe(403);
    expect(syncFingerprint(server.ctx.db)).toBe(before);
    expect(stored('stripe', 'stripe_secret_key')).toBeUndefined();
  });

  it('keeps each secret write-only: the reply says it is on file and never what it is', async () => {
    const reply = await save({ ...SECRETS, stripe_publishable_key: 'pk_live_publica', pagamento_cartao_parcelas_max: 3 });
    expect(reply.statusCode).toBe(200);
    // pagseguro_hub_token was not in the payload, so its false shows that each flag follows its
    // own row: the webhook token of the same provider is already true. toMatchObject leaves the
    // other reply fields unchecked.
    expect(reply.json()).toMatchObject({
      stripe_secret_key_configurada: true,
      stripe_webhook_secret_configurado: true,
      appmax_merchant_token_configurado: true,
      pagseguro_webhook_token_configurado: true,
      asaas_api_key_configurada: true,
      pagseguro_hub_token_configurado: false,
      pagamento_cartao_parcelas_max: 3,
    });
    expect(stored('stripe', 'stripe_secret_key')).toMatchObject({ publica: 0 });
    expect(opened('stripe', 'stripe_secret_key')).toBe(SECRETS.stripe_secret_key);
    // Looking a row up by key alone is enough here, because none of these secret names is used by
    // two providers. The key passed to expect names the failing secret in the test output.
    for (const [key, secret] of Object.entries(SECRETS)) {
      const row = server.ctx.db.prepare('SELECT valor FROM pagamento_configuracoes WHERE chave = ?').get(key) as { valor: string };
      expect(row.valor, key).not.toContain(secret);
    }
    // Sealed for its own row only: the text of one secret does not open as another.
    expect(openSecret(server.ctx.settings.secretKeyFile, paymentSecretPurpose('asaas', 'asaas_api_key'), stored('stripe', 'stripe_secret_key')!.valor)).toBeNull();
    expect(stored('stripe', 'stripe_publishable_key')).toEqual({ valor: 'pk_live_publica', publica: 1 });

    // Stripe is made active for the card charge further down, as it is one of the providers that
    // take cards. The switch goes through the test route, not through the save being tested.
    await server.call({ method: 'PUT', url: '/api/__test/payment-provider', payload: { provider: 'stripe' } });
    // Gathers every body a secret could slip into: the save's own reply, three reads for each
    // role, a member's charge as created and as read back, and the request log. One loop then
    // checks them all against every secret.
    const replies = [reply.body];
    for (const role of ROLES) {
      replies.push((await settings(role)).body, (await call('GET', '/api/auth/me', role)).body, (await call('GET', '/api/pagamentos/pagarme/config', role)).body);
    }
    const charge = await memberFeeCharge(server, tokens.get('membro')!, 'cartao');
    replies.push(JSON.stringify(charge), (await call('GET', `/api/cobrancas/${charge.id}`, 'membro')).body);
    replies.push((await server.call({ method: 'GET', url: '/api/__test/request-log' })).body);
    // No save in this file sends pagarme_secret_key, so its row has to come with the test server's
    // data. It is added to the list so that a secret filed before these saves is covered too.
    const secrets = [...Object.values(SECRETS), opened('pagarme', 'pagarme_secret_key')!];
    for (const body of replies) for (const secret of secrets) expect(body).not.toContain(secret);
    const audit = server.ctx.db.prepare("SELECT detalhes FROM logs_auditoria WHERE acao = 'atualizar_pagamentos'").all() as { detalhes: string }[];
    // Without this check an empty audit list would let the loop below pass without comparing
    // anything.
    expect(audit.length).toBeGreaterThan(0);
    for (const entry of audit) for (const secret of secrets) expect(entry.detalhes).not.toContain(secret);
    // Puts the simulated provider back, because the server and its active provider are shared with
    // the tests that follow.
    await server.call({ method: 'PUT', url: '/api/__test/payment-provider', payload: { provider: 'simulado' } });
  });

  it('keeps the stored secret when a save sends it blank, and clears a public value sent blank', async () => {
    // The first save puts both values on file, so the second one has something to keep and
    // something to clear.
    await save({ pagseguro_account_id: 'conta-123', stripe_webhook_secret: 'whsec_antigo_4410' });
    // Two spaces count as blank just as an empty string does. For the secret that means no change
    // at all; for the account id it becomes a null value, which deletes the row.
    const reply = await save({ stripe_webhook_secret: '  ', pagseguro_account_id: '' });
    expect(reply.statusCode).toBe(200);
    expect(opened('stripe', 'stripe_webhook_secret')).toBe('whsec_antigo_4410');
    expect(stored('pagseguro', 'pagseguro_account_id')).toBeUndefined();
    expect(reply.json()).toMatchObject({ stripe_webhook_secret_configurado: true, pagseguro_account_id: null });
  });

  it('switches to a provider with its credentials on file, as the settings page sends it', async () => {
    // Works with no credentials in the payload because both Pagar.me keys are already on file.
    // Were either missing, the save would be refused as it is for pagseguro below.
    const reply = await save({ pagamento_provedor: 'pagarme' });
    expect(reply.statusCode).toBe(200);
    // arrayContaining allows further entries, which is needed because earlier saves may have left
    // other providers ready as well.
    expect(reply.json()).toMatchObject({ pagamento_provedor: 'pagarme', pagamento_provedores_ativos: expect.arrayContaining(['pagarme', 'simulado']) });
    // Newest entry first, since earlier tests have written audit rows under the same action.
    const audit = server.ctx.db.prepare("SELECT user_id, detalhes FROM logs_auditoria WHERE acao = 'atualizar_pagamentos' ORDER BY id DESC").get() as {
      user_id: number;
      detalhes: string;
    };
    // campos is empty because a provider switch alone touches no settings row; the provider is
    // recorded in its own field.
    expect(JSON.parse(audit.detalhes)).toEqual({ pagamento_provedor: 'pagarme', campos: [] });
    expect((await save({ pagamento_provedor: 'simulado' })).json().pagamento_provedor).toBe('simulado');
  });

  // Each row holds a label, a payload and the one field the error must name. The pagseguro case
  // depends on no test having saved pagseguro_hub_token, and 13 is one above the limit of 12. In
  // the last case neither key is a known setting, so the error lands on pagamento_provedor.
  it.each<[string, object, string]>([
    ['an unknown provider', { pagamento_provedor: 'bitcoin' }, 'pagamento_provedor'],
    ['a provider without its credentials', { pagamento_provedor: 'pagseguro' }, 'pagamento_provedor'],
    ['a gateway address in the clear', { pagarme_base_url: 'http://gateway.exemplo' }, 'pagarme_base_url'],
    ['more instalments than a card takes', { pagamento_cartao_parcelas_max: 13 }, 'pagamento_cartao_parcelas_max'],
    ['nothing it knows', { pagamento_pix_ativo: false, publica: 1 }, 'pagamento_provedor'],
  ])('refuses %s and changes nothing', async (_label, payload, field) => {
    const before = syncFingerprint(server.ctx.db);
    const reply = await save(payload);
    expect(reply.statusCode).toBe(422);
    // Compares the whole list of keys, so an extra error on another field would fail the test too.
    expect(Object.keys(reply.json().errors)).toEqual([field]);
    expect(syncFingerprint(server.ctx.db)).toBe(before);
  });

  it('writes only the fields it knows, each to its own row', async () => {
    // One known field is enough for the save to be accepted, and the other three are ignored. They
    // are chosen to look plausible: publica is a column of the table and
    // pagarme_secret_key_configurada is a field of the reply.
    await save({ pix_titular: 'Casa de Axé', publica: 1, pagarme_secret_key_configurada: false, terreiro: { nome: 'Outro' } });
    expect(stored('pix', 'pix_titular')?.valor).toBe('Casa de Axé');
    const keys = (server.ctx.db.prepare('SELECT chave FROM pagamento_configuracoes').all() as { chave: string }[]).map((row) => row.chave);
    expect(keys).not.toContain('publica');
    expect(keys).not.toContain('pagarme_secret_key_configurada');
    // Still true although the payload said false, because the flag is worked out from the stored
    // row.
    expect((await settings()).json().pagarme_secret_key_configurada).toBe(true);
  });
});
