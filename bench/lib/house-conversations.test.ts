// @vitest-environment node
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { bearer, startTestServer, type TestServer } from '../../server/test/helpers';
import { topUpConversations } from './house-conversations';

/**
 * Checks topUpConversations from the outside: it writes to the database file of a running test
 * server, and the outcome is read back through the server's API. The first page fetched before the
 * top-up is the reference for both the count and the order.
 */
let server: TestServer;
afterEach(() => server.close());

describe('topUpConversations', () => {
  it('brings the running server to exactly 300 conversations, served 30 a page, the seeded ones first and every new one with its message', async () => {
    server = await startTestServer();
    const token = await server.signIn('root');
    const page = async (number: number) =>
      (await server.call({ method: 'GET', url: `/api/conversas-privadas?per_page=30&page=${number}`, headers: bearer(token) })).json();
    const before = await page(1);

    const added = topUpConversations(join(server.dir, 'data', 'tamarel.sqlite'), 300);

    const first = await page(1);
    expect(added).toBe(300 - before.total);
    expect(first).toMatchObject({ total: 300, last_page: 10 });
    // This comparison needs all seeded conversations to fit on the first page of 30.
    expect(first.data.slice(0, before.total).map((row: { id: number }) => row.id)).toEqual(before.data.map((row: { id: number }) => row.id));
    const last = await page(10);
    expect(last.data).toHaveLength(30);
    expect(last.data.every((row: { mensagens: unknown[] }) => row.mensagens.length === 1)).toBe(true);
    // The table already holds 300 rows, so nothing is missing and the insert step is skipped.
    expect(topUpConversations(join(server.dir, 'data', 'tamarel.sqlite'), 300)).toBe(0);
  });
});
