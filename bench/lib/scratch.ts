import { mkdirSync, mkdtempSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** A fresh folder under bench/.tmp (made on first use, even in a fresh checkout), for the harness's tests. */
export function scratchDir(prefix: string): string {
  const tmp = join(fileURLToPath(new URL('..', import.meta.url)), '.tmp');
  mkdirSync(tmp, { recursive: true });
  return mkdtempSync(join(tmp, `${prefix}-`));
}
