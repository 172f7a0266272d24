import type { ApiSession } from '../api/session';
import { idValue, type JsonMap } from '../api/values';
import { chargePaidConfirmed, chargeProvider, chargeRequiresPagarmeCard } from './charge-record';
import { showChargeSheet } from './charge-sheet';
import type { SendChargePrivateMessage } from './charge-sheet-buttons';
import { appmaxStep, hostedCheckoutStep, pagarmeCardStep, type GatewayStep } from './gateway-steps';
import { mergeMemberPaymentProfiles } from './member-payment-profiles';
import { showPaymentCelebrationSheet } from './payment-celebration';

export interface ChargeFlowOptions {
  /** Drives the sheet's "Enviar interna"; given only to those who may send private messages. */
  onSendPrivateMessage?: SendChargePrivateMessage;
}

/** The step a charge of this provider needs before the sheet, or null for none. */
function gatewayStepFor(charge: JsonMap): GatewayStep | null {
  if (chargePaidConfirmed(charge)) return null;
  const provider = chargeProvider(charge);
  if (provider === 'appmax') return appmaxStep;
  if (chargeRequiresPagarmeCard(charge)) return pagarmeCardStep;
  if (provider === 'stripe') return hostedCheckoutStep;
  return null;
}

/**
 * Carries a charge the server has just created to the point where the payer can pay it, through
 * the provider stored on the charge: the provider's own step where it needs one, then the
 * celebration for a charge already paid, or the charge sheet, which is not waited for. Works on a
 * copy of `charge`. Yields the final charge, or null when the payer cancelled a form. Failures of
 * its requests reach the caller, which shows an `ApiException`'s message. Nothing is opened,
 * called or announced once `isShown` says the page has gone.
 */
export async function processChargeFlow(
  isShown: () => boolean,
  charge: JsonMap,
  member: JsonMap | null,
  onPaid: () => void,
  session: ApiSession,
  options: ChargeFlowOptions = {},
): Promise<JsonMap | null> {
  let working: JsonMap = { ...charge };
  const formsMember = mergeMemberPaymentProfiles(member, session.member);

  const step = gatewayStepFor(working);
  if (step) {
    const after = await step({ isShown, charge: working, formsMember, member, session });
    if (after === null) return null;
    working = after;
  }

  if (!isShown()) return working;
  if (chargePaidConfirmed(working)) {
    session.notifyDataChanged();
    onPaid();
    await showPaymentCelebrationSheet(working);
  } else {
    showChargeSheet(
      isShown,
      working,
      formsMember,
      (current) => session.client.charge(idValue(current.id)),
      options.onSendPrivateMessage ?? null,
      onPaid,
    );
  }
  return working;
}
