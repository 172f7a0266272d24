// @vitest-environment node
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startServerOn } from '../../test/finance-fixtures';
import { ACCOUNTS, DEMO_PASSWORD, bearer, type TestServer } from '../../test/helpers';
import { accountWith, memberIdOf } from '../../test/people-fixtures';
import { syncFingerprint } from '../db/sync';
import { portraitPng } from '../seed/demo-png';
import { cpfFromBase } from '../shared/cpf';
import { memberListQuery } from './member-list';
import { MEMBER_PHOTO_FOLDER } from '../shared/stored-files';

const TODAY = '2026-03-20';
let server: TestServer;
let root: string;

// One server serves the whole file; the reset before each test is what keeps the tests apart.
beforeAll(async () => {
  server = await startServerOn(TODAY);
});
afterAll(() => server.close());
// The root token is taken after the reset, so no test leans on a session from before it.
beforeEach(async () => {
  await server.call({ method: 'POST', url: '/api/__test/reset' });
  root = await server.signIn('root');
});

/**
 * The default token is read at call time, so it is the one the latest reset gave. Tests of
 * narrower rights pass their own.
 */
const get = (url: string, token = root) => server.call({ method: 'GET', url, headers: bearer(token) });
const send = (method: 'POST' | 'PUT', url: string, payload: object, token = root) => server.call({ method, url, headers: bearer(token), payload });
/**
 * Reads the stored row past the API, so a test sees raw columns such as isento as 0 or 1, which
 * replies give as booleans.
 */
const row = (id: number) => server.ctx.db.prepare('SELECT * FROM membros WHERE id = ?').get(id) as Record<string, unknown>;
const login = (email: string, password = DEMO_PASSWORD) => server.call({ method: 'POST', url: '/api/auth/login', payload: { login: email, password } });
/**
 * An unknown profile name makes this throw, since the query then gives no row to take the id from.
 */
const profileId = (nome: string) => (server.ctx.db.prepare('SELECT id FROM perfis_acesso WHERE nome = ?').get(nome) as { id: number }).id;
const photoFiles = () => readdirSync(join(server.ctx.settings.storageDir, MEMBER_PHOTO_FOLDER));
const base64 = (bytes: Buffer) => bytes.toString('base64');

/** What the member form sends on an edit, with the member's stored values. */
function editBody(id: number): Record<string, unknown> {
  // Fee and due day below are fixed, not taken from this row: a member stored with another due day
  // would have that day changed by the edit.
  const stored = row(id);
  return {
    nome_completo: stored.nome_completo,
    email: stored.email,
    whatsapp: stored.whatsapp,
    telefone: stored.telefone,
    cpf: stored.cpf,
    funcao: stored.funcao,
    status: stored.status,
    tipo_vinculo: stored.tipo_vinculo,
    valor_mensalidade: null,
    valor_diferenciado: false,
    dia_vencimento: 10,
  };
}

