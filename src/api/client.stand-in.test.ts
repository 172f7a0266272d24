// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ACCOUNTS, DEMO_PASSWORD, startTestServer, type TestServer } from '../../server/test/helpers';
import { FakeSecureStore } from '../platform/secure-store/fake';
import { AUTH_TOKEN_KEY } from './token-store';
import { ApiClient } from './client';
import { ApiException } from './api-exception';
import { fetchTransport, type HttpTransport } from './transport';

// The real client over real HTTP against the stand-in server on a loopback port.
let server: TestServer;
/**
 * Set in `beforeAll`, after this module has loaded, so it may only be read inside tests and
 * callbacks that run later.
 */
let baseUrl: string;

beforeAll(async () => {
  server = await startTestServer();
  // Port 0 lets the system pick a free port, so the address can be read only once `listen` has
  // resolved. `address()` may also return a string or null, hence the check below.
  await server.app.listen({ host: '127.0.0.1', port: 0 });
  const address = server.app.server.address();
  baseUrl = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/api`;
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  server.ctx.requestLog.clear();
});

/**
 * Records a request only when it really leaves the client, then passes it on, so a read answered
 * from the cache adds no entry. With the base URL cut off, a fetch of the session shows up as "GET
 * /auth/me".
 */
const countingTransport = () => {
  const paths: string[] = [];
  const transport: HttpTransport = {
    send(request) {
      paths.push(`${request.method} ${request.url.slice(baseUrl.length)}`);
      return fetchTransport.send(request);
    },
  };
  return { transport, paths };
};

describe('ApiClient against the stand-in server', () => {
  it('signs in, serves /auth/me from the cache through the push registration, and a write empties it', async () => {
    const { transport, paths } = countingTransport();
    const store = new FakeSecureStore();
    const client = new ApiClient({ transport, secureStore: store, baseUrl });

    const session = await client.login(ACCOUNTS.membro, DEMO_PASSWORD);
    expect(session.hasLinkedMember).toBe(true);
    expect(await store.read(AUTH_TOKEN_KEY)).toBeTruthy();

    await client.me();
    await client.me();
    // `login` empties the read cache last, so the first `me` goes out. The second finds the stored
    // reply under the same token and path.
    expect(paths.filter((p) => p === 'GET /auth/me')).toHaveLength(1);

    // Registering this device changes nothing that is read; asking for a reset link is a write like any other.
    await client.registerPushDeviceToken('web-integracao', 'web');
    await client.me();
    expect(paths.filter((p) => p === 'GET /auth/me')).toHaveLength(1);
    await client.forgotPassword(ACCOUNTS.membro);
    await client.me();
    // `_write` empties the cache after a write that was not refused, so this `me` has to ask the
    // server again.
    expect(paths.filter((p) => p === 'GET /auth/me')).toHaveLength(2);
  });

  it('logout revokes the token on the server and forgets it on the device', async () => {
    const store = new FakeSecureStore();
    const client = new ApiClient({ transport: fetchTransport, secureStore: store, baseUrl });
    await client.login(ACCOUNTS.financeiro, DEMO_PASSWORD);
    // Kept before `logout` removes it from the store, because the direct request below still needs
    // it.
    const token = (await store.read(AUTH_TOKEN_KEY))!;

    await client.logout();
    // `clearAuthState` starts the removal of the stored token without awaiting it, so the test
    // yields once before reading the store.
    await Promise.resolve();
    expect(await store.read(AUTH_TOKEN_KEY)).toBeNull();

    // `logout` swallows a failed request, so its return proves nothing about the server. A plain
    // fetch with the old token does.
    const stale = await fetch(`${baseUrl}/auth/me`, { headers: { Accept: 'application/json', Authorization: `Bearer ${token}` } });
    expect(stale.status).toBe(401);
  });

  it('restores a session from the stored token', async () => {
    const store = new FakeSecureStore();
    await new ApiClient({ transport: fetchTransport, secureStore: store, baseUrl }).login(ACCOUNTS.root, DEMO_PASSWORD);

    // Shares nothing with the first client but the store: its own token starts as null, so
    // `restoreSession` has to read the stored one and then fetch `/auth/me`.
    const restarted = new ApiClient({ transport: fetchTransport, secureStore: store, baseUrl });
    const session = await restarted.restoreSession();
    expect(session?.isRoot).toBe(true);
  });

  it('forgets the stored token when the server cannot be reached at restore', async () => {
    const store = new FakeSecureStore();
    await new ApiClient({ transport: fetchTransport, secureStore: store, baseUrl }).login(ACCOUNTS.usuario, DEMO_PASSWORD);

    // Rejects as a lost connection would, without an `ApiException`; `restoreSession` forgets the
    // token on any failure, not just on a refusal.
    const down: HttpTransport = { send: () => Promise.reject(new TypeError('fetch failed')) };
    const restarted = new ApiClient({ transport: down, secureStore: store, baseUrl });
    expect(await restarted.restoreSession()).toBeNull();
    await Promise.resolve();
    expect(await store.read(AUTH_TOKEN_KEY)).toBeNull();

    // The next start has nothing to restore and makes no request.
    const { transport, paths } = countingTransport();
    expect(await new ApiClient({ transport, secureStore: store, baseUrl }).restoreSession()).toBeNull();
    expect(paths).toEqual([]);
  });

  it('passes the server refusal of a wrong password on as ApiException', async () => {
    const store = new FakeSecureStore();
    const client = new ApiClient({ transport: fetchTransport, secureStore: store, baseUrl });
    // The rejection becomes a plain value here. Had the sign-in succeeded, `failure` would be a
    // session and the next check would fail.
    const failure = await client.login(ACCOUNTS.root, 'senha-errada').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiException);
    expect((failure as ApiException).statusCode).toBe(422);
    // The refusal is thrown inside `_post`, before `login` sets or persists a token.
    expect(await store.read(AUTH_TOKEN_KEY)).toBeNull();
  });
});
