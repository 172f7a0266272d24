import { relative, sep } from 'node:path';
import type { Asset } from './bundle';

/** For each emitted chunk file: its modules' rendered lengths, as the bundler reported them. */
export type ChunkModules = Record<string, Record<string, number>>;

export interface Contributor {
  /** An npm package, a source folder such as "src/auth", or the bundler's runtime. */
  name: string;
  /** Estimated gzip bytes: the chunk's gzip size shared out by rendered length. */
  gzipBytes: number;
}

/** The packages and source folders that weigh most in the given JS assets, biggest first. */
export function biggestContributors(modules: ChunkModules, assets: readonly Asset[], root: string, limit = 8): Contributor[] {
  const totals = new Map<string, number>();
  for (const asset of assets) {
    const chunk = modules[asset.file];
    if (asset.kind !== 'js' || !chunk) continue;
    const rendered = Object.values(chunk).reduce((sum, length) => sum + length, 0);
    if (rendered === 0) continue;
    for (const [id, length] of Object.entries(chunk)) {
      const name = moduleGroup(id, root);
      totals.set(name, (totals.get(name) ?? 0) + (asset.gzipBytes * length) / rendered);
    }
  }
  return [...totals.entries()]
    .map(([name, gzipBytes]) => ({ name, gzipBytes }))
    .sort((a, b) => b.gzipBytes - a.gzipBytes)
    .slice(0, limit);
}

export function moduleGroup(id: string, root: string): string {
  if (id.startsWith('\0')) return '(bundler runtime)';
  const path = id.replace(/[?#].*$/, '').split(sep).join('/');
  const packageAt = path.lastIndexOf('/node_modules/');
  if (packageAt >= 0) {
    const parts = path.slice(packageAt + '/node_modules/'.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  const parts = relative(root, path).split(sep).join('/').split('/');
  return parts.length > 2 ? `${parts[0]}/${parts[1]}` : parts.join('/');
}
