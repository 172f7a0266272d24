import type { ApiSession } from '../api/session';
import { BiometricLoginManager } from '../auth/biometric-login-manager';
import { applyProfileResponse } from './own-profile-rules';

/** Forgets the biometric sign-in when it holds a password that no longer works; true when it did. */
async function forgetStoredBiometricPassword(): Promise<boolean> {
  try {
    if (!(await BiometricLoginManager.hasStoredCredentials())) return false;
    await BiometricLoginManager.disable();
    return true;
  } catch {
    return false;
  }
}

/**
 * Sends the new password as the password form gave it, puts the reply's account and member into
 * the session and announces the change. True when a stored biometric sign-in had to be forgotten:
 * it held the old password, and the next biometric sign-in would fail with it.
 */
export async function changeOwnPassword(session: ApiSession, body: { password: string }): Promise<boolean> {
  const reply = await session.client.updateMyProfile({ password: body.password });
  const forgotten = await forgetStoredBiometricPassword();
  applyProfileResponse(session, reply);
  return forgotten;
}

export const BIOMETRIC_FORGOTTEN_MESSAGE = 'Senha atualizada. Ative a biometria novamente para salvar a nova senha.';
