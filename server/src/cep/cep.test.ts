// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../test/helpers';

/**
 * One server serves all the tests, so a behaviour set by one would carry over to the next without
 * the reset before each.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => server.ctx.cep.reset());

/**
 * Each service is called with its own URL form, so the two helpers are not interchangeable.
 */
const viaCep = (cep: string) => server.call({ method: 'GET', url: `/api/__cep/viacep/ws/${cep}/json/` });
const brasilApi = (cep: string) => server.call({ method: 'GET', url: `/api/__cep/brasilapi/api/cep/v1/${cep}` });
const control = (payload: object) => server.call({ method: 'PUT', url: '/api/__test/cep', payload });

describe('the first service', () => {
  it('answers a known CEP in its own shape, without any token', async () => {
    const reply = await viaCep('40020000');
    expect(reply.statusCode).toBe(200);
    // The stored code 40020000 comes back with its hyphen. toMatchObject lets the reply carry
    // further fields.
    expect(reply.json()).toMatchObject({ cep: '40020-000', logradouro: 'Rua Chile', bairro: 'Centro Histórico', localidade: 'Salvador', uf: 'BA' });
  });

  it('answers an unknown CEP with "erro" and a malformed one with 400', async () => {
    // The mark is the text 'true', not a boolean.
    expect((await viaCep('99999999')).json()).toEqual({ erro: 'true' });
    // Seven digits are malformed, unlike eight digits that match no address.
    expect((await viaCep('4002000')).statusCode).toBe(400);
  });
});

describe('the second service', () => {
  it('answers a known CEP in its own shape', async () => {
    // toEqual allows no extra fields; here the code keeps its leading zero and has no hyphen.
    expect((await brasilApi('01001000')).json()).toEqual({
      cep: '01001000',
      state: 'SP',
      city: 'São Paulo',
      neighborhood: 'Sé',
      street: 'Praça da Sé',
      service: 'open-cep',
    });
  });

  // Eight digits that match no address give 404, while three digits are malformed and give 400.
  it.each([
    ['99999999', 404],
    ['123', 400],
  ])('answers %s with %i', async (cep, status) => {
    const reply = await brasilApi(cep);
    expect(reply.statusCode).toBe(status);
    expect(reply.json().message).toBeTypeOf('string');
  });
});

describe('the test switch', () => {
  it('fails, forgets and delays each service on its own', async () => {
    await control({ viacep: { status: 503 }, brasilapi: { not_found: true } });
    expect((await viaCep('40020000')).statusCode).toBe(503);
    expect((await brasilApi('40020000')).statusCode).toBe(404);

    // The earlier 503 is gone after this call, so naming a service replaces its earlier failure
    // setting instead of adding to it.
    await control({ viacep: { delay_ms: 150 } });
    const started = Date.now();
    expect((await viaCep('40020000')).statusCode).toBe(200);
    // The bound is 10 ms below the 150 ms delay, leaving room for timer rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);

    // DELETE puts the services back to normal, so the second one, set to not_found above, can
    // answer 200 again.
    await server.call({ method: 'DELETE', url: '/api/__test/cep' });
    expect((await brasilApi('40020000')).statusCode).toBe(200);
  });

  // Each payload breaks a different rule: a negative delay, a success code given as a failure, and
  // text where a boolean belongs.
  it.each([{ viacep: { delay_ms: -1 } }, { brasilapi: { status: 200 } }, { viacep: { not_found: 'sim' } }])('refuses %j and keeps the services as they were', async (payload) => {
    expect((await control(payload)).statusCode).toBe(422);
    // Both services are asked, so a refused payload that was partly applied would show.
    expect((await viaCep('40020000')).statusCode).toBe(200);
    expect((await brasilApi('40020000')).statusCode).toBe(200);
  });
});
