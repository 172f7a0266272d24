import { existsSync, mkdirSync, statSync } from 'node:fs';
import { join, resolve, sep } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import type { ServerSettings } from '../context';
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

/**
 * The built app at / (unknown paths without a file extension answer index.html, so deep links such
 * as the reset link open the app), the APK under /downloads/ and stored files under /api/storage/.
 */
export function registerStaticFiles(app: FastifyInstance, settings: ServerSettings): void {
  const distDir = resolve(settings.distDir);
  const storageDir = resolve(settings.storageDir);
  mkdirSync(storageDir, { recursive: true });

  // Each root in a scope of its own; only the hardened sendFile is used, the routes decide what may be served.
  void app.register(async (scope) => {
    await scope.register(fastifyStatic, { root: storageDir, serve: false, dotfiles: 'deny', index: false });
    scope.get('/api/storage/*', { config: { access: 'public' } }, async (request, reply) => {
      const relative = (request.params as Record<string, string>)['*'] ?? '';
      if (!fileInside(storageDir, relative)) throw new HttpError(404, 'Arquivo nao encontrado.');
      return reply.sendFile(relative, storageDir);
    });
    registerDownloads(scope, settings);
  });

  void app.register(async (scope) => {
    // The build's .br and .gz copies are sent to clients that take them.
    await scope.register(fastifyStatic, { root: distDir, serve: false, dotfiles: 'deny', index: false, preCompressed: true });
    scope.get('/*', { config: { access: 'public' } }, async (request, reply) => {
      const path = decodedPath(request.url.split('?')[0]);
      if (isApiPath(path)) return reply.callNotFound();
      if (!existsSync(join(distDir, 'index.html'))) {
        throw new HttpError(404, 'O app ainda nao foi construido (npm run build).');
      }
      const relative = path.replace(/^\/+/, '');
      const file = relative !== '' && fileInside(distDir, relative) ? relative : hasExtension(path) ? null : 'index.html';
      if (!file) return reply.callNotFound();
      // Hashed files never change under their name; anything else is checked again each time.
      reply.header('cache-control', HASHED_ASSET.test(file) ? IMMUTABLE : 'no-cache');
      return reply.sendFile(file, distDir, { cacheControl: false });
    });
  });
}
