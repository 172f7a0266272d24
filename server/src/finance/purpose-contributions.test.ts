// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FinanceCalls } from '../../test/finance-calls';
import { ACCOUNTS, type Role, type TestServer } from '../../test/helpers';
import { parseMoney } from '../shared/money';

/**
 * The server is started on this day, which makes 2026-03-21 "tomorrow" in the refusals further
 * down and keeps the dated bookings in the same month.
 */
const TODAY = '2026-03-20';
/**
 * Purposes are addressed by fixed ids. ROOF and IEMANJA accept contributions here, while GAS has
 * to be closed for the refusal cases to hold.
 */
const ROOF = 1;
const IEMANJA = 2;
const GAS = 3;
/**
 * One server and its database serve every test below, so what a test writes is still there for the
 * next. That is why amounts are checked as differences from a reading taken just before, not as
 * absolute totals.
 */
let server: TestServer;
let calls: FinanceCalls;

// The tests below act as these three roles: the manager, a member, and an account with no member.
beforeAll(async () => {
  calls = await FinanceCalls.startOn(TODAY, 'financeiro', 'membro', 'usuario');
  server = calls.server;
});
afterAll(() => server.close());

/**
 * `id` is the charge's and `contribuicao_id` the contribution's. Confirming and unconfirming take
 * the first; mixing them up would reach another record.
 */
type Contribution = { id: number; contribuicao_id: number; status: string; forma_pagamento: string; provedor: string; valor: string; pago_em: string | null; membro: { nome_completo: string } | null };

const contributions = async (purposeId: number): Promise<Contribution[]> => (await calls.call('GET', `/api/propositos/${purposeId}/contribuicoes`)).json().data;
/**
 * Parses the decimal text back into cents, so that differences are exact integers: "185.00"
 * becomes 18500.
 */
const collected = async (purposeId: number) =>
  parseMoney((await calls.call('GET', '/api/propositos')).json().data.find((purpose: { id: number }) => purpose.id === purposeId).arrecadado)!;
/**
 * Picks the first charge still waiting. The tests that use it need the purpose to have at least
 * one, or reading its `id` fails.
 */
const waitingCharge = async (purposeId: number) => (await contributions(purposeId)).find((row) => row.status === 'aguardando_pagamento')!;
/**
 * Newest first, so `get` returns the latest entry for the charge. The filter on `entidade` matters
 * because the same number may be the id of a record in another table.
 */
const lastAudit = (chargeId: number) =>
  server.ctx.db.prepare("SELECT user_id, acao, detalhes FROM logs_auditoria WHERE entidade = 'cobrancas' AND registro_id = ? ORDER BY id DESC").get(chargeId) as {
    user_id: number | null;
    acao: string;
    detalhes: string;
  };
/**
 * Looks the id up by the account's email, so the audit checks don't depend on the order in which
 * users were created.
 */
const userId = (role: Role) => (server.ctx.db.prepare('SELECT id FROM users WHERE email = ?').get(ACCOUNTS[role]) as { id: number }).id;

