export type ImageFormat = 'jpeg' | 'png' | 'webp' | 'gif';

export const imageMimeTypes: Readonly<Record<ImageFormat, string>> = {
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
};

const startsWith = (bytes: Uint8Array, at: number, expected: readonly number[]) =>
  bytes.length >= at + expected.length && expected.every((byte, i) => bytes[at + i] === byte);

const ascii = (text: string) => [...text].map((letter) => letter.charCodeAt(0));

/** The picture format the bytes begin with, whatever the file's name says; null for anything else. */
export function imageFormatOf(bytes: Uint8Array): ImageFormat | null {
  if (startsWith(bytes, 0, [0xff, 0xd8, 0xff])) return 'jpeg';
  if (startsWith(bytes, 0, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png';
  if (startsWith(bytes, 0, ascii('GIF87a')) || startsWith(bytes, 0, ascii('GIF89a'))) return 'gif';
  if (startsWith(bytes, 0, ascii('RIFF')) && startsWith(bytes, 8, ascii('WEBP'))) return 'webp';
  return null;
}

/** The bytes are no JPEG, PNG, WebP or GIF picture that the codec can read. */
export class UnsupportedImageError extends Error {
  constructor() {
    super('Unsupported or damaged picture');
    this.name = 'UnsupportedImageError';
  }
}

export interface PixelRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** A decoded picture, already turned upright; its pixels stay with the codec that made it. */
export interface DecodedImage {
  readonly width: number;
  readonly height: number;
  /** Frees the pixels; the image is not used afterwards. */
  release(): void;
}

export interface JpegRequest {
  /** The part of the image to keep, in its pixels. */
  source: PixelRect;
  /** The size it is drawn at; a smaller size averages the pixels down. */
  width: number;
  height: number;
  /** 1 to 100. */
  quality: number;
}

/** The device's picture decoder and JPEG encoder. */
export interface ImageCodec {
  /**
   * Decodes a JPEG, PNG, WebP or GIF (its first frame) and applies its EXIF orientation to the
   * pixels; rejects with UnsupportedImageError for anything else or a damaged picture.
   */
  decode(bytes: Uint8Array): Promise<DecodedImage>;
  encodeJpeg(image: DecodedImage, request: JpegRequest): Promise<Uint8Array>;
}
