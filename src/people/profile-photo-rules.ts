import { bytesToBase64 } from '../api/endpoints/base64';
import { mapValue, textValue, type JsonMap } from '../api/values';
import type { JpegRequest } from '../platform/image-codec';

/** A square profile photo ready to send: "foto_base64" carries the bytes, "foto_nome" the name. */
export interface ProfilePhotoDraft {
  /** JPEG. */
  bytes: Uint8Array;
  /** Always ends in ".jpg". */
  name: string;
}

/** The photo keys of a form's payload: none unless a photo was picked. */
export function photoPayloadFields(photo: ProfilePhotoDraft | null): JsonMap {
  return photo ? { foto_base64: bytesToBase64(photo.bytes), foto_nome: photo.name } : {};
}

export const PHOTO_FORMAT_MESSAGE = 'Use uma imagem JPG, PNG, WEBP ou GIF.';

const PHOTO_MAX_SIDE = 720;
const PHOTO_QUALITY = 86;
const PREVIEW_MAX_SIDE = 1400;
const PREVIEW_QUALITY = 82;
const MAX_RANGE = 1_000_000;
const MAX_DIVISIONS = 100;

/** Where the square can sit in an upright picture: along its long side, over `range` pixels. */
export interface CropGeometry {
  width: number;
  height: number;
  /** The square's side: the picture's short side. */
  side: number;
  landscape: boolean;
  range: number;
}

export function cropGeometry(width: number, height: number): CropGeometry {
  const side = Math.min(width, height);
  const range = Math.min(Math.max(Math.max(width, height) - side, 0), MAX_RANGE);
  return { width, height, side, landscape: width > height, range };
}

/** The slider starts with the square in the middle. */
export const initialOffset = (geometry: CropGeometry): number => geometry.range / 2;

/** One step a pixel, at most 100 steps; a square picture has no slider (0). */
export const sliderDivisions = (geometry: CropGeometry): number => Math.min(geometry.range, MAX_DIVISIONS);

/** The preview: the whole picture, its long side brought down to 1400 px when longer. */
export function previewRequest(geometry: CropGeometry): JpegRequest {
  const { width, height } = geometry;
  const source = { left: 0, top: 0, width, height };
  const long = Math.max(width, height);
  if (long <= PREVIEW_MAX_SIDE) return { source, width, height, quality: PREVIEW_QUALITY };
  const scale = PREVIEW_MAX_SIDE / long;
  return width >= height
    ? { source, width: PREVIEW_MAX_SIDE, height: Math.max(1, Math.round(height * scale)), quality: PREVIEW_QUALITY }
    : { source, width: Math.max(1, Math.round(width * scale)), height: PREVIEW_MAX_SIDE, quality: PREVIEW_QUALITY };
}

/** The photo sent: the square at the slider's offset of the full picture, at most 720 × 720. */
export function croppedPhotoRequest(geometry: CropGeometry, offset: number): JpegRequest {
  const { side, range, landscape } = geometry;
  // Offsets are never negative, so rounding halves up is rounding them away from zero.
  const at = Math.min(Math.max(Math.round(offset), 0), range);
  const out = Math.min(side, PHOTO_MAX_SIDE);
  return {
    source: landscape ? { left: at, top: 0, width: side, height: side } : { left: 0, top: at, width: side, height: side },
    width: out,
    height: out,
    quality: PHOTO_QUALITY,
  };
}

/**
 * Where the preview, drawn to cover a square frame, is placed (CSS object-position, in percent):
 * the visible square is then the one `croppedPhotoRequest` cuts.
 */
export function previewPosition(geometry: CropGeometry, offset: number): { x: number; y: number } {
  if (geometry.range === 0) return { x: 50, y: 50 };
  const along = (Math.min(Math.max(offset, 0), geometry.range) / geometry.range) * 100;
  return geometry.landscape ? { x: along, y: 50 } : { x: 50, y: along };
}

/** The upload name of a re-encoded picture: its name without the last extension, then ".jpg". */
export function jpgUploadName(name: string): string {
  let base = name.trim();
  const dot = base.lastIndexOf('.');
  // A name that only begins with a dot keeps it.
  if (dot > 0) base = base.slice(0, dot);
  return `${base === '' ? 'foto' : base}.jpg`;
}

/** The member's photo: the account's when it has one, else the member's own, else none (""). */
export function memberPhotoUrl(member: JsonMap): string {
  const accountPhoto = textValue(mapValue(member.usuario).foto_url, { fallback: '' });
  if (accountPhoto !== '') return accountPhoto;
  return textValue(member.foto_url, { fallback: '' });
}
