import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** Replies and files smaller than this gain nothing from compression. */
export const COMPRESS_FROM_BYTES = 1024;

/** Text files of the build worth a compressed copy. */
const COMPRESSIBLE = new Set(['.js', '.mjs', '.css', '.json', '.map', '.webmanifest', '.html', '.svg', '.txt']);

/**
 * Writes `name.br` and `name.gz` beside every text file of the built app, at the tightest levels:
 * made once, they are served to every client that takes them. A copy that saves nothing is not written.
 */
export function precompressFiles(dir: string): number {
  let written = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile() || !COMPRESSIBLE.has(extname(entry.name).toLowerCase())) continue;
    const file = join(entry.parentPath, entry.name);
    const data = readFileSync(file);
    if (data.length < COMPRESS_FROM_BYTES) continue;
    const copies = {
      br: brotliCompressSync(data, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: data.length } }),
      gz: gzipSync(data, { level: 9 }),
    };
    for (const [suffix, copy] of Object.entries(copies)) {
      if (copy.length >= data.length) continue;
      writeFileSync(`${file}.${suffix}`, copy);
      written += 1;
    }
  }
  return written;
}
