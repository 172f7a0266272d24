import { randomBytes } from 'node:crypto';
import type { Database } from '../db/database';
import { preparedStatement } from '../db/statements';
import { fieldError } from '../http/errors';

/** Where the stand-in serves the hosted checkout pages. */
export const CHECKOUT_PREFIX = '/api/__checkout';
/** The setting that names where the checkout pages are, as the provider's own address would. */
export const CHECKOUT_BASE_SETTING = 'stripe_checkout_base_url';

export const SESSION_ID = /^cs_test_[A-Za-z0-9_-]{32}$/;

export interface CheckoutSession {
  id: string;
  cobranca_id: number;
  status: 'aberta' | 'paga';
}

/** Opens the hosted checkout of a new charge, inside its transaction; the page's address. */
export function openCheckoutSession(db: Database, chargeId: number, stamp: string): string {
  const row = preparedStatement(db, "SELECT valor FROM pagamento_configuracoes WHERE provedor = 'stripe' AND chave = ? AND publica = 1").get(
    CHECKOUT_BASE_SETTING,
  ) as { valor: string | null } | undefined;
  const base = row?.valor?.trim().replace(/\/+$/, '');
  if (!base) throw fieldError('forma_pagamento', 'O checkout da Stripe nao esta configurado nesta casa.');
  const id = `cs_test_${randomBytes(24).toString('base64url')}`;
  preparedStatement(db, "INSERT INTO checkout_sessoes (id, cobranca_id, status, created_at, updated_at) VALUES (?, ?, 'aberta', ?, ?)").run(
    id,
    chargeId,
    stamp,
    stamp,
  );
  return `${base}/${id}`;
}

export function checkoutSession(db: Database, id: string): CheckoutSession | undefined {
  if (!SESSION_ID.test(id)) return undefined;
  return preparedStatement(db, 'SELECT id, cobranca_id, status FROM checkout_sessoes WHERE id = ?').get(id) as CheckoutSession | undefined;
}
