import type { FastifyInstance } from 'fastify';
import { HttpError } from './errors';
import { BODY_LIMIT } from './json-body';

export interface UploadLimits {
  /** Large uploads one account may have arriving at once. */
  perAccount: number;
  /** Large uploads arriving at once over the whole server. */
  total: number;
}

// Each holds up to 12 MB once decoded: eight keep the worst case near 100 MB.
export const UPLOAD_LIMITS: UploadLimits = { perAccount: 2, total: 8 };

const RETRY_AFTER_SECONDS = '5';
export const TOO_MANY_UPLOADS = 'Ja ha dois envios de arquivo em andamento nesta conta. Aguarde um deles terminar e tente novamente.';
export const SERVER_BUSY_WITH_UPLOADS = 'O servidor esta recebendo muitos arquivos agora. Tente novamente em instantes.';

/**
 * Counts the large bodies (over the ordinary limit, or of unannounced length) of upload routes while
 * they arrive, and refuses one beyond the account's or the server's share before reading it.
 */
export function registerUploadSlots(app: FastifyInstance, limits: UploadLimits): void {
  const perAccount = new Map<string, number>();
  let total = 0;
  app.addHook('preParsing', async (request, reply, payload) => {
    if ((request.routeOptions.bodyLimit ?? BODY_LIMIT) <= BODY_LIMIT) return payload;
    const announced = Number(request.headers['content-length'] ?? Number.NaN);
    if (announced <= BODY_LIMIT) return payload;
    const key = request.auth ? `conta:${request.auth.user.id}` : `endereco:${request.ip}`;
    const held = perAccount.get(key) ?? 0;
    if (held >= limits.perAccount || total >= limits.total) {
      void reply.header('retry-after', RETRY_AFTER_SECONDS);
      throw held >= limits.perAccount ? new HttpError(429, TOO_MANY_UPLOADS) : new HttpError(503, SERVER_BUSY_WITH_UPLOADS);
    }
    perAccount.set(key, held + 1);
    total += 1;
    // Whether answered or dropped midway, the response closes once.
    reply.raw.once('close', () => {
      total -= 1;
      const left = (perAccount.get(key) ?? 1) - 1;
      if (left <= 0) perAccount.delete(key);
      else perAccount.set(key, left);
    });
    return payload;
  });
}
