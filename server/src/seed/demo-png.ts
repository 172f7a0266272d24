/*
 * Encodes small images as PNG files in memory, with no drawing library. encodePng asks a function
 * for the colour of each pixel, compresses the rows and wraps them in chunks; portraitPng only
 * supplies such a function.
 */
import { crc32, deflateSync } from 'node:zlib';

export type Rgb = readonly [number, number, number];

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  // The checksum covers the type and the data but not the length, as PNG requires.
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** An RGB PNG of `size` by `size` pixels, each from `pixel(x, y)`. */
export function encodePng(size: number, pixel: (x: number, y: number) => Rgb): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8-bit RGB, no interlace
  // Each row begins with a filter byte, left at 0 for no filter; 96 pixels make 289 bytes.
  const stride = 1 + size * 3;
  const raw = Buffer.alloc(stride * size);
  for (let y = 0; y < size; y += 1) {
    for (let x = 0; x < size; x += 1) raw.set(pixel(x, y), y * stride + 1 + x * 3);
  }
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([signature, chunk('IHDR', header), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))]);
}

/** A portrait placeholder: a head and shoulders in a lighter tone over the background. */
export function portraitPng(size: number, background: Rgb, figure: Rgb): Buffer {
  const head = { x: size / 2, y: size * 0.4, r: size * 0.19 };
  // The centre lies below the bottom edge, so only the top of the ellipse shows.
  const shoulders = { x: size / 2, y: size * 1.02, rx: size * 0.38, ry: size * 0.36 };
  return encodePng(size, (x, y) => {
    const inHead = (x - head.x) ** 2 + (y - head.y) ** 2 <= head.r ** 2;
    const inShoulders = ((x - shoulders.x) / shoulders.rx) ** 2 + ((y - shoulders.y) / shoulders.ry) ** 2 <= 1;
    return inHead || inShoulders ? figure : background;
  });
}
