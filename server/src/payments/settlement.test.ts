// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { FinanceFixtures, startServerOn } from '../../test/finance-fixtures';
import { bearer, type Role, type TestServer } from '../../test/helpers';
import { syncFingerprint } from '../db/sync';
import type { PushMessage } from '../shell/push-hub';
import { issueCharge } from './charges';

/**
 * The server starts on this fixed date, so what counts as overdue and the dates written on payment
 * don't depend on the day the tests run.
 */
const TODAY = '2026-03-20';
let server: TestServer;
let add: FinanceFixtures;
/**
 * Filled in beforeAll, so it can be read inside tests but not in the tables passed to it.each,
 * which are built earlier.
 */
let anaId = 0;
/**
 * One token per role, obtained once and reused by every call.
 */
const tokens = new Map<Role, string>();

beforeAll(async () => {
  server = await startServerOn(TODAY);
  for (const role of ['financeiro', 'membro'] as const) tokens.set(role, await server.signIn(role));
  add = new FinanceFixtures(server.ctx.db);
  anaId = add.memberId('Ana Beatriz Conceição');
});
afterAll(() => server.close());

const call = (method: 'GET' | 'POST', url: string, role: Role = 'membro', payload?: object) =>
  server.call({ method, url, headers: bearer(tokens.get(role)!), ...(payload ? { payload } : {}) });
/**
 * Sends no bearer token: the confirmation stands for the provider, not for a signed-in user. An
 * empty payload settles the charge fully, while a status of aguardando_baixa stops at the first
 * step.
 */
const pay = (chargeId: number, payload: object = {}) => server.call({ method: 'POST', url: `/api/__test/cobrancas/${chargeId}/pagar`, payload });
/**
 * Returns the first matching row only, so where several can match, the ORDER BY in the query
 * decides which.
 */
const row = (sql: string, ...params: unknown[]) => server.ctx.db.prepare(sql).get(...params) as Record<string, unknown>;
const statement = async () => (await call('GET', `/api/relatorios/extrato-financeiro?data_inicial=${TODAY}&data_final=${TODAY}`, 'financeiro')).json().lancamentos;

/**
 * Hands back the parsed body without checking the status, so a refused charge shows up later as a
 * missing id.
 */
async function feeCharge(feeId: number, method = 'pix') {
  return (await call('POST', `/api/mensalidades/${feeId}/gerar-cobranca`, 'membro', { forma_pagamento: method })).json();
}

