// @vitest-environment node
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { isValidCpf } from '../../server/src/shared/cpf';
import { bearer, startTestServer, type TestServer } from '../../server/test/helpers';
import { topUpMembers } from './house-members';

/**
 * Runs topUpMembers on the database file of a live test server and looks at the result from
 * outside, through the members API or a second, read-only connection. The server keeps running
 * while the rows are written behind its back, as it does in a bench run. It is closed after each
 * test, so every test has to start its own before anything else.
 */
let server: TestServer;
afterEach(() => server.close());

const dbFileOf = (running: TestServer) => join(running.dir, 'data', 'tamarel.sqlite');

async function houseMembers(running: TestServer): Promise<{ total: number; data: Array<Record<string, unknown>> }> {
  const token = await running.signIn('root');
  // One page carries 200 rows here, so `data` is the whole house only up to that size; `total` is
  // what larger houses are checked by.
  return (await running.call({ method: 'GET', url: '/api/membros?per_page=200', headers: bearer(token) })).json();
}

describe('topUpMembers', () => {
  it('brings the running server to exactly 200 members, all on the members page\'s one page, the new ones active with their own names and CPFs', async () => {
    server = await startTestServer();
    const before = await houseMembers(server);
    // Taken before the rows go in, to show at the end that a write made outside the server still
    // changes its fingerprint.
    const fingerprint = await server.fingerprint();

    const added = topUpMembers(dbFileOf(server), 200);

    const after = await houseMembers(server);
    expect(added).toBe(200 - before.total);
    // With nothing added, `fresh` would be empty and the `every` checks below would pass without
    // testing a single member.
    expect(added).toBeGreaterThan(0);
    expect(after.total).toBe(200);
    expect(after.data).toHaveLength(200);
    const known = new Set(before.data.map((member) => member.id));
    const fresh = after.data.filter((member) => !known.has(member.id));
    expect(fresh.every((member) => member.status === 'ativo' && member.usuario === null)).toBe(true);
    expect(new Set(after.data.map((member) => member.nome_completo)).size).toBe(200);
    expect(fresh.every((member) => isValidCpf(String(member.cpf)))).toBe(true);
    expect(await server.fingerprint()).not.toBe(fingerprint);
  });

  it('brings a house to 2,000 members, each with a name and an e-mail of their own', async () => {
    server = await startTestServer();
    const dbFile = dbFileOf(server);
    topUpMembers(dbFile, 2_000);
    expect((await houseMembers(server)).total).toBe(2_000);
    const db = new Database(dbFile, { readonly: true });
    try {
      // COUNT(DISTINCT) skips nulls, so 2,000 distinct e-mails also means that no member lacks
      // one.
      const counts = db.prepare('SELECT COUNT(*) AS members, COUNT(DISTINCT nome_completo) AS names, COUNT(DISTINCT email) AS emails FROM membros').get();
      expect(counts).toEqual({ members: 2_000, names: 2_000, emails: 2_000 });
    } finally {
      db.close();
    }
  });

  it('adds nothing when the count is reached, and refuses a count below the house\'s', async () => {
    server = await startTestServer();
    const dbFile = dbFileOf(server);
    topUpMembers(dbFile, 200);
    expect(topUpMembers(dbFile, 200)).toBe(0);
    // One below the count is enough to be refused, and the total read afterwards shows that the
    // refusal left the rows alone.
    expect(() => topUpMembers(dbFile, 199)).toThrow(/already has 200 members/);
    expect((await houseMembers(server)).total).toBe(200);
  });
});
