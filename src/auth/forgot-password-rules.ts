/** The e-mail field starts with the identifier only when it looks like an e-mail. */
export function forgotPasswordPrefill(identifier: string): string {
  return identifier.includes('@') ? identifier.trim() : '';
}

/** The one check made on the device; the server decides the rest. */
export function isSendableEmail(email: string): boolean {
  const trimmed = email.trim();
  return trimmed !== '' && trimmed.includes('@');
}
