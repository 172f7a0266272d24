// @vitest-environment node
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';
import { buildApp } from './app-build';
import { analyseBundle, firstScreenFromHtml, staticImports, totalGzip } from './bundle';
import { scratchDir } from './scratch';

const scratch = scratchDir('bundle-test');
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

/**
 * Files already in the folder are left alone, so each test uses its own subfolder: a leftover
 * .vite/manifest.json would make analyseBundle take the manifest route instead of reading
 * index.html. Returning `dir` lets a call stand where the build folder is wanted.
 */
function writeTree(dir: string, files: Record<string, string>): string {
  for (const [path, content] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), content);
  }
  return dir;
}

describe('staticImports', () => {
  // Expected specifiers are in order of appearance. A dynamic import yields nothing because the
  // pattern has no place for the opening parenthesis, and "react" yields nothing because a
  // specifier must start with ./ or ../ to name a file of the build.
  it.each([
    ['import{t as e}from"./index-AbC.js";var t=e();', ['./index-AbC.js']],
    ['import"./side-effect.js";', ['./side-effect.js']],
    ['import a,{b}from"../shared.js";', ['../shared.js']],
    ['import*as x from"./ns.js";', ['./ns.js']],
    ['export{a as b}from"./re.js";export*from"./all.js";', ['./re.js', './all.js']],
    ['const p=import("./lazy.js");', []],
    ['__vitePreload(()=>import("./lazy.js"),[])', []],
    ['import{x}from"react";', []],
  ])('%s', (code, expected) => {
    expect(staticImports(code)).toEqual(expected);
  });
});

describe('analyseBundle on a hand-made build', () => {
  // The icon link and the script from another origin are decoys: the first has a rel that does not
  // count as loading, the second is dropped by isLocal.
  const html = `<!doctype html><html><head>
    <script type="module" crossorigin src="/assets/index-AAAAAAAA.js"></script>
    <link rel="modulepreload" crossorigin href="/assets/vendor-BBBBBBBB.js">
    <link rel="stylesheet" crossorigin href="/assets/index-CCCCCCCC.css">
    <link rel="icon" href="/favicon.svg"><script src="https://example.invalid/x.js"></script>
  </head><body></body></html>`;
  // The polyfill is named only by a static import, so it is found only if the JS files are
  // followed. The vendor chunk is both preloaded and imported, yet must be listed once. Finance is
  // reached only through a dynamic import, so its own import of vendor must not pull it forward.
  const assets = {
    'index.html': html,
    'assets/index-AAAAAAAA.js': 'import{a}from"./vendor-BBBBBBBB.js";import"./polyfill-DDDDDDDD.js";import("./Finance-EEEEEEEE.js");a();',
    'assets/vendor-BBBBBBBB.js': `export const a=()=>${'1+'.repeat(500)}1;`,
    'assets/polyfill-DDDDDDDD.js': 'window.x=1;',
    'assets/index-CCCCCCCC.css': 'body{margin:0}',
    'assets/Finance-EEEEEEEE.js': 'import{a}from"./vendor-BBBBBBBB.js";export default a;',
    'assets/Finance-FFFFFFFF.css': '.f{color:red}',
  };

  it('follows index.html and static imports when there is no manifest', () => {
    const dist = writeTree(join(scratch, 'no-manifest'), assets);
    const report = analyseBundle(dist);
    expect(report.source).toBe('index.html');
    // Sorted here because the HTML route lists files as it finds them: the tags in page order,
    // then the polyfill from the import queue. `later` needs no sorting, since listAssets already
    // returns sorted paths.
    expect(report.firstScreen.map((asset) => asset.file).sort()).toEqual([
      'assets/index-AAAAAAAA.js',
      'assets/index-CCCCCCCC.css',
      'assets/polyfill-DDDDDDDD.js',
      'assets/vendor-BBBBBBBB.js',
    ]);
    expect(report.later.map((asset) => asset.file)).toEqual(['assets/Finance-EEEEEEEE.js', 'assets/Finance-FFFFFFFF.css']);
    // With no manifest, a label is the file name without its folder and its eight-character hash:
    // assets/Finance-EEEEEEEE.js becomes Finance.js.
    expect(report.later.map((asset) => asset.label)).toEqual(['Finance.js', 'Finance.css']);
  });

  it('measures gzip at level 9 and adds JS and CSS up separately', () => {
    const dist = writeTree(join(scratch, 'sizes'), assets);
    const { firstScreen } = analyseBundle(dist);
    const vendor = firstScreen.find((asset) => asset.file === 'assets/vendor-BBBBBBBB.js');
    const source = assets['assets/vendor-BBBBBBBB.js'];
    // The string's length equals its size in bytes only because the source is plain ASCII. Its 500
    // repeats compress well, so the raw and gzip sizes are far apart and cannot be mistaken for
    // each other.
    expect(vendor?.bytes).toBe(source.length);
    expect(vendor?.gzipBytes).toBe(gzipSync(source, { level: 9 }).length);
    expect(totalGzip(firstScreen, 'css')).toBe(gzipSync(assets['assets/index-CCCCCCCC.css'], { level: 9 }).length);
  });

  it('prefers the manifest and reports a first-screen file that is not there', () => {
    // index.html and all the files it leads to are present, so the HTML route would succeed on
    // this tree. The error naming assets/gone.js therefore shows that the manifest was used and
    // its imports were followed.
    const manifest = { 'index.html': { file: 'assets/index-AAAAAAAA.js', isEntry: true, imports: ['_gone.js'] }, '_gone.js': { file: 'assets/gone.js' } };
    const dist = writeTree(join(scratch, 'broken'), { ...assets, '.vite/manifest.json': JSON.stringify(manifest) });
    expect(() => analyseBundle(dist)).toThrow(/assets\/gone\.js/);
  });
});

