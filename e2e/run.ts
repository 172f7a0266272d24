// Builds the variant of the app whose biometric prompt the page scripts, then runs the Playwright
// specs; each worker starts its own stand-ins (see support/fixtures.ts) against dist/ and that variant.
import { spawn } from 'node:child_process';
import { APP_BUILDS } from './support/stand-in-server';

function run(command: string, args: string[], env: NodeJS.ProcessEnv = {}): Promise<number> {
  return new Promise((resolve) => {
    const child = spawn(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
    child.on('exit', (status) => resolve(status ?? 1));
  });
}

const built = await run('npx', ['vite', 'build', '--outDir', APP_BUILDS.biometric, '--logLevel', 'warn'], { VITE_TEST_BIOMETRICS: '1' });
if (built !== 0) process.exit(built);

process.exit(await run('npx', ['playwright', 'test', ...process.argv.slice(2)]));
