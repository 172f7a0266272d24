import LockClockRounded from '@mui/icons-material/LockClockRounded';
import { idValue, mapValue, numberValue } from '../api/values';
import { showPagarmeCardPaymentForm } from './card-payment-form';
import type { GatewayStep } from './gateway-steps';
import { runActionWithLoader } from './action-loader';

/**
 * The Stone card step: the gateway's public configuration and the instalment plan, the card form,
 * then, under the wait, the card's token from the gateway itself and the payment with that token.
 * The card's number and CVV go only to the gateway; the house's server gets the token, the
 * instalments, the payer and the billing address.
 */
export const pagarmeCardStep: GatewayStep = async ({ isShown, charge, session }) => {
  const { client } = session;
  const config = await client.pagarmePublicConfig();
  const installments = await client.cardInstallments(numberValue(charge.valor));
  if (!isShown()) return null;

  const form = await showPagarmeCardPaymentForm(charge, config, installments);
  if (form === null) return null;
  if (!isShown()) return charge;

  return runActionWithLoader(
    async () => {
      const token = await client.createPagarmeCardToken(config, mapValue(form.card));
      return client.payCardCharge(idValue(charge.id), {
        card_token: token,
        installments: form.installments,
        payer: form.payer,
        billing_address: form.billing_address,
      });
    },
    LockClockRounded,
    'Aguardando confirmacao do pagamento',
    'Estamos validando o cartao e enviando a transacao para o gateway.',
  );
};
