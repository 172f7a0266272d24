import type { Database } from '../db/database';
import { preparedStatement } from '../db/statements';
import { notFound } from '../http/errors';
import { centsToDecimal } from '../shared/money';

export const PAYMENT_METHODS = ['pix', 'boleto', 'cartao'] as const;
export type PaymentMethod = (typeof PAYMENT_METHODS)[number];

/** How money booked by hand came in: the house also takes cash and bank transfers. */
export const HAND_METHODS = ['pix', 'cartao', 'dinheiro', 'transferencia'] as const;
export type HandMethod = (typeof HAND_METHODS)[number];
/** The provider of a charge that a manager settled by hand, outside any provider. */
export const HAND_PROVIDER = 'manual';

export type ChargeOrigin = 'mensalidade' | 'mensalidade_lote' | 'contribuicao' | 'doacao';

export interface ChargeRow {
  id: number;
  origem_tipo: ChargeOrigin;
  origem_id: number;
  membro_id: number | null;
  criado_por: number | null;
  descricao: string;
  valor_centavos: number;
  forma_pagamento: PaymentMethod | HandMethod;
  provedor: string;
  status: 'aguardando_pagamento' | 'aguardando_baixa' | 'paga' | 'cancelada';
  vencimento: string;
  txid: string | null;
  pix_copia_cola: string | null;
  boleto_codigo_barras: string | null;
  boleto_linha_digitavel: string | null;
  checkout_url: string | null;
  pago_em: string | null;
  created_at: string;
  updated_at: string;
}

export function chargeRow(db: Database, id: number): ChargeRow {
  const row = preparedStatement(db, 'SELECT * FROM cobrancas WHERE id = ?').get(id) as ChargeRow | undefined;
  if (!row) throw notFound('Cobranca nao encontrada.');
  return row;
}

/** The fees a charge pays, earliest due first. */
export function chargeFeeIds(db: Database, chargeId: number): number[] {
  const rows = preparedStatement(
    db,
    `SELECT cm.mensalidade_id AS id FROM cobranca_mensalidades cm JOIN mensalidades f ON f.id = cm.mensalidade_id
     WHERE cm.cobranca_id = ? ORDER BY f.vencimento, f.id`,
  ).all(chargeId) as { id: number }[];
  return rows.map((row) => row.id);
}

/** The charge as the app reads it; "metadata" carries the boleto line under the key the payment screens read. */
export function chargeRecord(db: Database, row: ChargeRow): Record<string, unknown> {
  return {
    id: row.id,
    status: row.status,
    forma_pagamento: row.forma_pagamento,
    provedor: row.provedor,
    valor: centsToDecimal(row.valor_centavos),
    descricao: row.descricao,
    vencimento: row.vencimento,
    pago_em: row.pago_em,
    pix_copia_cola: row.pix_copia_cola,
    // The app draws the QR from the copy-and-paste code; no image is made here.
    pix_qr_code_url: null,
    checkout_url: row.checkout_url,
    boleto_linha_digitavel: row.boleto_linha_digitavel,
    boleto_codigo_barras: row.boleto_codigo_barras,
    metadata: {
      txid: row.txid,
      appmax_boleto_linha_digitavel: row.boleto_linha_digitavel,
      // The app tokenises the card at the gateway only while such a charge awaits its payment.
      pagarme_requires_card_token: row.provedor === 'pagarme' && row.forma_pagamento === 'cartao' && row.status === 'aguardando_pagamento',
    },
    origem_tipo: row.origem_tipo,
    origem_id: row.origem_id,
    membro_id: row.membro_id,
    mensalidade_ids: chargeFeeIds(db, row.id),
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
}
