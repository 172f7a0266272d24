// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { Role } from '../../test/helpers';
import { syncFingerprint } from '../db/sync';
import { communityServer } from '../../test/community-fixtures';
import { topicPageQuery } from './topic-record';

const suite = communityServer(['root', 'membro', 'usuario']);
/**
 * These helpers ask the suite for its server at each call, since it is not running yet when this
 * file is loaded.
 */
const db = () => suite.server().ctx.db;
const get = (url: string, role: Role = 'membro') => suite.send('GET', url, role);
const post = (url: string, payload: object, role: Role = 'membro') => suite.send('POST', url, role, payload);
const topicId = (title: string) => suite.idOf('comunidade_topicos', 'titulo', title);

describe('searching topics', () => {
  // "%" and "_" are wildcards in a LIKE pattern: unescaped, "%" would match every topic and "_"
  // any text of at least one character.
  it.each(['%', '_', '100%'])('takes %j as plain text, matching only topics that hold it', async (search) => {
    // The expected titles are worked out in JavaScript from the whole table, so they do not depend
    // on the SQL search under test. The terms contain no letters, so includes and LIKE cannot
    // differ over upper and lower case.
    const all = db().prepare('SELECT titulo, conteudo FROM comunidade_topicos').all() as { titulo: string; conteudo: string }[];
    const holding = all.filter((topic) => topic.titulo.includes(search) || topic.conteudo.includes(search)).map((topic) => topic.titulo);
    const reply = await get(`/api/comunidade/topicos?per_page=20&page=1&q=${encodeURIComponent(search)}`);
    expect(reply.statusCode).toBe(200);
    // Both sides are sorted because the page puts pinned and recent topics first, while the plain
    // SELECT promises no order.
    expect(reply.json().data.map((topic: { titulo: string }) => topic.titulo).sort()).toEqual(holding.sort());
    // A wildcard that slipped through would match far too much; the total must stay below the size
    // of the table.
    expect(reply.json().total).toBeLessThan(all.length);
  });

  it('finds the raffle by its "%" and nothing else', async () => {
    // "%25" is the URL encoding of a single "%", so the server searches for that one character.
    const reply = await get('/api/comunidade/topicos?q=%25');
    expect(reply.json().data.map((topic: { titulo: string }) => topic.titulo)).toEqual(['Rifa beneficente: 100% da renda para a reforma']);
  });
});

describe('the topics page', () => {
  it('reads a page in the order of an index, without sorting every topic of the house', () => {
    const plan = (db().prepare(`EXPLAIN QUERY PLAN ${topicPageQuery({ search: '' })}`).all({ leaders: 0, limit: 20, offset: 0 }) as { detail: string }[]).map(
      (step) => step.detail,
    );
    expect(plan).toContain('SCAN t USING INDEX comunidade_topicos_ordem');
    // This step appears when SQLite has to sort the rows itself, which means reading all of them
    // before returning the first page.
    expect(plan).not.toContain('USE TEMP B-TREE FOR ORDER BY');
  });

  // The cases cover both ways of counting: a leader without a search gets the plain table count,
  // while a search or an ordinary member goes through the visibility test.
  it.each([
    ['root', '', true],
    ['root', '&q=Dirigentes', true],
    ['membro', '', false],
  ] as const)('counts for %s (search %j) the very topics it may read', async (role, search, seesLeaders) => {
    const stamp = '2026-01-02T10:00:00';
    // The block runs once per case against the same database. The fixed id with OR IGNORE makes
    // the later runs keep the row from the first instead of failing on a duplicate.
    db()
      .prepare("INSERT OR IGNORE INTO comunidade_topicos (id, titulo, conteudo, visibilidade, created_at, updated_at) VALUES (9001, 'Dirigentes: escala', 'Só dirigentes', 'dirigentes', ?, ?)")
      .run(stamp, stamp);
    const reply = (await get(`/api/comunidade/topicos?per_page=100${search}`, role)).json() as { data: { id: number }[]; total: number };
    // The comparison holds only while all readable topics fit on one page, hence the large
    // per_page. A count that included hidden topics would exceed the rows returned.
    expect(reply.total).toBe(reply.data.length);
    expect(reply.data.some((topic) => topic.id === 9001)).toBe(seesLeaders);
  });
});

