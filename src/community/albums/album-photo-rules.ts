import { idValue, listValue, mapValue, textValue, type JsonMap } from '../../api/values';
import { accents, fillUnderWhite } from '../../ui/theme/accents';

/** Sent photos fit one JSON request each: at most 1024 px on the longer side, JPEG quality 78, 2 MB. */
export const COMMUNITY_PHOTO_MAX_SIDE = 1024;
export const COMMUNITY_PHOTO_QUALITY = 78;
export const COMMUNITY_PHOTO_MAX_BYTES = 2_097_152;

export const PHOTO_STILL_TOO_LARGE = 'A foto continua grande apos a compactacao.';

export interface PixelSize {
  width: number;
  height: number;
}

/** The size a photo is sent at: its longer side brought down to 1024 px, never enlarged. */
export function scaledPhotoSize(width: number, height: number): PixelSize {
  const longest = Math.max(width, height);
  if (longest <= COMMUNITY_PHOTO_MAX_SIDE) return { width, height };
  const factor = COMMUNITY_PHOTO_MAX_SIDE / longest;
  // Sides are positive, so rounding halves up is rounding them away from zero.
  const side = (value: number) => Math.max(1, Math.round(value * factor));
  return { width: side(width), height: side(height) };
}

const KIB = 1024;
const MIB = 1_048_576;

/** "12 KB" below a megabyte (rounded up), else "1.5 MB" with one decimal. */
export function compactFileSize(bytes: number): string {
  if (bytes < MIB) return `${Math.ceil(bytes / KIB)} KB`;
  return `${(bytes / MIB).toFixed(1)} MB`;
}

/** The photo form's send button. */
export function sendPhotosLabel(count: number): string {
  return count < 2 ? 'Enviar' : `Enviar ${count}`;
}

/** What the photo form says of the files of a pick that could not be prepared; null when none. */
export function preparationFailureMessage(failures: number): string | null {
  return failures > 0 ? `${failures} foto(s) nao puderam ser preparadas.` : null;
}

/** What arrived of a batch: null when no photo did. */
export function uploadedPhotosMessage(uploaded: number): string | null {
  if (uploaded <= 0) return null;
  return uploaded === 1 ? 'Foto enviada.' : `${uploaded} fotos enviadas.`;
}

/**
 * The one message after a batch: what arrived and, when the server refused some, how many and its
 * first reason, so that neither count is lost behind the other.
 */
export function photoBatchMessage(batch: { uploaded: number; refused: number; firstError: { message: string } | null }): string | null {
  const arrived = uploadedPhotosMessage(batch.uploaded);
  if (batch.refused <= 0) return arrived;
  const refused = batch.refused === 1 ? '1 foto recusada' : `${batch.refused} fotos recusadas`;
  const reason = batch.firstError ? `: ${batch.firstError.message}` : '.';
  return `${arrived ?? 'Nenhuma foto enviada.'} ${refused}${reason}`;
}

/** The progress dialog's bar (0 to 1) and its count, the count kept within the batch. */
export function uploadProgressView(progress: number, total: number): { fraction: number; text: string } {
  const shown = Math.min(Math.max(progress, 0), Math.max(total, 0));
  return { fraction: total > 0 ? shown / total : 0, text: `${shown} de ${total} foto(s) processada(s)` };
}

export interface PhotoStatusBadge {
  label: string;
  color: string;
}

/** Only the exact server values mean waiting or refused; anything else is an approved photo. */
export function photoStatusBadge(status: string): PhotoStatusBadge {
  if (status === 'pendente') return { label: 'Pendente', color: fillUnderWhite(accents.amber) };
  if (status === 'reprovada') return { label: 'Reprovada', color: fillUnderWhite(accents.red) };
  return { label: 'Aprovada', color: fillUnderWhite(accents.green) };
}

/** The tile's band: the caption, else the photo's date exactly as the server sent it, else nothing. */
export function photoTileCaption(photo: JsonMap): string {
  const caption = textValue(photo.legenda, { fallback: '' });
  return caption !== '' ? caption : textValue(photo.created_at, { fallback: '' });
}

/** The viewer's band: the caption, else the approval status as sent, else "aprovada". */
export function slideCaption(photo: JsonMap): string {
  const caption = textValue(photo.legenda, { fallback: '' });
  return caption !== '' ? caption : textValue(photo.status, { fallback: 'aprovada' });
}

/** The viewer's title: the photo's position counted from 1, of the number of photos. */
export function slideTitle(index: number, count: number): string {
  return `${index + 1}/${count}`;
}

/**
 * The photo as shown after its caption was saved. The reply replaces it only when it is that photo's
 * record (same id); any other successful reply keeps the shown photo, with the caption that was sent,
 * so a later delete still names the right photo. Always a copy: the shown list is never edited in place.
 */
export function photoAfterCaptionSave(photo: JsonMap, reply: JsonMap, caption: string): JsonMap {
  const id = idValue(photo.id);
  if (id > 0 && idValue(reply.id) === id) return { ...reply };
  return { ...photo, legenda: caption };
}

/** The album page's title: the list row's name, "Album" without one. */
export function albumTitle(album: JsonMap): string {
  return textValue(album.titulo, { fallback: 'Album' });
}

/** The album's photos in the server's order, each read as a map. */
export function albumPhotos(record: JsonMap): JsonMap[] {
  return listValue(record.fotos).map((photo) => mapValue(photo));
}

/** Under the album's name: its photo count and author. */
export function albumSummary(record: JsonMap): string {
  const author = textValue(mapValue(record.autor).name, { fallback: 'Comunidade' });
  return `${albumPhotos(record).length} foto(s) • ${author}`;
}
