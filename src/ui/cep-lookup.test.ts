/*
 * Runs the lookup against a scripted transport, so nothing goes over the network, and checks when
 * the second service is asked, what address comes back and how silence is timed. Each test scripts
 * replies by exact URL and gets back the list of requests made, which shows who was asked and in
 * what order. The timing tests switch to fake timers before the lookup starts, because its timeout
 * has to be set on the faked clock. The last block covers how the settings are read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HttpReply, HttpRequest, HttpTransport } from '../api/transport';
import { CEP_LOOKUP_TIMEOUT_MS, CepLookupService, cepLookupSettingsFrom } from './cep-lookup';

const PRIMARY = 'https://primeiro.test';
const SECONDARY = 'https://segundo.test';
const PRIMARY_URL = `${PRIMARY}/ws/01310100/json/`;
const SECONDARY_URL = `${SECONDARY}/api/cep/v1/01310100`;

/**
 * A reply, or one of two failures: 'hang' stays silent until the request is aborted, 'network'
 * rejects at once.
 */
type Answer = { status: number; body: string } | 'hang' | 'network';

const json = (value: unknown, status = 200): Answer => ({ status, body: JSON.stringify(value) });

const primaryAddress = { cep: '01310-100', logradouro: 'Avenida Paulista', bairro: 'Bela Vista', localidade: 'São Paulo', uf: 'SP' };
const secondaryAddress = { cep: '01310100', street: 'Av. Paulista', neighborhood: 'Bela Vista', city: 'Sao Paulo', state: 'SP' };
const fromPrimary = { street: 'Avenida Paulista', district: 'Bela Vista', city: 'São Paulo', state: 'SP' };
/**
 * The two services word the same address differently, 'Avenida Paulista' against 'Av. Paulista',
 * so a result tells which of them gave it.
 */
const fromSecondary = { street: 'Av. Paulista', district: 'Bela Vista', city: 'Sao Paulo', state: 'SP' };

/** Answers each address as scripted and records what was asked. */
function scriptedTransport(answers: Record<string, Answer>) {
  const requests: HttpRequest[] = [];
  const transport: HttpTransport = {
    send(request) {
      requests.push(request);
      // An address without a script answers 404, which the lookup takes as no answer; the request
      // is still recorded.
      const answer = answers[request.url] ?? { status: 404, body: '{}' };
      // fetch rejects with a TypeError when the network fails.
      if (answer === 'network') return Promise.reject(new TypeError('Failed to fetch'));
      if (answer === 'hang') {
        return new Promise<HttpReply>((_resolve, reject) => {
          // Only the abort settles this promise, so a lookup that never aborted its request would
          // wait forever.
          request.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        });
      }
      return Promise.resolve({
        status: answer.status,
        headers: { 'content-type': 'application/json; charset=utf-8' },
        body: new TextEncoder().encode(answer.body),
      });
    },
  };
  return { transport, requests };
}

function serviceWith(answers: Record<string, Answer>) {
  const { transport, requests } = scriptedTransport(answers);
  const settings = { primaryBaseUrl: PRIMARY, secondaryBaseUrl: SECONDARY, timeoutMs: CEP_LOOKUP_TIMEOUT_MS };
  return { service: new CepLookupService(settings, transport), requests };
}

afterEach(() => {
  // Harmless after tests that never faked the clock, and needed after those that did.
  vi.useRealTimers();
});

