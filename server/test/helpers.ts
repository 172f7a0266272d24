/*
 * Starts a server in the test process on a throwaway folder and hands back an object to drive it.
 * Requests go in through Fastify's inject, so no port is opened. signIn posts a demo account's
 * address to the login route and returns the token, which bearer turns into a header; fingerprint
 * does both before it reads the sync state. close has to be the last call, because it deletes the
 * folder that holds the database.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import { buildServer, serverContext, type BuildServerOptions } from '../src/app';
import type { ServerContext } from '../src/context';

export const DEMO_PASSWORD = 'Axe-de-teste-2024';

export const ACCOUNTS = {
  root: 'root@tamarel.local',
  financeiro: 'financeiro@tamarel.local',
  membro: 'membro@tamarel.local',
  usuario: 'usuario@tamarel.local',
} as const;

export type Role = keyof typeof ACCOUNTS;
export const ROLES = Object.keys(ACCOUNTS) as Role[];

export const INDEX_HTML = '<!doctype html><title>Tamarel</title><div id="root"></div>';

export interface TestServer {
  app: FastifyInstance;
  ctx: ServerContext;
  dir: string;
  call(options: InjectOptions): Promise<LightMyRequestResponse>;
  signIn(role: Role): Promise<string>;
  fingerprint(): Promise<string>;
  close(): Promise<void>;
}

/** A server on a fresh SQLite file in a temporary folder, with a small built app beside it. */
export async function startTestServer(options: BuildServerOptions = {}): Promise<TestServer> {
  const dir = mkdtempSync(join(tmpdir(), 'tamarel-server-'));
  const distDir = join(dir, 'dist');
  mkdirSync(join(distDir, 'assets'), { recursive: true });
  writeFileSync(join(distDir, 'index.html'), INDEX_HTML);
  writeFileSync(join(distDir, 'assets', 'app.js'), 'console.log("tamarel")');
  const app = buildServer({
    dbFile: join(dir, 'data', 'tamarel.sqlite'),
    demoPassword: DEMO_PASSWORD,
    testControl: true,
    distDir,
    publicUrl: 'https://casa.test',
    // The caller's options are spread after these defaults, so a test can replace each one, the
    // database file included.
    print: () => {},
    ...options,
  });
  // The server has to finish loading before its context is read and the first request goes in.
  await app.ready();
  const call = (request: InjectOptions) => app.inject(request);
  const server: TestServer = {
    app,
    ctx: serverContext(app),
    dir,
    call,
    async signIn(role) {
      const reply = await call({
        method: 'POST',
        url: '/api/auth/login',
        payload: { login: ACCOUNTS[role], password: DEMO_PASSWORD, device_name: 'Teste' },
      });
      if (reply.statusCode !== 200) throw new Error(`sign-in of ${role} failed: ${reply.body}`);
      return reply.json().token as string;
    },
    async fingerprint() {
      const token = await server.signIn('root');
      const reply = await call({ method: 'GET', url: '/api/sync-state', headers: bearer(token) });
      return reply.json().fingerprint as string;
    },
    async close() {
      // The server stops before its folder is removed, so it is not still running on files that
      // are gone.
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
  return server;
}

export const bearer = (token: string): Record<string, string> => ({ authorization: `Bearer ${token}` });
