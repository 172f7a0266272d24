import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { freePort } from './ports';
import { READY_LINE, STAND_IN_OPTIONS } from './stand-in-protocol';

export const DEMO_LOGIN = 'root@tamarel.local';

export interface StandInOptions {
  /** Opens the server's test-control routes (for cases that seed data). */
  testControl?: boolean;
}

export interface StandIn {
  baseUrl: string;
  apiUrl: string;
  /** The demo root account and this run's password. */
  account: { login: string; password: string };
  dbFile: string;
  /** Signs the demo root in over HTTP and gives its bearer token. */
  signIn(): Promise<string>;
  stop(): Promise<void>;
}

const STARTUP_TIMEOUT_MS = 60_000;

/** Starts the stand-in server in a child process on a fresh SQLite file inside dir. */
export async function startStandIn(root: string, dir: string, distDir: string, options: StandInOptions = {}): Promise<StandIn> {
  mkdirSync(dir, { recursive: true });
  const port = await freePort();
  const dbFile = join(dir, 'bench.sqlite');
  const password = randomBytes(12).toString('base64url');
  const serveOptions = { dbFile, distDir, port, demoPassword: password, testControl: options.testControl ?? false };
  // The options (the password among them) go by environment, out of the process list.
  const child = spawn(process.execPath, ['--import', 'tsx', join(root, 'bench/lib/serve-stand-in.ts')], {
    cwd: root,
    env: { ...process.env, [STAND_IN_OPTIONS]: JSON.stringify(serveOptions) },
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));

  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('the stand-in server did not start in time')), STARTUP_TIMEOUT_MS);
    child.once('exit', (code) => reject(new Error(`the stand-in server exited (${code}) before listening`)));
    createInterface({ input: child.stdout }).on('line', (line) => {
      if (line.trim() !== READY_LINE) return;
      clearTimeout(timer);
      resolve();
    });
  }).catch(async (error: unknown) => {
    child.kill('SIGKILL');
    await exited;
    throw error;
  });

  const baseUrl = `http://127.0.0.1:${port}`;
  const apiUrl = `${baseUrl}/api`;
  const account = { login: DEMO_LOGIN, password };
  return {
    baseUrl,
    apiUrl,
    account,
    dbFile,
    signIn: () => signIn(apiUrl, account),
    async stop() {
      if (child.exitCode !== null || child.signalCode !== null) return;
      child.kill('SIGTERM');
      const forced = setTimeout(() => child.kill('SIGKILL'), 10_000);
      await exited;
      clearTimeout(forced);
    },
  };
}

async function signIn(apiUrl: string, account: { login: string; password: string }): Promise<string> {
  const reply = await fetch(`${apiUrl}/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', accept: 'application/json' },
    body: JSON.stringify({ ...account, device_name: 'bench' }),
  });
  const body = (await reply.json()) as Record<string, unknown>;
  const token = typeof body.token === 'string' ? body.token : '';
  if (!reply.ok || !token) throw new Error(`sign-in to the stand-in failed with HTTP ${reply.status}`);
  return token;
}
