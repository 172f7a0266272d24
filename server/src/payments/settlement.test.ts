// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { FinanceFixtures, startServerOn } from '../../test/finance-fixtures';
import { bearer, type Role, type TestServer } from '../../test/helpers';
import { syncFingerprint } from '../db/sync';
import type { PushMessage } from '../shared/push-hub';
import { feeChargeDraft, issueCharge } from './charges';

/**
 * Serves as the server's date, as the statement's bounds and as the start of expected timestamps,
 * so it must stay in year-month-day form.
 */
const TODAY = '2026-03-20';
/**
 * One server and one database serve all the tests here, so rows left by one are seen by the next.
 * That is why the tests add fees for different months, and why the grouped test, which counts
 * Ana's overdue fees, has to run before the others add more.
 */
let server: TestServer;
let add: FinanceFixtures;
let anaId = 0;
const tokens = new Map<Role, string>();

// The 'membro' account must be the one linked to Ana: the tests create fees under her id and then
// charge them with that account's token.
beforeAll(async () => {
  server = await startServerOn(TODAY);
  for (const role of ['financeiro', 'membro'] as const) tokens.set(role, await server.signIn(role));
  add = new FinanceFixtures(server.ctx.db);
  anaId = add.memberId('Ana Beatriz Conceição');
});
afterAll(() => server.close());

/**
 * Without a payload the key is left out altogether, so GET requests carry no body.
 */
const call = (method: 'GET' | 'POST', url: string, role: Role = 'membro', payload?: object) =>
  server.call({ method, url, headers: bearer(tokens.get(role)!), ...(payload ? { payload } : {}) });
/**
 * Plays the provider and sends no token. An empty payload confirms the charge as 'paga'; tests
 * pass 'aguardando_baixa' to stop at the first step.
 */
const pay = (chargeId: number, payload: object = {}) => server.call({ method: 'POST', url: `/api/__test/cobrancas/${chargeId}/pagar`, payload });
/**
 * The cast hides a missing row: `get` then gives undefined, and reading a column from it fails the
 * test with a TypeError.
 */
const row = (sql: string, ...params: unknown[]) => server.ctx.db.prepare(sql).get(...params) as Record<string, unknown>;
/**
 * Both bounds are the same day, so only money dated TODAY shows up.
 */
const statement = async () => (await call('GET', `/api/relatorios/extrato-financeiro?data_inicial=${TODAY}&data_final=${TODAY}`, 'financeiro')).json().lancamentos;

/**
 * Returns the whole reply, because some tests need to tell 201 (new charge) from 200 (open charge
 * answered). feeCharge below keeps only the body.
 */
const chargeFor = (feeId: number, method: string, role: Role = 'membro') => call('POST', `/api/mensalidades/${feeId}/gerar-cobranca`, role, { forma_pagamento: method });
const statusOf = (chargeId: number) => row('SELECT status FROM cobrancas WHERE id = ?', chargeId).status;
/**
 * A charge that awaits booking counts as open too, since its money has come but the fee still
 * shows a balance.
 */
const openCharges = (feeId: number) =>
  server.ctx.db
    .prepare(
      `SELECT c.id FROM cobrancas c JOIN cobranca_mensalidades cm ON cm.cobranca_id = c.id
       WHERE cm.mensalidade_id = ? AND c.status IN ('aguardando_pagamento', 'aguardando_baixa')`,
    )
    .all(feeId);

async function feeCharge(feeId: number, method = 'pix') {
  return (await chargeFor(feeId, method)).json();
}

