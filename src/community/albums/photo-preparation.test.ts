/*
 * Checks the photo preparation against a fake codec, without decoding real pictures. The first
 * cases look at what is asked of the encoder and at the draft that comes back, the next ones at
 * refusals, and the last at the upload body. A codec with a fixed output size makes it possible to
 * test the size limit to the byte.
 */
import { describe, expect, it } from 'vitest';
import { FakeImageCodec, fakePicture } from '../../platform/image-codec/fake';
import type { DecodedImage, JpegRequest } from '../../platform/image-codec';
import { photoPayload, prepareCommunityPhoto } from './photo-preparation';

/** A codec whose JPEGs are `size` bytes long, whatever the picture. */
class SizedJpegCodec extends FakeImageCodec {
  constructor(private readonly _size: number) {
    super();
  }

  /**
   * Runs the fake's own encoding first and drops its bytes, then answers with a zero-filled array
   * of the wanted length. The content does not matter, because the limit looks at the length
   * alone.
   */
  override async encodeJpeg(image: DecodedImage, request: JpegRequest): Promise<Uint8Array> {
    await super.encodeJpeg(image, request);
    return new Uint8Array(this._size);
  }
}

describe('prepareCommunityPhoto', () => {
  // Columns are label, picked width and height, then sent width and height. For 4000 x 3000 the
  // factor is 1024 / 4000 = 0.256, which makes 3000 into 768. The strip's height would be 2 x
  // 0.2048, about 0.41, yet a picture needs at least one pixel, so 1 is expected.
  it.each([
    ['a large landscape', 4000, 3000, 1024, 768],
    ['a large portrait', 3000, 4000, 768, 1024],
    ['a small picture, never enlarged', 1024, 700, 1024, 700],
    ['a thin strip', 5000, 2, 1024, 1],
  ])('encodes %s whole at quality 78 and its sent size', async (_label, width, height, sentWidth, sentHeight) => {
    const codec = new FakeImageCodec();
    const picked = fakePicture(width, height, 'png');
    const draft = await prepareCommunityPhoto(codec, picked, 'festa.png');
    // The source rectangle covers the full picture, which proves that the photo is scaled and not
    // cropped.
    expect(codec.encoded).toEqual([
      { from: { width, height }, request: { source: { left: 0, top: 0, width, height }, width: sentWidth, height: sentHeight, quality: 78 } },
    ]);
    // The decoded picture must be given back after encoding, or its memory would stay held.
    expect(codec.decoded[0].released).toBe(true);
    // The PNG name comes back with a .jpg ending because the bytes sent are a JPEG. `pickedSize`
    // is the length before compaction.
    expect(draft).toMatchObject({ fileName: 'festa.jpg', pickedSize: picked.length, preparedSize: draft.bytes.length, caption: '' });
  });

  it('refuses what is no picture with the format message', async () => {
    // Plain text under a .jpg name: the refusal has to come from the content, not from the ending.
    const text = new TextEncoder().encode('nao sou uma foto, apenas texto');
    await expect(prepareCommunityPhoto(new FakeImageCodec(), text, 'nota.jpg')).rejects.toThrow('Use uma imagem JPG, PNG, WEBP ou GIF.');
  });

  // The limit is 2 x 1024 x 1024 = 2,097,152 bytes and is itself allowed; one byte more is
  // refused.
  it.each([
    [2_097_152, null],
    [2_097_153, 'A foto continua grande apos a compactacao.'],
  ])('a JPEG of %i bytes after compaction is refused with %j', async (size, message) => {
    const codec = new SizedJpegCodec(size);
    const prepared = prepareCommunityPhoto(codec, fakePicture(900, 900, 'jpeg'), 'a.jpeg');
    if (message === null) await expect(prepared).resolves.toMatchObject({ preparedSize: size });
    else await expect(prepared).rejects.toThrow(message);
    // Holds in both cases, since the picture is released before the size is checked.
    expect(codec.decoded[0].released).toBe(true);
  });

  it('sends the bytes in Base64 with the caption trimmed', async () => {
    const draft = await prepareCommunityPhoto(new FakeImageCodec(), fakePicture(10, 10, 'gif'), 'gira');
    // A caption of blanks alone is sent as an empty string, not left out of the body.
    draft.caption = '   ';
    expect(photoPayload(draft)).toEqual({ foto_base64: expect.stringMatching(/^[A-Za-z0-9+/]+=*$/), foto_nome: 'gira.jpg', legenda: '' });
    draft.caption = '  Gira de sabado ';
    expect(photoPayload(draft).legenda).toBe('Gira de sabado');
  });
});
