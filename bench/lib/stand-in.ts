import { randomBytes } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { freePort } from './ports';
import type { ServeStandInOptions } from './serve-stand-in';
import { startServerProcess } from './server-process';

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

/** Starts the stand-in server in a child process on a fresh SQLite file inside dir. */
export async function startStandIn(root: string, dir: string, distDir: string, options: StandInOptions = {}): Promise<StandIn> {
  mkdirSync(dir, { recursive: true });
  const port = await freePort();
  const dbFile = join(dir, 'bench.sqlite');
  const password = randomBytes(12).toString('base64url');
  const serveOptions: ServeStandInOptions = { dbFile, distDir, port, demoPassword: password, testControl: options.testControl ?? false };
  const server = await startServerProcess(root, 'serve-stand-in.ts', serveOptions);
  const baseUrl = `http://127.0.0.1:${port}`;
  const apiUrl = `${baseUrl}/api`;
  const account = { login: DEMO_LOGIN, password };
  return { baseUrl, apiUrl, account, dbFile, signIn: () => signIn(apiUrl, account), stop: server.stop };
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
