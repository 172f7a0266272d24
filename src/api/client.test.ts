/*
 * Checks the client's sign-in, restore, profile read and sign-out against a fake transport and a
 * fake secure store, with no server involved. Each test scripts the replies it cares about, calls
 * the client, then looks at the requests sent and at what the store still holds. The client's
 * token is not readable from here, so the Authorization header of a following request shows
 * whether one is held. Request indexes count from the start of a test, which makes the order of
 * calls part of what is checked.
 */
import { describe, expect, it } from 'vitest';
import { SecureStoreError } from '../platform/secure-store';
import { FakeSecureStore } from '../platform/secure-store/fake';
import { ApiException } from './api-exception';
import { ApiClient, DEVICE_NAME } from './client';
import { FakeTransport, jsonReply } from './testing/fake-transport';

const BASE = 'https://casa.test/api';
/**
 * Written out instead of imported: if the client's key changed, these tests would fail, just as
 * tokens already stored on devices would no longer be found.
 */
const TOKEN_KEY = 'api_auth_token';

/**
 * Builds a fresh client, transport and store, so no token, cached read or recorded request passes
 * between tests. The argument seeds the store as if an earlier run had left entries there.
 */
function setup(stored: Record<string, string> = {}) {
  const transport = new FakeTransport(BASE);
  const store = new FakeSecureStore(stored);
  const client = new ApiClient({ transport, secureStore: store, baseUrl: BASE });
  return { transport, store, client };
}

/**
 * The member sits beside the user here, while a session carries it inside the user under "membro".
 */
const signInReply = { token: 'tok-ana', user: { id: 1, nome: 'Ana', permissoes: ['*'] }, membro: { id: 7, nome_completo: 'Ana Souza' } };

describe('login', () => {
  it('sends the credentials unchanged with the device label and keeps the token', async () => {
    const { client, transport, store } = setup();
    transport.on('POST', '/auth/login', jsonReply(200, signInReply));
    const session = await client.login(' ana@casa.test ', ' senha ');
    // Compares the serialized text, so the order of the fields counts as well as the untouched
    // blanks around both values.
    expect(transport.requests[0].body).toBe(JSON.stringify({ login: ' ana@casa.test ', password: ' senha ', device_name: DEVICE_NAME }));
    expect(DEVICE_NAME).toBe('Tamarel Android');
    expect(store.entries.get(TOKEN_KEY)).toBe('tok-ana');
    expect(session.user).toEqual({ ...signInReply.user, membro: signInReply.membro });
    expect(session.dataVersion).toBe(0);
    await client.me();
    // Request 0 was the sign-in, so request 1 is this read.
    expect(transport.requests[1].headers.Authorization).toBe('Bearer tok-ana');
  });

  it('leaves out an empty membro', async () => {
    const { client, transport } = setup();
    transport.on('POST', '/auth/login', jsonReply(200, { token: 't', user: { id: 1 }, membro: {} }));
    const session = await client.login('a', 'b');
    // Tests for the key itself, since a "membro" present but undefined would pass a plain value
    // check.
    expect('membro' in session.user).toBe(false);
    expect(session.member).toEqual({});
  });

  it('empties the read cache only after the token is stored', async () => {
    const { client, transport, store } = setup();
    await client.me();
    // Bound to the store, because the method is replaced below and the replacement still needs the
    // real write.
    const write = store.write.bind(store);
    let cachedWhileStoring = false;
    store.write = async (key, value) => {
      await write(key, value);
      // Drops the sign-in request from the record, so the final check sees only what is sent after
      // the token was stored.
      transport.requests.length = 0;
      cachedWhileStoring = true;
    };
    transport.on('POST', '/auth/login', jsonReply(200, signInReply));
    await client.login('a', 'b');
    expect(cachedWhileStoring).toBe(true);
    await client.me();
    expect(transport.sent).toEqual(['GET /auth/me']);
  });

  // All three must come out as an empty string in login: the missing and null tokens through the
  // fallback, the two blanks through the trim.
  it.each([
    ['no token', { user: { id: 1 } }],
    ['a null token', { token: null, user: { id: 1 } }],
    ['a blank token', { token: '  ', user: { id: 1 } }],
  ])('refuses a reply with %s and stores nothing', async (_case, reply) => {
    const { client, transport, store } = setup();
    transport.on('POST', '/auth/login', jsonReply(200, reply));
    const error = await client.login('a', 'b').catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(ApiException);
    // The server answered 200; the 422 and its message are made by the client itself.
    expect([(error as ApiException).statusCode, (error as ApiException).message]).toEqual([422, 'Resposta de login sem token.']);
    expect(store.entries.size).toBe(0);
    await client.me();
    // The refusal comes before the client takes the token, so the next read goes out anonymously.
    expect(transport.requests[1].headers.Authorization).toBeUndefined();
  });

  it('forgets a token the device could not store and ends it on the server', async () => {
    const { client, transport, store } = setup();
    transport.on('POST', '/auth/login', jsonReply(200, signInReply));
    store.failing = true;
    await expect(client.login('a', 'b')).rejects.toBeInstanceOf(SecureStoreError);
    // The revocation is awaited before the error is thrown, so both requests are already recorded
    // here.
    expect(transport.sent).toEqual(['POST /auth/login', 'POST /auth/logout']);
    // The client has forgotten the token by now; the header still has it because the revocation is
    // handed the token explicitly.
    expect(transport.requests[1].headers.Authorization).toBe('Bearer tok-ana');
    // With the store working again, the null from restoreSession below means nothing was kept, not
    // that the store could not be read.
    store.failing = false;
    await client.me();
    expect(transport.requests[2].headers.Authorization).toBeUndefined();
    expect(await client.restoreSession()).toBeNull();
  });

  it('gives the store failure, not the revocation failure, when the server cannot be reached afterwards', async () => {
    const { client, transport, store } = setup();
    transport.on('POST', '/auth/login', jsonReply(200, signInReply));
    // The revocation swallows this network error, so the caller still learns the real cause, the
    // store.
    transport.on('POST', '/auth/logout', new TypeError('Failed to fetch'));
    store.failing = true;
    await expect(client.login('a', 'b')).rejects.toBeInstanceOf(SecureStoreError);
    expect(transport.sent).toEqual(['POST /auth/login', 'POST /auth/logout']);
  });

  it('passes a refusal on and stores nothing', async () => {
    const { client, transport, store } = setup();
    // No "message" is given: the text must come from the first entry of the first field under
    // "errors".
    transport.on('POST', '/auth/login', jsonReply(422, { errors: { login: ['Credenciais invalidas.'] } }));
    await expect(client.login('a', 'b')).rejects.toThrow('Credenciais invalidas.');
    expect(store.entries.size).toBe(0);
  });
});

