// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FinanceFixtures, startServerOn } from '../../test/finance-fixtures';
import { bearer, type Role, type TestServer } from '../../test/helpers';
import { centsToDecimal } from '../shared/money';
import { FEE_STATUS_FILTERS } from './fee-record';
import { feeListQueries } from './fees';

/**
 * Searches the fee list by member name in a house of 5000 added fees. The expected result comes
 * from the same list read without a search and then filtered by member id, while the expected sums
 * come straight from the fee and payment tables. beforeAll adds the members before the fees are
 * seeded, because the searches count on those members having fees. The other tests check that the
 * query plans start from the member, and that overlong or forbidden searches are refused.
 */
const TODAY = '2026-03-20';
const LARGE_HOUSE = 5_000;
/**
 * How deep in the unsearched list the found fees must lie for the test to prove that a search is
 * not limited to its first rows.
 */
const HOUSE_PAGE = 100;
let server: TestServer;
const tokens = new Map<Role, string>();
const members: Record<'zelia' | 'nicknamed', number[]> = { zelia: [], nicknamed: [] };

interface Fee {
  id: number;
  membro: { id: number };
}
interface ListReply {
  data: Fee[];
  total: number;
  last_page: number;
  totais: { saldo: string | null; pago: string | null };
}

beforeAll(async () => {
  server = await startServerOn(TODAY);
  for (const role of ['financeiro', 'membro'] as const) tokens.set(role, await server.signIn(role));
  // Two of them, so that between them they have fees of every situation.
  const added = await server.call({ method: 'POST', url: '/api/__test/membros', payload: { quantidade: 2, nome: 'Zélia Brandão' } });
  members.zelia = (added.json() as { ids: number[] }).ids;
  members.nicknamed = [new FinanceFixtures(server.ctx.db).memberId('Adriana Souza dos Santos')];
  // The full name holds nothing like "xoxo", so a hit on that search can only come from the
  // nickname.
  server.ctx.db.prepare("UPDATE membros SET apelido = 'Mãe Xoxô' WHERE id = ?").run(members.nicknamed[0]);
  const seeded = await server.call({ method: 'POST', url: '/api/__test/mensalidades', payload: { quantidade: LARGE_HOUSE } });
  expect(seeded.json()).toMatchObject({ criadas: LARGE_HOUSE });
});
afterAll(() => server.close());

const get = (url: string, role: Role = 'financeiro') => server.call({ method: 'GET', url, headers: bearer(tokens.get(role)!) });
const list = async (url: string): Promise<ListReply> => (await get(url)).json() as ListReply;

/** The whole list of a situation as its unsearched pages give it, in their order. */
async function wholeList(status: string | undefined): Promise<Fee[]> {
  const fees: Fee[] = [];
  // last starts at 1 so that the first page is read, and each reply then sets the real end. With
  // 1200 fees last_page is 3 and the loop stops after page 3.
  for (let page = 1, last = 1; page <= last; page += 1) {
    const reply = await list(`/api/mensalidades?per_page=500&page=${page}${status ? `&status=${status}` : ''}`);
    fees.push(...reply.data);
    last = reply.last_page;
  }
  return fees;
}

/** What the fees still owe and were paid, from the stored fees and payments alone. */
function storedSums(ids: number[]): ListReply['totais'] {
  // Payments are added up per fee before the join, so a fee of 8000 paid as 3000 and 5000 stays
  // one row and owes 0. Joined payment by payment, its amount would count twice. For an empty id
  // list both sums are 0 through COALESCE, which is what the "%" search expects.
  const row = server.ctx.db
    .prepare(
      `SELECT COALESCE(SUM(CASE WHEN f.status IN ('paga', 'isenta', 'cancelada') THEN 0 ELSE MAX(f.valor_centavos - COALESCE(p.cents, 0), 0) END), 0) AS owed,
              COALESCE(SUM(COALESCE(p.cents, 0)), 0) AS paid
       FROM mensalidades f LEFT JOIN (SELECT mensalidade_id, SUM(valor_centavos) AS cents FROM pagamentos GROUP BY mensalidade_id) p ON p.mensalidade_id = f.id
       WHERE f.id IN (SELECT value FROM json_each(?))`,
    )
    .get(JSON.stringify(ids)) as { owed: number; paid: number };
  return { saldo: centsToDecimal(row.owed), pago: centsToDecimal(row.paid) };
}

