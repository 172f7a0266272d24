// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FinanceFixtures, startServerOn } from '../../test/finance-fixtures';
import { bearer, type TestServer } from '../../test/helpers';
import { pageReply, pageRequest } from '../http/pagination';
import { centsToDecimal } from '../shared/money';
import { FEE_STATUS, FEE_STATUS_FILTERS, feeRecord } from './fee-record';
import { feeListQueries } from './fees';

const TODAY = '2026-03-20';
/**
 * A row of EXPLAIN QUERY PLAN; parent holds the id of the step it is nested in, which lets a test
 * pick out the steps of one subquery.
 */
interface PlanStep {
  id: number;
  parent: number;
  detail: string;
}
let server: TestServer;
let token: string;
let memberId: number;

// The fee list as it was read when every fee's balance came from one grouped join over the house.
const GROUPED_BALANCES = `
  SELECT mensalidades.*, COALESCE(SUM(pagamentos.valor_centavos), 0) AS pago_centavos,
         CASE WHEN mensalidades.status IN ('paga', 'isenta', 'cancelada') THEN 0
              ELSE MAX(mensalidades.valor_centavos - COALESCE(SUM(pagamentos.valor_centavos), 0), 0) END AS saldo_centavos
  FROM mensalidades LEFT JOIN pagamentos ON pagamentos.mensalidade_id = mensalidades.id
  GROUP BY mensalidades.id`;

function groupedListReply(url: string): Record<string, unknown> {
  const query = Object.fromEntries(new URL(url, 'http://casa.test').searchParams);
  const page = pageRequest(query, 100, 500);
  // "aberta" is no value FEE_STATUS can give, so it is asked through the balance. The '1' stands
  // in for a filter that is absent and keeps the joined condition valid SQL.
  const conditions = [
    query.status === 'aberta' ? 'f.saldo_centavos > 0' : query.status ? `${FEE_STATUS} = @status` : '1',
    query.membro_id ? 'f.membro_id = @member' : '1',
  ].join(' AND ');
  const from = `FROM (${GROUPED_BALANCES}) f JOIN membros m ON m.id = f.membro_id WHERE ${conditions}`;
  const params = { today: TODAY, status: query.status, member: Number(query.membro_id), limit: page.perPage, offset: page.offset };
  // Runs over everything the filter finds, without LIMIT, because the total and the sums describe
  // the whole list and not the page.
  const sums = server.ctx.db
    .prepare(`SELECT COUNT(*) AS total, COALESCE(SUM(f.saldo_centavos), 0) AS saldo, COALESCE(SUM(f.pago_centavos), 0) AS pago ${from}`)
    .get(params) as { total: number; saldo: number; pago: number };
  // The fee id comes last in the order, so fees equal in due date and name cannot swap places
  // between pages.
  const rows = server.ctx.db
    .prepare(
      `SELECT f.id, f.membro_id, f.competencia, f.vencimento, f.valor_centavos, f.pago_centavos, f.saldo_centavos,
              ${FEE_STATUS} AS situacao, f.motivo_isencao, f.observacoes, f.created_at, f.updated_at,
              m.nome_completo, m.apelido, m.whatsapp, m.telefone, m.cpf
       ${from} ORDER BY f.vencimento DESC, m.nome_completo, f.id LIMIT @limit OFFSET @offset`,
    )
    .all(params) as Record<string, unknown>[];
  const reply = pageReply(page, rows.map(feeRecord), sums.total);
  // A situation's first page says what all its fees owe and were paid.
  if (page.page !== 1 || !query.status) return reply;
  // totais is added after the reply's own keys; the bodies are compared as text, so its position
  // counts.
  return { ...reply, totais: { saldo: centsToDecimal(sums.saldo), pago: centsToDecimal(sums.pago) } };
}

beforeAll(async () => {
  server = await startServerOn(TODAY);
  token = await server.signIn('financeiro');
  const add = new FinanceFixtures(server.ctx.db);
  memberId = add.memberId('Josefa Lúcia Menezes');
  // Beside the seeded house: the stored status and the payments disagreeing in every way they can.
  const overpaid = add.fee(memberId, '2024-01', '2024-01-10', 8000, 'pendente');
  // Together 10000 paid on 8000: the balance stops at 0, so this old fee reads "pendente", not
  // "vencida".
  add.payment(overpaid, 5000, '2024-01-09');
  add.payment(overpaid, 5000, '2024-01-10');
  // Exempt, so it owes 0, yet its 1000 still counts in the sum paid.
  const exemptButPaid = add.fee(memberId, '2024-02', '2024-02-10', 8000, 'isenta');
  add.payment(exemptButPaid, 1000, '2024-02-10');
  const cancelledHalfPaid = add.fee(memberId, '2024-03', '2024-03-10', 8000, 'cancelada');
  add.payment(cancelledHalfPaid, 4000, '2024-03-10');
  // Only 2000 of 8000 was paid, but the stored "paga" makes the balance 0.
  const paidShort = add.fee(memberId, '2024-04', '2024-04-10', 8000, 'paga');
  add.payment(paidShort, 2000, '2024-04-10');
  add.fee(memberId, '2024-05', '2024-05-10', 0, 'pendente');
  // Due today is not yet overdue, since the comparison is strict: it owes 7900 and reads
  // "parcial". The next fee, due a day earlier, reads "vencida".
  const partDueToday = add.fee(memberId, '2026-04', TODAY, 8000, 'parcial');
  add.payment(partDueToday, 100, '2026-03-01');
  add.fee(memberId, '2026-05', '2026-03-19', 8000, 'parcial');
});
afterAll(() => server.close());