describe('the members list', () => {
  it('answers up to 300 per page in Brazilian alphabetical order, with the account and the overdue balance', async () => {
    const reply = await get('/api/membros?per_page=300');
    expect(reply.statusCode).toBe(200);
    const { data, total } = reply.json();
    const names = data.map((member: { nome_completo: string }) => member.nome_completo);
    // The names are copied before sorting because sort works in place: without the copy the list
    // would be compared with itself and pass in any order.
    expect(names).toEqual([...names].sort(new Intl.Collator('pt-BR').compare));
    // The whole demo house fits on this page, so the order check above covers every member.
    expect(data).toHaveLength(total);
    const ana = data.find((member: { id: number }) => member.id === memberIdOf(server, 'Ana Beatriz Conceição'));
    expect(ana.usuario).toMatchObject({ email: ACCOUNTS.membro, ultimo_login: '2026-03-11T08:02:00' });
    expect(Number(ana.saldo_vencido)).toBeGreaterThan(0);
    expect(ana.foto_url).toMatch(/^\/storage\/membros\/fotos\/[0-9a-f]{32}\.png$/);
    // The raw reply text is searched, so a leaked account column shows at any depth of the JSON.
    expect(reply.body).not.toMatch(/password|token|scrypt/);
    // One more than the largest page is refused, not cut down to 300.
    expect((await get('/api/membros?per_page=301')).statusCode).toBe(422);
  });

  // In each pair plain byte order would give the opposite result: "á" has a higher code than "e",
  // which would put Fábio after Fernanda, and lower-case "b" comes after capital "C".
  it.each([
    ['Fábio Nogueira', 'Fernanda Lima'],
    ['Jéssica Prado', 'Juliana Reis'],
    ['Ângela Matos', 'Antônio Dias'],
    ['Élton Reis', 'Fabiana Cruz'],
    ['bruno Alves', 'Carla Dias'],
  ])('lists %s before %s, whatever order they were added in', async (first, second) => {
    // The second name is added first, so insertion order or ids cannot produce the expected order
    // by chance.
    for (const name of [second, first]) expect((await send('POST', '/api/membros', { nome_completo: name })).statusCode).toBe(201);
    const names = (await get('/api/membros?per_page=300')).json().data.map((member: { nome_completo: string }) => member.nome_completo) as string[];
    // A name that is missing gives -1, which would pass the comparison below, so its presence is
    // checked first.
    expect(names.indexOf(first)).toBeGreaterThanOrEqual(0);
    expect(names.indexOf(first)).toBeLessThan(names.indexOf(second));
  });

  it('filters by status', async () => {
    const names = (await get('/api/membros?per_page=200&status=inativo')).json().data.map((member: { nome_completo: string }) => member.nome_completo);
    expect(names).toEqual(['Gabriel Santana Lima']);
    // A status outside MEMBER_STATUSES is an invalid request, not a filter that finds nobody.
    expect((await get('/api/membros?status=sumido')).statusCode).toBe(422);
  });

  // The permissions decide the two flags of MemberView: full brings the CPF, overdue brings the
  // balance. The last caller gets the short record made for pickers.
  it.each([
    ['a members viewer', ['membros.visualizar'], { cpf: true, overdue: false }],
    ['a finance manager', ['financeiro.gerenciar'], { cpf: true, overdue: true }],
    ['a communications manager picking a member', ['comunicados.gerenciar'], { cpf: false, overdue: false }],
  ])('gives %s what it may read', async (_label, permissions, sees) => {
    const token = await accountWith(server, 'leitor@tamarel.local', permissions);
    const [first] = (await get('/api/membros?per_page=200', token)).json().data;
    expect(first).toHaveProperty('nome_completo');
    // The key itself must be absent: a CPF sent as null would still count as seen.
    expect('cpf' in first).toBe(sees.cpf);
    expect('saldo_vencido' in first).toBe(sees.overdue);
  });
});

