// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, expect, it } from 'vitest';
import { DEMO_PASSWORD } from '../test/helpers';
import { serverContext, startServer } from './app';

/**
 * Set by a test once its server is up, so the cleanup also runs when a later expectation fails.
 */
let stop: (() => Promise<void>) | null = null;
afterEach(async () => {
  await stop?.();
  // Cleared so that a following test that fails before starting a server does not stop this one
  // twice.
  stop = null;
});

it('listens on a free port on loopback and sends reset links to that address', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'tamarel-start-'));
  const { app, url } = await startServer({ dbFile: join(dir, 'db.sqlite'), port: 0, demoPassword: DEMO_PASSWORD, print: () => {} });
  // The server closes first because its database file lies in the folder being removed.
  stop = async () => {
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  };
  expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
  const reply = await fetch(`${url}/api/auth/forgot-password`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: 'membro@tamarel.local' }),
  });
  expect(reply.status).toBe(200);
  // The link must carry the port the system picked, not the 0 that was asked for.
  expect(serverContext(app).outbox.list()[0].link).toMatch(new RegExp(`^${url}/app/reset-password\\?`));
});
