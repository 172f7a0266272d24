import { platform } from '../platform';

/**
 * The address when it is a web address with a host, else null. Addresses come from server records
 * (download links, files), so other schemes (javascript:, intent:, file:) are never handed over.
 */
export function externalWebUrl(text: string): string | null {
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  return url.hostname === '' ? null : url.href;
}

/**
 * Opens a web address in an external application (the browser, or the app that claims the link);
 * yields whether it was handed over. A failure of the launcher itself passes on.
 */
export async function openExternalUrl(text: string): Promise<boolean> {
  const url = externalWebUrl(text);
  if (url === null) return false;
  return platform().externalUrl.openExternal(url);
}