describe("a purpose's contributions", () => {
  it('are each listed by the id of the charge that reaches it, cash ones settled by hand', async () => {
    const listed = await contributions(ROOF);
    // Reads the table directly, to have something independent of the route to compare its list
    // with.
    const booked = server.ctx.db.prepare('SELECT id, status FROM contribuicoes WHERE proposito_id = ? ORDER BY id').all(ROOF) as { id: number; status: string }[];
    // Sorted with a numeric comparison because the default sort compares as text and would put 10
    // before 2.
    expect(listed.map((row) => row.contribuicao_id).sort((a, b) => a - b)).toEqual(booked.map((row) => row.id));
    for (const row of listed) {
      // The listed id has to belong to a charge that points back to this very contribution, since
      // that id is what the confirmation routes are given.
      expect(server.ctx.db.prepare('SELECT origem_tipo, origem_id FROM cobrancas WHERE id = ?').get(row.id)).toEqual({ origem_tipo: 'contribuicao', origem_id: row.contribuicao_id });
      // The charge and the contribution each keep a status, and the two must agree: a paid
      // contribution lists as "paga", one in any other state as waiting.
      expect(row.status).toBe(booked.find((contribution) => contribution.id === row.contribuicao_id)!.status === 'paga' ? 'paga' : 'aguardando_pagamento');
    }
    // Also proves that such a row exists, as a missing one gives undefined and fails the match.
    expect(listed.find((row) => row.forma_pagamento === 'dinheiro')).toMatchObject({ status: 'paga', provedor: 'manual' });
    expect(listed.find((row) => row.status === 'aguardando_pagamento')).toMatchObject({ provedor: 'simulado', pago_em: null, membro: { nome_completo: expect.any(String) } });
  });

  it('booked by hand count as collected and enter the statement on the day paid, without a member', async () => {
    // Both readings come before the booking, and the books are read for the payment day, 15 March,
    // because that is the date the entry should carry rather than today's.
    const [before, collectedBefore] = [await calls.books('2026-03-15'), await collected(IEMANJA)];
    const reply = await calls.call('POST', `/api/propositos/${IEMANJA}/contribuicoes`, 'financeiro', {
      valor: 185,
      data_pagamento: '2026-03-15',
      forma_pagamento: 'dinheiro',
      observacoes: 'Recolhida na gira.',
    });
    expect(reply.statusCode).toBe(201);
    // A past payment day comes back as midnight of that day, and `membro` is null because the
    // treasury books the money without naming a member.
    expect(reply.json()).toMatchObject({ status: 'paga', valor: '185.00', forma_pagamento: 'dinheiro', provedor: 'manual', pago_em: '2026-03-15T00:00:00', membro: null, observacoes: 'Recolhida na gira.' });
    expect((await contributions(IEMANJA)).map((row) => row.id)).toContain(reply.json().id);
    const after = await calls.books('2026-03-15');
    // 185 in the request is 18500 cents, and the day's reading and the month's must both grow by
    // exactly that.
    expect(after.incoming - before.incoming).toBe(18_500);
    expect(after.monthIncoming - before.monthIncoming).toBe(18_500);
    expect(after.entries).toContainEqual(expect.objectContaining({ descricao: 'Contribuição: Festa de Iemanjá', nome: null, categoria: 'Contribuições', valor: '185.00' }));
    expect((await collected(IEMANJA)) - collectedBefore).toBe(18_500);
  });

  it('confirmed by a manager are booked by the settlement, and unconfirmed leave the books as they were', async () => {
    // The charge's own amount is kept in cents, so the test holds for whichever waiting charge is
    // found.
    const charge = await waitingCharge(ROOF);
    const amount = parseMoney(charge.valor)!;
    const [before, collectedBefore] = [await calls.books(TODAY), await collected(ROOF)];

    const confirmed = await calls.call('POST', `/api/cobrancas/${charge.id}/confirmar-pagamento`, 'financeiro', { data_pagamento: TODAY, observacoes: 'Pagou em dinheiro.' });
    expect(confirmed.statusCode).toBe(200);
    // Only the day is fixed; the time after the "T" is left open.
    expect(confirmed.json()).toMatchObject({ id: charge.id, status: 'paga', pago_em: expect.stringMatching(new RegExp(`^${TODAY}T`)) });
    expect((await calls.books(TODAY)).incoming - before.incoming).toBe(amount);
    expect((await collected(ROOF)) - collectedBefore).toBe(amount);
    // Read right after the confirmation, because the unconfirmation below adds a newer entry for
    // the same charge and `lastAudit` would then return that one.
    expect(lastAudit(charge.id)).toMatchObject({ user_id: userId('financeiro'), acao: 'confirmar_pagamento_manual' });
    expect(JSON.parse(lastAudit(charge.id).detalhes)).toMatchObject({ observacoes: 'Pagou em dinheiro.' });
    // A second confirmation must be refused with nothing written, otherwise the same money would
    // enter the books twice.
    const twice = await calls.refusedWithoutTrace(() => calls.call('POST', `/api/cobrancas/${charge.id}/confirmar-pagamento`, 'financeiro', { data_pagamento: TODAY }));
    expect(twice).toMatchObject({ status: 422, body: { message: 'Esta cobranca ja foi paga.' }, unchanged: true });

    const unconfirmed = await calls.call('POST', `/api/cobrancas/${charge.id}/desconfirmar-pagamento`, 'financeiro', { observacoes: 'Desconfirmado pelo app.' });
    expect(unconfirmed.json()).toMatchObject({ id: charge.id, status: 'aguardando_pagamento', pago_em: null });
    const after = await calls.books(TODAY);
    // Compared with the readings from before the confirmation, so the reversal has to cancel the
    // whole amount in the books and in the purpose's total alike.
    expect([after.incoming, after.monthIncoming, await collected(ROOF)]).toEqual([before.incoming, before.monthIncoming, collectedBefore]);
    expect(lastAudit(charge.id)).toMatchObject({ user_id: userId('financeiro'), acao: 'desconfirmar_pagamento' });
    expect(JSON.parse(lastAudit(charge.id).detalhes)).toMatchObject({ observacoes: 'Desconfirmado pelo app.' });
    // The charge is waiting again at this point, so there is no payment left to undo and the
    // repeat is refused.
    const again = await calls.refusedWithoutTrace(() => calls.call('POST', `/api/cobrancas/${charge.id}/desconfirmar-pagamento`, 'financeiro', {}));
    expect(again).toMatchObject({ status: 422, body: { message: 'Esta contribuicao ainda nao foi confirmada.' }, unchanged: true });
  });

  it('are unconfirmed from the events page with an empty body', async () => {
    // Needs a paid contribution to this purpose; the booking by hand in the earlier test leaves
    // one behind.
    const paid = (await contributions(IEMANJA)).find((row) => row.status === 'paga')!;
    const reply = await calls.call('POST', `/api/cobrancas/${paid.id}/desconfirmar-pagamento`, 'financeiro', {});
    expect(reply.json()).toMatchObject({ status: 'aguardando_pagamento' });
  });
});

