export const MIN_PASSWORD_LENGTH = 8;
export const PASSWORD_TOO_SHORT_MESSAGE = 'A senha precisa ter pelo menos 8 caracteres.';
export const PASSWORD_MISMATCH_MESSAGE = 'A confirmacao da senha nao confere.';

export type NewPasswordCheck = { ok: true; body: { password: string } } | { ok: false; message: string };

/**
 * The new password as the server gets it: both texts trimmed, long enough first, then equal to
 * its confirmation. Length counts UTF-16 code units.
 */
export function checkNewPassword(typed: string, confirmation: string): NewPasswordCheck {
  const password = typed.trim();
  if (password.length < MIN_PASSWORD_LENGTH) return { ok: false, message: PASSWORD_TOO_SHORT_MESSAGE };
  if (password !== confirmation.trim()) return { ok: false, message: PASSWORD_MISMATCH_MESSAGE };
  return { ok: true, body: { password } };
}
