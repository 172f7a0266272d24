import type { Database } from '../db/database';
import type { BodyReader } from '../http/body-reader';
import { phoneDigits } from '../db/search-text';
import { preparedStatement } from '../db/statements';

/**
 * The accounts that sign in with a phone of these digits: the account's own phone, or its member's
 * WhatsApp or phone. Read along the phones' digit indexes.
 */
export const PHONE_ACCOUNTS = `
  SELECT u.id FROM users u WHERE digitos(u.telefone) = @digits
  UNION
  SELECT u.id FROM membros m JOIN users u ON u.membro_id = m.id WHERE digitos(m.whatsapp) = @digits OR digitos(m.telefone) = @digits
  ORDER BY 1 LIMIT 2`;

/** Up to two accounts signing in with the phone: more than one means the phone names nobody. */
export function phoneAccounts(db: Database, digits: string): number[] {
  return (preparedStatement(db, PHONE_ACCOUNTS).all({ digits }) as { id: number }[]).map((row) => row.id);
}

/** Whose phone is being written: the account and member it belongs to (null when there is none). */
export interface PhoneWriter {
  userId: number | null;
  memberId: number | null;
  /** The phones the record holds now: keeping one is not taking it, even where an old record shares it. */
  stored: readonly unknown[];
}

export const HELD_ELSEWHERE = `
  SELECT 1 FROM users u WHERE digitos(u.telefone) = @digits AND u.id IS NOT @user
  UNION ALL
  SELECT 1 FROM membros m JOIN users u ON u.membro_id = m.id
  WHERE (digitos(m.whatsapp) = @digits OR digitos(m.telefone) = @digits) AND u.id IS NOT @user AND m.id IS NOT @member
  LIMIT 1`;

/**
 * Whether another account already signs in with this phone. A phone signs in, so two accounts
 * sharing one would let either take the other's sign-in.
 */
export function phoneHeldByAnotherAccount(db: Database, phone: string, writer: PhoneWriter): boolean {
  const digits = phoneDigits(phone);
  if (digits === '' || writer.stored.some((kept) => typeof kept === 'string' && phoneDigits(kept) === digits)) return false;
  return preparedStatement(db, HELD_ELSEWHERE).get({ digits, user: writer.userId, member: writer.memberId }) !== undefined;
}

/** The phones a member or an account holds now. */
export function storedPhones(db: Database, writer: Omit<PhoneWriter, 'stored'>): unknown[] {
  const member = preparedStatement(db, 'SELECT whatsapp, telefone FROM membros WHERE id = ?').get(writer.memberId) as Record<string, unknown> | undefined;
  const account = preparedStatement(db, 'SELECT telefone FROM users WHERE id = ?').get(writer.userId) as Record<string, unknown> | undefined;
  return [member?.whatsapp, member?.telefone, account?.telefone];
}

// The fields that hold a sign-in phone, with the words of their refusal.
const SIGN_IN_PHONES: Record<string, string> = { whatsapp: 'Este WhatsApp', telefone: 'Este telefone' };

/** Refuses, beside its field, each sign-in phone of `values` that another account holds. */
export function refuseTakenPhones(db: Database, reader: BodyReader, values: Record<string, unknown>, writer: Omit<PhoneWriter, 'stored'>): void {
  const sent = Object.keys(SIGN_IN_PHONES).filter((key) => typeof values[key] === 'string' && !reader.hasError(key));
  if (sent.length === 0) return;
  const owner = { ...writer, stored: storedPhones(db, writer) };
  for (const key of sent) {
    if (phoneHeldByAnotherAccount(db, values[key] as string, owner)) reader.fail(key, `${SIGN_IN_PHONES[key]} ja e usado por outra conta.`);
  }
}