// This block relies on the untouched demo fees and has to come first: later blocks add old unpaid
// fees for the same member, which would change the overdue set and the total.
describe('a grouped charge paid through the provider', () => {
  it('pays every fee, ends the late alert, shows on the statement and pushes the confirmation to the payer', async () => {
    const overdue = (
      server.ctx.db.prepare('SELECT id FROM mensalidades_saldos WHERE membro_id = ? AND saldo_centavos > 0 AND vencimento < ? ORDER BY vencimento').all(anaId, TODAY) as {
        id: number;
      }[]
    ).map((fee) => fee.id);
    // With a single fee the test would pass without proving anything about groups.
    expect(overdue.length).toBeGreaterThan(1);
    const alerts = async () => (await call('GET', '/api/minhas-alertas-financeiros')).json().alertas.map((alert: { tipo: string }) => alert.tipo);
    expect(await alerts()).toContain('mensalidades_atrasadas');
    // The device has to be registered before the payment, or the push would have no target to
    // count.
    await call('POST', '/api/notificacoes/dispositivos', 'membro', { token: 'aparelho-da-ana', platform: 'android' });
    // Picked up before the group charge is made, so this is an older charge still waiting on the
    // earliest overdue fee. Its id is kept to see what becomes of it.
    const seeded = row("SELECT id FROM cobrancas WHERE status = 'aguardando_pagamento' AND origem_id = ?", overdue[0]).id;
    const charge = (await call('POST', '/api/mensalidades/gerar-cobranca-lote', 'membro', { mensalidade_ids: overdue, forma_pagamento: 'pix' })).json();
    // The spy still calls the real method; it only records the arguments, and it must be in place
    // before the payment triggers the push.
    const delivered = vi.spyOn(server.ctx.push, 'deliver');

    const reply = await pay(charge.id);

    expect(reply.statusCode).toBe(200);
    expect(reply.json().cobranca).toMatchObject({ id: charge.id, status: 'paga', pago_em: expect.stringMatching(new RegExp(`^${TODAY}T`)) });
    expect((await call('GET', `/api/cobrancas/${charge.id}`)).json()).toMatchObject({ status: 'paga' });
    const fees = (await call('GET', '/api/meu-historico-pagamentos')).json().mensalidades.filter((fee: { id: number }) => overdue.includes(fee.id));
    expect(fees).toHaveLength(overdue.length);
    // Each fee gets a payment of its own for its full 80.00, rather than one payment for the group
    // total.
    for (const fee of fees) expect(fee).toMatchObject({ status: 'paga', saldo: '0.00', pagamentos: [{ valor_pago: '80.00', data_pagamento: TODAY, forma_pagamento: 'pix' }] });
    expect(await alerts()).not.toContain('mensalidades_atrasadas');
    const feeEntries = (await statement()).filter((entry: { origem: string; nome: string }) => entry.origem === 'mensalidade' && entry.nome === 'Ana Beatriz Conceição');
    expect(feeEntries).toHaveLength(overdue.length);
    expect(feeEntries.every((entry: { valor: string; forma_pagamento: string }) => entry.valor === '80.00' && entry.forma_pagamento === 'pix')).toBe(true);

    // The single registered device is counted as pending, not delivered.
    expect(reply.json().push).toEqual({ dispositivos: 1, entregues: 0, pendentes: 1 });
    // Looks at the last recorded call, which is the confirmation just sent.
    const [device, message] = delivered.mock.calls.at(-1) as [string, PushMessage];
    expect(device).toBe('aparelho-da-ana');
    expect(message.data).toMatchObject({ tipo: 'cobranca_confirmada', status: 'paga', mensalidade_id: String(overdue[0]), cobranca_id: String(charge.id) });
    // The total is 240 at 80 a fee, so this line also ties the test to exactly three overdue fees
    // in the demo data.
    expect(message.data.body).toContain('R$ 240,00');
    delivered.mockRestore();

    // Paying the group cancels the older charge, so the same fee can't be paid a second time
    // through it.
    expect(row('SELECT status FROM cobrancas WHERE id = ?', seeded).status).toBe('cancelada');
    // Creating the charge was audited under the same record id, so the newest entry is taken. Its
    // user is null because nobody was signed in on the confirmation.
    expect(row("SELECT user_id, acao FROM logs_auditoria WHERE entidade = 'cobrancas' AND registro_id = ? ORDER BY id DESC", charge.id)).toEqual({
      user_id: null,
      acao: 'confirmar_cobranca',
    });
    // A second confirmation of a paid charge is refused rather than booked twice.
    expect((await pay(charge.id)).statusCode).toBe(422);
  });
});

describe('one fee paid in two steps', () => {
  it('records the money first and books it later, dated when it came', async () => {
    // A fresh fee keeps this test independent of those settled above.
    const feeId = add.fee(anaId, '2024-12', '2024-12-10');
    const charge = await feeCharge(feeId, 'boleto');

    const confirmed = (await pay(charge.id, { status: 'aguardando_baixa' })).json().cobranca;
    expect(confirmed).toMatchObject({ status: 'aguardando_baixa', pago_em: expect.stringMatching(new RegExp(`^${TODAY}T`)) });
    // The balance is still the full 8000 cents: the first step records that money came in but
    // books nothing against the fee.
    expect(row('SELECT saldo_centavos FROM mensalidades_saldos WHERE id = ?', feeId).saldo_centavos).toBe(8000);

    const booked = (await pay(charge.id)).json().cobranca;
    // The second step must keep the time stored by the first, since the money arrived then.
    expect(booked).toMatchObject({ status: 'paga', pago_em: confirmed.pago_em });
    expect(row('SELECT status, saldo_centavos FROM mensalidades_saldos WHERE id = ?', feeId)).toEqual({ status: 'paga', saldo_centavos: 0 });
    // The payment takes its method from the charge, boleto here, and points back to that charge.
    expect(row('SELECT forma_pagamento, cobranca_id FROM pagamentos WHERE mensalidade_id = ?', feeId)).toEqual({ forma_pagamento: 'boleto', cobranca_id: charge.id });
  });

  it('refuses a charge whose fee was settled meanwhile, and changes nothing', async () => {
    const feeId = add.fee(anaId, '2024-11', '2024-11-10');
    const charge = await feeCharge(feeId);
    // Pays the fee directly in the database, leaving the charge waiting for a fee that has no
    // balance any more.
    add.payment(feeId, 8000, TODAY);
    // Taken after all the setup writes, so an equal value afterwards speaks for the refused
    // payment alone.
    const before = syncFingerprint(server.ctx.db);
    const reply = await pay(charge.id);
    expect(reply.statusCode).toBe(422);
    // The message names the fee by its month, with the stored 2024-11 written as 11/2024.
    expect(reply.json().message).toContain('11/2024');
    expect(syncFingerprint(server.ctx.db)).toBe(before);
    expect(row('SELECT status FROM cobrancas WHERE id = ?', charge.id).status).toBe('aguardando_pagamento');
  });
});

