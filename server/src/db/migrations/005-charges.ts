/*
 * Creates the charges, the split of a charge over its fees, and the link from a fee payment back
 * to its charge. Deleting a charge removes its split rows but is refused while a payment names it.
 * The payment methods allowed here are widened by version 7, which replaces that column.
 */
import type { Migration } from '../migrate';

/**
 * Charges: one payment request to one payer through one provider, for a fee, a group of fees, a
 * purpose contribution or a voluntary donation. Amounts are whole cents, moments local date-times.
 */
export const chargesMigration: Migration = {
  version: 5,
  name: 'charges',
  up(db) {
    // origem_id has no foreign key because origem_tipo decides which table it points into, so the
    // writer must make sure the source exists. Moving a charge from 'aguardando_pagamento' to
    // 'aguardando_baixa' must set pago_em in the same statement, or the check fails. A charge of
    // 16000 cents for two fees may hold two split rows of 8000; the schema does not compare their
    // sum with the charge. Payments already stored get a null cobranca_id.
    db.exec(`
      CREATE TABLE cobrancas (
        id INTEGER PRIMARY KEY,
        origem_tipo TEXT NOT NULL CHECK (origem_tipo IN ('mensalidade', 'mensalidade_lote', 'contribuicao', 'doacao')),
        -- The fee (the earliest due of a group), the contribution or the donation.
        origem_id INTEGER NOT NULL,
        membro_id INTEGER REFERENCES membros (id),
        criado_por INTEGER REFERENCES users (id) ON DELETE SET NULL,
        descricao TEXT NOT NULL,
        valor_centavos INTEGER NOT NULL CHECK (valor_centavos > 0),
        forma_pagamento TEXT NOT NULL CHECK (forma_pagamento IN ('pix', 'boleto', 'cartao')),
        provedor TEXT NOT NULL,
        status TEXT NOT NULL DEFAULT 'aguardando_pagamento'
          CHECK (status IN ('aguardando_pagamento', 'aguardando_baixa', 'paga', 'cancelada')),
        vencimento TEXT NOT NULL,
        txid TEXT UNIQUE,
        pix_copia_cola TEXT,
        boleto_codigo_barras TEXT,
        boleto_linha_digitavel TEXT,
        checkout_url TEXT,
        pago_em TEXT,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL,
        -- Confirmed by the provider, booked or not yet, always says when.
        CHECK ((status IN ('aguardando_baixa', 'paga')) = (pago_em IS NOT NULL))
      );
      CREATE INDEX cobrancas_membro ON cobrancas (membro_id);
      CREATE INDEX cobrancas_origem ON cobrancas (origem_tipo, origem_id);

      -- The fees a charge pays and the part of its amount that goes to each.
      CREATE TABLE cobranca_mensalidades (
        cobranca_id INTEGER NOT NULL REFERENCES cobrancas (id) ON DELETE CASCADE,
        mensalidade_id INTEGER NOT NULL REFERENCES mensalidades (id),
        valor_centavos INTEGER NOT NULL CHECK (valor_centavos > 0),
        PRIMARY KEY (cobranca_id, mensalidade_id)
      );
      CREATE INDEX cobranca_mensalidades_mensalidade ON cobranca_mensalidades (mensalidade_id);

      -- A fee payment booked from a charge names it.
      ALTER TABLE pagamentos ADD COLUMN cobranca_id INTEGER REFERENCES cobrancas (id);
    `);
  },
};
