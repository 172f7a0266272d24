import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, posix, relative, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

export interface Asset {
  /** Path inside the build folder, with forward slashes. */
  file: string;
  kind: 'js' | 'css';
  /** What the file holds, stable from one build to the next: its module when the manifest says, else its name without the hash. */
  label: string;
  bytes: number;
  gzipBytes: number;
}

export interface BundleReport {
  /** JavaScript and CSS the browser fetches before the first screen can run. */
  firstScreen: Asset[];
  /** Everything else, fetched only when a lazy import asks for it. */
  later: Asset[];
  /** Where the first-screen set came from. */
  source: 'manifest' | 'index.html';
}

interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
  css?: string[];
}

type Manifest = Record<string, ManifestChunk>;

export function gzipSize(content: Buffer | string): number {
  return gzipSync(content, { level: 9 }).length;
}

export function analyseBundle(distDir: string): BundleReport {
  const manifestFile = join(distDir, '.vite', 'manifest.json');
  const manifest = existsSync(manifestFile) ? (JSON.parse(readFileSync(manifestFile, 'utf8')) as Manifest) : undefined;
  const firstFiles = manifest ? firstScreenFromManifest(manifest) : firstScreenFromHtml(distDir);
  const labels = manifest ? labelsFromManifest(manifest) : new Map<string, string>();
  const first = new Set(firstFiles);
  const all = listAssets(distDir);
  const missing = firstFiles.filter((file) => !all.includes(file));
  if (missing.length > 0) throw new Error(`first-screen files missing from ${distDir}: ${missing.join(', ')}`);
  const measure = (file: string): Asset => {
    const content = readFileSync(join(distDir, file));
    const kind = file.endsWith('.css') ? 'css' : 'js';
    return { file, kind, label: labels.get(file) ?? withoutHash(file), bytes: content.length, gzipBytes: gzipSize(content) };
  };
  return {
    firstScreen: firstFiles.map(measure),
    later: all.filter((file) => !first.has(file)).map(measure),
    source: manifest ? 'manifest' : 'index.html',
  };
}

export function totalGzip(assets: readonly Asset[], kind: Asset['kind']): number {
  return assets.filter((asset) => asset.kind === kind).reduce((sum, asset) => sum + asset.gzipBytes, 0);
}

/** The HTML entry's chunk, its static imports (transitively) and their CSS. */
export function firstScreenFromManifest(manifest: Manifest): string[] {
  const entries = Object.entries(manifest).filter(([key, chunk]) => chunk.isEntry && key.endsWith('.html'));
  if (entries.length === 0) throw new Error('the manifest has no HTML entry');
  const files: string[] = [];
  const seen = new Set<string>();
  const visit = (key: string) => {
    if (seen.has(key)) return;
    seen.add(key);
    const chunk = manifest[key];
    if (!chunk) throw new Error(`the manifest names an unknown chunk: ${key}`);
    files.push(chunk.file);
    for (const imported of chunk.imports ?? []) visit(imported);
    files.push(...(chunk.css ?? []));
  };
  for (const [key] of entries) visit(key);
  return unique(files);
}

/** Names each emitted file after the module it was made from ("@capacitor/share web.js", "src/finance/page.tsx"). */
function labelsFromManifest(manifest: Manifest): Map<string, string> {
  const labels = new Map<string, string>();
  for (const [key, chunk] of Object.entries(manifest)) {
    // Keys of shared chunks are their own hashed file names, prefixed with "_".
    const name = key.startsWith('_') ? withoutHash(key.slice(1)) : moduleLabel(key);
    if (!labels.has(chunk.file)) labels.set(chunk.file, name);
    for (const css of chunk.css ?? []) if (!labels.has(css)) labels.set(css, `${name} (css)`);
  }
  return labels;
}

function moduleLabel(path: string): string {
  const packageAt = path.lastIndexOf('node_modules/');
  if (packageAt < 0) return path;
  const parts = path.slice(packageAt + 'node_modules/'.length).split('/');
  const packageName = parts[0].startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
  return `${packageName} ${parts[parts.length - 1]}`;
}

function withoutHash(file: string): string {
  return file.replace(/^.*\//, '').replace(/-[\w-]{8}(\.\w+)$/, '$1');
}

/** Without a manifest: index.html's scripts, preloads and styles, then the JS files' static imports. */
export function firstScreenFromHtml(distDir: string): string[] {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const files: string[] = [];
  for (const tag of html.match(/<(script|link)\b[^>]*>/gi) ?? []) {
    const url = attribute(tag, tag.toLowerCase().startsWith('<script') ? 'src' : 'href');
    const rel = attribute(tag, 'rel')?.toLowerCase();
    const loads = tag.toLowerCase().startsWith('<script') || rel === 'stylesheet' || rel === 'modulepreload';
    if (url && loads && isLocal(url)) files.push(localPath(url));
  }
  const queue = files.filter((file) => file.endsWith('.js'));
  while (queue.length > 0) {
    const file = queue.shift() as string;
    for (const imported of staticImports(readFileSync(join(distDir, file), 'utf8'))) {
      const target = posix.normalize(posix.join(posix.dirname(file), imported));
      if (!files.includes(target)) {
        files.push(target);
        queue.push(target);
      }
    }
  }
  return unique(files.filter((file) => file.endsWith('.js') || file.endsWith('.css')));
}

/** Relative specifiers of `import ... from "./x.js"`, `import "./x.js"` and `export ... from "./x.js"`; dynamic `import()` is left out. */
export function staticImports(code: string): string[] {
  const pattern =
    /(?:^|[;\s}])(?:import\s*(?:[\w$]+\s*,?\s*)?(?:\{[^}]*\}|\*\s*as\s+[\w$]+)?\s*(?:from\s*)?|export\s*(?:\{[^}]*\}|\*(?:\s*as\s+[\w$]+)?)\s*from\s*)["'](\.{1,2}\/[^"']+)["']/g;
  return unique([...code.matchAll(pattern)].map((match) => match[1]));
}

function listAssets(distDir: string): string[] {
  const found: string[] = [];
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      if (entry.name === '.vite') continue;
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (/\.(m?js|css)$/.test(entry.name)) found.push(relative(distDir, path).split(sep).join('/'));
    }
  };
  walk(distDir);
  return found.sort();
}

function attribute(tag: string, name: string): string | undefined {
  const match = new RegExp(`\\s${name}\\s*=\\s*(?:"([^"]*)"|'([^']*)'|([^\\s>]+))`, 'i').exec(tag);
  return match ? (match[1] ?? match[2] ?? match[3]) : undefined;
}

/** A URL of the build itself, not of another origin nor inline data. */
export function isLocal(url: string): boolean {
  return !/^(?:[a-z]+:)?\/\//i.test(url) && !url.startsWith('data:');
}

/** The file inside the build folder that a local URL names. */
export function localPath(url: string): string {
  return posix.normalize(url.replace(/[?#].*$/, '').replace(/^\.?\//, ''));
}

function unique(values: string[]): string[] {
  return [...new Set(values)];
}
