import { cachedPaymentProvider, cachedPaymentProviderAt } from '../api/endpoints/payments';
import { normalizePaymentProvider } from '../api/values';

/** As long as the read cache keeps the settings reply. */
export const PAYMENT_PROVIDER_CACHE_MS = 45_000;

/** The house's active provider was read at most 45 seconds ago. */
export function paymentProviderCacheFresh(now: Date = new Date()): boolean {
  const at = cachedPaymentProviderAt();
  return at !== null && now.getTime() - at.getTime() <= PAYMENT_PROVIDER_CACHE_MS;
}

function activeProvider(): string {
  return normalizePaymentProvider(cachedPaymentProvider());
}

/** Appmax takes PIX, boleto or card through its own form. Reads the cache whatever its age. */
export function activeAppmaxProvider(): boolean {
  return activeProvider() === 'appmax';
}

/** The house is paid through a hosted checkout page (Stripe). Reads the cache whatever its age. */
export function activeHostedCheckoutProvider(): boolean {
  return activeProvider() === 'stripe';
}
