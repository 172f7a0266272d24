import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';
import type { ChunkModules } from './contributors';

export interface AppBuild {
  distDir: string;
  /** Rendered module sizes per chunk; only for builds made by the bench. */
  modules?: ChunkModules;
}

/** Builds the app with the project's Vite config into outDir, with a manifest and module sizes. */
export async function buildApp(root: string, outDir: string): Promise<AppBuild> {
  const { build } = await import('vite');
  const modules: ChunkModules = {};
  const collectModules: Plugin = {
    name: 'bench-module-sizes',
    generateBundle(_options, bundle) {
      for (const [file, output] of Object.entries(bundle)) {
        if (output.type !== 'chunk') continue;
        modules[file] = Object.fromEntries(Object.entries(output.modules).map(([id, info]) => [id, info.renderedLength]));
      }
    },
  };
  await build({
    root,
    logLevel: 'error',
    plugins: [collectModules],
    build: { outDir, emptyOutDir: true, manifest: true },
  });
  return { distDir: outDir, modules };
}

/** An app already built elsewhere (for example by `npm run build`). */
export function existingBuild(distDir: string): AppBuild {
  if (!existsSync(join(distDir, 'index.html'))) throw new Error(`no index.html in ${distDir}: build the app first`);
  return { distDir };
}
