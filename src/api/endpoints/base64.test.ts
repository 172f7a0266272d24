/*
 * Checks the Base64 encoder against known strings and against Node's `Buffer`, with sizes chosen
 * around its chunk boundary and one large enough to overflow a single spread call.
 */
import { describe, expect, it } from 'vitest';
import { bytesToBase64 } from './base64';

function patternedBytes(length: number): Uint8Array {
  const bytes = new Uint8Array(length);
  for (let i = 0; i < length; i += 1) bytes[i] = (i * 31 + 7) % 256;
  return bytes;
}

describe('bytesToBase64', () => {
  it.each([
    ['no bytes', [], ''],
    ['one byte (two pads)', [0xff], '/w=='],
    ['two bytes (one pad)', [0x00, 0xfe], 'AP4='],
    ['three bytes', [0x4d, 0x61, 0x6e], 'TWFu'],
  ])('encodes %s in the standard alphabet', (_label, bytes, expected) => {
    expect(bytesToBase64(Uint8Array.from(bytes))).toBe(expected);
  });

  // A chunk is 24576 bytes, so these lengths give one short chunk, one full chunk, a full chunk
  // plus one byte, and three full chunks plus two bytes.
  it.each([24575, 24576, 24577, 3 * 24576 + 2])('joins chunks cleanly around the chunk size (%i bytes)', (length) => {
    const bytes = patternedBytes(length);
    expect(bytesToBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
  });

  it('encodes a 5 MB photo without overflowing the stack', () => {
    const bytes = patternedBytes(5 * 1024 * 1024);
    const encoded = bytesToBase64(bytes);
    expect(encoded.length).toBe(Math.ceil(bytes.length / 3) * 4);
    expect(encoded).toBe(Buffer.from(bytes).toString('base64'));
  });

  // `subarray` shares its parent's memory, so encoding the underlying buffer would wrongly include
  // 1, 2 and 9.
  it('encodes only the viewed part of a larger buffer', () => {
    const backing = Uint8Array.from([1, 2, 0x4d, 0x61, 0x6e, 9]);
    expect(bytesToBase64(backing.subarray(2, 5))).toBe('TWFu');
  });
});
