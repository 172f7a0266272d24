// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServerOn } from '../../test/finance-fixtures';
import { bearer, type Role, type TestServer } from '../../test/helpers';
import { syncFingerprint } from '../db/sync';
import type { PushMessage } from '../shared/push-hub';

/**
 * One server and one sign-in per role serve all the tests below, so the conversations a test
 * starts are still there for the later ones.
 */
let server: TestServer;
const tokens = new Map<Role, string>();

beforeAll(async () => {
  server = await startServerOn('2026-03-20');
  for (const role of ['root', 'financeiro', 'membro', 'usuario'] as const) tokens.set(role, await server.signIn(role));
});
afterAll(() => server.close());

/**
 * The non-null assertion holds because beforeAll stores a token for each of the four roles the
 * tests use.
 */
const get = (url: string, role: Role) => server.call({ method: 'GET', url, headers: bearer(tokens.get(role)!) });
const start = (payload: object, role: Role = 'financeiro') => server.call({ method: 'POST', url: '/api/conversas-privadas', payload, headers: bearer(tokens.get(role)!) });
/**
 * A query without a match makes this throw on reading id, so a misspelt name stops the test here
 * instead of sending an undefined id to the server.
 */
const idOf = (sql: string, ...params: unknown[]) => (server.ctx.db.prepare(sql).get(...params) as { id: number }).id;
const memberId = (name: string) => idOf('SELECT id FROM membros WHERE nome_completo = ?', name);
const ana = () => memberId('Ana Beatriz Conceição');
/**
 * These lookups are functions because the server exists only once beforeAll has run. The lowest id
 * is taken so that repeated calls within a test name the same charge.
 */
const anasCharge = () => idOf('SELECT id FROM cobrancas WHERE membro_id = ? ORDER BY id LIMIT 1', ana());
/**
 * Taking the lowest id keeps this on the member's earliest conversation, even after other tests
 * have started newer ones for the same member.
 */
const conversationOf = (name: string) => idOf('SELECT id FROM conversas_privadas WHERE membro_id = ? ORDER BY id LIMIT 1', memberId(name));

/** What the charge sheet sends for a charge of R$ 80 by Pix. */
const chargeMessage = () => ({
  membro_id: ana(),
  assunto: 'Cobrança Mensalidade 01/2026',
  categoria: 'cobranca',
  mensagem: 'Olá. Segue a cobrança Mensalidade 01/2026.\nValor: R$ 80,00.\nPix copia e cola: 000201',
  tipo: 'cobranca',
  metadata: { cobranca_id: anasCharge(), forma_pagamento: 'pix', valor: '80.00' },
});

