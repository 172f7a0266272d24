// @vitest-environment node
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { BILLING_ADDRESS, CARD_HOLDER, gatewayCard, memberFeeCharge, tokenize, useProvider } from '../../test/gateway-fixtures';
import { startServerOn } from '../../test/finance-fixtures';
import { bearer, type Role, type TestServer } from '../../test/helpers';
import { syncFingerprint } from '../db/sync';
import { TEST_CARDS } from './card-numbers';
import { installmentCents, installmentPlan } from './card-payments';

/**
 * One server and one database serve the whole file, so charges and payments pile up from test to
 * test. That is why each payment test creates its own charge instead of relying on one left by
 * another.
 */
let server: TestServer;
const tokens = new Map<Role, string>();
beforeAll(async () => {
  server = await startServerOn('2026-03-20');
  // `call` reads this map with `!`, so a role used in a test must be signed in here first; a
  // missing one would send an undefined token rather than fail at once.
  for (const role of ['financeiro', 'membro', 'usuario'] as const) tokens.set(role, await server.signIn(role));
  // Has to come before the first charge: the pay route accepts only charges whose provider is
  // "pagarme", and a charge records its provider in its own row.
  await useProvider(server, 'pagarme');
});
afterAll(() => server.close());

const call = (method: 'GET' | 'POST', url: string, role: Role = 'membro', payload?: object) =>
  server.call({ method, url, headers: bearer(tokens.get(role)!), ...(payload ? { payload } : {}) });
const payCard = (chargeId: number, payload: object, role: Role = 'membro') => call('POST', `/api/cobrancas/${chargeId}/pagar-cartao`, role, payload);
/**
 * Each call asks the gateway for a fresh token, because a successful payment consumes the one it
 * used. Two instalments stay within the house maximum of 6 that the configuration test expects.
 */
const cardPayment = async (card: object = gatewayCard()) => ({
  card_token: (await tokenize(server, card)).json().id as string,
  installments: 2,
  payer: CARD_HOLDER,
  billing_address: BILLING_ADDRESS,
});

describe('the card gateway configuration and instalments', () => {
  it("names the stand-in's own gateway and the public key, and nothing secret", async () => {
    const reply = await call('GET', '/api/pagamentos/pagarme/config');
    // `toEqual` compares the whole body, so one extra key, such as a secret setting, fails the
    // test.
    expect(reply.json()).toEqual({
      pagarme_base_url: 'https://casa.test/api/__gateway/pagarme',
      pagarme_public_key: 'pk_test_tamarel_demo',
      stone_hub_enabled: false,
      pagamento_cartao_parcelas_max: 6,
    });
  });

  it('lists the instalments up to the house maximum, each rounded to the cent', async () => {
    const reply = await call('GET', '/api/pagamentos/cartao/parcelas?valor=100.00');
    const plan = reply.json().parcelas;
    expect(plan).toHaveLength(6);
    // For three instalments of 10000 cents, floor(10000 / 3) gives 3333 twice and the last takes
    // 10000 - 6666 = 3334. "valor" shows the first amount, so it reads 33.33 although the last
    // instalment is 33.34.
    expect(plan.slice(0, 3)).toEqual([
      { quantidade: 1, valor: '100.00', valores: ['100.00'], total: '100.00' },
      { quantidade: 2, valor: '50.00', valores: ['50.00', '50.00'], total: '100.00' },
      { quantidade: 3, valor: '33.33', valores: ['33.33', '33.33', '33.34'], total: '100.00' },
    ]);
    expect((await call('GET', '/api/pagamentos/cartao/parcelas?valor=abc')).statusCode).toBe(422);
  });

  // Each expected list has one entry per plan from 1 up to the maximum. With 5 cents in two
  // instalments, "valor" is floor(5 / 2) = 0.02, and the missing cent shows only in "valores",
  // which this table leaves out.
  it.each([
    [8000, 1, [['1', '80.00']]],
    [1000, 3, [['1', '10.00'], ['2', '5.00'], ['3', '3.33']]],
    [5, 2, [['1', '0.05'], ['2', '0.02']]],
  ])('plans %i cents in up to %i instalments', (cents, max, expected) => {
    expect(installmentPlan(cents, max).map((entry) => [String(entry.quantidade), entry.valor])).toEqual(expected);
  });

  // 8001 cents in two give floor(8001 / 2) = 4000, then 8001 - 4000 = 4001. With a count of 1 the
  // only instalment is also the last, so it takes the full amount.
  it.each([
    [8001, 2, [4000, 4001]],
    [1000, 3, [333, 333, 334]],
    [5, 2, [2, 3]],
    [8000, 1, [8000]],
  ])('splits %i cents in %i instalments that add up to it, the last taking the remainder', (cents, count, expected) => {
    expect(installmentCents(cents, count)).toEqual(expected);
  });
});

