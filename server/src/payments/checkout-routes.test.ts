// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { memberFeeCharge, useProvider } from '../../test/gateway-fixtures';
import { startServerOn } from '../../test/finance-fixtures';
import { bearer, type TestServer } from '../../test/helpers';
import { syncFingerprint } from '../db/sync';

/**
 * One server and its database serve all the tests here, so what one test writes is still there for
 * the next. Tests that check for no change therefore compare fingerprints taken within themselves.
 */
let server: TestServer;
let token = '';
// The order matters: signing in needs the running server, and the provider has to be Stripe before
// a test asks for a charge, since issueCharge opens a checkout session only while Stripe is
// active. Without it checkout_url would be null.
beforeAll(async () => {
  server = await startServerOn('2026-03-20');
  token = await server.signIn('membro');
  await useProvider(server, 'stripe');
});
afterAll(() => server.close());

/**
 * The id's random part has 32 characters because 24 random bytes are 192 bits and base64url puts 6
 * bits in each character. Group 1 captures the whole id, prefix included.
 */
const CHECKOUT_URL = /^https:\/\/casa\.test\/api\/__checkout\/(cs_test_[A-Za-z0-9_-]{32})$/;

/** A Stripe charge and its checkout page's path. */
async function stripeCharge() {
  const charge = await memberFeeCharge(server, token, 'cartao');
  // An address that doesn't match leaves session undefined instead of throwing here, so the first
  // test fails on its own check of checkout_url, which shows the address received.
  const [, session] = CHECKOUT_URL.exec(String(charge.checkout_url)) ?? [];
  return { charge, session, path: `/api/__checkout/${session}` };
}

// The page's buttons are plain form posts.
const press = (path: string) => server.call({ method: 'POST', url: path, headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: '' });
const statusOf = (chargeId: number) => (server.ctx.db.prepare('SELECT status FROM cobrancas WHERE id = ?').get(chargeId) as { status: string }).status;

describe('the hosted checkout', () => {
  it('gives a Stripe charge the address of its checkout page, which offers Pagar and Cancelar', async () => {
    const { charge, session, path } = await stripeCharge();
    expect(charge).toMatchObject({ provedor: 'stripe', checkout_url: expect.stringMatching(CHECKOUT_URL) });
    const page = await server.call({ method: 'GET', url: path });
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toMatch(/^text\/html/);
    expect(page.body).toContain('R$ 80,00');
    expect(page.body).toContain(`<form method="post" action="/api/__checkout/${session}/pagar"><button type="submit" class="botao pagar">Pagar</button>`);
    expect(page.body).toContain(`action="/api/__checkout/${session}/cancelar"><button type="submit" class="botao cancelar">Cancelar</button>`);
    expect(page.body).not.toContain('<script');
  });

  it('pays on Pagar, pushes it and returns to the app; a second press only returns', async () => {
    const { charge, session, path } = await stripeCharge();
    // The spy still calls the real method while counting, and must be set before the press to see
    // the push.
    const delivered = vi.spyOn(server.ctx.push, 'sendToUser');
    const reply = await press(`${path}/pagar`);
    expect(reply.statusCode).toBe(303);
    expect(reply.headers.location).toBe(`https://casa.test/app/stripe-return?status=success&session_id=${session}`);
    expect(statusOf(charge.id)).toBe('paga');
    expect(delivered).toHaveBeenCalledOnce();
    // The push object belongs to the shared server, so a spy left on it would stay for the later
    // tests.
    delivered.mockRestore();
    const page = await server.call({ method: 'GET', url: path });
    expect(page.body).toContain('Esta cobrança já foi paga.');

    // Taken after the first payment: an equal value after the second press means that press
    // changed nothing the fingerprint covers.
    const before = syncFingerprint(server.ctx.db);
    const again = await press(`${path}/pagar`);
    expect(again.headers.location).toBe(reply.headers.location);
    expect(syncFingerprint(server.ctx.db)).toBe(before);
  });

  it('returns to the app on Cancelar, leaving the charge to pay', async () => {
    const { charge, session, path } = await stripeCharge();
    const before = syncFingerprint(server.ctx.db);
    const reply = await press(`${path}/cancelar`);
    expect(reply.statusCode).toBe(303);
    expect(reply.headers.location).toBe(`https://casa.test/app/stripe-return?status=cancel&session_id=${session}`);
    expect(statusOf(charge.id)).toBe('aguardando_pagamento');
    expect(syncFingerprint(server.ctx.db)).toBe(before);
  });

  it('tells the payer of a charge replaced by another, and takes nothing for it', async () => {
    const stale = await stripeCharge();
    // The charge's origem_id is the fee's id, so this asks for a PIX charge for the same fee. The
    // earlier card charge becomes cancelada, but its session is still found, so its page can say
    // what happened.
    const replaced = await server.call({
      method: 'POST',
      url: `/api/mensalidades/${stale.charge.origem_id}/gerar-cobranca`,
      headers: bearer(token),
      payload: { forma_pagamento: 'pix' },
    });
    expect(replaced.statusCode).toBe(201);
    expect((await server.call({ method: 'GET', url: stale.path })).body).toContain('Esta cobrança foi cancelada.');
    const reply = await press(`${stale.path}/pagar`);
    expect(reply.statusCode).toBe(422);
    // The ampersand is expected as an entity because the address stands inside an HTML attribute.
    expect(reply.body).toContain(`href="https://casa.test/app/stripe-return?status=cancel&amp;session_id=${stale.session}"`);
    expect(statusOf(stale.charge.id)).toBe('cancelada');
  });

  it('shows a member-written description as text, never as markup', async () => {
    const created = await server.call({
      method: 'POST',
      url: '/api/doacoes/gerar',
      headers: bearer(token),
      payload: { valor: 20, descricao: '<img src=x onerror=alert(1)>', forma_pagamento: 'cartao' },
    });
    const page = await server.call({ method: 'GET', url: new URL(created.json().checkout_url).pathname });
    expect(page.body).toContain('&lt;img src=x onerror=alert(1)&gt;');
    expect(page.body).not.toContain('<img');
  });

  // The made-up id has the right shape, the prefix and 32 allowed characters, so it passes
  // SESSION_ID and the 404 comes from the lookup finding no row.
  it.each(['', '/pagar', '/cancelar'])('answers an unknown session%s with a page that says so', async (suffix) => {
    const path = `/api/__checkout/cs_test_${'a'.repeat(32)}${suffix}`;
    const reply = suffix ? await press(path) : await server.call({ method: 'GET', url: path });
    expect(reply.statusCode).toBe(404);
    expect(reply.body).toContain('Este link de pagamento não existe ou expirou.');
  });
});
