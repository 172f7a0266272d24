// Both sides of how the bench runs a server in a child process: so that load figures are not measured
// inside the load generator's own process, and so that a crashed bench leaves no server behind.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import type { FastifyInstance } from 'fastify';

/** The environment variable that carries the child's options (out of the process list). */
const OPTIONS_VARIABLE = 'BENCH_SERVER_OPTIONS';
/** What the child prints once it listens (its other output is left alone). */
const READY_LINE = 'bench: server ready';
const STARTUP_TIMEOUT_MS = 60_000;

export interface ServerProcess {
  stop(): Promise<void>;
}

/** Runs bench/lib/<script> with the given options and waits until it listens. */
export async function startServerProcess(root: string, script: string, options: object): Promise<ServerProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', join(root, 'bench/lib', script)], {
    cwd: root,
    env: { ...process.env, [OPTIONS_VARIABLE]: JSON.stringify(options) },
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));

  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${script} did not start in time`)), STARTUP_TIMEOUT_MS);
    child.once('exit', (code) => reject(new Error(`${script} exited (${code}) before listening`)));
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

  return {
    async stop() {
      if (child.exitCode !== null || child.signalCode !== null) return;
      child.kill('SIGTERM');
      const forced = setTimeout(() => child.kill('SIGKILL'), 10_000);
      await exited;
      clearTimeout(forced);
    },
  };
}

/** In the child: the options the bench passed. */
export function serverOptions<T>(): T {
  return JSON.parse(process.env[OPTIONS_VARIABLE] ?? '{}') as T;
}

/** In the child: listens on loopback, tells the bench, and closes when told to or when the bench goes away. */
export async function listenUntilStopped(app: FastifyInstance, port: number): Promise<void> {
  await app.listen({ host: '127.0.0.1', port });
  process.stdout.write(`${READY_LINE}\n`);
  let stopping = false;
  const stop = async () => {
    if (stopping) return;
    stopping = true;
    await app.close();
    process.exit(0);
  };
  process.once('SIGTERM', stop);
  process.once('SIGINT', stop);
  // The bench going away (even by a crash) must not leave a server behind.
  process.stdin.resume();
  process.stdin.once('end', stop);
}
