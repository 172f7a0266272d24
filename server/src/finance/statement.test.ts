// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FinanceFixtures, startServerOn } from '../../test/finance-fixtures';
import { bearer, type TestServer } from '../../test/helpers';

/**
 * Also the expected end of the default period, which starts on the first of this month.
 */
const TODAY = '2026-03-20';
let server: TestServer;
let token: string;

// May lies after the seeded year, so these are the only movements in it.
beforeAll(async () => {
  // The server has to be up before signing in and before the fixtures can reach its database.
  server = await startServerOn(TODAY);
  token = await server.signIn('financeiro');
  const add = new FinanceFixtures(server.ctx.db);
  // Amounts are in cents, so 5000 shows as 50.00. The entry appears on 2026-05-02, the second
  // date, and not on 2026-05-05.
  add.payable('Conta de luz de maio', 5000, '2026-05-05', '2026-05-02');
  // Has no second date and must stay out of the statement and its totals.
  add.payable('Conta de agua de maio', 9000, '2026-05-20');
  // The underscore here and the percent sign in the next description are LIKE wildcards, put in to
  // show that a search takes them literally.
  add.revenue('Reembolso conta_luz', 1234, '2026-05-06', 'Reembolso');
  add.revenue('Rifa - 10% para a cozinha', 10_000, '2026-05-03', 'Rifa');
  add.payment(add.fee(add.memberId('Ana Beatriz Conceição'), '2026-05', '2026-05-10'), 8000, '2026-05-03');
  add.contribution(add.memberId('Carlos Eduardo Ribeiro'), 2500, '2026-05-04T15:00:00');
  // Given null instead of a date, this contribution must not appear in the May list.
  add.contribution(add.memberId('Carlos Eduardo Ribeiro'), 4000, null);
  // Contains '10%' but falls in June, so the search for '%' would return it if searching ignored
  // the period.
  add.revenue('Depois do periodo, 10%', 700, '2026-06-01');
});
afterAll(() => server.close());

const statement = async (query: string) =>
  server.call({ method: 'GET', url: `/api/relatorios/extrato-financeiro${query}`, headers: bearer(token) });
const MAY = '?data_inicial=2026-05-01&data_final=2026-05-31';

describe('the statement', () => {
  it("lists the period's money in date order with the balance after each entry, and its totals", async () => {
    const reply = (await statement(MAY)).json();
    // The balance starts at zero and may go negative: -50, then +80 makes 30, +100 makes 130, +25
    // makes 155 and +12.34 makes 167.34. On 2026-05-03 the fee payment comes before the raffle
    // although it was inserted after it.
    expect(reply.lancamentos.map((entry: Record<string, unknown>) => [entry.data, entry.natureza, entry.descricao, entry.valor, entry.saldo_acumulado])).toEqual([
      ['2026-05-02', 'saida', 'Conta de luz de maio', '50.00', '-50.00'],
      ['2026-05-03', 'entrada', 'Mensalidade 05/2026', '80.00', '30.00'],
      ['2026-05-03', 'entrada', 'Rifa - 10% para a cozinha', '100.00', '130.00'],
      ['2026-05-04', 'entrada', 'Contribuição: Reforma do telhado do barracão', '25.00', '155.00'],
      ['2026-05-06', 'entrada', 'Reembolso conta_luz', '12.34', '167.34'],
    ]);
    expect(reply.lancamentos[1]).toMatchObject({ nome: 'Ana Beatriz Conceição', categoria: 'Mensalidades', forma_pagamento: 'pix' });
    // Income is 80 + 100 + 25 + 12.34 = 217.34; less the 50.00 paid out, that leaves 167.34, the
    // same as the last running balance.
    expect(reply.totais).toEqual({ entradas: '217.34', saidas: '50.00', saldo: '167.34', quantidade: 5 });
    expect(reply.filtros).toEqual({ data_inicial: '2026-05-01', data_final: '2026-05-31', busca: '' });
  });

  // '%' and '_' each find one entry instead of all five, and 'LUZ' matches lower-case text.
  // 'energia' is not in the description it finds, so that match comes from another searched field.
  // The SQL fragment is treated as plain text and matches nothing.
  it.each([
    ['%', ['Rifa - 10% para a cozinha']],
    ['_', ['Reembolso conta_luz']],
    ['LUZ', ['Conta de luz de maio', 'Reembolso conta_luz']],
    ['ana beatriz', ['Mensalidade 05/2026']],
    ['energia', ['Conta de luz de maio']],
    ["'; DROP TABLE receitas; --", []],
  ])('with busca %j keeps the entries whose description, name or category holds it', async (busca, descriptions) => {
    // Encoding is needed because a bare percent sign would break the query string.
    const reply = (await statement(`${MAY}&busca=${encodeURIComponent(busca)}`)).json();
    expect(reply.lancamentos.map((entry: { descricao: string }) => entry.descricao)).toEqual(descriptions);
    expect(reply.filtros.busca).toBe(busca);
  });

  it('runs from the first of the month to today when no dates are given', async () => {
    const reply = (await statement('')).json();
    expect(reply.filtros).toEqual({ data_inicial: '2026-03-01', data_final: TODAY, busca: '' });
    // Guards the next check, since every() is true for an empty list.
    expect(reply.lancamentos.length).toBeGreaterThan(0);
    expect(reply.lancamentos.every((entry: { data: string }) => entry.data >= '2026-03-01' && entry.data <= TODAY)).toBe(true);
    // Holds because the running balance starts from zero, so its last value is income less
    // expenses.
    expect(reply.lancamentos.at(-1).saldo_acumulado).toBe(reply.totais.saldo);
  });

  // The first date has the right shape but does not exist, and the second uses the on-screen
  // format, which the request does not accept. The search of 101 characters is one over the limit.
  // Where the message is undefined, only the field name is checked.
  it.each([
    ['?data_inicial=2026-02-31', 'data_inicial', 'A data inicial deve ser uma data valida no formato DD/MM/AAAA.'],
    ['?data_final=20/03/2026', 'data_final', 'A data final deve ser uma data valida no formato DD/MM/AAAA.'],
    ['?data_inicial=2026-04-01&data_final=2026-03-01', 'data_final', 'A data final deve ser igual ou posterior a data inicial.'],
    [`?busca=${'x'.repeat(101)}`, 'busca', undefined],
    ['?busca=a&busca=b', 'busca', undefined],
  ])('refuses %s with a 422 naming %s', async (query, field, message) => {
    const reply = await statement(query);
    expect(reply.statusCode).toBe(422);
    expect(reply.json().errors).toHaveProperty(field);
    // A date is named as the user types it on screen, not as the request carries it.
    if (message) expect(reply.json().errors[field]).toEqual([message]);
  });
});