describe('a house longer than one page', () => {
  const LAST = 'Zuzélia Brandão 200';
  type Member = { id: number; nome_completo: string; saldo_vencido: string };
  const members = async (query: string) => (await get(`/api/membros?per_page=200&${query}`)).json() as { data: Member[]; total: number; last_page: number };

  // This runs after the outer reset, so each test starts with the demo members plus exactly 200
  // more, enough to need a second page of 200.
  beforeEach(async () => {
    const added = await server.call({ method: 'POST', url: '/api/__test/membros', payload: { quantidade: 200, nome: 'Zuzélia Brandão' } });
    expect(added.statusCode).toBe(201);
  });

  it('gives the rest on page 2, each member once, with the overdue balance the fees hold', async () => {
    const first = await members('page=1');
    const second = await members('page=2');
    const everyone = [...first.data, ...second.data];
    // The ids come straight from the table, so a member lost between the two pages is noticed.
    // Equal names keep a fixed order across pages because the query sorts by id after the name.
    const stored = server.ctx.db.prepare('SELECT id FROM membros').all() as { id: number }[];
    expect(first).toMatchObject({ last_page: 2, total: stored.length });
    expect(first.data).toHaveLength(200);
    expect(new Set(everyone.map((member) => member.id))).toEqual(new Set(stored.map((member) => member.id)));
    expect(second.data.at(-1)!.nome_completo).toBe(LAST);

    // The expected balances come from the view, while the list works them out from fees and
    // payments, so two separate calculations must agree. Only positive balances are summed, as the
    // list counts an overpaid fee as 0: with one fee at 2000 cents and another overpaid by 500,
    // the member owes 2000, not 1500.
    const owed = server.ctx.db.prepare(
      'SELECT membro_id, SUM(saldo_centavos) AS cents FROM mensalidades_saldos WHERE saldo_centavos > 0 AND vencimento < ? GROUP BY membro_id',
    ).all(TODAY) as { membro_id: number; cents: number }[];
    const expected = new Map(owed.map((row) => [row.membro_id, row.cents]));
    // Without several members in debt the loop below would mostly compare zero with zero.
    expect(owed.length).toBeGreaterThan(3);
    // The decimal is rounded back to whole cents because floating point may miss them: 1.15 * 100
    // gives 114.99999999999999. A member with no overdue fee has no entry in the map and must show
    // 0.
    for (const member of everyone) expect(Math.round(Number(member.saldo_vencido) * 100)).toBe(expected.get(member.id) ?? 0);
  });

  // Both the search and the stored texts are folded, so accents and case make no difference. The
  // percent sign must find nobody: taken as a LIKE wildcard it would match everyone.
  it.each([
    ['without accents', 'zuzelia brandao 200', [LAST]],
    ['in capitals with accents', 'ZUZÉLIA BRANDÃO 200', [LAST]],
    ['with surrounding spaces', '  Brandão 200 ', [LAST]],
    ['by the role', 'filho de santo', 'all added'],
    ['a name written with accents', 'luis fernando araujo', ['Luís Fernando Araújo']],
    ['with LIKE wildcards taken as text', '%', []],
  ] as const)('finds a member searched %s', async (_label, q, names) => {
    // The encoding matters for the percent sign, which would otherwise be a broken escape in the
    // URL.
    const found = await members(`q=${encodeURIComponent(q)}`);
    if (names === 'all added') {
      // Demo members may hold the same role, so the total has a lower bound instead of an exact
      // value, and the page count is derived from it: 205 found would make 2 pages.
      expect(found.total).toBeGreaterThanOrEqual(200);
      expect(found.last_page).toBe(Math.ceil(found.total / 200));
    } else {
      expect(found.data.map((member) => member.nome_completo)).toEqual(names);
    }
  });

  it('walks the name index for a page and reads the fees of its rows only', () => {
    // No filter, a status and a search each change the WHERE clause, and each of them could make
    // SQLite pick another plan.
    const plans = [{ search: '' }, { status: 'ativo', search: '' }, { search: 'brandao' }].map((filter) => {
      const { sql, params } = memberListQuery(filter, { today: TODAY, limit: 200, offset: 200 });
      // EXPLAIN QUERY PLAN gives one row per step of the plan and does not run the query; the
      // steps are joined so that one pattern can look through them all.
      return (server.ctx.db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(params) as { detail: string }[]).map((step) => step.detail).join('\n');
    });
    for (const plan of plans) {
      expect(plan).toMatch(/USING INDEX membros_por_(status_)?nome/);
      // A TEMP B-TREE would mean sorting every matching member before LIMIT applies. A SCAN of f
      // or p, the aliases inside the balance subquery, would mean reading all fees or payments for
      // each row returned.
      expect(plan).not.toMatch(/TEMP B-TREE|mensalidades_saldos|SCAN (f|p|mensalidades|pagamentos)\b/);
    }
  });
});

