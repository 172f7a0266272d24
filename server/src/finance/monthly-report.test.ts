// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FinanceFixtures, startServerOn } from '../../test/finance-fixtures';
import { bearer, type TestServer } from '../../test/helpers';
import { monthSituation } from './monthly-report';

// The zero rows mark the border between the two words for a zero result: 0 and 0 is "Sem
// movimento", while 4,000 against 4,000 is "Equilibrado". One cent out with nothing in is already
// a deficit.
describe('monthSituation', () => {
  it.each([
    [10_000, 2_500, 'Superavit'],
    [2_500, 10_000, 'Deficit'],
    [4_000, 4_000, 'Equilibrado'],
    [0, 0, 'Sem movimento'],
    [0, 1, 'Deficit'],
  ])('calls a month with %i cents in and %i out %j', (incoming, outgoing, word) => {
    expect(monthSituation(incoming, outgoing)).toBe(word);
  });
});

describe('the monthly finance report', () => {
  let server: TestServer;
  let token: string;
  beforeAll(async () => {
    // The fixed day makes 2026-03 the current month, so the expected months below hold whenever
    // the suite runs.
    server = await startServerOn('2026-03-20');
    token = await server.signIn('financeiro');
    const add = new FinanceFixtures(server.ctx.db);
    // The money must be cleared before the records are added, or earlier records would enter the
    // exact totals expected below.
    add.clearMoney();
    // One day before the four-month period starts on 2025-12-01, so it is absent there but counted
    // by the six-month default.
    add.revenue('Antes do periodo', 99_900, '2025-11-30');
    add.revenue('Doacoes da gira', 10_000, '2025-12-06');
    add.payable('Conta de luz', 10_000, '2025-12-15', '2025-12-14');
    add.revenue('Doacoes da gira', 20_000, '2026-01-10');
    add.revenue('Feijoada', 30_000, '2026-01-17', 'Festa');
    add.revenue('Bazar', 5_000, '2026-01-25', 'Bazar');
    // January comes to 630.00: 200.00 + 300.00 + 50.00 in revenues and this fee's 80.00.
    add.payment(add.fee(add.memberId('Ana Beatriz Conceição'), '2026-01', '2026-01-10'), 8000, '2026-01-09');
    add.payable('Conta de agua', 5_000, '2026-02-20', '2026-02-19', 'Água');
    // Added without a payment date, it stays unpaid, so March remains "Sem movimento" although the
    // bill falls due in it.
    add.payable('Ainda a pagar', 7_000, '2026-03-25');
  });
  afterAll(() => server.close());

  const report = async (query: string) => server.call({ method: 'GET', url: `/api/relatorios/financeiro${query}`, headers: bearer(token) });

  it('sums each month of the period with its situation, the current month last', async () => {
    const reply = (await report('?meses=4')).json();
    expect(reply.resumo_mensal.map((month: Record<string, unknown>) => [month.mes, month.receitas, month.despesas, month.resultado, month.situacao])).toEqual([
      ['2025-12', '100.00', '100.00', '0.00', 'Equilibrado'],
      ['2026-01', '630.00', '0.00', '630.00', 'Superavit'],
      ['2026-02', '0.00', '50.00', '-50.00', 'Deficit'],
      ['2026-03', '0.00', '0.00', '0.00', 'Sem movimento'],
    ]);
    expect(reply.mes_atual).toEqual({ ...reply.resumo_mensal[3], rotulo: 'Março/2026', rotulo_curto: 'Mar/26' });
    // The 650.00 is the whole income less the fee payment, 730.00 - 80.00.
    expect(reply).toMatchObject({
      receitas_total: '730.00',
      despesas_pagas: '150.00',
      resultado_geral: '580.00',
      pagamentos: '80.00',
      receitas_avulsas: '650.00',
      periodo: { meses: 4, data_inicial: '2025-12-01', data_final: '2026-03-31' },
    });
  });

  it('lists the categories by total, largest first and equal totals by name', async () => {
    const reply = (await report('?meses=4')).json();
    // The two donations, 100.00 and 200.00, add up to a tie with "Festa", which the name order
    // settles.
    expect(reply.receitas_por_categoria).toEqual([
      { categoria: 'Doação', total: '300.00' },
      { categoria: 'Festa', total: '300.00' },
      { categoria: 'Mensalidades', total: '80.00' },
      { categoria: 'Bazar', total: '50.00' },
    ]);
    expect(reply.despesas_por_categoria).toEqual([
      { categoria: 'Energia', total: '100.00' },
      { categoria: 'Água', total: '50.00' },
    ]);
  });

  it('covers six months by default', async () => {
    const reply = (await report('')).json();
    // The total is the 730.00 of the four months plus the 999.00 received on 2025-11-30.
    expect(reply.resumo_mensal.map((month: { mes: string }) => month.mes)).toEqual(['2025-10', '2025-11', '2025-12', '2026-01', '2026-02', '2026-03']);
    expect(reply.receitas_total).toBe('1729.00');
  });

  // 0 and 25 lie just outside the accepted 1 to 24, and "seis" is no number.
  it.each(['?meses=0', '?meses=25', '?meses=seis'])('refuses %s with 422', async (query) => {
    const reply = await report(query);
    expect(reply.statusCode).toBe(422);
    expect(reply.json().errors).toHaveProperty('meses');
  });
});
