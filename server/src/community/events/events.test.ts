// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startServerOn } from '../../../test/finance-fixtures';
import { bearer, type Role, type TestServer } from '../../../test/helpers';
import { accountWith } from '../../../test/people-fixtures';

/**
 * Database rows and JSON objects whose columns a test reads by name, with a cast where the type
 * matters.
 */
type Row = Record<string, unknown>;

interface HistoryEntry {
  acao: string;
  status: string;
}

/**
 * Only the fields the tests reach directly are typed; the rest stay unknown through `Row` and are
 * checked with matchers.
 */
interface EventReply extends Row {
  id: number;
  nome: string;
  minha_frequencia: { status: string; historico: HistoryEntry[] } | null;
}

let server: TestServer;
// One server serves every block below. The date splits the seeded events into coming and past, and
// the expected order, refusals and timestamps depend on it, so moving it breaks them.
beforeAll(async () => {
  server = await startServerOn('2026-03-20');
});
afterAll(() => server.close());

/**
 * Looks the id up by name, so the tests don't depend on the order of seeding. A name with no row
 * throws here, before any request is sent.
 */
const eventIdOf = (name: string): number => (server.ctx.db.prepare('SELECT id FROM eventos WHERE nome = ?').get(name) as { id: number }).id;
/**
 * Signs the role in again for each request, so callers need no token of their own.
 */
const get = async (role: Role, url: string) => server.call({ method: 'GET', url, headers: bearer(await server.signIn(role)) });
/**
 * The default of 20 per page holds all nine seeded events, so order and lookups can be checked on
 * a single reply.
 */
const agenda = async (role: Role, query = 'per_page=20&page=1') => (await get(role, `/api/eventos?${query}`)).json();
/**
 * Searches only the page it is given; a name that isn't on it yields undefined despite the `!`.
 */
const byName = (page: { data: EventReply[] }, name: string): EventReply => page.data.find((event) => event.nome === name)!;

describe('the agenda', () => {
  it('lists coming events soonest first, then past ones latest first, with counts and the caller’s own presence', async () => {
    const page = await agenda('membro');
    expect(page).toMatchObject({ current_page: 1, last_page: 1, total: 9 });
    // The first five are still to come and the last four are over. The cancelled "Gira de Exu"
    // keeps its place among the coming ones, because the listing orders by date and doesn't filter
    // by status.
    expect(page.data.map((event: EventReply) => event.nome)).toEqual([
      'Gira de Caboclo Pena Branca',
      'Gira de Exu',
      'Águas de Oxalá',
      'Feijoada beneficente',
      'Festa de Iemanjá',
      'Sessão de Preto Velho',
      'Amalá de Xangô',
      'Gira de Caboclo',
      'Festa de Ogum',
    ]);
    expect(byName(page, 'Águas de Oxalá')).toMatchObject({
      data_inicio: '2026-03-29T05:30:00',
      data_fim: '2026-03-29T08:00:00',
      local: 'Fonte da casa',
      status: 'agendado',
      total_confirmados: 1,
      minha_frequencia: { status: 'presente', confirmado_em: '2026-03-19T18:40:00', historico: [{ acao: 'confirmacao_presenca', status: 'presente' }] },
    });
    // Withdrawing adds an entry and leaves the earlier confirmation in place, so one presence
    // shows both answers, oldest first.
    expect(byName(page, 'Gira de Caboclo').minha_frequencia!.historico.map((entry) => entry.acao)).toEqual(['confirmacao_presenca', 'desconfirmacao_presenca']);
    // An event the caller hasn't answered carries null, not an empty presence.
    expect(byName(page, 'Festa de Iemanjá')).toMatchObject({ possui_contribuicao: true, contribuicao_obrigatoria: true, minha_frequencia: null });
  });

  it('pages the agenda', async () => {
    // Page 2 with four per page skips four rows and returns the fifth to the eighth. Nine events
    // make three pages, and this one crosses from the last coming event into the past ones, so it
    // also checks that the order holds across that border.
    const second = await agenda('membro', 'per_page=4&page=2');
    expect(second).toMatchObject({ current_page: 2, last_page: 3, total: 9 });
    expect(second.data.map((event: EventReply) => event.nome)).toEqual(['Festa de Iemanjá', 'Sessão de Preto Velho', 'Amalá de Xangô', 'Gira de Caboclo']);
  });

  it('carries the linked event on its purpose, so the events page can tell contributions from campaigns', async () => {
    const purposes = (await get('membro', '/api/propositos?status=ativo')).json().data as Row[];
    const linked = purposes.find((purpose) => purpose.nome === 'Festa de Iemanjá')!;
    // The link shows both as the bare id and as a nested event with its name and start; the
    // purpose below, which has no event, must give null for both.
    expect(linked).toMatchObject({ evento_id: eventIdOf('Festa de Iemanjá'), evento: { nome: 'Festa de Iemanjá', data_inicio: '2026-05-04T05:00:00' } });
    expect(purposes.find((purpose) => purpose.nome === 'Reforma do telhado do barracão')).toMatchObject({ evento_id: null, evento: null });
  });
});