describe('creating a member', () => {
  it('stores an active member with the photo under a generated name, whatever status and exemption are sent', async () => {
    const before = photoFiles().length;
    const reply = await send('POST', '/api/membros', {
      nome_completo: 'Iyá Teste da Silva',
      cpf: cpfFromBase('274615830'),
      status: 'bloqueado',
      isento: true,
      foto_base64: base64(portraitPng(16, [10, 20, 30], [200, 200, 200])),
      foto_nome: '../../fora.jpg',
    });
    expect(reply.statusCode).toBe(201);
    const created = reply.json();
    // Status and exemption are fixed by the insert in saveMember, so the sent "bloqueado" and true
    // have no effect. Link type, fee and due day were not sent and show their defaults.
    expect(created).toMatchObject({ status: 'ativo', isento: false, tipo_vinculo: 'filho_santo', valor_diferenciado: false, dia_vencimento: 10 });
    // The stored name is 32 hexadecimal digits with the extension of the image sent, a PNG; the
    // .jpg of foto_nome plays no part.
    expect(created.foto_url).toMatch(/^\/storage\/membros\/fotos\/[0-9a-f]{32}\.png$/);
    expect(photoFiles()).toHaveLength(before + 1);
    // The photo is fetched with no bearer token, under the /api prefix that foto_url itself leaves
    // out.
    expect((await server.call({ method: 'GET', url: `/api${created.foto_url}` })).statusCode).toBe(200);
    expect(existsSync(join(server.ctx.settings.storageDir, '..', 'fora.jpg'))).toBe(false);
  });

  // All three are sent as foto.jpg, so the name cannot be what decides. The last one opens with
  // the JPEG signature and is 5,242,883 bytes long, three over the limit, so it is refused for its
  // size and not its type.
  it.each([
    ['a text file renamed .jpg', Buffer.from('nao sou uma imagem'), 'Use uma imagem JPG, PNG, WEBP ou GIF.'],
    ['a PDF', Buffer.from('%PDF-1.4\n%%EOF\n'), 'Use uma imagem JPG, PNG, WEBP ou GIF.'],
    ['a picture over 5 MB', Buffer.concat([Buffer.from([0xff, 0xd8, 0xff]), Buffer.alloc(5 * 1024 * 1024)]), 'A foto deve ter no maximo 5 MB.'],
  ])('refuses %s as the photo and writes nothing', async (_label, bytes, message) => {
    // Files and database are both compared with their state before the call, so a photo left on
    // disk is noticed as well as a stored member.
    const before = { files: photoFiles().length, fingerprint: syncFingerprint(server.ctx.db) };
    const reply = await send('POST', '/api/membros', { nome_completo: 'Sem Foto', foto_base64: base64(bytes), foto_nome: 'foto.jpg' });
    expect(reply.statusCode).toBe(422);
    expect(reply.json()).toEqual({ message, errors: { foto_base64: [message] } });
    expect({ files: photoFiles().length, fingerprint: syncFingerprint(server.ctx.db) }).toEqual(before);
  });
});

describe('editing a member', () => {
  it("keeps status, exemption and the server's own keys, and stores WhatsApp, link type and a null fee as sent", async () => {
    const id = memberIdOf(server, 'Raimundo Nonato Brito');
    // Blocking first makes the stored status differ from the "ativo" sent below; otherwise an
    // ignored status and a written one would look the same.
    await send('POST', `/api/membros/${id}/bloquear`, { motivo: 'Bloqueado pelo administrador.' });
    const reply = await send('PUT', `/api/membros/${id}`, {
      ...editBody(id),
      status: 'ativo',
      isento: true,
      mensalidade_ativa: false,
      grupo: 'Outro grupo',
      saldo_vencido: 0,
      valor_diferenciado: true,
      valor_mensalidade: null,
      whatsapp: '(71) 99111-2222',
      telefone: '(71) 3333-4444',
      tipo_vinculo: 'frequentador',
    });
    expect(reply.statusCode, reply.body).toBe(200);
    expect(row(id)).toMatchObject({
      status: 'bloqueado',
      isento: 0,
      mensalidade_ativa: 1,
      grupo: 'Ogãs do atabaque',
      valor_mensalidade_centavos: null,
      whatsapp: '(71) 99111-2222',
      telefone: '(71) 3333-4444',
      tipo_vinculo: 'frequentador',
    });
    // valor_diferenciado is worked out from whether a fee is stored, so with a null fee it reads
    // false although true was sent.
    expect(reply.json()).toMatchObject({ status: 'bloqueado', valor_diferenciado: false, valor_mensalidade: null });
  });

  it('keeps what the edit does not send and refuses a body with nothing to change', async () => {
    const id = memberIdOf(server, 'Maria José de Jesus');
    const before = row(id);
    expect((await send('PUT', `/api/membros/${id}`, { funcao: 'Ekedi confirmada' })).statusCode).toBe(200);
    // The whole row is compared, so any column the edit touched by mistake fails here; only
    // updated_at may move besides the role.
    expect(row(id)).toMatchObject({ ...before, funcao: 'Ekedi confirmada', updated_at: expect.any(String) });
    // Neither key belongs to the form, so nothing is left to change and the body is refused. Form
    // fields sent with their stored values are different: saveMember accepts them and writes
    // nothing.
    expect((await send('PUT', `/api/membros/${id}`, { status: 'inativo', isento: true })).statusCode).toBe(422);
  });

  it("refuses another member's CPF", async () => {
    const id = memberIdOf(server, 'Maria José de Jesus');
    const taken = row(memberIdOf(server, 'Carlos Eduardo Ribeiro')).cpf;
    // The error sits on the cpf field, the same field saveMember names when the database's
    // uniqueness refuses the write.
    const reply = await send('PUT', `/api/membros/${id}`, { cpf: taken });
    expect(reply.json().errors).toEqual({ cpf: ['Este CPF ja esta cadastrado para outra pessoa.'] });
  });
});

