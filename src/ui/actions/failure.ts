import { ApiException } from '../../api/api-exception';

export const CONNECTION_FAILURE_MESSAGE = 'Nao foi possivel conectar com a API.';
export const GENERIC_FAILURE_MESSAGE = 'Algo deu errado. Tente novamente.';

/** What a failed request shows: one sentence, and the server's messages of the fields it refused. */
export interface Failure {
  message: string;
  fields: Readonly<Record<string, string>>;
}

/** An action given up by the user or already told otherwise (a dialog of its own): nothing more to say. */
export class ActionStopped extends Error {
  constructor(message = 'stopped') {
    super(message);
    this.name = 'ActionStopped';
  }
}

const logged = new WeakSet<object>();

/**
 * The app's one reading of a failure. The server's refusal is shown as it says it; a request that
 * never got an answer (the platform's fetch fails with a TypeError, as does a reply in no known
 * shape) gives the connection sentence, or the screen's own `connection` sentence; anything else is
 * a fault of the app: the generic sentence, and the error logged once however often it is read.
 * A stopped action gives null: nothing to tell.
 */
export function failureOf(error: unknown, options: { connection?: string } = {}): Failure | null {
  if (error instanceof ActionStopped) return null;
  if (error instanceof ApiException) return { message: error.message, fields: error.fields };
  if (error instanceof TypeError) return { message: options.connection ?? CONNECTION_FAILURE_MESSAGE, fields: {} };
  if (typeof error !== 'object' || error === null || !logged.has(error)) {
    if (typeof error === 'object' && error !== null) logged.add(error);
    console.error(error);
  }
  return { message: GENERIC_FAILURE_MESSAGE, fields: {} };
}

/** The failure's sentence, as `failureOf` reads it; null for a stopped action. */
export const failureMessage = (error: unknown, options?: { connection?: string }): string | null =>
  failureOf(error, options)?.message ?? null;