describe("the caller's own presence", () => {
  const answer = async (role: Role, eventName: string, path: string, payload: Record<string, unknown>) =>
    server.call({ method: 'POST', url: `/api/eventos/${eventIdOf(eventName)}/${path}`, headers: bearer(await server.signIn(role)), payload });

  // These tests write presences, so each starts from the reset data; without it, counts and audit
  // rows from one test would leak into the next.
  beforeEach(async () => {
    await server.call({ method: 'POST', url: '/api/__test/reset' });
  });

  it('confirms, stays the same when confirmed again, and withdraws, each answer in the history and in the attendance list', async () => {
    const confirmed = await answer('membro', 'Gira de Caboclo Pena Branca', 'confirmar-presenca', { status: 'presente' });
    expect(confirmed.statusCode).toBe(200);
    // The total of 2 is one seeded confirmation plus this one. The history has exactly one entry,
    // which shows the caller had no earlier answer here.
    expect(confirmed.json()).toMatchObject({ total_confirmados: 2, minha_frequencia: { status: 'presente', historico: [{ acao: 'confirmacao_presenca', usuario_nome: expect.any(String) }] } });

    // Taken after the first confirmation, so the comparison isolates the second one: repeating the
    // same answer must leave the state as it was.
    const before = await server.fingerprint();
    await answer('membro', 'Gira de Caboclo Pena Branca', 'confirmar-presenca', { status: 'presente' });
    expect(await server.fingerprint()).toBe(before);

    const withdrawn = (await answer('membro', 'Gira de Caboclo Pena Branca', 'desconfirmar-presenca', { status: 'desconfirmado' })).json() as EventReply;
    // The same person moves from one count to the other: confirmed drops from 2 to 1 and withdrawn
    // rises to 1.
    expect(withdrawn).toMatchObject({ total_confirmados: 1, total_desconfirmados: 1, minha_frequencia: { status: 'desconfirmado', desconfirmado_em: expect.stringMatching(/^2026-03-20T/) } });
    expect(withdrawn.minha_frequencia!.historico.map((entry) => entry.status)).toEqual(['presente', 'desconfirmado']);

    // Reads the answer back through a different route, to show that the attendance list follows
    // the latest status.
    const attendance = (await get('membro', '/api/minha-frequencia')).json().data as { status: string; evento: { nome: string } }[];
    expect(attendance.find((record) => record.evento.nome === 'Gira de Caboclo Pena Branca')).toMatchObject({ status: 'desconfirmado' });
    const audit = server.ctx.db.prepare("SELECT acao FROM logs_auditoria WHERE entidade = 'frequencias' ORDER BY id").all();
    // Three requests leave two audit rows, since the repeated confirmation changed nothing. The
    // exact match also relies on the reset leaving no earlier rows for this table.
    expect(audit).toEqual([{ acao: 'confirmacao_presenca' }, { acao: 'desconfirmacao_presenca' }]);
  });

  it('is open to an account with no member and without the managing permission', async () => {
    const reply = await answer('usuario', 'Feijoada beneficente', 'confirmar-presenca', { status: 'presente' });
    expect(reply.statusCode).toBe(200);
    expect(reply.json().minha_frequencia.status).toBe('presente');
  });

  // The already confirmed event matters because repeating a confirmation is otherwise accepted;
  // here the refusal for a past event must win. The cancelled event is still to come, so its
  // refusal can only rest on the status.
  it.each([
    ['a past event', 'Sessão de Preto Velho', 'Este evento ja aconteceu; a presenca nao pode mais ser alterada.'],
    ['a past event already confirmed', 'Amalá de Xangô', 'Este evento ja aconteceu; a presenca nao pode mais ser alterada.'],
    ['a cancelled event', 'Gira de Exu', 'Este evento foi cancelado; a presenca nao pode mais ser alterada.'],
  ])('refuses %s with a clear message and changes nothing', async (_label, eventName, message) => {
    const before = await server.fingerprint();
    // Compares the presence rows themselves beside the fingerprint, so a failure shows which row
    // changed.
    const presences = server.ctx.db.prepare('SELECT * FROM frequencias ORDER BY id').all();
    // Both answers are tried on each event, since confirming and withdrawing are separate routes
    // and each has to refuse.
    for (const [path, status] of [['confirmar-presenca', 'presente'], ['desconfirmar-presenca', 'desconfirmado']]) {
      const reply = await answer('membro', eventName, path, { status });
      expect(reply.statusCode).toBe(422);
      // The whole body is matched: the same text stands as the general message and under the
      // `evento` key, with no other field reported.
      expect(reply.json()).toEqual({ message, errors: { evento: [message] } });
    }
    expect(await server.fingerprint()).toBe(before);
    expect(server.ctx.db.prepare('SELECT * FROM frequencias ORDER BY id').all()).toEqual(presences);
  });

  it("never answers for another account, whatever the body names", async () => {
    const financeiro = server.ctx.db.prepare("SELECT id, membro_id FROM users WHERE email = 'financeiro@tamarel.local'").get() as Row;
    // A function rather than a value, so the same query can run before and after the requests.
    const theirs = () => server.ctx.db.prepare('SELECT * FROM frequencias WHERE user_id = ? ORDER BY id').all(financeiro.id);
    const before = theirs();
    // The body names another account's user and member ids while the token belongs to `membro`.
    // That other account's presences must come out identical, both for a withdrawal and for a
    // confirmation.
    await answer('membro', 'Gira de Caboclo Pena Branca', 'desconfirmar-presenca', { status: 'desconfirmado', user_id: financeiro.id, membro_id: financeiro.membro_id });
    await answer('membro', 'Feijoada beneficente', 'confirmar-presenca', { status: 'presente', user_id: financeiro.id });
    expect(theirs()).toEqual(before);
  });

  it('answers 404 for an event that does not exist', async () => {
    const reply = await server.call({ method: 'POST', url: '/api/eventos/99999/confirmar-presenca', headers: bearer(await server.signIn('membro')), payload: { status: 'presente' } });
    expect(reply.statusCode).toBe(404);
  });
});

