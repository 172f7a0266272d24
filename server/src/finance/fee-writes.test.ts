// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FinanceFixtures, startServerOn } from '../../test/finance-fixtures';
import { bearer, type Role, type TestServer } from '../../test/helpers';
import { syncFingerprint } from '../db/sync';
import { parseMoney } from '../shared/money';
import { addMonths } from '../shared/months';

/**
 * Drives the routes that change fees over HTTP and checks both the reply and what was left behind:
 * status and balance, audit entries, the statement, the report and waiting charges. The tests
 * share one server and database, so those that need a fee make their own with freshFee instead of
 * relying on another test's. Where a request must be refused, a fingerprint of the database is
 * taken before and after it, and the two must be equal. Today is fixed because payment dates,
 * overdue fees and the months open to generation are judged against it.
 */
const TODAY = '2026-03-20';
let server: TestServer;
let add: FinanceFixtures;
const tokens = new Map<Role, string>();

beforeAll(async () => {
  server = await startServerOn(TODAY);
  // Every role a test passes to call must be signed in here; call takes the token for granted.
  for (const role of ['root', 'financeiro', 'membro', 'usuario'] as const) tokens.set(role, await server.signIn(role));
  add = new FinanceFixtures(server.ctx.db);
});
afterAll(() => server.close());

/**
 * Acts as the treasurer's account unless a test names another role. The payload key is left out
 * when there is none, so GET and DELETE requests carry no body.
 */
const call = (method: 'GET' | 'POST' | 'DELETE', url: string, payload?: object, role: Role = 'financeiro') =>
  server.call({ method, url, headers: bearer(tokens.get(role)!), ...(payload ? { payload } : {}) });
const feeOf = async (id: number) => (await call('GET', `/api/mensalidades/${id}`)).json();
const fingerprint = () => syncFingerprint(server.ctx.db);
/**
 * Oldest entry first, so at(-1) is the latest one for that record. The details are stored as JSON
 * text and parsed here, which lets tests compare single fields.
 */
const audits = (action: string, recordId: number) =>
  (server.ctx.db.prepare('SELECT user_id, detalhes FROM logs_auditoria WHERE acao = ? AND registro_id = ? ORDER BY id').all(action, recordId) as {
    user_id: number;
    detalhes: string;
  }[]).map((row) => ({ user_id: row.user_id, detalhes: JSON.parse(row.detalhes) }));
const userId = (email: string) => (server.ctx.db.prepare('SELECT id FROM users WHERE email = ?').get(email) as { id: number }).id;

// Josefa pays no fees, so each test gets months of hers that nothing else touches, all due after today.
let nextMonth = 0;
/**
 * The counter is shared by the whole file: the first call gives 2026-04, due 2026-04-10, the tenth
 * 2027-01. A month is never used twice, so the member has no two fees for one month. Due dates
 * after today also keep an open fee reading "pendente" or "parcial"; an earlier one would read
 * "vencida" and break the expected statuses.
 */
function freshFee(cents = 8000): number {
  const month = addMonths('2026-04', nextMonth++);
  return add.fee(add.memberId('Josefa Lúcia Menezes'), month, `${month}-10`, cents);
}

/**
 * extra is spread last, so a test can replace any field, the amount included. valor is unknown
 * because the route is sent numbers, text such as "30,00" and invalid values alike.
 */
const pay = (feeId: number, valor: unknown, data = TODAY, extra: object = {}) =>
  call('POST', `/api/mensalidades/${feeId}/pagamentos`, { valor_pago: valor, data_pagamento: data, forma_pagamento: 'dinheiro', observacoes: null, ...extra });

/**
 * The period runs from 1 March to today and covers the payment dates the tests look for here. A
 * payment missing from the result is therefore really gone, not just out of range.
 */
async function statementIds(): Promise<string[]> {
  const reply = await call('GET', `/api/relatorios/extrato-financeiro?data_inicial=2026-03-01&data_final=${TODAY}`);
  return reply.json().lancamentos.map((entry: { id: string }) => entry.id);
}
/**
 * Turned into cents so that a test can add a payment to it exactly: 30,00 raises it by 3000.
 */
const reportedFeePayments = async () => parseMoney((await call('GET', '/api/relatorios/financeiro?meses=6')).json().pagamentos)!;

