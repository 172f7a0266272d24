import type { Readable } from 'node:stream';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { HttpError } from './errors';
import { readStreamedJson } from './streamed-json';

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

/** The file fields of upload routes, decoded from Base64 as their text arrives. */
const UPLOAD_FIELDS: ReadonlySet<string> = new Set(['foto_base64', 'arquivo_base64']);
const NO_FIELDS: ReadonlySet<string> = new Set();

function readBody(request: FastifyRequest, payload: Readable): Promise<unknown> {
  const limit = request.routeOptions.bodyLimit ?? BODY_LIMIT;
  const announced = request.headers['content-length'];
  return readStreamedJson(payload, {
    limit,
    contentLength: announced === undefined ? null : Number(announced),
    base64Fields: limit === UPLOAD_BODY_LIMIT ? UPLOAD_FIELDS : NO_FIELDS,
  });
}

/**
 * JSON is the only body the API reads. An empty body reads as {}, and so does a body sent without a
 * content type (parsed as JSON when there is one); any other type is refused. Read from the stream,
 * so an upload's file is decoded as it arrives and its Base64 text is never held whole.
 */
export function registerJsonBody(app: FastifyInstance): void {
  app.removeAllContentTypeParsers();
  app.addContentTypeParser(/^application\/([\w.+-]+\+)?json(\s*;.*)?$/i, (request: FastifyRequest, payload: Readable) => readBody(request, payload));
  app.addContentTypeParser('*', async (request: FastifyRequest, payload: Readable) => {
    if (request.headers['content-type'] === undefined) return readBody(request, payload);
    throw new HttpError(415, 'Envie o corpo da requisicao como JSON (application/json).');
  });
}
