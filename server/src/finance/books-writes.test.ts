// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FinanceCalls } from '../../test/finance-calls';
import { FinanceFixtures } from '../../test/finance-fixtures';
import { ACCOUNTS, type TestServer } from '../../test/helpers';

/**
 * The day the dated cases hang on: 2026-03-21 is refused as still to come, while 2026-03-18 and
 * 2026-03-19 pass as days already gone.
 */
const TODAY = '2026-03-20';
/**
 * One server and its database serve the whole file, so rows written by one test are still there in
 * the next. That is why the tests compare readings before and after a call instead of expecting
 * fixed totals.
 */
let server: TestServer;
let calls: FinanceCalls;
let add: FinanceFixtures;

beforeAll(async () => {
  calls = await FinanceCalls.startOn(TODAY, 'financeiro');
  server = calls.server;
  add = new FinanceFixtures(server.ctx.db);
});
afterAll(() => server.close());

/**
 * A body the route accepts; the refusal cases spread it and spoil one field. The capital in
 * 'Dinheiro' is deliberate input for readBookMethod, which must give back 'dinheiro'.
 */
const REVENUE = { descricao: 'Bazar de março', categoria: 'Bazar', valor: 350.5, data_recebimento: '2026-03-18', forma_pagamento: 'Dinheiro' };
const PAYABLE = { descricao: 'Troca da fiação', categoria: 'Manutenção', fornecedor: 'Elétrica Bonfim', valor: 1240, vencimento: '2026-03-25', status: 'a_vencer' };
/**
 * Paid the day before TODAY, so a booking that used the current day instead of the one sent would
 * show up in the wrong day's books.
 */
const PAY = { data_pagamento: '2026-03-19', forma_pagamento: 'pix' };

/**
 * A function, not a constant, because server is only assigned in beforeAll, after this line has
 * run.
 */
const managerId = () => (server.ctx.db.prepare('SELECT id FROM users WHERE email = ?').get(ACCOUNTS.financeiro) as { id: number }).id;
/**
 * Ordered by id, so the entries come in the order they were written and a test can check the
 * sequence of actions.
 */
const auditOf = (table: string, id: number) =>
  server.ctx.db.prepare('SELECT user_id, acao FROM logs_auditoria WHERE entidade = ? AND registro_id = ? ORDER BY id').all(table, id);
/**
 * Counts by exclusion: a bill in any status other than paga or cancelada is still open.
 */
const openBills = async () =>
  (await calls.call('GET', '/api/contas-pagar')).json().data.filter((bill: { status: string }) => !['paga', 'cancelada'].includes(bill.status)).length;

describe('a revenue', () => {
  it("enters the statement on the day it was received and the report's month, booked by the manager", async () => {
    const before = await calls.books(REVENUE.data_recebimento);
    // membro_id and doacao_id are extras the route never reads: the reply must still show no
    // member and no donation, so a form cannot tie a revenue to either.
    const reply = await calls.call('POST', '/api/receitas', 'financeiro', { ...REVENUE, membro_id: 3, doacao_id: 1 });
    expect(reply.statusCode).toBe(201);
    const revenue = reply.json();
    expect(revenue).toMatchObject({ descricao: 'Bazar de março', categoria: 'Bazar', valor: '350.50', forma_pagamento: 'dinheiro', membro: null, doacao_id: null });

    const after = await calls.books(REVENUE.data_recebimento);
    // The difference is in cents: 350.5 reais are 35,050.
    expect(after.incoming - before.incoming).toBe(35_050);
    expect(after.monthIncoming - before.monthIncoming).toBe(35_050);
    // Money coming in must leave the outgoing total of the day as it was.
    expect(after.outgoing).toBe(before.outgoing);
    expect(after.entries).toContainEqual(expect.objectContaining({ natureza: 'entrada', descricao: 'Bazar de março', categoria: 'Bazar', valor: '350.50' }));
    expect((await calls.call('GET', '/api/receitas')).json().data.map((row: { id: number }) => row.id)).toContain(revenue.id);
    // toEqual on the whole list also proves that the revenue left a single audit entry.
    expect(auditOf('receitas', revenue.id)).toEqual([{ user_id: managerId(), acao: 'criar_receita' }]);
  });
});

