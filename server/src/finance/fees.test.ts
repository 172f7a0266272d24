// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FinanceFixtures, startServerOn } from '../../test/finance-fixtures';
import { bearer, type Role, type TestServer } from '../../test/helpers';

/**
 * The server's clock starts on this day, and the expected statuses and default periods below are
 * worked out from it.
 */
const TODAY = '2026-03-20';
let server: TestServer;
let add: FinanceFixtures;
/**
 * Filled in beforeAll. `get` asserts that a token exists, so a new role must be added to the
 * sign-in loop first.
 */
const tokens = new Map<Role, string>();

beforeAll(async () => {
  server = await startServerOn(TODAY);
  for (const role of ['financeiro', 'membro', 'usuario'] as const) tokens.set(role, await server.signIn(role));
  add = new FinanceFixtures(server.ctx.db);
});
afterAll(() => server.close());

const get = async (url: string, role: Role = 'financeiro') => server.call({ method: 'GET', url, headers: bearer(tokens.get(role)!) });
/**
 * Returns one column as a plain list; the query has to alias that column as `v`.
 */
const column = (sql: string, ...params: unknown[]) => (server.ctx.db.prepare(sql).all(...params) as { v: unknown }[]).map((row) => row.v);

describe("the house's fees", () => {
  it('answers the finance page its 500 per page, and refuses more', async () => {
    const reply = await get('/api/mensalidades?per_page=500');
    expect(reply.statusCode).toBe(200);
    const { total } = server.ctx.db.prepare('SELECT COUNT(*) AS total FROM mensalidades').get() as { total: number };
    // The total comes from the database, so added fixtures do not break the test as long as the
    // fees still fit on one page of 500.
    expect(reply.json()).toMatchObject({ current_page: 1, last_page: 1, per_page: 500, total });
    expect(reply.json().data).toHaveLength(total);
    // One above the maximum is refused rather than cut down to 500.
    expect((await get('/api/mensalidades?per_page=501')).statusCode).toBe(422);
  });

  it('reads overdue by the clock: due yesterday is late, due today is not, and tomorrow that changes', async () => {
    const member = add.memberId('Josefa Lúcia Menezes');
    // These fees stay in the shared database after the test, which is why later tests take their
    // expected ids from queries instead of fixed lists.
    const yesterday = add.fee(member, '2026-02', '2026-03-19');
    const dueToday = add.fee(member, '2026-03', '2026-03-20');
    // Stored as "parcial" but read as "vencida", because 80.00 less 30.00 leaves 50.00 owing past
    // the due date.
    const partlyPaid = add.fee(member, '2026-01', '2026-01-20', 8000, 'parcial');
    add.payment(partlyPaid, 3000, '2026-01-20');
    const paid = add.fee(member, '2025-12', '2025-12-20', 8000, 'paga');
    add.payment(paid, 8000, '2025-12-19');
    const status = async (id: number) => (await get(`/api/mensalidades/${id}`)).json();

    expect(await status(yesterday)).toMatchObject({ status: 'vencida', saldo: '80.00', valor_pago: '0.00', competencia: '02/2026' });
    expect(await status(dueToday)).toMatchObject({ status: 'pendente', saldo: '80.00' });
    expect(await status(partlyPaid)).toMatchObject({ status: 'vencida', valor_total: '80.00', valor_pago: '30.00', saldo: '50.00' });
    expect(await status(paid)).toMatchObject({ status: 'paga', saldo: '0.00', pagamentos: [{ valor_pago: '80.00', data_pagamento: '2025-12-19', forma_pagamento: 'pix' }] });
    // Moving the clock one day on is enough: the fee due on 2026-03-20 turns late without any
    // write to it.
    await server.call({ method: 'PUT', url: '/api/__test/today', payload: { date: '2026-03-21' } });
    try {
      expect(await status(dueToday)).toMatchObject({ status: 'vencida' });
    } finally {
      // The server is shared by the whole suite, so the day is put back even when the expectation
      // fails.
      await server.call({ method: 'PUT', url: '/api/__test/today', payload: { date: TODAY } });
    }
  });

  it('filters by status: "vencida" are exactly the fees owing past their due date', async () => {
    const reply = (await get('/api/mensalidades?per_page=500&status=vencida')).json();
    // The strict `<` leaves out a fee due today, and a balance above zero leaves out the settled
    // ones.
    const expected = column('SELECT id AS v FROM mensalidades_saldos WHERE saldo_centavos > 0 AND vencimento < ? ORDER BY id', TODAY);
    // Keeps the comparison below from passing on two empty or nearly empty lists.
    expect(expected.length).toBeGreaterThan(3);
    // The reply is ordered by due date, so ids are sorted first, by number because the default
    // sort compares text and would put 10 before 9.
    expect(reply.data.map((fee: { id: number }) => fee.id).sort((a: number, b: number) => a - b)).toEqual(expected);
    expect(reply.data.every((fee: { status: string }) => fee.status === 'vencida')).toBe(true);
    // A status outside the known filters is an error, not an empty list.
    expect((await get('/api/mensalidades?status=atrasada')).statusCode).toBe(422);
  });

  it('answers a missing fee with 404', async () => {
    expect((await get('/api/mensalidades/999999')).statusCode).toBe(404);
  });
});

