import { statSync } from 'node:fs';
import { basename, dirname, join, resolve } from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { ServerSettings } from '../context';

/** The address the update screen links to by default. */
export const APK_DOWNLOAD = 'tamarel.apk';

const NO_DOWNLOAD_PAGE = `<!doctype html>
<html lang="pt-BR">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>Tamarel - download do aplicativo</title>
  </head>
  <body style="font-family: sans-serif; margin: 2rem; line-height: 1.5">
    <h1>Nenhum download disponivel ainda</h1>
    <p>O arquivo de instalacao do aplicativo ainda nao foi publicado neste servidor.</p>
    <p>Procure a administracao da casa para receber a versao mais recente.</p>
  </body>
</html>
`;

/** Where the Android build leaves its APK, the release build first. */
export function builtApkFiles(repositoryRoot: string): string[] {
  const output = join(repositoryRoot, 'android', 'app', 'build', 'outputs', 'apk');
  return [join(output, 'release', 'app-release.apk'), join(output, 'release', 'app-release-unsigned.apk'), join(output, 'debug', 'app-debug.apk')];
}

function firstFile(candidates: readonly string[]): string | null {
  for (const candidate of candidates) {
    try {
      if (statSync(candidate).isFile()) return resolve(candidate);
    } catch {
      // Not built (yet): try the next.
    }
  }
  return null;
}

/** /downloads/tamarel.apk: the built APK when there is one, else a page saying so. */
export function registerDownloads(app: FastifyInstance, settings: ServerSettings): void {
  app.get('/downloads/*', { config: { access: 'public' } }, async (request, reply) => {
    const name = (request.params as Record<string, string>)['*'] ?? '';
    // Looked up per request: a build made while the server runs is served at once.
    const apk = name === APK_DOWNLOAD ? firstFile(settings.apkFiles) : null;
    if (!apk) return reply.code(404).header('cache-control', 'no-cache').type('text/html; charset=utf-8').send(NO_DOWNLOAD_PAGE);
    return reply
      .header('cache-control', 'no-cache')
      .header('content-disposition', `attachment; filename="${APK_DOWNLOAD}"`)
      .type('application/vnd.android.package-archive')
      .sendFile(basename(apk), dirname(apk), { cacheControl: false });
  });
}
