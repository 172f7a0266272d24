import { ApiException } from '../api/api-exception';
import type { ApiClient } from '../api/client';
import type { ApiSession } from '../api/session';
import { SecureStoreError } from '../platform/secure-store';
import { CONNECTION_FAILURE_MESSAGE } from '../ui/actions/failure';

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
  // Whatever else kept the sign-in from an answer, the screen says the API was not reached.
  return error instanceof ApiException ? error.message : CONNECTION_FAILURE_MESSAGE;
}

async function bestEffort(step: () => Promise<unknown>): Promise<void> {
  try {
    await step();
  } catch {
    // The device stores or the push service may fail; the session stands regardless.
  }
}
