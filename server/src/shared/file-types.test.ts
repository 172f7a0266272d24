// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { documentType, imageType } from './file-types';

/**
 * Builds a file's first bytes from text and raw numbers. Latin-1 turns each character into one
 * byte, so the signatures keep their exact length.
 */
const bytes = (...parts: (string | number[])[]) => Buffer.concat(parts.map((part) => (typeof part === 'string' ? Buffer.from(part, 'latin1') : Buffer.from(part))));

describe('file types from the first bytes', () => {
  it.each([
    ['JPEG', bytes([0xff, 0xd8, 0xff, 0xe0], 'JFIF'), 'image/jpeg', 'image/jpeg'],
    ['PNG', bytes([0x89], 'PNG', [0x0d, 0x0a, 0x1a, 0x0a]), 'image/png', 'image/png'],
    ['WebP', bytes('RIFF', [0x10, 0, 0, 0], 'WEBPVP8 '), 'image/webp', 'image/webp'],
    ['GIF', bytes('GIF89a', [1, 0, 1, 0]), 'image/gif', 'image/gif'],
    ['PDF', bytes('%PDF-1.7\n'), null, 'application/pdf'],
    ['a RIFF that is not WebP', bytes('RIFF', [0x10, 0, 0, 0], 'WAVEfmt '), null, null],
    ['a PNG cut short', bytes([0x89], 'PNG'), null, null],
    ['text', bytes('foto.jpg'), null, null],
    ['a PDF header further in', bytes('<html>%PDF-1.4'), null, null],
    ['nothing', bytes(), null, null],
  ])('%s: as a picture %s, as a document %s', (_label, content, image, document) => {
    // A type counts only when its whole signature is in place: PNG needs all eight bytes, WebP
    // needs its name after RIFF and the four size bytes, and a PDF header must open the file. No
    // match is turned into null to fit the table.
    expect(imageType(content)?.mime ?? null).toBe(image);
    expect(documentType(content)?.mime ?? null).toBe(document);
  });
});