describe("an account's password and profile through the member form", () => {
  // A secretary manages members and holds the rights of a plain member account, no more.
  const SECRETARY = ['membros.gerenciar', 'membros.visualizar', 'eventos.visualizar', 'comunicados.visualizar', 'comunidade.visualizar', 'comunidade.publicar'];

  // The rule compares rights: the manager may not take over an account that can do more, nor give
  // out a profile that can. A profile sent back unchanged is not a change, so the full form still
  // saves.
  it.each([
    ['refuses a new password for the treasury account', 'Carlos Eduardo Ribeiro', { password: 'Tomada#2026' }, 403],
    ['refuses the administration profile for a member account', 'Ana Beatriz Conceição', { perfil_acesso_id: 'Administracao geral' }, 403],
    ['takes a new password for a member account with no more rights', 'Ana Beatriz Conceição', { password: 'Trocada#2026' }, 200],
    ["takes the treasury account's own profile sent back unchanged", 'Carlos Eduardo Ribeiro', { perfil_acesso_id: 'Tesouraria' }, 200],
  ])('from a non-root manager %s', async (_label, member, change, status) => {
    const token = await accountWith(server, 'secretaria@tamarel.local', SECRETARY);
    const id = memberIdOf(server, member);
    // The table names profiles because it is built before the server runs, when their ids are not
    // known yet.
    const body = { ...editBody(id), ...change, ...('perfil_acesso_id' in change ? { perfil_acesso_id: profileId(change.perfil_acesso_id) } : {}) };
    // The fixed order lets the two readings be compared row by row.
    const accounts = () => server.ctx.db.prepare('SELECT password_hash, perfil_acesso_id FROM users ORDER BY id').all();
    const before = accounts();
    const reply = await send('PUT', `/api/membros/${id}`, body, token);
    expect(reply.statusCode, reply.body).toBe(status);
    if (status === 403) expect(accounts()).toEqual(before);
  });

  it("lets root set any account's password, ending that account's sessions", async () => {
    // This session is opened before the password changes, so the 401 below shows that the change
    // ended it. Root edits another person's account here, so no token is kept.
    const session = await server.signIn('financeiro');
    const id = memberIdOf(server, 'Carlos Eduardo Ribeiro');
    expect((await send('PUT', `/api/membros/${id}`, { ...editBody(id), password: 'Tesouraria#2026' })).statusCode).toBe(200);
    expect((await get('/api/auth/me', session)).statusCode).toBe(401);
    expect((await login(ACCOUNTS.financeiro)).statusCode).toBe(422);
    expect((await login(ACCOUNTS.financeiro, 'Tesouraria#2026')).statusCode).toBe(200);
    // The log names the changed field as "senha" but must never hold the password itself.
    const audit = server.ctx.db.prepare("SELECT detalhes FROM logs_auditoria WHERE acao = 'atualizar_membro'").get() as { detalhes: string };
    expect(audit.detalhes).not.toContain('Tesouraria#2026');
  });

  // The refusal has to come from reading the form: without an account the route skips the rights
  // check, and saveMember would pass over the account update without an error.
  it.each(['password', 'perfil_acesso_id'])('refuses %s for a member without an account', async (key) => {
    const id = memberIdOf(server, 'Maria José de Jesus');
    const value = key === 'password' ? 'Qualquer#2026' : profileId('Membro');
    const reply = await send('PUT', `/api/membros/${id}`, { ...editBody(id), [key]: value });
    expect(reply.json().errors).toEqual({ [key]: ['Este membro ainda nao tem conta no aplicativo.'] });
  });
});

