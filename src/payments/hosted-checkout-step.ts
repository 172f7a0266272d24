import LockClockRounded from '@mui/icons-material/LockClockRounded';
import { idValue, textValue } from '../api/values';
import { platform } from '../platform';
import { paymentPendingTitleFor, runActionWithLoader } from './action-loader';
import type { GatewayStep } from './gateway-steps';
import { openHostedCheckoutUrl } from './hosted-checkout';
import { StripeReturnBridge } from './stripe-return-bridge';

const WAITING_MESSAGE = 'Conclua o pagamento na pagina do checkout. Ao voltar, o app confere a cobranca.';

/**
 * Ends when the payer comes back from the checkout: through its return link, or by simply coming
 * back to the app (the checkout closed without paying).
 */
function payerBack(bridge: StripeReturnBridge): Promise<void> {
  return new Promise((resolve) => {
    const returns = bridge.returnCount;
    let stopResume: () => void = () => undefined;
    const listener = () => {
      if (bridge.returnCount !== returns) finish();
    };
    const finish = () => {
      bridge.removeListener(listener);
      stopResume();
      resolve();
    };
    bridge.addListener(listener);
    stopResume = platform().appEvents.onResume(finish);
  });
}

/**
 * The card payment on the provider's hosted checkout page: opened over the app while the loader
 * waits for the payer to come back, then the charge read again, so a payment made there ends on
 * the celebration. A page that cannot be opened leaves the charge to the sheet and its link.
 */
export function hostedCheckoutStepWith(bridge: () => StripeReturnBridge): GatewayStep {
  return async ({ isShown, charge, session }) => {
    const address = textValue(charge.checkout_url, { fallback: '' });
    if (address === '' || !(await openHostedCheckoutUrl(address))) return charge;
    await runActionWithLoader(() => payerBack(bridge()), LockClockRounded, paymentPendingTitleFor(charge), WAITING_MESSAGE);
    if (!isShown()) return charge;
    return session.client.charge(idValue(charge.id));
  };
}

export const hostedCheckoutStep: GatewayStep = hostedCheckoutStepWith(() => StripeReturnBridge.instance);
