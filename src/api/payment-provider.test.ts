/*
 * Checks how a session's payment provider follows the settings replies its client receives. Each
 * test wires a client and a session to a scripted transport, so a reply passes through the client
 * to the observer the session registers and ends as a stored code and time. The clock stands still
 * unless a test moves it, which makes those times exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeSecureStore } from '../platform/secure-store/fake';
import { ApiException } from './api-exception';
import { ApiClient } from './client';
import { ApiSession } from './session';
import { FakeTransport, jsonReply } from './testing/fake-transport';

const BASE = 'https://casa.test/api';

function setup() {
  const transport = new FakeTransport(BASE);
  const client = new ApiClient({ transport, secureStore: new FakeSecureStore(), baseUrl: BASE });
  return { transport, client, session: new ApiSession(client, {}) };
}

describe("the session's payment provider", () => {
  beforeEach(() => {
    // Only Date is faked, so promises and timers run normally while cache expiry and read times
    // follow the set clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2024-05-01T12:00:00Z'));
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('counts as simulado until the first read', () => {
    const { session } = setup();
    expect([session.paymentProvider.provider, session.paymentProvider.at]).toEqual(['simulado', null]);
  });

  // An empty code and a missing one both end as simulado; appmax has no alias and passes through
  // unchanged.
  it.each([
    [{ pagamento_provedor: 'stone' }, 'pagarme'],
    [{ pagamento_provedor: 'pagbank' }, 'pagseguro'],
    [{ pagamento_provedor: 'appmax' }, 'appmax'],
    [{ pagamento_provedor: '' }, 'simulado'],
    [{}, 'simulado'],
  ])('a reply %j keeps %j', async (reply, provider) => {
    const { client, transport, session } = setup();
    transport.on('GET', '/terreiro/pagamentos', jsonReply(200, reply));
    expect(await client.paymentSettings()).toEqual(reply);
    expect([session.paymentProvider.provider, session.paymentProvider.at]).toEqual([provider, new Date('2024-05-01T12:00:00Z')]);
  });

  it('stamps a read served from the read cache too, and a failed read changes nothing', async () => {
    const { client, transport, session } = setup();
    transport.on('GET', '/terreiro/pagamentos', jsonReply(200, { pagamento_provedor: 'stripe' }), jsonReply(500, {}));
    await client.paymentSettings();
    // Ten seconds is within the 45-second cache life, so the second read sends no request yet
    // still moves the stamp to 12:00:10.
    vi.setSystemTime(Date.now() + 10_000);
    await client.paymentSettings();
    expect(session.paymentProvider.at).toEqual(new Date('2024-05-01T12:00:10Z'));
    expect(transport.requests).toHaveLength(1);
    vi.setSystemTime(Date.now() + 50_000);
    client._clearReadCache();
    await expect(client.paymentSettings()).rejects.toBeInstanceOf(ApiException);
    expect([session.paymentProvider.provider, session.paymentProvider.at]).toEqual(['stripe', new Date('2024-05-01T12:00:10Z')]);
  });

  it('belongs to its session: a new sign-in starts again from simulado and reads once', async () => {
    const { client, transport, session: earlier } = setup();
    transport.on('GET', '/terreiro/pagamentos', jsonReply(200, { pagamento_provedor: 'appmax' }), jsonReply(200, { pagamento_provedor: 'asaas' }));
    await client.paymentSettings();
    client._clearReadCache();

    // The client holds one settings observer, so this session displaces the earlier one, which
    // keeps appmax when asaas arrives.
    const later = new ApiSession(client, {});
    expect(later.paymentProvider.provider).toBe('simulado');
    // Loads started together share one pending read, and the third finds a reply already stored;
    // with the first session's read that makes two requests.
    await Promise.all([later.paymentProvider.load(), later.paymentProvider.load()]);
    await later.paymentProvider.load();

    expect([earlier.paymentProvider.provider, later.paymentProvider.provider]).toEqual(['appmax', 'asaas']);
    expect(transport.requests).toHaveLength(2);
  });
});