describe('creating an event', () => {
  // A valid form that the tests spread and override one part at a time. The padded name and the
  // fractional seconds are deliberate input for normalising: they should come back trimmed and as
  // "2026-03-27T20:00:00". Amounts are in currency units, not cents.
  const FORM = {
    nome: '  Gira de Oxóssi ',
    tipo: 'gira',
    local: 'Sede da casa',
    data_inicio: '2026-03-27T20:00:00.000',
    data_fim: '2026-03-27T22:30:00.000',
    publico: 'interno',
    possui_contribuicao: true,
    contribuicao_obrigatoria: true,
    valor_contribuicao: 30,
    meta_arrecadacao: 600,
    status: 'agendado',
    exige_confirmacao: true,
  };
  // Takes a token instead of a role, so it also serves accounts made with a chosen set of
  // permissions.
  const create = (token: string, payload: Record<string, unknown>) => server.call({ method: 'POST', url: '/api/eventos', headers: bearer(token), payload });

  beforeEach(async () => {
    await server.call({ method: 'POST', url: '/api/__test/reset' });
  });

  it('saves the event and its contribution, charged through the purpose routes', async () => {
    const manager = await accountWith(server, 'festas@tamarel.local', ['eventos.visualizar', 'eventos.gerenciar']);
    // The added id, creator and count are not form fields, so they must have no effect: the new
    // event gets its own id and starts with no confirmations.
    const reply = await create(manager, { ...FORM, id: 77, criado_por: 1, total_confirmados: 40 });
    expect(reply.statusCode).toBe(201);
    const event = reply.json() as EventReply;
    expect(event).toMatchObject({ nome: 'Gira de Oxóssi', data_inicio: '2026-03-27T20:00:00', data_fim: '2026-03-27T22:30:00', status: 'agendado', contribuicao_obrigatoria: true, total_confirmados: 0 });
    expect(event.id).not.toBe(77);

    // Finds the purpose through its event id, since the reply to the creation doesn't include it.
    const purpose = ((await get('membro', '/api/propositos?status=ativo')).json().data as Row[]).find((row) => row.evento_id === event.id)!;
    // The 30 and 600 of the form come back as two-decimal text, and the deadline is the day the
    // event starts, without the time.
    expect(purpose).toMatchObject({ nome: 'Gira de Oxóssi', valor_sugerido: '30.00', meta_valor: '600.00', data_limite: '2026-03-27', evento: { nome: 'Gira de Oxóssi' } });
    // Pays the suggested amount, to prove that the purpose made along with the event can be
    // charged like any other.
    const charge = await server.call({
      method: 'POST',
      url: `/api/propositos/${purpose.id}/contribuir`,
      headers: bearer(await server.signIn('membro')),
      payload: { valor: 30, forma_pagamento: 'pix' },
    });
    expect(charge.statusCode).toBe(201);
    // Creating the event also inserts a purpose, yet it leaves a single audit row under `eventos`.
    expect(server.ctx.db.prepare("SELECT acao FROM logs_auditoria WHERE entidade = 'eventos'").all()).toEqual([{ acao: 'criar_evento' }]);
  });

  it('makes no purpose for an event without a contribution, whatever amounts the form held', async () => {
    // With the contribution off, zero amounts pass the form's checks. The base form still says the
    // contribution is obligatory, and that flag has to come back false.
    const reply = await create(await server.signIn('root'), { ...FORM, possui_contribuicao: false, valor_contribuicao: 0, meta_arrecadacao: 0 });
    expect(reply.json()).toMatchObject({ possui_contribuicao: false, contribuicao_obrigatoria: false });
    expect(server.ctx.db.prepare('SELECT COUNT(*) AS n FROM propositos WHERE evento_id = ?').get(reply.json().id)).toEqual({ n: 0 });
  });

  // The form sent is valid, so the 403 comes from the caller's permissions and not from the data.
  it.each(['membro', 'usuario', 'financeiro'] as const)('refuses %s, who does not manage events, and changes nothing', async (role) => {
    const before = await server.fingerprint();
    expect((await create(await server.signIn(role), FORM)).statusCode).toBe(403);
    expect(await server.fingerprint()).toBe(before);
  });

  // February 31 fits the date pattern and fails only the calendar check; hour 24 likewise fits the
  // pattern but exceeds the limit of 23. The 19th is one day before the server's date. The early
  // end falls at 19:00 against a start at 20:00, and a name made of spaces counts as missing.
  it.each([
    ['an impossible date', { data_inicio: '2026-02-31T20:00:00.000', data_fim: null }, 'data_inicio'],
    ['an hour past 23', { data_inicio: '2026-03-27T24:00:00.000' }, 'data_inicio'],
    ['a day already gone', { data_inicio: '2026-03-19T20:00:00.000', data_fim: null }, 'data_inicio'],
    ['an end before the start', { data_fim: '2026-03-27T19:00:00.000' }, 'data_fim'],
    ['a contribution of nothing', { valor_contribuicao: 0 }, 'valor_contribuicao'],
    ['no name', { nome: '   ' }, 'nome'],
  ])('refuses %s with 422 and changes nothing', async (_label, change, field) => {
    const before = await server.fingerprint();
    const reply = await create(await server.signIn('root'), { ...FORM, ...change });
    expect(reply.statusCode).toBe(422);
    // Looks for the expected field among the errors without ruling out others, because the form
    // gathers its failures before rejecting.
    expect(Object.keys(reply.json().errors)).toContain(field);
    expect(await server.fingerprint()).toBe(before);
  });
});

