/*
 * Drives the API client through a probe subclass, with an in-memory transport and secure store in
 * place of the network and the device. Most cases script one or more replies for a verb and path,
 * call the client, then compare what it returned or raised with the requests the transport
 * recorded. Cached reads leave no request, so counting requests is how the cache is observed.
 * Scripted replies are used up in order and the last one repeats; paths with no script still
 * succeed. The read cache cases run on a fake clock, the others on real time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeSecureStore } from '../platform/secure-store/fake';
import { ApiException } from './api-exception';
import { apiBaseUrlFromSetting, developmentApiBaseUrl, normalizeApiBaseUrl } from './base-url';
import { ApiClientCore } from './client-core';
import { passwordResetEndpoints } from './endpoints/password-reset';
import { FakeTransport, jsonReply } from './testing/fake-transport';
import type { HttpReply } from './transport';
import type { JsonMap } from './values';

const BASE = 'https://casa.test/api';

/** Opens the protected transport of the client to the tests. */
class ProbeClient extends ApiClientCore {
  /**
   * Arrow fields keep `this` bound to the client and add no logic, so a failure seen through them
   * comes from the inherited method itself.
   */
  get = (path: string) => this._get(path);
  getList = (path: string) => this._getList(path);
  getPaginated = (path: string) => this._getPaginated(path);
  post = (path: string, body: JsonMap) => this._post(path, body);
  put = (path: string, body: JsonMap) => this._put(path, body);
  delete = (path: string, body?: JsonMap) => this._delete(path, body);
  decode = (reply: HttpReply) => this._decode(reply);
  persistToken = (token: string | null) => this._persistToken(token);
  readPersistedToken = () => this._readPersistedToken();
  cacheKey = (path: string) => this._cacheKey(path);
  get headers() {
    return this._headers;
  }
  /**
   * Field initialisers run after the base constructor, so `this.requests` can be handed to the
   * endpoints here.
   */
  passwordReset = passwordResetEndpoints(this.requests);
  /**
   * Changes the token in memory only: nothing is persisted and the cache is not cleared, which
   * lets a test switch users and come back to the first one's entries.
   */
  signInAs(token: string | null) {
    this._token = token;
  }
}

/**
 * Builds a fresh transport, store and client for each call, so no token, cache entry or recorded
 * request leaks between tests. The transport gets the base URL too, and its `sent` lines show
 * paths relative to that base.
 */
function setup(baseUrl = BASE) {
  const transport = new FakeTransport(baseUrl);
  const store = new FakeSecureStore();
  const client = new ProbeClient({ transport, secureStore: store, baseUrl });
  return { transport, store, client };
}

/**
 * Takes raw bytes so that a test controls the encoding exactly. A null type leaves the header out
 * altogether, which is a different case from an empty value.
 */
function bytesReply(status: number, contentType: string | null, bytes: number[]): HttpReply {
  return { status, headers: contentType === null ? {} : { 'content-type': contentType }, body: new Uint8Array(bytes) };
}

/**
 * Turns success into null, so a promise that wrongly resolves fails the instance check instead of
 * slipping through. Returning the error lets callers check its status, message and fields
 * together.
 */
async function refusal(promise: Promise<unknown>): Promise<ApiException> {
  const error = await promise.then(
    () => null,
    (caught: unknown) => caught,
  );
  expect(error).toBeInstanceOf(ApiException);
  return error as ApiException;
}

