import { platform } from '../platform';

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * Whether a checkout address named by the server may be opened over the app: https only, or plain
 * http to this machine when it is the very server the page came from (a local test build). Other
 * schemes (javascript:, intent:, file:) would act inside the app or on the device rather than show
 * a page.
 */
export function isOpenableCheckoutUrl(text: string, pageOrigin: string): boolean {
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    return false;
  }
  if (url.hostname === '') return false;
  if (url.protocol === 'https:') return true;
  return url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname) && url.origin === pageOrigin;
}

/** `isOpenableCheckoutUrl` for the page the app runs in. */
export function isOpenableFromThisPage(text: string): boolean {
  return isOpenableCheckoutUrl(text, globalThis.location?.origin ?? '');
}

/** Opens a payment gateway's hosted checkout page in a browser view over the app; yields whether it opened. */
export async function openHostedCheckoutUrl(text: string): Promise<boolean> {
  if (!isOpenableFromThisPage(text)) return false;
  return platform().externalUrl.openInApp(new URL(text.trim()).href);
}