describe('a card payment with a gateway token', () => {
  it('pays the charge as any confirmation does, pushes it, and the second call changes nothing', async () => {
    const charge = await memberFeeCharge(server, tokens.get('membro')!, 'cartao');
    expect(charge).toMatchObject({ provedor: 'pagarme', forma_pagamento: 'cartao', metadata: { pagarme_requires_card_token: true } });
    await call('POST', '/api/notificacoes/dispositivos', 'membro', { token: 'aparelho-da-ana', platform: 'android' });
    // The spy records calls and still lets the real `deliver` run, so the payment goes through its
    // usual path.
    const delivered = vi.spyOn(server.ctx.push, 'deliver');

    const reply = await payCard(charge.id, await cardPayment());

    expect(reply.statusCode).toBe(200);
    // The flag was true on the new charge and turns false here because `chargeRecord` derives it
    // from the status: it holds only while a pagarme card charge is "aguardando_pagamento".
    expect(reply.json()).toMatchObject({ id: charge.id, status: 'paga', message: 'Pagamento aprovado.', metadata: { pagarme_requires_card_token: false } });
    const [feeId] = charge.mensalidade_ids as number[];
    expect(server.ctx.db.prepare('SELECT status FROM mensalidades WHERE id = ?').get(feeId)).toEqual({ status: 'paga' });
    expect(server.ctx.db.prepare('SELECT forma_pagamento, cobranca_id FROM pagamentos WHERE mensalidade_id = ?').get(feeId)).toEqual({
      forma_pagamento: 'cartao',
      cobranca_id: charge.id,
    });
    // Reading with `all` also proves that a single transaction row was written. Of the card it
    // shows just the brand and the last four digits.
    expect(server.ctx.db.prepare('SELECT provedor, status, parcelas, bandeira, cartao_final FROM cobranca_transacoes WHERE cobranca_id = ?').all(charge.id)).toEqual([
      { provedor: 'pagarme', status: 'aprovada', parcelas: 2, bandeira: 'Visa', cartao_final: '1111' },
    ]);
    expect(delivered.mock.calls.at(-1)?.[1].data).toMatchObject({ tipo: 'cobranca_confirmada', cobranca_id: String(charge.id) });
    // Forgets the calls made so far but keeps the spy in place, so the later
    // `not.toHaveBeenCalled` speaks of the second payment alone.
    delivered.mockClear();

    const before = syncFingerprint(server.ctx.db);
    // The new token rules out a refusal for a spent one. Issuing it leaves the fingerprint alone,
    // since tokens live in memory, and the route answers "already paid" before it looks the token
    // up.
    const again = await payCard(charge.id, await cardPayment());
    expect(again.statusCode).toBe(200);
    expect(again.json()).toMatchObject({ id: charge.id, status: 'paga', pago_em: reply.json().pago_em, message: 'Cobrança já paga.' });
    expect(syncFingerprint(server.ctx.db)).toBe(before);
    expect(delivered).not.toHaveBeenCalled();
    delivered.mockRestore();
  });

  it('takes a token once', async () => {
    const payment = await cardPayment();
    const first = await memberFeeCharge(server, tokens.get('membro')!, 'cartao');
    expect((await payCard(first.id, payment)).statusCode).toBe(200);
    // A second charge is needed: paying the first again would return "Cobrança já paga." before
    // the token is checked. Here `peek` finds nothing, because the first payment consumed the
    // token.
    const second = await memberFeeCharge(server, tokens.get('membro')!, 'cartao');
    const reply = await payCard(second.id, payment);
    expect(reply.statusCode).toBe(422);
    expect(Object.keys(reply.json().errors)).toEqual(['card_token']);
  });

  // Each builder spoils an otherwise valid payment, and the last column is the path `cardDataPath`
  // reports. "card" and "payer.cvv" are caught by key name; "card_token" is caught by its value,
  // 16 digits that could be a card number.
  it.each<[string, (payment: Record<string, unknown>) => object, string]>([
    ['the card itself', (payment) => ({ ...payment, card: { number: TEST_CARDS.approved, cvv: '987' } }), 'card'],
    ['a CVV', (payment) => ({ ...payment, payer: { ...CARD_HOLDER, cvv: '987' } }), 'payer.cvv'],
    ['a card number in place of the token', (payment) => ({ ...payment, card_token: TEST_CARDS.approved }), 'card_token'],
  ])('refuses a body carrying %s, writes nothing and logs no card', async (_label, build, field) => {
    const charge = await memberFeeCharge(server, tokens.get('membro')!, 'cartao');
    // Emptied before `cardPayment` asks for its token, so the log read below covers the
    // tokenisation as well as the refused payment.
    await server.call({ method: 'DELETE', url: '/api/__test/request-log' });
    const before = syncFingerprint(server.ctx.db);
    const reply = await payCard(charge.id, build(await cardPayment()));
    expect(reply.statusCode).toBe(422);
    expect(Object.keys(reply.json().errors)).toEqual([field]);
    expect(reply.body).not.toContain(TEST_CARDS.approved);
    expect(syncFingerprint(server.ctx.db)).toBe(before);
    const log = (await server.call({ method: 'GET', url: '/api/__test/request-log' })).body;
    expect(log).not.toContain(TEST_CARDS.approved);
    // The quotes are part of the search, so a 987 inside a longer number does not count as a
    // leaked CVV.
    expect(log).not.toContain('"987"');
  });

  // The two refusals come from different steps: `payerCharge` turns the stranger away before the
  // payment fields are read, while the PIX charge passes that and stops at `assertPayable`.
  it.each<[string, Role, string, number]>([
    ['an account that is not the payer', 'usuario', 'cartao', 403],
    ['a PIX charge', 'membro', 'pix', 422],
  ])('refuses %s', async (_label, role, method, status) => {
    const charge = await memberFeeCharge(server, tokens.get('membro')!, method);
    const reply = await payCard(charge.id, await cardPayment(), role);
    expect(reply.statusCode).toBe(status);
    expect(server.ctx.db.prepare('SELECT status FROM cobrancas WHERE id = ?').get(charge.id)).toEqual({ status: 'aguardando_pagamento' });
  });

  it('lets a finance manager pay a member charge at the desk', async () => {
    const charge = await memberFeeCharge(server, tokens.get('membro')!, 'cartao');
    expect((await payCard(charge.id, await cardPayment(), 'financeiro')).json()).toMatchObject({ status: 'paga' });
  });
});