describe('base URL', () => {
  // Blanks go first, then a single slash: "api//" keeps one slash and becomes "api/". A blank URL
  // becomes the empty string rather than an error.
  it.each([
    ['  https://casa.test/api/  ', 'https://casa.test/api'],
    ['https://casa.test/api//', 'https://casa.test/api/'],
    ['https://casa.test/api', 'https://casa.test/api'],
    ['', ''],
    ['   ', ''],
  ])('normalizeApiBaseUrl(%j) is %j', (url, expected) => {
    expect(normalizeApiBaseUrl(url)).toBe(expected);
  });

  // A usable setting comes back with its blanks, since trimming belongs to normalizeApiBaseUrl.
  // Blank or undefined settings fall through to the development URL, where the native flag decides
  // whether the origin counts.
  it.each([
    [' https://casa.test/api ', false, 'https://app.test', ' https://casa.test/api '],
    ['', true, 'https://localhost', 'http://10.0.2.2:8000/api'],
    ['  ', false, 'http://127.0.0.1:8000', 'http://127.0.0.1:8000/api'],
    [undefined, false, 'https://casa.test', 'https://casa.test/api'],
  ])('setting %j (native %j, origin %j) gives %j', (setting, isNative, origin, expected) => {
    expect(apiBaseUrlFromSetting(setting, isNative, origin)).toBe(expected);
  });

  it('uses the emulator address on a device and the page origin in a browser', () => {
    expect(developmentApiBaseUrl(true, 'capacitor://localhost')).toBe('http://10.0.2.2:8000/api');
    expect(developmentApiBaseUrl(false, 'https://tamarel.test')).toBe('https://tamarel.test/api');
  });

  // Request paths start with "/", so a base that kept its trailing slash would give URLs with a
  // double one.
  it('normalizes the base URL it is given', () => {
    expect(new ProbeClient({ transport: new FakeTransport(''), secureStore: new FakeSecureStore(), baseUrl: ' https://x.test/api/ ' }).baseUrl).toBe(
      'https://x.test/api',
    );
  });
});

describe('headers and cache key', () => {
  // Without a token the header must be absent, not an empty "Bearer". The key holds the whole path
  // with its query, so page 2 of a list never answers for page 1.
  it('sends no Authorization and keys the cache as anon without a token', async () => {
    const { client, transport } = setup();
    await client.get('/terreiro');
    expect(transport.requests[0].headers).toEqual({ Accept: 'application/json', 'Content-Type': 'application/json' });
    expect(client.cacheKey('/membros?page=2')).toBe('anon::/membros?page=2');
  });

  // Comparing entries rather than objects fixes the order of the headers as well as their values.
  it('sends the bearer token with every verb, DELETE included', async () => {
    const { client, transport } = setup();
    client.signInAs('abc');
    await client.get('/a');
    await client.delete('/b');
    for (const request of transport.requests) {
      expect(Object.entries(request.headers)).toEqual([
        ['Accept', 'application/json'],
        ['Content-Type', 'application/json'],
        ['Authorization', 'Bearer abc'],
      ]);
    }
    expect(client.cacheKey('/a')).toBe('abc::/a');
  });
});

