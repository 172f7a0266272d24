import type { Database } from '../db/database';
import { preparedStatement } from '../db/statements';

/** Remembers an account's sign-in; kept apart from house data, so it never bumps the sync state. */
export function recordSignIn(db: Database, userId: number, at: string): void {
  preparedStatement(
    db,
    'INSERT INTO ultimos_acessos (user_id, ultimo_login) VALUES (?, ?) ON CONFLICT (user_id) DO UPDATE SET ultimo_login = excluded.ultimo_login',
  ).run(userId, at);
}
