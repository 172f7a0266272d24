import {
  imageFormatOf,
  UnsupportedImageError,
  type DecodedImage,
  type ImageCodec,
  type ImageFormat,
  type JpegRequest,
} from './index';

const SIGNATURES: Readonly<Record<ImageFormat, readonly number[]>> = {
  jpeg: [0xff, 0xd8, 0xff],
  png: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
  gif: [...'GIF89a'].map((letter) => letter.charCodeAt(0)),
  webp: [...'RIFF\0\0\0\0WEBP'].map((letter) => letter.charCodeAt(0)),
};

// Where a fake picture keeps its upright size: past every signature.
const SIZE_AT = 16;

/** Bytes the fake codec reads as an upright picture of that size. */
export function fakePicture(width: number, height: number, format: ImageFormat = 'png'): Uint8Array {
  const bytes = new Uint8Array(SIZE_AT + 8);
  bytes.set(SIGNATURES[format]);
  const view = new DataView(bytes.buffer);
  view.setUint32(SIZE_AT, width);
  view.setUint32(SIZE_AT + 4, height);
  return bytes;
}

class FakeImage implements DecodedImage {
  released = false;
  constructor(
    readonly width: number,
    readonly height: number,
  ) {}

  release(): void {
    this.released = true;
  }
}

/** Reads the size out of `fakePicture` bytes and records every encoding asked of it. */
export class FakeImageCodec implements ImageCodec {
  readonly encoded: { from: { width: number; height: number }; request: JpegRequest }[] = [];
  readonly decoded: FakeImage[] = [];

  async decode(bytes: Uint8Array): Promise<DecodedImage> {
    if (imageFormatOf(bytes) === null || bytes.length < SIZE_AT + 8) throw new UnsupportedImageError();
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    const image = new FakeImage(view.getUint32(SIZE_AT), view.getUint32(SIZE_AT + 4));
    this.decoded.push(image);
    return image;
  }

  async encodeJpeg(image: DecodedImage, request: JpegRequest): Promise<Uint8Array> {
    this.encoded.push({ from: { width: image.width, height: image.height }, request });
    return fakePicture(request.width, request.height, 'jpeg');
  }
}