describe('after a card payment', () => {
  it('neither the database file nor the request log holds the card number or the token', async () => {
    // Differs from the approved test card, so a match below points to this payment and not to the
    // earlier ones.
    const number = '4485275742308327';
    await server.call({ method: 'DELETE', url: '/api/__test/request-log' });
    const charge = await memberFeeCharge(server, tokens.get('membro')!, 'cartao');
    const payment = await cardPayment(gatewayCard(number));
    expect((await payCard(charge.id, payment)).statusCode).toBe(200);
    // A passive checkpoint moves what it can from the write-ahead log into the main file without
    // waiting for other connections. Pages may remain in either place, hence the search through
    // both files.
    server.ctx.db.pragma('wal_checkpoint(PASSIVE)');
    const folder = join(server.dir, 'data');
    for (const file of ['tamarel.sqlite', 'tamarel.sqlite-wal']) {
      // Searching raw bytes also reaches what a query would miss, such as leftovers in freed
      // pages.
      const bytes = readFileSync(join(folder, file));
      expect(bytes.includes(number), file).toBe(false);
      expect(bytes.includes(payment.card_token), file).toBe(false);
    }
    const log = (await server.call({ method: 'GET', url: '/api/__test/request-log' })).body;
    expect(log).not.toContain(number);
    expect(log).not.toContain(payment.card_token);
  });
});
