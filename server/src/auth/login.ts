import type { Database } from '../db/database';
import { digitsOnly } from '../shared/cpf';
import { phoneAccounts } from '../shared/phone-holders';
import type { UserRow } from './user-record';

/**
 * The account a login names: an e-mail (any letter case) of the account or of its linked member,
 * the digits of a CPF, or the digits of the account's or its member's phone. The account's own
 * fields win over its member's, and a CPF over a phone.
 */
export function findUserByLogin(db: Database, login: string): UserRow | undefined {
  const text = login.trim();
  if (text.includes('@')) {
    const email = text.toLowerCase();
    return db
      .prepare(
        `SELECT users.* FROM users LEFT JOIN membros ON membros.id = users.membro_id
         WHERE users.email = ? OR lower(membros.email) = ?
         ORDER BY CASE WHEN users.email = ? THEN 0 ELSE 1 END LIMIT 1`,
      )
      .get(email, email, email) as UserRow | undefined;
  }
  const digits = digitsOnly(text);
  if (digits.length < 10 || digits.length > 13) return undefined;
  const byCpf = db
    .prepare(
      `SELECT users.* FROM users LEFT JOIN membros ON membros.id = users.membro_id
       WHERE users.cpf = ? OR membros.cpf = ?
       ORDER BY CASE WHEN users.cpf = ? THEN 0 ELSE 1 END LIMIT 1`,
    )
    .get(digits, digits, digits) as UserRow | undefined;
  if (byCpf) return byCpf;
  return findUserByPhone(db, digits);
}

// A phone two accounts share (written before phones were kept apart) signs in neither.
function findUserByPhone(db: Database, digits: string): UserRow | undefined {
  const owners = phoneAccounts(db, digits);
  return owners.length === 1 ? (db.prepare('SELECT * FROM users WHERE id = ?').get(owners[0]) as UserRow | undefined) : undefined;
}
