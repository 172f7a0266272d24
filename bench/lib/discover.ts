/*
 * Turns a folder of TypeScript files into a checked list of bench cases, importing them one after
 * another, so the first bad file rejects the whole load.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { BenchCase } from './case';

/** Every case file of the folder (each default-exports one case), in file-name order. */
export async function loadCases(dir: string): Promise<BenchCase[]> {
  // The sort compares text, not numbers: '100-x.ts' would come before '20-x.ts', so number
  // prefixes need equal width.
  const files = readdirSync(dir)
    .filter((file) => /\.ts$/.test(file) && !/\.test\.ts$/.test(file))
    .sort();
  const cases: BenchCase[] = [];
  for (const file of files) {
    const loaded = ((await import(pathToFileURL(join(dir, file)).href)) as { default?: BenchCase }).default;
    if (!loaded || typeof loaded.name !== 'string' || typeof loaded.run !== 'function') {
      throw new Error(`${file} must default-export a case made with defineCase`);
    }
    if (cases.some((known) => known.name === loaded.name)) throw new Error(`two cases are named ${loaded.name}`);
    cases.push(loaded);
  }
  return cases;
}
