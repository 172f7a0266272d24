// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { biggestContributors, moduleGroup } from './contributors';

const root = '/repo';

describe('moduleGroup', () => {
  it.each([
    ['/repo/node_modules/react-dom/cjs/react-dom-client.production.js', 'react-dom'],
    ['/repo/node_modules/@mui/material/esm/Button/Button.js', '@mui/material'],
    ['/repo/node_modules/@mui/material/node_modules/@mui/utils/index.js', '@mui/utils'],
    ['/repo/src/auth/LoginScreen.tsx', 'src/auth'],
    ['/repo/src/main.tsx', 'src/main.tsx'],
    ['\0vite/preload-helper.js', '(bundler runtime)'],
    ['/repo/src/app/theme.css?inline', 'src/app'],
  ])('%s belongs to %s', (id, expected) => {
    expect(moduleGroup(id, root)).toBe(expected);
  });
});

describe('biggestContributors', () => {
  it("shares each chunk's gzip size out by rendered length, biggest first", () => {
    // lazy.js is missing from the assets below, so its 999 must not show up in any total.
    const modules = {
      'assets/index.js': { '/repo/node_modules/react/index.js': 300, '/repo/src/auth/a.tsx': 100 },
      'assets/vendor.js': { '/repo/node_modules/react/other.js': 50, '/repo/node_modules/@mui/material/x.js': 150 },
      'assets/lazy.js': { '/repo/src/finance/f.tsx': 999 },
    };
    const assets = [
      { file: 'assets/index.js', kind: 'js' as const, label: '', bytes: 0, gzipBytes: 4000 },
      { file: 'assets/vendor.js', kind: 'js' as const, label: '', bytes: 0, gzipBytes: 2000 },
    ];
    expect(biggestContributors(modules, assets, root)).toEqual([
      { name: 'react', gzipBytes: 3000 + 500 },
      { name: '@mui/material', gzipBytes: 1500 },
      { name: 'src/auth', gzipBytes: 1000 },
    ]);
  });
});