describe('event receipts', () => {
  const receipts = async (token: string, eventName: string) =>
    server.call({ method: 'GET', url: `/api/anexos?evento_id=${eventIdOf(eventName)}`, headers: bearer(token) });

  it('lists them, with their full address, to attachment managers only', async () => {
    const keeper = await accountWith(server, 'recibos@tamarel.local', ['eventos.visualizar', 'anexos.gerenciar']);
    const listed = (await receipts(keeper, 'Festa de Ogum')).json().data as Row[];
    // The address must be absolute and carry an expiry and a signature in its query.
    expect(listed).toEqual([
      expect.objectContaining({ nome_arquivo: 'Nota das compras da feijoada', tipo: 'comprovante_evento', visibilidade: 'restrita', url: expect.stringMatching(/^https?:\/\/[^/]+\/api\/anexos\/\d+\/arquivo\?expira=\d+&assinatura=[\w-]+$/) }),
    ]);
    // Keeps only the path and drops the signed query, so the downloads below depend on the bearer
    // token alone.
    const address = new URL(String(listed[0].url)).pathname;
    const file = await server.call({ method: 'GET', url: address, headers: bearer(keeper) });
    expect(file.statusCode).toBe(200);
    expect(file.headers['content-type']).toMatch(/^application\/pdf/);

    const member = await server.signIn('membro');
    // Without the attachment permission, the listing answers with an empty list while the file
    // itself answers 403.
    expect((await receipts(member, 'Festa de Ogum')).json().data).toEqual([]);
    expect((await server.call({ method: 'GET', url: address, headers: bearer(member) })).statusCode).toBe(403);
  });

  it('takes a new receipt only from an attachment manager', async () => {
    const payload = {
      membro_id: null,
      evento_id: eventIdOf('Sessão de Preto Velho'),
      proposito_id: null,
      tipo: 'comprovante_evento',
      nome_arquivo: 'Velas',
      arquivo_base64: Buffer.from('%PDF-1.4\n%%EOF\n').toString('base64'),
      arquivo_nome: 'velas.pdf',
      visibilidade: 'restrita',
    };
    // Managing events is not enough to attach a receipt: this account holds that permission and is
    // still refused, as is the plain member, for the same payload.
    const eventManager = await accountWith(server, 'festas2@tamarel.local', ['eventos.visualizar', 'eventos.gerenciar']);
    expect((await server.call({ method: 'POST', url: '/api/anexos', headers: bearer(eventManager), payload })).statusCode).toBe(403);
    expect((await server.call({ method: 'POST', url: '/api/anexos', headers: bearer(await server.signIn('membro')), payload })).statusCode).toBe(403);
  });

  it('answers 404 for the receipts of an event that does not exist', async () => {
    // Distinguishes an unknown event from a known one with nothing to show, which gives an empty
    // list.
    const reply = await server.call({ method: 'GET', url: '/api/anexos?evento_id=99999', headers: bearer(await server.signIn('root')) });
    expect(reply.statusCode).toBe(404);
  });
});

