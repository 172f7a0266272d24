import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { REPOSITORY_ROOT, startServer } from '../../server/src/app';
import { E2E_PASSWORD } from './accounts';

/** The builds of the app a spec can run against, by the folder each is built into. */
export const APP_BUILDS = {
  production: 'dist',
  // The variant whose biometric prompt the page scripts; never shipped.
  biometric: 'dist-e2e-biometrics',
} as const;

export type AppBuild = keyof typeof APP_BUILDS;

export interface RunningStandIn {
  baseUrl: string;
  /** The folder of its database file and stored files, to search what it keeps on disk. */
  dataDir: string;
  stop(): Promise<void>;
}

/** A stand-in server serving one build, with test control on and a database of its own. */
export async function startStandIn(build: AppBuild): Promise<RunningStandIn> {
  const distDir = join(REPOSITORY_ROOT, APP_BUILDS[build]);
  if (!existsSync(join(distDir, 'index.html'))) {
    throw new Error(`${APP_BUILDS[build]}/ is not built: run the specs through \`npm run e2e\` after \`npm run build\``);
  }
  const dir = mkdtempSync(join(tmpdir(), 'tamarel-e2e-'));
  try {
    // Port 0: the system picks a free port, and the reset links follow it.
    const { app, url } = await startServer({
      dbFile: join(dir, 'e2e.sqlite'),
      port: 0,
      testControl: true,
      demoPassword: E2E_PASSWORD,
      distDir,
    });
    return {
      baseUrl: url,
      dataDir: dir,
      async stop() {
        await app.close();
        rmSync(dir, { recursive: true, force: true });
      },
    };
  } catch (error) {
    rmSync(dir, { recursive: true, force: true });
    throw error;
  }
}

/** One worker's stand-ins, each started the first time a spec asks for its build. */
export function standInPool() {
  const started = new Map<AppBuild, Promise<RunningStandIn>>();
  function standInOf(build: AppBuild): Promise<RunningStandIn> {
    let running = started.get(build);
    if (!running) {
      running = startStandIn(build);
      started.set(build, running);
    }
    return running;
  }
  return {
    async baseUrlOf(build: AppBuild): Promise<string> {
      return (await standInOf(build)).baseUrl;
    },
    async dataDirOf(build: AppBuild): Promise<string> {
      return (await standInOf(build)).dataDir;
    },
    async stopAll(): Promise<void> {
      const settled = await Promise.allSettled(started.values());
      await Promise.all(settled.map((result) => (result.status === 'fulfilled' ? result.value.stop() : undefined)));
      started.clear();
    },
  };
}

export type StandInPool = ReturnType<typeof standInPool>;
