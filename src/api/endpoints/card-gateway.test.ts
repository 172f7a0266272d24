/*
 * Tests card tokenization through a real `ApiClient` whose transport is replaced by fakes, so no
 * request leaves the process. A fake gateway records what was sent and gives a scripted reply,
 * which lets the tests check the address, headers and body as well as the resulting token or
 * error. Configuration problems must be refused before anything is recorded, while gateway
 * refusals, odd replies and silence are judged after sending. The address rule and the choice of
 * default base URL are also tested directly, without a client.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeSecureStore } from '../../platform/secure-store/fake';
import { ApiException } from '../api-exception';
import { ApiClient } from '../client';
import { FakeTransport, jsonReply } from '../testing/fake-transport';
import type { HttpReply, HttpRequest, HttpTransport } from '../transport';
import { cardGatewayBaseUrlFromSetting, isTrustedCardGatewayUrl, RequestTimeoutError } from './card-gateway';

const BASE = 'https://casa.test/api';
const GATEWAY = 'https://gateway.test';

const card = {
  number: '4111111111111111',
  holder_name: 'ANA SILVA',
  holder_document: '12345678901',
  exp_month: 12,
  exp_year: 2030,
  cvv: '123',
};

/** Answers every request sent to the card gateway with one reply, and records them. */
class FakeGateway implements HttpTransport {
  readonly requests: HttpRequest[] = [];
  constructor(private readonly answer: (request: HttpRequest) => Promise<HttpReply>) {}
  send(request: HttpRequest): Promise<HttpReply> {
    // Recorded before the answer is produced, so a request that never gets a reply can still be
    // inspected, as the timeout test does with its abort signal.
    this.requests.push(request);
    return this.answer(request);
  }
}

function gatewayAnswering(status: number, body: unknown): FakeGateway {
  return new FakeGateway(async () => jsonReply(status, body));
}

/**
 * A new client and store per call keep the login and cached reads of one test out of the next.
 */
function clientOver(transport: HttpTransport): ApiClient {
  return new ApiClient({ transport, secureStore: new FakeSecureStore(), baseUrl: BASE });
}

/**
 * The trailing slash must not double up in the final address, and the key holds "/" and "+" so
 * that missing percent-encoding in the query would show.
 */
const config = { pagarme_base_url: `${GATEWAY}/`, pagarme_public_key: 'pk_test/1+2' };

afterEach(() => {
  vi.useRealTimers();
});

