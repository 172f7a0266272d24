// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FinanceCalls } from '../../test/finance-calls';
import { FinanceFixtures } from '../../test/finance-fixtures';
import type { TestServer } from '../../test/helpers';

/**
 * The date is pinned so the deadline cases hold on whatever day the suite runs: 2026-03-19 is
 * exactly one day past and 2026-06-20 still lies ahead.
 */
const TODAY = '2026-03-20';
let server: TestServer;
let calls: FinanceCalls;
let add: FinanceFixtures;

// The order matters: the server comes from the calls object, and the fixtures write straight into
// that server's database. One server serves the whole file, so rows made by one test are still
// there for the next; the tests therefore check for their own id in the active list instead of
// comparing the full list.
beforeAll(async () => {
  calls = await FinanceCalls.startOn(TODAY, 'financeiro', 'membro');
  server = calls.server;
  add = new FinanceFixtures(server.ctx.db);
});
afterAll(() => server.close());

/** What the form sends, in its order; an untouched new form sends these amounts and no deadline. */
const FORM = {
  nome: 'Festa de Oxóssi',
  categoria: 'festa',
  meta_valor: 1000,
  valor_sugerido: 50,
  valor_minimo: 1,
  descricao: 'Comidas e enfeites.',
  data_limite: null,
  prestacao_contas: null,
  status: 'ativo',
};

/**
 * Goes through the list route instead of the table, so the answer is what the given role is really
 * shown.
 */
const activeIds = async (role: 'financeiro' | 'membro' = 'financeiro') =>
  (await calls.call('GET', '/api/propositos?status=ativo', role)).json().data.map((purpose: { id: number }) => purpose.id);
/**
 * Hands back the parsed body without checking the status code; a refused create would surface
 * later as an undefined id.
 */
const create = async (body: object = FORM) => (await calls.call('POST', '/api/propositos', 'financeiro', body)).json();
/**
 * Ordered by id, the actions come in the order they were written. Comparing the whole array
 * therefore also proves that no extra entry was logged for the purpose.
 */
const auditActions = (id: number) =>
  server.ctx.db.prepare("SELECT acao FROM logs_auditoria WHERE entidade = 'propositos' AND registro_id = ? ORDER BY id").all(id).map((row) => (row as { acao: string }).acao);