describe('lookup by CEP', () => {
  // Seven digits, nine digits, an empty text and a text without digits: each misses the required
  // count of eight.
  it.each([['0131010'], ['013101001'], [''], ['abc-def']])('asks nobody for %j, which is not eight digits', async (cep) => {
    const { service, requests } = serviceWith({});
    expect(await service.lookup(cep)).toBeNull();
    expect(requests).toHaveLength(0);
  });

  it('looks a masked CEP up by its eight digits at the first service, with no headers and no body', async () => {
    const { service, requests } = serviceWith({ [PRIMARY_URL]: json(primaryAddress) });
    expect(await service.lookup('01310-100')).toEqual(fromPrimary);
    expect(requests).toHaveLength(1);
    expect(requests[0]).toMatchObject({ method: 'GET', url: PRIMARY_URL, headers: {} });
    // toMatchObject says nothing about keys it is not given, so the missing body is checked apart.
    expect(requests[0].body).toBeUndefined();
  });

  it.each<[string, Answer]>([
    ['answers "erro" true', json({ erro: true })],
    ['answers "erro" as the text "true"', json({ erro: 'true' })],
    ['answers a status other than 200', json(primaryAddress, 500)],
    ['answers a body that is not JSON', { status: 200, body: '<html>' }],
    ['cannot be reached', 'network'],
  ])('asks the second service when the first %s', async (_case, primary) => {
    // The second service always has a good address here, so the outcome depends only on how the
    // first one failed.
    const { service, requests } = serviceWith({ [PRIMARY_URL]: primary, [SECONDARY_URL]: json(secondaryAddress) });
    expect(await service.lookup('01310100')).toEqual(fromSecondary);
    expect(requests.map((request) => request.url)).toEqual([PRIMARY_URL, SECONDARY_URL]);
  });

  it.each<[string, Answer]>([
    ['a status other than 200', json(secondaryAddress, 404)],
    ['a body that is not JSON', { status: 200, body: 'erro' }],
    ['no connection', 'network'],
  ])('gives nothing when the first gives nothing and the second answers %s', async (_case, secondary) => {
    const { service } = serviceWith({ [PRIMARY_URL]: json({ erro: true }), [SECONDARY_URL]: secondary });
    expect(await service.lookup('01310-100')).toBeNull();
  });

  it('gives up on each service after 10 seconds', async () => {
    vi.useFakeTimers();
    const { service, requests } = serviceWith({ [PRIMARY_URL]: 'hang', [SECONDARY_URL]: 'hang' });
    let result: unknown = 'pending';
    // The result is stored by a callback, because awaiting it here would stop the test before it
    // could move the clock. The text 'pending' keeps an unfinished lookup apart from one that gave
    // null.
    void service.lookup('01310100').then((value) => (result = value));

    // At 9,999 ms the first service still has its turn and the second has not been asked.
    await vi.advanceTimersByTimeAsync(CEP_LOOKUP_TIMEOUT_MS - 1);
    expect(requests).toHaveLength(1);
    // The last millisecond aborts the first request. The async form of the timer call also lets
    // promise callbacks run, so the second request is already recorded when it returns.
    await vi.advanceTimersByTimeAsync(1);
    expect(requests.map((request) => request.url)).toEqual([PRIMARY_URL, SECONDARY_URL]);
    expect(requests[0].signal?.aborted).toBe(true);
    expect(result).toBe('pending');

    // The second service gets a full ten seconds of its own, so two silent services take twenty in
    // all.
    await vi.advanceTimersByTimeAsync(CEP_LOOKUP_TIMEOUT_MS);
    expect(result).toBeNull();
  });

  it('takes the second service when the first stays silent', async () => {
    vi.useFakeTimers();
    const { service } = serviceWith({ [PRIMARY_URL]: 'hang', [SECONDARY_URL]: json(secondaryAddress) });
    // Kept as a promise until the clock has moved; awaited here, it would never settle.
    const result = service.lookup('01310100');
    await vi.advanceTimersByTimeAsync(CEP_LOOKUP_TIMEOUT_MS);
    expect(await result).toEqual(fromSecondary);
  });

  // In both rows the city is absent and the district is null. The other service offers no address,
  // so the result can only come from the reply under test.
  it.each<[string, Answer, Answer]>([
    ['a first-service reply', json({ logradouro: 'Rua A', bairro: null, uf: 'BA' }), 'network'],
    ['a second-service reply', json({ erro: true }), json({ street: 'Rua A', neighborhood: null, state: 'BA' })],
  ])('reads missing and null fields of %s as empty texts', async (_case, primary, secondary) => {
    const { service } = serviceWith({ [PRIMARY_URL]: primary, [SECONDARY_URL]: secondary });
    expect(await service.lookup('01310100')).toEqual({ street: 'Rua A', district: '', city: '', state: 'BA' });
  });

  it('reads a first-service JSON reply that is no object as an address of empty texts', async () => {
    // The list holds a good address, but a list is not an object, so every part reads as empty. An
    // address of empty texts still counts as an answer, hence the single request.
    const { service, requests } = serviceWith({ [PRIMARY_URL]: json([primaryAddress]) });
    expect(await service.lookup('01310100')).toEqual({ street: '', district: '', city: '', state: '' });
    expect(requests).toHaveLength(1);
  });
});

describe('cepLookupSettingsFrom', () => {
  // Missing and blank settings fall back to the public services. A trailing slash is dropped, and
  // an address without a host is kept as given.
  it.each([
    [undefined, undefined, 'https://viacep.com.br', 'https://brasilapi.com.br'],
    ['  ', '', 'https://viacep.com.br', 'https://brasilapi.com.br'],
    ['http://127.0.0.1:8000/api/__cep/viacep/', '/api/__cep/brasilapi', 'http://127.0.0.1:8000/api/__cep/viacep', '/api/__cep/brasilapi'],
  ])('settings %j and %j give %j and %j', (primary, secondary, primaryBaseUrl, secondaryBaseUrl) => {
    expect(cepLookupSettingsFrom(primary, secondary)).toEqual({ primaryBaseUrl, secondaryBaseUrl, timeoutMs: 10_000 });
  });
});