describe("a member's contribution by PIX", () => {
  it('is a charge for the purpose that, paid through the provider, shows in the list, the statement, the history and the total', async () => {
    const collectedBefore = await collected(ROOF);
    const before = await calls.books(TODAY);
    // The body also sends a member id and a status of "paga". The reply must still be a waiting
    // charge, and the listed member is the one linked to the account.
    const reply = await calls.call('POST', `/api/propositos/${ROOF}/contribuir`, 'membro', { valor: 100, forma_pagamento: 'pix', membro_id: 1, status: 'paga' });
    expect(reply.statusCode).toBe(201);
    const charge = reply.json();
    expect(charge).toMatchObject({
      origem_tipo: 'contribuicao',
      status: 'aguardando_pagamento',
      valor: '100.00',
      descricao: 'Contribuição: Reforma do telhado do barracão',
      pix_copia_cola: expect.stringMatching(/^000201/),
    });
    expect((await contributions(ROOF)).find((row) => row.id === charge.id)).toMatchObject({ status: 'aguardando_pagamento', membro: { nome_completo: 'Ana Beatriz Conceição' } });
    // A charge that is only waiting adds nothing to the collected total; the amount appears after
    // the payment below.
    expect(await collected(ROOF)).toBe(collectedBefore);

    // Plays the provider's part and pays the charge, so the checks that follow see a settled
    // contribution without a manager's confirmation.
    expect((await server.call({ method: 'POST', url: `/api/__test/cobrancas/${charge.id}/pagar`, payload: {} })).statusCode).toBe(200);

    expect((await contributions(ROOF)).find((row) => row.id === charge.id)).toMatchObject({ status: 'paga', forma_pagamento: 'pix' });
    const after = await calls.books(TODAY);
    // 100 in the request is 10000 cents, counted once in the books and once in the purpose's
    // total.
    expect(after.incoming - before.incoming).toBe(10_000);
    expect(after.entries).toContainEqual(expect.objectContaining({ descricao: 'Contribuição: Reforma do telhado do barracão', nome: 'Ana Beatriz Conceição', valor: '100.00' }));
    expect((await collected(ROOF)) - collectedBefore).toBe(10_000);
    const history = (await calls.call('GET', '/api/meu-historico-pagamentos', 'membro')).json().propositos;
    // The history lists contributions by their own id, so it is matched with `origem_id` and not
    // with the charge's id.
    expect(history).toContainEqual(expect.objectContaining({ id: charge.origem_id, status: 'paga', valor: '100.00', proposito: { id: ROOF, nome: 'Reforma do telhado do barracão' } }));
  });

  // Each refusal needs the rest of its request to be valid, since the route checks in a fixed
  // order: purpose, body, member, closed campaign. The closed one gets 50 so that it passes the
  // amount check, and the account without a member sends a correct body so that it reaches the
  // 403.
  it.each<[string, Role, number, object, number, string]>([
    ['below the minimum', 'membro', ROOF, { valor: 5, forma_pagamento: 'pix' }, 422, 'O campo valor deve ser de pelo menos R$ 10,00.'],
    ['of nothing', 'membro', ROOF, { valor: 0, forma_pagamento: 'pix' }, 422, 'O campo valor deve ser de pelo menos R$ 10,00.'],
    ['in cash', 'membro', ROOF, { valor: 50, forma_pagamento: 'dinheiro' }, 422, 'O valor informado em forma de pagamento e invalido.'],
    ['to a closed campaign', 'membro', GAS, { valor: 50, forma_pagamento: 'pix' }, 422, 'Esta campanha esta encerrada e nao recebe contribuicoes.'],
    ['from an account without a member', 'usuario', ROOF, { valor: 50, forma_pagamento: 'pix' }, 403, 'Apenas contas com cadastro de membro podem contribuir pelo app.'],
    ['to a campaign that does not exist', 'membro', 999_999, { valor: 50, forma_pagamento: 'pix' }, 404, 'Proposito nao encontrado.'],
  ])('is refused %s, writing nothing', async (_label, role, purposeId, body, status, message) => {
    const refusal = await calls.refusedWithoutTrace(() => calls.call('POST', `/api/propositos/${purposeId}/contribuir`, role, body));
    expect(refusal).toMatchObject({ status, body: { message }, unchanged: true });
  });
});

