import { existsSync, mkdirSync, statSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServerSettings } from '../context';
import { COMPRESS_FROM_BYTES, CompressedCopies, preferredEncoding, varyOnEncoding } from './compression';
import { registerDownloads } from './downloads';
import { HttpError } from './errors';

function decodedPath(raw: string): string {
  try {
    return decodeURIComponent(raw);
  } catch {
    throw new HttpError(400, 'Endereco invalido.');
  }
}

/** A regular file strictly inside the folder. */
export function fileInside(root: string, relative: string): boolean {
  const target = resolve(root, relative);
  if (!target.startsWith(root + sep)) return false;
  try {
    return statSync(target).isFile();
  } catch {
    return false;
  }
}

const isApiPath = (path: string): boolean => path === '/api' || path.startsWith('/api/');
const hasExtension = (path: string): boolean => /\.[^/]+$/.test(path);

/** The build names its chunks name-hash.ext: such a file never changes under its name. */
const HASHED_ASSET = /^assets\/[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;
const IMMUTABLE = 'public, max-age=31536000, immutable';

/** Text types worth compressing, with the type they are served as. */
const COMPRESSIBLE: Record<string, string> = {
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.html': 'text/html; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.txt': 'text/plain; charset=utf-8',
};

/**
 * The built app at / (unknown paths without a file extension answer index.html, so deep links such
 * as the reset link open the app), the APK under /downloads/ and stored files under /api/storage/.
 */
export function registerStaticFiles(app: FastifyInstance, settings: ServerSettings): void {
  const distDir = resolve(settings.distDir);
  const storageDir = resolve(settings.storageDir);
  mkdirSync(storageDir, { recursive: true });
  // Only the hardened sendFile is used; the routes below decide what may be served.
  void app.register(fastifyStatic, { root: storageDir, serve: false, dotfiles: 'deny', index: false });
  const copies = new CompressedCopies();

  /** One file of the build: compressed when the client takes it, cached for a year when hashed. */
  async function sendAppFile(request: FastifyRequest, reply: FastifyReply, relative: string) {
    reply.header('cache-control', HASHED_ASSET.test(relative) ? IMMUTABLE : 'no-cache');
    const type = COMPRESSIBLE[extname(relative).toLowerCase()];
    if (!type) return reply.sendFile(relative, distDir, { cacheControl: false });
    varyOnEncoding(reply);
    const file = join(distDir, relative);
    const version = statSync(file);
    const encoding = preferredEncoding(request.headers['accept-encoding']);
    if (!encoding || version.size < COMPRESS_FROM_BYTES) return reply.sendFile(relative, distDir, { cacheControl: false });
    const etag = `W/"${version.size.toString(16)}-${Math.floor(version.mtimeMs).toString(16)}-${encoding}"`;
    reply.header('etag', etag).header('last-modified', version.mtime.toUTCString());
    if (request.headers['if-none-match'] === etag) return reply.code(304).send();
    const data = await copies.get(file, version, encoding, () => readFile(file));
    return reply.header('content-encoding', encoding).type(type).send(data);
  }

  app.get('/api/storage/*', { config: { access: 'public' } }, async (request, reply) => {
    const relative = (request.params as Record<string, string>)['*'] ?? '';
    if (!fileInside(storageDir, relative)) throw new HttpError(404, 'Arquivo nao encontrado.');
    return reply.sendFile(relative, storageDir);
  });

  registerDownloads(app, settings);

  app.get('/*', { config: { access: 'public' } }, async (request, reply) => {
    const path = decodedPath(request.url.split('?')[0]);
    if (isApiPath(path)) return reply.callNotFound();
    if (!existsSync(join(distDir, 'index.html'))) {
      throw new HttpError(404, 'O app ainda nao foi construido (npm run build).');
    }
    const relative = path.replace(/^\/+/, '');
    if (relative !== '' && fileInside(distDir, relative)) return sendAppFile(request, reply, relative);
    if (hasExtension(path)) return reply.callNotFound();
    return sendAppFile(request, reply, 'index.html');
  });
}
