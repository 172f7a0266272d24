import type { ApiClient } from '../../api/client';
import { textValue, type JsonMap } from '../../api/values';
import { openExternalUrl } from '../external-url';

/** The address when it is a web address; anything else is never handed over. */
function webAddress(address: string): string | null {
  try {
    const { protocol } = new URL(address);
    return protocol === 'https:' || protocol === 'http:' ? address : null;
  } catch {
    return null;
  }
}

/** The attachment's file address, resolved under the server, when it is a web address. */
export function attachmentAddress(client: Pick<ApiClient, 'publicUrl'>, attachment: JsonMap): string | null {
  return webAddress(client.publicUrl(textValue(attachment.url, { fallback: '' })));
}

/** Opens the attachment's file outside the app; whether it was handed over. */
export async function openAttachment(client: Pick<ApiClient, 'publicUrl'>, attachment: JsonMap): Promise<boolean> {
  const address = attachmentAddress(client, attachment);
  return address !== null && openExternalUrl(address);
}

/** An event receipt's address exactly as the server sent it (never resolved), when it is a web address. */
export function receiptAddress(receipt: JsonMap): string | null {
  return webAddress(textValue(receipt.url).trim());
}

/** Opens an event receipt's file outside the app; whether it was handed over. */
export async function openReceipt(receipt: JsonMap): Promise<boolean> {
  const address = receiptAddress(receipt);
  return address !== null && openExternalUrl(address);
}
