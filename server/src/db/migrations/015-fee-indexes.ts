import type { Migration } from '../migrate';

/**
 * A fee's balance is summed from its own payments only when the fee is read, so a page of fees costs
 * its rows and not the house: the grouped join read and sorted every fee before any page was cut.
 * The fee list's filters and order walk the indexes.
 */
export const feeIndexesMigration: Migration = {
  version: 15,
  name: 'fee-indexes',
  up(db) {
    db.exec(`
      DROP VIEW mensalidades_saldos;
      CREATE VIEW mensalidades_saldos AS
        SELECT mensalidades.*,
               (SELECT COALESCE(SUM(p.valor_centavos), 0) FROM pagamentos p WHERE p.mensalidade_id = mensalidades.id) AS pago_centavos,
               CASE WHEN mensalidades.status IN ('paga', 'isenta', 'cancelada') THEN 0
                    ELSE MAX(mensalidades.valor_centavos - (SELECT COALESCE(SUM(p.valor_centavos), 0) FROM pagamentos p WHERE p.mensalidade_id = mensalidades.id), 0)
               END AS saldo_centavos
        FROM mensalidades;

      CREATE INDEX mensalidades_status_vencimento ON mensalidades (status, vencimento);
      CREATE INDEX mensalidades_membro_vencimento ON mensalidades (membro_id, vencimento);
    `);
  },
};
