/*
 * Checks format detection, the browser codec and the fake codec on small hand-made byte arrays.
 * Format detection comes first in both codecs, so bytes without a known signature never reach a
 * decoder. jsdom cannot decode pictures, so createImageBitmap is stubbed globally; the codec looks
 * it up at each decode, which lets the stub take effect.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakePicture, FakeImageCodec } from './fake';
import { imageFormatOf, UnsupportedImageError } from './index';
import { WebImageCodec } from './web';

/**
 * Numbers become one byte and strings one byte per character: bytes(0x89, 'PNG') gives 0x89, 0x50,
 * 0x4e, 0x47.
 */
const bytes = (...values: (number | string)[]) =>
  new Uint8Array(values.flatMap((value) => (typeof value === 'string' ? [...value].map((c) => c.charCodeAt(0)) : [value])));

describe('imageFormatOf', () => {
  // In a RIFF file bytes 4 to 7 hold a size and are skipped; the name at byte 8 tells WebP from
  // WAV. The cut JPEG has 2 bytes where the signature needs 3, so the length check refuses it.
  it.each([
    ['JPEG', bytes(0xff, 0xd8, 0xff, 0xe1, 0, 0), 'jpeg'],
    ['PNG', bytes(0x89, 'PNG', 0x0d, 0x0a, 0x1a, 0x0a, 0), 'png'],
    ['GIF87a', bytes('GIF87a', 1), 'gif'],
    ['GIF89a', bytes('GIF89a', 1), 'gif'],
    ['WebP', bytes('RIFF', 1, 2, 3, 4, 'WEBPVP8 '), 'webp'],
    ['a RIFF that is not WebP (a WAV)', bytes('RIFF', 1, 2, 3, 4, 'WAVEfmt '), null],
    ['a PDF renamed .jpg', bytes('%PDF-1.4'), null],
    ['text', bytes('nao e uma foto'), null],
    ['a cut JPEG signature', bytes(0xff, 0xd8), null],
    ['nothing', bytes(), null],
  ])('%s', (_case, content, format) => {
    expect(imageFormatOf(content)).toBe(format);
  });
});

describe('WebImageCodec', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('refuses bytes that are no picture before the decoder sees them', async () => {
    const decoder = vi.fn();
    vi.stubGlobal('createImageBitmap', decoder);
    await expect(new WebImageCodec().decode(bytes('%PDF-1.4 ...'))).rejects.toBeInstanceOf(UnsupportedImageError);
    expect(decoder).not.toHaveBeenCalled();
  });

  it('decodes with the EXIF orientation applied, and a damaged picture is refused', async () => {
    // The first decode yields a bitmap and the second rejects as a browser does for damaged data.
    const decoder = vi.fn().mockResolvedValueOnce({ width: 200, height: 300, close: vi.fn() }).mockRejectedValueOnce(new DOMException('bad', 'InvalidStateError'));
    vi.stubGlobal('createImageBitmap', decoder);
    const codec = new WebImageCodec();
    const image = await codec.decode(bytes(0xff, 0xd8, 0xff, 0xe1));
    expect([image.width, image.height]).toEqual([200, 300]);
    const [[blob, options]] = decoder.mock.calls as [[Blob, ImageBitmapOptions]];
    expect(blob.type).toBe('image/jpeg');
    expect(options).toEqual({ imageOrientation: 'from-image' });
    // The PNG signature is complete, so this gets past the format check; the refusal comes from
    // the decoder's error being replaced.
    await expect(codec.decode(bytes(0x89, 'PNG', 0x0d, 0x0a, 0x1a, 0x0a))).rejects.toBeInstanceOf(UnsupportedImageError);
  });
});

describe('FakeImageCodec', () => {
  it('reads back the size of its own pictures and of what it encoded', async () => {
    const codec = new FakeImageCodec();
    const image = await codec.decode(fakePicture(640, 480, 'gif'));
    // A centred square out of 640 x 480: left is (640 - 480) / 2 = 80. The fake only records the
    // source and writes the requested 480 x 480 into its result.
    const encoded = await codec.encodeJpeg(image, { source: { left: 80, top: 0, width: 480, height: 480 }, width: 480, height: 480, quality: 86 });
    expect(imageFormatOf(encoded)).toBe('jpeg');
    expect(await codec.decode(encoded)).toMatchObject({ width: 480, height: 480 });
    // The signature is valid, but 6 bytes are too few: the fake needs 24, with the size stored
    // from byte 16 on.
    await expect(codec.decode(bytes('GIF89a'))).rejects.toBeInstanceOf(UnsupportedImageError);
  });
});