describe("generating a month's missing fees", () => {
  // The seed covers a year up to next month; a year and a month back has no fees yet.
  const MONTH = '03/2025';
  // Reads the table directly, where the month is stored as 2025-03 while the route takes 03/2025.
  const feesOf = (name: string) =>
    server.ctx.db
      .prepare("SELECT vencimento, valor_centavos, status FROM mensalidades WHERE competencia = '2025-03' AND membro_id = ?")
      .all(add.memberId(name));

  it('creates them once, at each member\'s amount and due day, and a second run creates nothing', async () => {
    const first = await call('POST', '/api/mensalidades/gerar', { competencia: MONTH });
    expect(first.statusCode).toBe(200);
    const { criadas } = first.json();
    // Guards against a run that creates next to nothing, which would make the comparison with the
    // second run worthless.
    expect(criadas).toBeGreaterThan(20);
    expect(first.json()).toMatchObject({ competencia: MONTH, message: `${criadas} mensalidade(s) criada(s) para ${MONTH}.` });
    expect(feesOf('Raimundo Nonato Brito')).toEqual([{ vencimento: '2025-03-10', valor_centavos: 5000, status: 'pendente' }]);
    // dueDateOf pads the day, so due day 5 becomes 2025-03-05.
    expect(feesOf('Antônio Carlos Bonfim')).toEqual([{ vencimento: '2025-03-05', valor_centavos: 8000, status: 'pendente' }]);
    // Exempt, not paying fees, inactive, and arrived after that month.
    for (const name of ['Tânia Regina Gonçalves', 'Josefa Lúcia Menezes', 'Gabriel Santana Lima', 'Daniel Souza Pereira']) expect(feesOf(name)).toEqual([]);
    const entries = server.ctx.db.prepare("SELECT detalhes FROM logs_auditoria WHERE acao = 'gerar_mensalidades'").all() as { detalhes: string }[];
    // One entry for the whole run, not one per fee, with the month in the form users read.
    expect(entries.map((entry) => JSON.parse(entry.detalhes))).toEqual([expect.objectContaining({ competencia: MONTH, criadas })]);

    const before = fingerprint();
    // Members who got a fee are no longer candidates. The one who arrived later still is, and is
    // skipped again by the entry date. With no ids there is no audit entry either, so the
    // fingerprint can stay equal.
    const again = await call('POST', '/api/mensalidades/gerar', { competencia: MONTH });
    expect(again.json()).toMatchObject({ criadas: 0, message: `Todas as mensalidades de ${MONTH} ja existiam.` });
    expect(fingerprint()).toBe(before);
  });

  it.each([
    ['13/2026', 'A competencia deve estar no formato MM/AAAA, como 05/2026.'],
    ['2026-03', 'A competencia deve estar no formato MM/AAAA, como 05/2026.'],
    ['05/2026', 'So e possivel gerar mensalidades ate a competencia 04/2026.'],
    ['02/2025', 'So e possivel gerar mensalidades a partir da competencia 03/2025.'],
    [null, 'O campo competencia e obrigatorio.'],
  ])('refuses the competence %s: "%s"', async (competencia, message) => {
    // With today in March 2026 the accepted months run from 03/2025 to 04/2026; the table tries
    // the month just outside each end, along with wrong formats and a missing value.
    const before = fingerprint();
    const reply = await call('POST', '/api/mensalidades/gerar', { competencia });
    expect(reply.statusCode).toBe(422);
    expect(reply.json()).toEqual({ message, errors: { competencia: [message] } });
    expect(fingerprint()).toBe(before);
  });
});