describe('a payable', () => {
  it('stays out of the cash until paid, then leaves it on the day paid and drops from the open bills, once', async () => {
    const openBefore = await openBills();
    const created = await calls.call('POST', '/api/contas-pagar', 'financeiro', PAYABLE);
    expect(created.statusCode).toBe(201);
    const bill = created.json();
    expect(bill).toMatchObject({ status: 'a_vencer', valor: '1240.00', fornecedor: 'Elétrica Bonfim', data_pagamento: null });
    expect(await openBills()).toBe(openBefore + 1);

    // Read after the bill was created, so the difference below comes from the payment alone.
    const before = await calls.books(PAY.data_pagamento);
    const paid = await calls.call('POST', `/api/contas-pagar/${bill.id}/pagar`, 'financeiro', PAY);
    expect(paid.statusCode).toBe(200);
    expect(paid.json()).toMatchObject({ status: 'paga', data_pagamento: PAY.data_pagamento, forma_pagamento: 'pix' });
    const after = await calls.books(PAY.data_pagamento);
    // 1240 reais are 124,000 cents, counted on the day paid (the 19th) and not on the due date
    // (the 25th).
    expect(after.outgoing - before.outgoing).toBe(124_000);
    expect(after.monthOutgoing - before.monthOutgoing).toBe(124_000);
    expect(after.entries).toContainEqual(expect.objectContaining({ natureza: 'saida', descricao: 'Troca da fiação', nome: 'Elétrica Bonfim', valor: '1240.00' }));
    // Back to the count from before the bill existed: creating it added one and paying it took
    // that one away.
    expect(await openBills()).toBe(openBefore);
    expect(auditOf('contas_pagar', bill.id)).toEqual([
      { user_id: managerId(), acao: 'criar_conta_pagar' },
      { user_id: managerId(), acao: 'pagar_conta' },
    ]);

    // The second attempt is a valid form with another day, so only the bill's own status can
    // refuse it. The message names the 19th, the first payment's day, not the 20th sent now.
    const again = await calls.refusedWithoutTrace(() => calls.call('POST', `/api/contas-pagar/${bill.id}/pagar`, 'financeiro', { ...PAY, data_pagamento: TODAY }));
    expect(again).toMatchObject({ status: 422, body: { message: 'Esta conta ja foi paga em 19/03/2026.' }, unchanged: true });
  });

  it('refuses to pay a cancelled bill or one that does not exist', async () => {
    const cancelled = add.payable('Aluguel de cadeiras', 9000, '2026-03-28');
    // The status is set straight in the table, since the routes registered in books-writes.ts
    // include none that cancels a bill.
    server.ctx.db.prepare("UPDATE contas_pagar SET status = 'cancelada' WHERE id = ?").run(cancelled);
    const refusal = await calls.refusedWithoutTrace(() => calls.call('POST', `/api/contas-pagar/${cancelled}/pagar`, 'financeiro', PAY));
    expect(refusal).toMatchObject({ status: 422, body: { message: 'Esta conta foi cancelada e nao pode ser paga.' }, unchanged: true });
    // The form is valid here too, so the 404 comes from the bill lookup and not from a field.
    expect((await calls.call('POST', '/api/contas-pagar/999999/pagar', 'financeiro', PAY)).statusCode).toBe(404);
  });
});

