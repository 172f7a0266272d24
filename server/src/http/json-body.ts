import type { FastifyInstance, FastifyRequest } from 'fastify';
import { HttpError } from './errors';

/** Bodies of ordinary routes: forms and actions, never files. */
export const BODY_LIMIT = 256 * 1024;
/** Bodies of routes that carry a photo or file as Base64 text. */
export const UPLOAD_BODY_LIMIT = 16 * 1024 * 1024;

/** The route option of a route that takes uploads: `app.put(url, { ...UPLOAD_ROUTE, config }, handler)`. */
export const UPLOAD_ROUTE = { bodyLimit: UPLOAD_BODY_LIMIT } as const;

/** "256 KB" or "16 MB", for the refusal of a body over the limit. */
export function bodyLimitText(limit: number): string {
  const megabytes = limit / (1024 * 1024);
  return megabytes >= 1 ? `${Math.floor(megabytes)} MB` : `${Math.floor(limit / 1024)} KB`;
}

function parseJson(text: string): unknown {
  if (text.trim() === '') return {};
  try {
    return JSON.parse(text);
  } catch {
    throw new HttpError(400, 'O corpo da requisicao nao e um JSON valido.');
  }
}

/**
 * JSON is the only body the API reads. An empty body reads as {}, and so does a body sent without a
 * content type (parsed as JSON when there is one); any other type is refused.
 */
export function registerJsonBody(app: FastifyInstance): void {
  app.removeAllContentTypeParsers();
  const parse = (_request: FastifyRequest, body: string | Buffer, done: (error: Error | null, value?: unknown) => void) => {
    try {
      done(null, parseJson(body.toString()));
    } catch (error) {
      done(error as Error);
    }
  };
  app.addContentTypeParser(/^application\/([\w.+-]+\+)?json(\s*;.*)?$/i, { parseAs: 'string' }, parse);
  app.addContentTypeParser('*', { parseAs: 'string' }, (request, body, done) => {
    if (request.headers['content-type'] === undefined) return parse(request, body, done);
    done(new HttpError(415, 'Envie o corpo da requisicao como JSON (application/json).'));
  });
}