describe('a grouped charge paid through the provider', () => {
  it('pays every fee, ends the late alert, shows on the statement and pushes the confirmation to the payer', async () => {
    // Sorted by due date because the oldest fee, `overdue[0]`, is expected later as the fee named
    // in the push message.
    const overdue = (
      server.ctx.db.prepare('SELECT id FROM mensalidades_saldos WHERE membro_id = ? AND saldo_centavos > 0 AND vencimento < ? ORDER BY vencimento').all(anaId, TODAY) as {
        id: number;
      }[]
    ).map((fee) => fee.id);
    // With a single fee the test would pass without proving that a group is split among its fees.
    expect(overdue.length).toBeGreaterThan(1);
    const alerts = async () => (await call('GET', '/api/minhas-alertas-financeiros')).json().alertas.map((alert: { tipo: string }) => alert.tipo);
    expect(await alerts()).toContain('mensalidades_atrasadas');
    // The device has to be registered before the payment, or the confirmation would have nowhere
    // to go.
    await call('POST', '/api/notificacoes/dispositivos', 'membro', { token: 'aparelho-da-ana', platform: 'android' });
    // Read before the group is requested, because the lookup depends on the charge still waiting
    // for payment and the group replaces it.
    const seeded = row("SELECT id FROM cobrancas WHERE status = 'aguardando_pagamento' AND origem_id = ?", overdue[0]).id;
    const charge = (await call('POST', '/api/mensalidades/gerar-cobranca-lote', 'membro', { mensalidade_ids: overdue, forma_pagamento: 'pix' })).json();
    // The spy only records calls; the real `deliver` still runs, so the counts in the reply are
    // genuine.
    const delivered = vi.spyOn(server.ctx.push, 'deliver');

    const reply = await pay(charge.id);

    expect(reply.statusCode).toBe(200);
    expect(reply.json().cobranca).toMatchObject({ id: charge.id, status: 'paga', pago_em: expect.stringMatching(new RegExp(`^${TODAY}T`)) });
    expect((await call('GET', `/api/cobrancas/${charge.id}`)).json()).toMatchObject({ status: 'paga' });
    const fees = (await call('GET', '/api/meu-historico-pagamentos')).json().mensalidades.filter((fee: { id: number }) => overdue.includes(fee.id));
    expect(fees).toHaveLength(overdue.length);
    // bookFees writes one payment per fee with that fee's own share, so each shows 80.00 and not
    // the group's total.
    for (const fee of fees) expect(fee).toMatchObject({ status: 'paga', saldo: '0.00', pagamentos: [{ valor_pago: '80.00', data_pagamento: TODAY, forma_pagamento: 'pix' }] });
    expect(await alerts()).not.toContain('mensalidades_atrasadas');
    const feeEntries = (await statement()).filter((entry: { origem: string; nome: string }) => entry.origem === 'mensalidade' && entry.nome === 'Ana Beatriz Conceição');
    expect(feeEntries).toHaveLength(overdue.length);
    expect(feeEntries.every((entry: { valor: string; forma_pagamento: string }) => entry.valor === '80.00' && entry.forma_pagamento === 'pix')).toBe(true);

    // The one registered device was not reached, so its message counts as pending and not as
    // delivered.
    expect(reply.json().push).toEqual({ dispositivos: 1, entregues: 0, pendentes: 1 });
    const [device, message] = delivered.mock.calls.at(-1) as [string, PushMessage];
    expect(device).toBe('aparelho-da-ana');
    expect(message.data).toMatchObject({ tipo: 'cobranca_confirmada', status: 'paga', mensalidade_id: String(overdue[0]), cobranca_id: String(charge.id) });
    // Three overdue fees of 80.00 make 240.00, so this text depends on the seeded data holding
    // exactly three.
    expect(message.data.body).toContain('R$ 240,00');
    delivered.mockRestore();

    expect(row('SELECT status FROM cobrancas WHERE id = ?', seeded).status).toBe('cancelada');
    // Newest entry first, since creating the charge logged one as well. The user is null because
    // no manager confirmed it by hand.
    expect(row("SELECT user_id, acao FROM logs_auditoria WHERE entidade = 'cobrancas' AND registro_id = ? ORDER BY id DESC", charge.id)).toEqual({
      user_id: null,
      acao: 'confirmar_cobranca',
    });
    // A repeated confirmation is refused before any booking, so the fees cannot receive the same
    // money again.
    expect((await pay(charge.id)).statusCode).toBe(422);
  });
});

