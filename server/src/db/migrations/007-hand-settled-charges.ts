import type { Migration } from '../migrate';

/**
 * Charges settled by hand. A purpose's contributions are always reached through their charge (the
 * managers confirm and unconfirm them by charge id), so a contribution the treasurer books by hand
 * gets a charge of its own, paid in cash or by bank transfer as often as by PIX. SQLite cannot widen
 * a CHECK in place: the method column is swapped for a wider one (every insert names its method, so
 * the default only fills the rows that exist while the column is added).
 */
export const handSettledChargesMigration: Migration = {
  version: 7,
  name: 'hand-settled-charges',
  up(db) {
    db.exec(`
      ALTER TABLE cobrancas ADD COLUMN forma_pagamento_ampla TEXT NOT NULL DEFAULT 'pix'
        CHECK (forma_pagamento_ampla IN ('pix', 'boleto', 'cartao', 'dinheiro', 'transferencia'));
      UPDATE cobrancas SET forma_pagamento_ampla = forma_pagamento;
      ALTER TABLE cobrancas DROP COLUMN forma_pagamento;
      ALTER TABLE cobrancas RENAME COLUMN forma_pagamento_ampla TO forma_pagamento;

      -- One contribution, one charge: the charge id names the contribution in the managers' dialogs.
      CREATE UNIQUE INDEX cobrancas_contribuicao ON cobrancas (origem_id) WHERE origem_tipo = 'contribuicao';
    `);
  },
};
