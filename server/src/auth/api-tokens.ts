/*
 * Issues, finds and revokes the bearer tokens kept in api_tokens. The plain token leaves only as
 * the return value of issuing; a presented one is hashed the same way and matched by digest, and
 * deleting its row ends that session.
 */
import type { Database } from '../db/database';
import { preparedStatement } from '../db/statements';
import { newSecretToken, sha256Hex } from './secret-tokens';

/** Issues a bearer token; only its SHA-256 digest is kept. */
export function issueApiToken(db: Database, userId: number, deviceName: string | null, createdAt: string): string {
  const token = newSecretToken();
  db.prepare('INSERT INTO api_tokens (user_id, token_hash, nome, created_at) VALUES (?, ?, ?, ?)').run(
    userId,
    sha256Hex(token),
    deviceName,
    createdAt,
  );
  return token;
}

export function findApiToken(db: Database, token: string): { id: number; user_id: number } | undefined {
  // token_hash is UNIQUE, so this is an index lookup.
  return preparedStatement(db, 'SELECT id, user_id FROM api_tokens WHERE token_hash = ?').get(sha256Hex(token)) as
    | { id: number; user_id: number }
    | undefined;
}

export function revokeApiToken(db: Database, tokenId: number): void {
  db.prepare('DELETE FROM api_tokens WHERE id = ?').run(tokenId);
}

export function revokeUserTokens(db: Database, userId: number, exceptTokenId?: number): void {
  // With no token to spare, -1 is bound: a NULL there would make the comparison NULL and delete
  // nothing.
  db.prepare('DELETE FROM api_tokens WHERE user_id = ? AND id != ?').run(userId, exceptTokenId ?? -1);
}
