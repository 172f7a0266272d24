import type { ApiSession } from '../api/session';
import { digitsOnly, mapValue, textValue, type Json } from '../api/values';

const text = (value: Json) => textValue(value, { fallback: '' });

/**
 * The identifier saved for biometric sign-in: the first of the member's e-mail, the user's
 * e-mail, the member's CPF, the member's phone and the user's phone that can sign in (an
 * e-mail with "@", or digits). Null when none can.
 */
export function preferredBiometricLoginForSession(session: Pick<ApiSession, 'user'>): string | null {
  const user = session.user;
  const member = mapValue(user.membro);
  const candidates = [
    text(member.email).trim(),
    text(user.email).trim(),
    digitsOnly(text(member.cpf)),
    digitsOnly(text(member.telefone)),
    digitsOnly(text(user.telefone)),
  ];
  return candidates.find((candidate) => candidate !== '' && (candidate.includes('@') || /[0-9]/.test(candidate))) ?? null;
}
