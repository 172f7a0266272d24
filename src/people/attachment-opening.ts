import type { ApiClient } from '../api/client';
import { textValue, type JsonMap } from '../api/values';
import { openExternalUrl } from '../ui/external-url';

/** The attachment's file address when it is a web address; anything else is never handed over. */
export function attachmentAddress(client: Pick<ApiClient, 'publicUrl'>, attachment: JsonMap): string | null {
  const address = client.publicUrl(textValue(attachment.url, { fallback: '' }));
  try {
    const { protocol } = new URL(address);
    return protocol === 'https:' || protocol === 'http:' ? address : null;
  } catch {
    return null;
  }
}

/** Opens the attachment's file outside the app; whether it was handed over. */
export async function openAttachment(client: Pick<ApiClient, 'publicUrl'>, attachment: JsonMap): Promise<boolean> {
  const address = attachmentAddress(client, attachment);
  return address !== null && openExternalUrl(address);
}