describe('read cache', () => {
  // The fake clock also drives `Date`, so an entry's age is exactly what the test advances.
  // Promises are not timers and still settle normally.
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2024-05-01T12:00:00Z'));
  });
  // A later test waits on a real setTimeout and would hang if the fake clock stayed in place.
  afterEach(() => {
    vi.useRealTimers();
  });

  // An entry lives for less than 45 seconds: at 44,999 ms it still answers, at exactly 45,000 ms
  // the server is asked again.
  it.each([
    [10_000, 1],
    [44_999, 1],
    [45_000, 2],
    [46_000, 2],
  ])('two reads %i ms apart make %i request(s)', async (gap, requests) => {
    const { client, transport } = setup();
    await client.get('/terreiro');
    vi.advanceTimersByTime(gap);
    await client.get('/terreiro');
    expect(transport.requests).toHaveLength(requests);
  });

  // Identity is checked, not equality: callers share one object, so changing a returned map would
  // change what later cached reads receive.
  it('hands back the stored map itself', async () => {
    const { client } = setup();
    const first = await client.get('/terreiro');
    expect(await client.get('/terreiro')).toBe(first);
  });

  // The third read finds the entry stored under user-1's key, so three reads make two requests.
  // Changing the token alone discards nothing.
  it('keeps users apart: another token reads the same path again', async () => {
    const { client, transport } = setup();
    client.signInAs('user-1');
    await client.get('/terreiro');
    client.signInAs('user-2');
    await client.get('/terreiro');
    client.signInAs('user-1');
    await client.get('/terreiro');
    expect(transport.requests.map((request) => request.headers.Authorization)).toEqual(['Bearer user-1', 'Bearer user-2']);
  });

  // Both kinds of read share one key per path, and the latest reply replaces the earlier one. The
  // list is fetched, the map read rejects that entry and fetches, the second map read is served
  // from the cache, and the last list read fetches again: four reads, three requests.
  it('does not serve a list entry to a map read, nor a map entry to a list read', async () => {
    const { client, transport } = setup();
    transport.on('GET', '/x', jsonReply(200, [1]), jsonReply(200, { ok: true }), jsonReply(200, [2]));
    expect(await client.getList('/x')).toEqual([1]);
    expect(await client.get('/x')).toEqual({ ok: true });
    expect(await client.get('/x')).toEqual({ ok: true });
    expect(await client.getList('/x')).toEqual([2]);
    expect(transport.requests).toHaveLength(3);
  });

  // A write may change data shown under other paths, so the whole cache goes, not just the written
  // path. Two reads before and two after give four GET lines.
  it.each([
    ['POST', (client: ProbeClient) => client.post('/membros', { nome: 'Ana' })],
    ['PUT', (client: ProbeClient) => client.put('/membros/1', { nome: 'Ana' })],
    ['DELETE', (client: ProbeClient) => client.delete('/membros/1')],
  ])('a successful %s empties every path', async (_verb, write) => {
    const { client, transport } = setup();
    await client.get('/membros');
    await client.getList('/perfis');
    await write(client);
    await client.get('/membros');
    await client.getList('/perfis');
    expect(transport.sent.filter((line) => line.startsWith('GET'))).toHaveLength(4);
  });

  // Only a refusal proves nothing was written; a write whose reply is lost or unreadable may have happened.
  it.each([
    ['a 422 refusal', jsonReply(422, { message: 'Invalido.' }), 'keeps'],
    ['a 500 refusal', jsonReply(500, { message: 'Falhou.' }), 'keeps'],
    ['a transport failure after sending', new TypeError('Failed to fetch'), 'empties'],
    ['a 200 reply that is not JSON', jsonReply(200, '<html>'), 'empties'],
    ['a 200 reply that is a list', jsonReply(200, [{ id: 1 }]), 'empties'],
    ['a 201 reply that is a bare text', jsonReply(201, '"ok"'), 'empties'],
    ['a 4xx reply that is not JSON', jsonReply(409, 'conflito'), 'empties'],
  ])('a write ending in %s %s the cache', async (_case, answer, effect) => {
    const { client, transport } = setup();
    transport.on('POST', '/membros', answer);
    await client.get('/membros');
    // The cases fail with different error types, so any rejection will do here; what counts is the
    // number of reads afterwards.
    await expect(client.post('/membros', {})).rejects.toBeDefined();
    await client.get('/membros');
    // When the cache is kept, the second read is answered from it and only the first GET was sent.
    const reads = effect === 'keeps' ? ['GET /membros'] : ['GET /membros', 'GET /membros'];
    expect(transport.sent.filter((line) => line.startsWith('GET'))).toEqual(reads);
  });

  // At 46 seconds the first entry has expired, so the 500 reaches the caller. The next read asks
  // again and stores version 2, which serves the fourth: four reads, three requests.
  it('does not store a refused read, and an expired entry stays until replaced', async () => {
    const { client, transport } = setup();
    transport.on('GET', '/x', jsonReply(200, { v: 1 }), jsonReply(500, { message: 'Falhou.' }), jsonReply(200, { v: 2 }));
    await client.get('/x');
    vi.advanceTimersByTime(46_000);
    await expect(client.get('/x')).rejects.toThrow('Falhou.');
    expect(await client.get('/x')).toEqual({ v: 2 });
    expect(await client.get('/x')).toEqual({ v: 2 });
    expect(transport.requests).toHaveLength(3);
  });

  // Without this guard the late reply would be stored after the write had emptied the cache, and
  // the fee would show as open until the entry expired. The waiting caller still gets its reply;
  // only the storing is skipped.
  it('drops the reply of a read sent before a write that answered first', async () => {
    const { client, transport } = setup();
    let answerRead: (reply: HttpReply) => void = () => {};
    transport.on(
      'GET',
      '/mensalidades',
      () => new Promise<HttpReply>((resolve) => (answerRead = resolve)),
      jsonReply(200, { status: 'paga' }),
    );
    // Left unawaited on purpose, so the read is still in flight while the write completes.
    const staleRead = client.get('/mensalidades');
    await client.post('/mensalidades/1/pagar', {});
    answerRead(jsonReply(200, { status: 'aberta' }));
    expect(await staleRead).toEqual({ status: 'aberta' });
    expect(await client.get('/mensalidades')).toEqual({ status: 'paga' });
  });

  it('drops a list read sent before a clear as well', async () => {
    const { client, transport } = setup();
    let answerRead: (reply: HttpReply) => void = () => {};
    transport.on('GET', '/perfis', () => new Promise<HttpReply>((resolve) => (answerRead = resolve)), jsonReply(200, [2]));
    const staleRead = client.getList('/perfis');
    client._clearReadCache();
    // Nothing is awaited between the read and this call, so the request must reach the transport
    // synchronously. Otherwise `answerRead` would still be the empty function and the read would
    // never settle.
    answerRead(jsonReply(200, [1]));
    expect(await staleRead).toEqual([1]);
    expect(await client.getList('/perfis')).toEqual([2]);
  });
});

