import { randomBytes } from 'node:crypto';
import { addDays } from '../shared/clock';
import type { Database } from '../db/database';
import { preparedStatement } from '../db/statements';
import { competenceText } from '../shared/months';
import { fieldError } from '../http/errors';
import { boletoBarcode, boletoDigitLine } from './boleto';
import type { ChargeOrigin, PaymentMethod } from './charge-record';
import { openCheckoutSession } from './checkout-sessions';
import { pixBrCode } from './pix-br-code';
import { activeProvider, pixReceiver, providerTakesCard } from './provider-settings';

/** Days the payer has to pay a new charge, unless what it pays falls due later. */
export const DAYS_TO_PAY = 3;
/** The simulated provider's slips name no real bank. */
const SIMULATED_BANK = '999';
const TXID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';
const TXID_LENGTH = 25;

export interface FeeShare {
  feeId: number;
  cents: number;
  vencimento: string;
}

export interface ChargeDraft {
  origin: ChargeOrigin;
  originId: number;
  memberId: number | null;
  createdBy: number | null;
  description: string;
  cents: number;
  method: PaymentMethod;
  /** The fees the charge pays, with their part of it. */
  fees?: readonly FeeShare[];
}

/** A fee as a charge reads it: its balance is what the charge asks for. */
export interface FeeToCharge {
  id: number;
  membro_id: number;
  competencia: string;
  vencimento: string;
  saldo_centavos: number;
}

/** "a", "a e b", "a, b e c". */
function listText(items: readonly string[]): string {
  return items.length < 2 ? items.join('') : `${items.slice(0, -1).join(', ')} e ${items.at(-1)}`;
}

/** One member's fees, earliest due first, as one charge for their balances; a group is named by its earliest fee. */
export function feeChargeDraft(fees: readonly FeeToCharge[], grouped: boolean, method: PaymentMethod, createdBy: number | null): ChargeDraft {
  const months = fees.map((fee) => competenceText(fee.competencia));
  return {
    origin: grouped ? 'mensalidade_lote' : 'mensalidade',
    originId: fees[0].id,
    memberId: fees[0].membro_id,
    createdBy,
    description: months.length === 1 ? `Mensalidade ${months[0]}` : `Mensalidades ${listText(months)}`,
    cents: fees.reduce((sum, fee) => sum + fee.saldo_centavos, 0),
    method,
    fees: fees.map((fee) => ({ feeId: fee.id, cents: fee.saldo_centavos, vencimento: fee.vencimento })),
  };
}

function newTxid(): string {
  return [...randomBytes(TXID_LENGTH)].map((byte) => TXID_ALPHABET[byte % TXID_ALPHABET.length]).join('');
}

function dueDateOf(draft: ChargeDraft, today: string): string {
  const soonest = addDays(today, DAYS_TO_PAY);
  const feeDue = (draft.fees ?? []).map((fee) => fee.vencimento).sort()[0];
  return feeDue && feeDue > soonest ? feeDue : soonest;
}

/**
 * Writes a charge and what the payer needs to pay it: a PIX code for the house's key, or a slip's
 * barcode and typed line. Runs inside the caller's transaction; refuses PIX while the house has no key,
 * and a card where the active provider takes none.
 */
export function issueCharge(db: Database, draft: ChargeDraft, today: string, stamp: string): number {
  const receiver = draft.method === 'pix' ? pixReceiver(db) : null;
  if (draft.method === 'pix' && !receiver) {
    throw fieldError('forma_pagamento', 'A casa ainda nao cadastrou a chave Pix para receber pagamentos.');
  }
  const provider = activeProvider(db);
  if (draft.method === 'cartao' && !providerTakesCard(provider)) {
    throw fieldError('forma_pagamento', 'O provedor de pagamentos ativo da casa nao recebe cartao. Pague por Pix.');
  }
  const vencimento = dueDateOf(draft, today);
  const txid = newTxid();
  const id = Number(
    preparedStatement(
      db,
      `INSERT INTO cobrancas (origem_tipo, origem_id, membro_id, criado_por, descricao, valor_centavos, forma_pagamento, provedor,
                              status, vencimento, txid, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'aguardando_pagamento', ?, ?, ?, ?)`,
    ).run(
      draft.origin, draft.originId, draft.memberId, draft.createdBy, draft.description, draft.cents, draft.method, provider,
      vencimento, txid, stamp, stamp,
    ).lastInsertRowid,
  );
  const addFee = preparedStatement(db, 'INSERT INTO cobranca_mensalidades (cobranca_id, mensalidade_id, valor_centavos) VALUES (?, ?, ?)');
  for (const fee of draft.fees ?? []) addFee.run(id, fee.feeId, fee.cents);

  const pix = receiver ? pixBrCode({ key: receiver.key, merchantName: receiver.name, merchantCity: receiver.city, amountCents: draft.cents, txid }) : null;
  const barcode =
    draft.method === 'boleto'
      ? boletoBarcode({ bankCode: SIMULATED_BANK, dueDate: vencimento, amountCents: draft.cents, freeField: String(id).padStart(25, '0') })
      : null;
  // Stripe charges are paid on the provider's hosted page, whatever the method.
  const checkoutUrl = provider === 'stripe' ? openCheckoutSession(db, id, stamp) : null;
  preparedStatement(
    db,
    'UPDATE cobrancas SET pix_copia_cola = ?, boleto_codigo_barras = ?, boleto_linha_digitavel = ?, checkout_url = ? WHERE id = ?',
  ).run(pix, barcode, barcode ? boletoDigitLine(barcode) : null, checkoutUrl, id);
  return id;
}
