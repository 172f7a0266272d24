import type { Migration } from '../migrate';

/**
 * The fee list sorts a due date's fees by their members' names: with the member in the due-date
 * indexes, the fees to sort are found without reading each fee's row.
 */
export const feeOrderMigration: Migration = {
  version: 21,
  name: 'fee-order',
  up(db) {
    db.exec(`
      DROP INDEX mensalidades_vencimento;
      DROP INDEX mensalidades_status_vencimento;
      CREATE INDEX mensalidades_vencimento ON mensalidades (vencimento, membro_id);
      CREATE INDEX mensalidades_status_vencimento ON mensalidades (status, vencimento, membro_id);
    `);
  },
};
