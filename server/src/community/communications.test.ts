// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { bearer, startTestServer, type TestServer } from '../../test/helpers';
import { syncFingerprint } from '../db/sync';

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
  // The day is fixed before the reset, so the data is seeded with that day in force; the feed case
  // expects the newest communication on the evening before, 2025-03-09.
  await server.call({ method: 'PUT', url: '/api/__test/today', payload: { date: '2025-03-10' } });
  await server.call({ method: 'POST', url: '/api/__test/reset' });
});
afterEach(() => server.close());

/**
 * Signs in on each call, so one case can read the feed as both roles.
 */
const feed = async (role: 'root' | 'membro', query: string) =>
  server.call({ method: 'GET', url: `/api/comunicados?${query}`, headers: bearer(await server.signIn(role)) });

const create = async (payload: Record<string, unknown>) =>
  server.call({ method: 'POST', url: '/api/comunicados', headers: bearer(await server.signIn('root')), payload });

describe('the communications feed', () => {
  it('pages the 25 seeded communications 20 at a time, newest first', async () => {
    const first = (await feed('membro', 'per_page=20&page=1')).json();
    // 25 communications at 20 a page make two pages, the second with the remaining 5.
    expect(first).toMatchObject({ current_page: 1, last_page: 2, total: 25, per_page: 20 });
    expect(first.data).toHaveLength(20);
    expect(first.data[0]).toMatchObject({ titulo: 'Gira de sábado confirmada', status: 'publicado', publicado_em: '2025-03-09T19:00:00', lido: false });
    const second = (await feed('membro', 'per_page=20&page=2')).json();
    expect(second.data).toHaveLength(5);
    expect(second.data.at(-1).titulo).toBe('Calendário do ano');
    // A page past the end is an empty list that still reports the real last page, not an error.
    expect((await feed('membro', 'page=3')).json()).toMatchObject({ data: [], current_page: 3, last_page: 2 });
  });

  // Bad paging values are refused, not pulled back into range; the last one is page=1' OR 1=1 once
  // decoded.
  it.each(['page=abc', 'page=0', 'per_page=1000', 'per_page=-5', "page=1'%20OR%201=1"])('refuses the query %s with 422', async (query) => {
    const reply = await feed('membro', query);
    expect(reply.statusCode).toBe(422);
    expect(reply.json().errors).toBeTypeOf('object');
  });
});

describe('creating a communication', () => {
  it('saves the body as sent, shows the draft to managers only', async () => {
    const reply = await create({ titulo: '  Festa de Ogum  ', mensagem: 'Dia 23 de abril.', publico_alvo: 'todos', canal: 'app', status: 'rascunho' });
    expect(reply.statusCode).toBe(201);
    // The title loses its outer spaces, and a draft has no publication time.
    expect(reply.json()).toMatchObject({ titulo: 'Festa de Ogum', mensagem: 'Dia 23 de abril.', status: 'rascunho', publicado_em: null, autor: { name: 'Marlene Conceição dos Santos' } });
    // The new draft makes 26 for the manager, while the member still counts the 25 seeded ones.
    expect((await feed('root', 'page=1')).json()).toMatchObject({ total: 26 });
    expect((await feed('membro', 'page=1')).json()).toMatchObject({ total: 25 });
    const id = reply.json().id;
    const read = await server.call({ method: 'GET', url: `/api/comunicados/${id}/ler`, headers: bearer(await server.signIn('membro')) });
    // Reading the draft by its id gives a member 404, not 403, the same answer as for an id that
    // does not exist.
    expect(read.statusCode).toBe(404);
  });

  it('publishes at once when asked, and the members see it first', async () => {
    // Audience and channel are left out and take their defaults. The publication time falls on the
    // set day, 2025-03-10, later than the newest seeded one, so it sorts first.
    await create({ titulo: 'Gira extra', mensagem: 'Sexta-feira.', status: 'publicado' });
    expect((await feed('membro', 'page=1')).json().data[0].titulo).toBe('Gira extra');
  });

  // Each body has one bad field; a message of spaces alone counts as empty.
  it.each([
    [{ titulo: '', mensagem: 'Texto' }, 'titulo'],
    [{ titulo: 'Titulo', mensagem: '   ' }, 'mensagem'],
    [{ titulo: 'Titulo', mensagem: 'Texto', status: 'arquivado' }, 'status'],
    [{ titulo: 'Titulo', mensagem: 'Texto', canal: 'sms' }, 'canal'],
  ])('refuses %j on %s and changes nothing', async (payload, field) => {
    const before = syncFingerprint(server.ctx.db);
    const reply = await create(payload);
    expect(reply.statusCode).toBe(422);
    // Exactly one key is expected, so an error on one field must not bring others along.
    expect(Object.keys(reply.json().errors)).toEqual([field]);
    expect(syncFingerprint(server.ctx.db)).toBe(before);
  });
});

describe('reading one communication', () => {
  it('answers it and records the first reading only', async () => {
    const token = await server.signIn('membro');
    const read = () => server.call({ method: 'GET', url: '/api/comunicados/3/ler', headers: bearer(token) });
    const before = syncFingerprint(server.ctx.db);
    const first = await read();
    expect(first.json()).toMatchObject({ id: 3, titulo: 'Mensalidades de março', lido: true });
    const afterFirst = syncFingerprint(server.ctx.db);
    // The first reading must change the fingerprint; otherwise the equality checked after the
    // second one would prove nothing.
    expect(afterFirst).not.toBe(before);
    // The second reading answers with the time of the first, because the stored row is kept and
    // not replaced.
    expect((await read()).json().lido_em).toBe(first.json().lido_em);
    expect(syncFingerprint(server.ctx.db)).toBe(afterFirst);
    // The feed takes lido from the same stored reading, so the communication shows as read there
    // too.
    const inFeed = (await feed('membro', 'page=1')).json().data.find((item: { id: number }) => item.id === 3);
    expect(inFeed.lido).toBe(true);
  });

  it('leaves it unread on a HEAD', async () => {
    const token = await server.signIn('membro');
    const before = syncFingerprint(server.ctx.db);
    // The HEAD goes through the GET handler, which has to skip its insert for this method.
    const head = await server.call({ method: 'HEAD', url: '/api/comunicados/3/ler', headers: bearer(token) });
    expect(head.statusCode).toBe(200);
    expect(syncFingerprint(server.ctx.db)).toBe(before);
    const inFeed = (await feed('membro', 'page=1')).json().data.find((item: { id: number }) => item.id === 3);
    expect(inFeed.lido).toBe(false);
  });

  // An unknown id and malformed ones get the same answer. Number('1e3') would give 1000, so this
  // form must be refused by how it is written.
  it.each(['/api/comunicados/999/ler', '/api/comunicados/abc/ler', '/api/comunicados/0/ler', '/api/comunicados/1e3/ler'])(
    'answers 404 JSON for %s',
    async (url) => {
      const reply = await server.call({ method: 'GET', url, headers: bearer(await server.signIn('membro')) });
      expect(reply.statusCode).toBe(404);
      expect(reply.json().message).toBeTypeOf('string');
    },
  );
});