describe('one fee paid in two steps', () => {
  it('records the money first and books it later, dated when it came', async () => {
    const feeId = add.fee(anaId, '2024-12', '2024-12-10');
    const charge = await feeCharge(feeId, 'boleto');

    const confirmed = (await pay(charge.id, { status: 'aguardando_baixa' })).json().cobranca;
    expect(confirmed).toMatchObject({ status: 'aguardando_baixa', pago_em: expect.stringMatching(new RegExp(`^${TODAY}T`)) });
    // The first step stores only the status and the moment on the charge. No booker runs, so the
    // fee still owes all 8000 cents.
    expect(row('SELECT saldo_centavos FROM mensalidades_saldos WHERE id = ?', feeId).saldo_centavos).toBe(8000);

    const booked = (await pay(charge.id)).json().cobranca;
    // The booking prefers the charge's stored `pago_em` to its own timestamp, which keeps the date
    // on which the money came.
    expect(booked).toMatchObject({ status: 'paga', pago_em: confirmed.pago_em });
    expect(row('SELECT status, saldo_centavos FROM mensalidades_saldos WHERE id = ?', feeId)).toEqual({ status: 'paga', saldo_centavos: 0 });
    expect(row('SELECT forma_pagamento, cobranca_id FROM pagamentos WHERE mensalidade_id = ?', feeId)).toEqual({ forma_pagamento: 'boleto', cobranca_id: charge.id });
  });

  it('books money for a fee settled meanwhile as paid twice, shown in the fee details and on the statement', async () => {
    const feeId = add.fee(anaId, '2024-11', '2024-11-10');
    const charge = await feeCharge(feeId);
    // Paid after the charge was issued, so the balance is 0 while the charge's share is still
    // 8000. min(0, 8000) leaves nothing to book, and all 8000 goes to the duplicates.
    add.payment(feeId, 8000, TODAY);

    const reply = await pay(charge.id);

    expect(reply.statusCode).toBe(200);
    expect(reply.json().cobranca).toMatchObject({ status: 'paga' });
    const detail = (await call('GET', `/api/mensalidades/${feeId}`, 'financeiro')).json();
    // The duplicate stays out of the fee's own payments; otherwise `valor_pago` would read 160.00.
    expect(detail).toMatchObject({ valor_pago: '80.00', saldo: '0.00', pagamentos: [{ valor_pago: '80.00' }] });
    expect(detail.pagamentos_duplicados).toEqual([
      { id: expect.any(Number), cobranca_id: charge.id, valor_pago: '80.00', data_pagamento: TODAY, forma_pagamento: 'pix' },
    ]);
    // Money paid twice did reach the house, so the statement lists it as an entry of its own kind.
    expect(await statement()).toContainEqual(
      expect.objectContaining({
        origem: 'pagamento_duplicado',
        natureza: 'entrada',
        descricao: 'Mensalidade 11/2024 pago em duplicidade',
        categoria: 'Pago em duplicidade',
        nome: 'Ana Beatriz Conceição',
        valor: '80.00',
      }),
    );
  });

  it('books what a fee paid in part still owed and keeps the rest as paid twice', async () => {
    const feeId = add.fee(anaId, '2024-09', '2024-09-10');
    const charge = await feeCharge(feeId);
    // Leaves 5000 of the 8000 owed. The charge's share is 8000, so min(5000, 8000) = 5000 is
    // booked on the fee and the other 3000 is kept as a duplicate.
    add.payment(feeId, 3000, TODAY);
    await pay(charge.id);
    const detail = (await call('GET', `/api/mensalidades/${feeId}`, 'financeiro')).json();
    expect(detail.pagamentos.map((payment: { valor_pago: string }) => payment.valor_pago)).toEqual(['30.00', '50.00']);
    expect(detail).toMatchObject({ status: 'paga', saldo: '0.00', pagamentos_duplicados: [{ valor_pago: '30.00' }] });
  });
});

describe('a code paid after its charge was replaced', () => {
  it('books the money anyway: the fee when it still owes, else as paid twice', async () => {
    const feeId = add.fee(anaId, '2024-01', '2024-01-10');
    const pix = await feeCharge(feeId);
    // Asking for another method replaces the PIX charge, which sets up a cancelled charge whose
    // code can still be paid.
    const boleto = await feeCharge(feeId, 'boleto');
    expect(statusOf(pix.id)).toBe('cancelada');

    // The PIX code was copied before the slip replaced it, and the bank paid it.
    expect((await pay(pix.id, { status: 'aguardando_baixa' })).json().cobranca).toMatchObject({ id: pix.id, status: 'paga' });
    // The provider reported only 'aguardando_baixa', yet the fee is already settled: money for a
    // cancelled fee charge skips the waiting step. Booking it also cancels the slip that was still
    // open.
    expect(row('SELECT saldo_centavos FROM mensalidades_saldos WHERE id = ?', feeId).saldo_centavos).toBe(0);
    expect(statusOf(boleto.id)).toBe('cancelada');

    // Then the slip was paid too.
    expect((await pay(boleto.id)).statusCode).toBe(200);
    // The slip is now the late one. The fee owes nothing, so its whole 80.00 becomes a duplicate
    // and the PIX payment remains the only one on the fee.
    const detail = (await call('GET', `/api/mensalidades/${feeId}`, 'financeiro')).json();
    expect(detail.pagamentos).toHaveLength(1);
    expect(detail.pagamentos_duplicados).toMatchObject([{ cobranca_id: boleto.id, valor_pago: '80.00', forma_pagamento: 'boleto' }]);
    expect(openCharges(feeId)).toEqual([]);
  });
});