describe('a purpose', () => {
  it('is created active from the form, with nothing collected and the amounts as sent', async () => {
    // The two extra keys are ones the form does not own. The reply must still show 0.00 collected
    // and no event, which proves that a body cannot set them.
    const reply = await calls.call('POST', '/api/propositos', 'financeiro', { ...FORM, arrecadado: 900, evento_id: 4 });
    expect(reply.statusCode).toBe(201);
    expect(reply.json()).toMatchObject({
      nome: 'Festa de Oxóssi',
      status: 'ativo',
      meta_valor: '1000.00',
      valor_sugerido: '50.00',
      valor_minimo: '1.00',
      arrecadado: '0.00',
      data_limite: null,
      prestacao_contas: null,
      evento_id: null,
      total_isentos: 0,
    });
    // Read as the ordinary member, to show that a new purpose reaches members' cards and not just
    // the finance role.
    expect(await activeIds('membro')).toContain(reply.json().id);
  });

  it('is edited whole, keeping its status when the form sends none', async () => {
    const { id } = await create();
    // The key is taken out altogether instead of being set to null, so the route has to fall back
    // on the stored status.
    const { status: _status, ...withoutStatus } = FORM;
    // The goal is sent as Brazilian text here, where the create test sends a number: '2.500,00'
    // must be read as 2500.00, with the dot as thousands separator and the comma before the cents.
    const reply = await calls.call('PUT', `/api/propositos/${id}`, 'financeiro', {
      ...withoutStatus,
      nome: 'Festa de Oxóssi e Ogum',
      meta_valor: '2.500,00',
      data_limite: '2026-06-20',
      prestacao_contas: 'Flores compradas.',
    });
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toMatchObject({ nome: 'Festa de Oxóssi e Ogum', meta_valor: '2500.00', data_limite: '2026-06-20', prestacao_contas: 'Flores compradas.', status: 'ativo' });
    expect(auditActions(id)).toEqual(['criar_proposito', 'atualizar_proposito']);
    const edit = server.ctx.db.prepare("SELECT detalhes FROM logs_auditoria WHERE acao = 'atualizar_proposito' AND registro_id = ?").get(id) as { detalhes: string };
    // An exact match: category, amounts and description were sent again with their old values, so
    // they must not appear in the logged details, and neither must the status that was kept.
    expect(JSON.parse(edit.detalhes)).toEqual({ nome: 'Festa de Oxóssi e Ogum', meta_valor: '2500.00', data_limite: '2026-06-20', prestacao_contas: 'Flores compradas.' });
  });

  it('is closed by a delete: it leaves the active list but keeps its row and contributions; closing again changes nothing', async () => {
    const { id } = await create();
    add.contribution(null, 2000, '2026-03-19T10:00:00');
    // The fixture takes no purpose, so the contribution just inserted is linked by hand. MAX(id)
    // finds it only while nothing else adds a contribution between the two statements.
    server.ctx.db.prepare('UPDATE contribuicoes SET proposito_id = ? WHERE id = (SELECT MAX(id) FROM contribuicoes)').run(id);
    const closed = await calls.call('DELETE', `/api/propositos/${id}`);
    expect(closed.statusCode).toBe(200);
    // The 2000 cents of the linked contribution still count after closing, hence '20.00'.
    expect(closed.json()).toMatchObject({ id, status: 'encerrado', arrecadado: '20.00' });
    expect(await activeIds()).not.toContain(id);

    // This reply is a 200 and not a refusal; the helper is used for its before-and-after
    // comparison, reported as unchanged.
    const again = await calls.refusedWithoutTrace(() => calls.call('DELETE', `/api/propositos/${id}`));
    expect(again).toMatchObject({ status: 200, body: { status: 'encerrado' }, unchanged: true });
    // A single closing entry although the delete was called twice.
    expect(auditActions(id)).toEqual(['criar_proposito', 'encerrar_proposito']);
  });

  // Each case changes the valid form just enough to break one rule, so exactly one field may carry
  // an error. For instance 5 against a minimum of 10 breaks only the comparison, and 2026-04-31
  // has the right shape but April ends on the 30th.
  it.each<[string, object, string, string]>([
    ['without a name', { nome: '' }, 'nome', 'O campo nome e obrigatorio.'],
    ['with a goal of zero', { meta_valor: 0 }, 'meta_valor', 'O campo meta da campanha deve ser maior que zero.'],
    ['with a suggested value of zero', { valor_sugerido: 0 }, 'valor_sugerido', 'O campo valor sugerido deve ser maior que zero.'],
    ['suggesting less than the minimum', { valor_sugerido: 5, valor_minimo: 10 }, 'valor_sugerido', 'O valor sugerido deve ser de pelo menos R$ 10,00, o valor minimo.'],
    ['with a deadline that does not exist', { data_limite: '2026-04-31' }, 'data_limite', 'A data limite deve ser uma data valida no formato DD/MM/AAAA.'],
    ['with a deadline already past', { data_limite: '2026-03-19' }, 'data_limite', 'A data limite nao pode ser anterior a hoje.'],
    ['with an unknown status', { status: 'pausado' }, 'status', 'O valor informado em status e invalido.'],
  ])('is refused %s, with the field message and nothing written', async (_label, change, field, message) => {
    const refusal = await calls.refusedWithoutTrace(() => calls.call('POST', '/api/propositos', 'financeiro', { ...FORM, ...change }));
    // The general message repeats the field's own message, and toEqual fails if a second field
    // error slips in.
    expect(refusal).toEqual({ status: 422, body: { message, errors: { [field]: [message] } }, unchanged: true });
  });

  it('refuses edits of a purpose that does not exist', async () => {
    // The body is a valid form, so the 404 can come only from the lookup of the id.
    expect((await calls.call('PUT', '/api/propositos/999999', 'financeiro', FORM)).statusCode).toBe(404);
    expect((await calls.call('DELETE', '/api/propositos/999999')).statusCode).toBe(404);
  });
});