describe('blocking and releasing access', () => {
  it("blocks the member and the account, ending its sessions, and the release gives it back", async () => {
    const session = await server.signIn('membro');
    const id = memberIdOf(server, 'Ana Beatriz Conceição');
    const blocked = await send('POST', `/api/membros/${id}/bloquear`, { motivo: 'Bloqueado pelo administrador.' });
    expect(blocked.json()).toMatchObject({ status: 'bloqueado', motivo_bloqueio: 'Bloqueado pelo administrador.', usuario: { status: 'bloqueado' } });
    // The token from before the block must stop working at once, not just new sign-ins.
    expect((await get('/api/auth/me', session)).statusCode).toBe(401);
    expect((await login(ACCOUNTS.membro)).json().message).toBe('Acesso bloqueado. Procure a administracao da casa.');

    expect((await send('POST', `/api/membros/${id}/liberar`, {})).json()).toMatchObject({ status: 'ativo', motivo_bloqueio: null });
    expect((await login(ACCOUNTS.membro)).statusCode).toBe(200);
    // Ordered by id, the entries show one for each action, in the order they were taken.
    const actions = server.ctx.db.prepare('SELECT acao FROM logs_auditoria WHERE registro_id = ? ORDER BY id').all(id);
    expect(actions).toEqual([{ acao: 'bloquear_membro' }, { acao: 'liberar_membro' }]);
  });

  it('is for the general administration only', async () => {
    // membros.gerenciar is enough to create and edit members, but not to block them.
    const token = await accountWith(server, 'gerente@tamarel.local', ['membros.gerenciar']);
    const id = memberIdOf(server, 'Ana Beatriz Conceição');
    expect((await send('POST', `/api/membros/${id}/bloquear`, { motivo: 'Teste' }, token)).statusCode).toBe(403);
    expect(row(id).status).toBe('ativo');
  });
});

describe('the monthly-fee exemption', () => {
  // The order by id lets lists taken before and after be compared as a whole.
  const fees = (memberId: number) =>
    server.ctx.db.prepare('SELECT id, status, motivo_isencao FROM mensalidades WHERE membro_id = ? ORDER BY id').all(memberId) as {
      id: number;
      status: string;
      motivo_isencao: string | null;
    }[];

  it('exempts the open fees with the reason and gives back exactly those when lifted', async () => {
    const id = memberIdOf(server, 'Ana Beatriz Conceição');
    const before = fees(id);
    // Makes sure there is an open fee to exempt; without one the checks below would prove nothing.
    expect(before.some((fee) => fee.status === 'pendente')).toBe(true);
    const reason = 'Isencao definida pela administracao.';
    expect((await send('POST', `/api/membros/${id}/isencao-mensalidade`, { isento: true, motivo: reason })).json()).toMatchObject({ isento: true });
    // The ids are taken from the list before the exemption, since afterwards these fees all read
    // "isenta".
    const open = before.filter((fee) => fee.status === 'pendente' || fee.status === 'parcial').map((fee) => fee.id);
    expect(fees(id).filter((fee) => open.includes(fee.id))).toEqual(open.map((feeId) => ({ id: feeId, status: 'isenta', motivo_isencao: reason })));
    // Fees that were already settled in some way keep their status and reason.
    expect(fees(id).filter((fee) => !open.includes(fee.id))).toEqual(before.filter((fee) => !open.includes(fee.id)));

    expect((await send('POST', `/api/membros/${id}/isencao-mensalidade`, { isento: false })).json()).toMatchObject({ isento: false });
    // Each fee must return to its own earlier status: one that was "parcial" may not come back as
    // "pendente".
    expect(fees(id)).toEqual(before);
  });

  it('asks the reason when exempting', async () => {
    const id = memberIdOf(server, 'Ana Beatriz Conceição');
    const reply = await send('POST', `/api/membros/${id}/isencao-mensalidade`, { isento: true });
    expect(reply.json().errors).toEqual({ motivo: ['Informe o motivo da isencao.'] });
    expect(row(id).isento).toBe(0);
  });
});

describe('the access report', () => {
  it('puts the latest sign-in first and the oldest last, and a sign-in leaves the sync state alone', async () => {
    // Signing in stores the time of access, and that write must not count as a change to the
    // synced data.
    const before = syncFingerprint(server.ctx.db);
    await server.signIn('membro');
    expect(syncFingerprint(server.ctx.db)).toBe(before);
    const report = (await get('/api/relatorios/acessos')).json();
    expect(report.mais_recentes[0]).toMatchObject({ nome_completo: 'Ana Beatriz Conceição', usuario: { ultimo_login: expect.stringMatching(/^2026-03-20T/) } });
    // Ana's stored sign-in, 2026-03-11, was older than this one. Signing her in moved her to the
    // other end of the report, which leaves Carlos as the oldest.
    expect(report.menos_recentes[0]).toMatchObject({ nome_completo: 'Carlos Eduardo Ribeiro', usuario: { ultimo_login: '2026-03-19T21:14:00' } });
  });
});