describe("a member's own fees", () => {
  // A function, because `add` is set only in beforeAll, after the describe body has already run.
  const anaId = () => add.memberId('Ana Beatriz Conceição');

  it('lists only the fees of the signed-in member', async () => {
    const reply = (await get('/api/minhas-mensalidades?per_page=200', 'membro')).json();
    const own = column('SELECT id AS v FROM mensalidades WHERE membro_id = ?', anaId());
    expect(reply.total).toBe(own.length);
    expect(reply.data.map((fee: { id: number }) => fee.id).sort((a: number, b: number) => a - b)).toEqual(own);
    expect(reply.data.every((fee: { membro: { nome_completo: string } }) => fee.membro.nome_completo === 'Ana Beatriz Conceição')).toBe(true);
  });

  it('gives an account without a member no fees, no history and no alerts', async () => {
    expect((await get('/api/minhas-mensalidades', 'usuario')).json()).toMatchObject({ data: [], total: 0 });
    // An exact match, so another member's entry in any list would fail it. With no period given,
    // the filter covers one year up to today.
    expect((await get('/api/meu-historico-pagamentos', 'usuario')).json()).toEqual({
      mensalidades: [],
      propositos: [],
      doacoes: [],
      filtros: { data_inicial: '2025-03-20', data_final: TODAY },
    });
    expect((await get('/api/minhas-alertas-financeiros', 'usuario')).json()).toEqual({ alertas: [] });
  });

  it("keeps the history to the member's own fees, contributions and donations", async () => {
    const reply = (await get('/api/meu-historico-pagamentos', 'membro')).json();
    const ids = (list: { id: number }[]) => list.map((item) => item.id).sort((a, b) => a - b);
    // Without this, an empty history compared with an empty table would pass.
    expect(reply.mensalidades.length).toBeGreaterThan(0);
    expect(ids(reply.mensalidades)).toEqual(column('SELECT id AS v FROM mensalidades WHERE membro_id = ? ORDER BY id', anaId()));
    expect(ids(reply.propositos)).toEqual(column('SELECT id AS v FROM contribuicoes WHERE membro_id = ? ORDER BY id', anaId()));
    expect(ids(reply.doacoes)).toEqual(column('SELECT id AS v FROM doacoes WHERE membro_id = ? ORDER BY id', anaId()));
    expect(reply.propositos[0]).toMatchObject({ proposito: { nome: 'Reforma do telhado do barracão' }, status: 'paga', valor: '100.00' });
  });

  it('keeps a debt in the history whatever the period, and only the period for the rest', async () => {
    const reply = (await get('/api/meu-historico-pagamentos?data_inicial=2025-06-01&data_final=2025-06-30', 'membro')).json();
    expect(reply.filtros).toEqual({ data_inicial: '2025-06-01', data_final: '2025-06-30' });
    const shown = reply.mensalidades.map((fee: { competencia: string; status: string }) => [fee.competencia, fee.status]);
    // The four unpaid fees lie outside June 2025 and still appear, ahead of the paid one that
    // falls within it. April is "pendente" because it is not yet due.
    expect(shown).toEqual([
      ['01/2026', 'vencida'],
      ['02/2026', 'vencida'],
      ['03/2026', 'vencida'],
      ['04/2026', 'pendente'],
      ['06/2025', 'paga'],
    ]);
    // The last entry is the paid June fee, which brings its payment along.
    expect(reply.mensalidades.at(-1).pagamentos).toHaveLength(1);
    expect(reply.propositos).toEqual([]);
  });

  it('warns the member of the late fees with what they owe', async () => {
    const { alertas } = (await get('/api/minhas-alertas-financeiros', 'membro')).json();
    // The late fees are January to March 2026, together 240.00; April is not counted. Matching the
    // whole array also proves there is exactly one alert.
    expect(alertas).toEqual([
      expect.objectContaining({ tipo: 'mensalidades_atrasadas', severidade: 'perigo', valor: '240.00', mensagem: '3 mensalidades em atraso; a mais antiga venceu em 10/01/2026.' }),
    ]);
  });
});
