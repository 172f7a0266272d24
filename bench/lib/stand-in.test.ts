// @vitest-environment node
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { startStandIn } from './stand-in';
import { scratchDir } from './scratch';

const benchDir = join(dirname(fileURLToPath(import.meta.url)), '..');
const scratch = scratchDir('stand-in-test');
// The database lies under the scratch folder as well, so this one removal clears both it and the
// built page.
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

describe('startStandIn', () => {
  it('serves the app and the API on loopback from its own database, and stops for good', async () => {
    // This folder is made here because the page is written into it before the server starts;
    // startStandIn makes its own "server" folder.
    const distDir = join(scratch, 'dist');
    mkdirSync(distDir);
    writeFileSync(join(distDir, 'index.html'), '<!doctype html><title>bench app</title>');
    const server = await startStandIn(join(benchDir, '..'), join(scratch, 'server'), distDir);
    // The child is stopped even when an expectation fails, or it would keep running while the
    // tests go on.
    try {
      expect(server.baseUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
      expect(server.dbFile.startsWith(scratch)).toBe(true);
      expect(await (await fetch(server.baseUrl)).text()).toContain('bench app');
      const token = await server.signIn();
      const me = await fetch(`${server.apiUrl}/auth/me`, { headers: { authorization: `Bearer ${token}` } });
      expect(me.status).toBe(200);
    } finally {
      await server.stop();
    }
    // stop() resolves after the child has exited, so a refused connection can be expected at once.
    await expect(fetch(server.baseUrl)).rejects.toThrow();
  });
});
