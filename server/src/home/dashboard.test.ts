// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FinanceFixtures, startServerOn } from '../../test/finance-fixtures';
import { bearer, type Role, type TestServer } from '../../test/helpers';
import { COMING_EVENTS_SHOWN } from './dashboard';

const TODAY = '2026-03-20';
/**
 * One server and database serve the whole file, so what a test writes stays for the next ones.
 * That is why the tests compare before and after, or recompute what they expect, instead of fixing
 * totals.
 */
let server: TestServer;

beforeAll(async () => {
  server = await startServerOn(TODAY);
});
afterAll(() => server.close());

/**
 * Signs in afresh on each call, so a test that rewrites a profile's permissions reads the
 * dashboard with a session opened after the change.
 */
async function dashboardOf(role: Role) {
  const token = await server.signIn(role);
  return server.call({ method: 'GET', url: '/api/dashboard', headers: bearer(token) });
}

const db = () => server.ctx.db;

describe('the dashboard', () => {
  it('counts the active members as the members table holds them', async () => {
    const active = (db().prepare("SELECT COUNT(*) AS n FROM membros WHERE status = 'ativo'").get() as { n: number }).n;
    const all = (db().prepare('SELECT COUNT(*) AS n FROM membros').get() as { n: number }).n;
    // Without an inactive member in the seed, a dashboard that counted the whole table would pass
    // as well.
    expect(all).toBeGreaterThan(active);
    expect((await dashboardOf('root')).json().cards.membros_ativos).toBe(active);
  });

  it('follows a member who stops being active', async () => {
    const before = (await dashboardOf('root')).json().cards.membros_ativos as number;
    // The first request has already made the dashboard keep its count. This plain SQL update
    // passes by the application's write path, so the new number appears only if the sync
    // fingerprint notices the change by itself. MAX(id) picks one row, hence exactly one less.
    db().prepare("UPDATE membros SET status = 'inativo' WHERE id = (SELECT MAX(id) FROM membros WHERE status = 'ativo')").run();
    expect((await dashboardOf('root')).json().cards.membros_ativos).toBe(before - 1);
  });

  // Money in and out of every kind, some dated after today or on its last moment, far more than a page.
  const manyEntries = () => {
    const add = new FinanceFixtures(db());
    const member = (db().prepare("SELECT id FROM membros WHERE status = 'ativo' ORDER BY id LIMIT 1").get() as { id: number }).id;
    for (let index = 0; index < 1_200; index += 1) {
      // Years run from 2010 to 2026 and days stop at 28, so each date exists in its month. Index
      // 16 gives 2026-05-17, which is after today and must stay out of the balance.
      const day = `20${String(10 + (index % 17)).padStart(2, '0')}-${String(1 + (index % 12)).padStart(2, '0')}-${String(1 + (index % 28)).padStart(2, '0')}`;
      add.revenue(`Oferta ${index}`, 1_000 + ((index * 7_919) % 90_000), day);
      // Every third bill gets null in place of the second day, so the books hold both kinds.
      add.payable(`Conta ${index}`, 500 + ((index * 104_729) % 70_000), day, index % 3 === 0 ? null : day);
      // Half of these contributions fall on today's last second. As text, "2026-03-20T23:59:59"
      // sorts after "2026-03-20", so a plain comparison with the bare date would drop them.
      if (index % 4 === 0) add.contribution(member, 2_500 + index, index % 8 === 0 ? `${TODAY}T23:59:59` : `${day}T08:00:00`);
    }
    add.revenue('Oferta de depois', 50_000, '2026-03-21');
  };

  it.each([
    ['as the house was seeded', () => {}],
    ['with thousands of entries of every kind', manyEntries],
  ])("gives the statement's closing balance over every movement up to today, %s", async (_house, fill) => {
    // Runs inside the test because the table of cases is built before beforeAll has started the
    // server.
    fill();
    const token = await server.signIn('financeiro');
    // Starts on the same day as the dashboard's own balance, so both add up the same span.
    const statement = await server.call({
      method: 'GET',
      url: `/api/relatorios/extrato-financeiro?data_inicial=1900-01-01&data_final=${TODAY}`,
      headers: bearer(token),
    });
    const saldo = statement.json().totais.saldo as string;
    expect((await dashboardOf('financeiro')).json().cards.saldo_atual).toBe(saldo);
  });

  it('follows new money and leaves out what is dated after today', async () => {
    const before = Number((await dashboardOf('root')).json().cards.saldo_atual);
    const add = new FinanceFixtures(db());
    add.revenue('Oferta de hoje', 12_345, TODAY);
    add.payable('Conta paga hoje', 2_345, TODAY, TODAY);
    add.revenue('Oferta de amanha', 99_900, '2026-03-21');
    const after = Number((await dashboardOf('root')).json().cards.saldo_atual);
    // 12_345 in less 2_345 out leaves 10_000 cents; tomorrow's 99_900 must not show. Rounding
    // removes the floating-point residue of subtracting decimal amounts.
    expect(Math.round((after - before) * 100)).toBe(10_000);
  });

  it("counts tomorrow's money once tomorrow comes, with nothing written in between", async () => {
    new FinanceFixtures(db()).revenue('Oferta do dia seguinte', 4_321, '2026-03-21');
    const today = Number((await dashboardOf('root')).json().cards.saldo_atual);
    // Moves only the clock. The day is part of the key of the kept figures, so the balance kept
    // for the 20th must not be served on the 21st.
    await server.call({ method: 'PUT', url: '/api/__test/today', payload: { date: '2026-03-21' } });
    try {
      const tomorrow = Number((await dashboardOf('root')).json().cards.saldo_atual);
      // At least, not exactly: earlier tests also left revenue dated the 21st in the shared
      // database.
      expect(Math.round((tomorrow - today) * 100)).toBeGreaterThanOrEqual(4_321);
    } finally {
      // Restored even when the expectation fails, since the tests that follow share this clock.
      await server.call({ method: 'PUT', url: '/api/__test/today', payload: { date: TODAY } });
    }
  });

  it('tells the balance only to those who read the finance', async () => {
    const profile = db().prepare("SELECT id FROM perfis_acesso WHERE nome = 'Usuario do app'").get() as { id: number };
    db().prepare('UPDATE perfis_acesso SET permissoes = ? WHERE id = ?').run(JSON.stringify(['dashboard.visualizar']), profile.id);
    const reply = await dashboardOf('usuario');
    expect(reply.statusCode).toBe(200);
    // The key is absent, not null, for a reader without a finance permission.
    expect(reply.json().cards).not.toHaveProperty('saldo_atual');
    expect(reply.json().cards.membros_ativos).toBeGreaterThan(0);
    // This permission is not among those that open the route, so the same account now loses the
    // whole dashboard and not just a card.
    db().prepare('UPDATE perfis_acesso SET permissoes = ? WHERE id = ?').run(JSON.stringify(['eventos.visualizar']), profile.id);
    expect((await dashboardOf('usuario')).statusCode).toBe(403);
    expect((await dashboardOf('membro')).statusCode).toBe(403);
  });

  it('lists the coming events that are not cancelled, soonest first', async () => {
    const now = server.ctx.clock.timestamp();
    // States the rule again in SQL: an event under way counts until its end, and one without an
    // end is judged by its start.
    const expected = db()
      .prepare(
        `SELECT nome FROM eventos WHERE COALESCE(data_fim, data_inicio) >= ? AND status <> 'cancelado' ORDER BY data_inicio, id LIMIT ?`,
      )
      .all(now, COMING_EVENTS_SHOWN)
      .map((row) => (row as { nome: string }).nome);
    // An empty list would satisfy the comparisons below without testing anything, and events[0]
    // needs an entry.
    expect(expected.length).toBeGreaterThan(0);
    const events = (await dashboardOf('root')).json().proximos_eventos as Record<string, unknown>[];
    expect(events.map((event) => event.nome)).toEqual(expected);
    const starts = events.map((event) => String(event.data_inicio));
    // Sorts a copy, because sort works in place and would otherwise make the comparison trivially
    // true.
    expect([...starts].sort()).toEqual(starts);
    expect(events.every((event) => event.status !== 'cancelado' && String(event.data_fim ?? event.data_inicio) >= now)).toBe(true);
    expect(Object.keys(events[0])).toEqual(expect.arrayContaining(['nome', 'data_inicio', 'data_fim', 'local']));
  });
});
