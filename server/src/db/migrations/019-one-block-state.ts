import type { Migration } from '../migrate';

/**
 * A member's block is kept on the member alone; the linked account's status says only whether the
 * account itself is switched on. Accounts blocked from the users page carry their block over.
 */
export const oneBlockStateMigration: Migration = {
  version: 19,
  name: 'one-block-state',
  up(db) {
    db.exec(`
      UPDATE membros SET status = 'bloqueado', bloqueado_em = COALESCE(bloqueado_em, (SELECT u.updated_at FROM users u WHERE u.membro_id = membros.id))
      WHERE status != 'bloqueado' AND id IN (SELECT membro_id FROM users WHERE status = 'bloqueado' AND membro_id IS NOT NULL);
      UPDATE users SET status = 'ativo' WHERE status = 'bloqueado' AND membro_id IS NOT NULL;
    `);
  },
};