describe('the fee list', () => {
  const urls = [undefined, ...FEE_STATUS_FILTERS].flatMap((status) =>
    [false, true].flatMap((ofMember) =>
      ['per_page=500', 'per_page=7&page=1', 'per_page=7&page=3', 'per_page=25&page=2'].map(
        (paging) => `/api/mensalidades?${paging}${status ? `&status=${status}` : ''}${ofMember ? '&membro_id=@member' : ''}`,
      ),
    ),
  );

  it.each(urls)('answers %s exactly as the grouped read of every fee did', async (template) => {
    const url = template.replace('@member', String(memberId));
    const reply = await server.call({ method: 'GET', url, headers: bearer(token) });
    expect(reply.statusCode).toBe(200);
    expect(reply.body).toBe(JSON.stringify(groupedListReply(url)));
  });

  it.each([
    ['its member is renamed', "UPDATE membros SET nome_completo = 'Abigail Menezes' WHERE id = @member"],
    ['a fee moves to another member', "UPDATE mensalidades SET membro_id = (SELECT MAX(id) FROM membros) WHERE membro_id = @member AND competencia = '2024-01'"],
    ['a fee is added', "INSERT INTO mensalidades (membro_id, competencia, vencimento, valor_centavos, status, created_at, updated_at) VALUES (@member, '2026-06', '2026-03-10', 8000, 'pendente', '2026-03-01', '2026-03-01')"],
  ])('keeps the order of names when %s', async (_change, sql) => {
    server.ctx.db.prepare(sql).run({ member: memberId });
    for (const url of ['/api/mensalidades?per_page=500', `/api/mensalidades?per_page=500&membro_id=${memberId}`, '/api/mensalidades?per_page=25&page=2&status=paga']) {
      expect((await server.call({ method: 'GET', url, headers: bearer(token) })).body, url).toBe(JSON.stringify(groupedListReply(url)));
    }
  });

  it('holds every kind of fee in the fixture, so the comparison has something to tell apart', () => {
    // The overpaid fee has moved to another member by now; the fee of zero cents still supplies
    // "pendente".
    const reply = groupedListReply(`/api/mensalidades?per_page=500&membro_id=${memberId}`);
    const statuses = new Set((reply.data as { status: string }[]).map((fee) => fee.status));
    expect([...statuses].sort()).toEqual(['cancelada', 'isenta', 'paga', 'parcial', 'pendente', 'vencida']);
  });

  it.each(['any', ...FEE_STATUS_FILTERS])('reads the page of %s status through the indexes, never every fee and its payments', (filter) => {
    const status = filter === 'any' ? undefined : filter;
    for (const memberFilter of [undefined, 1]) {
      const { page, count, counted } = feeListQueries({ status, memberId: memberFilter });
      for (const sql of [page, count, counted]) {
        const plan = server.ctx.db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all({ today: TODAY, status, member: 1, limit: 20, offset: 0 }) as PlanStep[];
        // Refuses subqueries built whole and full scans of payments or members. Fees may be
        // scanned only along an index whose name begins with mensalidades_vencimento.
        expect(plan.map((step) => step.detail).join('\n')).not.toMatch(
          /CO-ROUTINE|MATERIALIZE|SCAN pagamentos|SCAN m\b|SCAN mensalidades(?! USING (COVERING )?INDEX mensalidades_vencimento)/,
        );
      }
      // The page's ids come in the list's order from an index, due date and name (one member's fees
      // are left to sort by due date); only the owing fees of two stored statuses are sorted whole.
      if (status === 'aberta' || status === 'vencida') continue;
      const plan = server.ctx.db.prepare(`EXPLAIN QUERY PLAN ${page}`).all({ today: TODAY, status, member: 1, limit: 20, offset: 0 }) as PlanStep[];
      const ids = plan.find((step) => step.detail.startsWith('LIST SUBQUERY'));
      expect(ids).toBeDefined();
      const idSteps = plan.filter((step) => step.parent === ids!.id).map((step) => step.detail);
      // Matches the text of a complete sort only, so one member's fees may still have a partial
      // sort. Without a member the next line refuses any temporary sort.
      expect(idSteps).not.toContain('USE TEMP B-TREE FOR ORDER BY');
      if (!memberFilter) expect(idSteps.filter((step) => step.startsWith('USE TEMP B-TREE'))).toEqual([]);
    }
  });
});