describe('starting a private conversation', () => {
  it('sends a charge to its member as the first message, linked to the charge and kept in the audit without its text', async () => {
    const reply = await start(chargeMessage());
    expect(reply.statusCode).toBe(201);
    const conversation = reply.json();
    // The amount is matched as any string because the reply takes it from the stored charge, not
    // from the "80.00" in the payload.
    expect(conversation).toMatchObject({
      membro: { id: ana(), nome_completo: 'Ana Beatriz Conceição' },
      assunto: 'Cobrança Mensalidade 01/2026',
      categoria: 'cobranca',
      tipo: 'cobranca',
      metadata: { cobranca_id: anasCharge(), forma_pagamento: 'pix', valor: expect.any(String) },
      mensagens: [{ conteudo: chargeMessage().mensagem, autor: { name: 'Carlos Eduardo Ribeiro' } }],
    });
    // The entry is looked up by the new conversation's id, so an audit row left by another test
    // cannot satisfy the check.
    const audit = server.ctx.db.prepare("SELECT detalhes FROM logs_auditoria WHERE acao = 'iniciar_conversa_privada' AND registro_id = ?").get(conversation.id) as {
      detalhes: string;
    };
    expect(JSON.parse(audit.detalhes)).toMatchObject({ membro_id: ana(), cobranca_id: anasCharge() });
    // This phrase occurs in the message but not in the subject, which the audit does keep, so
    // finding it in the details would mean the text had been copied.
    expect(audit.detalhes).not.toContain('Pix copia e cola');
    // The member sees it at the top of their list, with its latest message.
    const [first] = (await get('/api/conversas-privadas?per_page=30&page=1', 'membro')).json().data;
    // The list is ordered by last sending time and then by id, both descending, so the
    // conversation just started comes first even when an older one has the same timestamp.
    expect(first).toMatchObject({ id: conversation.id, mensagens: [{ conteudo: chargeMessage().mensagem }] });
  });

  it("tells the member's devices, a charge as a charge message", async () => {
    // The device is registered under the member's account first, with the same token that the
    // connection attached below presents.
    await server.call({ method: 'POST', url: '/api/notificacoes/dispositivos', payload: { token: 'aparelho-da-ana', platform: 'web' }, headers: bearer(tokens.get('membro')!) });
    const received: PushMessage[] = [];
    // A fake connection that collects what the hub sends it, so the test can read the messages
    // without a real device.
    server.ctx.push.attach({ userId: idOf("SELECT id FROM users WHERE email = 'membro@tamarel.local'"), tokenId: 0, deviceToken: 'aparelho-da-ana', send: (_id, message) => received.push(message), close: () => {} });
    const { id } = (await start(chargeMessage())).json();
    await start({ membro_id: ana(), assunto: 'Ensaio', mensagem: 'Ensaio na quinta.' });
    // Comparing the whole array checks the order and that nothing else was sent. The second
    // conversation is expected at id + 1, which holds only while no other conversation is started
    // between the two calls. Its data has no cobranca_id, because the key is left out when there
    // is no charge.
    expect(received).toEqual([
      { data: { tipo: 'cobranca_enviada', conversa_id: String(id), cobranca_id: String(anasCharge()), body: 'Cobrança Mensalidade 01/2026' }, notification: { title: 'Nova mensagem privada', body: 'Cobrança Mensalidade 01/2026' } },
      { data: { tipo: 'conversa_privada', conversa_id: String(id + 1), body: 'Ensaio' }, notification: { title: 'Nova mensagem privada', body: 'Ensaio' } },
    ]);
  });

  it('names a conversation started without a subject "Conversa privada" and files it under "geral"', async () => {
    const reply = await start({ membro_id: memberId('Maria José de Jesus'), mensagem: 'Boa noite, Zezé.' });
    expect(reply.json()).toMatchObject({ assunto: 'Conversa privada', categoria: 'geral', tipo: 'mensagem', metadata: null });
  });

  // Each case spoils one part of an otherwise valid charge message, so the expected error can come
  // only from that part. The changes are functions because this table is built before the server
  // starts, while the ids can be looked up only afterwards.
  it.each([
    ['an unknown member', () => ({ membro_id: 99999 }), 'membro_id', 'Integrante nao encontrado.'],
    ['an inactive member', () => ({ membro_id: memberId('Gabriel Santana Lima') }), 'membro_id', 'Este integrante nao esta ativo.'],
    ['a blank message', () => ({ mensagem: '   ' }), 'mensagem', 'O campo mensagem e obrigatorio.'],
    ['an unknown category', () => ({ categoria: 'urgente' }), 'categoria', 'O valor informado em categoria e invalido.'],
    ['a charge message without its charge', () => ({ metadata: null }), 'metadata.cobranca_id', 'O campo cobranca e obrigatorio.'],
    ['another member\'s charge', () => ({ membro_id: memberId('Maria José de Jesus') }), 'metadata.cobranca_id', 'A cobranca informada nao e deste integrante.'],
    [
      'unexpected metadata',
      () => ({ metadata: { cobranca_id: anasCharge(), status: 'paga' } }),
      'metadata',
      'O campo metadata aceita apenas cobranca_id, forma_pagamento e valor.',
    ],
  ])('refuses %s with 422 and changes nothing', async (_label, change, field, message) => {
    // The fingerprint is taken before the request and compared after it, so a write made ahead of
    // the refusal would show up as a difference.
    const before = syncFingerprint(server.ctx.db);
    const reply = await start({ ...chargeMessage(), ...change() });
    expect(reply.statusCode).toBe(422);
    // The exact comparison also proves that a single field is at fault: a second error in the
    // reply would fail the test.
    expect(reply.json()).toEqual({ message, errors: { [field]: [message] } });
    expect(syncFingerprint(server.ctx.db)).toBe(before);
  });

  // The payload is the valid one from the first test, so the refusal comes from the account's
  // permissions and not from the body.
  it.each(['membro', 'usuario'] as const)('is refused to the %s account', async (role) => {
    expect((await start(chargeMessage(), role)).statusCode).toBe(403);
  });
});

