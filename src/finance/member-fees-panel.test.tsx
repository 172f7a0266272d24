/*
 * Renders the fees panel with two late fees and reads the payment methods named in its banner.
 * Each case can first leave another provider behind from an earlier session on the same client,
 * then opens a new session and expects the banner to follow the provider answered to that one.
 */
import { cleanup, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { ApiSession } from '../api/session';
import { jsonReply } from '../api/testing/fake-transport';
import { paymentSession } from '../payments/testing/payment-harness';
import { renderInApp } from '../ui/test-utils';
import { MemberMonthlyFeesPanel } from './member-fees-panel';

afterEach(cleanup);

const member = { id: 7, nome_completo: 'Ana', mensalidade_ativa: true };
const overdue = [
  { id: 1, vencimento: '2020-01-10', saldo: '50.00', status: 'vencida' },
  { id: 2, vencimento: '2020-02-10', saldo: '70.50', status: 'vencida' },
];

it.each([
  ['the house uses Appmax, nothing read before', null, 'appmax', 'Quite por Pix, boleto ou cartao.'],
  ['the house uses Appmax, an earlier sign-in read another provider', 'asaas', 'appmax', 'Quite por Pix, boleto ou cartao.'],
  ['the house uses Stone, an earlier sign-in read Appmax', 'appmax', 'pagarme', 'Quite por Pix ou cartao.'],
])("the panel's payment methods follow the signed-in session's provider: %s", async (_case, earlier, provider, ending) => {
  const { client, transport, session: first } = paymentSession();
  if (earlier) {
    // The earlier provider goes through both places it could linger: the client's read and the
    // first session's store. Clearing the read cache makes the next read reach the transport
    // again.
    transport.on('GET', '/terreiro/pagamentos', jsonReply(200, { pagamento_provedor: earlier }));
    await client.paymentSettings();
    client._clearReadCache();
    first.paymentProvider.store({ pagamento_provedor: earlier });
  }
  transport.on('GET', '/terreiro/pagamentos', jsonReply(200, { pagamento_provedor: provider }));
  const session = new ApiSession(client, { membro: member });
  // Drops the requests made while preparing, so the last expectation sees just what the panel
  // itself caused: one read of the payment settings.
  transport.requests.length = 0;

  renderInApp(<MemberMonthlyFeesPanel session={session} fees={overdue} busy={false} onPay={() => {}} onPaySelected={() => {}} />);

  // 50.00 + 70.50 gives R$ 120,50.
  expect(await screen.findByText(`Voce tem 2 mensalidade(s) vencida(s), somando R$ 120,50. ${ending}`)).toBeVisible();
  expect(transport.sent).toEqual(['GET /terreiro/pagamentos']);
});
