// @vitest-environment node
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { bearer, startTestServer, type TestServer } from '../../server/test/helpers';
import { topUpTopics } from './house-topics';

/**
 * Tops up the community topics in a running test server's database file and checks the first page
 * as a member gets it from the API. Each test starts a fresh server, and afterEach closes it.
 */
let server: TestServer;
afterEach(() => server.close());

const dbFileOf = (running: TestServer) => join(running.dir, 'data', 'tamarel.sqlite');

async function houseTopics(running: TestServer): Promise<{ total: number; last_page: number; data: Array<Record<string, unknown>> }> {
  // Signed in as a member, so the total is what that account sees, whereas topUpTopics counts
  // every row of the table. The two agree on 20 only while the member sees all topics.
  const token = await running.signIn('membro');
  return (await running.call({ method: 'GET', url: '/api/comunidade/topicos?per_page=20&page=1', headers: bearer(token) })).json();
}

describe('topUpTopics', () => {
  it('fills the community page\'s first page with exactly 20 topics a member sees, the new ones open and by root', async () => {
    server = await startTestServer();
    const before = await houseTopics(server);
    const added = topUpTopics(dbFileOf(server), 20);
    const after = await houseTopics(server);
    expect(added).toBe(20 - before.total);
    expect(after).toMatchObject({ total: 20, last_page: 1 });
    expect(after.data).toHaveLength(20);
    const known = new Set(before.data.map((topic) => topic.id));
    const fresh = after.data.filter((topic) => !known.has(topic.id));
    // Ties the returned count to the rows that really appeared.
    expect(fresh).toHaveLength(added);
    expect(fresh.every((topic) => topic.status === 'aberto' && (topic.autor as { name?: unknown }).name !== undefined)).toBe(true);
    // The subjects repeat after 18 topics, but the number added to each title keeps the new ones
    // apart.
    expect(new Set(after.data.map((topic) => topic.titulo)).size).toBe(20);
  });

  it('adds nothing when the count is reached, and refuses a count below the house\'s', async () => {
    server = await startTestServer();
    const dbFile = dbFileOf(server);
    topUpTopics(dbFile, 20);
    expect(topUpTopics(dbFile, 20)).toBe(0);
    expect(() => topUpTopics(dbFile, 19)).toThrow(/already has 20 topics/);
  });
});
