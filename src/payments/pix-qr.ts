import { sendWithTimeout } from '../api/timed-send';
import { fetchTransport, type HttpTransport } from '../api/transport';
import { idValue, moneyValue, textValue, type JsonMap } from '../api/values';
import { lazyModule } from '../ui/lazy-module';
import { isOpenableFromThisPage } from './hosted-checkout';
import { encodeBlackAndWhitePng } from './qr-png';
import { shareQrImageFile } from './share-qr';

/** The modules of a QR code, row by row; true is dark. */
export interface QrMatrix {
  readonly size: number;
  isDark(row: number, column: number): boolean;
}

export const PIX_QR_PNG_SIZE = 1200;
/** The light margin, in modules, that readers need around the code (ISO/IEC 18004). */
export const QR_QUIET_ZONE_MODULES = 4;
export const PIX_QR_DOWNLOAD_TIMEOUT_MS = 15_000;

/** The QR encoder, wanted only once a code is drawn: a chunk of its own, fetched then. */
export const qrEncoder = lazyModule(() => import('qrcode'));
export type QrEncoder = Pick<typeof import('qrcode'), 'create'>;

/**
 * The QR code of the payload: error-correction level L, the smallest version that holds it.
 * Null for an empty payload or one too long for any QR code.
 */
export function pixQrMatrix(payload: string, encoder: QrEncoder): QrMatrix | null {
  if (payload === '') return null;
  try {
    const { modules } = encoder.create(payload, { errorCorrectionLevel: 'L' });
    return { size: modules.size, isDark: (row, column) => modules.get(row, column) !== 0 };
  } catch {
    return null;
  }
}

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

function base64ToBytes(text: string): Uint8Array | null {
  if (!BASE64.test(text)) return null;
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** The bytes of a QR image sent inline as "data:image/...,<standard Base64>", else null. */
export function pixQrImageBytes(text: string): Uint8Array | null {
  if (!text.startsWith('data:image/')) return null;
  const comma = text.indexOf(',');
  if (comma < 0 || comma === text.length - 1) return null;
  return base64ToBytes(text.slice(comma + 1));
}

/**
 * The payload's QR code as a 1200-pixel PNG: black modules on white, with the quiet zone around
 * them, so that it scans in a dark chat or viewer too. Null when there is nothing to draw or the
 * drawing fails.
 */
export async function buildPixQrPngBytes(payload: string): Promise<Uint8Array | null> {
  if (payload === '') return null;
  const encoder = await qrEncoder.load().catch(() => null);
  const matrix = encoder && pixQrMatrix(payload, encoder);
  if (!matrix) return null;
  const modulePx = Math.floor(PIX_QR_PNG_SIZE / (matrix.size + 2 * QR_QUIET_ZONE_MODULES));
  // What the whole modules leave over widens the margin evenly.
  const origin = Math.floor((PIX_QR_PNG_SIZE - matrix.size * modulePx) / 2);
  const codePx = matrix.size * modulePx;
  try {
    return await encodeBlackAndWhitePng(PIX_QR_PNG_SIZE, PIX_QR_PNG_SIZE, (x, y) => {
      const cx = x - origin;
      const cy = y - origin;
      if (cx < 0 || cy < 0 || cx >= codePx || cy >= codePx) return false;
      return matrix.isDark(Math.floor(cy / modulePx), Math.floor(cx / modulePx));
    });
  } catch {
    return null;
  }
}

/**
 * The gateway's QR image from a web address, or null. Only addresses the app would open itself
 * are fetched (https; loopback http in development), with no headers: the house's token never
 * goes to a gateway.
 */
async function downloadQrImage(address: string, transport: HttpTransport): Promise<Uint8Array | null> {
  if (!isOpenableFromThisPage(address)) return null;
  try {
    const reply = await sendWithTimeout(
      transport,
      { method: 'GET', url: new URL(address.trim()).href, headers: {} },
      PIX_QR_DOWNLOAD_TIMEOUT_MS,
    );
    return reply.status >= 200 && reply.status <= 299 ? reply.body : null;
  } catch {
    return null;
  }
}

/** "pix-<charge id>.png"; a charge without an id is named after the current time. */
export function pixQrFileName(charge: JsonMap): string {
  const id = idValue(charge.id);
  return `pix-${id >= 1 ? id : Date.now()}.png`;
}

export function pixQrCaption(charge: JsonMap, payload: string): string {
  const lines = [
    `QR Code Pix de ${textValue(charge.descricao, { fallback: 'Cobrança' })}`,
    `Valor: ${moneyValue(charge.valor)}`,
  ];
  if (payload !== '') lines.push(`Pix copia e cola:\n\n${payload}`);
  return lines.join('\n');
}

/**
 * Shares the charge's QR code as a PNG through the share sheet: the gateway's own image (inline or
 * downloaded) when there is one, else the payload drawn here. Never fails: false when there was
 * no image or the share did not open.
 */
export async function sharePixQrImage(
  charge: JsonMap,
  payload: string,
  transport: HttpTransport = fetchTransport,
): Promise<boolean> {
  const address = textValue(charge.pix_qr_code_url, { fallback: '' });
  let bytes = pixQrImageBytes(address);
  if (!bytes?.length && address.startsWith('http')) bytes = await downloadQrImage(address, transport);
  if (!bytes?.length) bytes = await buildPixQrPngBytes(payload);
  if (!bytes?.length) return false;
  return shareQrImageFile(bytes, pixQrFileName(charge), pixQrCaption(charge, payload));
}