describe('a payment made outside the app', () => {
  it.each([
    ['a zero amount', { valor_pago: 0 }, 'valor_pago', 'O campo valor pago deve ser maior que zero.'],
    ['a negative amount', { valor_pago: -5 }, 'valor_pago', 'O campo valor pago deve ser maior que zero.'],
    ['fractions of a cent', { valor_pago: '10,005' }, 'valor_pago', 'O campo valor pago deve ser um valor em reais, como 25,00.'],
    ['more than is owed', { valor_pago: 80.01 }, 'valor_pago', 'O valor pago nao pode passar do saldo da mensalidade (R$ 80,00).'],
    ['no date (the form sends null)', { data_pagamento: null }, 'data_pagamento', 'O campo data do pagamento e obrigatorio.'],
    ['a day that does not exist', { data_pagamento: '2026-02-30' }, 'data_pagamento', 'A data do pagamento deve ser uma data valida no formato DD/MM/AAAA.'],
    ['a day/month/year date', { data_pagamento: '20/03/2026' }, 'data_pagamento', 'A data do pagamento deve ser uma data valida no formato DD/MM/AAAA.'],
    ['tomorrow', { data_pagamento: '2026-03-21' }, 'data_pagamento', 'A data do pagamento nao pode ser posterior a hoje.'],
    ['a date before 2000', { data_pagamento: '1999-12-31' }, 'data_pagamento', 'A data do pagamento deve ser de 01/01/2000 em diante.'],
    ['a method the form does not offer', { forma_pagamento: 'boleto' }, 'forma_pagamento', 'O valor informado em forma de pagamento e invalido.'],
    ['no method', { forma_pagamento: null }, 'forma_pagamento', 'O campo forma de pagamento e obrigatorio.'],
    ['a note too long', { observacoes: 'x'.repeat(501) }, 'observacoes', 'O campo observacoes nao pode ter mais de 500 caracteres.'],
  ])('refuses %s with the field\'s message and changes nothing', async (_label, change, field, message) => {
    const feeId = freshFee();
    const before = fingerprint();
    // The base request would pay the fee in full and is valid, so the one changed field is the
    // only cause of the refusal. 80.01 is one cent more than the 8000 owed.
    const reply = await pay(feeId, 80, TODAY, change);
    expect(reply.statusCode).toBe(422);
    // Compares the whole reply, so an error reported for a second field would fail the test too.
    expect(reply.json()).toEqual({ message, errors: { [field]: [message] } });
    expect(fingerprint()).toBe(before);
    expect((await feeOf(feeId)).pagamentos).toEqual([]);
  });

  it('settles the fee part by part, books each payment in the statement and the report, and refuses a paid fee', async () => {
    const feeId = freshFee();
    // Measured first because payments from the seed and from other tests are in the report as
    // well; only the difference belongs to this test.
    const reportBefore = await reportedFeePayments();
    const first = await pay(feeId, '30,00');
    expect(first.statusCode).toBe(201);
    // 8000 less 3000 leaves 5000, and something paid but not all makes the fee "parcial".
    expect(first.json()).toMatchObject({ message: 'Pagamento registrado.', mensalidade: { id: feeId, status: 'parcial', valor_pago: '30.00', saldo: '50.00' } });
    const [payment] = first.json().mensalidade.pagamentos;
    expect(payment).toMatchObject({ valor_pago: '30.00', data_pagamento: TODAY, forma_pagamento: 'dinheiro' });
    expect(await statementIds()).toContain(`mensalidade-${payment.id}`);
    expect(await reportedFeePayments()).toBe(reportBefore + 3000);
    // The entry is filed under the payment's id, with the fee's id inside the details, and keeps
    // the status before and after.
    expect(audits('registrar_pagamento', payment.id)).toEqual([
      { user_id: userId('financeiro@tamarel.local'), detalhes: expect.objectContaining({ mensalidade_id: feeId, valor: '30.00', status_anterior: 'pendente', status: 'parcial' }) },
    ]);

    // Dated before the first payment, which makes no difference: the status follows the sum, and
    // 3000 + 5000 reaches 8000.
    expect((await pay(feeId, 50, '2026-03-01', { forma_pagamento: 'transferencia' })).json().mensalidade).toMatchObject({ status: 'paga', saldo: '0.00', valor_pago: '80.00' });
    // Even the smallest sum is refused now, with a message about the fee's state and not about the
    // amount.
    const refused = await pay(feeId, 1);
    expect(refused.statusCode).toBe(422);
    expect(refused.json().message).toBe('Esta mensalidade nao esta em aberto.');
  });

  it("cancels a charge still waiting for the fee's payment, which would now ask too much", async () => {
    const feeId = freshFee();
    const charge = (await call('POST', `/api/mensalidades/${feeId}/gerar-cobranca`, { forma_pagamento: 'pix' })).json();
    // The charge was made while the whole 80,00 was owed. Paying 20 leaves 60, so a charge still
    // waiting would collect 20 too much.
    await pay(feeId, 20);
    expect((await call('GET', `/api/cobrancas/${charge.id}`)).json().status).toBe('cancelada');
  });
});

