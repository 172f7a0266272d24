import { Readable } from 'node:stream';
import { promisify } from 'node:util';
import { brotliCompress, constants, createBrotliCompress, createGzip, gzip } from 'node:zlib';
import type { FastifyInstance, FastifyReply } from 'fastify';

export type ContentEncoding = 'br' | 'gzip';

/** Replies smaller than this gain nothing from compression. */
export const COMPRESS_FROM_BYTES = 1024;

const brotliAsync = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** The client's best accepted encoding, brotli first; null when it takes neither. */
export function preferredEncoding(header: string | string[] | undefined): ContentEncoding | null {
  const weights = new Map<string, number>();
  for (const part of [header ?? ''].flat().join(',').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((param) => param.trim()).find((param) => param.startsWith('q='));
    weights.set(name, q === undefined ? 1 : Number(q.slice(2)));
  }
  for (const encoding of ['br', 'gzip'] as const) {
    const weight = weights.get(encoding) ?? weights.get('*');
    if (weight !== undefined && weight > 0) return encoding;
  }
  return null;
}

/** Files are compressed once and kept, so they get the slower, tighter settings. */
export function compress(data: Buffer, encoding: ContentEncoding, effort: 'file' | 'reply'): Promise<Buffer> {
  if (encoding === 'gzip') return gzipAsync(data, { level: effort === 'file' ? 9 : 6 });
  return brotliAsync(data, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: effort === 'file' ? 9 : 4,
      [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
    },
  });
}

/** A streamed reply compressed as it flows, at the settings of a whole reply. */
function compressStream(stream: Readable, encoding: ContentEncoding): Readable {
  const compressor = encoding === 'gzip' ? createGzip({ level: 6 }) : createBrotliCompress({ params: { [constants.BROTLI_PARAM_QUALITY]: 4 } });
  stream.on('error', (error) => compressor.destroy(error));
  return stream.pipe(compressor);
}

/** Caches keep one copy per encoding; other Vary entries (the CORS origin) stay. */
export function varyOnEncoding(reply: FastifyReply): void {
  const current = String(reply.getHeader('vary') ?? '');
  if (/(^|,)\s*accept-encoding\s*(,|$)/i.test(current)) return;
  reply.header('vary', current === '' ? 'Accept-Encoding' : `${current}, Accept-Encoding`);
}

/** API replies in JSON are compressed when the client accepts it. */
export function registerReplyCompression(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    if (reply.hasHeader('content-encoding') || !/^application\/json/.test(String(reply.getHeader('content-type') ?? ''))) return payload;
    // A streamed reply is long by nature: it is compressed as it goes.
    if (payload instanceof Readable) {
      varyOnEncoding(reply);
      const encoding = preferredEncoding(request.headers['accept-encoding']);
      if (!encoding) return payload;
      reply.header('content-encoding', encoding);
      return compressStream(payload, encoding);
    }
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
    const data = Buffer.isBuffer(payload) ? payload : Buffer.from(payload);
    if (data.length < COMPRESS_FROM_BYTES) return payload;
    varyOnEncoding(reply);
    const encoding = preferredEncoding(request.headers['accept-encoding']);
    if (!encoding) return payload;
    reply.header('content-encoding', encoding);
    reply.removeHeader('content-length');
    return compress(data, encoding, 'reply');
  });
}

interface Copy {
  data: Promise<Buffer>;
  bytes: number;
}

/**
 * Compressed copies of the app's files, made at the first request for each file version and kept
 * in memory up to a bound (the oldest go first).
 */
export class CompressedCopies {
  private readonly copies = new Map<string, Copy>();
  private bytes = 0;

  constructor(private readonly maxBytes = 64 * 1024 * 1024) {}

  get(file: string, version: { size: number; mtimeMs: number }, encoding: ContentEncoding, read: () => Promise<Buffer>): Promise<Buffer> {
    const key = `${encoding}|${version.size}|${version.mtimeMs}|${file}`;
    const kept = this.copies.get(key);
    if (kept) return kept.data;
    const copy: Copy = { data: read().then((data) => compress(data, encoding, 'file')), bytes: version.size };
    this.copies.set(key, copy);
    this.bytes += copy.bytes;
    copy.data.catch(() => this.forget(key));
    for (const [oldKey] of this.copies) {
      if (this.bytes <= this.maxBytes || oldKey === key) break;
      this.forget(oldKey);
    }
    return copy.data;
  }

  private forget(key: string): void {
    const copy = this.copies.get(key);
    if (!copy) return;
    this.copies.delete(key);
    this.bytes -= copy.bytes;
  }
}
