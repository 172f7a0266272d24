import type { Database } from '../db/database';
import { preparedStatement } from '../db/statements';
import { newSecretToken, sha256Hex } from './secret-tokens';

const DAY_MS = 24 * 60 * 60 * 1000;
/** A token left unused this long stops working: the device signs in again. */
export const TOKEN_IDLE_LIFETIME_MS = 90 * DAY_MS;
// The mark moves at most this often, so reads do not each become a write.
const USE_MARK_STEP_MS = 60 * 60 * 1000;

/** Issues a bearer token; only its SHA-256 digest is kept. */
export function issueApiToken(db: Database, userId: number, deviceName: string | null, createdAt: string, nowMs: number): string {
  const token = newSecretToken();
  db.prepare('INSERT INTO api_tokens (user_id, token_hash, nome, created_at, last_used_ms) VALUES (?, ?, ?, ?, ?)').run(
    userId,
    sha256Hex(token),
    deviceName,
    createdAt,
    nowMs,
  );
  return token;
}

/** The live token presented, its use marked; a token unused for 90 days is deleted and not found. */
export function findApiToken(db: Database, token: string, nowMs: number): { id: number; user_id: number } | undefined {
  // token_hash is UNIQUE, so this is an index lookup.
  const found = preparedStatement(db, 'SELECT id, user_id, last_used_ms FROM api_tokens WHERE token_hash = ?').get(sha256Hex(token)) as
    | { id: number; user_id: number; last_used_ms: number | null }
    | undefined;
  if (!found) return undefined;
  const lastUsed = found.last_used_ms ?? nowMs;
  if (nowMs - lastUsed >= TOKEN_IDLE_LIFETIME_MS) {
    revokeApiToken(db, found.id);
    return undefined;
  }
  if (found.last_used_ms === null || nowMs - lastUsed >= USE_MARK_STEP_MS) {
    preparedStatement(db, 'UPDATE api_tokens SET last_used_ms = ? WHERE id = ?').run(nowMs, found.id);
  }
  return { id: found.id, user_id: found.user_id };
}

export function revokeApiToken(db: Database, tokenId: number): void {
  db.prepare('DELETE FROM api_tokens WHERE id = ?').run(tokenId);
}

export function revokeUserTokens(db: Database, userId: number, exceptTokenId?: number): void {
  // With no token to spare, -1 is bound: a NULL there would make the comparison NULL and delete
  // nothing.
  db.prepare('DELETE FROM api_tokens WHERE user_id = ? AND id != ?').run(userId, exceptTokenId ?? -1);
}
