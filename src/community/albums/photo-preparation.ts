import { bytesToBase64 } from '../../api/endpoints/base64';
import type { JsonMap } from '../../api/values';
import { jpgUploadName, PHOTO_FORMAT_MESSAGE } from '../../people/profile-photo-rules';
import { UnsupportedImageError, type DecodedImage, type ImageCodec } from '../../platform/image-codec';
import {
  COMMUNITY_PHOTO_MAX_BYTES,
  COMMUNITY_PHOTO_QUALITY,
  PHOTO_STILL_TOO_LARGE,
  scaledPhotoSize,
} from './album-photo-rules';

/** One prepared photo of the photo form. */
export interface CommunityPhotoDraft {
  /** The upright JPEG that is sent. */
  readonly bytes: Uint8Array;
  readonly fileName: string;
  readonly pickedSize: number;
  readonly preparedSize: number;
  /** Typed in the form; trimmed when sent. */
  caption: string;
}

/** A picked file that cannot be sent as a photo; the message is fit to show. */
export class PhotoFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PhotoFormatError';
  }
}

/** The body of one upload request. */
export function photoPayload(draft: CommunityPhotoDraft): JsonMap {
  return { foto_base64: bytesToBase64(draft.bytes), foto_nome: draft.fileName, legenda: draft.caption.trim() };
}

/** Any picked image as an upright JPEG of at most 1024 px and 2 MB, ready for the form's list. */
export async function prepareCommunityPhoto(codec: ImageCodec, bytes: Uint8Array, fileName: string): Promise<CommunityPhotoDraft> {
  let image: DecodedImage;
  try {
    image = await codec.decode(bytes);
  } catch (error) {
    if (error instanceof UnsupportedImageError) throw new PhotoFormatError(PHOTO_FORMAT_MESSAGE);
    throw error;
  }
  let jpeg: Uint8Array;
  try {
    const { width, height } = image;
    const size = scaledPhotoSize(width, height);
    jpeg = await codec.encodeJpeg(image, {
      source: { left: 0, top: 0, width, height },
      width: size.width,
      height: size.height,
      quality: COMMUNITY_PHOTO_QUALITY,
    });
  } finally {
    image.release();
  }
  if (jpeg.length > COMMUNITY_PHOTO_MAX_BYTES) throw new PhotoFormatError(PHOTO_STILL_TOO_LARGE);
  return { bytes: jpeg, fileName: jpgUploadName(fileName), pickedSize: bytes.length, preparedSize: jpeg.length, caption: '' };
}