describe('restoreSession', () => {
  it('makes no request without a stored token', async () => {
    const { client, transport } = setup();
    expect(await client.restoreSession()).toBeNull();
    expect(transport.requests).toHaveLength(0);
  });

  it('restores the stored token, trimmed, and folds in the member', async () => {
    // The blanks must go before the token reaches the header: " tok-ana " is sent as "Bearer
    // tok-ana".
    const { client, transport } = setup({ [TOKEN_KEY]: ' tok-ana ' });
    transport.on('GET', '/auth/me', jsonReply(200, { user: { id: 1 }, membro: { id: 7 } }));
    const session = await client.restoreSession();
    expect(session?.user).toEqual({ id: 1, membro: { id: 7 } });
    expect(transport.requests[0].headers.Authorization).toBe('Bearer tok-ana');
  });

  // One case for each way a restore can fail: the send rejects, the server refuses, or the reply
  // cannot be decoded into a map. All of them must cost the token.
  it.each([
    ['no network', new TypeError('Failed to fetch')],
    ['an expired token', jsonReply(401, { message: 'Unauthenticated.' })],
    ['a broken reply', jsonReply(200, '<html>')],
  ])('forgets the token after %s', async (_case, answer) => {
    const { client, transport, store } = setup({ [TOKEN_KEY]: 'tok-ana' });
    // The second answer would let another restore succeed if the token had survived; the single
    // recorded request shows it is never asked for.
    transport.on('GET', '/auth/me', answer, jsonReply(200, { user: { id: 1 } }));
    expect(await client.restoreSession()).toBeNull();
    // The stored token's removal runs unawaited, so it gets a turn to finish before the store is
    // inspected.
    await Promise.resolve();
    expect(store.entries.has(TOKEN_KEY)).toBe(false);
    expect(await client.restoreSession()).toBeNull();
    expect(transport.requests).toHaveLength(1);
  });

  it('gives no session when the store cannot be read', async () => {
    const { client, store, transport } = setup({ [TOKEN_KEY]: 'tok' });
    // The token is there but reading it throws, which must end in null before any request is made.
    store.failing = true;
    expect(await client.restoreSession()).toBeNull();
    expect(transport.requests).toHaveLength(0);
  });

  it('uses the token already held without reading the store', async () => {
    const { client, transport, store } = setup();
    transport.on('POST', '/auth/login', jsonReply(200, signInReply));
    await client.login('a', 'b');
    // With the store emptied, a session can only come from the token the client kept in memory at
    // sign-in.
    store.entries.clear();
    expect(await client.restoreSession()).not.toBeNull();
  });
});

