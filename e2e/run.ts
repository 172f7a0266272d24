// Starts the stand-in server (built app + API, test control on, a temporary database) on a free
// loopback port, runs the Playwright specs against it, then stops it.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer } from '../server/src/app';
import { E2E_PASSWORD } from './support/accounts';

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

const port = Number(process.env.E2E_PORT) || (await freePort());
const baseUrl = `http://127.0.0.1:${port}`;
const dir = mkdtempSync(join(tmpdir(), 'tamarel-e2e-'));
const app = await buildServer({
  dbFile: join(dir, 'e2e.sqlite'),
  testControl: true,
  demoPassword: E2E_PASSWORD,
  distDir: join(process.cwd(), 'dist'),
  publicUrl: baseUrl,
});
await app.listen({ host: '127.0.0.1', port });

const code = await new Promise<number>((resolve) => {
  const child = spawn('npx', ['playwright', 'test', ...process.argv.slice(2)], {
    stdio: 'inherit',
    env: { ...process.env, E2E_BASE_URL: baseUrl },
  });
  child.on('exit', (status) => resolve(status ?? 1));
});

await app.close();
rmSync(dir, { recursive: true, force: true });
process.exit(code);