describe('createPagarmeCardToken', () => {
  it('posts the card to the gateway, never with the bearer token, and gives its token', async () => {
    const server = new FakeTransport(BASE)
      .on('POST', '/auth/login', jsonReply(200, { token: 'bearer-1', user: { id: 1 } }))
      .on('GET', '/cobrancas/31', jsonReply(200, { id: 31 }));
    const gateway = gatewayAnswering(200, { id: 'card_abc' });
    // One client talks to both sides: the address prefix decides which fake answers, so a card
    // request sent to the wrong host would be missing from the gateway's record.
    const client = clientOver({ send: (request) => (request.url.startsWith(GATEWAY) ? gateway : server).send(request) });
    await client.login('ana', 'segredo');
    // Fills the read cache, so the repeated read at the end shows whether tokenizing disturbed it.
    await client.charge(31);

    const token = await client.createPagarmeCardToken(config, card);

    expect(token).toBe('card_abc');
    expect(gateway.requests).toHaveLength(1);
    const [request] = gateway.requests;
    expect(request.method).toBe('POST');
    expect(request.url).toBe(`${GATEWAY}/core/v5/tokens?appId=pk_test%2F1%2B2`);
    // An exact match, so an added Authorization header would fail the test even though the client
    // is logged in.
    expect(request.headers).toEqual({ Accept: 'application/json', 'Content-Type': 'application/json' });
    expect(request.body).toBe(JSON.stringify({ type: 'card', card }));
    // Nothing reached the house's server, and its read cache still serves the charge.
    await client.charge(31);
    expect(server.sent).toEqual(['POST /auth/login', 'GET /cobrancas/31']);
  });

  // In hub mode the key travels in the JSON body as written, not percent-encoded in the query.
  it('uses the hub route and body in hub mode', async () => {
    const gateway = gatewayAnswering(200, { token: 'tok_hub' });

    const token = await clientOver(gateway).createPagarmeCardToken({ ...config, stone_hub_enabled: '1' }, card);

    expect(token).toBe('tok_hub');
    expect(gateway.requests[0].url).toBe(`${GATEWAY}/api/v1/cards/tokenize`);
    expect(gateway.requests[0].body).toBe(JSON.stringify({ public_key: 'pk_test/1+2', card }));
  });

  it('falls back to the gateway built into the app when the configuration names none', async () => {
    const gateway = gatewayAnswering(200, { id: 'tok_1' });

    await clientOver(gateway).createPagarmeCardToken({ pagarme_public_key: 'pk_1' }, card);

    expect(gateway.requests[0].url).toBe('https://api.pagar.me/core/v5/tokens?appId=pk_1');
  });

  // All three cases are expected to end as an empty key, which is checked before the request is
  // built.
  it.each([
    ['a missing key', {}],
    ['an empty key', { pagarme_public_key: '' }],
    ['a null key', { pagarme_public_key: null }],
  ])('refuses without a request for %s', async (_label, keyPart) => {
    const gateway = gatewayAnswering(200, { id: 'tok_1' });

    const attempt = clientOver(gateway).createPagarmeCardToken({ pagarme_base_url: GATEWAY, ...keyPart }, card);

    await expect(attempt).rejects.toEqual(new ApiException(422, 'Chave publica Pagar.me/Stone nao configurada.'));
    expect(gateway.requests).toHaveLength(0);
  });

  it.each([
    ['plain http to another host', 'http://gateway.test'],
    ['plain http to a private address', 'http://10.0.2.2:8000'],
    ['an address that is no URL', 'gateway.test'],
    ['another scheme', 'ftp://gateway.test'],
  ])('refuses %s before sending the card', async (_label, base) => {
    const gateway = gatewayAnswering(200, { id: 'tok_1' });

    const attempt = clientOver(gateway).createPagarmeCardToken({ ...config, pagarme_base_url: base }, card);

    await expect(attempt).rejects.toEqual(
      new ApiException(422, 'Endereco seguro (https) do gateway Pagar.me/Stone nao configurado.'),
    );
    expect(gateway.requests).toHaveLength(0);
  });

  // Keys are tried in a fixed order, and an empty or null value passes the turn to the next one.
  // The numeric id 42 must come back as the text "42".
  it.each([
    ['the first of "id", "token" and "card_token"', { id: 'tok_id', token: 'tok_token', card_token: 'tok_card' }, 'tok_id'],
    ['"token" when "id" is empty', { id: '', token: 'tok_token' }, 'tok_token'],
    ['only "card_token"', { card_token: 'tok_card' }, 'tok_card'],
    ['"card_token" after null ones', { id: null, token: null, card_token: 'tok_card' }, 'tok_card'],
    ['a numeric id as text', { id: 42 }, '42'],
  ])('takes %s as the token', async (_label, reply, expected) => {
    await expect(clientOver(gatewayAnswering(200, reply)).createPagarmeCardToken(config, card)).resolves.toBe(expected);
  });

  // An empty body with status 200 is read as an empty object, so it ends in the same missing-token
  // error as a reply without a token key.
  it.each([
    ['no token key', { status: 'ok' }],
    ['an empty body', ''],
  ])('fails with 422 for a reply with %s', async (_label, reply) => {
    await expect(clientOver(gatewayAnswering(200, reply)).createPagarmeCardToken(config, card)).rejects.toEqual(
      new ApiException(422, 'Token do cartao nao retornado pela Pagar.me/Stone.'),
    );
  });

  // From status 400 up, a body that is no JSON object is treated as empty, so the payer sees the
  // fallback text and the gateway's status is kept. The status is checked before the token keys,
  // which is why the id in the first row is ignored.
  it.each([
    ['its message', 400, { message: 'Cartao recusado pelo emissor.', id: 'ignored' }, 'Cartao recusado pelo emissor.'],
    ['the fallback for an empty message', 422, { message: '' }, 'Nao foi possivel validar o cartao.'],
    ['the fallback without a message', 401, { errors: { number: ['invalido'] } }, 'Nao foi possivel validar o cartao.'],
    ['the fallback for an empty body', 503, '', 'Nao foi possivel validar o cartao.'],
    ['the fallback for a page that is no JSON', 502, '<html>Bad Gateway</html>', 'Nao foi possivel validar o cartao.'],
    ['the fallback for a body that is no object', 500, '["recusado"]', 'Nao foi possivel validar o cartao.'],
  ])('reports the gateway refusal with %s', async (_label, status, reply, message) => {
    await expect(clientOver(gatewayAnswering(status, reply)).createPagarmeCardToken(config, card)).rejects.toEqual(
      new ApiException(status, message),
    );
  });

  // With a success status the malformed body is not swallowed: the `TypeError` surfaces instead of
  // an `ApiException`.
  it('passes on a reply that is not a JSON object', async () => {
    const attempt = clientOver(gatewayAnswering(200, '["tok_1"]')).createPagarmeCardToken(config, card);

    await expect(attempt).rejects.toBeInstanceOf(TypeError);
  });

  it('gives up after 20 seconds without a reply and aborts the request', async () => {
    // Must come before the call, or the timeout would be set on the real clock and advancing the
    // fake one would do nothing.
    vi.useFakeTimers();
    // This promise never settles and ignores the abort signal, so only the race against the timer
    // can end the call.
    const gateway = new FakeGateway(() => new Promise<HttpReply>(() => {}));
    const attempt = clientOver(gateway).createPagarmeCardToken(config, card);
    // Handlers are attached before time advances, so the rejection is never briefly unhandled.
    const outcome = attempt.then(
      () => 'resolved',
      (error: unknown) => error,
    );

    // 19,999 ms stays one millisecond short of the 20,000 ms limit; the next step reaches it
    // exactly.
    await vi.advanceTimersByTimeAsync(19_999);
    expect(gateway.requests[0].signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);

    expect(await outcome).toBeInstanceOf(RequestTimeoutError);
    expect(gateway.requests[0].signal?.aborted).toBe(true);
  });

  it('leaves no timer behind when the gateway answers in time', async () => {
    vi.useFakeTimers();

    await clientOver(gatewayAnswering(200, { id: 'tok_1' })).createPagarmeCardToken(config, card);

    // A timer left uncleared after the reply would be counted as 1 here.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('isTrustedCardGatewayUrl', () => {
  const standIn = 'http://127.0.0.1:5000';
  it.each<[string, string | null, boolean]>([
    ['https://gateway.test/core/v5/tokens', null, true],
    ['https://127.0.0.1:4443/x', 'https://app.test', true],
    ['http://127.0.0.1:5000/core/v5/tokens', standIn, true],
    ['http://localhost/api/v1/cards/tokenize', 'http://localhost', true],
    ['http://[::1]:8080/x', 'http://[::1]:8080', true],
    // Plain http only to the loopback page's own origin: not another port, not another page.
    ['http://127.0.0.1:5001/x', standIn, false],
    ['http://localhost:5000/x', standIn, false],
    ['http://127.0.0.1:5000/x', null, false],
    ['http://127.0.0.1:5000/x', 'https://127.0.0.1:5000', false],
    ['http://10.0.2.2:8000/x', 'http://10.0.2.2:8000', false],
    ['http://gateway.test/x', 'http://gateway.test', false],
    ['http://localhost.gateway.test/x', 'http://localhost.gateway.test', false],
    ['http://127.0.0.1@gateway.test/x', 'http://gateway.test', false],
    ['ws://localhost/x', 'ws://localhost', false],
    ['/core/v5/tokens', standIn, false],
    ['', standIn, false],
  ])('%s from a page at %s: %s', (url, pageOrigin, expected) => {
    expect(isTrustedCardGatewayUrl(url, pageOrigin)).toBe(expected);
  });

  it('lets the client post to a plain-http gateway at the loopback page it runs in', async () => {
    const gateway = gatewayAnswering(200, { id: 'tok_local' });
    const local = `${window.location.origin}/api/__gateway/pagarme`;
    // Guards the premise: on an https page the request would be accepted for its scheme alone, and
    // the loopback exception would go untested.
    expect(new URL(local).protocol).toBe('http:');

    await expect(clientOver(gateway).createPagarmeCardToken({ ...config, pagarme_base_url: local }, card)).resolves.toBe('tok_local');
    expect(gateway.requests.map((request) => request.url)).toEqual([`${local}/core/v5/tokens?appId=pk_test%2F1%2B2`]);
  });
});

describe('cardGatewayBaseUrlFromSetting', () => {
  // Blanks count as no setting, because the value is trimmed for the test; a setting with content
  // is returned as given.
  it.each([
    [undefined, 'https://api.pagar.me'],
    ['   ', 'https://api.pagar.me'],
    ['https://hub.casa.test', 'https://hub.casa.test'],
  ])('of %s gives %s', (setting, expected) => {
    expect(cardGatewayBaseUrlFromSetting(setting)).toBe(expected);
  });
});
