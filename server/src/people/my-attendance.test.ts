// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServerOn } from '../../test/finance-fixtures';
import { bearer, type TestServer } from '../../test/helpers';

let server: TestServer;
beforeAll(async () => {
  // One server is enough for both tests, since neither changes any attendance.
  server = await startServerOn('2026-03-20');
});
afterAll(() => server.close());

const attendance = async (role: 'membro' | 'usuario') =>
  (await server.call({ method: 'GET', url: '/api/minha-frequencia', headers: bearer(await server.signIn(role)) })).json().data;

describe('my attendance', () => {
  it("lists the caller's own presences, latest event first, each with its event", async () => {
    const records = await attendance('membro');
    // Comparing the whole array pins the order as well as the contents.
    expect(records.map((record: { evento: { nome: string } }) => record.evento.nome)).toEqual([
      'Águas de Oxalá',
      'Amalá de Xangô',
      'Gira de Caboclo',
      'Festa de Ogum',
    ]);
    // A withdrawn presence stays in the list and keeps both times: confirmed on 19 February,
    // withdrawn on the 23rd, the day before the event.
    expect(records[2]).toMatchObject({
      status: 'desconfirmado',
      confirmado_em: '2026-02-19T18:40:00',
      desconfirmado_em: '2026-02-23T09:15:00',
      evento: { data_inicio: '2026-02-24T19:30:00' },
    });
  });

  it('answers an empty list to an account that never confirmed', async () => {
    // An account without presences gets an empty page, not an error.
    expect(await attendance('usuario')).toEqual([]);
  });
});