describe('analyseBundle on a real build', () => {
  it('agrees with and without the manifest, and keeps lazy chunks out of the first screen', async () => {
    // shared.js is imported statically by main.js and also by the lazy later.js, so its code
    // belongs to the first screen, while later.js and its style sheet must stay out of it.
    const app = writeTree(join(scratch, 'app'), {
      'index.html': '<!doctype html><html><body><script type="module" src="/src/main.js"></script></body></html>',
      'src/main.js': "import './main.css';\nimport { shared } from './shared.js';\nshared();\ndocument.body.onclick = () => import('./later.js').then((m) => m.default());\n",
      'src/shared.js': 'export function shared() { document.title = "shared"; }\n',
      'src/later.js': "import './later.css';\nimport { shared } from './shared.js';\nexport default function later() { shared(); document.body.append('later'); }\n",
      'src/main.css': 'body { margin: 0; }\n',
      'src/later.css': '.later { color: red; }\n',
    });
    const build = await buildApp(app, join(app, 'dist'));
    const withManifest = analyseBundle(build.distDir);
    expect(withManifest.source).toBe('manifest');
    // Both orders are accepted because the paths are sorted with their hashes, and the hashes
    // decide whether the JS or the CSS file comes first.
    expect(withManifest.later.map((asset) => asset.file).join(' ')).toMatch(/later-[\w-]+\.js.*later-[\w-]+\.css|later-[\w-]+\.css.*later-[\w-]+\.js/);
    expect(withManifest.firstScreen.some((asset) => asset.kind === 'css')).toBe(true);
    // Labels name the module, so they survive a change of content hash.
    expect(withManifest.later.map((asset) => asset.label).sort()).toEqual(['src/later.js', 'src/later.js (css)']);
    expect(withManifest.firstScreen.some((asset) => asset.file.includes('later'))).toBe(false);
    // Called directly, since analyseBundle would choose the manifest whenever there is one. Both
    // lists are sorted because the two routes discover files in different orders.
    expect(firstScreenFromHtml(build.distDir).sort()).toEqual(withManifest.firstScreen.map((asset) => asset.file).sort());
    // The module sizes come from the same build, keyed by the emitted chunk files.
    const entry = withManifest.firstScreen.find((asset) => asset.kind === 'js');
    // The first JS file is the entry chunk, as the manifest walk adds a chunk's file before those
    // of its imports. If the build gave no modules, the empty object makes the check fail instead
    // of throwing.
    expect(Object.keys(build.modules?.[entry?.file ?? ''] ?? {}).some((id) => id.endsWith('src/main.js'))).toBe(true);
  });
});
