import { platform } from '../platform';

// Web pages, and the store's own addresses (market://details?id=...) that a house may link for updates.
const OPENABLE_SCHEMES = new Set(['http:', 'https:', 'market:']);

/**
 * The address when it is a web or store address with a host, else null. Addresses come from server
 * records (download links, files), so other schemes (javascript:, intent:, file:, data:, content:)
 * are never handed over.
 */
export function openableExternalUrl(text: string): string | null {
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    return null;
  }
  if (!OPENABLE_SCHEMES.has(url.protocol)) return null;
  return url.hostname === '' ? null : url.href;
}

/**
 * Opens a web or store address in an external application (the browser, the store, or the app that
 * claims the link); yields whether it was handed over. A failure of the launcher itself passes on.
 */
export async function openExternalUrl(text: string): Promise<boolean> {
  const url = openableExternalUrl(text);
  if (url === null) return false;
  return platform().externalUrl.openExternal(url);
}
