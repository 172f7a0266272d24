import type { Migration } from '../migrate';

/**
 * The members and app users lists walk these in their own order, so a page reads only its rows
 * instead of sorting the whole house for each one.
 */
export const memberListMigration: Migration = {
  version: 14,
  name: 'member-list',
  up(db) {
    db.exec(`
      CREATE INDEX membros_por_nome ON membros (nome_completo, id);
      CREATE INDEX membros_por_status_nome ON membros (status, nome_completo, id);
      CREATE INDEX users_por_nome ON users (name, id);
    `);
  },
};