describe('refusal messages', () => {
  // The order of the keys matters: email comes first, so its first text becomes the message of the
  // whole refusal.
  const both = { message: 'Dados invalidos.', errors: { email: ['E-mail ja usado.', 'Outro.'], nome: ['Nome curto.'] } };

  // The message is chosen in this order: the first text of the first field in `errors`, then
  // `message`, then the generic text. An empty or null message counts as missing, and the status
  // is kept in each case.
  it.each([
    ['the first message of the first field', jsonReply(422, both), 422, 'E-mail ja usado.'],
    ['the message when errors is empty', jsonReply(422, { message: 'Sem acesso.', errors: {} }), 422, 'Sem acesso.'],
    ['a bare text under the first field', jsonReply(422, { errors: { cpf: 'CPF invalido.' } }), 422, 'CPF invalido.'],
    ['the message when the first field has no messages', jsonReply(422, { message: 'Falhou.', errors: { cpf: [] } }), 422, 'Falhou.'],
    ['the generic text for an empty message', jsonReply(500, { message: '' }), 500, 'Erro na API.'],
    ['the generic text for a missing message', jsonReply(500, { erro: 'x' }), 500, 'Erro na API.'],
    ['the generic text for a null message', jsonReply(503, { message: null }), 503, 'Erro na API.'],
    ['the generic text for an empty body', jsonReply(404, ''), 404, 'Erro na API.'],
  ])('_get gives %s', async (_case, reply, status, message) => {
    const { client, transport } = setup();
    transport.on('GET', '/x', reply);
    const error = await refusal(client.get('/x'));
    expect([error.statusCode, error.message]).toEqual([status, message]);
  });

  // List reads skip `errors`: the body that gives "E-mail ja usado." through _get gives "Dados
  // invalidos." here.
  it.each([
    ['only the message, never errors', jsonReply(422, both), 422, 'Dados invalidos.'],
    ['the generic text for a list reply', jsonReply(403, ['x']), 403, 'Erro na API.'],
    ['the generic text for an empty body', jsonReply(404, ''), 404, 'Erro na API.'],
    ['the generic text for an empty message', jsonReply(500, { message: '' }), 500, 'Erro na API.'],
  ])('_getList gives %s', async (_case, reply, status, message) => {
    const { client, transport } = setup();
    transport.on('GET', '/x', reply);
    const error = await refusal(client.getList('/x'));
    expect([error.statusCode, error.message]).toEqual([status, message]);
  });

  // A field with an empty list gets no entry at all, so a form can treat the presence of a key as
  // a refused field.
  it.each([
    ['each field with its first message, in the reply\'s order', both, { email: 'E-mail ja usado.', nome: 'Nome curto.' }],
    ['a bare text as its field\'s message, a field with none left out', { errors: { cpf: 'CPF invalido.', nome: [] } }, { cpf: 'CPF invalido.' }],
    ['no field when the reply names none', { message: 'Sem acesso.' }, {}],
  ])('a write refusal names %s', async (_case, body, fields) => {
    const { client, transport } = setup();
    transport.on('POST', '/x', jsonReply(422, body));
    expect((await refusal(client.post('/x', {}))).fields).toEqual(fields);
  });

  // Writes choose their message as _get does, not as _getList does.
  it('lets a write refusal carry the errors message too', async () => {
    const { client, transport } = setup();
    transport.on('POST', '/x', jsonReply(422, both));
    expect((await refusal(client.post('/x', {}))).message).toBe('E-mail ja usado.');
  });

  // Of email's two messages only the first is kept, and `cep`, whose list is empty, does not
  // appear.
  it('names each refused field with its first message, a bare text included and an empty list left out', async () => {
    const { client, transport } = setup();
    transport.on('POST', '/x', jsonReply(422, { message: 'Dados invalidos.', errors: { ...both.errors, cpf: 'CPF invalido.', cep: [] } }));
    expect((await refusal(client.post('/x', {}))).fields).toEqual({ email: 'E-mail ja usado.', nome: 'Nome curto.', cpf: 'CPF invalido.' });
  });

  // The shape is checked before the status, so a 500 holding a list raises a TypeError and not an
  // ApiException. Callers cannot count on a status code for unreadable replies.
  it.each([
    ['a list', jsonReply(500, [1, 2]), TypeError],
    ['a bare value', jsonReply(200, '5'), TypeError],
    ['invalid JSON', jsonReply(500, '<html>erro</html>'), SyntaxError],
  ])('_decode of %s fails with no ApiException, whatever the status', (_case, reply, errorType) => {
    const { client } = setup();
    // Decoding throws synchronously, hence the wrapping function instead of `rejects`.
    expect(() => client.decode(reply)).toThrow(errorType);
  });

  // The very same error object must come out, so callers can tell a lost connection from a refusal
  // by the server.
  it('passes a transport failure on unchanged', async () => {
    const { client, transport } = setup();
    const offline = new TypeError('Failed to fetch');
    transport.on('GET', '/x', offline);
    await expect(client.get('/x')).rejects.toBe(offline);
    await expect(client.getList('/x')).rejects.toBe(offline);
  });
});

