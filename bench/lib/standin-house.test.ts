// @vitest-environment node
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { bearer, startTestServer, type TestServer } from '../../server/test/helpers';
import { seedStandInHouse } from './standin-house';

let server: TestServer;
afterEach(() => server.close());

const dbFileOf = (running: TestServer) => join(running.dir, 'data', 'tamarel.sqlite');

describe('seedStandInHouse', () => {
  it('brings the running server to exactly 2,000 members and 5,000 fees, paid, owing, half paid and exempt', async () => {
    server = await startTestServer();
    const token = await server.signIn('root');
    const list = async (path: string) => (await server.call({ method: 'GET', url: `/api/${path}`, headers: bearer(token) })).json();

    // The seeding opens the database file itself while the server is running, and the totals below
    // are read back over HTTP, so they show that the server sees the rows.
    const added = seedStandInHouse(dbFileOf(server), { members: 2_000, fees: 5_000 });

    expect(added.members).toBeGreaterThan(1_900);
    expect((await list('membros?per_page=1')).total).toBe(2_000);
    expect((await list('mensalidades?per_page=1')).total).toBe(5_000);
    // The rarest of the three, isenta, falls on one index in twenty-five, about 200 in 5,000
    // seeded fees.
    const counts = await Promise.all(['vencida', 'isenta', 'paga'].map(async (status) => (await list(`mensalidades?per_page=1&status=${status}`)).total));
    expect(counts.every((count) => count > 100)).toBe(true);
    // The seeding stores 'pendente' and 'parcial', never 'vencida'; this filter is expected to
    // return both kinds, with nothing paid and with 4000 of 8000 cents paid.
    const owing = (await list('mensalidades?per_page=500&status=vencida')).data as { valor_pago: string }[];
    expect(owing.map((fee) => fee.valor_pago)).toEqual(expect.arrayContaining(['0.00', '40.00']));
    // Sizes are totals, so a second call with the same ones adds nothing.
    expect(seedStandInHouse(dbFileOf(server), { members: 2_000, fees: 5_000 })).toEqual({ members: 0, fees: 0 });
    expect(() => seedStandInHouse(dbFileOf(server), { members: 1_999, fees: 5_000 })).toThrow(/already has 2000 members/);
  });
});
