// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { loadCases } from './discover';
import { scratchDir } from './scratch';

/**
 * Checks loadCases on the project's own case folder and on small throwaway folders of generated
 * case files. Those folders are made under one scratch directory, a new one for each test run, so
 * the files of one cannot turn up in another, and the whole directory is removed after the last
 * test.
 */
const benchDir = join(dirname(fileURLToPath(import.meta.url)), '..');
const scratch = scratchDir('cases-test');
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

const caseFile = (name: string) => `export default { name: '${name}', run: async () => [] };\n`;

describe('loadCases', () => {
  it("runs the project's cases in file-name order", async () => {
    const names = (await loadCases(join(benchDir, 'cases'))).map((found) => found.name);
    // The list follows the file names, not the case names, so a new case file needs its case name
    // added here at that file's place.
    expect(names).toEqual(['bundle', 'startup', 'sign-in', 'stand-in', 'standin-reads', 'finance-page', 'finance-totals', 'members-page', 'community-page', 'album-page', 'conversations-page']);
  });

  it('picks up a new case from its file alone, leaving tests aside', async () => {
    const dir = mkdtempSync(join(scratch, 'one-'));
    // Written in reverse, so that creation order cannot pass for name order.
    writeFileSync(join(dir, '20-second.ts'), caseFile('second'));
    writeFileSync(join(dir, '10-first.ts'), caseFile('first'));
    // This file throws when it is imported, so the test also fails if the loader opens test files
    // and drops them afterwards.
    writeFileSync(join(dir, '10-first.test.ts'), 'throw new Error("not a case");\n');
    expect((await loadCases(dir)).map((found) => found.name)).toEqual(['first', 'second']);
  });

  it.each([
    ['a file without a case', { '10-x.ts': 'export const x = 1;\n' }, /default-export/],
    ['two cases of one name', { '10-a.ts': caseFile('same'), '20-b.ts': caseFile('same') }, /two cases/],
  ])('refuses %s', async (_label, files, message) => {
    const dir = mkdtempSync(join(scratch, 'bad-'));
    for (const [file, content] of Object.entries(files)) writeFileSync(join(dir, file), content);
    await expect(loadCases(dir)).rejects.toThrow(message);
  });
});