describe('exempting and reopening a fee', () => {
  it('exempts an open fee with its reason, cancels its waiting charge and refuses to exempt it twice', async () => {
    const feeId = freshFee();
    const charge = (await call('POST', `/api/mensalidades/${feeId}/gerar-cobranca`, { forma_pagamento: 'pix' })).json();
    const reply = await call('POST', `/api/mensalidades/${feeId}/isentar`, { motivo: 'Acordo com a diretoria.' });
    // No payment was made; the balance is 0.00 because an exempt fee owes nothing.
    expect(reply.json()).toMatchObject({ message: 'Mensalidade isenta.', mensalidade: { status: 'isenta', saldo: '0.00', motivo_isencao: 'Acordo com a diretoria.' } });
    expect((await call('GET', `/api/cobrancas/${charge.id}`)).json().status).toBe('cancelada');
    // The waived 80.00 is kept here, since the fee itself shows a balance of 0.00 from now on.
    expect(audits('isentar_mensalidade', feeId)).toEqual([expect.objectContaining({ detalhes: expect.objectContaining({ saldo_dispensado: '80.00', cobrancas_canceladas: [charge.id] }) })]);
    // A null reason is sent on purpose: the refusal must be about the fee being exempt already.
    const again = await call('POST', `/api/mensalidades/${feeId}/isentar`, { motivo: null });
    expect(again.statusCode).toBe(422);
    expect(again.json().message).toBe('Esta mensalidade ja esta isenta.');
  });

  it('reopens a paid fee: its payments go, from the statement too, and it asks for the whole amount again', async () => {
    const feeId = freshFee();
    const payments = [add.payment(feeId, 3000, '2026-03-02'), add.payment(feeId, 5000, '2026-03-05')];
    // The fee is put into its paid state directly in the database, so the test covers the
    // reopening alone.
    server.ctx.db.prepare("UPDATE mensalidades SET status = 'paga' WHERE id = ?").run(feeId);
    const reply = await call('POST', `/api/mensalidades/${feeId}/reabrir`, { observacoes: 'Transferencia devolvida pelo banco.' });
    expect(reply.json()).toMatchObject({
      message: 'Mensalidade reaberta.',
      mensalidade: { status: 'pendente', valor_pago: '0.00', saldo: '80.00', observacoes: 'Transferencia devolvida pelo banco.', pagamentos: [] },
    });
    // The payment rows are really deleted, not just left out of the reply.
    expect(server.ctx.db.prepare('SELECT COUNT(*) AS n FROM pagamentos WHERE mensalidade_id = ?').get(feeId)).toEqual({ n: 0 });
    const statement = await statementIds();
    for (const id of payments) expect(statement).not.toContain(`mensalidade-${id}`);
    const [entry] = audits('reabrir_mensalidade', feeId);
    // With the rows gone, the audit entry is where the ids and amounts of the removed payments can
    // still be read.
    expect(entry.detalhes).toMatchObject({ status_anterior: 'paga', pagamentos_removidos: [{ id: payments[0], valor: '30.00' }, { id: payments[1], valor: '50.00' }] });
  });

  it('reopens an exempt fee without its reason, and refuses to reopen a fee that is still open', async () => {
    const feeId = freshFee();
    await call('POST', `/api/mensalidades/${feeId}/isentar`, { motivo: 'Viagem.' });
    // Reopening clears the reason along with the exemption, and with no payments the fee is
    // "pendente" for its full 80.00.
    expect((await call('POST', `/api/mensalidades/${feeId}/reabrir`, { observacoes: null })).json().mensalidade).toMatchObject({ status: 'pendente', motivo_isencao: null, saldo: '80.00' });
    // The same fee, open again after the call above, now has nothing to reopen.
    const refused = await call('POST', `/api/mensalidades/${feeId}/reabrir`, { observacoes: null });
    expect(refused.statusCode).toBe(422);
    expect(refused.json().message).toBe('Apenas mensalidades pagas ou isentas podem ser reabertas.');
  });
});

