// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const ROOT = join(__dirname, '..', '..');
const SOURCE = join(ROOT, 'server', 'src');

/** Where a transaction of its own is right: none of them is a caller's change to house data. */
const OWN_TRANSACTIONS: Record<string, string> = {
  'server/src/audit.ts': 'the one write path itself',
  'server/src/db/migrate.ts': 'schema changes',
  'server/src/db/database.ts': 'the test reset empties every table',
  'server/src/seed/index.ts': 'the first seeding starts a sync series',
  'server/src/test-control/house-fees.ts': 'a benchmark filler; its test route writes it through the one path',
};

const productionFiles = (folder: string): string[] =>
  readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return productionFiles(path);
    return /\.ts$/.test(entry.name) && !/\.test\.ts$/.test(entry.name) ? [path] : [];
  });

// A hand-made transaction can keep a change without its audit entry; one path keeps them together.
describe('house writes', () => {
  it('open a transaction or write an audit entry only through writeHouseData', () => {
    const offenders = productionFiles(SOURCE)
      .map((path) => relative(ROOT, path).split('\\').join('/'))
      .filter((path) => !(path in OWN_TRANSACTIONS))
      .filter((path) => /\.transaction\(|recordAudit\(/.test(readFileSync(join(ROOT, path), 'utf8')));
    expect(offenders).toEqual([]);
  });

  it('name only files that still exist in the allow-list', () => {
    const files = new Set(productionFiles(SOURCE).map((path) => relative(ROOT, path).split('\\').join('/')));
    expect(Object.keys(OWN_TRANSACTIONS).filter((path) => !files.has(path))).toEqual([]);
  });
});
