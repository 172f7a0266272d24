import { ApiException } from '../api/api-exception';
import type { ApiClient } from '../api/client';
import type { ApiSession } from '../api/session';
import { SecureStoreError } from '../platform/secure-store';

export const CONNECTION_FAILURE_MESSAGE = 'Nao foi possivel conectar com a API.';
export const TOKEN_NOT_KEPT_MESSAGE = 'Nao foi possivel guardar o acesso neste aparelho. Tente novamente.';

/** Steps that follow an accepted sign-in, before the home shell opens. */
export interface AfterSignIn {
  /** Rewrites the biometric credentials kept on the device with the ones just typed. */
  refreshBiometricCredentials(login: string, password: string): Promise<void>;
  /** Registers the device for push messages, forced. */
  registerPush(session: ApiSession): Promise<unknown>;
}

/**
 * The password sign-in: the identifier is trimmed, the password goes exactly as typed.
 * Once the server has accepted the credentials the user is signed in, so the device steps
 * after it are best effort and never turn the sign-in into a failure.
 */
export async function signIn(
  client: ApiClient,
  identifier: string,
  password: string,
  after: AfterSignIn,
): Promise<ApiSession> {
  const login = identifier.trim();
  const session = await client.login(login, password);
  await bestEffort(() => after.refreshBiometricCredentials(login, password));
  await bestEffort(() => after.registerPush(session));
  return session;
}

/**
 * The login banner's text: the server's refusal, the device failing to keep the accepted sign-in
 * (the client has already forgotten and ended it), or no connection.
 */
export function signInFailureMessage(error: unknown): string {
  if (error instanceof SecureStoreError) return TOKEN_NOT_KEPT_MESSAGE;
  return failureMessage(error, CONNECTION_FAILURE_MESSAGE);
}

/** The text of a failed request: the server's own message, else the screen's fixed sentence. */
export function failureMessage(error: unknown, fallback: string): string {
  return error instanceof ApiException ? error.message : fallback;
}

async function bestEffort(step: () => Promise<unknown>): Promise<void> {
  try {
    await step();
  } catch {
    // The device stores or the push service may fail; the session stands regardless.
  }
}
