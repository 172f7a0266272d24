// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { UPLOAD_BODY_LIMIT } from '../src/http/json-body';
import { startTestServer, type TestServer } from './helpers';
import { ROUTE_TABLE } from './route-table';

/**
 * One server serves all three tests, which only read its list of registered routes.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

describe('the route table', () => {
  it('lists every API route the server registers', () => {
    // Test-only routes, HEAD routes and the storage wildcard are left out, as the table doesn't
    // hold them. Both lists are sorted because order doesn't matter, yet a duplicate on either
    // side still fails.
    const registered = server.ctx.routes
      .filter((route) => route.url.startsWith('/api/') && !route.url.startsWith('/api/__test') && route.method !== 'HEAD')
      .filter((route) => route.url !== '/api/storage/*')
      .map((route) => `${route.method} ${route.url}`);
    expect(registered.sort()).toEqual(ROUTE_TABLE.map((entry) => entry.route).sort());
  });

  it('matches the access rules the routes declare', () => {
    for (const entry of ROUTE_TABLE) {
      const registered = server.ctx.routes.find((route) => `${route.method} ${route.url}` === entry.route);
      // An unregistered route gives undefined here and fails under its own name.
      expect(registered?.access, entry.route).toEqual(entry.access);
    }
  });

  it('matches the body limits the routes declare', () => {
    for (const entry of ROUTE_TABLE) {
      const registered = server.ctx.routes.find((route) => `${route.method} ${route.url}` === entry.route);
      // Without `uploads` the limit must be unset, so a route with any limit of its own fails too.
      expect(registered?.bodyLimit, entry.route).toBe(entry.uploads ? UPLOAD_BODY_LIMIT : undefined);
    }
  });
});
