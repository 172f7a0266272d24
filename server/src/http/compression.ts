import { constants } from 'node:zlib';
import fastifyCompress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';
import { COMPRESS_FROM_BYTES } from './precompressed-files';

/** The largest reply compressed in one call; a longer one, or a stream, is compressed as it is sent. */
const SYNC_COMPRESS_MAX_BYTES = 1024 * 1024;

/**
 * Replies are compressed as they leave (Fastify's compress), at a fast level: a tight one costs
 * more time and memory per reply than it saves on the wire (brotli 2 sends a page of 500 fees 3%
 * longer than brotli 4, in half the time). The app's own files come compressed
 * from the build (see precompressed-files.ts), so they are not compressed here again.
 */
export function registerReplyCompression(app: FastifyInstance): void {
  void app.register(fastifyCompress, {
    threshold: COMPRESS_FROM_BYTES,
    encodings: ['br', 'gzip'],
    brotliOptions: { params: { [constants.BROTLI_PARAM_QUALITY]: 2, [constants.BROTLI_PARAM_LGWIN]: 18 } },
    zlibOptions: { level: 6 },
    // A reply built in memory is compressed in one call: through a stream, each of its chunks waits
    // its turn in the thread pool behind the other requests, and under load its tail grows long.
    syncThreshold: SYNC_COMPRESS_MAX_BYTES,
    // Bodies arrive as JSON only; a compressed one is refused like any other non-JSON.
    globalDecompression: false,
  });
}