describe('gifts paid through the provider', () => {
  it('turns a paid donation into a voluntary-donation revenue on the statement and in the history', async () => {
    const charge = (await call('POST', '/api/doacoes/gerar', 'membro', { valor: 30, descricao: 'Para o caruru', forma_pagamento: 'pix' })).json();
    const reply = await pay(charge.id);
    expect(reply.statusCode).toBe(200);
    // The revenue is found through the donation's id, which the charge carries as origem_id; 30 in
    // the request is stored as 3000 cents.
    expect(row('SELECT categoria, valor_centavos, membro_id FROM receitas WHERE doacao_id = ?', charge.origem_id)).toEqual({
      categoria: 'doacao_voluntaria',
      valor_centavos: 3000,
      membro_id: anaId,
    });
    expect(await statement()).toContainEqual(
      expect.objectContaining({ origem: 'receita', categoria: 'Doação voluntária', descricao: 'Doação voluntária: Para o caruru', valor: '30.00' }),
    );
    const history = (await call('GET', '/api/meu-historico-pagamentos')).json().doacoes;
    expect(history).toContainEqual(expect.objectContaining({ id: charge.origem_id, status: 'paga', valor: '30.00' }));
  });

  it('marks a paid contribution paid, so it enters the cash', async () => {
    const db = server.ctx.db;
    const contributionId = add.contribution(anaId, 4500, null);
    // The payment routes issue charges for fees and donations only, so this one is issued
    // directly, inside a transaction as createCharge does it.
    const chargeId = db.transaction(() =>
      issueCharge(
        db,
        { origin: 'contribuicao', originId: contributionId, memberId: anaId, createdBy: null, description: 'Contribuição', cents: 4500, method: 'pix' },
        TODAY,
        `${TODAY}T10:00:00`,
      ),
    )();
    expect((await pay(chargeId)).statusCode).toBe(200);
    // SQLite answers the IS NOT NULL test with 1 or 0, hence the number.
    expect(row('SELECT status, pago_em IS NOT NULL AS paid FROM contribuicoes WHERE id = ?', contributionId)).toEqual({ status: 'paga', paid: 1 });
    expect(await statement()).toContainEqual(expect.objectContaining({ origem: 'contribuicao', origem_id: contributionId, valor: '45.00' }));
  });
});

describe('the confirmation route', () => {
  // The first row names a charge that doesn't exist; the second asks for a status the route
  // doesn't accept.
  it.each([
    ['/api/__test/cobrancas/999999/pagar', {}, 404],
    ['/api/__test/cobrancas/1/pagar', { status: 'estornada' }, 422],
  ])('answers %s %j with %i', async (url, payload, status) => {
    const reply = await server.call({ method: 'POST', url, payload });
    expect(reply.statusCode).toBe(status);
  });

  it('is not there for a caller off this machine', async () => {
    // The charge is real and payable, so the 404 below can't come from an unknown id.
    const charge = await feeCharge(add.fee(anaId, '2024-10', '2024-10-10'));
    const before = syncFingerprint(server.ctx.db);
    const reply = await server.call({ method: 'POST', url: `/api/__test/cobrancas/${charge.id}/pagar`, payload: {}, remoteAddress: '192.168.0.20' });
    expect(reply.statusCode).toBe(404);
    // The unchanged fingerprint shows that the call was turned away before anything was written.
    expect(syncFingerprint(server.ctx.db)).toBe(before);
  });
});