describe('removing a payment', () => {
  // Amounts are in cents on a fee of 8000, and the last one is removed. From 3000 and 5000 the
  // 3000 stays, so the fee is "parcial" and owes 50.00; from a single 8000 nothing stays and it
  // owes 80.00. An exempt fee keeps its status and a balance of 0.00 whatever is removed.
  it.each([
    ['the only payment of a paid fee', [8000], 'paga', 'pendente', '80.00'],
    ['one of two payments of a paid fee', [3000, 5000], 'paga', 'parcial', '50.00'],
    ['a payment of an exempt fee', [3000], 'isenta', 'isenta', '0.00'],
  ])('recomputes the fee after removing %s', async (_label, amounts, status, expected, saldo) => {
    const feeId = freshFee();
    const payments = amounts.map((cents) => add.payment(feeId, cents, '2026-03-10'));
    // Sets the starting status by hand, so each row of the table begins from the state it names.
    server.ctx.db.prepare('UPDATE mensalidades SET status = ? WHERE id = ?').run(status, feeId);
    const removed = payments.at(-1)!;
    const reply = await call('DELETE', `/api/pagamentos/${removed}`);
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toMatchObject({ message: 'Pagamento removido.', mensalidade: { id: feeId, status: expected, saldo } });
    // The other payments must survive, in their order; they share one date, so the id decides it.
    expect(reply.json().mensalidade.pagamentos.map((payment: { id: number }) => payment.id)).toEqual(payments.slice(0, -1));
    expect(await statementIds()).not.toContain(`mensalidade-${removed}`);
    // A removed payment's id may be given again to a later one; the entry keeps what the payment was.
    expect(audits('remover_pagamento', removed).at(-1)).toEqual({
      user_id: userId('financeiro@tamarel.local'),
      detalhes: expect.objectContaining({ mensalidade_id: feeId, valor: (amounts.at(-1)! / 100).toFixed(2), status_anterior: status, status: expected }),
    });
    // The payment no longer exists, so a repeated removal finds nothing instead of changing the
    // fee a second time.
    expect((await call('DELETE', `/api/pagamentos/${removed}`)).statusCode).toBe(404);
  });
});

describe('who may manage fees', () => {
  interface FeeRoute {
    method: 'POST' | 'DELETE';
    /**
     * A function, because the fee and payment ids exist only once a test is running, while the
     * table is built earlier.
     */
    url: (feeId: number, paymentId: number) => string;
    payload?: object;
  }
  // Reopening a fee that is still open would earn an allowed account a 422. Expecting 403 for it
  // therefore also fixes the order: the role is checked before the fee's state.
  const routes: Record<string, FeeRoute> = {
    generate: { method: 'POST', url: () => '/api/mensalidades/gerar', payload: { competencia: '04/2026' } },
    pay: { method: 'POST', url: (feeId) => `/api/mensalidades/${feeId}/pagamentos`, payload: { valor_pago: 1, data_pagamento: TODAY, forma_pagamento: 'pix' } },
    exempt: { method: 'POST', url: (feeId) => `/api/mensalidades/${feeId}/isentar`, payload: { motivo: null } },
    reopen: { method: 'POST', url: (feeId) => `/api/mensalidades/${feeId}/reabrir`, payload: { observacoes: null } },
    'remove a payment': { method: 'DELETE', url: (_feeId, paymentId) => `/api/pagamentos/${paymentId}` },
  };
  // Five actions for two roles make ten cases, each reported under its own name.
  const cases = Object.keys(routes).flatMap((name) => (['membro', 'usuario'] as const).map((role) => [name, role] as const));

  it.each(cases)('refuses to %s for the %s account and changes nothing', async (name, role) => {
    const { method, url, payload } = routes[name];
    // The fee and the payment really exist, so a 404 for an unknown id cannot take the place of
    // the expected 403.
    const feeId = freshFee();
    const paymentId = add.payment(feeId, 1000, TODAY);
    // Taken after the fixture rows are written; any earlier and the two fingerprints would differ
    // because of the test's own setup.
    const before = fingerprint();
    const reply = await call(method, url(feeId, paymentId), payload, role);
    expect(reply.statusCode).toBe(403);
    expect(fingerprint()).toBe(before);
  });
});