describe('loadStoredToken', () => {
  // The columns are the store's content, whether the store fails, and the expected answer. In the
  // last row a token exists but cannot be read, which counts as none.
  it.each([
    ['a stored token', { [TOKEN_KEY]: 'tok-ana' }, false, true],
    ['none', {}, false, false],
    ['an unreadable store', { [TOKEN_KEY]: 'tok-ana' }, true, false],
  ])('with %s asks nothing and tells whether there is one', async (_case, stored, failing, expected) => {
    const { client, store, transport } = setup(stored);
    store.failing = failing;
    expect(await client.loadStoredToken()).toBe(expected);
    expect(transport.requests).toHaveLength(0);
  });

  it('hands the token it read to restoreSession', async () => {
    const { client, store, transport } = setup({ [TOKEN_KEY]: 'tok-ana' });
    transport.on('GET', '/auth/me', jsonReply(200, { user: { id: 1 } }));
    await client.loadStoredToken();
    // Removes the stored copy between the two calls, so the restore works only if loadStoredToken
    // left its token in the client.
    store.entries.clear();
    expect(await client.restoreSession()).not.toBeNull();
    expect(transport.requests[0].headers.Authorization).toBe('Bearer tok-ana');
  });
});

describe('me', () => {
  it('always gives both maps', async () => {
    const { client, transport } = setup();
    transport.on('GET', '/auth/me', jsonReply(200, { user: { id: 1 } }));
    // The reply has no "membro", yet callers get an empty map and need not check for a missing
    // one.
    expect(await client.me()).toEqual({ user: { id: 1 }, membro: {} });
  });

  // Unlike restoreSession, this read catches nothing: the caller sees the refusal and the client
  // keeps its token.
  it('passes failures on', async () => {
    const { client, transport } = setup();
    transport.on('GET', '/auth/me', jsonReply(401, { message: 'Unauthenticated.' }));
    await expect(client.me()).rejects.toBeInstanceOf(ApiException);
  });
});

describe('logout', () => {
  // The refused case matters for the cache: a refusal alone leaves cached reads in place, so it is
  // the local sign-out that has to empty them.
  it.each([
    ['answered', jsonReply(200, {})],
    ['refused', jsonReply(500, {})],
    ['unreachable', new TypeError('Failed to fetch')],
  ])('clears the token, cache and stored token when the server is %s', async (_case, answer) => {
    const { client, transport, store } = setup();
    transport.on('POST', '/auth/login', jsonReply(200, signInReply)).on('POST', '/auth/logout', answer);
    await client.login('a', 'b');
    await client.me();
    await client.logout();
    await Promise.resolve();
    expect(store.entries.has(TOKEN_KEY)).toBe(false);
    await client.me();
    // The second read goes out again because the cache was emptied, and its key has also changed
    // from "tok-ana::/auth/me" to "anon::/auth/me".
    expect(transport.sent).toEqual(['POST /auth/login', 'GET /auth/me', 'POST /auth/logout', 'GET /auth/me']);
    // An empty map is still sent as a body; only an undefined one is left out.
    expect(transport.requests[2].body).toBe('{}');
    expect(transport.requests[3].headers.Authorization).toBeUndefined();
  });

  // The early return also skips the local clearing, so the cache and store are left as they were.
  it('does nothing without a token', async () => {
    const { client, transport } = setup();
    await client.logout();
    expect(transport.requests).toHaveLength(0);
  });
});
