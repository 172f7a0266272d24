import { useEffect, useSyncExternalStore } from 'react';
import type { ApiSession } from '../api/session';
import type { PaymentMethod } from './charge-record';

/** As long as the read cache keeps the settings reply. */
export const PAYMENT_PROVIDER_CACHE_MS = 45_000;

/** The house's active provider was read at most 45 seconds ago in this session. */
export function paymentProviderCacheFresh(session: ApiSession, now: Date = new Date()): boolean {
  const at = session.paymentProvider.at;
  return at !== null && now.getTime() - at.getTime() <= PAYMENT_PROVIDER_CACHE_MS;
}

/** Appmax takes PIX, boleto or card through its own form. Reads the session's provider whatever its age. */
export function activeAppmaxProvider(session: ApiSession): boolean {
  return session.paymentProvider.provider === 'appmax';
}

/** The house is paid through a hosted checkout page (Stripe). Reads the session's provider whatever its age. */
export function activeHostedCheckoutProvider(session: ApiSession): boolean {
  return session.paymentProvider.provider === 'stripe';
}

/**
 * Providers through which the house takes a card: Stone with the card form, Stripe on its checkout
 * page, Appmax in its own form. The others issue PIX and slips only.
 */
const CARD_PROVIDERS: ReadonlySet<string> = new Set(['pagarme', 'stripe', 'appmax']);

export const providerTakesCard = (provider: string): boolean => CARD_PROVIDERS.has(provider);

export const activeProviderTakesCard = (session: ApiSession): boolean => providerTakesCard(session.paymentProvider.provider);

/** What the method picker offers under a provider, in its order; a hosted checkout takes the card without asking. */
export function paymentMethodChoices(provider: string): PaymentMethod[] {
  if (provider === 'stripe') return ['cartao'];
  if (provider === 'appmax') return ['pix', 'boleto', 'cartao'];
  return providerTakesCard(provider) ? ['pix', 'cartao'] : ['pix'];
}

/** The session's active provider for a screen: read once for the session, drawn again when it changes. */
export function useActivePaymentProvider(session: ApiSession): string {
  const state = session.paymentProvider;
  useEffect(() => {
    void state.load();
  }, [state]);
  return useSyncExternalStore(state.subscribe, state.current);
}
