import type { Migration } from '../migrate';

/**
 * What the gateways answered for a charge, and the hosted checkout sessions. A card is known here
 * only by its brand and last four digits: its number, CVV and token never reach the database.
 */
export const gatewayPaymentsMigration: Migration = {
  version: 6,
  name: 'gateway-payments',
  up(db) {
    db.exec(`
      -- One gateway transaction of a charge: a PIX or slip issued (pending) or a card payment approved.
      CREATE TABLE cobranca_transacoes (
        id INTEGER PRIMARY KEY,
        cobranca_id INTEGER NOT NULL REFERENCES cobrancas (id) ON DELETE CASCADE,
        provedor TEXT NOT NULL,
        forma_pagamento TEXT NOT NULL CHECK (forma_pagamento IN ('pix', 'boleto', 'cartao')),
        -- The gateway's own id of the transaction.
        referencia TEXT NOT NULL UNIQUE,
        status TEXT NOT NULL CHECK (status IN ('pendente', 'aprovada')),
        parcelas INTEGER CHECK (parcelas IS NULL OR parcelas BETWEEN 1 AND 12),
        bandeira TEXT,
        cartao_final TEXT CHECK (cartao_final IS NULL OR cartao_final GLOB '[0-9][0-9][0-9][0-9]'),
        created_at TEXT NOT NULL
      );
      CREATE INDEX cobranca_transacoes_cobranca ON cobranca_transacoes (cobranca_id);

      -- The hosted checkout page of a charge; its id is the page's unguessable address.
      CREATE TABLE checkout_sessoes (
        id TEXT PRIMARY KEY,
        cobranca_id INTEGER NOT NULL UNIQUE REFERENCES cobrancas (id) ON DELETE CASCADE,
        status TEXT NOT NULL DEFAULT 'aberta' CHECK (status IN ('aberta', 'paga')),
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
    `);
  },
};