describe('reminders', () => {
  const page = async (role: Role, number: number) => (await get(role, `/api/notificacoes?per_page=20&page=${number}`)).json();

  it("pages the caller's own reminders, latest first", async () => {
    const first = await page('membro', 1);
    // More than 20 reminders are needed for the second page to have anything on it.
    expect(first.total).toBeGreaterThan(20);
    expect(first.data).toHaveLength(20);
    const rest = await page('membro', 2);
    const all = [...first.data, ...rest.data] as Row[];
    // Two pages of 20 hold at most 40: a total of 27 would give 27 here, and a total of 50 would
    // give 40.
    expect(all).toHaveLength(Math.min(first.total, 40));
    const dates = all.map((reminder) => reminder.data_agendada as string);
    // Sorting the date texts and reversing them gives latest first; the check spans both pages, so
    // it also covers the join between them.
    expect(dates).toEqual([...dates].sort().reverse());
    expect(all[0]).toEqual(expect.objectContaining({ tipo: expect.any(String), status: expect.any(String), mensagem: expect.any(String) }));
    expect(all.map((reminder) => reminder.tipo)).toEqual(expect.arrayContaining(['lembrete_mensalidade', 'pagamento_confirmado', 'lembrete_evento']));
  });

  it('shows nobody the reminders of another account', async () => {
    const membro = server.ctx.db.prepare("SELECT id FROM users WHERE email = 'membro@tamarel.local'").get() as { id: number };
    // Counts the reminders of every account except `membro`, which includes those of `usuario`. A
    // strictly smaller total for `usuario` shows that the other accounts' rows were left out.
    const own = server.ctx.db.prepare('SELECT COUNT(*) AS n FROM notificacoes WHERE user_id <> ?').get(membro.id) as { n: number };
    const usuario = await page('usuario', 1);
    expect(usuario.total).toBeLessThan(own.n);
    expect((usuario.data as Row[]).every((reminder) => reminder.tipo === 'lembrete_evento')).toBe(true);
  });
});
