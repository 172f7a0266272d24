import { platform } from '../platform';
import { safeFileName } from '../platform/share';

/**
 * Shares the PNG of a QR code with its text through the platform's share sheet (on the web, a
 * download where files cannot be shared). The file stays in the app's temporary folder afterwards.
 * Yields true once the sheet has finished, false after any failure.
 */
export async function shareQrImageFile(bytes: Uint8Array, fileName: string, text: string): Promise<boolean> {
  try {
    // The name may come from a server record; it must not lead the file out of the temporary folder.
    await platform().share.shareFile({ bytes, fileName: safeFileName(fileName, 'qr-pix.png'), mimeType: 'image/png', text });
    return true;
  } catch {
    return false;
  }
}