describe('reading private conversations', () => {
  it("lets a member read their own conversation but not another member's", async () => {
    expect((await get(`/api/conversas-privadas/${conversationOf('Ana Beatriz Conceição')}`, 'membro')).statusCode).toBe(200);
    const others = await get(`/api/conversas-privadas/${conversationOf('Luís Fernando Araújo')}`, 'membro');
    expect(others.statusCode).toBe(403);
    // This account has no member of its own, so it is refused just as a member asking for someone
    // else's conversation is.
    expect((await get(`/api/conversas-privadas/${conversationOf('Luís Fernando Araújo')}`, 'usuario')).statusCode).toBe(403);
    expect((await get(`/api/conversas-privadas/${conversationOf('Luís Fernando Araújo')}`, 'financeiro')).json()).toMatchObject({
      membro: { nome_completo: 'Luís Fernando Araújo' },
      mensagens: [{ autor: { name: 'Carlos Eduardo Ribeiro' } }],
    });
  });

  // Names are gathered in a set because earlier tests add conversations for the same member, and
  // how many there are does not matter here.
  it('lists only their own to a member, everything to a manager, and nothing to an account without a member', async () => {
    const names = async (role: Role) =>
      new Set((await get('/api/conversas-privadas?per_page=30&page=1', role)).json().data.map((row: { membro: { nome_completo: string } }) => row.membro.nome_completo));
    expect(await names('membro')).toEqual(new Set(['Ana Beatriz Conceição']));
    expect((await names('root')).has('Luís Fernando Araújo')).toBe(true);
    // The route is open to any signed-in account, so having no member gives an empty page with
    // total 0 and not a 403.
    expect((await get('/api/conversas-privadas', 'usuario')).json()).toMatchObject({ data: [], total: 0 });
  });

  // The subjects expected for "mutirão" and "Nando" do not contain those words, so the match must
  // come from another searched column. In "100%" the percent sign is an ordinary character, and
  // the quoted SQL is only text to look for; both find nothing.
  it.each([
    ['Iemanjá', ['Escala da festa de Iemanjá']],
    ['mutirão', ['Obrigado pela ajuda na reforma']],
    ['Nando', ['Mensalidade em aberto']],
    ['100%', []],
    ["'; DROP TABLE conversas_privadas; --", []],
  ])('searches names, subjects and messages for %s as plain text', async (q, subjects) => {
    const reply = await get(`/api/conversas-privadas?per_page=30&page=1&q=${encodeURIComponent(q)}`, 'financeiro');
    expect(reply.statusCode).toBe(200);
    expect(reply.json().data.map((row: { assunto: string }) => row.assunto)).toEqual(subjects);
  });
});

