/**
 * Defines the refusals that handlers throw: an HttpError carries the status and message, plus
 * messages per field when validation fails, and toJSON gives the reply body, leaving out errors
 * when there are none.
 */
export type FieldErrors = Record<string, string[]>;

/** A refusal answered as {"message", "errors"?} with its HTTP status. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly errors?: FieldErrors,
  ) {
    super(message);
  }

  toJSON(): Record<string, unknown> {
    return this.errors ? { message: this.message, errors: this.errors } : { message: this.message };
  }
}

export function validationFailed(errors: FieldErrors): HttpError {
  // The first field's first message doubles as the main one; the fallback covers an empty map or
  // an empty first list.
  const first = Object.values(errors)[0]?.[0] ?? 'Os dados informados sao invalidos.';
  return new HttpError(422, first, errors);
}

export function fieldError(field: string, message: string): HttpError {
  return validationFailed({ [field]: [message] });
}

export const unauthenticated = (): HttpError => new HttpError(401, 'Nao autenticado.');
export const forbidden = (): HttpError => new HttpError(403, 'Voce nao tem permissao para esta acao.');
export const notFound = (message = 'Registro nao encontrado.'): HttpError => new HttpError(404, message);
