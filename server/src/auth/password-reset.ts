import { writeHouseData } from '../audit';
import type { ServerContext } from '../context';
import { revokeUserTokens } from './api-tokens';
import { hashPassword } from './passwords';
import { newSecretToken, sameHash, sha256Hex } from './secret-tokens';
import type { UserRow } from './user-record';

export const RESET_LIFETIME_MS = 60 * 60 * 1000;

export function resetLink(publicUrl: string, email: string, token: string): string {
  const base = publicUrl.replace(/\/+$/, '');
  return `${base}/app/reset-password?email=${encodeURIComponent(email)}&token=${encodeURIComponent(token)}`;
}

/** Issues a single-use reset token (kept hashed) and puts the e-mail with its link in the outbox. */
export function sendResetLink(ctx: ServerContext, user: UserRow): void {
  const token = newSecretToken();
  const email = String(user.email);
  ctx.db
    .prepare(
      `INSERT INTO password_resets (user_id, token_hash, expires_at_ms, created_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (user_id) DO UPDATE SET token_hash = excluded.token_hash,
         expires_at_ms = excluded.expires_at_ms, created_at = excluded.created_at`,
    )
    .run(user.id, sha256Hex(token), ctx.clock.now().getTime() + RESET_LIFETIME_MS, ctx.clock.timestamp());
  const link = resetLink(ctx.settings.publicUrl, email, token);
  ctx.outbox.send({
    to: email,
    subject: 'Redefinicao de senha - Tamarel',
    body:
      `Ola, ${String(user.name)}.\n\n` +
      'Recebemos um pedido para redefinir a senha da sua conta no aplicativo da casa.\n' +
      `Para escolher uma nova senha, abra o link abaixo (valido por 60 minutos):\n\n${link}\n\n` +
      'Se voce nao pediu a redefinicao, ignore esta mensagem.',
    link,
    sent_at: ctx.clock.timestamp(),
  });
}

/** True when the token is the live one issued for this account. */
export function resetTokenMatches(ctx: ServerContext, user: UserRow, token: string): boolean {
  const row = ctx.db.prepare('SELECT token_hash, expires_at_ms FROM password_resets WHERE user_id = ?').get(user.id) as
    | { token_hash: string; expires_at_ms: number }
    | undefined;
  if (!row) return false;
  return sameHash(sha256Hex(token), row.token_hash) && ctx.clock.now().getTime() < row.expires_at_ms;
}

/**
 * Sets the new password, spends the reset token and signs the account out everywhere, with its
 * audit entry in the account's name. The token is checked again inside the write so two requests
 * racing with one token cannot both succeed.
 */
export async function completeReset(ctx: ServerContext, user: UserRow, token: string, password: string, ip: string): Promise<boolean> {
  const hash = await hashPassword(password);
  const stamp = ctx.clock.timestamp();
  return writeHouseData(ctx.db, { userId: user.id, at: stamp, ip }, (audit) => {
    const spent = ctx.db
      .prepare('DELETE FROM password_resets WHERE user_id = ? AND token_hash = ? AND expires_at_ms > ?')
      .run(user.id, sha256Hex(token), ctx.clock.now().getTime());
    if (spent.changes === 0) return false;
    ctx.db.prepare('UPDATE users SET password_hash = ?, updated_at = ? WHERE id = ?').run(hash, stamp, user.id);
    revokeUserTokens(ctx.db, user.id);
    audit({ action: 'redefinir_senha', table: 'users', recordId: user.id, details: { campos: ['password'] } });
    return true;
  });
}
