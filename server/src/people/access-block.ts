import type { Database } from '../db/database';
import { preparedStatement } from '../db/statements';

/**
 * A member's block is kept on the member alone, whichever screen set it: the linked account reads
 * as blocked from it (`accountStatus`), so the members page and the app users page cannot disagree.
 */
export function blockMember(db: Database, memberId: number, reason: string | null, stamp: string): void {
  preparedStatement(db, "UPDATE membros SET status = 'bloqueado', motivo_bloqueio = ?, bloqueado_em = ?, updated_at = ? WHERE id = ?").run(reason, stamp, stamp, memberId);
}

export function releaseMember(db: Database, memberId: number, stamp: string): void {
  preparedStatement(db, "UPDATE membros SET status = 'ativo', motivo_bloqueio = NULL, bloqueado_em = NULL, updated_at = ? WHERE id = ?").run(stamp, memberId);
}
