import { imageFormatOf, imageMimeTypes, UnsupportedImageError, type DecodedImage, type ImageCodec, type JpegRequest } from './index';

class BitmapImage implements DecodedImage {
  constructor(readonly bitmap: ImageBitmap) {}

  get width(): number {
    return this.bitmap.width;
  }

  get height(): number {
    return this.bitmap.height;
  }

  release(): void {
    this.bitmap.close();
  }
}

/** The browser's own codec: decoding by createImageBitmap, cropping and scaling on a canvas. */
export class WebImageCodec implements ImageCodec {
  constructor(private readonly _document: Document = globalThis.document) {}

  async decode(bytes: Uint8Array): Promise<DecodedImage> {
    // The content decides, not the name: a renamed text file is refused before the decoder sees it.
    const format = imageFormatOf(bytes);
    if (format === null) throw new UnsupportedImageError();
    const blob = new Blob([bytes as Uint8Array<ArrayBuffer>], { type: imageMimeTypes[format] });
    try {
      return new BitmapImage(await createImageBitmap(blob, { imageOrientation: 'from-image' }));
    } catch {
      throw new UnsupportedImageError();
    }
  }

  async encodeJpeg(image: DecodedImage, request: JpegRequest): Promise<Uint8Array> {
    if (!(image instanceof BitmapImage)) throw new Error('The image was decoded by another codec');
    const canvas = this._document.createElement('canvas');
    canvas.width = request.width;
    canvas.height = request.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No 2D canvas');
    // JPEG keeps no transparency: what is see-through in a PNG becomes white, not black.
    context.fillStyle = 'white';
    context.fillRect(0, 0, request.width, request.height);
    context.imageSmoothingEnabled = true;
    context.imageSmoothingQuality = 'high';
    const { left, top, width, height } = request.source;
    context.drawImage(image.bitmap, left, top, width, height, 0, 0, request.width, request.height);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', request.quality / 100));
    // Free the canvas's pixels at once rather than at the next collection.
    canvas.width = 0;
    canvas.height = 0;
    if (!blob) throw new Error('The picture could not be encoded');
    return new Uint8Array(await blob.arrayBuffer());
  }
}