describe('reply shapes', () => {
  // An empty body is not valid JSON, so it needs its own handling before parsing: a map for map
  // calls, a list for list calls.
  it('reads an empty 200 body as an empty map or list', async () => {
    const { client, transport } = setup(BASE);
    transport.on('GET', '/a', jsonReply(200, '')).on('POST', '/b', jsonReply(200, '')).on('GET', '/c', jsonReply(200, ''));
    expect(await client.get('/a')).toEqual({});
    expect(await client.post('/b', {})).toEqual({});
    expect(await client.getList('/c')).toEqual([]);
  });

  // Unlike map reads, a successful list read does not throw on an unexpected shape; it yields an
  // empty list. Items are passed on as they come, such as the bare 3.
  it.each([
    ['an object with data', { data: [{ id: 1 }] }, [{ id: 1 }]],
    ['a bare list', [{ id: 2 }, 3], [{ id: 2 }, 3]],
    ['an object without data', { items: [1] }, []],
    ['an object whose data is no list', { data: { id: 1 } }, []],
    ['a bare value', 5, []],
  ])('_getList of %s', async (_case, body, expected) => {
    const { client, transport } = setup();
    transport.on('GET', '/x', jsonReply(200, body));
    expect(await client.getList('/x')).toEqual(expected);
  });

  // An item that is no object becomes an empty map, so the item count still matches the reply.
  // Page numbers are raised to at least 1 and the total to at least 0.
  it('reads a page with odd numbers safely', async () => {
    const { client, transport } = setup();
    transport.on('GET', '/membros?page=1', jsonReply(200, { data: [5, { id: 1 }], current_page: 0, last_page: null, total: -3 }));
    const page = await client.getPaginated('/membros?page=1');
    expect([page.items, page.currentPage, page.lastPage, page.total]).toEqual([[{}, { id: 1 }], 1, 1, 0]);
  });

  // Numbers sent as text are converted, and page 2 of 3 means there are more. The second call
  // makes no request of its own.
  it('reads a page through the cache', async () => {
    const { client, transport } = setup();
    transport.on('GET', '/p', jsonReply(200, { data: [], current_page: '2', last_page: '3', total: '41' }));
    await client.getPaginated('/p');
    const page = await client.getPaginated('/p');
    expect([page.currentPage, page.lastPage, page.total, page.hasMore]).toEqual([2, 3, 41, true]);
    expect(transport.requests).toHaveLength(1);
  });

  // A DELETE without a body must send none at all, not an empty object. Accented letters go out as
  // they are, without escapes.
  it('sends JSON bodies for POST and PUT, and for DELETE only when given', async () => {
    const { client, transport } = setup();
    await client.post('/a', { nome: 'Ação' });
    await client.put('/b', { valor: 1.5 });
    await client.delete('/c');
    await client.delete('/d', { motivo: 'x' });
    expect(transport.requests.map((request) => [request.method, request.url, request.body])).toEqual([
      ['POST', `${BASE}/a`, '{"nome":"Ação"}'],
      ['PUT', `${BASE}/b`, '{"valor":1.5}'],
      ['DELETE', `${BASE}/c`, undefined],
      ['DELETE', `${BASE}/d`, '{"motivo":"x"}'],
    ]);
  });
});

