import { TEST_CARDS } from '../src/payments/card-numbers';
import { DEMO_CARD_GATEWAY_PUBLIC_KEY } from '../src/seed/payment-gateways';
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

/** A new charge for the member account's oldest open fee. */
export async function memberFeeCharge(server: TestServer, token: string, method: string): Promise<Record<string, unknown> & { id: number }> {
  const fee = server.ctx.db
    .prepare(
      `SELECT f.id FROM mensalidades_saldos f JOIN users u ON u.membro_id = f.membro_id
       WHERE u.email = 'membro@tamarel.local' AND f.saldo_centavos > 0 ORDER BY f.vencimento, f.id LIMIT 1`,
    )
    .get() as { id: number };
  const reply = await server.call({ method: 'POST', url: `/api/mensalidades/${fee.id}/gerar-cobranca`, headers: bearer(token), payload: { forma_pagamento: method } });
  if (reply.statusCode !== 201) throw new Error(`charge for fee ${fee.id} failed: ${reply.body}`);
  return reply.json();
}
