export const digitsOnly = (text: string): string => text.replace(/\D/g, '');

function checkDigit(digits: string): number {
  let sum = 0;
  for (let i = 0; i < digits.length; i += 1) sum += Number(digits[i]) * (digits.length + 1 - i);
  const rest = (sum * 10) % 11;
  return rest === 10 ? 0 : rest;
}

/** A CPF is valid when it has 11 digits, not all the same, and both check digits match. */
export function isValidCpf(text: string): boolean {
  const digits = digitsOnly(text);
  if (digits.length !== 11 || /^(\d)\1{10}$/.test(digits)) return false;
  const first = checkDigit(digits.slice(0, 9));
  const second = checkDigit(digits.slice(0, 9) + first);
  return digits.endsWith(`${first}${second}`);
}

/** Completes nine digits with their two check digits. */
export function cpfFromBase(base: string): string {
  if (!/^\d{9}$/.test(base)) throw new Error('A CPF base has nine digits.');
  const first = checkDigit(base);
  return `${base}${first}${checkDigit(base + first)}`;
}

export function formatCpf(digits: string | null | undefined): string | null {
  if (!digits) return null;
  return /^\d{11}$/.test(digits)
    ? `${digits.slice(0, 3)}.${digits.slice(3, 6)}.${digits.slice(6, 9)}-${digits.slice(9)}`
    : digits;
}
