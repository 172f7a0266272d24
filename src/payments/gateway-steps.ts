import type { ApiSession } from '../api/session';
import type { JsonMap } from '../api/values';

/**
 * A provider's step between the charge's creation and the sheet: it asks the payer for what only
 * the payer can give and sends it to the gateway. It yields the charge as it then stands (the
 * server's reply, or the charge unchanged when the page went away after the form), or null when
 * the payer cancelled, which ends the flow with nothing sent or announced.
 */
export type GatewayStep = (step: {
  isShown: () => boolean;
  charge: JsonMap;
  /** The payer's data that prefill the form. */
  formsMember: JsonMap;
  /** The caller's member map, which an accepted payment may complete in memory. */
  member: JsonMap | null;
  session: ApiSession;
}) => Promise<JsonMap | null>;

export { appmaxStep } from './appmax-step';

/** The card form, the card's token from the Stone gateway and the card payment. */
export { pagarmeCardStep } from './pagarme-card-step';

export { hostedCheckoutStep } from './hosted-checkout-step';
