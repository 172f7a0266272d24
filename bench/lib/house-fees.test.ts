// @vitest-environment node
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { bearer, startTestServer, type TestServer } from '../../server/test/helpers';
import { topUpFees } from './house-fees';

/**
 * Tops up the fees in a running test server's database file and compares what the API lists before
 * and after. Each test starts its own server, which afterEach closes, so the rows one test adds
 * are not there for the next.
 */
let server: TestServer;
afterEach(() => server.close());

const dbFileOf = (running: TestServer) => join(running.dir, 'data', 'tamarel.sqlite');

async function houseFees(running: TestServer): Promise<{ total: number; data: Array<Record<string, unknown>> }> {
  const token = await running.signIn('financeiro');
  // 500 a page matches the top-up's total, so one reply carries the whole list and the checks can
  // look at every fee.
  return (await running.call({ method: 'GET', url: '/api/mensalidades?per_page=500', headers: bearer(token) })).json();
}

describe('topUpFees', () => {
  it('brings the running server to exactly 500 fees, all of them on the finance page\'s one page, the new ones paid and oldest', async () => {
    server = await startTestServer();
    const before = await houseFees(server);
    const fingerprint = await server.fingerprint();

    const added = topUpFees(dbFileOf(server), 500);

    const after = await houseFees(server);
    // Worked out from the house's own count, so the test holds when the number of seeded fees
    // changes.
    expect(added).toBe(500 - before.total);
    expect(added).toBeGreaterThan(0);
    expect(after.total).toBe(500);
    expect(after.data).toHaveLength(500);
    // New fees are recognised by ids that were absent before the top-up.
    const known = new Set(before.data.map((fee) => fee.id));
    const fresh = after.data.filter((fee) => !known.has(fee.id));
    expect(fresh.every((fee) => fee.status === 'paga' && fee.saldo === '0.00' && fee.valor_pago === fee.valor_total)).toBe(true);
    // Newest first: the demo's own rows lead the list untouched.
    expect(after.data.slice(0, before.data.length)).toEqual(before.data);
    expect(await server.fingerprint()).not.toBe(fingerprint);
  });

  it('adds nothing when the count is reached, and refuses a count below the house\'s', async () => {
    server = await startTestServer();
    const dbFile = dbFileOf(server);
    topUpFees(dbFile, 500);
    expect(topUpFees(dbFile, 500)).toBe(0);
    // The count of 500 is above the total asked for, so the call throws before it inserts
    // anything; the next line confirms the house still has 500.
    expect(() => topUpFees(dbFile, 499)).toThrow(/already has 500 fees/);
    expect((await houseFees(server)).total).toBe(500);
  });
});
