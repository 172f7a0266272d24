import { afterAll, beforeAll } from 'vitest';
import { startServerOn } from './finance-fixtures';
import { bearer, type Role, type TestServer } from './helpers';

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface CommunityServer {
  server(): TestServer;
  send(method: Method, url: string, role: Role, payload?: object): ReturnType<TestServer['call']>;
  /** The id of the seeded row of `table` whose `column` holds `value`. */
  idOf(table: string, column: string, value: string): number;
}

/** A seeded server for the suite, with the given roles signed in once. */
export function communityServer(roles: readonly Role[]): CommunityServer {
  let server: TestServer;
  const tokens = new Map<Role, string>();
  beforeAll(async () => {
    server = await startServerOn('2026-03-20');
    for (const role of roles) tokens.set(role, await server.signIn(role));
  });
  afterAll(() => server.close());
  return {
    server: () => server,
    send: (method, url, role, payload) => server.call({ method, url, headers: bearer(tokens.get(role)!), ...(payload ? { payload } : {}) }),
    idOf: (table, column, value) => (server.ctx.db.prepare(`SELECT id FROM ${table} WHERE ${column} = ?`).get(value) as { id: number }).id,
  };
}
