import { TEST_CARDS } from '../src/payments/card-numbers';
import { DEMO_CARD_GATEWAY_PUBLIC_KEY } from '../src/seed/payment-gateways';
import { FinanceFixtures } from './finance-fixtures';
import { bearer, type TestServer } from './helpers';

/** A valid CPF that belongs to no one. */
export const HOLDER_CPF = '52998224725';

export const CARD_HOLDER = { name: 'ANA BEATRIZ CONCEICAO', document: HOLDER_CPF };
export const BILLING_ADDRESS = { line_1: 'Rua do Carmo, 10', zip_code: '40020000', city: 'Salvador', state: 'BA', country: 'BR' };

/** The card map of the card form, as the app sends it to the gateway. */
export const gatewayCard = (number: string = TEST_CARDS.approved) => ({
  number,
  holder_name: 'ANA BEATRIZ CONCEICAO',
  holder_document: HOLDER_CPF,
  exp_month: 12,
  exp_year: 30,
  cvv: '987',
});

/** The payer map of the Appmax form. */
export const APPMAX_PAYER = {
  name: 'Ana Beatriz Conceição',
  email: 'membro@tamarel.local',
  phone: '(71) 99999-0000',
  document: HOLDER_CPF,
  postcode: '40020-000',
  address_street: 'Rua do Carmo',
  address_number: '10',
  address_complement: null,
  address_district: 'Pelourinho',
  address_city: 'Salvador',
  address_state: 'BA',
};

/** The Appmax form's card map. */
export const appmaxCard = (number: string = TEST_CARDS.approved) => ({
  name: 'ANA BEATRIZ CONCEICAO',
  document: HOLDER_CPF,
  number,
  cvv: '987',
  month: 12,
  year: 30,
  installments: 2,
});

export const TOKENS_URL = `/api/__gateway/pagarme/core/v5/tokens?appId=${DEMO_CARD_GATEWAY_PUBLIC_KEY}`;

/** Asks the gateway stand-in for a token as the app does: no bearer token, straight to the gateway. */
export const tokenize = (server: TestServer, card: object = gatewayCard()) =>
  server.call({ method: 'POST', url: TOKENS_URL, payload: { type: 'card', card } });

export const useProvider = (server: TestServer, provider: string) =>
  server.call({ method: 'PUT', url: '/api/__test/payment-provider', payload: { provider } });

/**
 * A new charge for the member account's oldest open fee that has no open charge yet; once every fee
 * has one, a fee of a later month is added (a fee has one open charge at a time).
 */
export async function memberFeeCharge(server: TestServer, token: string, method: string): Promise<Record<string, unknown> & { id: number }> {
  const db = server.ctx.db;
  const free = db
    .prepare(
      `SELECT f.id FROM mensalidades_saldos f JOIN users u ON u.membro_id = f.membro_id
       WHERE u.email = 'membro@tamarel.local' AND f.saldo_centavos > 0 AND f.id NOT IN (SELECT mensalidade_id FROM mensalidade_cobranca_aberta)
       ORDER BY f.vencimento, f.id LIMIT 1`,
    )
    .get() as { id: number } | undefined;
  const feeId = free?.id ?? laterFee(server);
  const reply = await server.call({ method: 'POST', url: `/api/mensalidades/${feeId}/gerar-cobranca`, headers: bearer(token), payload: { forma_pagamento: method } });
  if (reply.statusCode !== 201) throw new Error(`charge for fee ${feeId} failed: ${reply.body}`);
  return reply.json();
}

function laterFee(server: TestServer): number {
  const last = server.ctx.db
    .prepare("SELECT f.membro_id, MAX(f.competencia) AS competencia FROM mensalidades f JOIN users u ON u.membro_id = f.membro_id WHERE u.email = 'membro@tamarel.local'")
    .get() as { membro_id: number; competencia: string };
  const [year, month] = last.competencia.split('-').map(Number);
  const next = month === 12 ? `${year + 1}-01` : `${year}-${String(month + 1).padStart(2, '0')}`;
  return new FinanceFixtures(server.ctx.db).fee(last.membro_id, next, `${next}-10`);
}
