import type { Database } from '../db/database';
import { digitsOnly } from '../people/cpf';
import type { UserRow } from './user-record';

/** The account a login names: an e-mail (any letter case) or the digits of a CPF. */
export function findUserByLogin(db: Database, login: string): UserRow | undefined {
  if (login.includes('@')) {
    return db.prepare('SELECT * FROM users WHERE email = ?').get(login.trim().toLowerCase()) as UserRow | undefined;
  }
  const cpf = digitsOnly(login);
  if (cpf.length !== 11) return undefined;
  return db
    .prepare(
      `SELECT users.* FROM users LEFT JOIN membros ON membros.id = users.membro_id
       WHERE users.cpf = ? OR membros.cpf = ?
       ORDER BY CASE WHEN users.cpf = ? THEN 0 ELSE 1 END LIMIT 1`,
    )
    .get(cpf, cpf, cpf) as UserRow | undefined;
}