describe("a purpose's exemptions", () => {
  // The wanted state travels in the body as isento instead of being flipped on the server, which
  // is what lets a repeated request leave things as they are.
  const toggle = (purposeId: number, body: object) => calls.call('POST', `/api/propositos/${purposeId}/isencao`, 'financeiro', body);
  const exemptIds = async (purposeId: number) =>
    (await calls.call('GET', `/api/propositos/${purposeId}/isencoes`)).json().data.map((row: { membro: { id: number } }) => row.membro.id);
  // Asks as the member account, because isento_para_mim depends on who is calling. The purpose has
  // to be in the returned page, otherwise find gives undefined and the read throws.
  const isExemptForMember = async (purposeId: number) =>
    (await calls.call('GET', '/api/propositos?status=ativo', 'membro')).json().data.find((purpose: { id: number }) => purpose.id === purposeId).isento_para_mim;

  it('switch one member on and off, seen by that member and counted on the card; the same switch twice writes once', async () => {
    const { id } = await create();
    // She has to be the member linked to the 'membro' account, or the flag read as that account
    // would stay false.
    const ana = add.memberId('Ana Beatriz Conceição');

    const on = await toggle(id, { membro_id: ana, isento: true, motivo: null });
    expect(on.json()).toEqual({ proposito_id: id, membro_id: ana, isento: true, total_isentos: 1 });
    expect(await exemptIds(id)).toEqual([ana]);
    expect(await isExemptForMember(id)).toBe(true);
    const twice = await calls.refusedWithoutTrace(() => toggle(id, { membro_id: ana, isento: true, motivo: null }));
    expect(twice).toMatchObject({ status: 200, unchanged: true });

    const off = await toggle(id, { membro_id: ana, isento: false, motivo: null });
    expect(off.json()).toMatchObject({ isento: false, total_isentos: 0 });
    expect(await exemptIds(id)).toEqual([]);
    expect(await isExemptForMember(id)).toBe(false);
    // Three entries for four requests: the repeated switch on left none.
    expect(auditActions(id)).toEqual(['criar_proposito', 'isentar_proposito', 'remover_isencao_proposito']);
  });

  it('lists each exemption with its member, as the dialog reads it', async () => {
    // Purpose 1 comes with the seeded data together with its two exemptions, so this test depends
    // on no other test's rows.
    const seeded = (await calls.call('GET', '/api/propositos/1/isencoes')).json().data;
    expect(seeded.map((row: { membro: { nome_completo: string } }) => row.membro.nome_completo)).toEqual(['Raimundo Nonato Brito', 'Tânia Regina Gonçalves']);
    // The anything matcher rejects null and undefined, so the first row must have a nickname
    // filled in.
    expect(seeded[0]).toMatchObject({ membro_id: seeded[0].membro.id, motivo: expect.any(String), membro: { apelido: expect.anything(), whatsapp: expect.any(String) } });
  });

  it.each<[string, object, string, string]>([
    ['a member that does not exist', { membro_id: 999_999, isento: true }, 'membro_id', 'Membro nao encontrado.'],
    ['no member', { isento: true }, 'membro_id', 'O campo membro e obrigatorio.'],
    ['a switch that is not on or off', { membro_id: 1, isento: 'talvez' }, 'isento', 'O campo isento deve ser verdadeiro ou falso.'],
  ])('refuses %s and writes nothing', async (_label, body, field, message) => {
    // The seeded purpose can be shared by these cases because a refused switch leaves it
    // untouched.
    const refusal = await calls.refusedWithoutTrace(() => toggle(1, body));
    expect(refusal).toEqual({ status: 422, body: { message, errors: { [field]: [message] } }, unchanged: true });
  });
});