describe('gifts paid through the provider', () => {
  it('turns a paid donation into a voluntary-donation revenue on the statement and in the history', async () => {
    // The request gives the amount in reais, so 30 is stored as 3000 cents.
    const charge = (await call('POST', '/api/doacoes/gerar', 'membro', { valor: 30, descricao: 'Para o caruru', forma_pagamento: 'pix' })).json();
    const reply = await pay(charge.id);
    expect(reply.statusCode).toBe(200);
    // The revenue is found through the donation's id, which the charge carries as its origin.
    expect(row('SELECT categoria, valor_centavos, membro_id FROM receitas WHERE doacao_id = ?', charge.origem_id)).toEqual({
      categoria: 'doacao_voluntaria',
      valor_centavos: 3000,
      membro_id: anaId,
    });
    // The stored category code appears here as its readable label, and the description includes
    // the giver's note.
    expect(await statement()).toContainEqual(
      expect.objectContaining({ origem: 'receita', categoria: 'Doação voluntária', descricao: 'Doação voluntária: Para o caruru', valor: '30.00' }),
    );
    const history = (await call('GET', '/api/meu-historico-pagamentos')).json().doacoes;
    expect(history).toContainEqual(expect.objectContaining({ id: charge.origem_id, status: 'paga', valor: '30.00' }));
  });

  it('marks a paid contribution paid, so it enters the cash', async () => {
    const db = server.ctx.db;
    const contributionId = add.contribution(anaId, 4500, null);
    // The charge is issued directly, without a route. `db.transaction` returns a function, and the
    // final pair of parentheses runs it and hands back the new charge's id.
    const chargeId = db.transaction(() =>
      issueCharge(
        db,
        { origin: 'contribuicao', originId: contributionId, memberId: anaId, createdBy: null, description: 'Contribuição', cents: 4500, method: 'pix' },
        TODAY,
        `${TODAY}T10:00:00`,
      ),
    )();
    expect((await pay(chargeId)).statusCode).toBe(200);
    // SQLite answers the IS NOT NULL test with 1 or 0, hence the number and not `true`.
    expect(row('SELECT status, pago_em IS NOT NULL AS paid FROM contribuicoes WHERE id = ?', contributionId)).toEqual({ status: 'paga', paid: 1 });
    expect(await statement()).toContainEqual(expect.objectContaining({ origem: 'contribuicao', origem_id: contributionId, valor: '45.00' }));
  });
});

describe('the confirmation route', () => {
  // The first case is an id with no charge; the second is a status outside the two that a
  // confirmation may carry.
  it.each([
    ['/api/__test/cobrancas/999999/pagar', {}, 404],
    ['/api/__test/cobrancas/1/pagar', { status: 'estornada' }, 422],
  ])('answers %s %j with %i', async (url, payload, status) => {
    const reply = await server.call({ method: 'POST', url, payload });
    expect(reply.statusCode).toBe(status);
  });

  it('is not there for a caller off this machine', async () => {
    const charge = await feeCharge(add.fee(anaId, '2024-10', '2024-10-10'));
    // Taken after the fee and its charge exist, so an equal fingerprint at the end shows that the
    // refused request changed nothing.
    const before = syncFingerprint(server.ctx.db);
    const reply = await server.call({ method: 'POST', url: `/api/__test/cobrancas/${charge.id}/pagar`, payload: {}, remoteAddress: '192.168.0.20' });
    expect(reply.statusCode).toBe(404);
    expect(syncFingerprint(server.ctx.db)).toBe(before);
  });
});