describe('reply charset', () => {
  const cafe = [0x7b, 0x22, 0x6e, 0x22, 0x3a, 0x22, 0x63, 0x61, 0x66, 0xe9, 0x22, 0x7d]; // {"n":"caf\xe9"} in Latin-1
  // Here "é" takes two bytes, 0xC3 0xA9, against the single 0xE9 above, so decoding either array
  // with the other charset cannot give "café".
  const cafeUtf8 = Array.from(new TextEncoder().encode('{"n":"café"}'));

  // A named charset decides first, and an unknown name falls back to Latin-1. With none named,
  // JSON is read as UTF-8 and other types, or a missing header, as Latin-1.
  it.each([
    ['application/json without charset as UTF-8', 'application/json', cafeUtf8],
    ['a named UTF-8 charset', 'application/json; charset=UTF-8', cafeUtf8],
    ['a quoted charset', 'text/plain; charset="utf-8"', cafeUtf8],
    ['a named Latin-1 charset', 'application/json; charset=ISO-8859-1', cafe],
    ['an unknown charset as Latin-1', 'application/json; charset=x-desconhecido', cafe],
    ['another type without charset as Latin-1', 'text/plain', cafe],
    ['no Content-Type as Latin-1', null, cafe],
    ['UTF-16 when named', 'application/json; charset=utf-16le', Array.from(new Uint8Array(new Uint16Array(Array.from('{"n":"café"}', (c) => c.charCodeAt(0))).buffer))],
  ])('decodes %s', (_case, contentType, bytes) => {
    const { client } = setup();
    expect(client.decode(bytesReply(200, contentType, bytes))).toEqual({ n: 'café' });
  });

  // TextDecoder treats the label "iso-8859-1" as windows-1252, which would turn 0x80 into the euro
  // sign. Latin-1 maps each byte to the code point of the same number, so U+0080 is expected.
  it('keeps the C1 range of true Latin-1 rather than windows-1252', () => {
    const { client } = setup();
    expect(client.decode(bytesReply(200, 'text/plain', [0x7b, 0x22, 0x6e, 0x22, 0x3a, 0x22, 0x80, 0x22, 0x7d]))).toEqual({ n: '\u0080' });
  });

  // In UTF-8, 0xE9 opens a three-byte sequence, but a quote follows it. The reply must fail rather
  // than carry replacement characters into the data.
  it.each([
    ['application/json', cafe],
    ['application/json; charset=utf-8', cafe],
  ])('fails on malformed UTF-8 (%s)', (contentType, bytes) => {
    const { client } = setup();
    expect(() => client.decode(bytesReply(200, contentType, bytes))).toThrow(TypeError);
  });
});

describe('token storage', () => {
  // An empty token is treated like null and removes the entry. The old value is put there first,
  // so each case proves a replacement or a removal.
  it.each([
    ['tok-1', 'tok-1'],
    ['', undefined],
    [null, undefined],
  ])('persisting %j leaves %j under api_auth_token', async (token, stored) => {
    const { client, store } = setup();
    store.entries.set('api_auth_token', 'old');
    await client.persistToken(token);
    expect(store.entries.get('api_auth_token')).toBe(stored);
  });

  // Stray blanks around a stored token would end up in the Authorization header, so they are
  // trimmed; a blank entry counts as no token.
  it.each([
    ['  tok-1 \n', 'tok-1'],
    ['   ', null],
    [undefined, null],
  ])('reading stored %j gives %j', async (stored, expected) => {
    const { client, store } = setup();
    if (stored !== undefined) store.entries.set('api_auth_token', stored);
    expect(await client.readPersistedToken()).toBe(expected);
  });

  it('clearAuthState forgets the token and the cache at once and removes the stored token', async () => {
    const { client, store, transport } = setup();
    store.entries.set('api_auth_token', 'tok');
    client.signInAs('tok');
    await client.get('/terreiro');
    client.clearAuthState();
    // Checked right after the call with nothing awaited, so the token must be dropped
    // synchronously, before the store has answered.
    expect(client.headers.Authorization).toBeUndefined();
    await client.get('/terreiro');
    expect(transport.requests).toHaveLength(2);
    expect(store.entries.has('api_auth_token')).toBe(false);
  });

  it('clearAuthState reports no failure of the store', async () => {
    const { client, store } = setup();
    // With the store failing, the removal started by clearAuthState cannot succeed, and its error
    // must be swallowed inside the client.
    store.failing = true;
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    client.clearAuthState();
    // Node reports unhandled rejections only after pending promise callbacks have run, so one
    // timer turn has to pass before the check means anything.
    await new Promise((resolve) => setTimeout(resolve, 0));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });
});

