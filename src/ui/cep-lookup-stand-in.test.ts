// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { normalBehaviour } from '../../server/src/cep/cep-switch';
import { startTestServer, type TestServer } from '../../server/test/helpers';
import { CepLookupService, cepLookupSettingsFrom } from './cep-lookup';

// The lookup against the house server's stand-ins of both services, over a real loopback socket.
let server: TestServer;
let origin: string;

beforeAll(async () => {
  server = await startTestServer();
  // Port 0 lets the system pick a free port, and the address returned is the base of both service
  // URLs.
  origin = await server.app.listen({ host: '127.0.0.1', port: 0 });
});

afterAll(async () => {
  await server.close();
});

afterEach(() => {
  // The rows change the first service's behaviour on a server shared by all tests; without the
  // reset, a failure set for one would carry into the next.
  server.ctx.cep.reset();
});

/**
 * Spreading the settings first lets timeoutMs replace their ten seconds.
 */
const lookupService = (timeoutMs = 2_000) =>
  new CepLookupService({
    ...cepLookupSettingsFrom(`${origin}/api/__cep/viacep/`, `${origin}/api/__cep/brasilapi`),
    timeoutMs,
  });

const rioVermelho = { street: 'Rua Almirante Barroso', district: 'Rio Vermelho', city: 'Salvador', state: 'BA' };

describe('postal-code lookup against the stand-in services', () => {
  it.each([
    ['both answer', () => {}],
    ['the first does not know the CEP', () => server.ctx.cep.set('viacep', { ...normalBehaviour(), notFound: true })],
    ['the first fails', () => server.ctx.cep.set('viacep', { ...normalBehaviour(), failStatus: 503 })],
    ['the first is too slow', () => server.ctx.cep.set('viacep', { ...normalBehaviour(), delayMs: 5_000 })],
  ])('finds the address when %s', async (_case, arrange) => {
    arrange();
    // With 300 ms allowed and a delay of 5,000 ms, the slow row must fall through to the second
    // service. The same address is expected whichever service answers.
    expect(await lookupService(300).lookup('41950-350')).toEqual(rioVermelho);
  });

  it('gives nothing for a CEP neither service knows', async () => {
    expect(await lookupService().lookup('99999-999')).toBeNull();
  });
});