describe("asking again for a fee's charge", () => {
  it.each<[string, Role]>([
    ['the member', 'membro'],
    ['the treasurer, after the member', 'financeiro'],
  ])('answers %s the open charge with the same PIX code, and writes nothing', async (_label, second) => {
    // Each case gets its own month because both share the database, and a fee already charged by
    // the first would answer 200 where 201 is expected.
    const feeId = add.fee(anaId, second === 'membro' ? '2024-08' : '2024-07', '2024-08-10');
    const first = await chargeFor(feeId, 'pix');
    expect(first.statusCode).toBe(201);
    const before = syncFingerprint(server.ctx.db);

    const again = await chargeFor(feeId, 'pix', second);

    expect(again.statusCode).toBe(200);
    // Comparing the whole body covers the PIX code too: a charge issued anew would at least have
    // another id.
    expect(again.json()).toEqual(first.json());
    expect(syncFingerprint(server.ctx.db)).toBe(before);
  });

  it('cancels the open charge when the method differs, and keeps the fee with one open charge', async () => {
    const feeId = add.fee(anaId, '2024-06', '2024-06-10');
    const pix = (await chargeFor(feeId, 'pix')).json();

    const boleto = await chargeFor(feeId, 'boleto');

    expect(boleto.statusCode).toBe(201);
    expect(boleto.json()).toMatchObject({ forma_pagamento: 'boleto', status: 'aguardando_pagamento' });
    expect(statusOf(pix.id)).toBe('cancelada');
    // The cancelled charge keeps its link to the fee, so the query must filter by status to show
    // that only the slip is open.
    expect(openCharges(feeId)).toEqual([{ id: boleto.json().id }]);
    const audit = server.ctx.db.prepare("SELECT detalhes FROM logs_auditoria WHERE acao = 'gerar_cobranca' AND registro_id = ?").get(boleto.json().id) as {
      detalhes: string;
    };
    // The new charge's audit entry names the one it replaced, which leaves a trail from the slip
    // back to the PIX charge.
    expect(JSON.parse(audit.detalhes)).toMatchObject({ cobrancas_canceladas: [pix.id] });
  });

  it("cancels a single fee's charge when the fee is charged again in a group", async () => {
    // Only the first fee gets a charge of its own, so the group mixes one already charged with one
    // that never was.
    const [first, second] = [add.fee(anaId, '2024-04', '2024-04-10'), add.fee(anaId, '2024-05', '2024-05-10')];
    const single = (await chargeFor(first, 'pix')).json();
    const group = (await call('POST', '/api/mensalidades/gerar-cobranca-lote', 'membro', { mensalidade_ids: [first, second], forma_pagamento: 'pix' })).json();
    expect(group).toMatchObject({ mensalidade_ids: [first, second], valor: '160.00' });
    expect(statusOf(single.id)).toBe('cancelada');
    // One charge linked to both fees: the same id comes back once for each, and 80.00 + 80.00
    // gives the 160.00 above.
    expect([...openCharges(first), ...openCharges(second)]).toEqual([{ id: group.id }, { id: group.id }]);
  });

  it('answers the charge the provider already confirmed, so the fee is not paid twice', async () => {
    const feeId = add.fee(anaId, '2024-03', '2024-03-10');
    const charge = (await chargeFor(feeId, 'pix')).json();
    await pay(charge.id, { status: 'aguardando_baixa' });
    // Another method would normally replace the open charge. This one already has the provider's
    // money behind it, so it is answered as it stands, still with its PIX method.
    const again = await chargeFor(feeId, 'boleto');
    expect(again.statusCode).toBe(200);
    expect(again.json()).toMatchObject({ id: charge.id, status: 'aguardando_baixa' });
  });
});

describe('the database', () => {
  it('refuses a second open charge for one fee, whatever writes it', () => {
    const db = server.ctx.db;
    const feeId = add.fee(anaId, '2024-02', '2024-02-10');
    // Has the shape of a row from feesById, so the draft can be built without going through a
    // route.
    const fee = { id: feeId, membro_id: anaId, competencia: '2024-02', vencimento: '2024-02-10', saldo_centavos: 8000 };
    // Calls issueCharge without settleOpenCharges, so nothing cancels the earlier charge and the
    // database's own constraint has to refuse the second. Kept as a function because `toThrow`
    // must make the call itself.
    const write = () => db.transaction(() => issueCharge(db, feeChargeDraft([fee], false, 'pix', null), TODAY, `${TODAY}T10:00:00`))();
    const first = write();
    expect(write).toThrow(/UNIQUE|PRIMARY KEY/);
    // Changing the status is enough to free the fee; no row has to be deleted before the next
    // charge.
    db.prepare("UPDATE cobrancas SET status = 'cancelada' WHERE id = ?").run(first);
    expect(write).not.toThrow();
  });
});