describe('answering a topic', () => {
  it('lists the answer under the topic with its author, after the earlier ones', async () => {
    const id = topicId('Mutirão de limpeza do barracão');
    const reply = await post(`/api/comunidade/topicos/${id}/comentarios`, { conteudo: 'Levo as vassouras.' });
    expect(reply.statusCode).toBe(201);
    // The topic is read with a different account from the one that answered, so the answer is seen
    // to reach other readers.
    const topic = (await get(`/api/comunidade/topicos/${id}`, 'usuario')).json();
    expect(topic.comentarios.at(-1)).toMatchObject({ conteudo: 'Levo as vassouras.', autor: { name: 'Ana Beatriz Conceição' } });
    // The count comes from a subquery and the list from a separate query, so this checks that the
    // two agree.
    expect(topic.comentarios_count).toBe(topic.comentarios.length);
  });

  it('refuses an answer to a closed topic and writes nothing', async () => {
    // A refusal must leave the fingerprint as it was, which would reveal an answer stored before
    // the topic's status was checked.
    const before = syncFingerprint(db());
    const reply = await post(`/api/comunidade/topicos/${topicId('Calendário das giras do semestre')}/comentarios`, { conteudo: 'Mais uma.' });
    expect(reply.statusCode).toBe(422);
    expect(reply.json()).toMatchObject({ message: 'Este assunto esta fechado para respostas.', errors: { conteudo: expect.any(Array) } });
    expect(syncFingerprint(db())).toBe(before);
  });

  it('turns away an account that may only read the community', async () => {
    const reply = await post(`/api/comunidade/topicos/${topicId('Mutirão de limpeza do barracão')}/comentarios`, { conteudo: 'Oi' }, 'usuario');
    expect(reply.statusCode).toBe(403);
  });
});

describe('publishing a topic', () => {
  it('keeps only the fields a topic has, with its author and an audit entry', async () => {
    // The payload also asks for a pinned, closed topic by another author. The reply shows none of
    // this taken over: it is unpinned, open and signed by the account that sent it.
    const reply = await post('/api/comunidade/topicos', { titulo: 'Roupas brancas', categoria: 'doacoes', conteudo: 'Quem tem para doar?', visibilidade: 'todos', fixado: true, status: 'fechado', autor_id: 1 });
    expect(reply.statusCode).toBe(201);
    expect(reply.json()).toMatchObject({ titulo: 'Roupas brancas', fixado: false, status: 'aberto', autor: { name: 'Ana Beatriz Conceição' }, comentarios: [] });
    // Counting by the new topic's id shows that exactly one entry was written, neither missing nor
    // doubled.
    const audit = db().prepare("SELECT COUNT(*) AS n FROM logs_auditoria WHERE acao = 'publicar_topico' AND registro_id = ?").get(reply.json().id);
    expect(audit).toEqual({ n: 1 });
  });

  it.each([
    ['a member', 'membro', 422],
    ['the moderation', 'root', 201],
  ] as const)('for the leaders only, from %s (%s), is answered %i, and whoever published it reads it', async (_label, role, status) => {
    const reply = await post('/api/comunidade/topicos', { titulo: 'Escala da diretoria', conteudo: 'Reuniao de sabado.', visibilidade: 'dirigentes' }, role);
    expect(reply.statusCode).toBe(status);
    if (status === 422) {
      expect(reply.json().errors).toEqual({ visibilidade: ['Somente a moderacao da comunidade publica assuntos visiveis apenas aos dirigentes.'] });
      // The title is used in this test alone, so a count of zero proves the refused topic was not
      // stored. This relies on the member's case running before the moderation's, which does store
      // one.
      expect(db().prepare("SELECT COUNT(*) AS n FROM comunidade_topicos WHERE titulo = 'Escala da diretoria'").get()).toEqual({ n: 0 });
    } else {
      expect((await get(`/api/comunidade/topicos/${reply.json().id}`, role)).statusCode).toBe(200);
    }
  });
});
