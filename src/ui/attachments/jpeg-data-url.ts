import { bytesToBase64 } from '../../api/endpoints/base64';

/** Bytes of a picture shown in place, with nothing to revoke afterwards. */
export function jpegDataUrl(bytes: Uint8Array): string {
  return `data:image/jpeg;base64,${bytesToBase64(bytes)}`;
}