describe('what the forms send', () => {
  // Adds a fresh open bill at each call, so no case depends on what another did to its bill.
  const openBill = () => `/api/contas-pagar/${add.payable('Conta em aberto', 5000, '2026-03-30')}/pagar`;

  // Each row gives a label, the address, a body with one spoiled field, that field's name and its
  // message. The address is a function because the table is built before beforeAll has assigned
  // add; calling openBill this early would fail.
  it.each<[string, () => string, object, string, string]>([
    ['a revenue of zero', () => '/api/receitas', { ...REVENUE, valor: 0 }, 'valor', 'O campo valor deve ser maior que zero.'],
    ['a negative revenue', () => '/api/receitas', { ...REVENUE, valor: -12 }, 'valor', 'O campo valor deve ser maior que zero.'],
    ['a revenue in words', () => '/api/receitas', { ...REVENUE, valor: 'doze' }, 'valor', 'O campo valor deve ser um valor em reais, como 25,00.'],
    ['a day that does not exist', () => '/api/receitas', { ...REVENUE, data_recebimento: '2026-02-30' }, 'data_recebimento', 'A data do recebimento deve ser uma data valida no formato DD/MM/AAAA.'],
    ['a revenue without its day', () => '/api/receitas', { ...REVENUE, data_recebimento: null }, 'data_recebimento', 'O campo data do recebimento e obrigatorio.'],
    ['a revenue received tomorrow', () => '/api/receitas', { ...REVENUE, data_recebimento: '2026-03-21' }, 'data_recebimento', 'A data do recebimento nao pode ser depois de hoje.'],
    ['a revenue posing as an app donation', () => '/api/receitas', { ...REVENUE, categoria: 'Doação voluntária' }, 'categoria', 'Doacoes voluntarias entram pelo app; escolha outra categoria.'],
    ['an unknown way of paying', () => '/api/receitas', { ...REVENUE, forma_pagamento: 'cheque' }, 'forma_pagamento', 'Informe a forma de pagamento: pix, dinheiro, transferencia, cartao ou boleto.'],
    ['a revenue without description', () => '/api/receitas', { ...REVENUE, descricao: '  ' }, 'descricao', 'O campo descricao e obrigatorio.'],
    ['a bill of zero', () => '/api/contas-pagar', { ...PAYABLE, valor: 0 }, 'valor', 'O campo valor deve ser maior que zero.'],
    ['a due date typed as on screen', () => '/api/contas-pagar', { ...PAYABLE, vencimento: '25/03/2026' }, 'vencimento', 'A data de vencimento deve ser uma data valida no formato DD/MM/AAAA.'],
    ['a bill without due date', () => '/api/contas-pagar', { ...PAYABLE, vencimento: null }, 'vencimento', 'O campo data de vencimento e obrigatorio.'],
    ['a new bill already paid', () => '/api/contas-pagar', { ...PAYABLE, status: 'paga' }, 'status', 'Uma conta nova entra a vencer; registre o pagamento depois.'],
    ['a payment in month 13', openBill, { ...PAY, data_pagamento: '2026-13-01' }, 'data_pagamento', 'A data do pagamento deve ser uma data valida no formato DD/MM/AAAA.'],
    ['a payment dated tomorrow', openBill, { ...PAY, data_pagamento: '2026-03-21' }, 'data_pagamento', 'A data do pagamento nao pode ser depois de hoje.'],
    ['a payment by an unknown way', openBill, { ...PAY, forma_pagamento: 'permuta' }, 'forma_pagamento', 'Informe a forma de pagamento: pix, dinheiro, transferencia, cartao ou boleto.'],
  ])('refuses %s with the field message and writes nothing', async (_label, url, body, field, message) => {
    // Resolved before the watched call: openBill inserts a bill, and inside refusedWithoutTrace
    // that insert would fall within the stretch that must leave nothing changed.
    const path = url();
    const refusal = await calls.refusedWithoutTrace(() => calls.call('POST', path, 'financeiro', body));
    // An exact match, so a second field reported beside the spoiled one would fail the case.
    expect(refusal).toEqual({ status: 422, body: { message, errors: { [field]: [message] } }, unchanged: true });
  });
});
