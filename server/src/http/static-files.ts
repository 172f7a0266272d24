import { existsSync, mkdirSync, statSync } from 'node:fs';
import { join, resolve, sep } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { ServerSettings } from '../context';
import { HttpError } from './errors';

function decodedPath(raw: string): string {
  try {
    return decodeURIComponent(raw);
  } catch {
    throw new HttpError(400, 'Endereco invalido.');
  }
}

/** A regular file strictly inside the folder. */
function fileInside(root: string, relative: string): boolean {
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

/**
 * The built app at / (unknown paths without a file extension answer index.html, so deep links such
 * as the reset link open the app) and stored files under /api/storage/.
 */
export function registerStaticFiles(app: FastifyInstance, settings: ServerSettings): void {
  const distDir = resolve(settings.distDir);
  const storageDir = resolve(settings.storageDir);
  mkdirSync(storageDir, { recursive: true });
  // Only the hardened sendFile is used; the routes below decide what may be served.
  void app.register(fastifyStatic, { root: storageDir, serve: false, dotfiles: 'deny', index: false });

  const sendIndex = (reply: FastifyReply) =>
    reply.header('cache-control', 'no-cache').sendFile('index.html', distDir, { cacheControl: false });

  app.get('/api/storage/*', { config: { access: 'public' } }, async (request, reply) => {
    const relative = (request.params as Record<string, string>)['*'] ?? '';
    if (!fileInside(storageDir, relative)) throw new HttpError(404, 'Arquivo nao encontrado.');
    return reply.header('x-content-type-options', 'nosniff').sendFile(relative, storageDir);
  });

  app.get('/*', { config: { access: 'public' } }, async (request, reply) => {
    const path = decodedPath(request.url.split('?')[0]);
    if (isApiPath(path)) return reply.callNotFound();
    if (!existsSync(join(distDir, 'index.html'))) {
      throw new HttpError(404, 'O app ainda nao foi construido (npm run build).');
    }
    const relative = path.replace(/^\/+/, '');
    if (relative !== '' && fileInside(distDir, relative)) return reply.sendFile(relative, distDir);
    if (hasExtension(path)) return reply.callNotFound();
    return sendIndex(reply);
  });
}