describe('publicUrl', () => {
  // Paths under "/storage/" keep the API's "/api" prefix; other relative paths hang from the
  // server root, with or without a leading slash. The schemes are matched in lower case only, so
  // "HTTPS:" is treated as a relative path. Null and empty give an empty string, not the bare
  // server address.
  it.each([
    ['/storage/fotos/a.jpg', 'http://casa.test:8000/api/storage/fotos/a.jpg'],
    ['fotos/a.jpg', 'http://casa.test:8000/fotos/a.jpg'],
    ['/fotos/a.jpg', 'http://casa.test:8000/fotos/a.jpg'],
    ['https://cdn.test/a.jpg', 'https://cdn.test/a.jpg'],
    ['http://cdn.test/a.jpg', 'http://cdn.test/a.jpg'],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['HTTPS://cdn.test/a.jpg', 'http://casa.test:8000/HTTPS://cdn.test/a.jpg'],
    [null, ''],
    ['', ''],
    [42, 'http://casa.test:8000/42'],
  ])('%j gives %j', (value, expected) => {
    expect(setup('http://casa.test:8000/api').client.publicUrl(value)).toBe(expected);
  });

  // Port 443 is the default for https, so the URL parser reports it as empty and no ":443" is
  // written; port 8000 in the cases above stays.
  it('leaves out a default port', () => {
    expect(setup('https://casa.test:443/api').client.publicUrl('a.jpg')).toBe('https://casa.test/a.jpg');
  });
});

describe('password recovery and sync state', () => {
  // The token is the last argument but the second key of the body. The two passwords differ on
  // purpose, showing that each lands under its own key and that the client sends them without
  // comparing them.
  it('posts the recovery bodies with their keys in order', async () => {
    const { client, transport } = setup();
    await client.passwordReset.forgotPassword('ana@casa.test');
    await client.passwordReset.resetPassword('ana@casa.test', 'nova-senha', 'nova-senha2', 'tok');
    expect(transport.sent).toEqual(['POST /auth/forgot-password', 'POST /auth/reset-password']);
    expect(transport.requests.map((request) => request.body)).toEqual([
      '{"email":"ana@casa.test"}',
      '{"email":"ana@casa.test","token":"tok","password":"nova-senha","password_confirmation":"nova-senha2"}',
    ]);
  });

  // The closing _get proves that nothing was stored: a cached fingerprint would have answered it,
  // yet a third request goes out and receives the repeated last reply.
  it('reads the sync state straight from the server every time, storing nothing', async () => {
    const { client, transport } = setup();
    transport.on('GET', '/sync-state', jsonReply(200, { fingerprint: 'a' }), jsonReply(200, { fingerprint: 'b' }));
    expect(await client.syncState()).toEqual({ fingerprint: 'a' });
    expect(await client.syncState()).toEqual({ fingerprint: 'b' });
    expect(await client.get('/sync-state')).toEqual({ fingerprint: 'b' });
    expect(transport.requests).toHaveLength(3);
  });

  // Bypassing the cache does not bypass the refusal handling: a 401 still arrives as an
  // ApiException with its status.
  it('raises the refusal of the sync state', async () => {
    const { client, transport } = setup();
    transport.on('GET', '/sync-state', jsonReply(401, { message: 'Unauthenticated.' }));
    expect((await refusal(client.syncState())).statusCode).toBe(401);
  });
});
