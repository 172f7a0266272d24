import LockClockRounded from '@mui/icons-material/LockClockRounded';
import { idValue, textValue } from '../api/values';
import { platform } from '../platform';
import { paymentPendingTitleFor, runActionWithLoader } from './action-loader';
import type { GatewayStep } from './gateway-steps';
import { openHostedCheckoutUrl } from './hosted-checkout';
import { StripeReturnBridge } from '../platform/stripe-return-bridge';

const WAITING_MESSAGE = 'Conclua o pagamento na pagina do checkout. Ao voltar, o app confere a cobranca.';

/**
 * Ends when the payer comes back from the checkout: through its return link, by simply coming back
 * to the app (the checkout closed without paying: focus, visibility or resume), or by saying so.
 */
function payerBack(bridge: StripeReturnBridge): { back: Promise<void>; comeBack: () => void } {
  let comeBack: () => void = () => undefined;
  const back = new Promise<void>((resolve) => {
    const returns = bridge.returnCount;
    let stopResume: () => void = () => undefined;
    const listener = () => {
      if (bridge.returnCount !== returns) comeBack();
    };
    comeBack = () => {
      bridge.removeListener(listener);
      stopResume();
      resolve();
    };
    bridge.addListener(listener);
    stopResume = platform().appEvents.onResume(comeBack);
  });
  return { back, comeBack };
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
    const { back, comeBack } = payerBack(bridge());
    await runActionWithLoader(() => back, LockClockRounded, paymentPendingTitleFor(charge), WAITING_MESSAGE, { label: 'Voltar ao app', onPress: comeBack });
    if (!isShown()) return charge;
    return session.client.charge(idValue(charge.id));
  };
}

export const hostedCheckoutStep: GatewayStep = hostedCheckoutStepWith(() => StripeReturnBridge.instance);
