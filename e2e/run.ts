// Builds the variant of the app whose biometric prompt the page scripts, starts two stand-in
// servers (built app + API, test control on, a temporary database each) on free loopback ports,
// one serving the production build in dist/ and one that variant, runs the Playwright specs
// against them, then stops them.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer } from '../server/src/app';
import { E2E_PASSWORD } from './support/accounts';

/** Where the biometric variant is built; never shipped. */
const BIOMETRIC_DIST = 'dist-e2e-biometrics';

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

function run(command: string, args: string[], env: NodeJS.ProcessEnv): Promise<number> {
  return new Promise((resolve) => {
    const child = spawn(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
    child.on('exit', (status) => resolve(status ?? 1));
  });
}

async function startStandIn(distDir: string, port: number) {
  const baseUrl = `http://127.0.0.1:${port}`;
  const dir = mkdtempSync(join(tmpdir(), 'tamarel-e2e-'));
  const app = await buildServer({
    dbFile: join(dir, 'e2e.sqlite'),
    testControl: true,
    demoPassword: E2E_PASSWORD,
    distDir: join(process.cwd(), distDir),
    publicUrl: baseUrl,
  });
  await app.listen({ host: '127.0.0.1', port });
  return {
    baseUrl,
    async stop(): Promise<void> {
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

const built = await run('npx', ['vite', 'build', '--outDir', BIOMETRIC_DIST, '--logLevel', 'warn'], { VITE_TEST_BIOMETRICS: '1' });
if (built !== 0) process.exit(built);

const main = await startStandIn('dist', Number(process.env.E2E_PORT) || (await freePort()));
const biometric = await startStandIn(BIOMETRIC_DIST, await freePort());

const code = await run('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  E2E_BASE_URL: main.baseUrl,
  E2E_BIOMETRIC_BASE_URL: biometric.baseUrl,
});

await main.stop();
await biometric.stop();
process.exit(code);
