// @vitest-environment node
import { afterEach, expect, it } from 'vitest';
import { bearer, startTestServer, type TestServer } from '../../test/helpers';
import { syncFingerprint } from '../db/sync';

/**
 * Each test starts its own server, so the rows it adds or counts are not affected by the others.
 */
let server: TestServer;
afterEach(() => server.close());

const addRevenue = (payload: object) => server.call({ method: 'POST', url: '/api/__test/receitas', payload });

it('books a revenue as another device would: listed, audited and a new fingerprint', async () => {
  server = await startTestServer();
  // Reseeded around the fixed day, so the new revenue is the newest whatever the real date.
  server.ctx.clock.setToday('2026-12-21');
  expect((await server.call({ method: 'POST', url: '/api/__test/reset' })).statusCode).toBe(200);
  const before = syncFingerprint(server.ctx.db);

  // The amount is sent with a decimal comma and must come back as '150.00'. Category and date are
  // left out on purpose, so the listing shows the defaults: 'Doação' and the clock's day.
  const reply = await addRevenue({ descricao: 'Doação da feira', valor: '150,00', forma_pagamento: 'dinheiro' });

  expect(reply.statusCode).toBe(201);
  expect(syncFingerprint(server.ctx.db)).not.toBe(before);
  const revenues = await server.call({ method: 'GET', url: '/api/receitas', headers: bearer(await server.signIn('financeiro')) });
  expect(revenues.json().data[0]).toMatchObject({
    id: reply.json().id,
    descricao: 'Doação da feira',
    categoria: 'Doação',
    valor: '150.00',
    data_recebimento: '2026-12-21',
    forma_pagamento: 'dinheiro',
  });
  const audit = server.ctx.db.prepare("SELECT entidade, registro_id FROM logs_auditoria WHERE acao = 'criar_receita'").all();
  // Comparing the whole list shows that this booking left exactly one such audit entry, tied to
  // the new row's id.
  expect(audit).toEqual([{ entidade: 'receitas', registro_id: reply.json().id }]);
});

// Each body breaks one rule: a missing description, an amount that is not a number, and a date
// written day first.
it.each([
  [{ valor: '10.00' }, 'descricao'],
  [{ descricao: 'Rifa', valor: 'dez' }, 'valor'],
  [{ descricao: 'Rifa', valor: '10.00', data_recebimento: '21/12/2026' }, 'data_recebimento'],
])('refuses %j in Portuguese, writing nothing', async (payload, field) => {
  server = await startTestServer();
  const count = () => server.ctx.db.prepare('SELECT COUNT(*) AS n FROM receitas').get();
  const before = count();
  const reply = await addRevenue(payload);
  expect(reply.statusCode).toBe(422);
  // Comparing all the keys shows that the valid fields are not reported along with the bad one.
  expect(Object.keys(reply.json().errors)).toEqual([field]);
  expect(count()).toEqual(before);
});
