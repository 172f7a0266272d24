import { platform } from '../platform';

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * Whether a checkout address named by the server may be opened over the app: https only, or plain
 * http to this machine in a development build (a local gateway stand-in). Other schemes
 * (javascript:, intent:, file:) would act inside the app or on the device rather than show a page.
 */
export function isOpenableCheckoutUrl(text: string, developmentBuild: boolean): boolean {
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    return false;
  }
  if (url.hostname === '') return false;
  if (url.protocol === 'https:') return true;
  return developmentBuild && url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname);
}

/** Opens a payment gateway's hosted checkout page in a browser view over the app; yields whether it opened. */
export async function openHostedCheckoutUrl(text: string): Promise<boolean> {
  if (!isOpenableCheckoutUrl(text, import.meta.env.DEV)) return false;
  return platform().externalUrl.openInApp(new URL(text.trim()).href);
}