describe('answering a private conversation', () => {
  const answer = (id: number, payload: object, role: Role) =>
    server.call({ method: 'POST', url: `/api/conversas-privadas/${id}/mensagens`, payload, headers: bearer(tokens.get(role)!) });

  it('adds the member\'s answer at the end, moves the conversation up and audits who answered, not what', async () => {
    const id = conversationOf('Ana Beatriz Conceição');
    const before = syncFingerprint(server.ctx.db);
    // The payload also names another author and another conversation. Both are ignored: the author
    // is the signed-in account and the conversation is the one in the URL. The spaces around the
    // text are there to show that it is stored trimmed.
    const reply = await answer(id, { mensagem: '  Obrigada, estarei lá.  ', autor_id: 1, conversa_id: 999 }, 'membro');
    expect(reply.statusCode).toBe(201);
    const messages = reply.json().mensagens;
    expect(messages.at(-1)).toMatchObject({ conteudo: 'Obrigada, estarei lá.', autor: { name: 'Ana Beatriz Conceição' } });
    expect(syncFingerprint(server.ctx.db)).not.toBe(before);
    const stored = server.ctx.db.prepare('SELECT ultimo_envio_em FROM conversas_privadas WHERE id = ?').get(id) as { ultimo_envio_em: string };
    // The message and its conversation are written with the same timestamp, so they must be equal
    // and not merely close.
    expect(stored.ultimo_envio_em).toBe(messages.at(-1).created_at);
    // Sorting by id descending picks the entry this request has just written, whatever answers
    // were audited before it.
    const audit = server.ctx.db.prepare("SELECT detalhes FROM logs_auditoria WHERE acao = 'responder_conversa_privada' ORDER BY id DESC").get() as { detalhes: string };
    // Exact equality matters here: the details hold the conversation id and nothing else, so an
    // added key with the text would fail.
    expect(JSON.parse(audit.detalhes)).toEqual({ conversa_id: id });
    // The list shows the answer as the conversation's latest message.
    const found = (await get(`/api/conversas-privadas?per_page=30&page=1&q=${encodeURIComponent('estarei lá')}`, 'financeiro')).json().data;
    // Searching for words from the answer also shows that new messages are searchable at once. An
    // array pattern must match in length too, so no other conversation may turn up.
    expect(found).toMatchObject([{ id, mensagens: [{ conteudo: 'Obrigada, estarei lá.' }] }]);
  });

  it('lets the administration answer any conversation', async () => {
    const reply = await answer(conversationOf('Luís Fernando Araújo'), { mensagem: 'Nando, combinamos na sexta.' }, 'root');
    expect(reply.statusCode).toBe(201);
    expect(reply.json().mensagens.at(-1)).toMatchObject({ autor: { name: 'Marlene Conceição dos Santos' } });
  });

  // The two accounts fail for different reasons, one being linked to another member and the other
  // to none, yet both get the same status.
  it.each([
    ['membro', 403],
    ['usuario', 403],
  ] as const)("refuses the %s account an answer to another member's conversation and changes nothing", async (role, status) => {
    const id = conversationOf('Luís Fernando Araújo');
    const before = syncFingerprint(server.ctx.db);
    const reply = await answer(id, { mensagem: 'Entrando na conversa dos outros.' }, role);
    expect(reply.statusCode).toBe(status);
    expect(syncFingerprint(server.ctx.db)).toBe(before);
  });

  // A message of spaces and a missing one end in the same "required" error, so the client has a
  // single case to handle.
  it.each([
    ['a blank answer', { mensagem: '   ' }, 'O campo mensagem e obrigatorio.'],
    ['no answer at all', {}, 'O campo mensagem e obrigatorio.'],
  ])('refuses %s with 422', async (_label, payload, message) => {
    const reply = await answer(conversationOf('Ana Beatriz Conceição'), payload, 'membro');
    expect(reply.statusCode).toBe(422);
    expect(reply.json()).toEqual({ message, errors: { mensagem: [message] } });
  });

  // A manager's account is used, so permission cannot be what stops the request; the conversation
  // is looked up before that is checked.
  it('answers an unknown conversation with 404', async () => {
    expect((await answer(99999, { mensagem: 'Olá' }, 'root')).statusCode).toBe(404);
  });
});
