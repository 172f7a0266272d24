// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { gatewayCard, tokenize, TOKENS_URL } from '../../test/gateway-fixtures';
import { startServerOn } from '../../test/finance-fixtures';
import type { TestServer } from '../../test/helpers';
import { syncFingerprint } from '../db/sync';
import { DEMO_CARD_GATEWAY_PUBLIC_KEY } from '../seed/payment-gateways';
import { CARD_REFUSED, TEST_CARDS } from './card-numbers';

/**
 * One server serves the whole file, so what a test leaves behind, such as logged requests, is
 * still there for the next one.
 */
let server: TestServer;
beforeAll(async () => {
  // The fixed day decides the expiry cases below: a card good through 02/2026 is already expired
  // on it.
  server = await startServerOn('2026-03-20');
});
afterAll(() => server.close());

describe('the card gateway stand-in', () => {
  it('answers a token with the card brand and outer digits only, and keeps nothing of the card', async () => {
    // Taken before the call and compared at the end: equal fingerprints show that issuing a token
    // changed nothing the fingerprint covers.
    const before = syncFingerprint(server.ctx.db);
    const reply = await tokenize(server);
    expect(reply.statusCode).toBe(200);
    const token = reply.json();
    // toEqual compares the whole reply, so an added field, such as the full number, would fail the
    // test.
    expect(token).toEqual({
      id: expect.stringMatching(/^token_[0-9a-f]{24}$/),
      type: 'card',
      created_at: expect.any(String),
      expires_at: expect.any(String),
      card: { first_six_digits: '411111', last_four_digits: '1111', holder_name: 'ANA BEATRIZ CONCEICAO', exp_month: 12, exp_year: 2030, brand: 'Visa' },
    });
    // A token lives ten minutes, 600,000 ms between the two timestamps.
    expect(Date.parse(token.expires_at) - Date.parse(token.created_at)).toBe(10 * 60 * 1000);
    expect(reply.body).not.toContain(TEST_CARDS.approved);
    expect(syncFingerprint(server.ctx.db)).toBe(before);
  });

  it('takes the hub request, with the key in the body', async () => {
    // The number is typed in groups with blanks; the reply's last four digits show that such
    // grouping is accepted.
    const reply = await server.call({
      method: 'POST',
      url: '/api/__gateway/pagarme/api/v1/cards/tokenize',
      payload: { public_key: DEMO_CARD_GATEWAY_PUBLIC_KEY, card: gatewayCard('5555 5555 5555 4444') },
    });
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toMatchObject({ id: expect.stringMatching(/^token_/), card: { brand: 'Mastercard', last_four_digits: '4444' } });
  });

  // The refused card passes every field check and gets a 402 with a message alone. The other rows
  // are field errors, keyed by their path inside the body. Ending in 2 instead of 1 raises the
  // Luhn sum from 30 to 31, and the year 26 is read as 2026.
  it.each([
    ['the refused test card', gatewayCard(TEST_CARDS.refused), 402, { message: CARD_REFUSED }],
    ['a number failing the check digit', gatewayCard('4111111111111112'), 422, { message: 'Número do cartão inválido.', errors: { 'card.number': ['Número do cartão inválido.'] } }],
    ['a card past its expiry', { ...gatewayCard(), exp_month: 2, exp_year: 26 }, 422, { message: 'Cartão vencido.', errors: { 'card.exp_month': ['Cartão vencido.'] } }],
    ['a two-digit CVV', { ...gatewayCard(), cvv: '12' }, 422, { message: 'Código de segurança inválido.', errors: { 'card.cvv': ['Código de segurança inválido.'] } }],
  ])('refuses %s with the message the app shows', async (_label, card, status, body) => {
    const reply = await tokenize(server, card);
    expect(reply.statusCode).toBe(status);
    expect(reply.json()).toEqual(body);
  });

  // The card in the body is valid in both rows, because the fields are checked before the key: a
  // bad card would answer 422 and hide the 401.
  it.each([
    ['another key', TOKENS_URL.replace(DEMO_CARD_GATEWAY_PUBLIC_KEY, 'pk_test_outra')],
    ['no key', '/api/__gateway/pagarme/core/v5/tokens'],
  ])('refuses a request with %s', async (_label, url) => {
    const reply = await server.call({ method: 'POST', url, payload: { type: 'card', card: gatewayCard() } });
    expect(reply.statusCode).toBe(401);
    expect(reply.json()).toEqual({ message: 'Chave pública inválida.' });
  });

  it("answers the app's own origins across origins, preflight included", async () => {
    const origin = 'https://localhost';
    // A browser sends this OPTIONS request before a cross-origin JSON POST and goes on only if the
    // origin, method and headers are allowed.
    const preflight = await server.call({
      method: 'OPTIONS',
      url: TOKENS_URL,
      headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'accept,content-type' },
    });
    expect(preflight.statusCode).toBeLessThan(300);
    expect(preflight.headers['access-control-allow-origin']).toBe(origin);
    expect(String(preflight.headers['access-control-allow-headers']).toLowerCase()).toContain('content-type');
    const reply = await server.call({ method: 'POST', url: TOKENS_URL, headers: { origin }, payload: { type: 'card', card: gatewayCard() } });
    // The real reply needs the header as well as the preflight, or the browser would withhold the
    // token from the app.
    expect(reply.headers['access-control-allow-origin']).toBe(origin);
    const stranger = await server.call({ method: 'POST', url: TOKENS_URL, headers: { origin: 'https://outro.exemplo' }, payload: { type: 'card', card: gatewayCard() } });
    // Without the header a browser does not let a page of that origin read the reply; the test
    // checks the header and not the status.
    expect(stranger.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('fails the next tokenisation on a planned failure, once, with its message', async () => {
    // The path is given without the /api that the route itself starts with.
    await server.call({
      method: 'POST',
      url: '/api/__test/fail-next',
      payload: { status: 503, path: '/__gateway/pagarme/core/v5/tokens', message: 'Gateway indisponivel.' },
    });
    const failed = await tokenize(server);
    expect(failed.statusCode).toBe(503);
    expect(failed.json()).toEqual({ message: 'Gateway indisponivel.' });
    // The planned failure was used up by the call before, so the same request now succeeds.
    expect((await tokenize(server)).statusCode).toBe(200);
  });

  it('logs the request without the card', async () => {
    // Empties the log of the earlier tests' requests, so that the exact list below holds just the
    // two calls that follow.
    await server.call({ method: 'DELETE', url: '/api/__test/request-log' });
    await tokenize(server);
    // This card fails its check digit, which covers the refused path too: redaction must not
    // depend on the card being accepted.
    await tokenize(server, { ...gatewayCard(), number: '4111 1111 1111 1112', cvv: '4321' });
    const log = (await server.call({ method: 'GET', url: '/api/__test/request-log' })).json().data;
    expect(log.map((entry: { body: unknown }) => entry.body)).toEqual([
      { type: 'card', card: { redacted: true } },
      { type: 'card', card: { redacted: true } },
    ]);
    // The CVVs are searched with their quotes, so that the same digits inside a longer number do
    // not count as a match.
    for (const secret of [TEST_CARDS.approved, '4111 1111 1111 1112', '"4321"', '"987"']) expect(JSON.stringify(log)).not.toContain(secret);
  });
});
