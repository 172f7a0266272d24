import type { Migration } from '../migrate';

/**
 * The fee list is ordered by due date, newest first, then by the member's name: each fee keeps a
 * copy of its member's name (`membro_nome`, kept by these triggers whatever writes the fee or the
 * member), so one index holds the list's whole order and a page stops at its end instead of
 * sorting a month of fees by names read from another table.
 */
export const feeOrderMigration: Migration = {
  version: 22,
  name: 'fee-order',
  up(db) {
    db.exec(`
      ALTER TABLE mensalidades ADD COLUMN membro_nome TEXT NOT NULL DEFAULT '';
      UPDATE mensalidades SET membro_nome = COALESCE((SELECT nome_completo FROM membros WHERE membros.id = mensalidades.membro_id), '');

      CREATE TRIGGER mensalidade_membro_nome_nova AFTER INSERT ON mensalidades BEGIN
        UPDATE mensalidades SET membro_nome = COALESCE((SELECT nome_completo FROM membros WHERE id = NEW.membro_id), '') WHERE id = NEW.id;
      END;
      CREATE TRIGGER mensalidade_membro_nome_trocado AFTER UPDATE OF membro_id ON mensalidades BEGIN
        UPDATE mensalidades SET membro_nome = COALESCE((SELECT nome_completo FROM membros WHERE id = NEW.membro_id), '') WHERE id = NEW.id;
      END;
      CREATE TRIGGER membro_nome_mensalidades AFTER UPDATE OF nome_completo ON membros BEGIN
        UPDATE mensalidades SET membro_nome = NEW.nome_completo WHERE membro_id = NEW.id;
      END;

      DROP INDEX mensalidades_vencimento;
      DROP INDEX mensalidades_status_vencimento;
      CREATE INDEX mensalidades_vencimento ON mensalidades (vencimento DESC, membro_nome, id);
      CREATE INDEX mensalidades_status_vencimento ON mensalidades (status, vencimento DESC, membro_nome, id);
    `);
  },
};
