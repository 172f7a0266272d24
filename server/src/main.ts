/*
 * Runs the server as a process configured by environment variables. settingsFromEnv turns an
 * environment object into listen settings and reads nothing else, so tests can hand it their own;
 * main passes it process.env, starts the server and prints the address and demonstration accounts.
 * main runs only when this module is the program's entry, so importing it starts no server.
 */
import { resolve } from 'node:path';
import { DEFAULT_DB_FILE, DEFAULT_PORT, startServer, type BuildServerOptions } from './app';
import { SEED_ACCOUNTS } from './seed';

export interface ListenSettings {
  port: number;
  host: string;
  options: BuildServerOptions;
}

/** The server's settings from the environment (PORT, HOST, TAMAREL_DB, DEMO_PASSWORD, ...). */
export function settingsFromEnv(env: NodeJS.ProcessEnv): ListenSettings {
  const port = Number.parseInt(env.PORT ?? '', 10);
  // A missing PORT parses to NaN and takes the default. Zero is accepted, and asks the system for
  // a free port, which is why main prints the url startServer returns.
  const listenPort = Number.isInteger(port) && port >= 0 && port < 65536 ? port : DEFAULT_PORT;
  return {
    port: listenPort,
    host: env.HOST?.trim() || '0.0.0.0',
    options: {
      dbFile: env.TAMAREL_DB?.trim() ? resolve(env.TAMAREL_DB.trim()) : DEFAULT_DB_FILE,
      port: listenPort,
      publicUrl: env.TAMAREL_PUBLIC_URL?.trim() || undefined,
      testControl: env.TAMAREL_TEST_CONTROL === '1',
      demoPassword: env.DEMO_PASSWORD || null,
    },
  };
}

async function main(): Promise<void> {
  const { port, host, options } = settingsFromEnv(process.env);
  const { app, url } = await startServer({ ...options, port, host });
  console.log(`Tamarel em ${url} (API em /api${options.testControl ? ', controle de testes ligado' : ''})`);
  console.log('Contas de demonstracao:');
  for (const account of SEED_ACCOUNTS) console.log(`  ${account.email.padEnd(26)} ${account.role}`);
  console.log(
    options.demoPassword
      ? '  senha: a definida em DEMO_PASSWORD'
      : '  senha: a gerada na primeira execucao (defina DEMO_PASSWORD para escolher uma)',
  );
  // Exits only after app.close() has finished. Each signal is handled once, so repeating the same
  // signal ends the process at once if closing hangs.
  const stop = () => void app.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

const isEntry = process.argv[1] && resolve(process.argv[1]) === resolve(new URL(import.meta.url).pathname);
if (isEntry) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
