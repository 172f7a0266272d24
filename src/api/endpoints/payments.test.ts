/*
 * Checks that reading the payment settings records the provider and the time of the read in
 * module-level state. The tests drive a real `ApiClient` over a scripted transport, with the clock
 * faked so that times can be compared exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeSecureStore } from '../../platform/secure-store/fake';
import { ApiException } from '../api-exception';
import { ApiClient } from '../client';
import { FakeTransport, jsonReply } from '../testing/fake-transport';
import { cachedPaymentProvider, cachedPaymentProviderAt, resetPaymentProviderCache } from './payments';

const BASE = 'https://casa.test/api';

/**
 * Each call builds its own transport and client, so scripted replies and recorded requests stay
 * within one test.
 */
function setup() {
  const transport = new FakeTransport(BASE);
  const client = new ApiClient({ transport, secureStore: new FakeSecureStore(), baseUrl: BASE });
  return { transport, client };
}

describe('payment settings provider cache', () => {
  beforeEach(() => {
    // The provider cache belongs to the module, not to the client, so a new client alone would
    // still see the previous test's provider.
    resetPaymentProviderCache();
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2024-05-01T12:00:00Z'));
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('counts as simulado until the first read', () => {
    expect([cachedPaymentProvider(), cachedPaymentProviderAt()]).toEqual(['simulado', null]);
  });

  // Covers aliases ("stone" is cached as "pagarme"), a name kept as it is, and the fallback for an
  // empty or absent provider. The caller still receives the reply with its original name.
  it.each([
    [{ pagamento_provedor: 'stone' }, 'pagarme'],
    [{ pagamento_provedor: 'pagbank' }, 'pagseguro'],
    [{ pagamento_provedor: 'appmax' }, 'appmax'],
    [{ pagamento_provedor: '' }, 'simulado'],
    [{}, 'simulado'],
  ])('a reply %j caches %j', async (reply, provider) => {
    const { client, transport } = setup();
    transport.on('GET', '/terreiro/pagamentos', jsonReply(200, reply));
    expect(await client.paymentSettings()).toEqual(reply);
    expect(cachedPaymentProvider()).toBe(provider);
    expect(cachedPaymentProviderAt()).toEqual(new Date('2024-05-01T12:00:00Z'));
  });

  // The first read takes the 200 reply at 12:00:00. Ten seconds later the second is answered
  // without a request, yet moves the stamp to 12:00:10. At 12:01:00 the read goes out again, meets
  // the 500 and leaves both cached values alone.
  it('stamps a read served from the read cache too, and a failed read changes nothing', async () => {
    const { client, transport } = setup();
    transport.on('GET', '/terreiro/pagamentos', jsonReply(200, { pagamento_provedor: 'stripe' }), jsonReply(500, {}));
    await client.paymentSettings();
    vi.advanceTimersByTime(10_000);
    await client.paymentSettings();
    expect(cachedPaymentProviderAt()).toEqual(new Date('2024-05-01T12:00:10Z'));
    expect(transport.requests).toHaveLength(1);
    vi.advanceTimersByTime(50_000);
    await expect(client.paymentSettings()).rejects.toBeInstanceOf(ApiException);
    expect([cachedPaymentProvider(), cachedPaymentProviderAt()]).toEqual(['stripe', new Date('2024-05-01T12:00:10Z')]);
  });
});
