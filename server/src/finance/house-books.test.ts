// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FinanceFixtures, startServerOn } from '../../test/finance-fixtures';
import { bearer, type TestServer } from '../../test/helpers';

const TODAY = '2026-03-20';
let server: TestServer;
let token: string;
let add: FinanceFixtures;

beforeAll(async () => {
  server = await startServerOn(TODAY);
  token = await server.signIn('financeiro');
  add = new FinanceFixtures(server.ctx.db);
});
afterAll(() => server.close());

/**
 * Hands back only the parsed body, so a failed request shows up as a mismatch in the data, not as
 * a status.
 */
const get = async (url: string, bearerToken = token) => (await server.call({ method: 'GET', url, headers: bearer(bearerToken) })).json();

describe('payables', () => {
  it('lists the bills to pay first, nearest due first and late ones marked "vencida", then the paid ones', async () => {
    const { data } = await get('/api/contas-pagar');
    const open = data.filter((bill: { status: string }) => bill.status !== 'paga');
    // Comparing the head of the list with all unpaid bills proves that no paid one stands between
    // them.
    expect(data.slice(0, open.length)).toEqual(open);
    const dueDates = open.map((bill: { vencimento: string }) => bill.vencimento);
    // ISO dates sort correctly as text, so the default sort gives calendar order.
    expect(dueDates).toEqual([...dueDates].sort());
    // A bill due today still reads "a_vencer"; it turns "vencida" the day after.
    expect(open.map((bill: { vencimento: string; status: string }) => bill.status)).toEqual(
      open.map((bill: { vencimento: string }) => (bill.vencimento < TODAY ? 'vencida' : 'a_vencer')),
    );
    // Makes sure the checks above had bills to work on.
    expect(open.length).toBeGreaterThanOrEqual(3);
  });

  it('gives the accountability of one month: its paid bills by category and one by one', async () => {
    // The amount is in cents, followed by the due date and the day it was paid. The fourth bill
    // has no payment day and must stay out of the report.
    add.payable('Conta de luz', 21_050, '2026-05-15', '2026-05-14', 'Energia');
    add.payable('Velas', 12_000, '2026-05-05', '2026-05-05', 'Materiais de culto');
    add.payable('Flores', 13_000, '2026-05-09', '2026-05-08', 'Materiais de culto');
    add.payable('Ainda a pagar', 5_000, '2026-05-28');
    const report = await get('/api/relatorios/prestacao-contas?mes=5&ano=2026');
    // The two purchases of materials add up to 120.00 + 130.00 = 250.00, and with the 210.50 for
    // energy the month comes to 460.50.
    expect(report).toMatchObject({
      periodo: { rotulo: 'Maio/2026', mes: 5, ano: 2026 },
      total_contas_pagas: 3,
      total_pago: '460.50',
      por_categoria: [
        { categoria: 'Materiais de culto', total: '250.00' },
        { categoria: 'Energia', total: '210.50' },
      ],
    });
    expect(report.contas.map((bill: { descricao: string; valor: string }) => [bill.descricao, bill.valor])).toEqual([
      ['Velas', '120.00'],
      ['Flores', '130.00'],
      ['Conta de luz', '210.50'],
    ]);
    // Without a month and year the report falls back to the month of the server's clock.
    expect((await get('/api/relatorios/prestacao-contas')).periodo).toMatchObject({ rotulo: 'Março/2026', mes: 3, ano: 2026 });
  });
});

describe('overdue fees report', () => {
  it('lists every late fee by member name, then due date', async () => {
    const { data, total, total_saldo } = await get('/api/relatorios/inadimplencia');
    expect(total).toBe(data.length);
    // Name and due date joined into one text let a single sort check both levels of the order.
    const keys = data.map((fee: { membro: { nome_completo: string }; vencimento: string }) => `${fee.membro.nome_completo}|${fee.vencimento}`);
    expect(keys).toEqual([...keys].sort());
    expect(data.every((fee: { status: string }) => fee.status === 'vencida')).toBe(true);
    // Summed straight from the balances view with the same strict date limit, so the expected
    // total does not depend on the report's own query.
    const owed = server.ctx.db.prepare('SELECT SUM(saldo_centavos) AS cents FROM mensalidades_saldos WHERE saldo_centavos > 0 AND vencimento < ?').get(TODAY) as { cents: number };
    expect(total_saldo).toBe((owed.cents / 100).toFixed(2));
  });
});

describe('revenues and purposes', () => {
  it('lists revenues newest first, a paid donation among them with its member', async () => {
    const { data } = await get('/api/receitas');
    const dates = data.map((revenue: { data_recebimento: string }) => revenue.data_recebimento);
    expect(dates).toEqual([...dates].sort().reverse());
    // The donation has to be found in the list itself, which shows that paying it also booked a
    // revenue linked to the member.
    expect(data.find((revenue: { categoria: string; membro: { nome_completo: string } | null }) => revenue.categoria === 'doacao_voluntaria' && revenue.membro?.nome_completo === 'Ana Beatriz Conceição')).toMatchObject({
      valor: '30.00',
      descricao: 'Doação voluntária: Para as flores de Oxum',
    });
  });

  it('answers the active purposes with what they collected and who is exempt', async () => {
    // Read as a member, because `isento_para_mim` depends on who is asking.
    const { data } = await get('/api/propositos?status=ativo', await server.signIn('membro'));
    expect(data.map((purpose: { nome: string; status: string }) => [purpose.nome, purpose.status])).toEqual([
      ['Festa de Iemanjá', 'ativo'],
      ['Reforma do telhado do barracão', 'ativo'],
    ]);
    // Safe to take by position, since the order of the two names was asserted just above.
    const roof = data[1];
    // Only contributions with status "paga" count as collected; waiting ones are left out.
    const paid = server.ctx.db.prepare("SELECT SUM(valor_centavos) AS cents FROM contribuicoes WHERE proposito_id = ? AND status = 'paga'").get(roof.id) as { cents: number };
    expect(roof).toMatchObject({ arrecadado: (paid.cents / 100).toFixed(2), meta_valor: '15000.00', valor_sugerido: '100.00', total_isentos: 2, isento_para_mim: false });
    expect((await get('/api/propositos?status=encerrado')).data.map((purpose: { nome: string }) => purpose.nome)).toEqual(['Campanha do gás']);
  });
});
