/*
 * Checks the Pix QR code from matrix to shared file: the modules chosen for a payload, the PNG
 * drawn from them, the decoding of inline images, and the choice of image when a charge is shared.
 * The PNG is read back by a small decoder here that relies on Node's zlib and not on the encoder
 * under test. The sharing tests read what reached the fake platform's share sheet, which is
 * installed afresh before each test.
 */
import { crc32, inflateSync } from 'node:zlib';
import { create } from 'qrcode';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { jsonReply } from '../api/testing/fake-transport';
import type { HttpRequest, HttpTransport } from '../api/transport';
import { createFakePlatform, installPlatform, type FakePlatform } from '../platform';
import {
  buildPixQrPngBytes,
  PIX_QR_PNG_SIZE,
  pixQrImageBytes,
  pixQrMatrix,
  QR_QUIET_ZONE_MODULES,
  sharePixQrImage,
} from './pix-qr';

const PIX_CODE =
  '00020126580014br.gov.bcb.pix0136123e4567-e12b-12d1-a456-4266554400005204000053039865802BR5913Fulano de Tal6008BRASILIA62070503***63041D3D';

/** A PNG read back independently: chunk checksums, zlib data, one-bit grayscale rows. */
function decodePng(bytes: Uint8Array) {
  expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  // Built with the array's own offset and length, since the bytes may be a view into a larger
  // buffer.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const chunks: Array<{ type: string; data: Uint8Array }> = [];
  for (let at = 8; at < bytes.length; ) {
    const length = view.getUint32(at);
    // The checksum covers the type and the data but not the length field, so both are cut out
    // together.
    const typeAndData = bytes.subarray(at + 4, at + 8 + length);
    expect(view.getUint32(at + 8 + length)).toBe(crc32(typeAndData));
    chunks.push({ type: String.fromCharCode(...typeAndData.subarray(0, 4)), data: typeAndData.subarray(4) });
    // Twelve bytes surround the data: four each for length, type and checksum.
    at += 12 + length;
  }
  expect(chunks.map((c) => c.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
  const header = new DataView(chunks[0].data.buffer, chunks[0].data.byteOffset, 13);
  const width = header.getUint32(0);
  const height = header.getUint32(4);
  // One bit per pixel, grayscale, no palette and so no transparency.
  expect([...chunks[0].data.subarray(8)]).toEqual([1, 0, 0, 0, 0]);
  const raw = inflateSync(chunks[1].data);
  const rowBytes = Math.ceil(width / 8);
  // Each row carries one filter byte before its pixels: at 1200 pixels that is 150 + 1 bytes,
  // 181,200 for the whole picture.
  expect(raw.length).toBe(height * (rowBytes + 1));
  const white = (x: number, y: number) => {
    const row = y * (rowBytes + 1);
    expect(raw[row]).toBe(0);
    // Pixels are packed from the highest bit down: x = 10 is in the row's second pixel byte, under
    // mask 0x20. A set bit is white.
    return (raw[row + 1 + (x >> 3)] & (0x80 >> (x & 7))) !== 0;
  };
  return { width, height, white };
}

/** The error-correction level that the symbol declares in its format information (column 8 copy). */
function declaredLevel(size: number, dark: (row: number, column: number) => boolean): string {
  let bits = 0;
  for (let i = 0; i < 15; i += 1) {
    // The 15 format bits run down column 8 in two pieces. Row 6 is skipped because the timing
    // pattern runs through it, and the last seven bits sit at the bottom: in a 21-module code, i =
    // 8 reads row 14 and i = 14 reads row 20.
    const row = i < 6 ? i : i < 8 ? i + 1 : size - 15 + i;
    if (dark(row, 8)) bits |= 1 << i;
  }
  // The format bits are stored XORed with a fixed mask; once it is undone, the top two bits are
  // the level. Their order is not by strength: 0 is M, 1 is L, 2 is H and 3 is Q.
  const level = ((bits ^ 0x5412) >> 13) & 0b11;
  return ['M', 'L', 'H', 'Q'][level];
}

let device: FakePlatform;

beforeEach(() => {
  // A new device for each test, so files shared by one test are not counted in the next.
  device = createFakePlatform();
  installPlatform(device);
});

afterEach(() => {
  // Runs after a failed test too, so fake timers cannot leak into the next one.
  vi.useRealTimers();
});

describe('pixQrMatrix', () => {
  it('is the low-correction code of the payload, the smallest version that holds it', () => {
    const matrix = pixQrMatrix(PIX_CODE, { create })!;
    const reference = create(PIX_CODE, { errorCorrectionLevel: 'L' });
    expect(matrix.size).toBe(reference.modules.size);
    // Version 1 has 21 modules a side and each further version adds four, up to 177 at version 40.
    expect(matrix.size).toBe(17 + 4 * reference.version);
    // Level M would need a bigger symbol for the same code.
    expect(create(PIX_CODE, { errorCorrectionLevel: 'M' }).modules.size).toBeGreaterThan(matrix.size);
    expect(declaredLevel(matrix.size, matrix.isDark)).toBe('L');
  });

  // Lowercase letters force byte mode, so the length of the string is the number of bytes to hold.
  // One byte past 17 moves the code from 21 to 25 modules.
  it.each([
    // Version 1 at level L holds 17 bytes.
    ['17 bytes', 'x'.repeat(17), 21],
    ['18 bytes', 'x'.repeat(18), 25],
    ['2900 bytes', 'x'.repeat(2900), 177],
  ])('picks the version by length: %s', (_case, payload, size) => {
    expect(pixQrMatrix(payload, { create })?.size).toBe(size);
  });

  it.each([
    ['an empty payload', ''],
    ['a payload no QR code holds', 'x'.repeat(3000)],
  ])('gives nothing for %s', (_case, payload) => {
    expect(pixQrMatrix(payload, { create })).toBeNull();
  });
});

describe('buildPixQrPngBytes', () => {
  it('draws the code on white with a four-module quiet zone, every module where the code has it', async () => {
    const png = decodePng((await buildPixQrPngBytes(PIX_CODE))!);
    const matrix = pixQrMatrix(PIX_CODE, { create })!;
    expect([png.width, png.height]).toEqual([PIX_QR_PNG_SIZE, PIX_QR_PNG_SIZE]);

    const last = PIX_QR_PNG_SIZE - 1;
    for (const [x, y] of [[0, 0], [last, 0], [0, last], [last, last]]) expect(png.white(x, y)).toBe(true);

    // The same arithmetic as the drawing. For a 45-module code: 1200 / 53 gives 22 pixels a
    // module, 990 for the code, and an origin of 105, more than the 88 that four modules need.
    const modulePx = Math.floor(PIX_QR_PNG_SIZE / (matrix.size + 2 * QR_QUIET_ZONE_MODULES));
    const origin = Math.floor((PIX_QR_PNG_SIZE - matrix.size * modulePx) / 2);
    expect(origin).toBeGreaterThanOrEqual(QR_QUIET_ZONE_MODULES * modulePx);
    for (let i = 0; i < PIX_QR_PNG_SIZE; i += 1) {
      // The nearest light lines on either side of the code, checked over the full width and height
      // of the picture.
      for (const edge of [origin - 1, PIX_QR_PNG_SIZE - origin]) {
        expect(png.white(i, edge)).toBe(true);
        expect(png.white(edge, i)).toBe(true);
      }
    }

    // Read back at each module's centre, the picture is the code, and it declares level L.
    const read = (row: number, column: number) =>
      !png.white(origin + column * modulePx + (modulePx >> 1), origin + row * modulePx + (modulePx >> 1));
    for (let row = 0; row < matrix.size; row += 1) {
      for (let column = 0; column < matrix.size; column += 1) {
        // Stops at the first wrong module and names its place.
        if (read(row, column) !== matrix.isDark(row, column)) throw new Error(`module ${row},${column} differs`);
      }
    }
    expect(declaredLevel(matrix.size, read)).toBe('L');
    // Modules touch edge to edge: the finder's dark top row is unbroken.
    for (let x = origin; x < origin + 7 * modulePx; x += 1) expect(png.white(x, origin)).toBe(false);
  });

  it.each([
    ['an empty payload', ''],
    ['a payload too long for a QR code', 'x'.repeat(3000)],
  ])('gives nothing for %s', async (_case, payload) => {
    await expect(buildPixQrPngBytes(payload)).resolves.toBeNull();
  });
});

describe('pixQrImageBytes', () => {
  // Each null row breaks one condition: no data after the comma, no comma, a space inside the
  // Base64, missing padding, characters outside the alphabet, a type that is not an image, or no
  // data URL at all.
  it.each<[string, number[] | null]>([
    ['data:image/png;base64,iVBORw0KGgo=', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]],
    ['data:image/gif;base64,R0lG', [0x47, 0x49, 0x46]],
    ['data:image/png;base64,', null],
    ['data:image/png;base64', null],
    ['data:image/png;base64,iVBOR w0K', null],
    ['data:image/png;base64,iVBORw0KGgo', null],
    ['data:image/png;base64,####', null],
    ['data:text/plain;base64,iVBORw0KGgo=', null],
    ['https://gateway.example/qr/31.png', null],
    ['', null],
  ])('%j gives %j', (text, bytes) => {
    const decoded = pixQrImageBytes(text);
    expect(decoded === null ? null : [...decoded]).toEqual(bytes);
  });
});

/** A transport that answers the QR download with `answer`, recording what was asked. */
function gateway(answer: (request: HttpRequest) => Promise<ReturnType<typeof jsonReply>>) {
  const requests: HttpRequest[] = [];
  const transport: HttpTransport = {
    send: (request) => {
      // Recorded before answering, so requests that are rejected or never settle are listed too.
      requests.push(request);
      return answer(request);
    },
  };
  return { transport, requests };
}

/**
 * Starts like a PNG but cannot be decoded as one, so it can only show up in a share if it was
 * passed on untouched.
 */
const gatewayPng = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
/**
 * A function, because `device` is replaced before each test.
 */
const shared = () => device.share.sharedFiles;

describe('sharePixQrImage', () => {
  // Has no image address of its own; tests that need one add it, and the others go straight to the
  // payload.
  const charge = { id: 31, descricao: 'Mensalidade 03/2026', valor: 50 };

  it('shares an inline image as it came, with the name and caption of the charge', async () => {
    const offline = gateway(() => Promise.reject(new Error('no network')));
    const inline = { ...charge, pix_qr_code_url: 'data:image/png;base64,iVBORw0KGgo=' };
    await expect(sharePixQrImage(inline, PIX_CODE, offline.transport)).resolves.toBe(true);
    expect(shared()).toEqual([
      {
        bytes: Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
        fileName: 'pix-31.png',
        mimeType: 'image/png',
        text: `QR Code Pix de Mensalidade 03/2026\nValor: R$ 50,00\nPix copia e cola:\n\n${PIX_CODE}`,
      },
    ]);
    // An inline image is enough by itself: the network is not tried.
    expect(offline.requests).toEqual([]);
  });

  it('downloads the gateway image without the house token', async () => {
    const online = gateway(async () => ({ status: 200, headers: {}, body: gatewayPng }));
    await sharePixQrImage({ ...charge, pix_qr_code_url: 'https://gateway.example/qr/31.png' }, PIX_CODE, online.transport);
    expect(online.requests).toMatchObject([{ method: 'GET', url: 'https://gateway.example/qr/31.png', headers: {} }]);
    expect(shared()[0].bytes).toEqual(gatewayPng);
  });

  const rendered = async () => decodePng(shared()[0].bytes).width;

  // Two of these transports would deliver an image if asked. The broken inline data is not a web
  // address, and the plain http address is turned down before any request, so both still end in a
  // drawing.
  it.each<[string, string, () => Promise<ReturnType<typeof jsonReply>>]>([
    ['invalid inline Base64', 'data:image/png;base64,@@@@', async () => ({ status: 200, headers: {}, body: gatewayPng })],
    ['an address answering 404', 'https://gateway.example/qr/31.png', async () => jsonReply(404, { message: 'nao' })],
    ['an address that cannot be reached', 'https://gateway.example/qr/31.png', () => Promise.reject(new TypeError('offline'))],
    ['a plain http address', 'http://gateway.example/qr/31.png', async () => ({ status: 200, headers: {}, body: gatewayPng })],
  ])('falls back to drawing the payload for %s', async (_case, address, answer) => {
    await expect(sharePixQrImage({ ...charge, pix_qr_code_url: address }, PIX_CODE, gateway(answer).transport)).resolves.toBe(true);
    await expect(rendered()).resolves.toBe(PIX_QR_PNG_SIZE);
  });

  it('gives up on a download after 15 seconds and draws the payload', async () => {
    // Faked before sharing starts, so that the download's timeout is set on the fake clock.
    vi.useFakeTimers();
    const slow = gateway(() => new Promise(() => undefined));
    const sharing = sharePixQrImage({ ...charge, pix_qr_code_url: 'https://gateway.example/qr/31.png' }, PIX_CODE, slow.transport);
    // One millisecond short of the limit nothing has been shared; the next one ends the wait.
    await vi.advanceTimersByTimeAsync(14_999);
    expect(shared()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // Real timers return before the drawing is awaited, as that is real asynchronous work.
    vi.useRealTimers();
    await expect(sharing).resolves.toBe(true);
    await expect(rendered()).resolves.toBe(PIX_QR_PNG_SIZE);
  });

  it('names the file after the current time for a charge without id, and captions it "Cobrança"', async () => {
    // Only the date is frozen; timers keep running for the loading and drawing. An id of 0 counts
    // as no id, so the file name takes the frozen time in milliseconds.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-03-05T12:00:00-03:00'));
    await sharePixQrImage({ id: 0, valor: 20 }, PIX_CODE);
    expect(shared()[0].fileName).toBe(`pix-${Date.parse('2026-03-05T12:00:00-03:00')}.png`);
    expect(shared()[0].text?.split('\n')[0]).toBe('QR Code Pix de Cobrança');
  });

  it('gives false and opens no share sheet without image or payload', async () => {
    await expect(sharePixQrImage(charge, '')).resolves.toBe(false);
    expect(shared()).toEqual([]);
  });

  it('gives false when the share sheet fails', async () => {
    // The image is drawn as usual here; the failure comes at the last step and is reported as
    // false, not thrown.
    device.share.failing = true;
    await expect(sharePixQrImage(charge, PIX_CODE)).resolves.toBe(false);
  });
});