describe('searching the fee list by name', () => {
  it.each([
    ['without accents', 'zelia', undefined, ['zelia']],
    ['in capitals with accents, among the overdue', '  ZÉLIA BRANDÃO ', 'vencida', ['zelia']],
    ['by the nickname', 'mae xoxo', undefined, ['nicknamed']],
    ['by the nickname, among the paid', 'XOXÔ', 'paga', ['nicknamed']],
    ['with LIKE wildcards taken as text', '%', undefined, []],
  ] as const)('finds every fee of a member searched %s, page by page, with their sums', async (_label, q, status, who) => {
    const house = await wholeList(status);
    const ids = new Set(who.flatMap((name) => members[name]));
    // Filtering keeps the house's order, so slices of this array are the pages the search must
    // return.
    const expected = house.filter((fee) => ids.has(fee.membro.id));
    if (who.length > 0) {
      // More fees than two pages hold, the second page's beyond the house's first page.
      expect(expected.length).toBeGreaterThan(10);
      // At five per page, index 5 is the first fee of page two. Its place in the house list must
      // be 100 or later, so a search through the first 100 rows alone would miss it.
      expect(house.findIndex((fee) => fee.id === expected[5].id)).toBeGreaterThanOrEqual(HOUSE_PAGE);
    }
    // The encoding is needed for the "%" case as well as for spaces and accents: a bare "%" is not
    // a valid escape in a URL.
    const url = `/api/mensalidades?per_page=5&q=${encodeURIComponent(q)}${status ? `&status=${status}` : ''}`;
    const [first, second] = [await list(url), await list(`${url}&page=2`)];
    expect([first.total, second.total]).toEqual([expected.length, expected.length]);
    expect(second.data.map((fee) => fee.id)).toEqual(expected.slice(5, 10).map((fee) => fee.id));
    // The first page says what every fee found owes and was paid; the pages that follow it do not repeat it.
    expect(first.totais).toEqual(storedSums(expected.map((fee) => fee.id)));
    expect(second.totais).toBeUndefined();
  });

  it('reads the searched members first and their fees along the member index, never the house', () => {
    for (const status of [undefined, ...FEE_STATUS_FILTERS]) {
      const { page, count, counted } = feeListQueries({ status, search: 'zelia' });
      for (const sql of [page, count, counted]) {
        const plan = server.ctx.db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all({ today: TODAY, status, search: 'zelia', limit: 20, offset: 0 }) as {
          detail: string;
        }[];
        const steps = plan.map((step) => step.detail).join('\n');
        // The fees must be reached by an equality on membro_id. The status index is refused below
        // because it would walk the whole house's fees of that status.
        expect(steps).toMatch(/SEARCH mensalidades USING (COVERING )?INDEX mensalidades_membro_vencimento \(membro_id=\?/);
        expect(steps).not.toMatch(/CO-ROUTINE|MATERIALIZE|SCAN pagamentos|SCAN mensalidades|INDEX mensalidades_status_vencimento/);
      }
    }
  });

  it('refuses a search longer than a name, and any search to a member', async () => {
    // One character over the limit of 100.
    const long = await get(`/api/mensalidades?q=${'a'.repeat(101)}`);
    expect(long.statusCode).toBe(422);
    expect(long.json()).toEqual({
      message: 'O campo busca nao pode ter mais de 100 caracteres.',
      errors: { q: ['O campo busca nao pode ter mais de 100 caracteres.'] },
    });
    // This search has a valid length, so the 403 comes from the account's role.
    expect((await get('/api/mensalidades?q=zelia', 'membro')).statusCode).toBe(403);
  });
});
