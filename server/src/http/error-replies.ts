/*
 * Turns errors into JSON replies with a Portuguese message. Both entry points share refusalOf,
 * which maps Fastify's error codes to a status and text. The error handler tries an HttpError
 * first, then that mapping, then any other 4xx status, and logs only what remains before answering
 * 500. frameworkErrorReply answers with 400 when the code is not in the mapping, and logs nothing.
 */
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { HttpError } from './errors';
import { BODY_LIMIT, bodyLimitText } from './json-body';

const FASTIFY_MESSAGES: Record<string, [number, string]> = {
  FST_ERR_CTP_INVALID_MEDIA_TYPE: [415, 'Envie o corpo da requisicao como JSON (application/json).'],
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: [400, 'O tamanho informado do corpo nao confere.'],
  FST_ERR_CTP_EMPTY_JSON_BODY: [400, 'O corpo da requisicao esta vazio.'],
  FST_ERR_BAD_URL: [400, 'Endereco invalido.'],
};

function refusalOf(error: FastifyError, request: FastifyRequest): [number, string] | undefined {
  if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
    // The route's own limit comes before the general one, so the message names the limit that was
    // really exceeded, such as 16 MB on an upload route.
    const limit = request.routeOptions.bodyLimit ?? BODY_LIMIT;
    return [413, `O corpo da requisicao excede o limite de ${bodyLimitText(limit)}.`];
  }
  return error.code ? FASTIFY_MESSAGES[error.code] : undefined;
}

/** Fastify's refusals before routing (a bad URL encoding), in the API's shape. */
export function frameworkErrorReply(error: FastifyError, request: FastifyRequest, reply: FastifyReply): void {
  const [status, message] = refusalOf(error, request) ?? [400, 'Requisicao invalida.'];
  void reply.code(status).send({ message });
}

/** Every failure leaves as a JSON object {"message", "errors"?}; unexpected ones as a bare 500. */
export function registerErrorReplies(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    if (error instanceof HttpError) return reply.code(error.status).send(error.toJSON());
    const known = refusalOf(error, request);
    if (known) return reply.code(known[0]).send({ message: known[1] });
    // An error without a status counts as 500. Other 4xx errors keep their status but lose their
    // own text, which may be English or reveal internals.
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) return reply.code(status).send({ message: 'Requisicao invalida.' });
    // Only the route and the error's own text: bodies and headers may hold secrets.
    console.error(`[erro] ${request.method} ${request.routeOptions.url ?? request.url.split('?')[0]}: ${error.stack ?? error.message}`);
    return reply.code(500).send({ message: 'Erro interno do servidor.' });
  });
}

export const routeNotFound = (): HttpError => new HttpError(404, 'Rota nao encontrada.');