describe('what the managers send', () => {
  // Valid as it stands, so each case that changes one field is refused for that field alone. The
  // closed campaign uses it unchanged.
  const BOOKING = { valor: 40, data_pagamento: '2026-03-18', forma_pagamento: 'transferencia', observacoes: null };
  // A function, because the database is not there until `beforeAll` has run, later than this line.
  const feeCharge = () => (server.ctx.db.prepare("SELECT id FROM cobrancas WHERE origem_tipo = 'mensalidade' LIMIT 1").get() as { id: number }).id;

  // The paths are functions for the same reason: the table is built while tests are being
  // collected, before the server starts, and some paths need an id from the database.
  it.each<[string, () => Promise<string>, object, number, string]>([
    ['a booking of zero', async () => `/api/propositos/${ROOF}/contribuicoes`, { ...BOOKING, valor: 0 }, 422, 'O campo valor deve ser maior que zero.'],
    ['a booking dated tomorrow', async () => `/api/propositos/${ROOF}/contribuicoes`, { ...BOOKING, data_pagamento: '2026-03-21' }, 422, 'A data do pagamento nao pode ser depois de hoje.'],
    ['a booking by boleto', async () => `/api/propositos/${ROOF}/contribuicoes`, { ...BOOKING, forma_pagamento: 'boleto' }, 422, 'Informe a forma de pagamento: pix, cartao, dinheiro ou transferencia.'],
    ['a booking for a closed campaign', async () => `/api/propositos/${GAS}/contribuicoes`, BOOKING, 422, 'Esta campanha esta encerrada e nao recebe contribuicoes.'],
    ['a confirmation without its day', async () => `/api/cobrancas/${(await waitingCharge(ROOF)).id}/confirmar-pagamento`, { data_pagamento: null }, 422, 'O campo data do pagamento e obrigatorio.'],
    ['a confirmation of a fee charge', async () => `/api/cobrancas/${feeCharge()}/confirmar-pagamento`, { data_pagamento: TODAY }, 422, 'Esta cobranca nao e de uma contribuicao.'],
    ['an unconfirmation of a fee charge', async () => `/api/cobrancas/${feeCharge()}/desconfirmar-pagamento`, {}, 422, 'Esta cobranca nao e de uma contribuicao.'],
    ['a confirmation of a charge that does not exist', async () => '/api/cobrancas/999999/confirmar-pagamento', { data_pagamento: TODAY }, 404, 'Cobranca nao encontrada.'],
  ])('refuses %s with its message and writes nothing', async (_label, url, body, status, message) => {
    // Resolved before the guarded call, so that looking up an id is not part of what is checked
    // for leaving no trace.
    const path = await url();
    const refusal = await calls.refusedWithoutTrace(() => calls.call('POST', path, 'financeiro', body));
    expect(refusal).toMatchObject({ status, body: { message }, unchanged: true });
  });
});
